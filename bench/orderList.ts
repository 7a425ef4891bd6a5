// The order tab's memory in Chromium at 4× CPU throttling: the production app on the sandbox in a fresh
// browser process, an order opened from the order tab and closed 200 times, a different order each
// round (the first ten rows of the tab in turn), the JS heap after a forced collection beside the
// page's own baseline: the same page after 50 warm-up rounds over those orders, so each detail's code
// and pictures are in and its hot functions compiled. (The list's scrolling is in the list benchmarks.)
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { buildApp, CPU_SLOWDOWN, SEED_TOKEN, startSandbox } from './startup';
import { WEB_TOKEN_KEY } from '../src/platform/landingSnapshotDigest';
import { serve as serveApp } from './staticServer';
import { launchChromium, repo } from './scrollBench';
import type { BenchLine } from './run';

export const OPEN_CLOSE_TIMES = Number(process.env.BENCH_OPEN_CLOSE ?? 200);
/** Orders the rounds open in turn. */
const ORDERS_OPENED = 10;
const WARM_UP_TIMES = Number(process.env.BENCH_WARM_UP ?? 50);
const HEAP_TARGET = 1.1;

const work = join(repo, 'node_modules', '.cache', 'qn-bench-order-list');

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

/** Taps the order of the order tab's row `index`, waits for its detail, and goes back to the list. */
async function openAndClose(page: Page, index: number): Promise<void> {
  await top(page).locator(`[data-index="${index}"] [data-testid="buy-order-item"]`).click();
  await page.locator('[data-top="true"][data-route="/routeOrderBuyTwo"]').getByTestId('nav-title').filter({ hasText: /\S/ }).waitFor();
  await page.locator('[data-route="loadingOverlay"]').waitFor({ state: 'detached' });
  await page.locator('[data-top="true"][data-route="/routeOrderBuyTwo"]').getByTestId('nav-back').click();
  await page.locator('[data-top="true"][data-route="/root"]').getByTestId('buy-order-item').first().waitFor();
}

async function memory(): Promise<BenchLine[]> {
  const appDir = join(work, 'app');
  const { sandbox, port } = await startSandbox();
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp(appDir, port);
    server = await serveApp(appDir);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // A browser process of its own: nothing measured before is in its heap.
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'en-US' });
    await context.addInitScript(([k, t]) => window.localStorage.setItem(k, t), [WEB_TOKEN_KEY, SEED_TOKEN] as const);
    const page = await context.newPage();
    await page.goto(url);
    await top(page).getByTestId('home-tab-order').click();
    await top(page).getByTestId('buy-order-item').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const fresh = await heapAfterCollection(cdp);
    // Warm-up rounds over every order first, so each detail's code and pictures are in and the engine's
    // compiling of hot functions has settled: what the rounds after them add is what the app keeps.
    for (let i = 0; i < WARM_UP_TIMES; i++) await openAndClose(page, i % ORDERS_OPENED);
    await page.waitForTimeout(500);
    const start = await heapAfterCollection(cdp);
    const startObjects = await objectsInSnapshot(cdp);
    for (let i = 0; i < OPEN_CLOSE_TIMES; i++) await openAndClose(page, i % ORDERS_OPENED);
    await page.waitForTimeout(1000);
    const end = await heapAfterCollection(cdp);
    const endObjects = await objectsInSnapshot(cdp);
    await context.close();
    const ratio = end / start;
    const objectRatio = endObjects / startObjects;
    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
    return [
      { label: 'JS heap with the order tab shown, before any order opened', value: mb(fresh) },
      { label: `... after ${WARM_UP_TIMES} warm-up rounds over ${ORDERS_OPENED} orders (the baseline)`, value: mb(start) },
      { label: `... after opening and closing an order ${OPEN_CLOSE_TIMES} times, another each round`, value: mb(end) },
      { label: 'after / start', value: `${ratio.toFixed(3)}x (target <= ${HEAP_TARGET}x) ${ratio <= HEAP_TARGET ? 'ok' : 'OVER'}` },
      { label: 'objects in the heap snapshot (no compiled code): after / start', value: `${mb(startObjects)} -> ${mb(endObjects)}, ${objectRatio.toFixed(3)}x` },
    ];
  } finally {
    await browser?.close();
    server?.close();
    await sandbox.close();
  }
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  return memory();
}
