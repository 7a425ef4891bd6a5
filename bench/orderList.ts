// The order lists' cost in Chromium at 4× CPU throttling. Scrolling: the real buy tab holding 5,000
// orders scrolled from end to end at a fixed speed, its p95 frame interval beside the same rows as
// static divs (median of runs, each in a fresh page). Memory: the production app on the sandbox,
// an order opened from the order tab and closed 200 times, the JS heap after a forced collection
// beside the heap at the start (taken after warm-up rounds).
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { buildApp, CPU_SLOWDOWN, SEED_TOKEN, serve as serveApp, startSandbox, TOKEN_STORAGE_KEY } from './startup';
import type { BenchLine } from './run';

export const ORDERS = 5_000;
const SCROLL_RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The whole list passes in this long, whatever its height. */
const SCROLL_MS = 8_000;
const FRAME_TARGET = 1.2;
export const OPEN_CLOSE_TIMES = Number(process.env.BENCH_OPEN_CLOSE ?? 200);
const WARM_UP_TIMES = Number(process.env.BENCH_WARM_UP ?? 50);
const HEAP_TARGET = 1.1;

const repo = resolve(import.meta.dirname, '..');
const work = join(repo, 'node_modules', '.cache', 'qn-bench-order-list');
const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The real order list page on its buy tab, answered from memory: page 1 brings all orders. */
const FIXTURE_MAIN = `
import { createRoot } from 'react-dom/client';
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { loadAntd } from '@/ui/kit/antdLoader';
import { readMemberOrder } from '@/ui/order/memberOrder';
import { OrderListPageController } from '@/ui/order/orderListController';
import { defaultOwnAdDeps } from '@/ui/order/ownAdActions';
import { OrderListPage } from '@/ui/order/OrderListPage';
import orderJson from './orders.json';

document.documentElement.style.setProperty('--u', '1px');
const all = orderJson.map(readMemberOrder);
const empty = async () => ApiResult.completed([]);
const bus = new AppEventBus();
const controller = new OrderListPageController(undefined, true, {
  fetchBuyOrderPage: async (page) => ApiResult.completed(page === 1 ? all : []),
  fetchOwnAdPage: async () => ApiResult.completed(null),
  fetchTopUpOrderPage: empty,
  fetchExchangeOrderPage: empty,
  refreshTradeStatistics: async () => {},
  sharedCounters: () => ({ buyPayNum: '3' }),
  bus,
  ownAd: { ...defaultOwnAdDeps(), bus },
});
const rows = () => document.querySelectorAll('[data-testid="buy-order-item"]').length;
await initPreferences(localStore, new MemoryPreferences());
await loadAntd();
const root = createRoot(document.getElementById('root'));
root.render(<div style={{ position: 'fixed', inset: 0 }}><OrderListPage homeTab controller={controller} /></div>);
while (rows() < all.length) await new Promise((r) => requestAnimationFrame(r));
const list = () => document.querySelector('[data-testid="order-list-buy"]');
if (new URLSearchParams(location.search).has('static')) {
  // The same rows, drawn once as plain markup in a plain scrolling box of the same place and size.
  const box = list().getBoundingClientRect();
  const html = list().querySelector('.adm-pull-to-refresh-content')?.innerHTML ?? list().innerHTML;
  root.unmount();
  const plain = document.createElement('div');
  plain.dataset.testid = 'order-list-buy';
  Object.assign(plain.style, { position: 'fixed', left: box.left + 'px', top: box.top + 'px', width: box.width + 'px', height: box.height + 'px', overflowY: 'auto', background: 'rgb(237,240,245)' });
  plain.innerHTML = html;
  document.body.appendChild(plain);
}
/** Scrolls from the top to the end in a fixed time; resolves with the intervals between frames. */
window.__scroll = (ms) => new Promise((done) => {
  const el = list();
  const intervals = [];
  let start;
  let last;
  const step = (t) => {
    if (start === undefined) start = t;
    else intervals.push(t - last);
    last = t;
    const k = Math.min(1, (t - start) / ms);
    // The end is read each frame: rows skipped off screen take their real height once drawn.
    const end = el.scrollHeight - el.clientHeight;
    el.scrollTop = end * k;
    if (k < 1) requestAnimationFrame(step);
    else done({ intervals, end, reached: el.scrollTop });
  };
  requestAnimationFrame(step);
});
window.__rows = rows;
window.__ready = true;
`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** 5,000 buy orders as the server sends them, over the statuses and pay types. */
async function ordersJson(): Promise<unknown[]> {
  const { orderRecord } = await import('../sandbox/order');
  const now = Date.now();
  return Array.from({ length: ORDERS }, (_, i) =>
    orderRecord({
      id: String(7_000_000 + i),
      memberId: '10001',
      status: [1, 2, 3, 4, 5, 6, 7, 10, 13][i % 9],
      amount: `${100 + (i % 50) * 10}.00`,
      minAmount: '100',
      maxAmount: '5000',
      createTime: now - i * 60_000,
    }),
  );
}

async function buildFixture(outDir: string): Promise<void> {
  const root = join(work, 'src');
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'orders.json'), JSON.stringify(await ordersJson()));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>orders</title></head><body style="margin:0"><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(root, 'main.tsx'), FIXTURE_MAIN);
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: join(repo, 'public'),
    plugins: [react()],
    resolve: { alias: { '@': join(repo, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

const p95 = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

async function scrollOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A second to settle after the build of the rows.
  await page.waitForTimeout(1000);
  const result = await page.evaluate((ms) => (window as unknown as { __scroll: (ms: number) => Promise<{ intervals: number[]; end: number; reached: number }> }).__scroll(ms), SCROLL_MS);
  await context.close();
  if (result.reached < result.end - 2) throw new Error(`the list did not reach its end (${result.reached} of ${result.end})`);
  return p95(result.intervals);
}

async function scrolling(browser: Browser): Promise<BenchLine[]> {
  const outDir = join(work, 'dist');
  await buildFixture(outDir);
  const server = await serve(outDir);
  try {
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const list: number[] = [];
    const plain: number[] = [];
    // A warm-up of each, then interleaved runs so drift falls on both alike.
    await scrollOnce(browser, base);
    await scrollOnce(browser, `${base}?static=1`);
    for (let i = 0; i < SCROLL_RUNS; i++) {
      list.push(await scrollOnce(browser, base));
      plain.push(await scrollOnce(browser, `${base}?static=1`));
    }
    const listMs = median(list);
    const plainMs = median(plain);
    const ratio = listMs / plainMs;
    return [
      { label: `buy tab, ${ORDERS.toLocaleString('en')} orders, scrolled in ${SCROLL_MS / 1000} s: p95 frame (median of ${SCROLL_RUNS}, ${CPU_SLOWDOWN}x CPU)`, value: `${listMs.toFixed(1)} ms` },
      { label: 'the same rows as static divs: p95 frame', value: `${plainMs.toFixed(1)} ms` },
      { label: 'list / static', value: `${ratio.toFixed(2)}x (target <= ${FRAME_TARGET}x) ${ratio <= FRAME_TARGET ? 'ok' : 'OVER'}` },
    ];
  } finally {
    server.close();
  }
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * What a heap snapshot holds apart from compiled code: the objects the app keeps. The engine goes on
 * compiling and recompiling hot functions for a while, which grows the heap without any object kept.
 */
async function objectsInSnapshot(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const step = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += step) {
    const type = types[snap.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') total += snap.nodes[i + sizeAt];
  }
  return total;
}

const top = (page: Page) => page.locator('[data-top="true"]');

/** Taps the first buy order of the order tab, waits for its detail, and goes back to the list. */
async function openAndClose(page: Page): Promise<void> {
  await top(page).getByTestId('buy-order-item').first().click();
  await page.locator('[data-top="true"][data-route="/routeOrderBuyTwo"]').getByTestId('nav-title').filter({ hasText: /\S/ }).waitFor();
  await page.locator('[data-route="loadingOverlay"]').waitFor({ state: 'detached' });
  await page.locator('[data-top="true"][data-route="/routeOrderBuyTwo"]').getByTestId('nav-back').click();
  await page.locator('[data-top="true"][data-route="/root"]').getByTestId('buy-order-item').first().waitFor();
}

async function memory(browser: Browser): Promise<BenchLine[]> {
  const appDir = join(work, 'app');
  const { sandbox, port } = await startSandbox();
  let server: Server | undefined;
  try {
    await buildApp(appDir, port);
    server = await serveApp(appDir);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'en-US' });
    await context.addInitScript(([k, t]) => window.localStorage.setItem(k, t), [TOKEN_STORAGE_KEY, SEED_TOKEN] as const);
    const page = await context.newPage();
    await page.goto(url);
    await top(page).getByTestId('home-tab-order').click();
    await top(page).getByTestId('buy-order-item').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Warm-up rounds before the start, so the detail page's code and pictures are in and its hot
    // functions compiled: what the rounds after them add is what the app keeps.
    for (let i = 0; i < WARM_UP_TIMES; i++) await openAndClose(page);
    await page.waitForTimeout(500);
    const start = await heapAfterCollection(cdp);
    const startObjects = await objectsInSnapshot(cdp);
    for (let i = 0; i < OPEN_CLOSE_TIMES; i++) await openAndClose(page);
    await page.waitForTimeout(1000);
    const end = await heapAfterCollection(cdp);
    const endObjects = await objectsInSnapshot(cdp);
    await context.close();
    const ratio = end / start;
    const objectRatio = endObjects / startObjects;
    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
    return [
      { label: `JS heap with the order tab shown (after ${WARM_UP_TIMES} warm-up rounds), after a collection`, value: mb(start) },
      { label: `... after opening and closing an order ${OPEN_CLOSE_TIMES} times`, value: mb(end) },
      { label: 'after / start', value: `${ratio.toFixed(3)}x (target <= ${HEAP_TARGET}x) ${ratio <= HEAP_TARGET ? 'ok' : 'OVER'}` },
      { label: 'objects in the heap snapshot (no compiled code): after / start', value: `${mb(startObjects)} -> ${mb(endObjects)}, ${objectRatio.toFixed(3)}x` },
    ];
  } finally {
    server?.close();
    await sandbox.close();
  }
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: chromiumArgs });
  try {
    // BENCH_ORDER_PART=scroll or memory runs one half alone.
    const part = process.env.BENCH_ORDER_PART;
    return [...(part !== 'memory' ? await scrolling(browser) : []), ...(part !== 'scroll' ? await memory(browser) : [])];
  } finally {
    await browser.close();
    rmSync(join(work, 'src'), { recursive: true, force: true });
  }
}
