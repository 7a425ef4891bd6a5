// The table "history" of "networkCapture.db". The connection is an in-memory SQLite database (the
// private file system's own SQLite back end needs cross-origin isolation, which the Android web view's
// local server and a plain static host lack); the file is read into it at the open and written back
// whole after changes. Each committed insert is also appended to a record log beside the file before
// it counts as stored, so a reload, a close or a crash between two rewrites loses nothing: the open
// replays the log's rows the file does not hold yet. Runs inside the capture worker; tests run it in
// memory with the wasm bytes.
import type { Database, PreparedStatement, SqlValue, Sqlite3 } from '@sqlite.org/sqlite-wasm';
import type { CaptureRecordJson } from './captureInterceptor';
import { utf8ByteLength } from './utf8';
import { SqliteRows } from './sqliteRows';

export const CAPTURE_DB_FILE = 'networkCapture.db';
export const CAPTURE_DB_DIRECTORY = 'databases';
/** The record log beside the file: one JSON line per inserted row, emptied by each rewrite. */
export const CAPTURE_LOG_FILE = 'networkCapture.db-log';
export const CAPTURE_DB_VERSION = 1;
export const MAX_CAPTURE_ROWS = 10_000;
export const MAX_CAPTURE_RESPONSE_BYTES = 32 * 1024 * 1024;
/** The file is rewritten at most this often after changes (at once after a clear). */
export const CAPTURE_SAVE_INTERVAL_MS = 2_000;

export const CAPTURE_COLUMNS = [
  ['id', 'integer primary key autoincrement'],
  ['method', 'text'],
  ['url', 'text'],
  ['params', 'text'],
  ['requestHeaders', 'text'],
  ['startTime', 'integer'],
  ['responseHeaders', 'text'],
  ['response', 'text'],
  ['reasonPhrase', 'text'],
  ['endTime', 'integer'],
  ['statusCode', 'integer'],
  ['contentLength', 'integer'],
] as const;

export const CREATE_CAPTURE_TABLE = `create table history (${CAPTURE_COLUMNS.map(([n, t]) => `${n} ${t}`).join(', ')})`;

const INSERT_COLUMNS = ['id', 'method', 'url', 'params', 'requestHeaders', 'startTime', 'responseHeaders', 'response', 'endTime', 'statusCode', 'reasonPhrase', 'contentLength'] as const;
const TEXT_COLUMNS = new Set(['method', 'url', 'params', 'requestHeaders', 'responseHeaders', 'response', 'reasonPhrase']);
const INSERT_SQL = `INSERT INTO history (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')})`;

export type CaptureRow = Record<string, SqlValue>;



/** Where the database file and its record log live; none runs the table in memory only. */
export interface CaptureFilePort {
  /** The file's bytes; none or empty for a file not written yet. */
  read(): Promise<Uint8Array | undefined>;
  write(bytes: Uint8Array): Promise<void>;
  /** The record log's bytes; none or empty when it holds nothing. */
  readLog(): Promise<Uint8Array | undefined>;
  /** Appends to the record log and returns once the bytes are on disk. */
  appendLog(bytes: Uint8Array): Promise<void>;
  clearLog(): Promise<void>;
}

/** How the open went: where the rows live and whether a damaged file was replaced. */
export interface CaptureOpenResult {
  persisted: boolean;
  replacedDamagedFile: boolean;
  rows: number;
}

export interface CaptureStoreOptions {
  maxRows?: number;
  maxResponseBytes?: number;
  saveIntervalMs?: number;
  /** Retries of a file read that fails (held by another tab) before the table runs in memory. */
  readAttempts?: number;
  readRetryMs?: number;
  now?: () => number;
}

// The filters the list page builds; any other clause is refused, so no text reaches the SQL but as an argument.
const FILTER_CLAUSE = '(?:method = \\?|statusCode = \\?|statusCode != \\?)';
const ALLOWED_WHERE = new RegExp(`^(?:url like \\? OR params like \\?|${FILTER_CLAUSE}(?: AND ${FILTER_CLAUSE})*)$`);

/** True for a where clause the list page can build (the search or the chips' clauses). */
export function isCaptureFilterClause(where: string): boolean {
  return ALLOWED_WHERE.test(where);
}

function toSqlArgument(value: unknown): SqlValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new Error('a filter argument must be a text or a number');
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class CaptureHistoryStore {
  private db: Database | undefined;
  private insertStatement: PreparedStatement | undefined;
  /** The list page's few filters, each prepared once. */
  private readonly queries = new Map<string, PreparedStatement>();
  private readonly rows: SqliteRows;
  private rowCount = 0;
  private responseBytes = 0;
  private dirty = false;
  private lastSaveAt = 0;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The file operations (log appends, rewrites) in the order they were asked for. */
  private saving: Promise<void> = Promise.resolve();
  /** Log lines of committed rows not yet appended, and the queued append that will take them. */
  private pendingLog: string[] = [];
  private logAppend: Promise<void> | undefined;
  private file: CaptureFilePort | undefined;
  private readonly maxRows: number;
  private readonly maxResponseBytes: number;
  private readonly saveIntervalMs: number;
  private readonly now: () => number;

  constructor(
    private readonly sqlite3: Sqlite3,
    file: CaptureFilePort | undefined,
    private readonly options: CaptureStoreOptions = {},
  ) {
    this.file = file;
    this.maxRows = options.maxRows ?? MAX_CAPTURE_ROWS;
    this.maxResponseBytes = options.maxResponseBytes ?? MAX_CAPTURE_RESPONSE_BYTES;
    this.saveIntervalMs = options.saveIntervalMs ?? CAPTURE_SAVE_INTERVAL_MS;
    this.now = options.now ?? Date.now;
    this.rows = new SqliteRows(sqlite3);
  }

  get persisted(): boolean {
    return this.file !== undefined;
  }

  /** Opens at version 1: the file's rows when it holds a readable table, else a fresh table (a damaged file is replaced). */
  async open(): Promise<CaptureOpenResult> {
    const bytes = await this.readFile();
    let replaced = false;
    let db: Database | undefined;
    if (bytes && bytes.length > 0) {
      try {
        db = this.deserialize(bytes);
        this.migrate(db);
      } catch {
        db?.close();
        db = undefined;
        replaced = true;
      }
    }
    if (!db) {
      db = new this.sqlite3.oo1.DB(':memory:', 'c');
      this.migrate(db);
    }
    this.db = db;
    this.insertStatement = db.prepare(INSERT_SQL);
    const replayed = await this.replayLog(db);
    this.rowCount = Number(db.selectValue('SELECT count(*) FROM history') ?? 0);
    this.responseBytes = Number(db.selectValue('SELECT coalesce(sum(length(CAST(response AS BLOB))), 0) FROM history') ?? 0);
    this.enforceBound();
    this.lastSaveAt = this.now();
    if (replaced || replayed > 0) await this.saveNow();
    return { persisted: this.persisted, replacedDamagedFile: replaced, rows: this.rowCount };
  }

  private async readFile(): Promise<Uint8Array | undefined> {
    if (!this.file) return undefined;
    const attempts = this.options.readAttempts ?? 3;
    for (let i = 0; i < attempts; i++) {
      try {
        return await this.file.read();
      } catch {
        if (i < attempts - 1) await sleep(this.options.readRetryMs ?? 100);
      }
    }
    // Unreadable (no private file system, or the file held elsewhere): the table runs in memory and the file is left alone.
    this.file = undefined;
    return undefined;
  }

  /** Inserts the logged rows the table does not hold yet (ids above its last one); a torn last line is skipped. */
  private async replayLog(db: Database): Promise<number> {
    if (!this.file) return 0;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.file.readLog();
    } catch {
      return 0;
    }
    if (!bytes || bytes.length === 0) return 0;
    const last = Number(db.selectValue("SELECT seq FROM sqlite_sequence WHERE name = 'history'") ?? 0);
    const rows: SqlValue[][] = [];
    for (const line of new TextDecoder().decode(bytes).split('\n')) {
      const values = parseLogLine(line);
      if (values && (values[0] as number) > last) rows.push(values);
    }
    if (rows.length === 0) return 0;
    const stmt = this.insertStatement!.pointer;
    db.exec('BEGIN');
    try {
      for (const values of rows) this.rows.run(stmt, values);
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw e;
    }
    return rows.length;
  }

  private deserialize(bytes: Uint8Array): Database {
    const { oo1, capi, wasm } = this.sqlite3;
    const db = new oo1.DB(':memory:', 'c');
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(db.pointer, 'main', pointer, bytes.length, bytes.length, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
    if (rc !== 0) {
      db.close();
      throw new Error(`deserialize failed (${rc})`);
    }
    const check = db.selectValue('PRAGMA quick_check');
    if (check !== 'ok') {
      db.close();
      throw new Error(`damaged database: ${String(check)}`);
    }
    return db;
  }

  /** Version 0 (new) gets the table; any other version than 1 is upgraded (dropped and created again). */
  private migrate(db: Database): void {
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (version === CAPTURE_DB_VERSION) {
      // A file of this version must hold the table; one that does not is taken as damaged.
      db.selectValue('SELECT count(*) FROM history');
      return;
    }
    db.exec('BEGIN');
    try {
      if (version === 0) createCaptureTable(db);
      else upgradeCaptureDatabase(db);
      db.exec(`PRAGMA user_version = ${CAPTURE_DB_VERSION}`);
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw e;
    }
  }

  private get connection(): Database {
    if (!this.db) throw new Error('the capture database is not open');
    return this.db;
  }

  /**
   * One transaction per batch, rows in the order given; then the oldest rows go until the bound holds.
   * Resolves once the rows are in the record log on disk (at once without a file).
   */
  insertBatch(rows: readonly CaptureRecordJson[]): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    const db = this.connection;
    const stmt = this.insertStatement!.pointer;
    const { capi } = this.sqlite3;
    const logged: string[] = [];
    let bytes = 0;
    db.exec('BEGIN');
    try {
      for (const row of rows) {
        const values = INSERT_COLUMNS.map((c) => columnValue(c, (row as unknown as Record<string, unknown>)[c]));
        this.rows.run(stmt, values);
        bytes += utf8ByteLength(values[7] as string);
        if (this.file) {
          values[0] = Number(capi.sqlite3_last_insert_rowid(db.pointer));
          logged.push(`${JSON.stringify(values)}\n`);
        }
      }
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw e;
    }
    this.rowCount += rows.length;
    this.responseBytes += bytes;
    this.enforceBound();
    this.changed();
    if (logged.length === 0) return Promise.resolve();
    this.pendingLog.push(...logged);
    return this.appendPendingLog();
  }

  /** One append takes every line committed before it starts, so a burst of batches costs a few writes. */
  private appendPendingLog(): Promise<void> {
    this.logAppend ??= this.saving = this.saving.then(async () => {
      this.logAppend = undefined;
      const file = this.file;
      const lines = this.pendingLog.splice(0);
      if (!file || lines.length === 0) return;
      try {
        await file.appendLog(new TextEncoder().encode(lines.join('')));
      } catch {
        // Held elsewhere for the moment: the next rewrite of the file holds these rows.
      }
    });
    return this.logAppend;
  }

  private enforceBound(): void {
    const db = this.connection;
    if (this.rowCount > this.maxRows) {
      const cut = db.selectValue('SELECT id FROM history ORDER BY id LIMIT 1 OFFSET ?', [this.rowCount - this.maxRows - 1]);
      if (cut !== undefined && cut !== null) this.deleteThrough(Number(cut));
    }
    if (this.responseBytes > this.maxResponseBytes) {
      let freed = 0;
      let cut: number | undefined;
      const sizes = db.exec({ sql: 'SELECT id, length(CAST(response AS BLOB)) FROM history ORDER BY id', returnValue: 'resultRows' });
      for (const [id, size] of sizes) {
        freed += Number(size ?? 0);
        cut = Number(id);
        if (this.responseBytes - freed <= this.maxResponseBytes) break;
      }
      if (cut !== undefined) this.deleteThrough(cut);
    }
  }

  private deleteThrough(id: number): void {
    const db = this.connection;
    const [count, bytes] = db.exec({ sql: 'SELECT count(*), coalesce(sum(length(CAST(response AS BLOB))), 0) FROM history WHERE id <= ?', bind: [id], returnValue: 'resultRows' })[0];
    db.exec({ sql: 'DELETE FROM history WHERE id <= ?', bind: [id] });
    this.rowCount -= Number(count);
    this.responseBytes -= Number(bytes);
  }

  /** All columns, newest first; the where clause must be one the list page builds, its texts bound. */
  query(where?: string, args?: readonly unknown[]): CaptureRow[] {
    const db = this.connection;
    const bind = (args ?? []).map(toSqlArgument);
    const clause = where ?? '';
    if (clause !== '') {
      if (!isCaptureFilterClause(clause)) throw new Error('refused filter');
      if ((clause.match(/\?/g) ?? []).length !== bind.length) throw new Error('filter arguments do not match');
    } else if (bind.length > 0) throw new Error('filter arguments without a filter');
    let stmt = this.queries.get(clause);
    if (!stmt) {
      stmt = db.prepare(`SELECT * FROM history${clause ? ` WHERE ${clause}` : ''} ORDER BY id DESC`);
      this.queries.set(clause, stmt);
    }
    return this.rows.all(stmt.pointer, bind);
  }

  count(): number {
    return this.rowCount;
  }

  /** Deletes every row; the file is rewritten at once. */
  async clear(): Promise<void> {
    this.connection.exec('DELETE FROM history');
    this.pendingLog = [];
    this.rowCount = 0;
    this.responseBytes = 0;
    await this.saveNow();
  }

  /** Benchmark baseline: the same rows by one prepared INSERT in one transaction, nothing else. */
  insertPlain(rows: readonly CaptureRecordJson[]): void {
    const db = this.connection;
    const stmt = db.prepare(INSERT_SQL);
    db.exec('BEGIN');
    try {
      for (const row of rows) this.rows.run(stmt.pointer, INSERT_COLUMNS.map((c) => (row as unknown as Record<string, SqlValue>)[c] ?? null));
      db.exec('COMMIT');
    } finally {
      stmt.finalize();
    }
    this.rowCount = Number(db.selectValue('SELECT count(*) FROM history') ?? 0);
    this.changed();
  }

  private changed(): void {
    this.dirty = true;
    if (!this.file || this.saveTimer !== undefined) return;
    const wait = Math.max(0, this.lastSaveAt + this.saveIntervalMs - this.now());
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.saveNow();
    }, wait);
  }

  /** Writes the whole database to the file now (when it has one). */
  saveNow(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    this.saving = this.saving.then(async () => {
      const file = this.file;
      if (!file || !this.db) return;
      this.dirty = false;
      this.lastSaveAt = this.now();
      try {
        await file.write(this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer));
        // The file now holds every logged row; lines still pending are skipped by id at a replay.
        await file.clearLog();
      } catch {
        // Held elsewhere for the moment: tried again after the next interval.
        this.changed();
      }
    });
    return this.saving;
  }

  /** Saves pending changes (the page is going away). */
  flush(): Promise<void> {
    return this.dirty ? this.saveNow() : this.saving;
  }

  close(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.insertStatement?.finalize();
    this.insertStatement = undefined;
    for (const q of this.queries.values()) q.finalize();
    this.queries.clear();
    this.rows.close();
    this.db?.close();
    this.db = undefined;
  }
}

function columnValue(column: (typeof INSERT_COLUMNS)[number], value: unknown): SqlValue {
  if (column === 'id') return typeof value === 'number' && Number.isInteger(value) ? value : null;
  if (TEXT_COLUMNS.has(column)) return value === undefined || value === null ? '' : String(value);
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A log line's values in the insert's column order, with the row's id; none for a torn or foreign line. */
function parseLogLine(line: string): SqlValue[] | undefined {
  if (line === '') return undefined;
  try {
    const values = JSON.parse(line) as unknown;
    if (!Array.isArray(values) || values.length !== INSERT_COLUMNS.length || !Number.isInteger(values[0])) return undefined;
    return values.map((v, i) => (TEXT_COLUMNS.has(INSERT_COLUMNS[i]) ? String(v ?? '') : Number(v) || 0)) as SqlValue[];
  } catch {
    return undefined;
  }
}

export function createCaptureTable(db: Database): void {
  db.exec(CREATE_CAPTURE_TABLE);
}

export function upgradeCaptureDatabase(db: Database): void {
  db.exec('DROP TABLE IF EXISTS history');
  createCaptureTable(db);
}
