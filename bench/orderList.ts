// The order lists' cost in Chromium at 4× CPU throttling. Scrolling: the real buy tab holding 5,000
// orders scrolled from end to end at a fixed speed, its p95 frame interval beside the same rows as
// static divs (median of runs, each in a fresh page). Memory: the production app on the sandbox,
// an order opened from the order tab and closed 200 times, the JS heap after a forced collection
// beside the heap at the start (taken after warm-up rounds).
import { mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { buildApp, CPU_SLOWDOWN, SEED_TOKEN, startSandbox, TOKEN_STORAGE_KEY } from './startup';
import { serve as serveApp } from './staticServer';
import { againstTarget, launchChromium, repo, scrollComparison, scrollSource } from './scrollBench';
import type { BenchLine } from './run';

export const ORDERS = 5_000;
const SCROLL_RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The whole list passes in this long, whatever its height. */
const SCROLL_MS = 8_000;
const FRAME_TARGET = 1.2;
export const OPEN_CLOSE_TIMES = Number(process.env.BENCH_OPEN_CLOSE ?? 200);
const WARM_UP_TIMES = Number(process.env.BENCH_WARM_UP ?? 50);
const HEAP_TARGET = 1.1;

const work = join(repo, 'node_modules', '.cache', 'qn-bench-order-list');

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
${scrollSource('order-list-buy', 'rgb(237,240,245)')}`;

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

async function scrolling(browser: Browser): Promise<BenchLine[]> {
  const fixture = { title: 'orders', main: FIXTURE_MAIN, files: { 'orders.json': JSON.stringify(await ordersJson()) } };
  const { listMs, plainMs } = await scrollComparison(browser, work, fixture, SCROLL_RUNS, SCROLL_MS);
  const ratio = listMs / plainMs;
  return [
    { label: `buy tab, ${ORDERS.toLocaleString('en')} orders, scrolled in ${SCROLL_MS / 1000} s: p95 frame (median of ${SCROLL_RUNS}, ${CPU_SLOWDOWN}x CPU)`, value: `${listMs.toFixed(1)} ms` },
    { label: 'the same rows as static divs: p95 frame', value: `${plainMs.toFixed(1)} ms` },
    { label: 'list / static', value: againstTarget(ratio, FRAME_TARGET) },
  ];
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
  const browser = await launchChromium();
  try {
    // BENCH_ORDER_PART=scroll or memory runs one half alone.
    const part = process.env.BENCH_ORDER_PART;
    return [...(part !== 'memory' ? await scrolling(browser) : []), ...(part !== 'scroll' ? await memory(browser) : [])];
  } finally {
    await browser.close();
    rmSync(join(work, 'src'), { recursive: true, force: true });
  }
}
