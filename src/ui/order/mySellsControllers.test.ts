/*
 * Drives the two list controllers with fetches that the tests answer by hand, in whatever order a
 * case needs. A test starts the controller, answers the pending call, flushes, and then reads the
 * paging state and the recorded arguments. "My Sells" issues its first fetch from a timer, so its
 * tests wait for `built()` before answering, while "My Buy Orders" fetches inside `start()`. Each
 * test has its own event bus, so a change fired in one cannot reload another's list.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, OrderChangedEvent } from '@/core/eventBus';
import type { MemberOrder } from './memberOrder';
import { MyBuyOrdersController, MySellsController } from './mySellsControllers';
import type { OwnMarketAdPage } from './ownMarketAd';
import { ad, adPage, done, failed, flush, Held, orders } from './orderListTestSupport';

/** The page loads right after it is built (a zero delay). */
const built = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids count up from `from`: `ads(16, 3)` gives "16", "17" and "18".
 */
const ads = (from: number, count: number) => Array.from({ length: count }, (_, i) => ad({ id: String(from + i) }));

describe('"My Sells"', () => {
  it('a page of 15 leaves load-more open, the next page of 3 ends it', async () => {
    const bus = new AppEventBus();
    const pages = new Held<number, OwnMarketAdPage>();
    const c = new MySellsController({ fetchOwnAdPage: (p) => pages.fn(p), bus });
    c.start();
    await built();
    pages.last.answer(done(adPage(ads(1, 15))));
    await flush();
    expect(c.paging.items).toHaveLength(15);
    // 15 ads fill the page size, so more may follow; the 3 of the next page fall short of it and
    // end the list.
    expect(c.paging.listState.noMore).toBe(false);
    c.paging.loadMore();
    pages.last.answer(done(adPage(ads(16, 3))));
    await flush();
    expect(c.paging.items).toHaveLength(18);
    expect(c.paging.listState.noMore).toBe(true);
    expect(pages.calls.map((x) => x.args)).toEqual([1, 2]);
    // The page record is replaced, not merged: it holds the last 3 ads while the list holds 18.
    expect(c.lastPage?.items).toHaveLength(3);
  });

  it('a first page of fewer than 15 ends it; one without "items" is empty; any change reloads page 1', async () => {
    const bus = new AppEventBus();
    const pages = new Held<number, OwnMarketAdPage>();
    const c = new MySellsController({ fetchOwnAdPage: (p) => pages.fn(p), bus });
    c.start();
    await built();
    // Null items become an empty list, and 0 is below 15, so the list ends at once.
    pages.last.answer(done(adPage(null)));
    await flush();
    expect(c.paging.items).toEqual([]);
    expect(c.paging.listState.noMore).toBe(true);
    // The event names no order and still reloads, since the controller ignores what the event
    // carries.
    bus.fireAppEvent(new OrderChangedEvent());
    await flush();
    expect(pages.calls.map((x) => x.args)).toEqual([1, 1]);
    c.dispose();
  });

  it('a failed load more asks for the same page again', async () => {
    const pages = new Held<number, OwnMarketAdPage>();
    const c = new MySellsController({ fetchOwnAdPage: (p) => pages.fn(p), bus: new AppEventBus() });
    c.start();
    await built();
    pages.last.answer(done(adPage(ads(1, 15))));
    await flush();
    c.paging.loadMore();
    pages.last.answer(failed());
    await flush();
    // The page number must not advance on a failure, or the ads of page 2 would be skipped for
    // good.
    c.paging.loadMore();
    expect(pages.calls.map((x) => x.args)).toEqual([1, 2, 2]);
  });
});

describe('"My Buy Orders"', () => {
  // The start id is the id of the last order held: "15" after the first page, "30" after the
  // second.
  it('page 2 starts after the last order shown; page 1 and reloads send none', async () => {
    const bus = new AppEventBus();
    const pages = new Held<{ page: number; startId: string | null }, MemberOrder[] | null>();
    const c = new MyBuyOrdersController({ fetchBuyOrderPage: (page, startId) => pages.fn({ page, startId }), bus });
    c.start();
    pages.last.answer(done(orders(1, 15)));
    await flush();
    c.paging.loadMore();
    pages.last.answer(done(orders(16, 15)));
    await flush();
    c.paging.loadMore();
    pages.last.answer(done([]));
    await flush();
    expect(c.paging.listState.noMore).toBe(true);
    // The reload asks for page 1 and so sends no start id, although 30 orders were already loaded.
    bus.fireAppEvent(new OrderChangedEvent('1'));
    await flush();
    expect(pages.calls.map((x) => x.args)).toEqual([
      { page: 1, startId: null },
      { page: 2, startId: '15' },
      { page: 3, startId: '30' },
      { page: 1, startId: null },
    ]);
  });

  it('an older answer never replaces a newer list', async () => {
    const bus = new AppEventBus();
    const pages = new Held<{ page: number; startId: string | null }, MemberOrder[] | null>();
    const c = new MyBuyOrdersController({ fetchBuyOrderPage: (page, startId) => pages.fn({ page, startId }), bus });
    c.start();
    // Kept before the event fires, because `last` moves on to the reload's call.
    const first = pages.last;
    bus.fireAppEvent(new OrderChangedEvent('1'));
    await flush();
    pages.last.answer(done(orders(50, 1)));
    await flush();
    // The first load answers after the reload has filled the list; its 15 orders must be dropped,
    // leaving order "50".
    first.answer(done(orders(1, 15)));
    await flush();
    expect(c.paging.items?.map((o) => o.id)).toEqual(['50']);
  });
});
