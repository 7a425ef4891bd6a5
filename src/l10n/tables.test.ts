/*
 * Holds the English, Thai and Chinese tables to the key list in textKeys.json and to the rows
 * pinned in fixedRows.json, then checks wording rules per language. The tables are imported
 * directly as plain records; only the getter tests reset the registry. Many checks gather the
 * offending keys and compare them with an empty or expected list, so a failure names the rows
 * concerned. The counts and word lists written here are part of the rules and have to change
 * together with the data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTexts } from './appTexts';
import fixedRows from './data/fixedRows.json';
import textKeys from './data/textKeys.json';
import { piecesMessage, type TableData, type TableRow } from './messageTable';
import { resetTextRegistryForTests } from './tableRegistry';
import en from './tables/en.json';
import th from './tables/th.json';
import zh from './tables/zh.json';

const tables: Record<'en' | 'th' | 'zh', TableData> = { en: en as TableData, th: th as TableData, zh: zh as TableData };
const allKeys = textKeys.map((k) => k.key);
const zhKeys = textKeys.filter((k) => k.zh).map((k) => k.key);
/**
 * Compares by UTF-16 code units, so the order is the same on every machine; localeCompare would
 * depend on the locale and could place "_" differently.
 */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * The highest slot number, not the number of slots: ['a', 2, 'b', 1, 'c', 2] gives 2. An array
 * without any slot gives -Infinity, which equals no argument count, so a message that takes no
 * arguments has to be a plain string.
 */
const argCount = (row: TableRow) => (typeof row === 'string' ? 0 : Math.max(...row.filter((p): p is number => typeof p === 'number')));

describe('key list', () => {
  // The design's 1,100 keys and 30 messages, plus fourteen texts that English and Thai screens once showed
  // in Chinese (the network failure, the period's "to", the maintenance page's three, the nickname security
  // dialog's five and its OK, the whole-amount, code-sent and phone-bound toasts), and the check-in popup's
  // two figures as arguments; and the names screen readers read out for pictures (and "Please select", the
  // date picker sheet's, a design row the app did not read before).
  const accessibilityKeys = allKeys.filter((k) => k.startsWith('a11y_') || k === 'common_back');
  it('holds 1,114 keys, 991 read by getters, 32 with arguments, Chinese lacking two; and the accessibility names', () => {
    expect(accessibilityKeys).toHaveLength(12);
    // With the 12 accessibility names the list comes to 1,126 keys, and the getters below to
    // 1,003. Adding or removing a key means changing these figures too.
    expect(allKeys).toHaveLength(1114 + accessibilityKeys.length);
    expect(new Set(allKeys).size).toBe(allKeys.length);
    expect(textKeys.filter((k) => k.getter !== null)).toHaveLength(991 + accessibilityKeys.length);
    expect(textKeys.filter((k) => k.args > 0)).toHaveLength(32);
    expect(allKeys.filter((k) => !zhKeys.includes(k))).toEqual(['authentication_manualreview', 'order_pause_release_reason_required']);
  });
});

describe('fixed rows', () => {
  it('are kept word for word by every table, and absent where they are null', () => {
    const differing: string[] = [];
    for (const [key, byLang] of Object.entries(fixedRows.rows as Record<string, Partial<Record<keyof typeof tables, TableRow | null>>>)) {
      for (const [lang, row] of Object.entries(byLang) as [keyof typeof tables, TableRow | null][]) {
        // A key absent from the table becomes null here, so a fixed null row means "must not
        // exist". A language left out of a fixed row isn't compared at all.
        const actual = tables[lang][key] ?? null;
        if (JSON.stringify(actual) !== JSON.stringify(row)) differing.push(`${lang} ${key}: ${JSON.stringify(actual)}`);
      }
    }
    expect(differing).toEqual([]);
    // Catches a misspelt fixed key, which would otherwise pass unnoticed when its rows are null.
    expect(Object.keys(fixedRows.rows).filter((k) => !allKeys.includes(k))).toEqual([]);
  });

  it('include every message with arguments, in all three languages', () => {
    const rows = fixedRows.rows as Record<string, Record<string, unknown>>;
    // The check-in popup's two messages are the project's own wording.
    const ownMessages = ['checkin_popup_consecutive_n_days', 'checkin_popup_next_reward_days'];
    const messages = textKeys.filter((k) => k.args > 0 && !ownMessages.includes(k.key)).map((k) => k.key);
    // A message is reported when it has no fixed row, or when any language's row is null, left out
    // or a plain string.
    expect(messages.filter((k) => !rows[k] || ['en', 'th', 'zh'].some((lang) => !Array.isArray(rows[k][lang])))).toEqual([]);
  });
});

describe.each([
  ['en', allKeys],
  ['zh', zhKeys],
  ['th', allKeys],
] as const)('%s table', (lang, expected) => {
  const table = tables[lang];

  it('holds only known keys, in ascending order of character codes', () => {
    const keys = Object.keys(table);
    expect(keys.filter((k) => !expected.includes(k))).toEqual([]);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // compared.
    expect(keys).toEqual([...keys].sort(byCodes));
  });

  it('holds exactly the listed keys', () => {
    // toEqual also compares order, so the key list itself has to be in the same ascending order as
    // the tables.
    expect(Object.keys(table)).toEqual(expected);
  });

  it('has no empty text and no blank at either end', () => {
    for (const [key, row] of Object.entries(table)) {
      // Rows in pieces are skipped: a piece may rightly end in a blank before its slot, as in
      // "Balance: " followed by the figure.
      if (typeof row !== 'string') continue;
      expect(row, key).not.toBe('');
      expect(/^ | $/.test(row), key).toBe(false);
    }
  });

  it('keeps a span of time on one line: a no-break space between the figure and its unit ("10 mins", "10 นาที")', () => {
    const fixed = fixedRows.rows as Record<string, Partial<Record<string, unknown>>>;
    // Matches a digit, an ordinary space and a unit; a no-break space doesn't match and so passes.
    // The lookahead keeps "min" from matching inside "minutes".
    const apart = /\d (?:mins?|hours?|secs?|days?|นาที|ชม\.|ชั่วโมง|วินาที|วัน)(?![A-Za-z])/u;
    // Rows pinned for this language are exempt, since their wording, spaces included, must stay as
    // it is.
    const rows = Object.entries(table).filter(([key]) => fixed[key]?.[lang] === undefined);
    const pieces = (row: TableRow) => (typeof row === 'string' ? [row] : row.filter((p): p is string => typeof p === 'string'));
    expect(rows.filter(([, row]) => pieces(row).some((p) => apart.test(p))).map(([key]) => key)).toEqual([]);
  });

  it('takes the same arguments as English for every parameterised key', () => {
    for (const k of textKeys) {
      // Passes over the two keys that Chinese lacks; that no other key is absent is checked by the
      // exact key comparison above.
      if (!(k.key in table)) continue;
      expect(argCount(table[k.key]), k.key).toBe(k.args);
    }
  });
});

describe('getters', () => {
  // Drops the registry and the default locale name, so no table registered earlier answers in
  // place of the defaults. The English rows held for those defaults survive the reset.
  beforeEach(() => resetTextRegistryForTests());

  it("each getter's English default equals its English row", () => {
    const texts = new AppTexts() as unknown as Record<string, unknown>;
    for (const k of textKeys) {
      if (k.getter === null) continue;
      const row = tables.en[k.key];
      if (k.args === 0) {
        expect(texts[k.getter], k.key).toBe(row);
      } else {
        // A text and a number, so both kinds of argument are tried: the two-argument "Enter [A]'s
        // B" message reads "Enter [A]'s 7".
        const args = k.args === 1 ? ['A'] : ['A', 7];
        const getter = texts[k.getter] as (...a: unknown[]) => string;
        // The function was taken off the object, so apply hands texts back as its "this".
        expect(getter.apply(texts, args), k.key).toBe(piecesMessage(row as (string | number)[])(...args));
      }
    }
  });
});

describe('Chinese wording', () => {
  // Rows that stay in Latin letters in Chinese: brand names, numbering, units.
  const latinRows = new Set(['add_payment_alipay_tip_1', 'add_payment_alipay_tip_alipay', 'payment_alipay', 'payment_wechat', 'auth_level_suffix']);

  it('has Chinese in every row but the few names', () => {
    const latin = Object.entries(tables.zh)
      .filter(([key, row]) => typeof row === 'string' && !latinRows.has(key) && !/[\u3000-\u9fff\uff00-\uffef]/.test(row))
      .map(([key]) => key);
    expect(latin).toEqual([]);
  });

  it('keeps the line breaks of English, plus the one of unlock_failed_desc', () => {
    // Records whether a text has a line break, starts with one and ends with one, not how many:
    // "a\nb" and "a\n\nb" both give true, false, false. Rows in pieces all give an empty shape.
    const shape = (t: TableRow) => (typeof t === 'string' ? [t.includes('\n'), t.startsWith('\n'), t.endsWith('\n')] : []);
    const differing = Object.keys(tables.zh).filter((k) => JSON.stringify(shape(tables.zh[k])) !== JSON.stringify(shape(tables.en[k])));
    // The exception is exact: the test also fails once this row has the same shape as the English
    // one.
    expect(differing).toEqual(['unlock_failed_desc']);
  });

  it('writes K-Coin as K币', () => {
    // Searching the JSON form covers the pieces of messages as well as plain texts.
    const english = Object.entries(tables.zh).filter(([, row]) => JSON.stringify(row).includes('K-Coin'));
    expect(english.map(([k]) => k)).toEqual([]);
  });
});

describe('rows mended to the meaning of the Chinese', () => {
  // 我们将持续更新诈骗手法: the platform keeps members informed of scams, it does not update them.
  it.each([
    ['en', 'notice_anti_fraud_banner', /We update fraud tactics/],
    ['th', 'notice_anti_fraud_banner', /เราอัปเดตวิธีหลอกลวง/],
  ] as const)('%s %s no longer reads %s', (lang, key, wrong) => {
    // String also accepts a row in pieces. A missing row would read "undefined" and pass, so it is
    // the key checks above that ensure the row exists.
    expect(String(tables[lang][key])).not.toMatch(wrong);
  });
});

describe('Thai punctuation', () => {
  it('has no semicolon, which Thai does not write: a list line ends bare', () => {
    expect(Object.keys(tables.th).filter((k) => JSON.stringify(tables.th[k]).includes(';'))).toEqual([]);
  });
});

describe.each([
  [
    'th',
    // The rows that keep their English wording, and the three messages whose Thai text is the English one
    // ("auth_abnormal" is translated: it is shown as a KYC level and a result title).
    [
      'add_payment_alipay_tip_1', 'add_payment_alipay_tip_alipay', 'add_payment_alipay_tip_any_private_chat', 'payment_alipay', 'payment_wechat',
      'payment_digital_rmb', 'payment_detail_qrcode', 'auth_level_one', 'auth_level_two', 'auth_level_suffix',
      'auth_level_two_realname_title', 'auth_phone_sms', 'home_customerservice', 'buy_trade_notice_contact_suffix', 'changeu_rate_suffix',
      'checkin_a_coin_suffix', 'scan_recharge_rate_display', 'u_order_rate_display', 'u_order_amount_equivalent', 'order_usdt_amount_equivalent',
    ],
    // Names, units and abbreviations that Thai texts write in Latin letters.
    ['CS', 'KYC', 'PIN', 'K-Coin', 'VL', 'QN', 'QR', 'PromptPay', 'TrueMoney', 'Velmo', 'SMS', 'e-CNY', 'USDT', 'USDT-TRC20', 'THB', 'MB', 'C2C', 'IP', 'AI', 'Basic', 'Advanced', 'U', 'N', 's'],
  ],
  [
    'zh',
    ['add_payment_alipay_tip_1', 'add_payment_alipay_tip_alipay', 'payment_alipay', 'payment_wechat'],
    ['K', 'VL', 'QN', 'PromptPay', 'TrueMoney', 'Velmo', 'App', 'USDT', 'USDT-TRC20', 'THB', 'MB', 'C2C', 'IP', 'AI', 'U', 'N', 's'],
  ],
] as const)('%s table has no English left', (lang, sameAsEnglish, names) => {
  const table = tables[lang];
  // Joins the pieces with a blank so that words on either side of a slot don't run together into
  // one.
  const text = (row: TableRow) => (typeof row === 'string' ? row : row.filter((p): p is string => typeof p === 'string').join(' '));

  it('only the listed rows equal their English row', () => {
    const same = Object.keys(table).filter((k) => JSON.stringify(table[k]) === JSON.stringify(tables.en[k]));
    // Works in both directions: an unlisted row equal to English fails, and so does a listed row
    // that has since been translated. Both sides are sorted, so the list may stay in any order.
    expect(same.sort()).toEqual([...sameAsEnglish].sort());
  });

  it('uses Latin letters only for names, units and abbreviations', () => {
    const allowed = new Set<string>(names);
    // A word starts with a letter and may go on with digits and hyphens: "USDT-TRC20" is one word,
    // "60s" gives "s" and "K币" gives "K", which is why single letters are among the names. Case
    // counts.
    const english = Object.entries(table)
      .filter(([key]) => !(sameAsEnglish as readonly string[]).includes(key))
      .flatMap(([key, row]) => (text(row).match(/[A-Za-z][A-Za-z0-9-]*/g) ?? []).filter((w) => !allowed.has(w)).map((w) => `${key}: ${w}`));
    expect(english).toEqual([]);
  });
});
