import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Sqlite3 } from '@sqlite.org/sqlite-wasm';
import { CaptureDatabase, captureRecordFromRow, type CaptureWorkerLike } from './captureDatabase';
import { CaptureHistoryStore } from './captureHistoryStore';
import { serveCaptureDatabase, type CaptureDbPort } from './captureWorkerHost';
import { captureRecordToJson } from './captureRecord';
import { loadSqliteForTests, MemoryFile, sampleRow } from './captureTestSupport';

let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await loadSqliteForTests();
});

const later = (fn: () => void) => setTimeout(fn, 0);

/** The worker run in this thread: messages cross as structured clones, one turn later. */
function loopbackWorker(makeStore: () => Promise<{ store: CaptureHistoryStore; path: string | undefined }>): CaptureWorkerLike & { posted: unknown[] } {
  const inside: CaptureDbPort = { onmessage: null, postMessage: (m) => later(() => outside.onmessage?.({ data: structuredClone(m) } as MessageEvent)) };
  const outside: CaptureWorkerLike & { posted: unknown[] } = {
    posted: [],
    onmessage: null,
    onerror: null,
    postMessage(m) {
      outside.posted.push(m);
      later(() => inside.onmessage?.({ data: structuredClone(m) }));
    },
  };
  serveCaptureDatabase(inside, makeStore);
  return outside;
}

const stores: CaptureHistoryStore[] = [];
afterEach(() => stores.splice(0).forEach((s) => s.close()));

function database(file?: MemoryFile) {
  const worker = loopbackWorker(async () => {
    const store = new CaptureHistoryStore(sqlite3, file, { readRetryMs: 1 });
    stores.push(store);
    return { store, path: 'databases/networkCapture.db' };
  });
  return { db: new CaptureDatabase({ spawn: () => worker, onPageHidden: () => {} }), worker };
}

describe('the capture database', () => {
  it('a query made before the open waits for it and then sees the records that waited', async () => {
    const { db, worker } = database(new MemoryFile());
    db.insert(sampleRow({ url: 'first' }));
    db.insert(sampleRow({ url: 'second' }));
    let rows: unknown[] | undefined;
    const query = db.queryCaptureHistory().then((r) => (rows = r));
    await new Promise((r) => setTimeout(r, 20));
    expect(rows).toBeUndefined();
    expect(await db.openRequestHistoryDb()).toBe(true);
    await query;
    expect(rows!.map((r) => (r as { url: string }).url)).toEqual(['second', 'first']);
    expect(db.path).toBe('databases/networkCapture.db');
    // One insert message for the two records, behind the open.
    expect(worker.posted.map((m) => (m as { op: string }).op)).toEqual(['open', 'insert', 'query']);
  });

  it('records of one turn go as one batch, in their order', async () => {
    const { db, worker } = database();
    await db.openRequestHistoryDb();
    for (let i = 0; i < 20; i++) db.insert(sampleRow({ url: `u${i}` }));
    const rows = await db.queryCaptureHistory('url like ? OR params like ?', ['%u1%', '%u1%']);
    expect(rows.map((r) => r.url)).toEqual(['u19', 'u18', 'u17', 'u16', 'u15', 'u14', 'u13', 'u12', 'u11', 'u10', 'u1']);
    expect(worker.posted.filter((m) => (m as { op: string }).op === 'insert')).toHaveLength(1);
  });

  it('a database that cannot start fails its queries instead of leaving them waiting', async () => {
    const worker = loopbackWorker(() => Promise.reject(new Error('no wasm')));
    const db = new CaptureDatabase({ spawn: () => worker, onPageHidden: () => {} });
    const query = db.queryCaptureHistory();
    expect(await db.openRequestHistoryDb()).toBe(false);
    await expect(query).rejects.toThrow();
    await expect(db.clearCaptureHistory()).rejects.toThrow();
  });

  it('a damaged file opens as an empty working table, and the clear reaches the file', async () => {
    const file = new MemoryFile();
    file.bytes = new TextEncoder().encode('SQLite format 3\0 but not really');
    const { db } = database(file);
    expect(await db.openRequestHistoryDb()).toBe(true);
    db.insert(sampleRow());
    expect(await db.queryCaptureHistory()).toHaveLength(1);
    await db.clearCaptureHistory();
    expect(await db.queryCaptureHistory()).toEqual([]);
    const again = database(file).db;
    await again.openRequestHistoryDb();
    expect(await again.queryCaptureHistory()).toEqual([]);
  });
});

describe('reading a row back', () => {
  it('a failure without an answer reads back with status 0, an empty response and no header map', async () => {
    const { db } = database();
    await db.openRequestHistoryDb();
    db.insert(captureRecordToJson({ method: 'GET', url: 'https://a/x', requestHeaders: { a: '1' }, reasonPhrase: 'Network Error', endTime: 5 }));
    const [row] = await db.queryCaptureHistory();
    const record = captureRecordFromRow(row);
    expect(record).toMatchObject({ id: 1, statusCode: 0, response: '', contentLength: 0, startTime: 0, reasonPhrase: 'Network Error', requestHeaders: { a: '1' } });
    expect(record.responseHeaders).toBeUndefined();
  });

  it.each([
    ['missing', {}],
    ['NULL', { startTime: null }],
  ])('a %s start time reads back as 0', (_name, over) => {
    expect(captureRecordFromRow({ id: 3, ...over }).startTime).toBe(0);
  });

  it('a row without an id is refused', () => {
    expect(() => captureRecordFromRow({ url: 'x' })).toThrow();
  });
});
