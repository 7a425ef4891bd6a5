/*
 * Checks the listing detail controller by holding back its two requests and answering them by
 * hand. A load asks for the ad first and for a page of its orders only once that has been
 * answered, even by a failure, and the tests depend on this order. Change events on the bus start
 * a new load from page 1, and a finished load leads to a delayed check that may open the hidden-ad
 * dialog. The harness stands in for the dialog layer and records the announced changes; `start`
 * has to run before the first answer, since it sends the first request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, OrderChangedEvent } from '@/core/eventBus';
import type { MemberOrder } from './memberOrder';
import { HIDDEN_AD_CHECK_DELAY_MS, HIDDEN_AD_DIALOG_KEY, OwnListingDetailController } from './ownListingDetailController';
import type { OwnMarketAd } from './ownMarketAd';
import { ad, done, failed, flush, Held, orders, ownAdDeps } from './orderListTestSupport';

afterEach(() => vi.useRealTimers());

function harness(adOver: Record<string, unknown> = { id: 'A', status: 2 }) {
  const bus = new AppEventBus();
  const detail = new Held<string, OwnMarketAd | null>();
  const sold = new Held<{ page: number; adId: string }, MemberOrder[] | null>();
  const deps = ownAdDeps({ bus, fetchMarketAdDetail: (id) => detail.fn(id), fetchAdSellOrders: (page, adId) => sold.fn({ page, adId }) });
  const dialogs: Array<() => void> = [];
  // Nothing removes a tag from this set, so a dialog counts as open for the rest of its test.
  const open = new Set<string>();
  const c = new OwnListingDetailController('A', {
    ownAd: deps,
    showHiddenAdDialog: (onShow) => {
      // Keeping the callback lets a test play the tap on "Show" by calling it.
      dialogs.push(onShow);
      open.add(HIDDEN_AD_DIALOG_KEY);
    },
    isDialogOpen: (tag) => open.has(tag),
  });
  const changed: Array<string | undefined> = [];
  // This subscription belongs to the harness, so it goes on recording after the controller is
  // disposed.
  bus.onAppEvent(OrderChangedEvent, (e) => void changed.push(e.orderId));
  /** Answers the load in flight: the ad, then its orders. */
  const answer = async (rows: MemberOrder[] | null = orders(1, 15), over: Record<string, unknown> = adOver) => {
    detail.last.answer(done(ad(over)));
    // The orders request exists only after the ad's answer has been handled; without this flush
    // `sold.last` would be missing or belong to an earlier load.
    await flush();
    sold.last.answer(done(rows));
    await flush();
  };
  return { bus, detail, sold, deps, dialogs, open, c, changed, answer };
}

describe('the listing detail', () => {
  it('loads the ad, then page 1 of its orders; load more goes on; any event reloads from page 1', async () => {
    const h = harness();
    h.c.start();
    await h.answer();
    expect(h.c.ad?.id).toBe('A');
    expect(h.c.orders.items).toHaveLength(15);
    h.c.loadMore();
    await h.answer(orders(16, 3));
    expect(h.sold.calls.map((c) => c.args.page)).toEqual([1, 2]);
    expect(h.c.orders.items).toHaveLength(18);
    // The id matches no ad on this page, yet the page reloads: events are not filtered by id.
    h.bus.fireAppEvent(new OrderChangedEvent('some other order'));
    await flush();
    // Still 2, because the reload is waiting for the ad and has not asked for orders yet.
    expect(h.sold.calls).toHaveLength(2);
    await h.answer();
    expect(h.sold.calls.map((c) => c.args.page)).toEqual([1, 2, 1]);
    // Page 1 replaces the 18 rows collected so far instead of adding to them.
    expect(h.c.orders.items).toHaveLength(15);
  });

  it('page 2 empty: "no more", the rows of page 1 stay', async () => {
    const h = harness();
    h.c.start();
    await h.answer();
    h.c.loadMore();
    await h.answer([]);
    expect(h.c.orders.listState.noMore).toBe(true);
    expect(h.c.orders.items).toHaveLength(15);
  });

  // Only the status differs between the rows: 1 and 2 can be revoked, 3 and 9 cannot.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [9, false],
  ])('status %i offers "Revoke": %s', async (status, offered) => {
    const h = harness({ id: 'A', status });
    h.c.start();
    await h.answer();
    expect(h.c.canRevoke).toBe(offered);
  });

  it('a failed orders request ends the refresh indicator and keeps the rows; a failed load more asks again', async () => {
    const h = harness();
    h.c.start();
    await h.answer();
    // The promise is kept rather than awaited here, since it settles only after both answers
    // below.
    const refreshed = h.c.refresh();
    h.detail.last.answer(failed());
    await flush();
    // The orders are requested although the ad failed, so this second answer is needed to end the
    // refresh.
    h.sold.last.answer(failed());
    await refreshed;
    expect(h.c.orders.listState.refreshing).toBe(false);
    expect(h.c.orders.items).toHaveLength(15);
    // A failed detail does not clear the ad that was loaded before.
    expect(h.c.ad?.id).toBe('A');
    h.c.loadMore();
    h.detail.last.answer(done(ad({ id: 'A' })));
    await flush();
    h.sold.last.answer(failed());
    await flush();
    expect(h.c.orders.listState.loadingMore).toBe(false);
    h.c.loadMore();
    expect(h.sold.last.args.page).toBe(2);
  });

  it('an older load answering last is dropped', async () => {
    const h = harness();
    h.c.start();
    // Kept now because `detail.last` moves on to the newer request as soon as the page reloads.
    const firstDetail = h.detail.last;
    void h.c.reload();
    await h.answer(orders(100, 2), { id: 'A', status: 3 });
    firstDetail.answer(done(ad({ id: 'A', status: 1 })));
    await flush();
    expect(h.c.ad?.status).toBe(3);
    // The dropped load stops at its ad: status 1 does not replace 3, and no second orders request
    // follows.
    expect(h.sold.calls).toHaveLength(1);
  });

  it('closing cancels the subscription and announces an id-less change', async () => {
    const h = harness();
    h.c.start();
    await h.answer();
    h.c.dispose();
    await flush();
    // The one entry is the event from closing, which carries no order id.
    expect(h.changed).toEqual([undefined]);
    h.bus.fireAppEvent(new OrderChangedEvent('A'));
    await flush();
    // Still only the request from `start`: neither the page's own closing event nor the one above
    // loads it again.
    expect(h.detail.calls).toHaveLength(1);
  });

  it('revoke: status 9 in the page\'s copy, the change announced, "Revoked" 300 ms later', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.c.start();
    await h.answer();
    await h.c.revokeAdOnDetail();
    // The announced change starts a reload that stays unanswered here, so this 9 comes from the
    // local update and not from a new answer.
    expect(h.c.ad?.status).toBe(9);
    expect(h.c.canRevoke).toBe(false);
    await vi.advanceTimersByTimeAsync(HIDDEN_AD_CHECK_DELAY_MS);
    expect(h.changed).toEqual(['A']);
    expect(h.deps.toasts).toEqual(['Revoked']);
  });
});

describe('stacked dialogs: the hidden-ad check', () => {
  it('opens one tagged dialog 300 ms after a load, never a second while it is open', async () => {
    vi.useFakeTimers();
    const h = harness({ id: 'A', status: 2, freezeStatus: '1' });
    h.c.start();
    await h.answer();
    // One millisecond short of the delay, so that the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(HIDDEN_AD_CHECK_DELAY_MS - 1);
    expect(h.dialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.dialogs).toHaveLength(1);
    // Each round finishes a full load and waits out its check; the tag of the first dialog is
    // still open, so the count stays at 1.
    for (let i = 0; i < 3; i++) {
      void h.c.reload();
      await h.answer();
      await vi.advanceTimersByTimeAsync(HIDDEN_AD_CHECK_DELAY_MS);
    }
    expect(h.dialogs).toHaveLength(1);
  });

  it('is cancelled with the page', async () => {
    vi.useFakeTimers();
    const h = harness({ id: 'A', status: 2, freezeStatus: '1' });
    h.c.start();
    await h.answer();
    // The load has finished, so the check is already waiting when the page closes.
    h.c.dispose();
    await vi.advanceTimersByTimeAsync(HIDDEN_AD_CHECK_DELAY_MS * 2);
    expect(h.dialogs).toHaveLength(0);
  });

  // Each row breaks one of the two conditions: the first is frozen but revoked, the second has a
  // live status but is not frozen.
  it.each([
    ['a revoked ad marked frozen', { id: 'A', status: 9, freezeStatus: '1' }],
    ['an ad that is not frozen', { id: 'A', status: 2, freezeStatus: '0' }],
  ])('%s opens no dialog', async (_name, over) => {
    vi.useFakeTimers();
    const h = harness(over);
    h.c.start();
    await h.answer();
    await vi.advanceTimersByTimeAsync(HIDDEN_AD_CHECK_DELAY_MS);
    expect(h.dialogs).toHaveLength(0);
  });

  it('no ad (a failed detail): no dialog; "Show" restores the ad and reloads it', async () => {
    vi.useFakeTimers();
    const h = harness({ id: 'A', status: 2, freezeStatus: '1' });
    h.c.start();
    h.detail.last.answer(failed());
    // Lets the failed answer be handled, so that the orders request exists for the next line,
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    h.sold.last.answer(done([]));
    await vi.advanceTimersByTimeAsync(HIDDEN_AD_CHECK_DELAY_MS);
    expect(h.dialogs).toHaveLength(0);
    void h.c.reload();
    await h.answer();
    await vi.advanceTimersByTimeAsync(HIDDEN_AD_CHECK_DELAY_MS);
    expect(h.dialogs).toHaveLength(1);
    // Acts as the tap on "Show", which sends the restore and announces the change.
    h.dialogs[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.changed).toEqual(['A']);
    // The change reloads the page.
    expect(h.detail.calls).toHaveLength(3);
    // The toast of the restore waits out its own delay after the event, so it is checked last.
    await vi.advanceTimersByTimeAsync(HIDDEN_AD_CHECK_DELAY_MS);
    expect(h.deps.toasts).toEqual(['Listing Unfrozen']);
  });
});
