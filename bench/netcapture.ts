// The capture database in headless Chromium on the private file system, through a small page built
// from the app's own modules (the interceptor, the database client and its worker):
// - 10,000 exchanges through the capture hooks in turns of 20 until all are in the table, beside the
//   same rows by one prepared INSERT in one transaction in the same worker;
// - the search "url like ? OR params like ?" for a term in one row of ten, rows returned to the page,
//   beside an array filter over the same records.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import type { BenchLine } from './run';
import { median } from './stats';
import { serve } from './staticServer';

/**
 * Used for both the hook runs and the plain insert, so the two times cover the same number of
 * rows. One path in ten holds the searched term, which makes 1,000 of these 10,000.
 */
export const EXCHANGES = 10_000;
/**
 * Exchanges sent before the page yields to its event loop; 10,000 in turns of 20 makes 500 yields.
 */
export const TURN = 20;
const SEARCH_RUNS = 9;
/**
 * Highest accepted ratio of hook time to plain insert time: 900 ms against 300 ms is 3 and still
 * passes.
 */
const INSERT_TARGET = 3;
const SEARCH_TARGET = 20;

const repo = resolve(import.meta.dirname, '..');
/**
 * Holds `src`, which is written for each run and removed at its end, and `dist`, which stays until
 * the next build empties it.
 */
const work = join(repo, 'node_modules', '.cache', 'qn-bench-netcapture');

/**
 * Plain JavaScript inside a template literal: the type checker doesn't see it, and a backtick or a
 * dollar sign with a brace would be taken by the outer literal. `run` drives it through
 * `window.__bench`, whose calls share state. `hooks` and `plain` each clear the table first, so it
 * holds the rows of whichever ran last. `filter` reads `window.__records`, which only `plain`
 * sets, so `plain` must come before it. The ready flag is set last, when all of `__bench` exists.
 */
const HARNESS = `
import { AxiosHeaders } from 'axios';
import { DefaultCaptureInterceptor, setCaptureEnabled, setCaptureRecorder } from '@/tools/netcapture/captureInterceptor';
import { buildCaptureRecord, captureRecordToJson } from '@/tools/netcapture/captureRecord';
import { CaptureDatabase } from '@/tools/netcapture/captureDatabase';

const HEADERS = {
  'X-APP-VERSION': '2.4.1', LANG: 'en_US', 'X-CHANNEL': 'android', 'X-AUTH-TOKEN': 'token-abcdef0123456789',
  'X-MEMBER-ID': '10001', 'X-MEMBER-NAME': 'demo001', 'X-MEMBER-TYPE': '1', 'X-MEMBER-CATEGORY': '2', 'X-MEMBER-CATE': '2',
  'X-MEMBER-NICKNAME': 'Demo%20%E5%B0%8F%E6%98%8E', 'X-PAY-ADDRESS': 'KC1a2b3c4d5e6f', 'X-DEVICE-ID': 'd41d8cd98f00b204e9800998ecf8427e',
  'X-DEVICE-BRAND': 'google', 'X-DEVICE-BRAND-TYPE': 'Pixel 7', 'X-DEVICE-SYS-VERSION': '14', 'X-JG-REGID': '',
  'X-Device-Code': 'd41d8cd98f00b204e9800998ecf8427e', 'X-Device-System': 'android', 'X-Device-System-Version': 'Android 14',
  'Content-Type': 'application/json',
};

/** Exchange i: one in ten carries the searched term in its path. */
function exchange(i) {
  const path = i % 10 === 0 ? '/bus/amount/in/scan/app/confirm' : '/member/walletAddress/list';
  const body = { orderId: 'T' + i, amount: String(100 + (i % 900)) + '.00', payPasswd: 'e10adc3949ba59abbe56e057f20f883e', type: '1' };
  const config = { method: 'post', baseURL: 'https://api.example.com', url: path, headers: new AxiosHeaders({ ...HEADERS }), data: JSON.stringify(body) };
  const response = {
    config, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json;charset=UTF-8' },
    data: { code: '200', msg: 'success', success: true, time: 1700000000000 + i, data: { orderId: 'T' + i, status: 1, items: [{ id: String(i), amount: '100.00', payAddress: 'KC1a2b3c' }] } },
  };
  return { config, response, body };
}

const db = new CaptureDatabase();
const capture = new DefaultCaptureInterceptor();
// A turn of the event loop without the 4 ms floor of nested timers.
const channel = new MessageChannel();
const waiting = [];
channel.port1.onmessage = () => waiting.shift()?.();
const turn = () => new Promise((r) => { waiting.push(r); channel.port2.postMessage(0); });

async function waitForRows(n) {
  while ((await db.countRows()) < n) await new Promise((r) => setTimeout(r, 5));
}

window.__bench = {
  async open() {
    return db.openRequestHistoryDb();
  },
  async hooks(total, size) {
    await db.clearCaptureHistory();
    setCaptureEnabled(true);
    setCaptureRecorder((exchange) => db.insert(captureRecordToJson(buildCaptureRecord(exchange))));
    const t0 = performance.now();
    for (let i = 0; i < total; i += size) {
      for (let k = i; k < Math.min(total, i + size); k++) {
        const x = exchange(k);
        capture.onRequest(x.config);
        capture.onResponse(x.response, x.body);
      }
      await turn();
    }
    await waitForRows(total);
    const ms = performance.now() - t0;
    setCaptureRecorder(undefined);
    return ms;
  },
  async plain(total) {
    const rows = [];
    for (let k = 0; k < total; k++) {
      const x = exchange(k);
      rows.push(captureRecordToJson(buildCaptureRecord({ options: x.config, response: x.response, requestBody: x.body, startTime: performance.timeOrigin + performance.now(), endTime: Date.now() })));
    }
    await db.clearCaptureHistory();
    const t0 = performance.now();
    await db.insertPlain(rows);
    const ms = performance.now() - t0;
    window.__records = rows;
    return ms;
  },
  async search(term) {
    const like = '%' + term + '%';
    const t0 = performance.now();
    const rows = await db.queryCaptureHistory('url like ? OR params like ?', [like, like]);
    return { ms: performance.now() - t0, count: rows.length };
  },
  filter(term) {
    const records = window.__records;
    const t = term.toLowerCase();
    const t0 = performance.now();
    const hits = records.filter((r) => r.url.toLowerCase().includes(t) || r.params.toLowerCase().includes(t)).reverse();
    return { ms: performance.now() - t0, count: hits.length };
  },
  async fileBytes() {
    await db.flush();
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    return (await (await dir.getFileHandle('networkCapture.db')).getFile()).size;
  },
};
document.body.dataset.ready = '1';
`;

/**
 * Writes the page and bundles it with Vite. The sources sit below the repository, so the bare
 * `axios` import is found by walking up to its `node_modules`.
 */
async function buildHarness(outDir: string): Promise<void> {
  const src = join(work, 'src');
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>capture bench</title></head><body><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(join(src, 'main.js'), HARNESS);
  // With `configFile: false` the project's own Vite settings don't apply, so the `@` alias has to
  // be given here. `emptyOutDir` is explicit because `outDir` lies outside `root`, where Vite
  // doesn't empty it by default.
  await build({
    root: src,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': join(repo, 'src') } },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * The steps depend on each other: the database must be open before rows go in, and the last
 * `plain` run leaves the table and the array that the searches compare.
 */
export async function run(): Promise<BenchLine[]> {
  const outDir = join(work, 'dist');
  await buildHarness(outDir);
  const server = await serve(outDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // A new context shares no storage with another, so the run doesn't start with rows from an
    // earlier one.
    const page = await (await browser.newContext()).newPage();
    // The loopback address counts as a secure context even over plain HTTP, and the browser offers
    // `navigator.storage` only in such a context.
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    const opened = await page.evaluate(() => (window as any).__bench.open());
    // Stops here, since each later step needs the table.
    if (!opened) throw new Error('the capture database did not open');
    // One warm-up of each, then the measured runs.
    await page.evaluate(([n, t]) => (window as any).__bench.hooks(n, t), [1_000, TURN]);
    // Its time is dropped. The 1,000 records it leaves behind are replaced by the measured runs.
    await page.evaluate((n) => (window as any).__bench.plain(n), 1_000);
    const hooks: number[] = [];
    const plain: number[] = [];
    // The two sides alternate, so slow drift of the machine touches both. `plain` goes second,
    // which leaves the table and `window.__records` with the same 10,000 rows for the search.
    for (let i = 0; i < 3; i++) {
      // Timed in the page from the first exchange until `countRows` reaches the total, so building
      // the records counts here. The count is polled with pauses of 5 ms, which limits how fine
      // the figure is.
      hooks.push(await page.evaluate(([n, t]) => (window as any).__bench.hooks(n, t), [EXCHANGES, TURN]));
      // Covers the insert alone: the rows are built and the table cleared before its clock starts.
      plain.push(await page.evaluate((n) => (window as any).__bench.plain(n), EXCHANGES));
    }
    const searches: number[] = [];
    const filters: number[] = [];
    let found = 0;
    for (let i = 0; i < SEARCH_RUNS; i++) {
      // The page takes the time itself, so Playwright's own round trip isn't in `ms`; the wait for
      // the rows to come back is.
      const s = await page.evaluate((t) => (window as any).__bench.search(t), 'confirm');
      const f = await page.evaluate((t) => (window as any).__bench.filter(t), 'confirm');
      // The ratio means something only if both sides find the same rows, so 1,000 against 999 ends
      // the run. Only the counts are compared, not the rows themselves.
      if (s.count !== f.count) throw new Error(`search found ${s.count}, the filter ${f.count}`);
      found = s.count;
      searches.push(s.ms);
      filters.push(f.ms);
    }
    // The page calls `db.flush` before reading the size, and the file is measured as the last
    // `plain` load left it. The label divides the bytes by 1,024 twice, so 5,242,880 prints as 5.0
    // MiB.
    const fileBytes = await page.evaluate(() => (window as any).__bench.fileBytes());
    const hookMs = median(hooks);
    const plainMs = median(plain);
    const searchMs = median(searches);
    const filterMs = median(filters);
    // A ratio of the two medians, not a median of ratios per round. The verdict below tests the
    // unrounded value, so 3.001 prints as 3.00x and still reads OVER.
    const insertRatio = hookMs / plainMs;
    const searchRatio = searchMs / filterMs;
    return [
      { label: `${EXCHANGES} exchanges through the hooks, turns of ${TURN}`, value: `${hookMs.toFixed(0)} ms` },
      { label: 'the same rows, one prepared INSERT, one transaction', value: `${plainMs.toFixed(0)} ms` },
      { label: 'hooks / plain insert', value: `${insertRatio.toFixed(2)}x (target <= ${INSERT_TARGET}x) ${insertRatio <= INSERT_TARGET ? 'ok' : 'OVER'}` },
      { label: `search "url like ? OR params like ?" (${found} rows to the page)`, value: `${searchMs.toFixed(1)} ms` },
      { label: 'array filter over the same records', value: `${filterMs.toFixed(1)} ms` },
      { label: 'search / array filter', value: `${searchRatio.toFixed(1)}x (target <= ${SEARCH_TARGET}x) ${searchRatio <= SEARCH_TARGET ? 'ok' : 'OVER'}` },
      { label: 'database file on the private file system', value: `${(fileBytes / 1024 / 1024).toFixed(1)} MiB` },
    ];
  } finally {
    // The browser goes first, which ends its connections; the server's `close` only stops new ones
    // and waits for those still open.
    await browser.close();
    server.close();
    // Removes the written sources and leaves `dist`; `force` keeps a folder that is already gone
    // from raising an error.
    rmSync(join(work, 'src'), { recursive: true, force: true });
  }
}
