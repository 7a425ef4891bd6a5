// The two amounts of express buy's USDT section: the member's edits as the exchange form allows them,
// and each amount from the other at the exchange rate, in exact decimals.
import Decimal from 'decimal.js';
import { AmountRoundMode, formatAmount4 } from '../kit/format';
import { decimalOf } from './amounts';

export const EXCHANGE_MAX_INTEGER_DIGITS = 6;
export const EXCHANGE_MAX_DECIMAL_DIGITS = 4;

/** Enough digits that the quotient is exact to far more than the four decimals shown. */
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_CEIL });

/** A member's edit of an exchange amount: the new text when allowed, else the old one. */
export function filterExchangeAmountEdit(oldText: string, newText: string): string {
  if (newText === '') return newText;
  if (newText === '.' || /[^0-9.]/.test(newText)) return oldText;
  const dot = newText.indexOf('.');
  if (dot >= 0) {
    if (dot === 0 || newText.indexOf('.', dot + 1) >= 0 || dot > EXCHANGE_MAX_INTEGER_DIGITS) return oldText;
    if (newText.length - dot - 1 <= EXCHANGE_MAX_DECIMAL_DIGITS) return newText;
    return newText.length < oldText.length ? newText : oldText;
  }
  if (/^0+$/.test(newText)) return '0';
  if (newText.length > 1 && newText.startsWith('0')) return oldText;
  return newText.length <= EXCHANGE_MAX_INTEGER_DIGITS ? newText : oldText;
}

/** The rate as a number; none, malformed or negative reads 0. */
export function rateDecimal(rate: string | undefined): Decimal {
  const r = decimalOf(rate);
  return r && !r.isNegative() ? r : new Decimal(0);
}

/** USDT × rate with at most four decimals, cut; none for a text that is no amount. */
export function coinForUsdt(usdt: string, rate: string | undefined): string | undefined {
  const u = decimalOf(usdt);
  if (!u) return undefined;
  return formatAmount4(u.times(rateDecimal(rate)).toFixed(), { mode: AmountRoundMode.cut });
}

/** K-Coin ÷ rate raised at the fourth decimal; none at a zero rate or for a text that is no amount. */
export function usdtForCoin(coin: string, rate: string | undefined): string | undefined {
  const c = decimalOf(coin);
  const r = rateDecimal(rate);
  if (!c || r.isZero()) return undefined;
  return formatAmount4(new Exact(c.toFixed()).div(r.toFixed()).toFixed(), { mode: AmountRoundMode.up });
}
