// The long lists' cost (orders, account flow, top-up orders, market, inbox), each its real page with its
// real state and the member's texts, answered from memory, at 4× CPU in Chromium:
// - the p95 frame while scrolling 5,000 rows beside the same page holding 50 (target at most 1.2×);
// - appending page 200 beside appending page 2 (target at most 1.2×).
// `BENCH_LISTS` (e.g. `orders,flow`) picks lists, `BENCH_LANGS` (default `en`) the languages,
// `BENCH_RUNS` / `BENCH_MAX_RUNS` the runs of each side (default 6 / 16).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { orderRecord } from '../sandbox/order';
import { seedSiteMessages } from '../sandbox/engageSeed';
import { seedMarketAds } from '../sandbox/tradeSeed';
import { seedFlow } from '../sandbox/wallet';
import type { BenchLine } from './run';
import { CPU_SLOWDOWN } from './startup';
import { againstTarget, BASE_ROWS, HELD_PAGES, launchChromium, measureList, PAGE_ROWS, repo, spreadText, type ListFixture } from './scrollBench';
import { topUpOrdersJson } from './topUpOrders';

/**
 * Sets how many records each fixture asks its generator for, and is also the row count `run` hands
 * to `measureList` and prints in the labels. The inbox fixture asks for twice as many and then
 * filters.
 */
export const LONG_ROWS = 5_000;
/**
 * A ratio of the two p95 frames, long list over short one: 12.0 ms against 10.0 ms gives exactly
 * 1.2.
 */
const SCROLL_TARGET = 1.2;
const APPEND_TARGET = 1.2;

/**
 * Scratch folder under the repository's `node_modules`. `run` creates it and passes it to
 * `measureList`.
 */
const work = join(repo, 'node_modules', '.cache', 'qn-bench-lists');

/**
 * Each fixture joins two worlds. `records` runs in Node and builds the data; `body` is source text
 * for the browser page. Being a string, `body` escapes the type checker, so renaming a page,
 * controller or reader that it imports raises no compile error here. It also uses names it doesn't
 * declare (`root`, `answerPage` and, for the flow list, `lang`), which the code around it has to
 * supply. `listSelector` must match the rendered list, and `name` is what `BENCH_LISTS` is
 * compared with.
 */
export const LISTS: ListFixture[] = [
  {
    name: 'orders',
    label: 'order tab, buy orders',
    listSelector: '[data-testid="order-list-buy"]',
    // Rows vary by index, so neighbours differ while ids stay unique. Row 61, for example, gets id
    // 7000061, the status at position 61 % 9 = 7, which is 10, and the amount 100 + 11 * 10 =
    // 210.00.
    records: () => {
      // Read once for the whole list, so `createTime` falls by exactly one minute per row; the
      // last row, 4,999, lies about three and a half days back.
      const now = Date.now();
      return Array.from({ length: LONG_ROWS }, (_, i) =>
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
    },
    body: `
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { readMemberOrder } from '@/ui/order/memberOrder';
import { OrderListPageController } from '@/ui/order/orderListController';
import { defaultOwnAdDeps } from '@/ui/order/ownAdActions';
import { OrderListPage } from '@/ui/order/OrderListPage';
const empty = async () => ApiResult.completed([]);
const bus = new AppEventBus();
const controller = new OrderListPageController(undefined, true, {
  fetchBuyOrderPage: async (page) => ApiResult.completed((await answerPage(page)).map(readMemberOrder)),
  fetchOwnAdPage: async () => ApiResult.completed(null),
  fetchTopUpOrderPage: empty,
  fetchExchangeOrderPage: empty,
  refreshTradeStatistics: async () => {},
  sharedCounters: () => ({ buyPayNum: '3' }),
  bus,
  ownAd: { ...defaultOwnAdDeps(), bus },
});
root.render(<div style={{ position: 'fixed', inset: 0 }}><OrderListPage homeTab controller={controller} /></div>);`,
  },
  {
    name: 'flow',
    label: 'account flow',
    listSelector: '[data-testid="flow-list"]',
    // Records stay in the raw form that `accountFlowRecordFromJson` reads, since the body parses
    // each page itself. The totals in the body are fixed figures and aren't summed from these
    // rows.
    records: () => seedFlow(LONG_ROWS, 5),
    body: `
import { ApiResult } from '@/core/http/api';
import { accountFlowRecordFromJson } from '@/ui/wallet/accountFlow';
import { AccountFlowListController } from '@/ui/wallet/accountFlowList';
import { AccountFlowListPage } from '@/ui/wallet/AccountFlowListPage';
const controller = new AccountFlowListController({
  fetchPage: async (page) => ApiResult.completed((await answerPage(page)).map(accountFlowRecordFromJson)),
  fetchTotals: async () => ApiResult.completed({ inAmount: '100', outAmount: '50' }),
  openPicker: () => {},
  now: () => new Date(),
  pickerLocale: () => lang,
});
root.render(<div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}><AccountFlowListPage controller={controller} /></div>);`,
  },
  {
    name: 'topUp',
    label: 'top-up orders',
    listSelector: '[data-testid="top-up-order-list"]',
    // Raw records again: `parseTopUpOrderItem` turns them into items inside the page, so a change
    // to the fields must suit both sides.
    records: () => topUpOrdersJson(LONG_ROWS),
    body: `
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { parseTopUpOrderItem } from '@/ui/platform/topUpRecords';
import { TopUpOrdersState } from '@/ui/platform/topUpOrders';
import { TopUpOrdersPage } from '@/ui/platform/TopUpOrdersPage';
const state = new TopUpOrdersState({ bus: new AppEventBus(), fetchPage: async (page) => ApiResult.completed((await answerPage(page)).map(parseTopUpOrderItem)) });
root.render(<div style={{ position: 'fixed', inset: 0 }}><TopUpOrdersPage state={state} /></div>);`,
  },
  {
    name: 'market',
    label: 'market listings',
    listSelector: '[data-testid="market-list"]',
    // Repeats the seeded ads until the list is long enough. The new `id` has to come after the
    // spread, or the seed's own id would win and repeat down the list. With 20 seeds, say, rows 3
    // and 23 would show the same ad under ids 500003 and 500023. The copies are shallow, so any
    // nested object is shared between such rows.
    records: () => {
      const seeds = seedMarketAds();
      return Array.from({ length: LONG_ROWS }, (_, i) => ({ ...seeds[i % seeds.length], id: 500_000 + i }));
    },
    body: `
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { marketAdFromJson } from '@/ui/trade/marketAd';
import { MarketListController } from '@/ui/trade/marketListController';
import { MarketListPage } from '@/ui/trade/MarketListPage';
const controller = new MarketListController({
  loadPage: async (page) => ApiResult.completed((await answerPage(page)).map(marketAdFromJson)),
  statistics: async () => ApiResult.completed({ ordersPendingPayment: '0', ordersTransactionPayment: '1', amount: '12500.5' }),
  marquee: async () => ApiResult.completed(undefined),
  bus: new AppEventBus(),
  showOverlay: () => {},
  hideOverlay: () => {},
});
root.render(<div style={{ position: 'fixed', inset: 0 }}><MarketListPage embedded controller={controller} /></div>);`,
  },
  {
    name: 'inbox',
    label: 'inbox notices',
    // The kit's pull-to-refresh list scrolls the box inside its frame.
    listSelector: '[data-testid="inbox-list-1-pull"] > div:last-child',
    // Twice the needed number is seeded because the filter then drops every message whose type
    // isn't 1. How many remain depends on the seeder's mix. `Number` lets the type be a number or
    // a numeric string. In the body, `fetchPage` gives these records to message type 1 alone;
    // other types get an empty page.
    records: () => seedSiteMessages(LONG_ROWS * 2).filter((m) => Number(m.messageType) === 1),
    body: `
import { ApiResult } from '@/core/http/api';
import { siteMessageFromJson } from '@/ui/engage/siteMessage';
import { InboxPage } from '@/ui/engage/InboxPage';
const deps = {
  fetchPage: async (_category, page, messageType) => ApiResult.completed(messageType === 1 ? (await answerPage(page)).map(siteMessageFromJson) : []),
  navigator: { pushNamed: async () => undefined, top: () => undefined },
  onReturn: () => {},
};
root.render(<div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}><InboxPage deps={deps} /></div>);`,
  },
];

/**
 * Measures one list and language at a time in a single shared browser, so no two measurements
 * compete for the processor. Each pair adds eight lines, and the order follows `LISTS`, not the
 * order of names in `BENCH_LISTS`.
 */
export async function run(): Promise<BenchLine[]> {
  // Left unset, this selects every list. Names are compared exactly and without trimming, so
  // they're written as `orders,flow` with no space; an unknown name just matches nothing.
  const wanted = process.env.BENCH_LISTS?.split(',');
  const langs = (process.env.BENCH_LANGS ?? 'en').split(',');
  mkdirSync(work, { recursive: true });
  // Launched before the `try`, since a failed launch leaves no browser for the `finally` to close.
  const browser = await launchChromium();
  const lines: BenchLine[] = [];
  try {
    for (const list of LISTS.filter((l) => !wanted || wanted.includes(l.name))) {
      for (const lang of langs) {
        // In both results `a` is the long side and `b` the short one: all rows against `BASE_ROWS`
        // for scrolling, the late page against page 2 for appending. The ratios below divide `a`
        // by `b`, so above 1 means the long list is slower.
        const { scroll, append } = await measureList(browser, work, list, LONG_ROWS, lang);
        const at = `${list.label} (${lang})`;
        const done = [
          { label: `${at}: p95 frame scrolling ${LONG_ROWS.toLocaleString('en')} rows (${CPU_SLOWDOWN}x CPU)`, value: `${scroll.a.toFixed(1)} ms` },
          { label: `${at}: p95 frame scrolling ${BASE_ROWS} rows`, value: `${scroll.b.toFixed(1)} ms` },
          { label: `${at}: ${LONG_ROWS.toLocaleString('en')} / ${BASE_ROWS} rows`, value: againstTarget(scroll.a / scroll.b, SCROLL_TARGET) },
          { label: `${at}: scroll`, value: spreadText(scroll) },
          { label: `${at}: append page ${HELD_PAGES + 1} (${(HELD_PAGES * PAGE_ROWS).toLocaleString('en')} rows held)`, value: `${append.a.toFixed(1)} ms` },
          { label: `${at}: append page 2`, value: `${append.b.toFixed(1)} ms` },
          { label: `${at}: page ${HELD_PAGES + 1} / page 2`, value: againstTarget(append.a / append.b, APPEND_TARGET) },
          { label: `${at}: append`, value: spreadText(append) },
        ];
        // Each list as it is done: the whole run takes a while.
        for (const l of done) console.error(`${l.label.padEnd(52)} ${l.value}`);
        // Collected as well as printed, because the caller receives the lines only once the last
        // list is finished.
        lines.push(...done);
      }
    }
    return lines;
  } finally {
    // Runs on failure too: if one measurement throws, the browser still closes and the error goes
    // on to the caller, with only the lines already printed to show for it.
    await browser.close();
  }
}
