/*
 * Checks the path from a locale to the string shown: a load registers the language's table and
 * makes its name current, then the lookup picks the entry by key or hands back the caller's
 * English. The current name and the tables are module state, so they are cleared before each case
 * and no case inherits a language from the one before. The last group compares the catalogue
 * object with the members its source declares.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { AppTexts } from './appTexts';
import { makeLocale } from './locale';
import {
  findTableForLocale,
  hasTableRegistry,
  initializeMessages,
  messageTableForLocale,
  resetTextRegistryForTests,
} from './tableRegistry';
import { currentTexts, isSupportedLocale, loadTextCatalogue } from './textCatalogue';
import { translateText } from './translateText';

beforeEach(() => resetTextRegistryForTests({ dropLoadedData: true }));

describe('translateText', () => {
  it('gives the English default before any table is registered', () => {
    expect(translateText('Check-in Rules', 'checkin_rules_title', [])).toBe('Check-in Rules');
  });

  it('reads the current language and falls back to the default for a missing key', async () => {
    await loadTextCatalogue(makeLocale('zh'));
    expect(translateText('Trade', 'home_tab_trade', [])).toBe('交易');
    expect(translateText('Some text', 'no_such_key', [])).toBe('Some text');
  });

  it('fills the arguments of the current language entry', async () => {
    await loadTextCatalogue(makeLocale('th'));
    // The entry takes its arguments by position but places them in its own order: the default
    // names A first, the Thai text puts B before [A].
    expect(translateText('Enter [A]\'s B', 'add_payment_named_field_input', ['A', 'B'])).toBe('ระบุ B ของ [A]');
  });

  it('keys are case-sensitive', async () => {
    await loadTextCatalogue(makeLocale('en'));
    expect(translateText('x', 'home_Paymentinformation', [])).toBe('Payment Info');
    // Only the capital P differs, so this key misses and the default 'x' comes back.
    expect(translateText('x', 'home_paymentinformation', [])).toBe('x');
  });
});

describe('catalogue getters', () => {
  it('follow the current language and fall back for a key the Chinese table lacks', async () => {
    const texts = await loadTextCatalogue(makeLocale('zh'));
    expect(texts.homeTabMe).toBe('我的');
    expect(texts.orderPauseReleaseReasonRequired).toBe('Please enter the reason for pausing the release');
    await loadTextCatalogue(makeLocale('en'));
    expect(currentTexts().checkinRulesTitle).toBe('Check-in Rules');
  });

  it('a parameterised getter gives its English pattern filled when the language has no table', () => {
    expect(new AppTexts().walletMultiWalletOwnedCount(2, '5')).toBe('Wallets: 2/5');
  });

  it('two loads give two catalogues, and the older one follows the newer language', async () => {
    const first = await loadTextCatalogue(makeLocale('zh'));
    const second = await loadTextCatalogue(makeLocale('th'));
    expect(second).not.toBe(first);
    // The getters look up the current language at each read, so the catalogue handed out for
    // Chinese answers in Thai after the second load.
    expect(first.homeTabTrade).toBe('ซื้อขาย');
    expect(currentTexts()).toBe(second);
  });

  it('a locale with a region reads its language table', async () => {
    await loadTextCatalogue(makeLocale('zh', 'CN'));
    expect(currentTexts().networkSwitch).toBe('切换');
  });
});

describe('table registry', () => {
  it('finds a table for a region name through its language only', async () => {
    await initializeMessages('zh');
    // The exact name misses although zh is loaded; findTableForLocale goes on to the language
    // part.
    expect(messageTableForLocale('zh_CN')).toBeUndefined();
    expect(findTableForLocale('zh_CN')?.localeName).toBe('zh');
  });

  it('refuses another language without creating the registry', async () => {
    expect(await initializeMessages('fr')).toBe(false);
    expect(hasTableRegistry()).toBe(false);
  });

  it('keeps the tables it has loaded', async () => {
    await loadTextCatalogue(makeLocale('zh'));
    const zh = messageTableForLocale('zh');
    await loadTextCatalogue(makeLocale('th'));
    await loadTextCatalogue(makeLocale('zh'));
    expect(messageTableForLocale('zh')).toBe(zh);
    expect(currentTexts().homeTabOrder).toBe('订单');
  });

  // Only language codes are compared, so zh with TW passes through the plain zh entry, and ja
  // fails because no entry shares its code.
  it.each([
    [makeLocale('zh', 'TW'), true],
    [makeLocale('en', 'GB'), true],
    [makeLocale('th'), true],
    [makeLocale('ja'), false],
    [makeLocale('fr'), false],
  ])('isSupportedLocale(%o) is %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('the catalogue\'s getters, made at their first read', () => {
  it('answers every name it declares, and nothing else', () => {
    // Takes member names from the source text: indented by exactly two spaces, after an optional
    // readonly, and followed by ( or a colon. A member laid out differently goes unchecked.
    const declared = [...readFileSync(new URL('./appTexts.ts', import.meta.url), 'utf8').matchAll(/^ {2}(?:readonly )?([a-zA-Z0-9]+)[(:]/gm)].map((m) => m[1]);
    const texts = new AppTexts() as unknown as Record<string, unknown>;
    // If the pattern matched nothing, the filter below would pass on an empty list; this floor
    // makes that fail.
    expect(declared.length).toBeGreaterThan(900);
    expect(declared.filter((name) => !(name in texts) || texts[name] === undefined)).toEqual([]);
    // A name that only folds to a key's letters is not that key's getter.
    for (const name of ['nope', 'checkinrulestitle', 'CheckinRulesTitle']) expect(texts[name]).toBeUndefined();
    expect(typeof texts.addPaymentNamedFieldInput).toBe('function');
    expect(texts.checkinRulesTitle).toBe('Check-in Rules');
  });
});
