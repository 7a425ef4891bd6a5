/*
 * Checks how pieces of text are joined under the rules of the current language. The join functions
 * take no language argument and read the registry's default locale, so the table cases load a
 * catalogue before they join.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { joinGap, joinHeadWord, joinTexts } from './joinTexts';
import { makeLocale } from './locale';
import { resetTextRegistryForTests } from './tableRegistry';
import { loadTextCatalogue } from './textCatalogue';

// Without this reset the case that joins before any language is loaded would still find Chinese
// from the last row of the table, and give 'Sellable100'.
beforeEach(() => resetTextRegistryForTests());

describe('joinTexts', () => {
  // In '(5s)' the first join has no space because '(' ends the text so far, the second because ')'
  // opens the next piece. Empty, null and undefined pieces are skipped with their separator, so
  // 'วงเงิน' and 5 end up one space apart, not four.
  it.each([
    // language, pieces, joined
    ['en', ['Min limit is', 100], 'Min limit is 100'],
    ['th', ['วงเงินต่ำสุดคือ', 100], 'วงเงินต่ำสุดคือ 100'],
    ['zh', ['最小限额为', 100], '最小限额为100'],
    ['en', ['Order No:', '810037'], 'Order No: 810037'],
    ['zh', ['订单号：', '810037'], '订单号：810037'],
    ['th', ['ที่อยู่นี้รองรับเฉพาะ', 'USDT-TRC20', 'เหรียญอื่นอาจสูญหาย'], 'ที่อยู่นี้รองรับเฉพาะ USDT-TRC20 เหรียญอื่นอาจสูญหาย'],
    ['en', ['Confirm', 'J*hn', 'is operating'], 'Confirm J*hn is operating'],
    ['en', ['Max', 5, 'receive methods'], 'Max 5 receive methods'],
    // punctuation and line breaks carry their own spacing
    ['en', ['1. During trade, please', 'Track trade updates', '. Avoid order timeout.'], '1. During trade, please Track trade updates. Avoid order timeout.'],
    ['en', ['Tip:\n', 'Use your own account'], 'Tip:\nUse your own account'],
    ['en', ['Event Period:', '23-03-04', '\nnext'], 'Event Period: 23-03-04\nnext'],
    ['en', ['(', '5s', ')'], '(5s)'],
    ['en', ['*', 'Name'], '*Name'],
    ['th', ['วงเงิน', '', null, undefined, 5], 'วงเงิน 5'],
    ['zh', ['确认', 'J*hn', '本人操作'], '确认J*hn本人操作'],
  ] as const)('%s: %j → %j', async (lang, pieces, joined) => {
    await loadTextCatalogue(makeLocale(lang));
    expect(joinTexts(...pieces)).toBe(joined);
  });

  it('joins as English before any language is loaded', () => {
    // With no default locale name the join falls back to 'en', hence the space.
    expect(joinTexts('Sellable', '100')).toBe('Sellable 100');
    expect(joinGap('', 'x')).toBe('');
  });
});

describe('joinHeadWord', () => {
  it.each([
    ['en', 'PromptPay Details'],
    ['th', 'รายละเอียด PromptPay'],
    ['zh', 'PromptPay详情'],
  ] as const)('%s puts the head word where the language does', async (lang, joined) => {
    const texts = await loadTextCatalogue(makeLocale(lang));
    // Thai swaps the two pieces before joining; Chinese keeps the name first but puts no space
    // between them.
    expect(joinHeadWord('PromptPay', texts.commonDetailSuffix)).toBe(joined);
  });
});
