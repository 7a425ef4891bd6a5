// The lottery in headless Chromium against an in-process sandbox, on the browser-test build: the heap
// after 100 opens, draws, scratches and closes of "/lottery" and a forced collection, beside the heap
// before them (after 20 warm-up rounds; target within 10 %), and the live timers back to their count
// before. (The inbox's scrolling is in the list benchmarks.)
import type { Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { Sandbox } from '../sandbox/server';
import { installSockets } from '../sandbox/handlers';
import { SEED_TOKEN } from '../sandbox/state';
import type { BenchLine } from './run';
import { serve } from './staticServer';

/**
 * Many rounds turn a small leak into a visible one: 0.05 MB kept per round adds 5 MB, which on a
 * 40 MB heap is 12.5 % and over the target.
 */
export const LOTTERY_ROUNDS = 100;
const WARM_UP_ROUNDS = 20;
const HEAP_TARGET = 0.1;

const repo = resolve(import.meta.dirname, '..');
const work = join(repo, 'node_modules', '.cache', 'qn-bench-engage');

/**
 * Tries up to 20 random port triples until one can be listened on. Any error from listen() counts
 * as a taken port, so a different cause also ends in the message about free ports.
 */
async function startSandbox(): Promise<{ sandbox: Sandbox; port: number }> {
  for (let attempt = 0; attempt < 20; attempt++) {
    // The base runs from 8100 to 9897 in steps of 3, so two candidate triples are either the same
    // or do not overlap.
    const port = 8100 + Math.floor(Math.random() * 600) * 3;
    const sandbox = new Sandbox();
    installSockets(sandbox);
    try {
      await sandbox.listen([port, port + 1, port + 2]);
      return { sandbox, port };
    } catch {
      // The failed sandbox is closed before another is made, so that attempts do not pile up.
      await sandbox.close();
    }
  }
  throw new Error('no free ports for the sandbox');
}

/** The browser-test build's settings: the sandbox's three lines and sockets (as scripts/sandboxEnv.mjs sets them). */
function sandboxSettings(port: number): Record<string, string> {
  // Port 8103, for example, gives lines on 8103, 8104 and 8105, joined with commas and then
  // base64-encoded as one string. Both socket addresses use the first port only.
  const lines = [0, 1, 2].map((i) => `http://127.0.0.1:${port + i}`).join(',');
  return {
    VITE_DEFAULT_GATEWAY_LINES: Buffer.from(lines, 'utf8').toString('base64'),
    VITE_PUSH_SOCKET_URL: `ws://127.0.0.1:${port}/sub`,
    VITE_IM_SOCKET_URL: `ws://127.0.0.1:${port}/ws/online/`,
    VITE_TEST_HOOKS: '1',
  };
}

/**
 * Vite writes VITE_ variables into the bundle while building, so the sandbox's port becomes part
 * of the app. The sandbox must therefore be listening before this is called, and the build serves
 * only that one sandbox. Unlike a build with configFile off, this one uses the repository's own
 * Vite settings.
 */
async function buildApp(outDir: string, sandboxPort: number): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, sandboxSettings(sandboxPort));
  try {
    await build({ root: repo, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning the saved copy back would restore changed values but leave added names in place,
    // so names that were not there before are deleted first. The benchmarks share one process
    // environment, and a later build would otherwise pick up these settings.
    for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

/**
 * Replaces the page's four timer functions with ones that keep a set of live ids. A timeout leaves
 * the set when it fires or is cleared, an interval only when it is cleared. One set is enough
 * because browsers draw timeout and interval ids from the same pool.
 */
const LIVE_TIMERS_SCRIPT = `(() => {
  const live = new Set();
  const st = window.setTimeout.bind(window), ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window), ci = window.clearInterval.bind(window);
  window.setTimeout = (fn, ms, ...a) => { const id = st((...b) => { live.delete(id); typeof fn === 'function' && fn(...b); }, ms, ...a); live.add(id); return id; };
  window.clearTimeout = (id) => { live.delete(id); return ct(id); };
  window.setInterval = (fn, ms, ...a) => { const id = si(fn, ms, ...a); live.add(id); return id; };
  window.clearInterval = (id) => { live.delete(id); return ci(id); };
  window.__liveTimers = () => live.size;
})()`;

/**
 * Skips the login form: it asks the sandbox for the member record that belongs to the seed token
 * and puts both into local storage, where the app finds them as it starts.
 */
async function loggedIn(page: Page, appUrl: string, sandboxPort: number): Promise<void> {
  const info = await page.request.get(`http://127.0.0.1:${sandboxPort}/member/info`, { headers: { 'X-AUTH-TOKEN': SEED_TOKEN } });
  const record = JSON.stringify(((await info.json()) as { data: unknown }).data);
  // An init script runs before the page's own scripts, so the values are in place when the app
  // first reads its storage. Setting them after goto() would be too late for that first read. They
  // are passed as arguments because the function runs in the browser.
  await page.addInitScript(
    ([t, r]) => {
      localStorage.setItem('CapacitorStorage.tokenKey+8s', t);
      localStorage.setItem('CapacitorStorage.userInfoKey+8s', r);
      localStorage.setItem('CapacitorStorage.appLocaleCodeKey', 'en');
    },
    [SEED_TOKEN, record] as const,
  );
  await page.goto(appUrl);
  // This tab showing on the top route is the sign that the app has started; otherwise the wait
  // times out and the benchmark fails here instead of in a later round.
  await page.locator('[data-top="true"] [data-testid="tab-page-me"]').waitFor();
}

/**
 * Returns the bytes in use on the page's JS heap after forced collection. It collects three times
 * because objects tied to finalisers or weak references may only be released by a later pass. The
 * session is detached afterwards, so that the first reading leaves nothing attached during the
 * rounds.
 */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** One round: open "/lottery", draw, scratch, close everything above the home shell. */
async function lotteryRound(page: Page): Promise<void> {
  // Locators, not element handles: a handle kept by the driver would keep the closed page alive.
  await page.evaluate(() => (window as unknown as { __qn: { open(n: string): boolean } }).__qn.open('/lottery'));
  // data-stage paces the round: 1 before the draw, 2 once drawn, 3 once scratched. Each action
  // waits for the stage before it, because acting early would hit a page that is not ready for it.
  await page.locator('[data-top="true"] [data-testid="lottery-page"][data-stage="1"]').waitFor();
  await page.locator('[data-top="true"] [data-testid="lottery-draw"]').click();
  await page.locator('[data-testid="lottery-page"][data-stage="2"]').waitFor();
  await page.evaluate(() => (window as unknown as { __qn: { scratch(p: number): Promise<boolean> } }).__qn.scratch(60));
  await page.locator('[data-testid="lottery-page"][data-stage="3"]').waitFor();
  await page.evaluate(() => {
    const qn = (window as unknown as { __qn: { routes(): string[]; pop(): boolean } }).__qn;
    // Pops until one route is left, the home shell, whatever the lottery has opened on top of
    // itself.
    while (qn.routes().length > 1) qn.pop();
  });
  // The route list can be short before the page has left the document. Waiting for its removal
  // keeps rounds from overlapping and keeps a closing page out of the heap reading.
  await page.waitForFunction(() => !document.querySelector('[data-testid="lottery-page"]'));
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  const { sandbox, port } = await startSandbox();
  const appDir = join(work, 'app');
  // Assigned only after the build succeeds, so the cleanup has to cope with it being undefined.
  let server: Server | undefined;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--js-flags=--expose-gc'],
  });
  try {
    await buildApp(appDir, port);
    server = await serve(appDir);
    const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });

    // Opening, drawing on and closing the lottery.
    await sandbox.controlHandlers.get('/engage/lottery')!({ points: '100000000' }, {});
    const page = await context.newPage();
    // Must be added before loggedIn() navigates; timers the app sets while starting would
    // otherwise go uncounted.
    await page.addInitScript(LIVE_TIMERS_SCRIPT);
    await loggedIn(page, appUrl, port);
    // Warm-up rounds: the code loaded and compiled for them is not what is measured.
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await lotteryRound(page);
    // Gives closing animations and short timeouts time to finish. The same pause precedes the
    // second reading, so both are taken in the same state.
    await page.waitForTimeout(3_000);
    const heapBefore = await heap(page);
    const timersBefore = await page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers());
    for (let i = 0; i < LOTTERY_ROUNDS; i++) await lotteryRound(page);
    await page.waitForTimeout(3_000);
    const heapAfter = await heap(page);
    const timersAfter = await page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers());
    // Growth is relative to the first reading: 40 MB rising to 43 MB is 0.075, printed as 7.5 %
    // and ok. A heap that shrank gives a negative value and passes.
    const growth = (heapAfter - heapBefore) / heapBefore;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    return [
      { label: `heap before ${LOTTERY_ROUNDS} lottery rounds (after GC)`, value: mb(heapBefore) },
      { label: `heap after ${LOTTERY_ROUNDS} lottery rounds (after GC)`, value: mb(heapAfter) },
      { label: 'heap growth', value: `${(growth * 100).toFixed(1)} % (target <= ${HEAP_TARGET * 100} %) ${growth <= HEAP_TARGET ? 'ok' : 'OVER'}` },
      { label: 'live timers before / after', value: `${timersBefore} / ${timersAfter} ${timersAfter <= timersBefore ? 'ok' : 'LEAK'}` },
    ];
  } finally {
    // The browser goes first, because its open connections would keep the HTTP servers from
    // finishing their close.
    await browser.close();
    server?.close();
    await sandbox.close();
  }
}
