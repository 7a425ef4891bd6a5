// The order lists against the real sandbox over HTTP: the requests as the sandbox records them, its
// filters and paging, the own-ad changes, the counters, and answers the lists must survive.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/server';
import { SEED_ADS } from '../../../sandbox/order';
import { startTestSandbox } from '../../../sandbox/testSandbox';
import { SEED_TOKEN } from '../../../sandbox/state';
import { seedMember } from '../../../sandbox/seed';
import { setCoreUi } from '@/core/coreUi';
import { environment } from '@/core/environment';
import { AppEventBus, TradeStatisticsEvent } from '@/core/eventBus';
import { resetEnvelopeState } from '@/core/http/envelope';
import { setApiBaseUrl, setHttpTimeout } from '@/core/http/httpClient';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { connectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';
import type { MemberOrder } from './memberOrder';
import { MyBuyOrdersController } from './mySellsControllers';
import { fetchMarketAdDetail } from './orderApi';
import { fetchOrderCounters, OrderCountersRefresher } from './orderCounters';
import { defaultOrderListDeps, ORDER_TABS, OrderTabList } from './orderListController';
import { defaultOwnAdDeps, OwnAdActions } from './ownAdActions';
import type { OwnMarketAd } from './ownMarketAd';

let sandbox: Sandbox;
let base = '';
/**
 * Shared by the toast fakes below, which push into this very array; it is emptied in place and not
 * replaced.
 */
const toasts: string[] = [];

// One sandbox serves the whole file; its state is put back before each test instead of starting a
// new server.
beforeAll(async () => {
  let lines: string[];
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ sandbox, lines } = await startTestSandbox());
  base = lines[0];
});
afterAll(async () => {
  await sandbox.close();
});

// Preferences are set up before the token and member are saved, so both land in this test's own
// memory store. The tests compare whole request lists, so they count on the sandbox's record
// starting empty here.
beforeEach(async () => {
  sandbox.reset();
  resetEnvelopeState();
  toasts.length = 0;
  setCoreUi({ toast: async (t) => void toasts.push(t), showLoading: () => {}, hideLoading: () => {} });
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken(SEED_TOKEN);
  localStore.member = memberInfoFromJson(seedMember());
  environment.apiBaseUrl = base;
  setHttpTimeout(2000);
  setApiBaseUrl(base);
  connectivityMonitor().useSource(new FakeConnectivitySource(['wifi']));
});

/**
 * Bodies in the order the requests arrived, for an exact path match, so a comparison with a full
 * array also proves that no extra request was sent.
 */
const bodies = (path: string) => sandbox.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
/**
 * Polls every 5 ms, up to 400 times, so about 2 seconds at least before it gives up. It then
 * returns without throwing, and the expectation after it is what fails.
 */
const settle = async (until: () => boolean) => {
  for (let i = 0; i < 400 && !until(); i++) await new Promise((r) => setTimeout(r, 5));
};
/**
 * Calls the sandbox's control handler directly, so the change does not pass through the HTTP
 * client under test.
 */
const control = (action: string, body: Record<string, unknown>) => sandbox.controlHandlers.get('/orderLists')!({ action, ...body }, {}) as unknown;
/** The own-ad operations with their delayed toasts kept here. */
const adDeps = (bus = new AppEventBus()) => ({ ...defaultOwnAdDeps(), bus, toast: (t: string) => void toasts.push(t) });

/**
 * The list and its ad actions share one bus; otherwise the change fired by a revoke would not
 * reach the list's reload. `start` does not wait for the first page, so callers settle on `idle`
 * first.
 */
function tabList(index: number, bus = new AppEventBus()) {
  const deps = { ...defaultOrderListDeps(), bus, ownAd: adDeps(bus) };
  const list = new OrderTabList(ORDER_TABS[index], deps, undefined);
  list.start();
  return list;
}

/**
 * Gives back a condition for `settle` to poll, not a result. Rows are required too, so a list that
 * has not received its first page does not count as idle.
 */
const idle = (list: OrderTabList) => () => !list.paging.isLoading && list.items !== undefined;
/**
 * `settle` tests its condition before its first wait, so this relies on `loadMore` marking the
 * list as loading before it returns.
 */
async function more(list: OrderTabList) {
  list.loadMore();
  await settle(idle(list));
}

describe('the buy tab', () => {
  it('pages through the member\'s buy orders; page 3 sends "currentPage" 3 and "startId" null', async () => {
    // Three full pages of 15 need 45 orders, more than the 40 asked for here, so the test also
    // counts on orders the sandbox already holds.
    control('buyOrders', { count: 40 });
    const list = tabList(0);
    await settle(idle(list));
    await more(list);
    await more(list);
    expect(bodies('/order/pageBuyList')).toEqual([1, 2, 3].map((currentPage) => ({ currentPage, pageSize: 15, startId: null, displayRules: 0 })));
    expect(list.items).toHaveLength(45);
    const ids = (list.items as MemberOrder[]).map((o) => o.id);
    // Equal sizes show that no order came twice across the three pages.
    expect(new Set(ids).size).toBe(45);
  });

  it('"Pending Pay" keeps the orders awaiting pay', async () => {
    const list = tabList(0);
    await settle(idle(list));
    // The chip's index is sent unchanged as `displayRules`: the list opened with 0, and this tap
    // sends 2.
    list.tapChip(2);
    await settle(idle(list));
    expect(bodies('/order/pageBuyList').map((b) => b.displayRules)).toEqual([0, 2]);
    // Comparing sets demands that both statuses occur and no other does, so an empty list would
    // fail as well.
    expect(new Set((list.items as MemberOrder[]).map((o) => o.status))).toEqual(new Set([3, 13]));
  });
});

describe('the sell tab and its cards', () => {
  it('"Sold Out" sends 2 and lists only sold-out ads; "All" sends 0', async () => {
    const list = tabList(1);
    await settle(idle(list));
    list.tapChip(2);
    await settle(idle(list));
    expect((list.items as OwnMarketAd[]).map((a) => a.id)).toEqual([SEED_ADS.soldOut]);
    list.tapChip(0);
    await settle(idle(list));
    // Going back to "All" asks the server again, hence the second 0; the rows of the first load
    // are not reused.
    expect(bodies('/order/pageMyMarket').map((b) => b.displayRules)).toEqual([0, 2, 0]);
    expect(bodies('/order/pageMyMarket')[0]).toEqual({ currentPage: 1, pageSize: 15, payWayTypes: null, amount: null, displayRules: 0 });
  });

  it('an ad with 20 sold orders: the card loads 15, then 5, then has no more', async () => {
    const list = tabList(1);
    await settle(idle(list));
    const ad = (list.items as OwnMarketAd[]).find((a) => a.id === SEED_ADS.many)!;
    // The card writes its loaded orders onto this same ad object, which is why the checks below
    // read them from `ad`.
    const card = list.ownAds.cardOf(ad);
    card.toggle();
    await settle(() => !card.loading);
    expect(ad.sellOrders).toHaveLength(15);
    card.tapFooter();
    await settle(() => !card.loading);
    // The second page is appended to the first: 15 + 5 = 20.
    expect(ad.sellOrders).toHaveLength(20);
    expect(ad.hasMoreSellOrders).toBe(false);
    expect(bodies('/order/pageSellList')).toEqual([1, 2].map((currentPage) => ({ currentPage, pageSize: 15, marketOrderId: SEED_ADS.many })));
  });

  it('revoke turns the card "Revoked" before the reload, and the reload brings status 9', async () => {
    const bus = new AppEventBus();
    const list = tabList(1, bus);
    await settle(idle(list));
    const ad = (list.items as OwnMarketAd[]).find((a) => a.id === SEED_ADS.pending)!;
    await list.ownAds.revoke(ad);
    // Checked on the row object held since before the call, with no wait for a new page, so this
    // is the local change.
    expect(ad.status).toBe(9);
    expect(bodies('/order/revoke')).toEqual([{ orderId: SEED_ADS.pending }]);
    // The request count is part of the condition because the list may still be idle just after the
    // revoke; `idle` alone could pass before the reload has begun.
    await settle(() => bodies('/order/pageMyMarket').length === 2 && idle(list)());
    const reloaded = (list.items as OwnMarketAd[]).find((a) => a.id === SEED_ADS.pending)!;
    // A different object proves that the row was read from a new answer, so its status 9 is the
    // server's and not the local change seen above.
    expect(reloaded).not.toBe(ad);
    expect(reloaded.status).toBe(9);
    // A revoked ad cannot be revoked again: the server refuses and the client toasts it.
    await new OwnAdActions(adDeps()).revoke(reloaded);
    // Only the newest toast matters, as the first revoke may have left one of its own.
    expect(toasts.at(-1)).toBe('Order status has changed');
  });

  it('unfreeze sends the member id and toasts the server\'s message; the ad comes back unfrozen', async () => {
    const ad = (await fetchMarketAdDetail(SEED_ADS.frozen)).data!;
    expect(ad.freezeStatus).toBe('1');
    await new OwnAdActions(adDeps()).unfreeze(ad);
    expect(bodies('/order/market/freeze')).toEqual([{ orderId: SEED_ADS.frozen, memberId: '10001' }]);
    expect(toasts).toEqual(['Order unfrozen']);
    // The ad is fetched again so that the check reads the server's state, not the object the
    // action worked on.
    expect((await fetchMarketAdDetail(SEED_ADS.frozen)).data!.freezeStatus).toBe('0');
  });
});

describe('the top-up and exchange tabs', () => {
  // The last loaded row's id is the cursor: after 15 rows, page 2 sends the fifteenth, 'TP240015'.
  it('the top-up page 2 starts after the last loaded order; page 1 sends none', async () => {
    const list = tabList(2);
    await settle(idle(list));
    await more(list);
    expect(bodies('/bus/amount/in/page')).toEqual([
      { currentPage: 1, pageSize: 15, startId: null, displayRules: 0 },
      { currentPage: 2, pageSize: 15, startId: 'TP240015', displayRules: 0 },
    ]);
    expect(list.paging.listState.noMore).toBe(false);
    expect(list.items).toHaveLength(30);
  });

  it('the exchange list names the member and pages by 20', async () => {
    const list = tabList(3);
    await settle(idle(list));
    // The member's login name goes out as `memberQnId`, so this depends on the member stored
    // before each test.
    expect(bodies('/trc/redeemOrder/list')).toEqual([{ currentPage: 1, pageSize: 20, condition: {}, memberQnId: 'demo001', displayRules: 0 }]);
    expect(list.items).toHaveLength(20);
  });
});

describe('"My Buy Orders"', () => {
  // The same endpoint as the buy tab, but there `startId` stays null on later pages, while this
  // list sends the last shown id, `firstPage[14]`.
  it('the second page is asked with the id of the last order shown, and brings the orders after it', async () => {
    const c = new MyBuyOrdersController();
    c.start();
    await settle(() => c.paging.items !== undefined);
    const firstPage = c.paging.items!.map((o) => o.id);
    c.paging.loadMore();
    // More than 15 rows are awaited as well, so the wait cannot end on the first page alone.
    await settle(() => !c.paging.isLoading && c.paging.items!.length > 15);
    const sent = bodies('/order/pageBuyList');
    expect(sent[1]).toEqual({ currentPage: 2, pageSize: 15, startId: firstPage[14], displayRules: 0 });
    const all = c.paging.items!.map((o) => o.id);
    expect(new Set(all).size).toBe(all.length);
    c.dispose();
  });
});

describe('the counters', () => {
  it('the seeded counts light every badge; the control sets them', async () => {
    const seeded = (await fetchOrderCounters()).data!;
    // The counts arrive as text, so they are converted before being compared.
    for (const key of ['buyPayNum', 'waitDealWithNum', 'busInitNum', 'redeemWaitNum'] as const) expect(Number(seeded[key])).toBeGreaterThan(0);
    control('counters', { counters: { buyPayNum: '3', waitDealWithNum: '0', busInitNum: '0', redeemWaitNum: '0' } });
    const bus = new AppEventBus();
    const fired: unknown[] = [];
    bus.onAppEvent(TradeStatisticsEvent, (e) => void fired.push(e.counters));
    const holder = { orderCounters: undefined as unknown };
    // The holder has just the one field that the refresher fills; the cast lets it stand in for
    // the full service.
    await new OrderCountersRefresher({ fetch: fetchOrderCounters, bus }).refresh(holder as never);
    await settle(() => fired.length > 0);
    expect(holder.orderCounters).toEqual({ buyPayNum: '3', waitDealWithNum: '0', busInitNum: '0', redeemWaitNum: '0' });
    // One GET from the direct fetch at the top and one from the refresher.
    expect(sandbox.requests.filter((r) => r.path === '/bus/amount/trade/statistics').map((r) => r.method)).toEqual(['GET', 'GET']);
  });
});

describe('bad answers: the list keeps its rows, its indicator ends', () => {
  // Queued anew before each request that should go wrong. The last load of more in the test
  // expects a real page, so an override must serve one request and then be gone.
  const next = (o: Record<string, unknown>) => sandbox.overrides.push({ path: '/order/pageBuyList', ...o } as never);

  it.each([
    ['an item of a wrong type', { envelope: { code: '200', msg: 'success', success: true, data: { items: [{ id: '1', status: 'three' }] } } }],
    ['no "items"', { envelope: { code: '200', msg: 'success', success: true, data: { currentPage: 1 } } }],
    ['an HTML page', { status: 200, body: '<html><body>Gateway</body></html>' }],
    ['HTTP 500', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['a hang', { hang: true }],
  ])('%s on a refresh and on a load of more', async (_name, answer) => {
    // With a hanging answer the load ends only by timeout. At the usual 2000 ms that could outlast
    // the roughly 2 seconds `settle` waits; 300 ms leaves ample room.
    setHttpTimeout(300);
    setApiBaseUrl(base);
    const list = tabList(0);
    await settle(idle(list));
    expect(list.items).toHaveLength(15);
    next(answer);
    // Awaited directly: the promise must settle even when the answer is bad, or the test would
    // hang here.
    await list.refresh();
    expect(list.paging.listState.refreshing).toBe(false);
    expect(list.items).toHaveLength(15);
    next(answer);
    list.loadMore();
    await settle(() => !list.paging.listState.loadingMore);
    expect(list.items).toHaveLength(15);
    // This case parts from the others on a load of more: it ends the list, so there is no page 2
    // left to retry.
    if (_name === 'no "items"') {
      // A later page without rows is the end of the list.
      expect(list.paging.listState.noMore).toBe(true);
      return;
    }
    // The failed page 2 was not counted, so the next load asks for 2 and not 3, which gives 15 +
    // 15 = 30 rows.
    expect(list.paging.pageNumber).toBe(1);
    // The next load of more asks for page 2 again and gets it.
    await more(list);
    expect(list.items).toHaveLength(30);
  });
});
