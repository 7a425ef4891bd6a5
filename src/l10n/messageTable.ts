import type { TextArg } from './appTexts';

/** A table entry: gives its text, filled with the arguments for a parameterised key. */
export type MessageEntry = (...args: TextArg[]) => string;

/** A row of a table data file: a plain text, or the pieces of a message with 1-based argument slots. */
export type TableRow = string | ReadonlyArray<string | number>;
export type TableData = Readonly<Record<string, TableRow>>;

export function plainMessage(text: string): MessageEntry {
  return () => text;
}

/** Joins the pieces with the text forms of the arguments, nothing else applied. */
export function piecesMessage(pieces: ReadonlyArray<string | number>): MessageEntry {
  return (...args) => pieces.map((p) => (typeof p === 'number' ? String(args[p - 1]) : p)).join('');
}

export class MessageTable {
  // An entry is made at its first lookup: a table holds a thousand rows, a screen reads a few dozen.
  private readonly entries = new Map<string, MessageEntry>();

  constructor(
    readonly localeName: string,
    private readonly data: TableData,
  ) {}

  get size(): number {
    return Object.keys(this.data).length;
  }

  keys(): string[] {
    return Object.keys(this.data);
  }

  lookupEntry(key: string): MessageEntry | undefined {
    let entry = this.entries.get(key);
    if (entry === undefined && Object.hasOwn(this.data, key)) {
      const row = this.data[key];
      entry = typeof row === 'string' ? plainMessage(row) : piecesMessage(row);
      this.entries.set(key, entry);
    }
    return entry;
  }
}
