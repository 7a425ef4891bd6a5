/*
 * Checks the paging state of the exchange order list: first load, pull-up, pull down, retry and
 * the reload set off by an order event. Each page request is held in `held` in the order it was
 * sent, and the test answers it by index, which makes late and out-of-order answers possible. The
 * refresh controller starts the pulls and reports how they ended, so most tests read its `load` or
 * `refresh` value next to the orders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventBus, ExchangeOrderChangedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { ExchangeOrder } from './exchangeOrder';
import { ExchangeOrderListState } from './exchangeOrderList';

type Held = { page: number; rules: number; answer: (r: ApiResult<ExchangeOrder[] | null>) => void };

function harness() {
  const bus = new AppEventBus();
  const held: Held[] = [];
  const state = new ExchangeOrderListState({ bus, fetchPage: (page, rules) => new Promise((answer) => held.push({ page, rules, answer })) });
  // Real timers are in use here, so a zero timeout lets the pending promise callbacks finish
  // first.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // `from` sets the first number: `orders(2, 3)` gives O3 and O4, so pages can be told apart.
  const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ orderNo: `O${from + i}` }));
  const answer = async (i: number, r: ApiResult<ExchangeOrder[] | null>) => {
    held[i].answer(r);
    await flush();
  };
  return { bus, held, state, flush, orders, answer };
}

let live: ExchangeOrderListState | undefined;
// Ends the state's hold on the bus after each test; the dispose test therefore calls `dispose()`
// twice.
afterEach(() => live?.dispose());

async function started(first: ExchangeOrder[] | null = null) {
  const h = harness();
  live = h.state;
  h.state.start();
  // Without a first page, request 0 stays open for the test to answer, for instance with an error.
  if (first) await h.answer(0, ApiResult.completed(first));
  return h;
}

describe('"/uOrderList"', () => {
  it('20 on page 1, an empty page 2 ends in "no more"; a pull down clears it', async () => {
    // The extra harness only builds the orders; the one under test is created inside `started`.
    const h = await started(harness().orders(20));
    expect(h.held[0]).toMatchObject({ page: 1, rules: 0 });
    h.state.refreshController.beginLoad(() => h.state.pullUp());
    await h.flush();
    expect(h.held[1].page).toBe(2);
    await h.answer(1, ApiResult.completed([]));
    expect(h.state.refreshController.load).toBe('noMore');
    h.state.refreshController.beginRefresh(() => h.state.pullDown());
    await h.flush();
    expect(h.state.refreshController.load).toBe('idle');
    expect(h.held[2].page).toBe(1);
  });

  it('a short page 1 still allows a pull-up; its orders are appended', async () => {
    const h = await started(harness().orders(3));
    h.state.refreshController.beginLoad(() => h.state.pullUp());
    await h.flush();
    // Neither the 3 orders of page 1 nor these 2 end the paging; in these tests only an empty page
    // gives 'noMore'.
    await h.answer(1, ApiResult.completed(h.orders(2, 3)));
    expect(h.state.orders?.map((o) => o.orderNo)).toEqual(['O0', 'O1', 'O2', 'O3', 'O4']);
    expect(h.state.refreshController.load).toBe('idle');
  });

  it('a failed pull-up gives its page number back and ends its indicator', async () => {
    const h = await started(harness().orders(20));
    h.state.refreshController.beginLoad(() => h.state.pullUp());
    await h.flush();
    await h.answer(1, ApiResult.error('x'));
    // Page 2 was asked for and failed, so the number returns to 1 and the next pull-up does not
    // skip a page.
    expect(h.state.pageNumber).toBe(1);
    expect(h.state.refreshController.load).toBe('failed');
    expect(h.state.orders).toHaveLength(20);
  });

  it('a failed pull down ends its indicator and keeps the list', async () => {
    const h = await started(harness().orders(2));
    h.state.refreshController.beginRefresh(() => h.state.pullDown());
    await h.flush();
    await h.answer(1, ApiResult.error('x'));
    expect(h.state.refreshController.refresh).toBe('failed');
    expect(h.state.orders).toHaveLength(2);
  });

  it('a failed first load offers a retry instead of spinning; none reads as the empty list', async () => {
    const h = await started();
    await h.answer(0, ApiResult.error('x'));
    expect([h.state.orders, h.state.loadFailed]).toEqual([undefined, true]);
    h.state.retry();
    await h.answer(1, ApiResult.completed(null));
    expect([h.state.orders, h.state.loadFailed]).toEqual([[], false]);
  });

  it('an event on page 3 resets to page 1 only; the pull-up on its way is dropped', async () => {
    const h = await started(harness().orders(20));
    // Requests 1 and 2 bring pages 2 and 3, holding O20 to O39 and O40 to O59, so the next pull-up
    // is request 3 for page 4.
    for (const i of [1, 2]) {
      h.state.refreshController.beginLoad(() => h.state.pullUp());
      await h.flush();
      await h.answer(i, ApiResult.completed(h.orders(20, i * 20)));
    }
    h.state.refreshController.beginLoad(() => h.state.pullUp());
    await h.flush();
    expect(h.held[3].page).toBe(4);
    h.bus.fireAppEvent(new ExchangeOrderChangedEvent());
    await h.flush();
    expect(h.held[4].page).toBe(1);
    await h.answer(4, ApiResult.completed(h.orders(20, 100)));
    // Page 4 answers after the reload has replaced the list. Appending O60 to O79 would mix old
    // rows into the new page 1, so the answer is dropped and the pull-up indicator still returns
    // to idle.
    await h.answer(3, ApiResult.completed(h.orders(20, 60)));
    expect(h.state.orders?.map((o) => o.orderNo)).toEqual(h.orders(20, 100).map((o) => o.orderNo));
    expect(h.state.pageNumber).toBe(1);
    expect(h.state.refreshController.load).toBe('idle');
  });

  it('after dispose an event loads nothing', async () => {
    const h = await started(harness().orders(1));
    h.state.dispose();
    h.bus.fireAppEvent(new ExchangeOrderChangedEvent());
    await h.flush();
    // The single entry is the first load; the event added no request.
    expect(h.held).toHaveLength(1);
  });
});
