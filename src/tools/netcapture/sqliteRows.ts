// Binding and reading rows through SQLite's C functions directly. The library's object layer
// converts every value through several wrappers (tens of microseconds a row); the capture table
// moves thousands of rows at once. Texts travel with their byte length, so a NUL inside one (a
// binary answer) is kept whole both ways.
import type { SqlValue, Sqlite3 } from '@sqlite.org/sqlite-wasm';

interface RawExports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_name(stmt: number, index: number): number;
}

interface RawWasm {
  exports: RawExports;
  heap8u(): Uint8Array;
  alloc(bytes: number): number;
  dealloc(pointer: number): void;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** SQLite copies the text before the call returns, so one scratch buffer serves every bind. */
const SQLITE_TRANSIENT = -1;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

export class SqliteRows {
  private readonly raw: RawWasm;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private scratch = 0;
  private scratchBytes = 0;

  constructor(sqlite3: Sqlite3) {
    this.raw = sqlite3.wasm as unknown as RawWasm;
  }

  private ensureScratch(bytes: number): number {
    if (bytes > this.scratchBytes) {
      if (this.scratch) this.raw.dealloc(this.scratch);
      this.scratchBytes = Math.max(bytes, 64 * 1024);
      this.scratch = this.raw.alloc(this.scratchBytes);
      if (!this.scratch) {
        this.scratchBytes = 0;
        throw new Error('out of memory');
      }
    }
    return this.scratch;
  }

  private check(rc: number, what: string): void {
    if (rc !== 0) throw new Error(`${what} failed (${rc})`);
  }

  /** Binds the values (1-based positions in order): texts, whole numbers, other numbers, or null. */
  bind(stmt: number, values: readonly SqlValue[]): void {
    const e = this.raw.exports;
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      const at = i + 1;
      if (v === null || v === undefined) this.check(e.sqlite3_bind_null(stmt, at), 'bind');
      else if (typeof v === 'string') {
        const p = this.ensureScratch(v.length * 3 + 1);
        const { written } = this.encoder.encodeInto(v, this.raw.heap8u().subarray(p, p + this.scratchBytes));
        this.check(e.sqlite3_bind_text(stmt, at, p, written ?? 0, SQLITE_TRANSIENT), 'bind');
      } else if (typeof v === 'number') {
        if (Number.isSafeInteger(v)) this.check(e.sqlite3_bind_int64(stmt, at, BigInt(v)), 'bind');
        else this.check(e.sqlite3_bind_double(stmt, at, v), 'bind');
      } else if (typeof v === 'bigint') this.check(e.sqlite3_bind_int64(stmt, at, v), 'bind');
      else throw new Error('a value SQLite cannot hold');
    }
  }

  /** Runs a statement that returns no rows with these values, and makes it ready for the next. */
  run(stmt: number, values: readonly SqlValue[]): void {
    const e = this.raw.exports;
    this.bind(stmt, values);
    const rc = e.sqlite3_step(stmt);
    e.sqlite3_reset(stmt);
    e.sqlite3_clear_bindings(stmt);
    if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) throw new Error(`step failed (${rc})`);
  }

  /** Every row of a query with these values, as column name to value. */
  all(stmt: number, values: readonly SqlValue[]): Record<string, SqlValue>[] {
    const e = this.raw.exports;
    this.bind(stmt, values);
    const rows: Record<string, SqlValue>[] = [];
    try {
      const count = e.sqlite3_column_count(stmt);
      const names: string[] = [];
      for (let i = 0; i < count; i++) names.push(this.cString(e.sqlite3_column_name(stmt, i)));
      for (;;) {
        const rc = e.sqlite3_step(stmt);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) throw new Error(`step failed (${rc})`);
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < count; i++) row[names[i]] = this.column(stmt, i);
        rows.push(row);
      }
    } finally {
      e.sqlite3_reset(stmt);
      e.sqlite3_clear_bindings(stmt);
    }
    return rows;
  }

  private column(stmt: number, i: number): SqlValue {
    const e = this.raw.exports;
    switch (e.sqlite3_column_type(stmt, i)) {
      case INTEGER:
      case FLOAT:
        return e.sqlite3_column_double(stmt, i);
      case TEXT: {
        const p = e.sqlite3_column_text(stmt, i);
        const n = e.sqlite3_column_bytes(stmt, i);
        return n === 0 ? '' : this.decoder.decode(this.raw.heap8u().subarray(p, p + n));
      }
      case BLOB: {
        const p = e.sqlite3_column_blob(stmt, i);
        const n = e.sqlite3_column_bytes(stmt, i);
        return this.raw.heap8u().slice(p, p + n);
      }
      default:
        return null;
    }
  }

  private cString(p: number): string {
    const heap = this.raw.heap8u();
    let end = p;
    while (heap[end] !== 0) end++;
    return this.decoder.decode(heap.subarray(p, end));
  }

  close(): void {
    if (this.scratch) this.raw.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchBytes = 0;
  }
}
