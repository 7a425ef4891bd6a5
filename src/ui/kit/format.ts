// Display forms of amount texts and epoch times. Amounts are parsed as exact decimals, never as floats.
import Decimal from 'decimal.js';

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

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(text: string): Decimal {
  if (!DECIMAL_TEXT.test(text)) throw new AmountFormatError(text);
  return new Decimal(text);
}

/** Plain positional form without trailing zeros; negative zero prints as "0". */
function plain(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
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

function groupDigits(value: Decimal): string {
  const digits = value.toDecimalPlaces(0, Decimal.ROUND_HALF_EVEN).toFixed(0);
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
  if (value.lessThan(1000)) return integerOnly && dot >= 0 ? source.slice(0, dot) : source;
  if (dot < 0) return groupDigits(value);
  const integerPart = groupDigits(parseDecimal(source.slice(0, dot)));
  if (integerOnly) return integerPart;
  return `${integerPart}.${source.slice(source.lastIndexOf('.') + 1)}`;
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
            parseDecimal(text).toDecimalPlaces(4, Decimal.ROUND_CEIL).toFixed(4);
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
