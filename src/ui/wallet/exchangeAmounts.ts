// The two amounts of an exchange form (the quick swap page and the buy page's USDT section): the
// member's edits as `AmountInputFormatter` allows them, and each amount from the other at the rate,
// in exact decimals.
import Decimal from 'decimal.js';
import { AmountRoundMode, formatAmount4 } from '@/ui/kit/format';

export const EXCHANGE_MAX_INTEGER_DIGITS = 6;
export const EXCHANGE_MAX_DECIMAL_DIGITS = 4;

/** Enough digits that the quotient is exact to far more than the four decimals shown. */
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_CEIL });

const DECIMAL_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** The exact value of an amount text; none for a missing or malformed one. */
function decimalOf(text: string | null | undefined): Decimal | undefined {
  const t = text?.trim();
  return t && DECIMAL_TEXT.test(t) ? new Decimal(t) : undefined;
}

/** The filter of a member's edit of an exchange amount: digits and one point, 6 integer and 4 decimal digits. */
export class AmountInputFormatter {
  constructor(
    readonly maxIntegerDigits = EXCHANGE_MAX_INTEGER_DIGITS,
    readonly maxDecimalDigits = EXCHANGE_MAX_DECIMAL_DIGITS,
  ) {}

  /** The new text when allowed (a text of zeros only becomes "0"), else the old one. */
  format(oldText: string, newText: string): string {
    if (newText === '') return newText;
    if (newText === '.' || /[^0-9.]/.test(newText)) return oldText;
    const dot = newText.indexOf('.');
    if (dot >= 0) {
      if (dot === 0 || newText.indexOf('.', dot + 1) >= 0 || dot > this.maxIntegerDigits) return oldText;
      if (newText.length - dot - 1 <= this.maxDecimalDigits) return newText;
      return newText.length < oldText.length ? newText : oldText;
    }
    if (/^0+$/.test(newText)) return '0';
    if (newText.length > 1 && newText.startsWith('0')) return oldText;
    return newText.length <= this.maxIntegerDigits ? newText : oldText;
  }
}

export const amountInputFormatter = new AmountInputFormatter();

/** A member's edit of an exchange amount through the form's formatter. */
export function filterExchangeAmountEdit(oldText: string, newText: string): string {
  return amountInputFormatter.format(oldText, newText);
}

/** The rate as a number; none, malformed or negative reads 0. */
export function rateDecimal(rate: string | null | undefined): Decimal {
  const r = decimalOf(rate);
  return r && !r.isNegative() ? r : new Decimal(0);
}

/** USDT × rate with at most four decimals, cut; none for a text that is no amount. */
export function coinForUsdt(usdt: string, rate: string | null | undefined): string | undefined {
  const u = decimalOf(usdt);
  if (!u) return undefined;
  return formatAmount4(u.times(rateDecimal(rate)).toFixed(), { mode: AmountRoundMode.cut });
}

/**
 * K-Coin ÷ rate raised at the fourth decimal, divided exactly (a quotient through doubles would
 * round 10.0302 at 36.5 up to 0.2749); none at a zero rate or for a text that is no amount.
 */
export function usdtForCoin(coin: string, rate: string | null | undefined): string | undefined {
  const c = decimalOf(coin);
  const r = rateDecimal(rate);
  if (!c || r.isZero()) return undefined;
  return formatAmount4(new Exact(c.toFixed()).div(r.toFixed()).toFixed(), { mode: AmountRoundMode.up });
}

/** The K-Coin input's text for a USDT text: empty for empty; "" also when it is no amount. */
export function convertedCoinText(usdt: string, rate: string | null | undefined): string {
  return usdt === '' ? '' : (coinForUsdt(usdt, rate) ?? '');
}

/** The USDT input's text for a K-Coin text: empty for empty and when the rate gives no value (0 or none). */
export function convertedUsdtText(coin: string, rate: string | null | undefined): string {
  return coin === '' ? '' : (usdtForCoin(coin, rate) ?? '');
}
