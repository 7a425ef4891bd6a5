/*
 * Runs the capture store on a real SQLite module, with a MemoryFile in the place of the private
 * file, so a test can look at the database image, the record log and the counts of writes and
 * appends. The module is loaded once and shared. The store helper opens a store and puts it on the
 * `open` list, which is closed and emptied after each test. The reload helper closes what is open
 * without saving and opens the same file again, which shows what had reached the file by then.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sqlite3 } from '@sqlite.org/sqlite-wasm';
import { CaptureHistoryStore, CAPTURE_SAVE_INTERVAL_MS, isCaptureFilterClause } from './captureHistoryStore';
import { loadSqliteForTests, MemoryFile, sampleRow } from './captureTestSupport';

let sqlite3: Sqlite3;
/**
 * Stores still to be closed. A test that closes its store by hand also has to empty this list, or
 * the store would be closed a second time afterwards.
 */
const open: CaptureHistoryStore[] = [];

beforeAll(async () => {
  sqlite3 = await loadSqliteForTests();
});
afterEach(() => {
  // splice(0) hands over the stores and empties the list in one step, so the next test starts with
  // none. The real clock comes back here so that a failed test with fake timers cannot leave them
  // on for the next one.
  for (const s of open.splice(0)) s.close();
  vi.useRealTimers();
});

async function store(file?: MemoryFile, options: ConstructorParameters<typeof CaptureHistoryStore>[2] = {}) {
  // The caller's options are spread last and so win over the short retry time.
  const s = new CaptureHistoryStore(sqlite3, file, { readRetryMs: 1, ...options });
  // Listed before the open is awaited, so a store whose open fails is still closed.
  open.push(s);
  const result = await s.open();
  return { s, result };
}

/** The same file opened again, as after a reload, a close or a crash of the page: nothing is flushed first. */
async function reload(file: MemoryFile) {
  // No saveNow before the close: a row found after this must have been written by its own insert
  // or by an earlier save. The new store gets default options, so a test with a bound of its own
  // has to build its stores itself.
  for (const s of open.splice(0)) s.close();
  return store(file);
}

describe('the table', () => {
  it('a fresh file gets exactly the columns of "history" at version 1', async () => {
    const file = new MemoryFile();
    const { s } = await store(file);
    // Inserts alone do not write the database image, so file.bytes is there to be read after this
    // save.
    await s.saveNow();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const pointer = sqlite3.wasm.allocFromTypedArray(file.bytes!);
    // Opens the saved image in a second connection, independent of the store. The bytes must first
    // be copied into the module's own memory; with FREEONCLOSE SQLite owns that copy and frees it
    // at db.close(), so the test must not free it.
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', pointer, file.bytes!.length, file.bytes!.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    const columns = db.exec({ sql: 'PRAGMA table_info(history)', rowMode: 'object', returnValue: 'resultRows' }).map((c) => [c.name, c.type, c.pk]);
    expect(columns).toEqual([
      ['id', 'INTEGER', 1],
      ['method', 'TEXT', 0],
      ['url', 'TEXT', 0],
      ['params', 'TEXT', 0],
      ['requestHeaders', 'TEXT', 0],
      ['startTime', 'INTEGER', 0],
      ['responseHeaders', 'TEXT', 0],
      ['response', 'TEXT', 0],
      ['reasonPhrase', 'TEXT', 0],
      ['endTime', 'INTEGER', 0],
      ['statusCode', 'INTEGER', 0],
      ['contentLength', 'INTEGER', 0],
    ]);
    // table_info does not tell whether a key is autoincrement, so the CREATE statement itself is
    // searched. Without it SQLite could give out the ids of deleted rows again.
    expect(db.selectValue("SELECT sql FROM sqlite_master WHERE name = 'history'")).toMatch(/autoincrement/i);
    db.close();
  });

  it('an insert without an id gets the next id and is returned first', async () => {
    const { s } = await store();
    // Not awaited on purpose: the rows can be queried as soon as insertBatch returns, and its
    // promise is about the file.
    s.insertBatch([sampleRow({ url: 'https://a/1' }), sampleRow({ url: 'https://a/2' })]);
    s.insertBatch([sampleRow({ url: 'https://a/3' })]);
    expect(s.query().map((r) => [r.id, r.url])).toEqual([
      [3, 'https://a/3'],
      [2, 'https://a/2'],
      [1, 'https://a/1'],
    ]);
  });

  it('"url like ? OR params like ?" finds the rows containing the text, letter case ignored, newest first', async () => {
    const { s } = await store();
    // The first row matches by its URL in the other letter case, the second by its params; the
    // third has a space inside "ab c" and must not match.
    s.insertBatch([
      sampleRow({ url: 'https://a/ABC', params: '' }),
      sampleRow({ url: 'https://a/x', params: '{"q":"xabcx"}' }),
      sampleRow({ url: 'https://a/none', params: '{"q":"ab c"}' }),
    ]);
    const rows = s.query('url like ? OR params like ?', ['%abc%', '%abc%']);
    expect(rows.map((r) => r.id)).toEqual([2, 1]);
  });

  it.each([
    ["a quote", "%o'brien%"],
    ['a statement', '%"; DROP TABLE history; --%'],
    ['a quoted statement', "%'); DROP TABLE history; --%"],
  ])('a search holding %s stays an argument', async (_name, text) => {
    const { s } = await store();
    s.insertBatch([sampleRow({ url: "https://a/o'brien" })]);
    // The result does not matter here. The call must not throw, and the row must still be there in
    // the query that follows.
    s.query('url like ? OR params like ?', [text, text]);
    expect(s.query()).toHaveLength(1);
  });

  it('refuses any where clause the list page does not build', async () => {
    const { s } = await store();
    s.insertBatch([sampleRow()]);
    expect(() => s.query('1=1; DROP TABLE history')).toThrow('refused filter');
    // Even a harmless text is refused when the value is written into the clause instead of being
    // passed as an argument for a "?".
    expect(() => s.query("url like '%a%'")).toThrow('refused filter');
    // This clause has an accepted form but lacks its argument, so it must throw as well, whatever
    // the message.
    expect(() => s.query('method = ?', [])).toThrow();
    expect(s.query('method = ? AND statusCode != ?', ['POST', 200])).toEqual([]);
    expect(s.query()).toHaveLength(1);
    expect(isCaptureFilterClause('method = ? AND method = ? AND statusCode = ?')).toBe(true);
  });

  it('stores numbers as integers and texts as texts, and reads them back as they were', async () => {
    const file = new MemoryFile();
    const { s } = await store(file);
    // The start time and 2 ** 40 are both too large for 32 bits, so a narrower binding would
    // change them. The reason phrase brings quotes and characters of several bytes.
    const row = sampleRow({ startTime: 1_700_000_000_123, statusCode: 0, reasonPhrase: 'é 😀 "q"', contentLength: 2 ** 40 });
    s.insertBatch([row]);
    expect(s.query()[0]).toEqual({ id: 1, ...row, responseHeaders: row.responseHeaders });
    await s.saveNow();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const p = sqlite3.wasm.allocFromTypedArray(file.bytes!);
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, file.bytes!.length, file.bytes!.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE);
    // typeof gives the storage class of the value itself, which in SQLite can differ from the type
    // declared for the column.
    expect(db.exec({ sql: 'SELECT typeof(id), typeof(startTime), typeof(statusCode), typeof(contentLength), typeof(url) FROM history', returnValue: 'resultRows' })[0]).toEqual(['integer', 'integer', 'integer', 'integer', 'text']);
    db.close();
  });

  it('a binary answer holding NUL characters reads back whole', async () => {
    const { s } = await store();
    // The text begins with a NUL, so code that takes NUL as the end of a string would read back
    // nothing at all.
    const binary = '\u0000\u0001ab\u0000c\uFFFDé';
    s.insertBatch([sampleRow({ response: binary, params: 'x\u0000y' })]);
    const [row] = s.query();
    expect(row.response).toBe(binary);
    expect(row.params).toBe('x\u0000y');
    // The params of this row hold no "member", so the match has to come from the URL, next to a
    // column with a NUL in it.
    expect(s.query('url like ? OR params like ?', ['%member%', '%member%'])).toHaveLength(1);
  });

  it('clearing leaves the table empty', async () => {
    const { s } = await store();
    s.insertBatch([sampleRow(), sampleRow()]);
    await s.clear();
    expect(s.query()).toEqual([]);
  });
});

describe('the bound', () => {
  it('keeps the newest rows when a batch takes the count above the bound', async () => {
    const { s } = await store(undefined, { maxRows: 5 });
    s.insertBatch(Array.from({ length: 4 }, (_, i) => sampleRow({ url: `u${i}` })));
    // The second batch makes eight rows against a bound of five, so u0, u1 and u2 go.
    s.insertBatch(Array.from({ length: 4 }, (_, i) => sampleRow({ url: `u${i + 4}` })));
    expect(s.query().map((r) => r.url)).toEqual(['u7', 'u6', 'u5', 'u4', 'u3']);
    expect(s.count()).toBe(5);
  });

  it('keeps the response text within its bytes, oldest first out', async () => {
    const { s } = await store(undefined, { maxResponseBytes: 100 });
    s.insertBatch([sampleRow({ response: 'é'.repeat(20) }), sampleRow({ response: 'b'.repeat(40) }), sampleRow({ response: 'c'.repeat(40) })]);
    // 40 + 40 + 40 bytes: the first row (two bytes a letter) goes.
    expect(s.query().map((r) => r.id)).toEqual([3, 2]);
    // The total becomes 40 + 40 + 90 = 170 bytes. Dropping row 2 still leaves 130, so row 3 goes
    // too and 90 remain.
    s.insertBatch([sampleRow({ response: 'd'.repeat(90) })]);
    expect(s.query().map((r) => r.id)).toEqual([4]);
  });
});

describe('the file', () => {
  it('rows and a clear survive a reload', async () => {
    const file = new MemoryFile();
    const { s } = await store(file);
    await s.insertBatch([sampleRow({ url: 'kept' })]);
    let { s: again, result } = await reload(file);
    expect(result).toMatchObject({ persisted: true, rows: 1 });
    expect(again.query().map((r) => r.url)).toEqual(['kept']);
    await again.clear();
    ({ s: again } = await reload(file));
    expect(again.query()).toEqual([]);
    // Ids go on after the clear, as autoincrement promises.
    again.insertBatch([sampleRow()]);
    expect(again.query()[0].id).toBe(2);
  });

  it('a committed insert is on disk at once: a reload before any rewrite finds every row, whole', async () => {
    const file = new MemoryFile();
    const { s } = await store(file);
    // The backslash, the quotes and the é would come back changed if the log escaped or encoded a
    // row wrongly.
    const first = sampleRow({ url: 'https://a/1', response: '{"q":"\\n é"}', statusCode: 500 });
    await s.insertBatch([first, sampleRow({ url: 'https://a/2' })]);
    await s.insertBatch([sampleRow({ url: 'https://a/3' })]);
    // No rewrite has happened yet, so the reload below can find the rows in the log alone.
    expect(file.writes).toBe(0);
    const { s: again, result } = await reload(file);
    expect(result.rows).toBe(3);
    expect(again.query().map((r) => [r.id, r.url])).toEqual([
      [3, 'https://a/3'],
      [2, 'https://a/2'],
      [1, 'https://a/1'],
    ]);
    expect(again.query()[2]).toMatchObject({ ...first, id: 1 });
    // The replay is written into the file and the log emptied; ids go on.
    expect(file.writes).toBe(1);
    expect(file.log).toHaveLength(0);
    await again.insertBatch([sampleRow()]);
    expect(again.query()[0].id).toBe(4);
  });

  it('a burst of batches shares log appends, and every batch is on disk when its insert resolves', async () => {
    const file = new MemoryFile();
    const { s } = await store(file);
    // All twenty start in the same turn without waiting for each other, which is what lets them
    // share an append. Awaiting each in the loop would take that chance away.
    const inserts = Array.from({ length: 20 }, (_, i) => s.insertBatch([sampleRow({ url: `u${i}` })]));
    await Promise.all(inserts);
    expect(file.appends).toBeLessThan(20);
    const { s: again } = await reload(file);
    expect(again.count()).toBe(20);
  });

  it.each([
    // A crash in the middle of an append.
    ['a log line torn by a crash', false, true],
    // A crash after the rewrite, before the log was emptied: its rows are in the file already.
    ['a log still holding rows the file has', true, false],
  ])('%s changes nothing else', async (_name, keepWritten, torn) => {
    const file = new MemoryFile();
    const { s } = await store(file);
    await s.insertBatch([sampleRow({ url: 'a' }), sampleRow({ url: 'b' })]);
    // Kept from before the save, so that the lines of a and b can be put back in front of c's
    // line, as if the log had not been emptied.
    const written = new TextDecoder().decode(file.log);
    await s.saveNow();
    await s.insertBatch([sampleRow({ url: 'c' })]);
    // The torn line stops inside its text and has no closing bracket, so it cannot be parsed. In
    // both cases the result must be a, b and c once each: no doubled row and no row 99.
    const log = (keepWritten ? written : '') + new TextDecoder().decode(file.log) + (torn ? '[99,"POST","https://a/torn' : '');
    file.log = new TextEncoder().encode(log);
    const { s: again } = await reload(file);
    expect(again.query().map((r) => r.url)).toEqual(['c', 'b', 'a']);
  });

  it('rows over the bound in the log are dropped at the replay as at an insert', async () => {
    const file = new MemoryFile();
    const s = new CaptureHistoryStore(sqlite3, file, { maxRows: 2 });
    open.push(s);
    await s.open();
    await s.insertBatch([sampleRow({ url: 'a' }), sampleRow({ url: 'b' }), sampleRow({ url: 'c' })]);
    for (const x of open.splice(0)) x.close();
    // The bound is given again because the replay applies the bound of the store that opens the
    // file: three logged rows become two.
    const again = new CaptureHistoryStore(sqlite3, file, { maxRows: 2 });
    open.push(again);
    expect((await again.open()).rows).toBe(2);
    expect(again.query().map((r) => r.url)).toEqual(['c', 'b']);
  });

  it.each([
    ['garbage bytes', new Uint8Array(4096).fill(7)],
    ['a cut-off file', null],
  ])('%s give a working table and the file is replaced', async (_name, damaged) => {
    const file = new MemoryFile();
    // Null selects the second case, where a real database is built first and then cut off.
    if (damaged) file.bytes = damaged;
    else {
      const { s } = await store(file);
      // 50 answers of 2000 characters make at least 100,000 bytes, so the cut at 20,000 loses most
      // of the database but leaves its beginning intact.
      s.insertBatch(Array.from({ length: 50 }, () => sampleRow({ response: 'x'.repeat(2000) })));
      await s.saveNow();
      s.close();
      open.length = 0;
      file.bytes = file.bytes!.slice(0, 20_000);
    }
    const { s, result } = await store(file);
    // Nothing is salvaged from the damaged file: the table starts with no rows but is kept on file
    // again, which the reload below confirms.
    expect(result).toMatchObject({ replacedDamagedFile: true, persisted: true, rows: 0 });
    await s.insertBatch([sampleRow({ url: 'after-repair' })]);
    const { s: again } = await reload(file);
    expect(again.query().map((r) => r.url)).toEqual(['after-repair']);
  });

  it('a file that cannot be read (held by another tab) leaves it alone and runs in memory', async () => {
    const file = new MemoryFile();
    file.bytes = new Uint8Array([1, 2, 3]);
    // The content cannot be known when the read fails, so a write could destroy a good database.
    // That is why even the explicit saveNow below must leave the three bytes as they are.
    file.failReads = true;
    const { s, result } = await store(file);
    expect(result.persisted).toBe(false);
    s.insertBatch([sampleRow()]);
    await s.saveNow();
    expect(s.query()).toHaveLength(1);
    expect(file.writes).toBe(0);
    expect(file.bytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('a file of a newer version is upgraded: dropped and created again', async () => {
    const file = new MemoryFile();
    const { s } = await store(file);
    s.insertBatch([sampleRow()]);
    await s.saveNow();
    s.close();
    open.length = 0;
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const p = sqlite3.wasm.allocFromTypedArray(file.bytes!);
    // RESIZEABLE is added here because this copy is changed, not just read. It raises the version
    // to 2 and exports the result as the new file.
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, file.bytes!.length, file.bytes!.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE);
    db.exec('PRAGMA user_version = 2');
    file.bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer);
    db.close();
    const { s: again } = await store(file);
    expect(again.query()).toEqual([]);
  });

  it('is rewritten at most every 2 s after changes, and at once after a clear', async () => {
    // The store's clock and its timers must move together, so `now` reads the same faked Date that
    // the timers advance.
    vi.useFakeTimers({ now: 1_000_000 });
    const file = new MemoryFile();
    const { s } = await store(file, { now: () => Date.now() });
    s.insertBatch([sampleRow()]);
    await vi.advanceTimersByTimeAsync(CAPTURE_SAVE_INTERVAL_MS - 10);
    expect(file.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(file.writes).toBe(1);
    s.insertBatch([sampleRow()]);
    await vi.advanceTimersByTimeAsync(500);
    // This insert comes 500 ms after the last one and must not push the rewrite back: the second
    // write is due 2 s after the first, at 500 + 1000 + 500 ms.
    s.insertBatch([sampleRow()]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(file.writes).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(file.writes).toBe(2);
    await s.clear();
    expect(file.writes).toBe(3);
  });

  it('a write refused for the moment is tried again later', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const file = new MemoryFile();
    const { s } = await store(file, { now: () => Date.now() });
    file.failWrites = true;
    s.insertBatch([sampleRow()]);
    await vi.advanceTimersByTimeAsync(CAPTURE_SAVE_INTERVAL_MS);
    expect(file.writes).toBe(0);
    file.failWrites = false;
    // No insert happens in between, so the store itself must have kept the change pending and
    // planned the next try.
    await vi.advanceTimersByTimeAsync(CAPTURE_SAVE_INTERVAL_MS);
    expect(file.writes).toBe(1);
  });
});
