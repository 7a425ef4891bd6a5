/*
 * Pins the layout of the dump, 16 bytes a row with an eight-digit hex offset, and the clean-up of
 * a row's text for display.
 */
import { describe, expect, it } from 'vitest';
import { hexDisplayText, hexDumpRows } from './hexDump';

describe('hexDumpRows', () => {
  it('ABCDEFGHIJKLMNOPQR gives a full row and a row of two', () => {
    expect(hexDumpRows('ABCDEFGHIJKLMNOPQR')).toEqual([
      { offset: '00000000', hex: '4142434445464748494a4b4c4d4e4f50', text: 'ABCDEFGHIJKLMNOP' },
      { offset: '00000010', hex: '5152', text: 'QR' },
    ]);
  });

  it('an empty or absent text gives no rows', () => {
    expect(hexDumpRows('')).toEqual([]);
    expect(hexDumpRows(undefined)).toEqual([]);
  });

  it('a character split between rows shows as replacement characters in both', () => {
    // Fifteen letters and the two bytes c3 a9 make 17 bytes: c3 is the sixteenth and ends the
    // first row, and a9 opens the second at offset 16, written as 10 in hex.
    const rows = hexDumpRows('a'.repeat(15) + 'é');
    expect(rows[0].hex.endsWith('c3')).toBe(true);
    expect(rows[0].text.endsWith('\uFFFD')).toBe(true);
    expect(rows[1]).toEqual({ offset: '00000010', hex: 'a9', text: '\uFFFD' });
  });

  it('shows a row without line feeds, tabs as two spaces, replacement characters as spaces', () => {
    expect(hexDisplayText('a\nb\tc\uFFFD')).toBe('ab  c ');
  });
});
