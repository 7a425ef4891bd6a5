// The account flow list's cost in Chromium at a 4× slower CPU: appending page 200 (15 records) to a list
// of 2,985, month marking and drawing included, beside appending page 2 to 15 records; and the 95th
// percentile frame time while scrolling the 3,000 records, beside 3,000 plain rows (median of runs,
// each in a fresh page).

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from '@playwright/test';
import { seedFlow } from '../sandbox/wallet';
import type { BenchLine } from './run';
import { median, p95 } from './stats';
import { serve } from './staticServer';

/**
 * Number of counted runs. Run 0 comes on top of these as the warm-up, so the default of 7 makes
 * the loop in measure() go round eight times with four fresh pages each, 32 page loads in all.
 */
const RUNS = Number(process.env.BENCH_FLOW_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/**
 * Both targets are ratios of two timings from the same runs, so a slower machine moves both sides
 * and the verdict stays comparable. The limits themselves still pass.
 */
const APPEND_TARGET = 2;
const SCROLL_TARGET = 1.5;
/**
 * At 60 px a frame this asks for 14,400 px of scrolling. The 95th percentile of 240 frames leaves
 * about 12 slower ones above it, so a single hiccup does not decide the figure.
 */
const SCROLL_FRAMES = 240;
const SETTLE_MS = 1500;

const repo = resolve(import.meta.dirname, '..');
/**
 * Keeping the work folder under the repository's own node_modules lets the generated main.tsx find
 * react, react-dom and mobx by the normal upward lookup. A folder outside the repository would not
 * resolve them.
 */
const work = join(repo, 'node_modules', '.cache', 'qn-bench-flow');

/**
 * The real flow list page with its controller; page 1 holds `?first=N` records, and each later page
 * waits until the benchmark hands it over, so only the merge and the drawing are timed. `?plain=1` draws
 * 3,000 plain rows instead.
 */
const FIXTURE_MAIN = `
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import { ApiResult } from '@/core/http/api';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { loadAntd } from '@/ui/kit/antdLoader';
import { accountFlowRecordFromJson } from '@/ui/wallet/accountFlow';
import { AccountFlowListController } from '@/ui/wallet/accountFlowList';
import { AccountFlowListPage } from '@/ui/wallet/AccountFlowListPage';
import flow from './flow.json';

document.documentElement.style.setProperty('--u', '1px');
const query = new URLSearchParams(location.search);
const first = Number(query.get('first') ?? 15);
// The page writes its record count on its body; counting rows would itself cost in proportion to the list.
const rows = () => Number(document.querySelector('[data-testid="account-flow-body"]')?.getAttribute('data-count') || 0);
const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
let pending;
const controller = new AccountFlowListController({
  fetchPage: (page) =>
    page === 1
      ? Promise.resolve(ApiResult.completed(flow.slice(0, first).map(accountFlowRecordFromJson)))
      : new Promise((resolve) => (pending = { page, resolve })),
  fetchTotals: async () => ApiResult.completed({ inAmount: '100', outAmount: '50' }),
  openPicker: () => {},
  now: () => new Date(),
  pickerLocale: () => 'en',
});
/** Hands over the next page of 15 and resolves with the ms until it stood drawn. */
window.__appendPage = async () => {
  if (!pending) controller.loadNextAccountFlowPage();
  while (!pending) await new Promise((r) => setTimeout(r, 0));
  const { resolve } = pending;
  pending = undefined;
  const want = rows() + 15;
  const t0 = performance.now();
  resolve(ApiResult.completed(flow.slice(first, first + 15).map(accountFlowRecordFromJson)));
  while (rows() < want) await new Promise((r) => requestAnimationFrame(r));
  await painted();
  return performance.now() - t0;
};
/** Scrolls the list a step a frame and resolves with every frame's length. */
window.__scrollFrames = async (frames) => {
  const list = document.querySelector('[data-testid="flow-list"]') ?? document.querySelector('[data-testid="plain-list"]');
  const out = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i++) {
    list.scrollTop += 60;
    const now = await new Promise((r) => requestAnimationFrame(r));
    out.push(now - last);
    last = now;
  }
  return out;
};
await initPreferences(localStore, new MemoryPreferences());
await loadAntd();
const root = createRoot(document.getElementById('root'));
if (query.get('plain') === '1') {
  root.render(
    <div data-testid="plain-list" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      {flow.map((r, i) => (
        <div key={i} data-testid="flow-row" style={{ padding: '8px 12px', borderBottom: '1px solid #eee' }}>
          <div>{r.transDesc}</div>
          <div>{r.amount}</div>
        </div>
      ))}
    </div>,
  );
  while (document.querySelectorAll('[data-testid="flow-row"]').length < flow.length) await new Promise((r) => requestAnimationFrame(r));
} else {
  root.render(<div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}><AccountFlowListPage controller={controller} /></div>);
  while (rows() < first) await new Promise((r) => requestAnimationFrame(r));
  // The list of 2,985 stands at page 199: the next one asked for is page 200.
  runInAction(() => (controller.flowPageNumber = Math.ceil(first / 15)));
}
await painted();
window.__ready = true;
`;

/**
 * Writes the records, the HTML and the script as a small Vite project and bundles it once. The
 * flow list and the plain rows come from the same bundle; the query string picks between them when
 * the page loads.
 */
async function buildFixture(outDir: string): Promise<void> {
  const root = join(work, 'src');
  mkdirSync(root, { recursive: true });
  // The records are made once and bundled, so each page in each run draws the same data. The count
  // has to cover the largest append: 2,985 shown plus 15 more is exactly 3,000. With fewer, the
  // fixture would wait for a row count that never comes.
  writeFileSync(join(root, 'flow.json'), JSON.stringify(seedFlow(3000, 5)));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>flow</title></head><body style="margin:0"><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(root, 'main.tsx'), FIXTURE_MAIN);
  // With configFile off, the repository's Vite settings do not apply, so the React plugin, the
  // public folder and the "@" alias to the real sources are given here. The es2022 target is
  // needed because the fixture awaits at the top level of its module. emptyOutDir is spelled out
  // because the output lies outside the Vite root, where Vite does not empty it by default.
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

async function measure(): Promise<BenchLine[]> {
  const outDir = join(work, 'dist');
  await buildFixture(outDir);
  const server = await serve(outDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Gives back a page that has drawn its first records, is slowed down and has settled, together
  // with the function that closes it. The caller must call close() before opening the next page,
  // or two pages would compete for the CPU.
  const open = async (query: string): Promise<{ page: Page; close: () => Promise<void> }> => {
    // A new context has its own storage and cache, so nothing one measurement leaves behind
    // reaches the next. The scale factor of 2 makes the 375 × 812 view draw 750 × 1624 pixels.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(url + query);
    // The fixture sets __ready as its last step, after the first rows are counted and painted. The
    // undefined fills the place of the page function's argument; without it the timeout would be
    // taken for that argument.
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    // The slowdown starts only after the page is ready, so loading the bundle and drawing up to
    // 3,000 records run at full speed and only the settling and the timed work are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The first drawing's after-work (pictures, month totals, collection) ends before anything is timed.
    await page.waitForTimeout(SETTLE_MS);
    return { page, close: () => context.close() };
  };
  // `first` should be a multiple of 15, as the fixture derives the current page from it: 2985 / 15
  // = 199, so the append loads page 200, and 15 / 15 = 1 makes it page 2. The clock runs inside
  // the page, which keeps the driver's round trip out of the result.
  const append = async (first: number) => {
    const { page, close } = await open(`?first=${first}`);
    const ms = await page.evaluate(() => (window as unknown as { __appendPage: () => Promise<number> }).__appendPage());
    await close();
    return ms;
  };
  // Reduces one page's frame lengths to a single 95th percentile; measure() then takes the median
  // of these over the runs.
  const scroll = async (query: string) => {
    const { page, close } = await open(query);
    // The frame count travels as an argument because the function is serialised and run in the
    // browser, where this module's constants do not exist.
    const frames = await page.evaluate((n) => (window as unknown as { __scrollFrames: (n: number) => Promise<number[]> }).__scrollFrames(n), SCROLL_FRAMES);
    await close();
    return p95(frames);
  };
  const small: number[] = [];
  const large: number[] = [];
  const flowScroll: number[] = [];
  const plainScroll: number[] = [];
  try {
    // The bound is inclusive because run 0 is thrown away: RUNS + 1 rounds leave RUNS samples in
    // each array.
    for (let run = 0; run <= RUNS; run++) {
      // All four measurements are taken in every round, one after another, so a machine that slows
      // down midway affects both sides of each ratio alike.
      const a = await append(15);
      const b = await append(2985);
      const c = await scroll('?first=3000');
      const d = await scroll('?plain=1');
      // The first run warms the browser up.
      if (run === 0) continue;
      small.push(a);
      large.push(b);
      flowScroll.push(c);
      plainScroll.push(d);
    }
  } finally {
    // Closing the browser also closes a context that a failed measurement left open.
    await browser.close();
    server.close();
  }
  // The medians are taken first and divided afterwards. Samples of 10, 30 and 12 ms count as 12,
  // so one slow run does not shift the ratio.
  const smallMs = median(small);
  const largeMs = median(large);
  const appendRatio = largeMs / smallMs;
  const flowMs = median(flowScroll);
  const plainMs = median(plainScroll);
  // For example, 24.0 ms against 16.0 ms gives 1.50x and passes. The comparison uses the unrounded
  // ratio, so 1.504 prints as 1.50x and still reads OVER.
  const scrollRatio = flowMs / plainMs;
  return [
    { label: `append + mark + draw page 2 to 15 records (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`, value: `${smallMs.toFixed(1)} ms` },
    { label: 'append + mark + draw page 200 to 2,985 records', value: `${largeMs.toFixed(1)} ms` },
    { label: 'page 200 / page 2', value: `${appendRatio.toFixed(2)}x (target <= ${APPEND_TARGET}x) ${appendRatio <= APPEND_TARGET ? 'ok' : 'OVER'}` },
    { label: 'p95 frame scrolling 3,000 flow records', value: `${flowMs.toFixed(1)} ms` },
    { label: 'p95 frame scrolling 3,000 plain rows', value: `${plainMs.toFixed(1)} ms` },
    { label: 'flow / plain', value: `${scrollRatio.toFixed(2)}x (target <= ${SCROLL_TARGET}x) ${scrollRatio <= SCROLL_TARGET ? 'ok' : 'OVER'}` },
  ];
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  try {
    return await measure();
  } finally {
    // Only the generated sources go; the built output stays until the next build empties it.
    // `force` keeps a missing folder from throwing here and hiding the error that ended measure().
    rmSync(join(work, 'src'), { recursive: true, force: true });
  }
}
