// Display forms of amount texts and epoch times. Amounts are exact decimals, never floats: a value
// is its digits as a big integer and a count of decimals, so this module (on the first screen of a
// logged-in start) needs no decimal library.

/** Thrown for an amount text that is not a decimal number. */
export class AmountFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid decimal text: "${text}"`);
    this.name = 'AmountFormatError';
  }
}

/** How `formatAmount4` limits a text to four decimals. */
export enum AmountRoundMode {
  /** Drop what follows the fourth decimal. */
  cut = 'cut',
  /** Raise to the next value with four decimals (toward positive infinity). */
  up = 'up',
}

const DECIMAL_TEXT = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/;
const DECIMAL_SHAPE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** digits × 10^−scale, with scale ≥ 0; negative zero counts as zero. */
interface Exact {
  digits: bigint;
  scale: number;
}

const TEN = BigInt(10);
const ZERO = BigInt(0);
const pow10 = (n: number): bigint => TEN ** BigInt(n);

function parseDecimal(text: string): Exact {
  const m = DECIMAL_SHAPE.test(text) ? DECIMAL_TEXT.exec(text) : null;
  if (!m) throw new AmountFormatError(text);
  const [, sign, whole, fraction, exponent] = m;
  let digits = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - Number(exponent ?? 0);
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

/** Plain positional form without trailing zeros; negative zero prints as "0". */
function plain(value: Exact): string {
  let { digits, scale } = value;
  if (digits === ZERO) return '0';
  while (scale > 0 && digits % TEN === ZERO) {
    digits /= TEN;
    scale--;
  }
  const negative = digits < ZERO;
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const body = scale > 0 ? `${text.slice(0, -scale)}.${text.slice(-scale)}` : text;
  return negative ? `-${body}` : body;
}

/** The value with `scale` decimals, its digits widened (never cut). */
const atScale = (v: Exact, scale: number): bigint => v.digits * pow10(scale - v.scale);

/** Results of arithmetic keep 20 significant digits, the rest rounded half away from zero. */
const SIGNIFICANT_DIGITS = 20;

function roundToSignificant(v: Exact): Exact {
  const magnitude = v.digits < ZERO ? -v.digits : v.digits;
  const extra = magnitude.toString().length - SIGNIFICANT_DIGITS;
  if (extra <= 0) return v;
  const unit = pow10(extra);
  let kept = magnitude / unit;
  if ((magnitude % unit) * BigInt(2) >= unit) kept += BigInt(1);
  const digits = v.digits < ZERO ? -kept : kept;
  const scale = v.scale - extra;
  return scale >= 0 ? { digits, scale } : { digits: digits * pow10(-scale), scale: 0 };
}

/** a − b of two decimal texts, in its normalised form; a text that is not a decimal throws `AmountFormatError`. */
export function subtractDecimalTexts(a: string, b: string): string {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  const scale = Math.max(x.scale, y.scale);
  return plain(roundToSignificant({ digits: atScale(x, scale) - atScale(y, scale), scale }));
}

/** The exact value of a decimal text in its normalised form; "0" for the empty text. */
export function normalizeDecimalText(text: string): string {
  if (text === '') return '0';
  return plain(parseDecimal(text));
}

export interface FormatAmountOptions {
  /** Thousands grouping from 1000 up (default true). */
  grouped?: boolean;
  /** Only the integer part (default false). */
  integerOnly?: boolean;
}

/** The display text of an amount: commas dropped, normalised, grouped from 1000 up. Null gives "0". */
export function formatAmount(text: string | null | undefined, options: FormatAmountOptions = {}): string {
  const { grouped = true, integerOnly = false } = options;
  if (text === null || text === undefined) return '0';
  const cleaned = text.replace(/,/g, '').trim();
  const normalized = plain(parseDecimal(cleaned));
  if (grouped) return groupThousands(normalized, integerOnly);
  if (integerOnly && cleaned.includes('.')) return cleaned.slice(0, cleaned.indexOf('.'));
  return normalized;
}

/** The value rounded to a whole number (half to even), grouped by three. */
function groupDigits(value: Exact): string {
  const unit = pow10(value.scale);
  const negative = value.digits < ZERO;
  const magnitude = negative ? -value.digits : value.digits;
  let whole = magnitude / unit;
  const twice = (magnitude % unit) * BigInt(2);
  if (twice > unit || (twice === unit && whole % BigInt(2) !== ZERO)) whole += BigInt(1);
  const digits = `${negative && whole !== ZERO ? '-' : ''}${whole}`;
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Groups the integer part by three from 1000 up; values below 1000 (negatives included) are left as written.
 * Integer parts are kept exact at any length.
 */
export function groupThousands(text: string, integerOnly: boolean): string {
  const source = text === '' ? '0' : text;
  const value = parseDecimal(source);
  const dot = source.indexOf('.');
  if (value.digits < atScale({ digits: BigInt(1000), scale: 0 }, value.scale)) return integerOnly && dot >= 0 ? source.slice(0, dot) : source;
  if (dot < 0) return groupDigits(value);
  const integerPart = groupDigits(parseDecimal(source.slice(0, dot)));
  if (integerOnly) return integerPart;
  return `${integerPart}.${source.slice(source.lastIndexOf('.') + 1)}`;
}

/** The value raised to the next ten-thousandth (toward positive infinity), with four decimals. */
function ceilingToFourDecimals(value: Exact): string {
  if (value.scale <= 4) return plain(value);
  const unit = pow10(value.scale - 4);
  let steps = value.digits / unit;
  if (value.digits > ZERO && value.digits % unit !== ZERO) steps += BigInt(1);
  return plain({ digits: steps, scale: 4 });
}

/** The amount with at most four decimals, cut (default) or raised to the next ten-thousandth. */
export function formatAmount4(text: string, options: { mode?: AmountRoundMode } = {}): string {
  const mode = options.mode ?? AmountRoundMode.cut;
  if (text === '') return '0';
  let limited: string;
  const dot = text.lastIndexOf('.');
  if (dot >= 0) {
    const fraction = text.slice(dot + 1);
    if (fraction.length >= 4) {
      limited =
        mode === AmountRoundMode.cut
          ? text.slice(0, dot + 5)
          : // Exact decimal ceiling: a text that already has four decimals keeps them.
            ceilingToFourDecimals(parseDecimal(text));
    } else {
      limited = text + '0'.repeat(4 - fraction.length);
    }
  } else {
    limited = `${text}.0000`;
  }
  return normalizeDecimalText(limited);
}

/** Epochs below this count as seconds, from it on as milliseconds. */
export const TIMESTAMP_MILLIS_THRESHOLD = 9_998_568_697;
const MAX_EPOCH_MS = 8_640_000_000_000_000;

export const DEFAULT_TIMESTAMP_PATTERN = 'yyyy-MM-dd HH:mm';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function formatField(letter: string, count: number, date: Date): string {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'H':
      return pad(date.getHours(), count);
    case 'h':
      return pad(date.getHours() % 12 || 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
    default:
      return letter.repeat(count);
  }
}

/** Formats a date with the numeric letters of the CLDR date patterns; text in '…' is literal. */
export function formatDatePattern(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    if (/[a-zA-Z]/.test(ch)) {
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j++;
      out += formatField(ch, j - i, date);
      i = j;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/**
 * The local date text of an epoch in seconds or milliseconds (by `TIMESTAMP_MILLIS_THRESHOLD`).
 * Zero and negative epochs give the empty text; beyond the date range a RangeError is thrown.
 */
export function formatTimestamp(epoch: number, options: { pattern?: string } = {}): string {
  const pattern = options.pattern ?? DEFAULT_TIMESTAMP_PATTERN;
  if (!(epoch >= 1)) return '';
  const whole = Math.trunc(epoch);
  const millis = whole < TIMESTAMP_MILLIS_THRESHOLD ? whole * 1000 : whole;
  if (Math.abs(millis) > MAX_EPOCH_MS) throw new RangeError(`Epoch out of range: ${epoch}`);
  return formatDatePattern(new Date(millis), pattern);
}
