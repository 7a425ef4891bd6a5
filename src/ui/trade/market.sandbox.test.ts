// The market against the real sandbox over HTTP: the list requests as the sandbox records them,
// its paging and filters, and buying from an ad on the older road.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../../sandbox/testSandbox';
import { SEED_TOKEN } from '../../../sandbox/state';
import { seedMember } from '../../../sandbox/seed';
import { seedMarketAds } from '../../../sandbox/tradeSeed';
import { orderStore } from '../../../sandbox/order';
import { setCoreUi } from '@/core/coreUi';
import { environment } from '@/core/environment';
import { AppEventBus } from '@/core/eventBus';
import { resetEnvelopeState } from '@/core/http/envelope';
import { setApiBaseUrl, setHttpTimeout } from '@/core/http/httpClient';
import { OrderApiService } from '@/core/http/olderApi';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { connectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';
import { AdBuyModel } from './adBuyModel';
import { marketAdFromJson } from './marketAd';
import { fetchBuyRemainder, fetchTradeStatistics, loadTradeMarketPage } from './marketApi';
import { defaultMarketListDeps, MarketListController } from './marketListController';
import { chooseTradeAmount, applyMarketFilter } from './MarketListHeader';

let sandbox: Sandbox;
let base = '';
const toasts: string[] = [];

beforeAll(async () => {
  let lines: string[];
  ({ sandbox, lines } = await startTestSandbox());
  base = lines[0];
});
afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // Tests count recorded requests from zero, as in `marketBodies().length === 2`, so what an
  // earlier test sent must be gone by now.
  sandbox.reset();
  resetEnvelopeState();
  toasts.length = 0;
  setCoreUi({ toast: async (t) => void toasts.push(t), showLoading: () => {}, hideLoading: () => {} });
  // The fresh in-memory store goes in before the token and the member are set, so that both belong
  // to this test and not to the one before.
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken(SEED_TOKEN);
  localStore.member = memberInfoFromJson(seedMember());
  environment.apiBaseUrl = base;
  setHttpTimeout(2000);
  setApiBaseUrl(base);
  connectivityMonitor().useSource(new FakeConnectivitySource(['wifi']));
});

/**
 * Read anew on each call, so a waiting condition sees requests as they arrive; the path filter
 * keeps the statistics call and others out of the count.
 */
const marketBodies = () => sandbox.requests.filter((r) => r.path === '/order/pageTradeMarket').map((r) => r.body as Record<string, unknown>);
const sent = () => marketBodies().map((b) => [b.payWayTypes, b.amount]);
/**
 * Polls every 5 ms and gives up without throwing: a condition that never holds shows up only in
 * the expectation after the wait.
 */
const settle = async (until: () => boolean) => {
  // Up to 5 s: a loaded machine answers late; the wait ends as soon as the condition holds.
  for (let i = 0; i < 1000 && !until(); i++) await new Promise((r) => setTimeout(r, 5));
};

function listController(hideOverlay = () => {}) {
  return new MarketListController({ ...defaultMarketListDeps(), bus: new AppEventBus(), showOverlay: () => {}, hideOverlay });
}

describe('seeded ads', () => {
  it('all forty pass the strict reader', () => {
    const ads = seedMarketAds();
    expect(ads).toHaveLength(40);
    for (const a of ads) expect(() => marketAdFromJson(a)).not.toThrow();
  });
});

describe('list requests (sandbox record)', () => {
  it('first load nulls; "Search" alone all codes; PromptPay off and on; "Reset" the empty amount; "Clear Filters" nulls again', async () => {
    const c = listController();
    c.start();
    await settle(() => c.ads !== undefined);
    expect(c.ads).toHaveLength(15);
    expect(c.statistics?.amount).toBe('12500.50');
    expect(c.marqueeText).toContain('verified account');

    applyMarketFilter(c);
    // The request is recorded before its answer is in, and the search empties the list at once, so
    // the count alone could end the wait while the list is still empty.
    await settle(() => marketBodies().length === 2 && (c.ads?.length ?? 0) > 0);
    c.header.togglePayType('2');
    applyMarketFilter(c);
    await settle(() => marketBodies().length === 3);
    // A code switched back on goes to the end, not to its old place: "1,3,4" becomes "1,3,4,2",
    // and the request keeps that order.
    c.header.togglePayType('2');
    applyMarketFilter(c);
    await settle(() => marketBodies().length === 4);
    // An empty text counts as a choice: it is sent as "", where an amount never chosen is sent as
    // null.
    await chooseTradeAmount(c, async () => '');
    await settle(() => marketBodies().length === 5);
    // The sheet's close icon gives nothing: nothing is sent, the box keeps its text.
    await chooseTradeAmount(c, async () => undefined);
    // Had the closed sheet above sent a request, it would take the sixth place and the comparison
    // below would fail.
    c.clearFilters();
    await settle(() => marketBodies().length === 6);
    expect(sent()).toEqual([
      [null, null],
      ['1,2,3,4', null],
      ['1,3,4', null],
      ['1,3,4,2', null],
      ['1,3,4,2', ''],
      [null, null],
    ]);
    expect(marketBodies().every((b) => b.pageSize === 15)).toBe(true);
    // Clearing sends null for the codes, yet the header has all four selected again, in their
    // first order and not as "1,3,4,2".
    expect(c.header.selectedPayTypes).toEqual(['1', '2', '3', '4']);
    expect(c.header.amountText).toBeUndefined();
    c.dispose();
  });

  it('an amount filter the market cannot meet gives the empty filtered state', async () => {
    // A search empties the list at once; its overlay goes when the answer is in.
    let answered = 0;
    const c = listController(() => void answered++);
    c.start();
    await settle(() => c.ads !== undefined);
    c.header.setAmountText('99999999');
    applyMarketFilter(c);
    await settle(() => answered === 1);
    expect(answered).toBe(1);
    expect(marketBodies().at(-1)).toMatchObject({ amount: '99999999', currentPage: 1 });
    // An empty array is an answer without ads, while undefined means nothing has loaded yet. The
    // filter must survive the empty answer.
    expect(c.ads).toEqual([]);
    expect(c.filter?.amount).toBe('99999999');
    c.dispose();
  });

  it('pages by 15 and ends at the empty fourth page', async () => {
    const c = listController();
    c.start();
    await settle(() => c.ads !== undefined);
    for (const n of [30, 40]) {
      c.loadMore();
      await settle(() => c.ads?.length === n);
    }
    // Forty ads make pages of 15, 15 and 10. The short third page does not end the list: page 4 is
    // still asked for, and its empty answer sets `noMore`.
    c.loadMore();
    await settle(() => c.listState.noMore);
    expect(c.ads).toHaveLength(40);
    expect(marketBodies().map((b) => b.currentPage)).toEqual([1, 2, 3, 4]);
    c.dispose();
  });
});

describe('sandbox filters', () => {
  // Each case restates the filter as a rule over the seed ads. "3" also covers types 6 and 999,
  // and "1" also covers 8. An amount matches when it lies within the ad's limits, both ends
  // included, and is no more than what remains.
  it.each<[string[] | undefined, string | undefined, (ad: { id?: string; payWayList: Array<{ type: unknown }>; minAmount?: string; maxAmount?: string; amountRemain?: string }) => boolean]>([
    [['3'], undefined, (a) => a.payWayList.some((w) => ['3', '6', '999'].includes(String(w.type)))],
    [['1'], undefined, (a) => a.payWayList.some((w) => ['1', '8'].includes(String(w.type)))],
    [undefined, '550', (a) => Number(a.minAmount) <= 550 && Number(a.maxAmount) >= 550 && Number(a.amountRemain) >= 550],
  ])('%j / %j: every ad matches, none left out', async (codes, amount, matches) => {
    const all = seedMarketAds().map(marketAdFromJson);
    const got: string[] = [];
    // Four pages have room for 60 ads, enough for all 40 even if a filter let everything through;
    // pages past the end add nothing.
    for (let page = 1; page <= 4; page++) {
      const r = await loadTradeMarketPage(page, amount, codes);
      got.push(...(r.data ?? []).map((a) => a.id!));
    }
    // Both sides are sorted, so the order of the ads is not checked, but one missing, extra or
    // listed twice still fails.
    expect(got.sort()).toEqual(all.filter(matches).map((a) => a.id!).sort());
  });

  // The code is turned into "3" before sending, and the sandbox answers "3" with types 3, 6 and
  // 999, so the ad is found although "999" itself is never sent.
  it('"999" sent as "3" finds the PromptPay-transfer ad', async () => {
    const r = await loadTradeMarketPage(1, undefined, ['999']);
    expect(sandbox.requests.at(-1)?.body).toMatchObject({ payWayTypes: '3' });
    expect(r.data?.some((a) => a.id === '90005')).toBe(true);
  });
});

describe('buying from an ad (older road)', () => {
  const model = (opened: Array<[string, unknown]>) =>
    new AdBuyModel(new OrderApiService(), { bus: new AppEventBus(), openRoute: (n, a) => void opened.push([n, a]), goToLogin: () => {}, now: () => Date.now() });

  it('creates a status-2 order, answers its id and lowers the rest and the remainder', async () => {
    const opened: Array<[string, unknown]> = [];
    // Read before buying, so the last check asks for a rise of one and does not depend on the
    // seeded count. The counter is a text, hence `Number`.
    const running = Number((await fetchTradeStatistics()).data?.ordersTransactionPayment);
    await model(opened).postBuyOrder('90001', 900010, '2', '1000', '1000', '20001');
    expect(opened).toHaveLength(1);
    const [route, id] = opened[0];
    expect(route).toBe('/routeOrderBuyTwo');
    // The new order joins the store the order pages and lists read.
    expect(orderStore(sandbox.state)[String(id)]).toMatchObject({ id, status: 2, amount: '1000' });
    expect((await fetchBuyRemainder()).data).toBe('4000');
    expect(Number((await fetchTradeStatistics()).data?.ordersTransactionPayment)).toBe(running + 1);
  });

  // Ad 90001 takes "1000" in the test above, so here the amount alone causes the refusal. The last
  // column is the full list of toasts: a second one would fail the case.
  it.each([
    ['a decimal amount on a whole-number ad', '150.5', ['The trade amount must be a whole number']],
    ['an amount that is no number', 'abc', ['Bad Request']],
  ])('%s: "400"', async (_n, amount, toasted) => {
    const opened: Array<[string, unknown]> = [];
    await model(opened).postBuyOrder('90001', 900010, '2', amount, amount, '20001');
    expect(toasts).toEqual(toasted);
    expect(opened).toEqual([]);
  });

  it.each([
    ['HTTP 500 with an HTML page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['an HTML page with 200', { body: '<html><body>maintenance</body></html>' }],
    ['HTTP 502 without a body', { status: 502, body: '' }],
  ])('%s: the network toast, the model idle, no order page', async (_n, o) => {
    // The case without a status is answered with 200, so there the failure comes from the body
    // alone, which is not JSON.
    sandbox.overrides.push({ path: '/order/buy', ...o });
    const opened: Array<[string, unknown]> = [];
    const m = model(opened);
    // The call has to resolve even when the answer is unusable; a rejection would fail the test
    // here, before the toast is looked at.
    await m.postBuyOrder('90001', 900010, '2', '1000', '1000', '20001');
    expect(toasts).toEqual(['网络异常，请检查网络设置']);
    expect(m.busy).toBe(false);
    expect(opened).toEqual([]);
  });

  // "150.25" is accepted here while "150.5" is refused on ad 90001, so decimals depend on the ad.
  it('a decimal amount on an ORLAN ad goes through', async () => {
    const opened: Array<[string, unknown]> = [];
    await model(opened).postBuyOrder('90011', 900110, '2', '150.25', '150.25', '20003');
    expect(opened).toHaveLength(1);
  });
});
