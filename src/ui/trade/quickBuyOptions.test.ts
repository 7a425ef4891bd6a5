/*
 * Checks how the express buy page's options are loaded, how its pay types are refreshed and how
 * the buy remainder is fetched. Each test passes a small state object and a set of load functions,
 * then looks at what was written into the state. Three things matter throughout: a failed answer
 * has a defined fallback for its part, a pay-type answer overtaken by a newer request is dropped,
 * and an unchanged set of codes leaves the member's choices alone. Many checks use toBe, because
 * keeping the same list object is what preserves the selection.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { memberInfoFromJson } from '@/core/memberInfo';
import { defaultPresetAmounts, quickBuyPayTypesFromCodes } from './quickBuyCatalogue';
import {
  loadBuyRemainder,
  loadQuickBuyOptions,
  type QuickBuyLoads,
  type QuickBuyOptionsState,
  REMAINDER_NOT_KNOWN,
  refreshQuickBuyPayTypes,
} from './quickBuyOptions';

const member = (authLevel: number) => memberInfoFromJson({ authLevel });

/**
 * The starting values differ from the answers in loads(), so a kept value can be told from a
 * loaded one. Each call builds a new object, since the functions under test write into it.
 */
function state(): QuickBuyOptionsState {
  return {
    marqueeText: 'old',
    exchangeRate: { rate: '35', open: true },
    payTypeOptions: [],
    presetAmounts: [],
    selectedPresetIndex: 2,
    buyRemainder: REMAINDER_NOT_KNOWN,
  };
}

/**
 * By default each request succeeds for a basic member; a test replaces just the parts it is about.
 */
function loads(over: Partial<QuickBuyLoads> = {}): QuickBuyLoads {
  return {
    member: () => member(1),
    marquee: async () => ApiResult.completed('news'),
    amounts: async () => ApiResult.completed(['50', '60']),
    exchangeRate: async () => ApiResult.completed({ rate: '36', open: false }),
    payTypes: async () => ApiResult.completed(quickBuyPayTypesFromCodes(['1', '2'])),
    remainder: async () => ApiResult.completed('500'),
    ...over,
  };
}

/**
 * Typed as never so that one function fits every load, whatever its value type.
 */
const failed = async () => ApiResult.error<never>('down');

describe('loadQuickBuyOptions', () => {
  it('fills every part from its answer', async () => {
    const s = state();
    await loadQuickBuyOptions(s, loads());
    expect(s.marqueeText).toBe('news');
    expect(s.exchangeRate).toEqual({ rate: '36', open: false });
    // The codes were given as "1", "2" but come back in catalogue order, where PromptPay "2"
    // precedes TrueMoney "1".
    expect(s.payTypeOptions.map((o) => o.code)).toEqual(['2', '1']);
    expect(s.presetAmounts).toEqual(['50', '60']);
    expect(s.buyRemainder).toEqual({ known: true, amount: '500' });
  });

  it('failures leave the earlier values or the defaults', async () => {
    const s = state();
    const before = s.payTypeOptions;
    await loadQuickBuyOptions(s, loads({ marquee: failed, amounts: failed, exchangeRate: failed, payTypes: failed, remainder: failed }));
    // The marquee is the exception among the failures: the old text is cleared, while the rate,
    // the pay types and the remainder keep what they had.
    expect(s.marqueeText).toBeUndefined();
    expect(s.exchangeRate).toEqual({ rate: '35', open: true });
    expect(s.payTypeOptions).toBe(before);
    expect(s.presetAmounts).toEqual(defaultPresetAmounts);
    expect(s.buyRemainder).toBe(REMAINDER_NOT_KNOWN);
  });

  // A completed answer without a value is not a failure: the remainder becomes a known "0",
  // whereas a failed request leaves it not known.
  it('amounts without a list give the defaults; a remainder without a value is 0', async () => {
    const s = state();
    await loadQuickBuyOptions(s, loads({ amounts: async () => ApiResult.completed(undefined), remainder: async () => ApiResult.completed(undefined) }));
    expect(s.presetAmounts).toEqual(defaultPresetAmounts);
    expect(s.buyRemainder).toEqual({ known: true, amount: '0' });
  });

  it('an advanced member causes no remainder request, so it stays not known', async () => {
    const remainder = vi.fn(async () => ApiResult.completed('500'));
    const s = state();
    await loadQuickBuyOptions(s, loads({ member: () => member(2), remainder }));
    expect(remainder).not.toHaveBeenCalled();
    expect(s.buyRemainder).toBe(REMAINDER_NOT_KNOWN);
  });

  // Level 2 alone skips the request; having no member, or the abnormal level 3, does not.
  it.each([[undefined], [0], [1], [3]])('a member at level %j (or none) asks for the remainder', async (level) => {
    const remainder = vi.fn(async () => ApiResult.completed('1'));
    await loadQuickBuyOptions(state(), loads({ member: () => (level === undefined ? undefined : member(level)), remainder }));
    expect(remainder).toHaveBeenCalledTimes(1);
  });
});

describe('refreshQuickBuyPayTypes', () => {
  // quickBuyPayTypesFromCodes selects "1" and "2" afresh, so taking over the new list would switch
  // the deselected entry back on. The same list object must therefore stay.
  it('the same codes keep the member\'s choice and the chosen preset', async () => {
    const s = state();
    s.payTypeOptions = quickBuyPayTypesFromCodes(['1', '2']);
    s.payTypeOptions[0].setSelected(false);
    const kept = s.payTypeOptions;
    await refreshQuickBuyPayTypes(s, loads());
    expect(s.payTypeOptions).toBe(kept);
    expect(s.payTypeOptions[0].selected).toBe(false);
    expect(s.selectedPresetIndex).toBe(2);
  });

  // The set goes from "2", "1" to "3", "1". Although "1" is in both, the whole list is replaced,
  // and the preset index falls to -1, meaning no chip is chosen.
  it('a changed set replaces the list with fresh choices and clears the preset chip', async () => {
    const s = state();
    s.payTypeOptions = quickBuyPayTypesFromCodes(['1', '2']);
    await refreshQuickBuyPayTypes(s, loads({ payTypes: async () => ApiResult.completed(quickBuyPayTypesFromCodes(['3', '1'])) }));
    expect(s.payTypeOptions.map((o) => [o.code, o.selected])).toEqual([['3', true], ['1', true]]);
    expect(s.selectedPresetIndex).toBe(-1);
  });

  // The preset index has to survive as well: a failed answer must not count as a changed set.
  it('a failed refresh changes nothing', async () => {
    const s = state();
    const kept = (s.payTypeOptions = quickBuyPayTypesFromCodes(['1']));
    await refreshQuickBuyPayTypes(s, loads({ payTypes: failed }));
    expect(s.payTypeOptions).toBe(kept);
    expect(s.selectedPresetIndex).toBe(2);
  });
});

describe('stale pay-type answers', () => {
  // The older request is held open while a newer one completes with the same codes. Its late
  // answer, "3", is a different set, so applying it would replace the list, lose the deselected
  // entry and clear the preset. What counts is the order of the requests, not that of the answers.
  it('an older refresh answering after a newer one never resets the member\'s choice', async () => {
    const s = state();
    s.payTypeOptions = quickBuyPayTypesFromCodes(['1', '2']);
    s.payTypeOptions[1].setSelected(false);
    const kept = s.payTypeOptions;
    // The promise executor assigns this resolver, which the compiler cannot see, hence the "!".
    let answerOld!: (r: ApiResult<ReturnType<typeof quickBuyPayTypesFromCodes>>) => void;
    const older = refreshQuickBuyPayTypes(s, loads({ payTypes: () => new Promise((r) => (answerOld = r)) }));
    await refreshQuickBuyPayTypes(s, loads());
    answerOld(ApiResult.completed(quickBuyPayTypesFromCodes(['3'])));
    await older;
    expect(s.payTypeOptions).toBe(kept);
    expect(s.payTypeOptions[1].selected).toBe(false);
    expect(s.selectedPresetIndex).toBe(2);
  });

  // The first load and the later refresh share one ordering: the load began earlier, so its "1",
  // "2" is dropped even though it arrives last, and "3" stays.
  it('a slow first load does not replace the list a later refresh brought', async () => {
    const s = state();
    let answerLoad!: (r: ApiResult<ReturnType<typeof quickBuyPayTypesFromCodes>>) => void;
    const first = loadQuickBuyOptions(s, loads({ payTypes: () => new Promise((r) => (answerLoad = r)) }));
    await refreshQuickBuyPayTypes(s, loads({ payTypes: async () => ApiResult.completed(quickBuyPayTypesFromCodes(['3'])) }));
    answerLoad(ApiResult.completed(quickBuyPayTypesFromCodes(['1', '2'])));
    await first;
    expect(s.payTypeOptions.map((o) => o.code)).toEqual(['3']);
  });
});

describe('loadBuyRemainder', () => {
  it('keeps the answer, 0 when none, only while the page is shown', async () => {
    // The function needs just the remainder field, so the state here is no more than that.
    const s = { buyRemainder: REMAINDER_NOT_KNOWN };
    await loadBuyRemainder(s, () => true, loads({ remainder: async () => ApiResult.completed('750.25') }));
    expect(s.buyRemainder).toEqual({ known: true, amount: '750.25' });
    // The earlier "750.25" is overwritten: an answer without a value means 0, not "keep what was
    // there".
    await loadBuyRemainder(s, () => true, loads({ remainder: async () => ApiResult.completed(undefined) }));
    expect(s.buyRemainder).toEqual({ known: true, amount: '0' });
    const gone = { buyRemainder: REMAINDER_NOT_KNOWN };
    // The answer would be "500", but the page is reported as no longer shown, so nothing is
    // written.
    await loadBuyRemainder(gone, () => false, loads());
    expect(gone.buyRemainder).toBe(REMAINDER_NOT_KNOWN);
  });

  it('an advanced member asks nothing', async () => {
    const remainder = vi.fn(async () => ApiResult.completed('1'));
    const s = { buyRemainder: REMAINDER_NOT_KNOWN };
    // Just the two loads this function uses are passed. For level 2 the state keeps the very
    // REMAINDER_NOT_KNOWN object, which toBe checks by identity.
    await loadBuyRemainder(s, () => true, { member: () => member(2), remainder });
    expect(remainder).not.toHaveBeenCalled();
    expect(s.buyRemainder).toBe(REMAINDER_NOT_KNOWN);
  });
});
