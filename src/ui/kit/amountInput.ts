// The filters of the amount fields. A pasted or composed text arrives whole: a field never joins digits
// from both sides of a decimal point into another amount.

/** The decimal points a keyboard may give: ".", and the full-width and ideographic ones of Chinese keyboards. */
const DECIMAL_POINT = /[.．。｡]/;
const DECIMAL_POINTS = /[.．。｡]/g;
const NOT_DIGIT = /[^0-9]/g;
const DECIMAL_AMOUNT = /^\d+\.?\d{0,9}/;

/**
 * A field of whole K-Coins: the digits of the part before the first decimal point ("149.99" → "149",
 * "1,000.50" → "1000"); what is not a digit there (letters, grouping commas) is dropped.
 */
export function wholeAmountText(text: string): string {
  const point = text.search(DECIMAL_POINT);
  return (point < 0 ? text : text.slice(0, point)).replace(NOT_DIGIT, '');
}

/** A field that takes decimals: digits and points only, then the leading amount with at most nine decimals. */
export function decimalAmountText(text: string): string {
  return DECIMAL_AMOUNT.exec(text.replace(DECIMAL_POINTS, '.').replace(/[^0-9.]/g, ''))?.[0] ?? '';
}

/** The field's filter by what it takes. */
export function amountText(text: string, decimals: boolean): string {
  return decimals ? decimalAmountText(text) : wholeAmountText(text);
}
