// The hex dump of a text's UTF-8 bytes, 16 a row.
export interface HexDumpRow {
  offset: string;
  hex: string;
  text: string;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function hexDumpRows(text: string | undefined | null): HexDumpRow[] {
  const bytes = new TextEncoder().encode(text ?? '');
  const decoder = new TextDecoder('utf-8', { fatal: false });
  const rows: HexDumpRow[] = [];
  for (let start = 0; start < bytes.length; start += 16) {
    const chunk = bytes.subarray(start, Math.min(start + 16, bytes.length));
    let hex = '';
    for (const b of chunk) hex += HEX[b];
    // A character split between two rows shows as replacement characters in both.
    rows.push({ offset: start.toString(16).padStart(8, '0'), hex, text: decoder.decode(chunk) });
  }
  return rows;
}

/** The row's text as shown: no line feeds, a tab as two spaces, a replacement character as a space. */
export function hexDisplayText(text: string): string {
  return text.replace(/\n/g, '').replace(/\t/g, '  ').replace(/\uFFFD/g, ' ');
}
