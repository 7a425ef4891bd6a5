// The top-up order list's cost in Chromium at 4× CPU throttling: the real "/routedunel_merchant" page
// holding 1,500 orders scrolled from end to end at a fixed speed, its p95 frame interval beside the
// same rows as static divs (median of runs, each in a fresh page).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN } from './startup';
import { againstTarget, launchChromium, repo, scrollComparison, scrollSource } from './scrollBench';
import type { BenchLine } from './run';

export const ORDERS = 1_500;
const SCROLL_RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The whole list passes in this long, whatever its height. */
const SCROLL_MS = 8_000;
const FRAME_TARGET = 1.5;

const work = join(repo, 'node_modules', '.cache', 'qn-bench-top-up-list');

/** The real page with its real state, answered from memory: page 1 brings every order, page 2 none. */
const FIXTURE_MAIN = `
import { createRoot } from 'react-dom/client';
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { initPreferences, localStore } from '@/core/localStore';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { MemoryPreferences } from '@/platform/preferences';
import { loadAntd } from '@/ui/kit/antdLoader';
import { parseTopUpOrderItem } from '@/ui/platform/topUpRecords';
import { TopUpOrdersState } from '@/ui/platform/topUpOrders';
import { TopUpOrdersPage } from '@/ui/platform/TopUpOrdersPage';
import orderJson from './orders.json';

document.documentElement.style.setProperty('--u', '1px');
const all = orderJson.map(parseTopUpOrderItem);
const state = new TopUpOrdersState({ bus: new AppEventBus(), fetchPage: async (page) => ApiResult.completed(page === 1 ? all : []) });
const rows = () => document.querySelectorAll('[data-testid="top-up-order-row"]').length;
await initPreferences(localStore, new MemoryPreferences());
await loadAntd();
// The member's English texts, so the rows wrap as they do in the app.
await loadTextCatalogue(makeLocale('en'));
const root = createRoot(document.getElementById('root'));
root.render(<div style={{ position: 'fixed', inset: 0 }}><TopUpOrdersPage state={state} /></div>);
while (rows() < all.length) await new Promise((r) => requestAnimationFrame(r));
const list = () => document.querySelector('[data-testid="top-up-order-list"]');
${scrollSource('top-up-order-list', 'rgb(237,240,245)')}`;

/** A small fixed-seed generator, so every run scrolls the same orders. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Statuses by how often a member's history holds them: mostly done, some awaiting, a tail of the rest. */
const STATUS_MIX: Array<[status: number, weight: number]> = [
  [2, 50],
  [1, 8],
  [6, 10],
  [4, 8],
  [3, 6],
  [10, 4],
  [7, 3],
  [9, 3],
  [5, 2],
  [11, 2],
  [12, 1],
  [8, 1],
  [100, 1],
  [0, 1],
];

/** 1,500 top-up orders as the server sends a page's items, newest first. */
export function topUpOrdersJson(count = ORDERS): Record<string, unknown>[] {
  const random = seeded(20_240_001);
  const totalWeight = STATUS_MIX.reduce((n, [, w]) => n + w, 0);
  const statusOf = () => {
    let r = random() * totalWeight;
    for (const [status, w] of STATUS_MIX) if ((r -= w) < 0) return status;
    return 2;
  };
  const now = Date.now();
  let created = now;
  return Array.from({ length: count }, (_, i) => {
    const status = statusOf();
    created -= Math.round((5 + random() * 240) * 60_000);
    // About one in eight is a ranged order: the member chose the amount within it.
    const ranged = random() < 0.125;
    const amount = random() < 0.3 ? String(Math.round(random() * 50) * 100) : (10 + random() * 20_000).toFixed(2);
    const bus = ['Lucky Games', 'Star Casino', 'Golden Dragon', 'Royal Club'][i % 4];
    return {
      id: `TP${3_100_000 + count - i}`,
      memberId: '10001',
      status,
      amount: ranged ? '0' : amount,
      minAmount: ranged ? '100' : '0',
      maxAmount: ranged ? ['5000', '10000', '50000.5'][i % 3] : '0',
      amountEffect: amount,
      busName: bus,
      busPayAddress: 'KCPLATFORMLUCKY',
      userPayAddress: status === 2 ? 'KC7Q2M9X4W1D5S8A3F6H' : null,
      createTime: String(created),
      busCreateTime: created,
      updateTime: String(created + 3 * 60_000),
      payCreateTime: status === 2 ? String(created + 2 * 60_000) : null,
      expiresVal: String(created + 15 * 60_000),
    };
  });
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  const browser = await launchChromium();
  try {
    const fixture = { title: 'top-up orders', main: FIXTURE_MAIN, files: { 'orders.json': JSON.stringify(topUpOrdersJson()) } };
    const { listMs, plainMs } = await scrollComparison(browser, work, fixture, SCROLL_RUNS, SCROLL_MS);
    const ratio = listMs / plainMs;
    return [
      { label: `top-up orders, ${ORDERS.toLocaleString('en')} orders, scrolled in ${SCROLL_MS / 1000} s: p95 frame (median of ${SCROLL_RUNS}, ${CPU_SLOWDOWN}x CPU)`, value: `${listMs.toFixed(1)} ms` },
      { label: 'the same rows as static divs: p95 frame', value: `${plainMs.toFixed(1)} ms` },
      { label: 'list / static', value: againstTarget(ratio, FRAME_TARGET) },
    ];
  } finally {
    await browser.close();
    rmSync(join(work, 'src'), { recursive: true, force: true });
  }
}
