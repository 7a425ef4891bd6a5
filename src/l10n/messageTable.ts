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
  private readonly entries: ReadonlyMap<string, MessageEntry>;

  constructor(readonly localeName: string, data: TableData) {
    const entries = new Map<string, MessageEntry>();
    for (const [key, row] of Object.entries(data)) {
      entries.set(key, typeof row === 'string' ? plainMessage(row) : piecesMessage(row));
    }
    this.entries = entries;
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  lookupEntry(key: string): MessageEntry | undefined {
    return this.entries.get(key);
  }
}
