/*
 * Drives the own-ad actions and their card state against requests that stay pending until a test
 * answers them, so the moments before, during and after a request can be checked separately. The
 * card tests follow the page number and the ad's sold orders through taps, answers and failures.
 * The change tests follow a confirm to its request, its bus event and its delayed toast, using
 * fake timers where the delay matters. Every test builds its own bus, deps and actions with
 * `harness`, so nothing recorded carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, ListingExpandedEvent, OrderChangedEvent } from '@/core/eventBus';
import type { ApiResult } from '@/core/http/api';
import type { MemberOrder } from './memberOrder';
import { AD_TOAST_DELAY_MS, OwnAdActions } from './ownAdActions';
import { ad, done, failed, flush, Held, orders, ownAdDeps } from './orderListTestSupport';

// Fake timers stay installed until they are undone, and a later test waiting on real time would
// then hang.
afterEach(() => vi.useRealTimers());

function harness() {
  const sold = new Held<{ page: number; adId: string }, MemberOrder[] | null>();
  const bus = new AppEventBus();
  const deps = ownAdDeps({ bus, fetchAdSellOrders: (page, adId) => sold.fn({ page, adId }) });
  const actions = new OwnAdActions(deps);
  const changed: Array<string | undefined> = [];
  bus.onAppEvent(OrderChangedEvent, (e) => void changed.push(e.orderId));
  return { sold, bus, deps, actions, changed };
}

describe('the card\'s sold orders', () => {
  it('the first tap opens the card and loads page 1 once; only "Load More" moves on', async () => {
    const h = harness();
    const card = h.actions.cardOf(ad({ id: 'A' }));
    card.toggle();
    expect(card.expanded).toBe(true);
    // The request goes out inside `toggle` itself, before any await, so it can be checked without
    // a flush.
    expect(h.sold.calls.map((c) => c.args)).toEqual([{ page: 1, adId: 'A' }]);
    h.sold.last.answer(done(orders(1, 15)));
    await flush();
    expect(card.ad.sellOrders).toHaveLength(15);
    // A full page leaves this flag as it was; loading only ever clears it.
    expect(card.ad.hasMoreSellOrders).toBe(true);
    // Closing and opening again loads nothing.
    card.toggle();
    card.toggle();
    // `toggle` loads only while `sellOrders` is undefined, and the first answer has set it.
    expect(h.sold.calls).toHaveLength(1);
    card.tapFooter();
    expect(h.sold.last.args).toEqual({ page: 2, adId: 'A' });
    // 5 rows are fewer than a page, so the flag is cleared, and they are appended: 15 + 5 = 20.
    h.sold.last.answer(done(orders(16, 5)));
    await flush();
    expect(card.ad.sellOrders).toHaveLength(20);
    expect(card.ad.hasMoreSellOrders).toBe(false);
    // With nothing more, the footer closes the card.
    card.tapFooter();
    expect(card.expanded).toBe(false);
    expect(h.sold.calls).toHaveLength(2);
  });

  // The boundary is the page size: 14 rows are short, 15 are full. An empty answer still stores an
  // array, so the card counts as loaded.
  it.each([
    [14, false],
    [15, true],
    [0, false],
  ])('a page of %i orders leaves more to load: %s', async (count, more) => {
    const h = harness();
    const card = h.actions.cardOf(ad());
    card.toggle();
    h.sold.last.answer(done(orders(1, count)));
    await flush();
    expect(card.ad.hasMoreSellOrders).toBe(more);
    expect(card.ad.sellOrders).toHaveLength(count);
  });

  it('taps while a page loads do nothing; a failed page keeps the rows and is asked again', async () => {
    const h = harness();
    const card = h.actions.cardOf(ad());
    card.toggle();
    h.sold.last.answer(done(orders(1, 15)));
    await flush();
    card.tapFooter();
    // The first tap has already set `loading`, so this one returns before it can raise the page to
    // 3.
    card.tapFooter();
    card.toggle();
    expect(h.sold.calls).toHaveLength(2);
    expect(card.expanded).toBe(true);
    expect(card.loading).toBe(true);
    // The failure puts the page number back from 2 to 1, so the next footer tap asks for page 2
    // again instead of skipping it.
    h.sold.last.answer(failed());
    await flush();
    expect(card.loading).toBe(false);
    expect(card.ad.sellOrders).toHaveLength(15);
    card.tapFooter();
    expect(h.sold.last.args.page).toBe(2);
  });

  it('opening a card closes the others', async () => {
    const h = harness();
    const first = h.actions.cardOf(ad({ id: 'A' }));
    const second = h.actions.cardOf(ad({ id: 'B' }));
    // A card does not listen to the bus itself; whoever holds the cards has to pass the event on,
    // as done here.
    h.bus.onAppEvent(ListingExpandedEvent, (e) => {
      first.collapseUnless(e.listingId);
      second.collapseUnless(e.listingId);
    });
    first.toggle();
    await flush();
    second.toggle();
    await flush();
    // The first card closes although its page is still loading, since `collapseUnless` does not
    // look at `loading`.
    expect([first.expanded, second.expanded]).toEqual([false, true]);
  });
});

describe('changes of an ad', () => {
  it('revoke shows "Revoked" at once, fires the change, and toasts 300 ms later', async () => {
    vi.useFakeTimers();
    const h = harness();
    const a = ad({ id: 'A', status: 2 });
    await h.actions.revoke(a);
    expect(a.status).toBe(9);
    // Advancing by 0 lets pending promises run without using up any of the toast's delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.changed).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(AD_TOAST_DELAY_MS - 1);
    expect(h.deps.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.deps.toasts).toEqual(['Revoked']);
  });

  it('a failed revoke changes nothing', async () => {
    const h = harness();
    // Replacing a dep after construction works because the actions look it up on each call.
    h.deps.postRevokeAd = async () => failed();
    const a = ad({ status: 1 });
    await h.actions.revoke(a);
    await flush();
    expect(a.status).toBe(1);
    expect(h.changed).toEqual([]);
  });

  it.each(['revoke', 'unfreeze', 'restore'] as const)('a double tap on the confirm of %s sends one request', async (kind) => {
    const h = harness();
    const held = new Held<string, null>();
    const sent: string[] = [];
    const send = (id: string): Promise<ApiResult<null>> => {
      sent.push(id);
      return held.fn(id);
    };
    h.deps.postRevokeAd = send;
    h.deps.postUnfreezeAd = send;
    // `restore` goes through `postFreezeAd`, so all three deps need the recording stub.
    h.deps.postFreezeAd = send;
    const a = ad({ id: 'A', status: 2, freezeStatus: '1' });
    const first = h.actions[kind](a);
    // The key, such as `revoke:A`, is taken before the first await, so this call finds it and
    // resolves without sending.
    const second = h.actions[kind](a);
    expect(sent).toEqual(['A']);
    held.last.answer(done(null));
    await Promise.all([first, second]);
    await flush();
    expect(h.changed).toEqual(['A']);
  });

  it('unfreeze names the member; restore toasts "Listing Unfrozen" later; both fire the change', async () => {
    vi.useFakeTimers();
    const h = harness();
    const unfrozen: Array<[string, string | null]> = [];
    h.deps.postUnfreezeAd = async (id, memberId) => {
      unfrozen.push([id, memberId]);
      return done(null);
    };
    const a = ad({ id: 'A', status: 2, freezeStatus: '1' });
    await h.actions.unfreeze(a);
    await h.actions.restore(a);
    await vi.advanceTimersByTimeAsync(AD_TOAST_DELAY_MS);
    // One entry: only `unfreeze` uses this request, with the id from `deps.memberId()`.
    expect(unfrozen).toEqual([['A', '10001']]);
    expect(h.changed).toEqual(['A', 'A']);
    // `unfreeze` schedules no toast of its own, so the single text comes from `restore`.
    expect(h.deps.toasts).toEqual(['Listing Unfrozen']);
  });

  it('a toast still waiting is dropped with its list', async () => {
    vi.useFakeTimers();
    const h = harness();
    await h.actions.revoke(ad({ status: 1 }));
    // The toast is already scheduled when `revoke` resolves, so this has to clear a waiting timer,
    // not just refuse a new one.
    h.actions.dispose();
    await vi.advanceTimersByTimeAsync(AD_TOAST_DELAY_MS);
    expect(h.deps.toasts).toEqual([]);
  });
});
