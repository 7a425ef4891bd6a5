/*
 * Pins how typed exchange amounts are filtered and which way each conversion between USDT and
 * K-Coin rounds.
 */
import { describe, expect, it } from 'vitest';
import { coinForUsdt, filterExchangeAmountEdit, usdtForCoin } from './exchangeAmounts';

describe('filterExchangeAmountEdit', () => {
  // An edit that is refused keeps the old text, such as "1.2345" against a fifth decimal. Going
  // from "1.234567" to "1.23456" shortens the text and is accepted.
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

describe('the two conversions', () => {
  // 1.2345 × 7.1234 is 8.7938373, cut to 8.7938; an unreadable rate counts as zero.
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

  // 100 / 3 is 33.3333 and a rest, raised in the fourth decimal to 33.3334.
  it.each([
    ['100', '3', '33.3334'],
    ['351.2', '35.12', '10'],
    ['1', '7', '0.1429'],
    // The exact quotient lies a hair above 1: it rounds up, as no 20-digit rounding would.
    ['1.00000000000000000000000001', '1', '1.0001'],
  ])('%s K-Coin at %s is %s USDT (up)', (coin, rate, usdt) => {
    expect(usdtForCoin(coin, rate)).toBe(usdt);
  });

  // Undefined, unlike "0", tells the caller there is no value to put in.
  it('a zero or missing rate leaves the USDT side alone', () => {
    expect(usdtForCoin('100', '0')).toBeUndefined();
    expect(usdtForCoin('100', undefined)).toBeUndefined();
  });
});
