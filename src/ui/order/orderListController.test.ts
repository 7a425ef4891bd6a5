/*
 * Checks how the list of one order tab loads, pages, filters and reloads on events, and how the
 * page controller creates and keeps those lists. The fakes record each request and leave it
 * pending until the test answers it, so a test decides in which order answers arrive. The usual
 * path is to start a list, answer the latest request, flush so that the pending promises run, and
 * then compare the rows, the paging state and the recorded calls. A fresh harness in each test
 * keeps calls and bus events apart.
 */
import { describe, expect, it } from 'vitest';
import { OrderTabType } from '@/core/enums';
import { BalanceChangedEvent, ExchangeOrderChangedEvent, OrderChangedEvent, TradeStatisticsEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { MemberOrder } from './memberOrder';
import { OrderListPageController, ORDER_TABS, OrderTabList, readOrderTabArg } from './orderListController';
import { ad, adPage, done, failed, flush, listHarness, orders, other, type ListHarness } from './orderListTestSupport';

/**
 * Gives undefined, not an empty array, while the list has no rows yet, so a comparison can tell
 * the loading view from the empty one.
 */
const ids = (list: OrderTabList) => list.items?.map((r) => (r as MemberOrder).id);

/**
 * On return the request for page 1 has been made but not answered, so h.buy.last is that request.
 */
function buyList(h: ListHarness = listHarness()) {
  const list = new OrderTabList(ORDER_TABS[0], h.deps, undefined);
  list.start();
  return { h, list };
}

/**
 * Leaves exactly one recorded call behind. The counts of 2 and 3 in the tests below include this
 * first page.
 */
async function loadedBuyList(count = 15) {
  const b = buyList();
  // The answer only settles the request; the rows are in the list after the flush that follows.
  b.h.buy.last.answer(done(orders(1, count)));
  await flush();
  return b;
}

describe('loading a tab', () => {
  it('starts with page 1 of "All" and shows the rows', async () => {
    const { h, list } = await loadedBuyList(3);
    expect(h.buy.calls.map((c) => c.args)).toEqual([{ page: 1, rules: 0 }]);
    expect(ids(list)).toEqual(['1', '2', '3']);
  });

  it('load more appends; a later empty page says "no more" and keeps the rows; a refresh opens it again', async () => {
    const { h, list } = await loadedBuyList();
    list.loadMore();
    h.buy.last.answer(done(orders(16, 15)));
    await flush();
    // Asks for page 3, as pages 1 and 2 have brought 15 rows each. Its empty answer adds nothing,
    // so 30 rows stay.
    list.loadMore();
    expect(h.buy.last.args).toEqual({ page: 3, rules: 0 });
    h.buy.last.answer(done([]));
    await flush();
    expect(list.items).toHaveLength(30);
    expect(list.paging.listState.noMore).toBe(true);
    // With noMore set this call must send nothing, so the count stays at the 3 requests for pages
    // 1, 2 and 3.
    list.loadMore();
    expect(h.buy.calls).toHaveLength(3);
    // Not awaited yet, because the promise settles only after the answer given below. This also
    // lets the test see that noMore is cleared as soon as the refresh starts.
    const refreshed = list.refresh();
    expect(list.paging.listState.noMore).toBe(false);
    expect(h.buy.last.args).toEqual({ page: 1, rules: 0 });
    h.buy.last.answer(done(orders(1, 15)));
    await refreshed;
    expect(list.items).toHaveLength(15);
  });

  it('a chip tap clears the rows (the loading view) and loads page 1 with its position', async () => {
    const { h, list } = await loadedBuyList();
    list.tapChip(2);
    expect(list.items).toBeUndefined();
    expect(h.buy.last.args).toEqual({ page: 1, rules: 2 });
  });

  it('a double tap on a chip is one load; a tap once its rows are in loads again', async () => {
    const { h, list } = await loadedBuyList();
    list.tapChip(3);
    // Ignored because the load for chip 3 is still pending. After its answer the same tap counts
    // as a wish to reload and makes the third call.
    list.tapChip(3);
    expect(h.buy.calls.map((c) => c.args)).toEqual([{ page: 1, rules: 0 }, { page: 1, rules: 3 }]);
    h.buy.last.answer(done(orders(1, 2)));
    await flush();
    list.tapChip(3);
    expect(h.buy.calls).toHaveLength(3);
  });

  it('"Sold Out" on the sell tab sends 2 and "All" 0', async () => {
    const h = listHarness();
    const list = new OrderTabList(ORDER_TABS[1], h.deps, undefined);
    list.start();
    h.sell.last.answer(done(adPage([ad({ id: '1' })])));
    await flush();
    list.tapChip(2);
    // The load for chip 2 has no answer yet, but a tap on a different chip is not held back by it,
    // so a third request goes out.
    list.tapChip(0);
    expect(h.sell.calls.map((c) => c.args.rules)).toEqual([0, 2, 0]);
  });

  it('the top-up tab sends no start id on page 1 and the last order\'s id after it', async () => {
    const h = listHarness();
    const list = new OrderTabList(ORDER_TABS[2], h.deps, undefined);
    list.start();
    h.topUp.last.answer(done([other('a1'), other('a2')]));
    await flush();
    list.loadMore();
    // The start id of page 2 is the id of the last row held, here a2 from the rows a1 and a2.
    expect(h.topUp.calls.map((c) => c.args)).toEqual([
      { page: 1, startId: null, rules: 0 },
      { page: 2, startId: 'a2', rules: 0 },
    ]);
  });
});

describe('which events reload which list', () => {
  it.each([
    [0, 'OrderChangedEvent', 'buy'],
    [1, 'OrderChangedEvent', 'sell'],
    [2, 'BalanceChangedEvent', 'topUp'],
    [3, 'ExchangeOrderChangedEvent', 'exchange'],
  ] as const)('tab %i reloads on %s, from page 1 with its filter, and on no other', async (index, eventName, held) => {
    const h = listHarness();
    const list = new OrderTabList(ORDER_TABS[index], h.deps, undefined);
    list.start();
    await flush();
    // Chooses a filter other than the default, so the last check can prove that an event reload
    // keeps it instead of going back to 0.
    list.tapChip(3);
    const calls = () => h[held].calls.length;
    // Taken after the start and the chip tap, so only requests caused by the events are counted
    // from here on.
    let expected = calls();
    // The keys must match the event names in the table above, since the loop compares them to
    // decide which event should add a call.
    const events = { OrderChangedEvent: new OrderChangedEvent('x'), BalanceChangedEvent: new BalanceChangedEvent(), ExchangeOrderChangedEvent: new ExchangeOrderChangedEvent() };
    for (const [name, event] of Object.entries(events)) {
      h.bus.fireAppEvent(event);
      await flush();
      if (name === eventName) expected++;
      expect(calls()).toBe(expected);
    }
    // A partial match, because the top-up request also carries a start id that the other tabs do
    // not send.
    expect(h[held].last.args).toMatchObject({ page: 1, rules: 3 });
  });

  it('a balance change refreshes the shared counters with the top-up list; an order change does not', async () => {
    const h = listHarness();
    new OrderTabList(ORDER_TABS[2], h.deps, undefined).start();
    // Both lists share one bus. The buy list does react to the order event, so a count of 0 after
    // it shows that its reload leaves the shared counters alone.
    new OrderTabList(ORDER_TABS[0], h.deps, undefined).start();
    h.bus.fireAppEvent(new OrderChangedEvent('1'));
    await flush();
    expect(h.statistics).toBe(0);
    h.bus.fireAppEvent(new BalanceChangedEvent());
    await flush();
    expect(h.statistics).toBe(1);
  });

  it('the chip dot follows the counters the statistics event brings', async () => {
    const { h, list } = buyList();
    expect(list.dotShown).toBe(false);
    // The counters arrive as texts, so "0" has to be read as a number: as a plain truthy text it
    // would keep the dot lit.
    h.bus.fireAppEvent(new TradeStatisticsEvent({ buyPayNum: '3' }));
    await flush();
    expect(list.dotShown).toBe(true);
    h.bus.fireAppEvent(new TradeStatisticsEvent({ buyPayNum: '0' }));
    await flush();
    expect(list.dotShown).toBe(false);
    // The top-up list keeps the counters it started with.
    const topUp = new OrderTabList(ORDER_TABS[2], h.deps, { busInitNum: '1' });
    topUp.start();
    h.bus.fireAppEvent(new TradeStatisticsEvent({ busInitNum: '0' }));
    await flush();
    expect(topUp.dotShown).toBe(true);
    topUp.dispose();
  });

  it('a disposed list hears nothing', async () => {
    const { h, list } = await loadedBuyList();
    list.dispose();
    h.bus.fireAppEvent(new OrderChangedEvent('1'));
    await flush();
    expect(h.buy.calls).toHaveLength(1);
  });
});

describe('stale answers: only the latest load is applied', () => {
  it('an older chip\'s page arriving last never lands under the chip now chosen', async () => {
    const { h, list } = await loadedBuyList();
    list.tapChip(1);
    // Held in a variable because last moves on to the newer request with the next tap.
    const pendingPay = h.buy.last;
    list.tapChip(2);
    const toRelease = h.buy.last;
    toRelease.answer(done(orders(200, 2)));
    await flush();
    // The older request is answered after the newer one was applied. Its five rows from 100 on
    // must be dropped, leaving 200 and 201.
    pendingPay.answer(done(orders(100, 5)));
    await flush();
    expect(list.filterIndex).toBe(2);
    expect(ids(list)).toEqual(['200', '201']);
  });

  it('a refresh overtaken by an event reload, and a load of more overtaken by a refresh, are dropped', async () => {
    const { h, list } = await loadedBuyList();
    list.loadMore();
    const more = h.buy.last;
    const refreshed = list.refresh();
    const pull = h.buy.last;
    h.bus.fireAppEvent(new OrderChangedEvent('9'));
    await flush();
    const event = h.buy.last;
    // Three requests are pending here: page 2, the pulled refresh and the event reload. The newest
    // is answered first.
    event.answer(done(orders(50, 2)));
    // The pull's own request is still unanswered at this point, so the promise has to settle
    // through the newer load. If it waited for its own answer, the test would hang here.
    await refreshed;
    pull.answer(done(orders(60, 3)));
    more.answer(done(orders(16, 15)));
    await flush();
    expect(ids(list)).toEqual(['50', '51']);
    expect(list.paging.listState.loadingMore).toBe(false);
    // The dropped load of page 2 must not leave its page number behind, or the next load of more
    // would skip a page.
    expect(list.paging.pageNumber).toBe(1);
  });
});

describe('lost page: a failed load of more is asked again', () => {
  it('the page number goes back, so the next load more asks for the same page', async () => {
    const { h, list } = await loadedBuyList();
    list.loadMore();
    expect(h.buy.last.args.page).toBe(2);
    h.buy.last.answer(failed());
    await flush();
    // The request for page 2 had already gone out, so the failure has to bring the number back to
    // 1.
    expect(list.paging.pageNumber).toBe(1);
    expect(list.items).toHaveLength(15);
    list.loadMore();
    expect(h.buy.last.args.page).toBe(2);
  });
});

describe('stuck indicators and endless loading', () => {
  it('a failed refresh ends its indicator and keeps the rows', async () => {
    const { h, list } = await loadedBuyList();
    const refreshed = list.refresh();
    expect(list.paging.listState.refreshing).toBe(true);
    h.buy.last.answer(failed());
    await refreshed;
    expect(list.paging.listState.refreshing).toBe(false);
    expect(list.items).toHaveLength(15);
  });

  it('a failed load of more ends its indicator', async () => {
    const { h, list } = await loadedBuyList();
    list.loadMore();
    expect(list.paging.listState.loadingMore).toBe(true);
    h.buy.last.answer(failed());
    await flush();
    expect(list.paging.listState.loadingMore).toBe(false);
    expect(list.paging.listState.noMore).toBe(false);
  });

  it.each([
    ['a failed chip load', () => failed<MemberOrder[] | null>()],
    ['a page 1 without "items"', () => done<MemberOrder[]>(null)],
  ])('%s ends the loading view with the (pullable) empty view', async (_name, answer) => {
    const { h, list } = await loadedBuyList();
    // The tap clears the rows, so the list is in its loading view before the bad answer comes.
    // Getting an empty array instead of undefined is what ends that view.
    list.tapChip(4);
    h.buy.last.answer(answer());
    await flush();
    expect(list.items).toEqual([]);
  });

  it('a refresh answered without "items" keeps the rows and ends the indicator', async () => {
    const { h, list } = await loadedBuyList();
    const refreshed = list.refresh();
    // The same null answer empties a list after a chip tap, but a refresh has not cleared the
    // rows, so all 15 stay.
    h.buy.last.answer(done(null));
    await refreshed;
    expect(list.items).toHaveLength(15);
  });

  it('a fetch that throws counts as a failure', async () => {
    const h = listHarness();
    // Replaced before the list is built, so the very first load runs into the error. Being async,
    // it rejects its promise and does not throw at the call.
    h.deps.fetchBuyOrderPage = async () => {
      throw new Error('boom');
    };
    const list = new OrderTabList(ORDER_TABS[0], h.deps, undefined);
    list.start();
    await flush();
    expect(list.items).toEqual([]);
  });
});

describe('the page', () => {
  it.each([
    [OrderTabType.recharge, 2],
    ['usdt', 3],
    [undefined, 0],
    ['nonsense', 0],
    [5, 0],
  ])('the argument %j opens tab %i', (arg, index) => {
    // The reader maps unknown texts, a missing argument and plain numbers to the first tab, so 5
    // is not taken as a tab position.
    expect(readOrderTabArg(arg).index).toBe(index);
    const page = new OrderListPageController(readOrderTabArg(arg), false, listHarness().deps);
    expect(page.tabIndex).toBe(index);
  });

  it('makes each list when its tab first shows, keeps it, and follows the shell\'s sub-tab', async () => {
    const h = listHarness();
    const page = new OrderListPageController(undefined, true, h.deps);
    page.start();
    // Only the first tab has a list after the start; the sell list appears with the switch below.
    expect([...page.lists.keys()]).toEqual([0]);
    page.switchOrderListTab(OrderTabType.sell);
    expect(page.tabIndex).toBe(1);
    const sell = page.lists.get(1);
    page.selectTab(0);
    page.selectTab(1);
    expect(page.lists.get(1)).toBe(sell);
    // Going to tab 0 and back finds the same list object and sends no new request, so a single
    // call is recorded.
    expect(h.sell.calls).toHaveLength(1);
    h.bus.fireAppEvent(new TradeStatisticsEvent({ waitDealWithNum: '2' }));
    await flush();
    expect(page.counters).toEqual({ waitDealWithNum: '2' });
    page.dispose();
    // The sell list would reload on this event, so the unchanged count shows that disposing the
    // page also disposes the lists it made.
    h.bus.fireAppEvent(new OrderChangedEvent('1'));
    await flush();
    expect(h.sell.calls).toHaveLength(1);
  });

  it('a list starts with the counters the page holds', () => {
    const h = listHarness();
    // Set before the page is built, so the counters are there when it makes its first list, and
    // the dot shows without any statistics event.
    h.deps.sharedCounters = () => ({ buyPayNum: '3' });
    const page = new OrderListPageController(undefined, false, h.deps);
    page.start();
    expect(page.lists.get(0)!.dotShown).toBe(true);
  });

  it('the empty view\'s button fires the home tab event', async () => {
    const { h, list } = buyList();
    const seen: unknown[] = [];
    const { HomeTabEvent } = await import('@/core/eventBus');
    const { HomeTabType } = await import('@/core/enums');
    h.bus.onAppEvent(HomeTabEvent, (e) => void seen.push(e.tab));
    list.goToHomeTab(new HomeTabEvent(HomeTabType.trade));
    await flush();
    expect(seen).toEqual([HomeTabType.trade]);
  });
});

// Keeps the import of ApiResult used when the fakes change.
void ApiResult;
