/*
 * Drives MarketListController through loads that overlap, with page requests that stay open until
 * the test answers them. The harness keeps those requests in call order, so a test can answer a
 * newer one before an older one and see which list survives. Statistics and marquee answer by
 * themselves, and a first load or refresh waits for both before it asks for its page; a filter, a
 * clear or a load of more asks at once. That is why some steps need a flush before the next
 * request can be found in the list.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, BalanceChangedEvent, MemberUpdatedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { type MarketAd, marketAdFromJson, type TradeStatistics } from './marketAd';
import { MarketListController, type MarketListDeps } from './marketListController';

/**
 * One open page request: what the controller asked for, and the function that settles it.
 * Answering with undefined stands for a page without "items".
 */
type PageCall = { page: number; amount: string | undefined; payTypes: readonly string[] | undefined; answer(ads: MarketAd[] | undefined): void };

const ads = (...ids: number[]) => ids.map((id) => marketAdFromJson({ id, minAmount: '100', amountRemain: '1000' }));
const ids = (c: MarketListController) => c.ads?.map((a) => a.id);
/**
 * A timer callback runs only after the pending promise callbacks, so chains of already settled
 * promises have finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A controller whose page requests wait until the test answers them. */
function harness(opts: { statistics?: () => Promise<ApiResult<TradeStatistics | undefined>>; marquee?: () => Promise<ApiResult<string | undefined>>; bus?: AppEventBus } = {}) {
  const calls: PageCall[] = [];
  const overlay: string[] = [];
  const bus = opts.bus ?? new AppEventBus();
  const deps: MarketListDeps = {
    // The promise's executor runs at once, so the call is recorded as soon as the controller makes
    // it.
    loadPage: (page, amount, payTypes) =>
      new Promise((resolve) => calls.push({ page, amount, payTypes, answer: (a) => resolve(ApiResult.completed(a)) })),
    statistics: opts.statistics ?? (async () => ApiResult.completed({ ordersPendingPayment: '1', ordersTransactionPayment: '2', amount: '10' })),
    marquee: opts.marquee ?? (async () => ApiResult.completed('news')),
    bus,
    showOverlay: () => void overlay.push('show'),
    hideOverlay: () => void overlay.push('hide'),
  };
  const c = new MarketListController(deps);
  return { c, calls, overlay, bus };
}

/**
 * Brings the controller to a loaded first page with ads 1 and 2. That uses up calls[0], so the
 * first request a test causes itself is calls[1].
 */
async function started(h = harness()) {
  h.c.start();
  await flush();
  h.calls[0].answer(ads(1, 2));
  await flush();
  return h;
}

describe('loading', () => {
  it('the first load brings statistics, marquee and page 1 without a filter', async () => {
    const h = harness();
    h.c.start();
    expect(h.c.ads).toBeUndefined();
    await flush();
    // The page is requested only once statistics and marquee have settled, hence the flush before
    // this check.
    expect(h.calls.map((c) => [c.page, c.amount, c.payTypes])).toEqual([[1, undefined, undefined]]);
    h.calls[0].answer(ads(1, 2));
    await flush();
    expect(ids(h.c)).toEqual(['1', '2']);
    expect(h.c.statistics?.amount).toBe('10');
    expect(h.c.marqueeText).toBe('news');
  });

  it('failed statistics leave the header hidden while the list loads; a failed marquee is none', async () => {
    // Both failures arrive as error results, not as rejections, so the load goes on to the page
    // request.
    const h = await started(harness({ statistics: async () => ApiResult.error('down'), marquee: async () => ApiResult.error('down') }));
    expect(h.c.statistics).toBeUndefined();
    expect(h.c.marqueeText).toBeUndefined();
    expect(ids(h.c)).toEqual(['1', '2']);
  });

  it('a later error keeps the statistics; a completed answer without a record clears them', async () => {
    let answer: ApiResult<TradeStatistics | undefined> = ApiResult.completed({ amount: '1' });
    const h = await started(harness({ statistics: async () => answer }));
    // The harness reads this variable on every statistics call, so assigning it changes what the
    // next refresh receives.
    answer = ApiResult.error('down');
    const r1 = h.c.refresh();
    await flush();
    h.calls[1].answer(ads(3));
    await r1;
    expect(h.c.statistics?.amount).toBe('1');
    // Completed without a record means there is nothing to show, so the old counters go; an error
    // says nothing about them, so they stay.
    answer = ApiResult.completed(undefined);
    const r2 = h.c.refresh();
    await flush();
    h.calls[2].answer(ads(3));
    await r2;
    expect(h.c.statistics).toBeUndefined();
  });

  it('a first page without "items" keeps the loading view', async () => {
    const h = harness();
    h.c.start();
    await flush();
    // Page 1 is applied as it comes, so undefined leaves "ads" undefined, which is the loading
    // state.
    h.calls[0].answer(undefined);
    await flush();
    expect(h.c.ads).toBeUndefined();
  });

  it('load more appends page 2; an empty page 2 ends the list and leaves the ads', async () => {
    const h = await started();
    h.c.loadMore();
    // loadMore runs up to the page request without waiting, so the flag and calls[1] are there
    // without a flush.
    expect(h.c.listState.loadingMore).toBe(true);
    h.calls[1].answer(ads(3));
    await flush();
    expect(h.calls[1].page).toBe(2);
    expect(ids(h.c)).toEqual(['1', '2', '3']);
    h.c.loadMore();
    // This is the request for page 3. Its empty answer ends the list and leaves the ads from pages
    // 1 and 2 in place.
    h.calls[2].answer([]);
    await flush();
    expect(h.calls[2].page).toBe(3);
    expect(ids(h.c)).toEqual(['1', '2', '3']);
    expect(h.c.listState.noMore).toBe(true);
    expect(h.c.listState.loadingMore).toBe(false);
    // With the end reached, loadMore returns before it asks for anything, so the count stays at 3.
    h.c.loadMore();
    expect(h.calls).toHaveLength(3);
  });

  it('an empty first page asks for no second page', async () => {
    const h = harness();
    h.c.start();
    await flush();
    h.calls[0].answer([]);
    await flush();
    // An empty first page does not set the end mark here; loadMore stops because the list has no
    // ads.
    h.c.loadMore();
    expect(h.calls).toHaveLength(1);
    expect(h.c.ads).toEqual([]);
  });

  it('a later page without "items" ends the list too', async () => {
    const h = await started();
    h.c.loadMore();
    h.calls[1].answer(undefined);
    await flush();
    expect(h.c.listState.noMore).toBe(true);
    expect(ids(h.c)).toEqual(['1', '2']);
  });

  it('pull to refresh clears the end and reloads from page 1', async () => {
    const h = await started();
    h.c.loadMore();
    h.calls[1].answer([]);
    await flush();
    expect(h.c.listState.noMore).toBe(true);
    const done = h.c.refresh();
    // The end mark is cleared before the first wait, so both flags can be read right after the
    // call.
    expect(h.c.listState.noMore).toBe(false);
    expect(h.c.listState.refreshing).toBe(true);
    await flush();
    h.calls[2].answer(ads(9));
    await done;
    expect(h.calls[2].page).toBe(1);
    expect(ids(h.c)).toEqual(['9']);
    expect(h.c.listState.refreshing).toBe(false);
  });

  it('a balance change reloads page 1 without the overlay; a member update rebuilds', async () => {
    const h = await started();
    h.c.loadMore();
    h.calls[1].answer(ads(3));
    await flush();
    // The handler sets the page back from 2 to 1 and loads directly, without asking for statistics
    // or marquee again.
    h.bus.fireAppEvent(new BalanceChangedEvent());
    h.bus.fireAppEvent(new MemberUpdatedEvent());
    await flush();
    expect(h.calls[2].page).toBe(1);
    expect(h.c.memberRevision).toBe(1);
    expect(h.overlay).toEqual([]);
  });
});

describe('filters', () => {
  it('a search empties the list and loads page 1 with the overlay; "Clear Filters" resets the header', async () => {
    const h = await started();
    h.c.header.togglePayType('2');
    h.c.header.setAmountText('300');
    h.c.applyFilter(h.c.header.toFilter());
    // The old ads disappear when the search starts, not when its answer arrives.
    expect(h.c.ads).toEqual([]);
    expect(h.overlay).toEqual(['show']);
    expect([h.calls[1].page, h.calls[1].amount, h.calls[1].payTypes]).toEqual([1, '300', ['1', '3', '4']]);
    h.calls[1].answer([]);
    await flush();
    expect(h.overlay).toEqual(['show', 'hide']);
    h.c.clearFilters();
    // The header resets too, because undefined is a different filter from the one it last took
    // over.
    expect(h.c.filter).toBeUndefined();
    expect(h.c.header.amountText).toBeUndefined();
    expect(h.c.header.selectedPayTypes).toEqual(['1', '2', '3', '4']);
    expect([h.calls[2].amount, h.calls[2].payTypes]).toEqual([undefined, undefined]);
    // Clearing loads without the overlay, so no second "show" is recorded.
    expect(h.overlay).toEqual(['show', 'hide']);
  });

  it('chips: off removes, on again appends', () => {
    const { c } = harness();
    c.header.togglePayType('2');
    expect(c.header.selectedPayTypes).toEqual(['1', '3', '4']);
    c.header.togglePayType('2');
    // Switching a chip on again puts its code last, so the order follows the taps.
    expect(c.header.selectedPayTypes).toEqual(['1', '3', '4', '2']);
  });
});

describe('stale answers (MarketListController.staleAnswer)', () => {
  it('an older filter\'s page arriving after a newer one never replaces the newer list', async () => {
    const h = await started();
    h.c.applyFilter({ amount: '100', payTypes: ['1'] });
    h.c.applyFilter({ amount: '200', payTypes: ['2'] });
    // Each load takes the next ticket: first page 1, filter "100" 2, filter "200" 3. Ticket 3 is
    // current and applied; the answer for ticket 2 comes later, no longer matches and is dropped.
    h.calls[2].answer(ads(20));
    await flush();
    h.calls[1].answer(ads(10));
    await flush();
    expect(ids(h.c)).toEqual(['20']);
    expect(h.c.filter?.amount).toBe('200');
  });

  it('a load of more started before a filter never extends the filtered list', async () => {
    const h = await started();
    h.c.loadMore();
    h.c.applyFilter({ amount: '100', payTypes: ['1'] });
    h.calls[2].answer(ads(30));
    await flush();
    // This is the answer for page 2 of the unfiltered list. If it were applied, ads 3 and 4 would
    // be appended after ad 30.
    h.calls[1].answer(ads(3, 4));
    await flush();
    expect(ids(h.c)).toEqual(['30']);
    // The overtaken load never ends its own loading state; the first page that replaced it does
    // so.
    expect(h.c.listState.loadingMore).toBe(false);
    expect(h.c.pageNumber).toBe(1);
  });

  it('a clear overtaking a filter wins, and the filter\'s overlay still closes', async () => {
    const h = await started();
    h.c.applyFilter({ amount: '100', payTypes: ['1'] });
    h.c.clearFilters();
    h.calls[2].answer(ads(5, 6));
    await flush();
    // The clear shows no overlay and so leaves the filter's overlay ticket in place. The filter's
    // late answer is dropped as a page but still hides the overlay.
    h.calls[1].answer(ads(50));
    await flush();
    expect(ids(h.c)).toEqual(['5', '6']);
    expect(h.overlay).toEqual(['show', 'hide']);
  });

  it('of two searches, only the newer one closes the overlay', async () => {
    const h = await started();
    h.c.applyFilter({ amount: '1' });
    h.c.applyFilter({ amount: '2' });
    // The second search took over the overlay ticket, so the end of the first must not hide an
    // overlay that the second still needs.
    h.calls[1].answer([]);
    await flush();
    expect(h.overlay).toEqual(['show', 'show']);
    h.calls[2].answer([]);
    await flush();
    expect(h.overlay).toEqual(['show', 'show', 'hide']);
  });

  it('a refresh overtaken by a filter keeps the filtered list', async () => {
    const h = await started();
    const refreshed = h.c.refresh();
    await flush();
    h.c.applyFilter({ amount: '5' });
    h.calls[2].answer(ads(8));
    await flush();
    h.calls[1].answer(ads(1, 2, 3));
    // The refresh settles only when its own request is answered, even though that page is then
    // dropped.
    await refreshed;
    expect(ids(h.c)).toEqual(['8']);
    expect(h.c.listState.refreshing).toBe(false);
  });

  it('an answer after the page closed changes nothing', async () => {
    const h = harness();
    h.c.start();
    await flush();
    h.c.dispose();
    // The answer still arrives, but the controller checks for disposal after the wait and applies
    // nothing.
    h.calls[0].answer(ads(1));
    await flush();
    expect(h.c.ads).toBeUndefined();
    expect(h.bus.subscriptionCount).toBe(0);
  });
});

describe('the header follows the page\'s filter', () => {
  it('takes amount and chips from a new filter, all chips without codes', () => {
    const { c } = harness();
    c.header.followFilter({ amount: '50', payTypes: ['3'] });
    expect([c.header.amountText, c.header.selectedPayTypes]).toEqual(['50', ['3']]);
    // An empty list of codes means all chips, while an empty amount is kept as an empty text.
    c.header.followFilter({ amount: '', payTypes: [] });
    expect([c.header.amountText, c.header.selectedPayTypes]).toEqual(['', ['1', '2', '3', '4']]);
  });

  it('the same filter again leaves what the member changed since', () => {
    const { c } = harness();
    // The same object is passed twice on purpose: filters are compared by identity, so an equal
    // copy would count as new and undo the tap on "1".
    const f = { amount: '50', payTypes: ['3'] };
    c.header.followFilter(f);
    c.header.togglePayType('1');
    c.header.followFilter(f);
    expect(c.header.selectedPayTypes).toEqual(['3', '1']);
  });
});

describe('lifetime', () => {
  it('opening and closing the list many times leaves no subscription behind', async () => {
    const bus = new AppEventBus();
    // Each start adds two subscriptions to the shared bus, so 50 rounds without cancelling would
    // leave 100.
    for (let i = 0; i < 50; i++) {
      const { c } = harness({ bus });
      c.start();
      await flush();
      c.dispose();
    }
    expect(bus.subscriptionCount).toBe(0);
  });
});
