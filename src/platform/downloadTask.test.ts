// The worker's download against the sandbox's package over real HTTP, into an in-memory store.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { startTestSandbox } from '../../sandbox/testSandbox';
import { PACKAGE_PATH, packageBytes } from '../../sandbox/maintain';
import {
  DownloadTaskStatus as S,
  type DownloadProgressMessage,
  type DownloadTaskSpec,
  type PackageStore,
  packageLength,
  runDownload,
} from './downloadTask';

let sandbox: Sandbox;
/**
 * Empty until beforeAll has run, so specs are built inside the tests and the it.each tables carry
 * only query strings.
 */
let base = '';

beforeAll(async () => {
  const started = await startTestSandbox();
  sandbox = started.sandbox;
  base = started.lines[0];
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * Keeps files in memory under dir/fileName. A file appears in files only when its writer is
 * closed, so an empty map shows that no package was completed; discard merely records the path,
 * for the tests to check the clean-up.
 */
class MemoryStore implements PackageStore {
  files = new Map<string, Buffer>();
  discarded: string[] = [];
  free: number | undefined = undefined;
  async create(dir: string, fileName: string) {
    const path = `${dir}/${fileName}`;
    const chunks: Uint8Array[] = [];
    return {
      write: (c: Uint8Array) => void chunks.push(c),
      close: async () => void this.files.set(path, Buffer.concat(chunks)),
      discard: async () => void this.discarded.push(path),
    };
  }
  /**
   * Undefined stands for an unknown amount, with which the download goes ahead; a test sets a
   * number to make the store report a limit.
   */
  async freeBytes() {
    return this.free;
  }
}

/**
 * The query steers how the sandbox serves the package (size, noLength, breakAt, bytesPerSecond);
 * over replaces whole fields, url included.
 */
function spec(query: string, over: Partial<DownloadTaskSpec> = {}): DownloadTaskSpec {
  return {
    taskId: 'task-1',
    url: `${base}${PACKAGE_PATH}?${query}`,
    savedDir: '/cache',
    fileName: '1700000000000_app-release.apk',
    headers: {},
    progressStep: 10,
    timeoutMs: 15_000,
    requiresStorageNotLow: true,
    ...over,
  };
}

async function download(s: DownloadTaskSpec, store = new MemoryStore(), stop = new AbortController()) {
  const reports: DownloadProgressMessage[] = [];
  // Runs over the real fetch and gathers the report tuples: index 1 is the status, index 2 the
  // percent.
  const status = await runDownload(s, { fetch, store, report: (m) => reports.push(m), stop: stop.signal });
  return { status, reports, store, statuses: reports.map((r) => r[1]), percents: reports.map((r) => r[2]) };
}

describe('a package download', () => {
  it('with a length: enqueued, running at 0 and each 10 % below 100, then complete; the file is the package', async () => {
    // Not a multiple of ten, so the 10 % marks fall between whole bytes; 100 comes only with the
    // complete status.
    const size = 1_000_003;
    const { status, reports, store } = await download(spec(`size=${size}`));
    expect(status).toBe(S.complete);
    expect(reports).toEqual([
      ['task-1', S.enqueued, 0],
      ['task-1', S.running, 0],
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => ['task-1', S.running, p]),
      ['task-1', S.complete, 100],
    ]);
    expect(store.files.get('/cache/1700000000000_app-release.apk')!.equals(packageBytes(size))).toBe(true);
  });

  it('a store that takes the chunks away (moves them to another thread) still gets a whole, counted package', async () => {
    const size = 700_001;
    const store = new MemoryStore();
    // Bound before create is replaced, so the wrapper below still reaches the original method on
    // this store.
    const create = store.create.bind(store);
    store.create = async (dir, name) => {
      // The transfer detaches the chunk's buffer, so its length reads 0 once write returns. Bytes
      // must be counted before the chunk is handed over, or the total would not match the
      // announced length.
      const w = await create(dir, name);
      // As a transfer to a worker does: the chunk left here is empty afterwards.
      return { ...w, write: (c: Uint8Array) => w.write(structuredClone(c, { transfer: [c.buffer as ArrayBuffer] })) };
    };
    const { status, percents } = await download(spec(`size=${size}`), store);
    expect(status).toBe(S.complete);
    expect(percents.at(-2)).toBe(90);
    expect(store.files.get('/cache/1700000000000_app-release.apk')!.equals(packageBytes(size))).toBe(true);
  });

  it('without a length: no percent can be known, so 0 until complete', async () => {
    const { status, statuses, percents, store } = await download(spec('size=300000&noLength=1'));
    expect(status).toBe(S.complete);
    expect(statuses).toEqual([S.enqueued, S.running, S.complete]);
    expect(percents).toEqual([0, 0, 100]);
    expect(store.files.get('/cache/1700000000000_app-release.apk')!.length).toBe(300000);
  });

  it.each([
    ['with a length', 'size=2000000&breakAt=0.45'],
    ['without a length', 'size=2000000&breakAt=0.45&noLength=1'],
  ])('cut midway (%s): failed with the last percent sent, and the partial file dropped', async (_n, query) => {
    const { status, reports, store } = await download(spec(query));
    expect(status).toBe(S.failed);
    const last = reports[reports.length - 1];
    expect(last[1]).toBe(S.failed);
    // The break comes at 45 % and the last step below it is 40; without a length the percent stays
    // at 0, so the bound covers both rows.
    expect(last[2]).toBeLessThanOrEqual(40);
    expect(store.files.size).toBe(0);
    expect(store.discarded).toEqual(['/cache/1700000000000_app-release.apk']);
  });

  it.each([
    ['an HTTP 500', { status: 500, body: { code: '500', msg: 'boom' } }],
    ['an HTML 404', { status: 404, body: '<html>not found</html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('%s: failed, nothing stored', async (_n, override) => {
    sandbox.overrides.push({ path: PACKAGE_PATH, ...override });
    const { status, statuses, store } = await download(spec('size=1000'));
    expect(status).toBe(S.failed);
    // Running is missing here, as that status waits for a usable response.
    expect(statuses).toEqual([S.enqueued, S.failed]);
    expect(store.files.size).toBe(0);
  });

  it('a server that never answers fails at the connect limit', async () => {
    sandbox.overrides.push({ path: PACKAGE_PATH, hang: true });
    const started = Date.now();
    // The limit is 300 ms; the 3 s bound leaves slack for slow machines yet would catch a run on
    // the default 15 s.
    const { status } = await download(spec('size=1000', { timeoutMs: 300 }));
    expect(status).toBe(S.failed);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('a body that stalls fails at the same limit instead of waiting for ever', async () => {
    // 64 KiB every 2 s: the first chunk comes, the next is later than the limit.
    const { status, statuses } = await download(spec('size=1000000&bytesPerSecond=32768', { timeoutMs: 400 }));
    expect(status).toBe(S.failed);
    expect(statuses.at(-1)).toBe(S.failed);
  });

  it('an unreachable address fails', async () => {
    // The override replaces the whole URL, so the empty query plays no part.
    const { status } = await download(spec('', { url: 'http://127.0.0.1:1/none.apk' }));
    expect(status).toBe(S.failed);
  });

  it.each([
    ['cancel', S.canceled],
    ['pause', S.paused],
  ] as const)('stopped with %s: that status, the partial file dropped', async (reason, expected) => {
    const stop = new AbortController();
    const store = new MemoryStore();
    const reports: DownloadProgressMessage[] = [];
    const done = runDownload(spec('size=2000000&bytesPerSecond=2000000'), {
      fetch,
      store,
      stop: stop.signal,
      // Aborts from inside the report at 20 %, while the rest is still on its way: 2,000,000 bytes
      // at 2,000,000 a second take about one second. The abort reason selects the final status,
      // cancel giving canceled and pause giving paused.
      report: (m) => {
        reports.push(m);
        if (m[1] === S.running && m[2] === 20) stop.abort(reason);
      },
    });
    expect(await done).toBe(expected);
    // The final report repeats the last percent sent, 20, rather than 0 or 100.
    expect(reports.at(-1)).toEqual(['task-1', expected, 20]);
    expect(store.files.size).toBe(0);
    expect(store.discarded).toHaveLength(1);
  });

  it('too little free storage for the announced length: paused, nothing kept', async () => {
    const store = new MemoryStore();
    // One byte less than the 1000 the server announces.
    store.free = 999;
    const { status, statuses } = await download(spec('size=1000'), store);
    expect(status).toBe(S.paused);
    // The space check comes before the running status, so the download goes straight from enqueued
    // to paused.
    expect(statuses).toEqual([S.enqueued, S.paused]);
    expect(store.files.size).toBe(0);
  });

  it('a body shorter than its length is a failure, not a package', async () => {
    // A real Response cannot announce a wrong length: hand over its body with headers that do.
    const fetchShort = (async () =>
      ({ ok: true, status: 200, body: new Response(new Uint8Array(10)).body, headers: new Headers({ 'content-length': '20' }) }) as unknown as Response) as typeof fetch;
    const store = new MemoryStore();
    // Ten bytes arrive where 20 were announced. The stream itself ends normally, so only comparing
    // the count with the length reveals the loss.
    const status = await runDownload(spec(''), { fetch: fetchShort, store, report: () => undefined, stop: new AbortController().signal });
    expect(status).toBe(S.failed);
    expect(store.files.size).toBe(0);
  });
});

describe('packageLength', () => {
  // Missing, non-numeric and negative values give no length. With gzip the header counts
  // compressed bytes while fetch hands over decoded ones, so the two cannot be compared and the
  // length is unknown; identity changes nothing.
  it.each([
    [{ 'content-length': '1234' }, 1234],
    [{ 'content-length': ' 12 ' }, 12],
    [{}, undefined],
    [{ 'content-length': 'abc' }, undefined],
    [{ 'content-length': '-5' }, undefined],
    [{ 'content-length': '1234', 'content-encoding': 'gzip' }, undefined],
    [{ 'content-length': '1234', 'content-encoding': 'identity' }, 1234],
  ])('%j → %s', (headers, expected) => {
    expect(packageLength(new Headers(headers as Record<string, string>))).toBe(expected);
  });
});
