// The market list's cost. In Node: reading and writing back 15,000 ads through the strict record
// reader and writer, beside `JSON.parse`/`JSON.stringify` of the same text. In Chromium: appending and
// drawing a page of 15 ads to the real market list when it already holds 29 pages, beside the same
// for the 2nd page (median of runs, each in a fresh page).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { marketAdFromJson, marketAdToJson } from '../src/ui/trade/marketAd';
import { seedMarketAds } from '../sandbox/tradeSeed';
import type { BenchLine } from './run';
import { againstTarget, buildFixture, launchChromium, median, repo, serve, serverUrl } from './scrollBench';

export const ADS = 15_000;
const CODEC_RUNS = 15;
const CODEC_TARGET = 3;
const PAGES = 30;
const BROWSER_RUNS = 7;
const DRAW_TARGET = 1.5;

const work = join(repo, 'node_modules', '.cache', 'qn-bench-market');

/** 15,000 ads as the server sends a page's items: the seeded ones, with fresh ids. */
function adsText(): string {
  const seeds = seedMarketAds();
  const items = Array.from({ length: ADS }, (_, i) => ({ ...seeds[i % seeds.length], id: 100_000 + i }));
  return JSON.stringify({ items });
}

function codec(): BenchLine[] {
  const text = adsText();
  const ours = () => {
    const data = JSON.parse(text) as { items: unknown[] };
    const ads = data.items.map(marketAdFromJson);
    return JSON.stringify({ items: ads.map(marketAdToJson) });
  };
  const plain = () => JSON.stringify(JSON.parse(text));
  // Warm-up, then interleaved runs so drift falls on both alike.
  for (let i = 0; i < 3; i++) {
    ours();
    plain();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < CODEC_RUNS; i++) {
    let t = performance.now();
    ours();
    a.push(performance.now() - t);
    t = performance.now();
    plain();
    b.push(performance.now() - t);
  }
  const oursMs = median(a);
  const plainMs = median(b);
  const ratio = oursMs / plainMs;
  return [
    { label: `read + write back ${ADS.toLocaleString('en')} ads (median of ${CODEC_RUNS})`, value: `${oursMs.toFixed(1)} ms` },
    { label: 'JSON.parse + JSON.stringify of the same text', value: `${plainMs.toFixed(1)} ms` },
    { label: 'records / plain JSON', value: againstTarget(ratio, CODEC_TARGET) },
  ];
}

/** The real market list page, embedded, with pages answered from memory at once. */
const FIXTURE_MAIN = `
import { createRoot } from 'react-dom/client';
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { loadAntd } from '@/ui/kit/antdLoader';
import { marketAdFromJson } from '@/ui/trade/marketAd';
import { MarketListController } from '@/ui/trade/marketListController';
import { MarketListPage } from '@/ui/trade/MarketListPage';
import seeds from './ads.json';

document.documentElement.style.setProperty('--u', '1px');
let next = 0;
const page = () => Array.from({ length: 15 }, () => marketAdFromJson({ ...seeds[next % seeds.length], id: 500000 + next++ }));
const controller = new MarketListController({
  loadPage: async () => ApiResult.completed(page()),
  statistics: async () => ApiResult.completed({ ordersPendingPayment: '0', ordersTransactionPayment: '1', amount: '12500.5' }),
  marquee: async () => ApiResult.completed(undefined),
  bus: new AppEventBus(),
  showOverlay: () => {},
  hideOverlay: () => {},
});
const count = () => document.querySelectorAll('[data-testid="market-ad"]').length;
const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
/** Scrolls to the end, asks for the next page, and resolves with the ms until it stood drawn. */
window.__appendPage = async () => {
  const list = document.querySelector('[data-testid="market-list"]');
  list.scrollTop = list.scrollHeight;
  await painted();
  const want = count() + 15;
  const t0 = performance.now();
  controller.loadMore();
  while (count() < want) await new Promise((r) => requestAnimationFrame(r));
  await painted();
  return performance.now() - t0;
};
await initPreferences(localStore, new MemoryPreferences());
await loadAntd();
createRoot(document.getElementById('root')).render(
  <div style={{ position: 'fixed', inset: 0 }}><MarketListPage embedded controller={controller} /></div>,
);
while (count() < 15) await new Promise((r) => requestAnimationFrame(r));
window.__ready = true;
`;

async function drawing(): Promise<BenchLine[]> {
  const outDir = join(work, 'dist');
  await buildFixture(work, outDir, { title: 'market', main: FIXTURE_MAIN, files: { 'ads.json': JSON.stringify(seedMarketAds()) } });
  const server = await serve(outDir);
  const browser = await launchChromium();
  const second: number[] = [];
  const last: number[] = [];
  try {
    const url = serverUrl(server);
    for (let run = 0; run <= BROWSER_RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 60_000 });
      const times: number[] = await page.evaluate(async (pages) => {
        const out: number[] = [];
        const w = window as unknown as { __appendPage: () => Promise<number> };
        for (let p = 2; p <= pages; p++) out.push(await w.__appendPage());
        return out;
      }, PAGES);
      await context.close();
      // The first run warms the browser up.
      if (run === 0) continue;
      second.push(times[0]);
      last.push(times[times.length - 1]);
    }
  } finally {
    await browser.close();
    server.close();
  }
  const secondMs = median(second);
  const lastMs = median(last);
  const ratio = lastMs / secondMs;
  return [
    { label: `append + draw page 2 of 15 ads (median of ${BROWSER_RUNS})`, value: `${secondMs.toFixed(1)} ms` },
    { label: `append + draw page ${PAGES}`, value: `${lastMs.toFixed(1)} ms` },
    { label: `page ${PAGES} / page 2`, value: againstTarget(ratio, DRAW_TARGET) },
  ];
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  try {
    return [...codec(), ...(await drawing())];
  } finally {
    rmSync(join(work, 'src'), { recursive: true, force: true });
  }
}
