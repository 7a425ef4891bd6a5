/*
 * Checks in tables which edits the amount inputs accept and what each amount converts to at a
 * rate. The edit cases are pairs of old and new text, because a refused edit falls back to the old
 * one. The conversions are tested in two layers: the form's functions, which give "" where there
 * is no value, and the ones beneath them, which give undefined.
 */
import { describe, expect, it } from 'vitest';
import { AmountInputFormatter, coinForUsdt, convertedCoinText, convertedUsdtText, filterExchangeAmountEdit, usdtForCoin } from './exchangeAmounts';

describe('filterExchangeAmountEdit', () => {
  // Too many decimals are refused when typed but allowed while deleting: "1.23456" is kept when it
  // shortens "1.234567", not when it lengthens "1.2345".
  it.each([
    ['12', '', ''],
    ['', '.', ''],
    ['1', '1a', '1'],
    ['', '.5', ''],
    ['1.2', '1.2.', '1.2'],
    ['123456', '1234567', '123456'],
    ['123456', '123456.5', '123456.5'],
    ['', '1234567.5', ''],
    ['1.234', '1.2345', '1.2345'],
    ['1.2345', '1.23456', '1.2345'],
    ['1.234567', '1.23456', '1.23456'],
    ['', '000', '0'],
    ['0', '01', '0'],
    ['', '100', '100'],
  ])('%j then %j keeps %j', (oldText, newText, kept) => {
    expect(filterExchangeAmountEdit(oldText, newText)).toBe(kept);
  });
});

describe('AmountInputFormatter as a member types', () => {
  const f = new AmountInputFormatter();
  it.each([
    ['0.1234', '0.12345', '0.1234'],
    ['123456.', '123456.7', '123456.7'],
    ['123456', '1234567', '123456'],
    ['000', '0000', '0'],
    ['0', '01', '0'],
    ['12', '12.', '12.'],
    ['', '.', ''],
  ])('%j then %j keeps %j', (oldText, newText, kept) => {
    expect(f.format(oldText, newText)).toBe(kept);
  });

  // In "1234567." the point sits at index 7, above the limit of 6, so the edit is refused before
  // the allowance for shorter texts is reached; the empty text is accepted ahead of all checks.
  it('a conversion\'s long text cannot be shortened one character at a time, only cleared', () => {
    expect(f.format('1234567.1', '1234567.')).toBe('1234567.1');
    expect(f.format('1234567.1', '')).toBe('');
  });
});

describe('the form\'s conversions', () => {
  it.each([
    ['usdt', '10', '35.12', '351.2'],
    ['coin', '100', '35.12', '2.8474'],
    ['coin', '3.5', '35', '0.1'],
    // Through doubles these give 1.0033 and 0.2749.
    ['coin', '35.112', '35', '1.0032'],
    ['coin', '10.0302', '36.5', '0.2748'],
    ['usdt', '10', '0', '0'],
    ['usdt', '10', undefined, '0'],
    ['coin', '100', '0', ''],
    ['coin', '100', undefined, ''],
    ['coin', '', '35', ''],
    ['usdt', '', '35', ''],
  ])('%s %j at %j gives %j', (side, text, rate, out) => {
    expect(side === 'usdt' ? convertedCoinText(text, rate) : convertedUsdtText(text, rate)).toBe(out);
  });
});

describe('the two conversions', () => {
  // 1.2345 × 7.1234 is 8.7938373, cut to 8.7938.
  it.each([
    ['10', '35.12', '351.2'],
    ['0.1', '0.2', '0.02'],
    ['1.2345', '7.1234', '8.7938'],
    ['3', '0', '0'],
    ['3', undefined, '0'],
    ['3', 'rate', '0'],
  ])('%s USDT at %j is %s K-Coin (cut)', (usdt, rate, coin) => {
    expect(coinForUsdt(usdt, rate)).toBe(coin);
  });

  // 1 ÷ 7 is 0.14285…, raised to 0.1429, while an exact quotient such as 351.2 ÷ 35.12 = 10 stays
  // as it is.
  it.each([
    ['100', '3', '33.3334'],
    ['351.2', '35.12', '10'],
    ['1', '7', '0.1429'],
    // The exact quotient lies a hair above 1: it rounds up, as no 20-digit rounding would.
    ['1.00000000000000000000000001', '1', '1.0001'],
  ])('%s K-Coin at %s is %s USDT (up)', (coin, rate, usdt) => {
    expect(usdtForCoin(coin, rate)).toBe(usdt);
  });

  it('a zero or missing rate leaves the USDT side alone', () => {
    expect(usdtForCoin('100', '0')).toBeUndefined();
    expect(usdtForCoin('100', undefined)).toBeUndefined();
  });
});
