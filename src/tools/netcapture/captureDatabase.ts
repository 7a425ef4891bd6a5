// The capture database as the page sees it: one worker that owns the SQLite connection. The
// interceptor's inserts are batched per turn of the event loop; a query or a clear waits for the
// open (the floating entrance starts it), so they are never lost and never run on a half-open table.
import type { CaptureRecord, CaptureRecordJson } from './captureInterceptor';
import { CAPTURE_DB_FILE, type CaptureRow } from './captureHistoryStore';
import type { CaptureDbReply, CaptureDbRequest, CaptureOpenReply } from './captureWorkerHost';
import { MAX_PENDING_RECORDS } from './captureInterceptor';

export type { CaptureRow };

export interface CaptureWorkerLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate?(): void;
}

export interface CaptureDatabaseDeps {
  spawn?: () => CaptureWorkerLike;
  /** Calls back when the page goes to the background, so pending changes are written at once. */
  onPageHidden?: (save: () => void) => void;
}

function spawnCaptureWorker(): CaptureWorkerLike {
  return new Worker(new URL('./captureDb.worker.ts', import.meta.url), { type: 'module', name: 'networkCapture' });
}

function watchPageHidden(save: () => void): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type CallRequest = CaptureDbRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export class CaptureDatabase {
  readonly fileName = CAPTURE_DB_FILE;
  /** "databases/networkCapture.db" once opened on the private file system; none in memory. */
  path: string | undefined;
  /** True once the open has completed. */
  isOpen = false;
  private worker: CaptureWorkerLike | undefined;
  private opening: Promise<boolean> | undefined;
  private openAsked!: () => void;
  private readonly openRequested = new Promise<void>((resolve) => (this.openAsked = resolve));
  private failure: Error | undefined;
  private nextId = 1;
  private readonly calls = new Map<number, Pending>();
  private early: CaptureRecordJson[] = [];
  private outbox: CaptureRecordJson[] = [];
  private flushQueued = false;
  private readonly spawn: () => CaptureWorkerLike;
  private readonly onPageHidden: (save: () => void) => void;

  constructor(deps: CaptureDatabaseDeps = {}) {
    this.spawn = deps.spawn ?? spawnCaptureWorker;
    this.onPageHidden = deps.onPageHidden ?? watchPageHidden;
  }

  /** Starts the worker and opens the table (once); completes with true, or false when no database could start. */
  openRequestHistoryDb(): Promise<boolean> {
    this.opening ??= this.startOpen();
    this.openAsked();
    return this.opening;
  }

  private async startOpen(): Promise<boolean> {
    try {
      const worker = this.spawn();
      this.worker = worker;
      worker.onmessage = (e) => this.onReply(e.data as CaptureDbReply);
      worker.onerror = () => this.fail(new Error('the capture worker failed'));
      const opened = this.call<CaptureOpenReply>({ op: 'open' });
      // Records that waited for the open go in right behind it, in their order.
      const waited = this.early;
      this.early = [];
      for (const row of waited) this.insert(row);
      const result = await opened;
      this.path = result.path;
      this.isOpen = true;
      this.onPageHidden(() => void this.call({ op: 'flush' }).catch(() => undefined));
      return true;
    } catch (e) {
      this.fail(e instanceof Error ? e : new Error(String(e)));
      return false;
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const p of this.calls.values()) p.reject(error);
    this.calls.clear();
    this.worker?.terminate?.();
  }

  private onReply(reply: CaptureDbReply): void {
    const pending = this.calls.get(reply.id);
    if (!pending) return;
    this.calls.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new Error(reply.error));
  }

  private call<T>(request: CallRequest): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('the capture database is not open'));
    this.flushInserts();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id });
    });
  }

  /** The interceptor's insert: not awaited; batched with the other records of this turn. */
  insert(row: CaptureRecordJson): void {
    if (this.failure) return;
    if (!this.worker) {
      this.early.push(row);
      if (this.early.length > MAX_PENDING_RECORDS) this.early.shift();
      return;
    }
    this.outbox.push(row);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flushInserts());
  }

  private flushInserts(): void {
    this.flushQueued = false;
    if (this.outbox.length === 0 || !this.worker || this.failure) return;
    const rows = this.outbox;
    this.outbox = [];
    this.worker.postMessage({ op: 'insert', rows } satisfies CaptureDbRequest);
  }

  private async whenOpen(): Promise<void> {
    await this.openRequested;
    if (!(await this.opening)) throw this.failure ?? new Error('the capture database did not open');
  }

  /** Every column of "history", newest first, with an optional filter of the list page. */
  async queryCaptureHistory(where?: string, args?: unknown[]): Promise<CaptureRow[]> {
    await this.whenOpen();
    return this.call<CaptureRow[]>({ op: 'query', where, args });
  }

  /** Deletes every row; callers need not wait. */
  async clearCaptureHistory(): Promise<void> {
    await this.whenOpen();
    await this.call({ op: 'clear' });
  }

  async countRows(): Promise<number> {
    await this.whenOpen();
    return this.call<number>({ op: 'count' });
  }

  /** Benchmark baseline: the rows by one prepared INSERT in one transaction, in the same worker. */
  async insertPlain(rows: CaptureRecordJson[]): Promise<void> {
    await this.whenOpen();
    await this.call({ op: 'insertPlain', rows });
  }

  /** Writes pending changes to the file now. */
  async flush(): Promise<void> {
    await this.whenOpen();
    await this.call({ op: 'flush' });
  }
}

let shared: CaptureDatabase | undefined;

/** The one capture database of the app. */
export function captureDatabase(): CaptureDatabase {
  shared ??= new CaptureDatabase();
  return shared;
}

/** Tests: a database of their own in place of the shared one. */
export function replaceCaptureDatabase(db: CaptureDatabase | undefined): void {
  shared = db;
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

function intOf(value: unknown): number {
  const n = Number.parseInt(String(value ?? '0'), 10);
  return Number.isFinite(n) ? n : 0;
}

function mapOf(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A row of "history" read back into a record. */
export function captureRecordFromRow(row: CaptureRow): CaptureRecord {
  if (row.id === undefined || row.id === null) throw new Error('a history row without an id');
  const responseHeaders = mapOf(row.responseHeaders);
  return {
    id: intOf(row.id),
    method: textOf(row.method),
    url: textOf(row.url),
    params: textOf(row.params),
    requestHeaders: mapOf(row.requestHeaders),
    startTime: intOf(row.startTime),
    responseHeaders: responseHeaders && Object.fromEntries(Object.entries(responseHeaders).map(([k, v]) => [k, String(v)])),
    response: textOf(row.response),
    endTime: intOf(row.endTime),
    statusCode: intOf(row.statusCode),
    reasonPhrase: textOf(row.reasonPhrase),
    contentLength: intOf(row.contentLength),
  };
}
