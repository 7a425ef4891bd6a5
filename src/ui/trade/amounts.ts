// Amount texts of the market as exact decimals, and their display forms that never fail.
import Decimal from 'decimal.js';
import { formatAmount, type FormatAmountOptions } from '@/ui/kit/format';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The exact value of a decimal text; none for a missing or malformed text. */
export function decimalOf(text: string | null | undefined): Decimal | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  return DECIMAL_TEXT.test(t) ? new Decimal(t) : undefined;
}

/** A missing (or malformed) amount counts as 0. */
export function decimalOrZero(text: string | null | undefined): Decimal {
  return decimalOf(text) ?? new Decimal(0);
}

/** `formatAmount`, but a text that is no number shows as it came instead of failing the page. */
export function displayAmount(text: string | null | undefined, options?: FormatAmountOptions): string {
  try {
    return formatAmount(text, options);
  } catch {
    return text ?? '0';
  }
}

/** The rest of the ad is less than twice its minimum: it can only be bought whole. */
export function boughtWholeOnly(minAmount: string | undefined, amountRemain: string | undefined): boolean {
  const min = decimalOrZero(minAmount);
  return min.greaterThan(decimalOrZero(amountRemain).minus(min));
}
