/*
 * Checks the top-up list in two parts: the pure functions that turn a status, amount or time into
 * text and looks, and the paging state. For paging, each page request is held open until the test
 * answers it by its index, so answers can come late, fail or arrive out of order. The cases then
 * compare the page and startId asked for with the rows and indicators that result.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, BalanceChangedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { currentTexts } from '@/l10n/textCatalogue';
import type { TopUpOrder } from './topUpRecords';
import { amountTextOf, topUpAmountText, topUpStatusLook, topUpStatusText, topUpTimeText, TopUpOrdersState } from './topUpOrders';

/**
 * One page request as the state made it, with the function that settles it.
 */
type Held = { page: number; startId: string | null; answer: (r: ApiResult<TopUpOrder[]>) => void };

/**
 * `held` grows in the order of the requests, so held[0] is the first load and each later load or
 * retry takes the next index.
 */
function harness() {
  const bus = new AppEventBus();
  const held: Held[] = [];
  const state = new TopUpOrdersState({ bus, fetchPage: (page, startId) => new Promise((answer) => held.push({ page, startId, answer })) });
  // A real zero timer: promise callbacks run before it fires, so the state has taken in the answer
  // by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Ids count on from `from`: orders(3, 100) gives T101, T102 and T103, which tells the rows of
  // one load from those of another.
  const orders = (n: number, from = 0): TopUpOrder[] => Array.from({ length: n }, (_, i) => ({ id: `T${from + i + 1}` }));
  const answer = async (i: number, r: ApiResult<TopUpOrder[]>) => {
    held[i].answer(r);
    await flush();
  };
  return { bus, held, state, orders, answer };
}

describe('top-up status and amount texts', () => {
  const t = currentTexts();
  // The columns are status, text, icon, list colour and tab colour. Statuses 7 and 12 share a text
  // but not a look, and for 1, 6 and 10 the two colours differ. Unknown 42 and an absent status
  // read like 100 but take the icon and colours of 9.
  it.each<[number | undefined, string, string, string, string]>([
    [1, 'Awaiting Pay', 'icon-dd.png', 'rgb(147,149,164)', 'rgb(255,170,23)'],
    [7, 'Cancel Failed', 'icon-ywc.png', 'rgb(95,200,143)', 'rgb(95,200,143)'],
    [12, 'Cancel Failed', 'icon-yqx.png', 'rgb(255,100,100)', 'rgb(255,100,100)'],
    [9, 'Processing', 'icon-dd.png', 'rgb(147,149,164)', 'rgb(147,149,164)'],
    [100, 'Other Error Records', 'icon-yqx.png', 'rgb(255,100,100)', 'rgb(255,100,100)'],
    [6, 'Top Up Timeout', 'icon-yqx.png', 'rgb(255,100,100)', 'rgb(153,153,153)'],
    [10, 'Top Up Refunded', 'icon-yqx.png', 'rgb(255,100,100)', 'rgb(255,60,1)'],
    [42, 'Other Error Records', 'icon-dd.png', 'rgb(147,149,164)', 'rgb(147,149,164)'],
    [undefined, 'Other Error Records', 'icon-dd.png', 'rgb(147,149,164)', 'rgb(147,149,164)'],
  ])('status %s reads %s', (status, text, icon, colour, tabColour) => {
    const look = topUpStatusLook(status);
    expect(topUpStatusText(status, t)).toBe(text);
    expect(look.icon).toBe(`assets/images/tamthoi/${icon}`);
    expect([look.colour, look.tabColour]).toEqual([colour, tabColour]);
  });

  // A range wins over the single amount unless both ends are 0 or absent. An unreadable end counts
  // as 0, so 'x' with 50 still gives 0~50, and an amount that is neither number nor numeric text
  // shows 0.
  it.each<[Partial<TopUpOrder>, string]>([
    [{ minAmount: '100', maxAmount: '5000', amount: '7' }, '100~5,000'],
    [{ minAmount: '0', maxAmount: '0', amount: '12345.5' }, '12,345.5'],
    [{ amount: '12345.5' }, '12,345.5'],
    [{ amount: 2500 }, '2,500'],
    [{ amount: 'abc' }, '0'],
    [{ amount: true as unknown as string }, '0'],
    [{ minAmount: 'x', maxAmount: '50', amount: '1' }, '0~50'],
  ])('amount of %o is %s', (order, text) => {
    expect(topUpAmountText(order)).toBe(text);
  });

  it('a numeric amount reads by its text form; an absent time is empty', () => {
    expect(amountTextOf(0.1)).toBe('0.1');
    expect(topUpTimeText(undefined)).toBe('');
    expect(topUpTimeText('not a time')).toBe('');
  });
});

describe('TopUpOrdersState paging', () => {
  // startId is the id of the last row held, so after 15 orders page 2 is asked from T15. The empty
  // second page sets noMore and leaves the 15 rows in place.
  it('asks page 1 without startId, then page 2 after the 15th order; an empty page ends the list and a pull clears it', async () => {
    const h = harness();
    h.state.start();
    expect(h.held[0]).toMatchObject({ page: 1, startId: null });
    await h.answer(0, ApiResult.completed(h.orders(15)));
    void h.state.loadNextTopUpOrderPage();
    expect(h.held[1]).toMatchObject({ page: 2, startId: 'T15' });
    await h.answer(1, ApiResult.completed([]));
    expect(h.state.listState.noMore).toBe(true);
    expect(h.state.orders).toHaveLength(15);
    // Not awaited, since its request stays open until answered below. The next line thus shows
    // that noMore is cleared when the pull begins, not when its answer comes.
    void h.state.refresh();
    expect(h.state.listState.noMore).toBe(false);
    expect(h.held[2]).toMatchObject({ page: 1, startId: null });
    await h.answer(2, ApiResult.completed(h.orders(3)));
    expect(h.state.orders).toHaveLength(3);
    expect(h.state.listState.refreshing).toBe(false);
  });

  it('a balance change after the end was reached reloads page 1 and pulls up past 15 rows again', async () => {
    const h = harness();
    h.state.start();
    await h.answer(0, ApiResult.completed(h.orders(15)));
    void h.state.loadNextTopUpOrderPage();
    await h.answer(1, ApiResult.completed([]));
    expect(h.state.listState.noMore).toBe(true);
    h.bus.fireAppEvent(new BalanceChangedEvent());
    // Gives the bus event time to reach the state and start its reload before the flags are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.state.listState.noMore).toBe(false);
    // The reload replaces the rows with T101 to T115, so the next page must start from T115, not
    // from the earlier T15. Two more rows then make 17.
    await h.answer(2, ApiResult.completed(h.orders(15, 100)));
    void h.state.loadNextTopUpOrderPage();
    expect(h.held[3]).toMatchObject({ page: 2, startId: 'T115' });
    await h.answer(3, ApiResult.completed(h.orders(2, 115)));
    expect(h.state.orders).toHaveLength(17);
  });

  it('a failed load of more gives its page back and ends the indicators; the retry asks the same page', async () => {
    const h = harness();
    h.state.start();
    await h.answer(0, ApiResult.completed(h.orders(15)));
    void h.state.loadNextTopUpOrderPage();
    await h.answer(1, ApiResult.error('down'));
    // The page number returns to 1 after the failure; otherwise the retry would ask for page 3 and
    // skip the rows of page 2.
    expect(h.state.page).toBe(1);
    expect(h.state.listState.loadingMore).toBe(false);
    void h.state.loadNextTopUpOrderPage();
    expect(h.held[2]).toMatchObject({ page: 2, startId: 'T15' });
    await h.answer(2, ApiResult.completed(h.orders(2, 15)));
    expect(h.state.orders?.map((o) => o.id).slice(-2)).toEqual(['T16', 'T17']);
  });

  it('only the newest load is applied: an older page answer after an event reload is dropped', async () => {
    const h = harness();
    h.state.start();
    await h.answer(0, ApiResult.completed(h.orders(15)));
    void h.state.loadNextTopUpOrderPage();
    h.bus.fireAppEvent(new BalanceChangedEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(h.held[2]).toMatchObject({ page: 1, startId: null });
    // The reload is answered first and the older page 2 after it. That page's T16 to T30 must not
    // be appended to the four new rows, and its loading indicator must end even though its answer
    // is dropped.
    await h.answer(2, ApiResult.completed(h.orders(4, 100)));
    await h.answer(1, ApiResult.completed(h.orders(15, 15)));
    expect(h.state.orders?.map((o) => o.id)).toEqual(['T101', 'T102', 'T103', 'T104']);
    expect(h.state.listState.loadingMore).toBe(false);
  });

  it('a failed pull ends its indicator and keeps the list; a first page without items shows loading again', async () => {
    const h = harness();
    h.state.start();
    await h.answer(0, ApiResult.completed(h.orders(2)));
    void h.state.refresh();
    await h.answer(1, ApiResult.error('down'));
    expect(h.state.listState.refreshing).toBe(false);
    expect(h.state.orders).toHaveLength(2);
    void h.state.refresh();
    // A completed answer with null data is not a failure: it sets the rows back to undefined, the
    // state before any load, whereas the refused pull above kept both rows.
    await h.answer(2, ApiResult.completed(null as unknown as TopUpOrder[]));
    expect(h.state.orders).toBeUndefined();
  });
});
