/*
 * Checks the express buy rules: the range around an amount, the midpoint that leads back to the
 * amount, the pay-type codes that are sent, the configured percent with its mode, and the JSON
 * form of a match answer. Amounts stay texts from input to result, which lets the tables use
 * values far longer than a JavaScript number can hold exactly.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/appConfig';
import { payTypeOption } from '@/ui/flows/payTypes';
import { configuredPercent, isPercentRangeMode, percentRange, percentRangeShown, quickBuyResultFromJson, quickBuyResultToJson, rangeMidpoint, selectedPayTypeCodes } from './quickBuy';

const config = (type: string | undefined, percent: string | undefined) => Object.assign(new AppConfig(), { orderQuickBuyType: type, orderQuickBuyPercentAmount: percent });

describe('percentRange', () => {
  // Each bound is computed exactly and then cut, not rounded: 333 at 5 % gives 316.35 and 349.65,
  // sent as 316 and 349.
  it.each([
    ['1000', 5, ['950', '1050']],
    ['1000', 7, ['930', '1070']],
    ['333', 5, ['316', '349']],
    ['1000', 15, ['850', '1150']],
    ['99.99', 10, ['89', '109']],
    // 0.1 + 0.2 style products stay exact: 3 × 0.9 is 2.7, not 2.6999….
    ['3', 10, ['2', '3']],
    ['123456789012345678', 10, ['111111110111111110', '135802467913580245']],
    ['1000', 0, ['1000', '1000']],
    // The field takes any length; beyond 20 digits the bounds stay exact.
    ['99999999999999999999999', 10, ['89999999999999999999999', '109999999999999999999998']],
    ['99999999999999999999999.999999999', 50, ['49999999999999999999999', '149999999999999999999999']],
    ['1'.repeat(60), 5, ['10' + '5'.repeat(58), '11' + '6'.repeat(58)]],
  ])('%s at %i %% is %j (fraction cut)', (amount, p, range) => {
    expect(percentRange(amount, p)).toEqual(range);
  });

  it('the dialog groups the whole bounds', () => {
    expect(percentRangeShown('10000', 15)).toEqual(['8,500', '11,500']);
    expect(percentRangeShown('333', 5)).toEqual(['316', '349']);
    expect(percentRangeShown('99999999999999999999999', 10)).toEqual(['89,999,999,999,999,999,999,999', '109,999,999,999,999,999,999,998']);
  });

  it('an amount that is no number is refused, not guessed', () => {
    expect(() => percentRange('', 5)).toThrow();
  });
});

describe('rangeMidpoint', () => {
  // 316 + 349 is 665, half of that is 332.5, and rounding up gives 333. Each bound is cut to its
  // leading integer first, so "1050.9" counts as 1050; a text without one counts as 0. The order
  // of the bounds does not matter.
  it.each([
    [['950', '1050'], '1000'],
    [['316', '349'], '333'],
    [['283', '382'], '333'],
    [['1', '2'], '2'],
    [['89999999999999999999999', '109999999999999999999998'], '99999999999999999999999'],
    [['1050.9', '950'], '1000'],
    [['', 'x'], '0'],
  ] as const)('%j gives %s (halves up)', (range, mid) => {
    expect(rangeMidpoint(range)).toBe(mid);
  });

  it('gives back a whole-number amount from its own range at every percent', () => {
    // This holds because the exact bounds add up to twice the amount. For a whole amount their cut
    // fractions add up to 0 or 1, so the midpoint is the amount or 0.5 below it, and rounding
    // halves up restores it. Example: 5 at 10 % is 4.5 and 5.5, cut to 4 and 5, midpoint 4.5,
    // result 5.
    for (const amount of ['1', '3', '5', '333', '1000', '4999', '9'.repeat(30)]) {
      for (let p = 0; p <= 50; p++) expect(rangeMidpoint(percentRange(amount, p))).toBe(amount);
    }
  });
});

describe('selectedPayTypeCodes', () => {
  it('keeps the selected codes in list order, "999" as "3", each once', () => {
    const options = ['3', '2', '999', '1', '5'].map((c) => payTypeOption(c, c));
    for (const o of options) o.setSelected(o.code !== '5');
    expect(selectedPayTypeCodes(options)).toBe('3,2,1');
    // With "3" deselected, "999" still yields a "3", now at its own place after "2".
    options[0].setSelected(false);
    expect(selectedPayTypeCodes(options)).toBe('2,3,1');
  });
});

describe('the percent and its mode', () => {
  // After trimming, the text must be digits throughout; a sign or a decimal point makes it read 0
  // instead of being cut to a number.
  it.each([
    ['10', 10],
    [' 7 ', 7],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['7.5', 0],
    ['-5', 0],
  ])('orderQuickBuyPercentAmount %j reads %i', (text, p) => {
    expect(configuredPercent(config('PERCENT', text))).toBe(p);
  });

  it.each([
    [true, config('PERCENT', '5'), true],
    [false, config('PERCENT', '5'), false],
    [true, config('FIXED', '5'), false],
    [true, undefined, false],
  ])('closest %s with %o: PERCENT mode %s', (fuzzy, c, on) => {
    expect(isPercentRangeMode(fuzzy, c)).toBe(on);
  });
});

describe('QuickBuyResult', () => {
  it('reads numbers and texts as texts and writes the same keys', () => {
    const r = quickBuyResultFromJson({ orderId: 1700000000001, amount: 1000.5, payType: '2', extra: true });
    expect(r).toEqual({ orderId: '1700000000001', amount: '1000.5', payType: '2' });
    expect(quickBuyResultToJson(r)).toEqual({ orderId: '1700000000001', amount: '1000.5', payType: '2' });
    expect(quickBuyResultFromJson({})).toEqual({});
  });
});
