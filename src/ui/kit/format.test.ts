/*
 * Pins the exact texts that the amount and timestamp helpers return. Amounts go in and come out as
 * texts, so several cases carry more digits than a float can hold and would show any detour
 * through one. Tables of fixed results come first; the last block works out its expected values
 * with decimal.js as an independent reference. Expected times are built from local date parts or
 * formatted locally, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import {
  AmountFormatError,
  AmountRoundMode,
  formatAmount,
  formatAmount4,
  formatDatePattern,
  formatTimestamp,
  groupThousands,
  normalizeDecimalText,
  subtractDecimalTexts,
} from './format';

describe('normalizeDecimalText', () => {
  // One plain spelling per value: exponents are written out, a plus sign and needless zeros go,
  // and a negative zero loses its sign. The empty text counts as zero.
  it.each([
    ['', '0'],
    ['12', '12'],
    ['0', '0'],
    ['-0', '0'],
    ['-0.000', '0'],
    ['1.50', '1.5'],
    ['-0.250', '-0.25'],
    ['1e3', '1000'],
    ['1.5E-3', '0.0015'],
    ['+7.', '7'],
    ['.5', '0.5'],
    ['000123.4500', '123.45'],
    ['12345678901234567890.123456789', '12345678901234567890.123456789'],
  ])('%j → %j', (input, expected) => expect(normalizeDecimalText(input)).toBe(expected));

  // Thousands separators and surrounding spaces are refused here, though `formatAmount` accepts
  // both.
  it.each(['abc', '1,000', ' 1', '.', '1e', 'Infinity', 'NaN', '0x10', '--1'])('rejects %j', (input) => {
    expect(() => normalizeDecimalText(input)).toThrow(AmountFormatError);
  });
});

describe('formatAmount', () => {
  // Negative amounts get no separators, and `integerOnly` cuts the fraction without rounding, so
  // 999.5 gives 999. With grouping off as well, the integer part stays as written: 0012.50 gives
  // 0012 and -0.5 gives -0.
  it.each<[string | null, { grouped?: boolean; integerOnly?: boolean }, string]>([
    [null, {}, '0'],
    ['1,234.50', {}, '1,234.5'],
    ['  999.90  ', {}, '999.9'],
    ['1000', {}, '1,000'],
    ['999', {}, '999'],
    ['-5000', {}, '-5000'],
    ['-5000.50', {}, '-5000.5'],
    ['1234567.891', {}, '1,234,567.891'],
    ['1200.50', {}, '1,200.5'],
    ['0.57', {}, '0.57'],
    ['1234.5', { integerOnly: true }, '1,234'],
    ['999.5', { integerOnly: true }, '999'],
    ['1,234.50', { grouped: false }, '1234.5'],
    ['1,234.50', { grouped: false, integerOnly: true }, '1234'],
    ['0.99', { grouped: false, integerOnly: true }, '0'],
    ['0012.50', { grouped: false, integerOnly: true }, '0012'],
    ['-0.5', { grouped: false, integerOnly: true }, '-0'],
    ['12', { grouped: false, integerOnly: true }, '12'],
    ['1e3', { grouped: false }, '1000'],
    // Integer parts beyond float precision keep their digits.
    ['12345678901234567890.5', {}, '12,345,678,901,234,567,890.5'],
  ])('%j %j → %j', (input, options, expected) => expect(formatAmount(input, options)).toBe(expected));

  // Only null stands for zero in this function; an empty or blank text is an error, unlike in
  // `normalizeDecimalText`.
  it.each(['', '   ', 'abc', '12a'])('raises the format error for %j', (input) => {
    expect(() => formatAmount(input)).toThrow(AmountFormatError);
  });
});

describe('groupThousands', () => {
  it.each<[string, boolean, string]>([
    ['', false, '0'],
    ['1234', false, '1,234'],
    ['1000', false, '1,000'],
    ['1234.56', false, '1,234.56'],
    ['1234.56', true, '1,234'],
    ['999.99', true, '999'],
    ['-123456', false, '-123456'],
  ])('%j integerOnly=%j → %j', (input, integerOnly, expected) => expect(groupThousands(input, integerOnly)).toBe(expected));
});

describe('formatAmount4', () => {
  // `cut` drops the digits after the fourth decimal, while `up` moves towards positive infinity:
  // -1.23456 becomes -1.2345 and -0.00001 becomes 0. The rows without a mode have at most three
  // decimals, so they do not pin the default rounding.
  it.each<[string, AmountRoundMode | undefined, string]>([
    ['', undefined, '0'],
    ['5', undefined, '5'],
    ['12', undefined, '12'],
    ['1.2', undefined, '1.2'],
    ['0.123', undefined, '0.123'],
    ['0.12349', AmountRoundMode.cut, '0.1234'],
    ['0.12349', AmountRoundMode.up, '0.1235'],
    ['1.23456', AmountRoundMode.cut, '1.2345'],
    ['-1.23456', AmountRoundMode.cut, '-1.2345'],
    ['0.57001', AmountRoundMode.up, '0.5701'],
    ['1.99999', AmountRoundMode.up, '2'],
    ['-1.23456', AmountRoundMode.up, '-1.2345'],
    ['0.5701', AmountRoundMode.up, '0.5701'],
    ['0.57010000', AmountRoundMode.up, '0.5701'],
    ['2.0000', AmountRoundMode.up, '2'],
    ['0.00001', AmountRoundMode.up, '0.0001'],
    ['-0.00001', AmountRoundMode.up, '0'],
    ['123456789012345.12341', AmountRoundMode.up, '123456789012345.1235'],
  ])('%j mode=%j → %j', (input, mode, expected) => expect(formatAmount4(input, mode ? { mode } : {})).toBe(expected));

  it('up keeps every value that already has four decimals, 0.0000 to 1.9999', () => {
    const wrong: string[] = [];
    // For example 12345 becomes 1.2345, and 15000 becomes 1.5000, expected back as 1.5. Misses are
    // collected so that a failure lists every wrong value.
    for (let i = 0; i < 20000; i++) {
      const text = `${Math.floor(i / 10000)}.${String(i % 10000).padStart(4, '0')}`;
      const expected = new Decimal(text).toFixed();
      if (formatAmount4(text, { mode: AmountRoundMode.up }) !== expected) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });

  it('up raises every value just above a four-decimal step to the next step', () => {
    // The appended 1 is a fifth decimal: i = 7 gives 0.00071, which must rise to 8 / 10000 =
    // 0.0008. Steps of seven still pass through every last digit.
    for (let i = 0; i < 20000; i += 7) {
      const text = `${Math.floor(i / 10000)}.${String(i % 10000).padStart(4, '0')}1`;
      const expected = new Decimal(i + 1).dividedBy(10000).toFixed();
      expect(formatAmount4(text, { mode: AmountRoundMode.up })).toBe(expected);
    }
  });

  it('raises the format error for a text that is not a number', () => {
    expect(() => formatAmount4('abc')).toThrow(AmountFormatError);
    expect(() => formatAmount4('1.2x34', { mode: AmountRoundMode.up })).toThrow(AmountFormatError);
  });
});

describe('formatTimestamp', () => {
  const local = (ms: number, pattern = 'yyyy-MM-dd HH:mm') => formatDatePattern(new Date(ms), pattern);

  it.each([0, -1, -1700000000, 0.5, Number.NaN])('%j gives the empty text', (epoch) => expect(formatTimestamp(epoch)).toBe(''));

  // The same field may hold seconds or milliseconds, told apart by size alone. One unit across the
  // limit the result jumps from 2286 back to April 1970, so millisecond times before that April
  // day are read as seconds.
  it('reads values below 9998568697 as seconds and from there on as milliseconds', () => {
    expect(formatTimestamp(9998568696)).toBe(local(9998568696 * 1000));
    expect(formatTimestamp(9998568696).startsWith('2286-')).toBe(true);
    expect(formatTimestamp(9998568697)).toBe(local(9998568697));
    expect(formatTimestamp(9998568697).startsWith('1970-04-')).toBe(true);
    expect(formatTimestamp(1700000000)).toBe(local(1700000000000));
    expect(formatTimestamp(1700000000000)).toBe(local(1700000000000));
    expect(formatTimestamp(1)).toBe(local(1000));
  });

  it('throws a range error beyond the date range', () => {
    // A JavaScript Date holds at most 8.64e15 milliseconds from the epoch; one more makes it
    // invalid.
    expect(() => formatTimestamp(8_640_000_000_000_001)).toThrow(RangeError);
    expect(formatTimestamp(8_640_000_000_000_000)).not.toBe('');
  });

  // Quoted parts are copied literally, single letters are not padded, and `h` counts twelve hours.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yyyy-MM-dd\nHH:mm:ss', '2024-03-05\n07:08:09'],
    ['MM-dd HH:mm:ss', '03-05 07:08:09'],
    ['yy-MM-dd', '24-03-05'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 07:08'],
    ["yyyy'年'M'月'd'日' h:mm a", '2024年3月5日 7:08 AM'],
  ])('pattern %j', (pattern, expected) => {
    // Month index 2 is March. The time has no milliseconds, so dividing by 1000 gives whole
    // seconds and both units must print the same text.
    const ms = new Date(2024, 2, 5, 7, 8, 9).getTime();
    expect(formatTimestamp(ms, { pattern })).toBe(expected);
    expect(formatTimestamp(ms / 1000, { pattern })).toBe(expected);
  });

  it('defaults to yyyy-MM-dd HH:mm', () => {
    // The 58 seconds are dropped, not rounded into the next year.
    expect(formatTimestamp(new Date(2030, 11, 31, 23, 59, 58).getTime())).toBe('2030-12-31 23:59');
  });

  it('pads hours and minutes in the local time zone', () => {
    expect(local(new Date(2020, 0, 2, 3, 4).getTime())).toBe('2020-01-02 03:04');
  });
});

describe('the exact decimals, against decimal.js', () => {
  // `toFixed()` without an argument avoids exponent notation, which `toString()` would use for
  // very large or small values.
  const plainOf = (d: Decimal) => (d.isZero() ? '0' : d.toFixed());
  const texts = ['0', '-0', '0.000', '1.50', '-1.50', '1e3', '1.5e3', '1.5E-3', '-2.5e-7', '.5', '5.', '+7', '999.99995', '-1000', '0.00001', '-0.00001', '123456789012345678901234567890.123456789'];
  it.each(texts)('%s keeps its value', (t) => expect(normalizeDecimalText(t)).toBe(plainOf(new Decimal(t))));

  // `minus` rounds to decimal.js's precision setting, 20 significant digits by default, so the
  // expected value of the longest pairs depends on that setting.
  it.each([
    ['10', '3.25'],
    ['0.1', '0.3'],
    ['-5', '-5'],
    ['1e3', '2.5e-3'],
    ['12345678901234567890.5', '0.25'],
    ['99999999999999999999.5', '-0.00000000000000000001'],
    ['-12345678901234567890123', '1.5'],
  ])('%s − %s', (a, b) => expect(subtractDecimalTexts(a, b)).toBe(plainOf(new Decimal(a).minus(b))));

  // ROUND_CEIL is the reference for `up`: 2.99999 gives 3, but -1.00001 gives -1. The outer
  // Decimal removes the zeros that `toFixed(4)` pads.
  it.each(['1.00001', '-1.00001', '0.00001', '-0.00009', '2.99999', '1.5e-5', '7.12340'])('%s raised to four decimals', (t) =>
    expect(formatAmount4(t, { mode: AmountRoundMode.up })).toBe(plainOf(new Decimal(new Decimal(t).toDecimalPlaces(4, Decimal.ROUND_CEIL).toFixed(4)))),
  );

  // A text with a point keeps its fraction as written, so 1000.5 gives 1,000.5. One without a
  // point but with a fractional value is rounded half to even: 10005e-1 gives 1,000 and 10015e-1
  // gives 1,002.
  it.each(['1000.5', '1001.5', '12345678901234567890123.5', '100000e-2', '10005e-1', '10015e-1'])('%s grouped', (t) =>
    expect(groupThousands(t, false)).toBe(
      t.includes('.')
        ? `${new Decimal(t.slice(0, t.indexOf('.'))).toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${t.slice(t.indexOf('.') + 1)}`
        : new Decimal(t).toDecimalPlaces(0, Decimal.ROUND_HALF_EVEN).toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, ','),
    ),
  );
});
