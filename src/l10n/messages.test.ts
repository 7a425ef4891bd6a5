/*
 * Renders messages from the English, Thai and Chinese JSON tables and compares the filled text
 * with the expected wording, character for character. Each table is wrapped in one MessageTable
 * when the module loads, and the cases share the three; a lookup only caches its entry, so the
 * order of cases doesn't matter. Entries are called directly, without the registry or its chunk
 * loaders.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MessageTable, type TableData } from './messageTable';
import en from './tables/en.json';
import th from './tables/th.json';
import zh from './tables/zh.json';

const tables = {
  en: new MessageTable('en', en as TableData),
  th: new MessageTable('th', th as TableData),
  zh: new MessageTable('zh', zh as TableData),
};
type Lang = keyof typeof tables;

/**
 * Doesn't fall back to English, so a row missing from one table stops the case with the language
 * and key. An argument left out would show as "undefined", since each slot goes through String.
 */
function say(lang: Lang, key: string, ...args: (string | number)[]): string {
  const entry = tables[lang].lookupEntry(key);
  if (!entry) throw new Error(`${lang} lacks ${key}`);
  return entry(...args);
}

describe('messages with arguments', () => {
  beforeAll(() => expect(Object.keys(tables).length).toBe(3));

  // Slots are 1-based, and each language places them as its sentence needs: with A and B, English
  // writes slot 1 first, Thai slot 2. An empty argument leaves the text around it alone, hence
  // "Got It ()".
  it.each<[Lang, string, (string | number)[], string]>([
    ['th', 'add_payment_named_field_input', ['A', 'B'], 'ระบุ B ของ [A]'],
    ['en', 'add_payment_named_field_input', ['A', 'B'], "Enter [A]'s B"],
    ['zh', 'add_payment_named_field_input', ['A', 'B'], '请输入【A】的B'],
    ['th', 'add_payment_named_field_upload', ['Name', 'TrueMoney QR'], 'อัปโหลด TrueMoney QR ของ [Name]'],
    ['en', 'sms_code_sent_countdown', [60], 'Sent (60s)'],
    ['th', 'sms_code_sent_countdown', [60], 'ส่งแล้ว (60s)'],
    ['zh', 'sms_code_sent_countdown', [60], '已发(60s)'],
    ['en', 'safe_alert_acknowledged_countdown', [5], 'Got It (5s)'],
    ['th', 'safe_alert_acknowledged_countdown', [5], 'เข้าใจแล้ว (5s)'],
    ['zh', 'safe_alert_acknowledged_countdown', [5], '我已知晓 (5秒)'],
    ['en', 'order_understood_countdown', [''], 'Got It ()'],
    ['th', 'order_understood_countdown', [3], 'เข้าใจแล้ว (3)'],
    ['zh', 'order_understood_countdown', [3], '已了解 (3)'],
    ['en', 'changeu_rate_notice', [34.5], '1U=34.5 K-Coin\nRate changed. Continue?'],
    ['th', 'changeu_rate_notice', [34.5], '1U=34.5 K-Coin\nอัตราเปลี่ยน ทำต่อไหม?'],
    ['zh', 'changeu_rate_notice', [34.5], '1U=34.5K币\n当前汇率发生变化，是否继续？'],
    ['en', 'buy_payment_type_need_level2', ['TrueMoney'], 'TrueMoney requires Advanced KYC'],
    ['zh', 'buy_payment_type_need_level2', ['TrueMoney'], '使用TrueMoney付款需要2级实名认证'],
    ['en', 'wallet_multi_wallet_owned_count', [2, '5'], 'Wallets: 2/5'],
    ['zh', 'order_usdt_amount_equivalent', ['10', '345'], '10USDT ≈ 345K币'],
    ['th', 'order_usdt_amount_equivalent', ['10', '345'], '10 USDT ≈ 345 K-Coin'],
    ['en', 'order_usdt_amount_equivalent', ['10', '345'], '10 USDT ≈ 345 K-Coin'],
    ['en', 'u_order_rate_display', ['35.5'], '1U≈35.5 K-Coin'],
    ['zh', 'u_order_rate_display', ['35.5'], '1U≈35.5K币'],
    ['zh', 'recharge_wallet_balance_named', ['Main'], '（Main）余额：'],
    ['th', 'recharge_wallet_balance_named', ['Main'], 'ยอด (Main):'],
    ['zh', 'direct_recharge_popup_single_desc', ['P', 'K'], '您的娱乐平台P支持将成功买入K自动进行充值'],
    ['en', 'buy_match_order_amount_range', ['100', '500'], 'Match amount: 100 - 500'],
    ['zh', 'payfor_confirm_amount', ['100.00'], '确认 100.00'],
  ])('%s %s %j reads %j', (lang, key, args, text) => {
    expect(say(lang, key, ...args)).toBe(text);
  });

  it('inserts numbers in plain decimal digits and texts unchanged', () => {
    expect(say('en', 'wallet_transfer_current_balance', 0.5)).toBe('Balance: 0.5');
    // One of the two blanks after the colon comes from the row, the other from the argument:
    // nothing is trimmed, and the comma stays.
    expect(say('en', 'wallet_transfer_current_balance', ' 1,000 ')).toBe('Balance:  1,000 ');
  });
});
