/*
 * Checks the wallet's balance texts and badge files against tables of raw member fields. Members
 * are built with memberInfoFromJson, so the figures receive what the JSON reader makes of null and
 * text amounts. The language cases must register a locale controller before asking for a badge,
 * because the default path is localized; the last case passes its own path function and needs no
 * registry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memberInfoFromJson } from '@/core/memberInfo';
import { appRegistry, RegistryNames } from '@/core/registry';
import { makeLocale } from '@/l10n/locale';
import { LocaleController } from '@/l10n/localeController';
import { homeSpendableAmount, kycBadgePicture, totalFigure, wholePartFigure } from './assetsFigures';

const member = (fields: Record<string, unknown>) => memberInfoFromJson(fields);

describe('balance figures', () => {
  // amount, amountAble, amountTrade → total, sellable, trading, spendable
  it.each<[string | null, string | null, string | null, string, string, string, string]>([
    ['1234.5', '1000', null, '1,234.5', '1000', '', '234.5'],
    ['100', '150.25', '0', '100', '150', '0', '-50.25'],
    ['1200', '999.99', null, '1,200', '999', '', '200.01'],
    [null, '10', null, '0', '10', '', '-10'],
    ['1,234,567.50', '1234567.5', '0.5', '1,234,567.5', '1234567', '0', '0'],
    ['12500.50', '12000.50', '500.00', '12,500.5', '12000', '500', '500'],
    ['-5', null, null, '-5', '', '', '-5'],
    ['3000', '1000', null, '3,000', '1000', '', '2,000'],
    // A balance that is not a decimal shows as 0 and counts as 0.
    ['', '10', null, '0', '10', '', '-10'],
    ['12a', '1', '2b', '0', '1', '2b', '-1'],
    ['100', 'abc', null, '100', 'abc', '', '100'],
  ])('amount %j, sellable %j, trading %j → %s / %s / %s / %s', (amount, able, trade, total, sellable, trading, spendable) => {
    const m = member({ amount, amountAble: able, amountTrade: trade });
    // The columns cut text while the spendable figure uses the full decimals: "100" against
    // "150.25" shows 150 as sellable but gives -50.25. Grouping commas are removed before
    // subtracting, so "1,234,567.50" less "1234567.5" is 0.
    expect([totalFigure(m), wholePartFigure(m.amountAble), wholePartFigure(m.amountTrade), homeSpendableAmount(m)]).toEqual([total, sellable, trading, spendable]);
  });

  it('without a member the total is 0 and the three columns are empty', () => {
    expect([totalFigure(undefined), wholePartFigure(undefined), homeSpendableAmount(undefined)]).toEqual(['0', '', '']);
  });
});

describe('the real-name badge', () => {
  // The registry is shared between cases, so the controller put there by one language is dropped
  // before the next.
  afterEach(() => appRegistry.reset());

  function inLanguage(code: string): void {
    const controller = new LocaleController({ readPreference: () => undefined, saveStoredString: async () => {} } as never, { languageCode: () => code } as never);
    controller.locale = makeLocale(code);
    appRegistry.put(RegistryNames.localeController, controller);
  }

  const LEVELS: Array<[number | undefined | 'none', string]> = [
    [0, 'auth_unknow.webp'],
    [1, 'auth_1.webp'],
    [2, 'auth_2.webp'],
    [3, 'auth_failed.webp'],
    [4, 'auth_1.webp'],
    [undefined, 'auth_unknow.webp'],
    ['none', 'auth_unknow.webp'],
  ];

  it.each(['en', 'th', 'zh'].flatMap((lang) => LEVELS.map(([level, file]) => [lang, level, file] as const)))('%s, level %s: %s', (lang, level, file) => {
    inLanguage(lang);
    // An undefined level becomes a null field on a real member, while 'none' passes no member at
    // all; both must end at the unknown picture.
    const m = level === 'none' ? undefined : member({ authLevel: level ?? null });
    expect(kycBadgePicture(m, m)).toBe(`assets/images/${lang}/${file}`);
  });

  it('the stored member decides flagged and unknown, the page copy the level', () => {
    const path = (f: string) => f;
    // Distinct levels in the two arguments show which one decides: stored 2 with page 1 gives
    // auth_1, and stored 1 with page 2 gives auth_2. Without a page copy, a stored level 1 still
    // falls through to auth_2.
    const [l1, l2, l3, l0] = [1, 2, 3, 0].map((authLevel) => member({ authLevel }));
    expect(kycBadgePicture(l2, l1, path)).toBe('auth_1.webp');
    expect(kycBadgePicture(l1, l2, path)).toBe('auth_2.webp');
    expect(kycBadgePicture(l1, undefined, path)).toBe('auth_2.webp');
    expect(kycBadgePicture(l3, l1, path)).toBe('auth_failed.webp');
    expect(kycBadgePicture(l0, l2, path)).toBe('auth_unknow.webp');
  });
});
