/*
 * Drives the detail page's order state through its finish, poll, countdown, retry and close paths
 * under a fake clock. The harness swaps the requests for promises that a test settles by hand, so
 * it decides both when an answer lands and in which order. A test typically starts an action,
 * advances the clock or answers a held request, flushes the promise callbacks, and then checks the
 * shown order, the number of requests sent, the fired events and the overlay log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, ExchangeOrderChangedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { ExchangeOrder } from './exchangeOrder';
import { ExchangeOrderDetailState, type ExchangeOrderDetailDeps } from './exchangeOrderDetail';

/** Status requests held open until the test answers them, in any order. */
function harness(args: { order?: ExchangeOrder; orderNo?: string } = { order: { orderNo: 'A1', status: '0' } }) {
  const pending: Array<{ orderNo: string | null | undefined; answer: (r: ApiResult<ExchangeOrder | null>) => void }> = [];
  const finishes: Array<(r: ApiResult<null>) => void> = [];
  const log: string[] = [];
  const bus = new AppEventBus();
  let events = 0;
  bus.onAppEvent(ExchangeOrderChangedEvent, () => events++);
  const deps: ExchangeOrderDetailDeps = {
    // The promise executor runs at once, so a request is listed in `pending` as soon as the state
    // calls `postStatus`. Tests can therefore read `h.pending[0]` right after `start()` without a
    // flush.
    postStatus: (orderNo) => new Promise((answer) => pending.push({ orderNo, answer })),
    postFinish: () => new Promise((answer) => finishes.push(answer)),
    showLoading: () => void log.push('show'),
    hideLoading: () => void log.push('hide'),
    bus,
  };
  const state = new ExchangeOrderDetailState(args, deps);
  // An undefined status stands for an answer with empty data: a completed result holding `{}`,
  // which is different from a completed null.
  const status = (s: string | undefined, orderNo = 'A1') => ApiResult.completed<ExchangeOrder | null>(s === undefined ? {} : { orderNo, status: s });
  return { state, pending, finishes, log, events: () => events, status };
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks without moving the clock towards the next
 * tick. A wait built on `setTimeout` would hang here, since that timer is faked too.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('"Transfer Done" and the 5-second poll', () => {
  it('"1", a poll each 5 s, then "3" fires the event once and stops', async () => {
    const h = harness();
    void h.state.finishExchangeTransfer();
    h.finishes[0](ApiResult.completed(null));
    await flush();
    expect(h.pending).toHaveLength(1);
    expect(h.state.polling).toBe(true);
    h.pending[0].answer(h.status('1'));
    await flush();
    expect(h.state.order?.status).toBe('1');
    expect(h.events()).toBe(0);
    // '1' is the one status that keeps the poll alive, so the timer started after the finish
    // request sends its first tick now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.pending).toHaveLength(2);
    h.pending[1].answer(h.status('1'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.pending).toHaveLength(3);
    h.pending[2].answer(h.status('3'));
    await flush();
    expect(h.state.order?.status).toBe('3');
    expect(h.events()).toBe(1);
    expect(h.state.polling).toBe(false);
    // Six more intervals pass without a request, which shows that the timer was cleared and not
    // merely skipping its ticks.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.pending).toHaveLength(3);
    // The finish and the first fetch each had their overlay; the ticks had none.
    expect(h.log).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('a first answer still "0" fires the event and stops the poll at once', async () => {
    const h = harness();
    void h.state.finishExchangeTransfer();
    h.finishes[0](ApiResult.completed(null));
    await flush();
    // Any status other than '1' ends the poll, '0' included, although the order is not finished.
    h.pending[0].answer(h.status('0'));
    await flush();
    expect(h.events()).toBe(1);
    expect(h.state.polling).toBe(false);
  });

  it('a hung request makes the ticks wait; a stale "1" after "3" is dropped', async () => {
    const h = harness({ order: { orderNo: 'A1', status: '1' } });
    h.state.startExchangeStatusPoll();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.pending).toHaveLength(1);
    // Three more ticks fall due, but each sees a request still out and returns without sending.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.pending).toHaveLength(1);
    // The countdown's own fetch still goes, and its "3" is shown; the hung tick's "1" comes after it.
    h.state.onCountdownEnd();
    // This fetch is not a tick, so the request in flight does not hold it back. It becomes request
    // 2, while the hung tick is request 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.pending).toHaveLength(2);
    h.pending[1].answer(h.status('3'));
    await flush();
    // Request 2 has been applied, so the answer to request 1 is older than what is shown and is
    // discarded. Without that check the page would go back from '3' to '1'.
    h.pending[0].answer(h.status('1'));
    await flush();
    expect(h.state.order?.status).toBe('3');
    expect(h.state.polling).toBe(false);
    expect(h.events()).toBe(1);
  });

  it('a second "Transfer Done" while the first runs does nothing; a restarted poll leaves one timer', async () => {
    const h = harness();
    void h.state.finishExchangeTransfer();
    void h.state.finishExchangeTransfer();
    expect(h.finishes).toHaveLength(1);
    h.finishes[0](ApiResult.completed(null));
    await flush();
    // The finish already started a poll; starting again clears that interval first, so the count
    // stays at 1 and ticks do not double.
    h.state.startExchangeStatusPoll();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failed finish starts no poll', async () => {
    const h = harness();
    void h.state.finishExchangeTransfer();
    h.finishes[0](ApiResult.error(new Error('x')));
    await flush();
    expect(h.pending).toHaveLength(0);
    expect(h.state.polling).toBe(false);
    expect(h.log).toEqual(['show', 'hide']);
  });

  it('an answer with an empty "data" shows the empty order, fires the event and stops the poll', async () => {
    const h = harness({ order: { orderNo: 'A1', status: '1', transitAddress: 'TAddr' } });
    h.state.startExchangeStatusPoll();
    await vi.advanceTimersByTimeAsync(5000);
    // The empty order has no status, and undefined is not '1', so it takes the same path as a
    // final status.
    h.pending[0].answer(h.status(undefined));
    await flush();
    expect(h.state.order).toEqual({});
    expect(h.events()).toBe(1);
    expect(h.state.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.pending).toHaveLength(1);
  });

  it.each([
    ['an error', ApiResult.error<ExchangeOrder | null>(new Error('x'))],
    ['no answer at all', ApiResult.completed<ExchangeOrder | null>(null)],
  ])('%s on a tick keeps the shown order and the poll', async (_name, answer) => {
    const h = harness({ order: { orderNo: 'A1', status: '1', transitAddress: 'TAddr' } });
    h.state.startExchangeStatusPoll();
    await vi.advanceTimersByTimeAsync(5000);
    h.pending[0].answer(answer);
    await flush();
    expect(h.state.order).toEqual({ orderNo: 'A1', status: '1', transitAddress: 'TAddr' });
    // An order is already shown, so the failure is only counted. The request is no longer in
    // flight, which lets the next tick send again with the number of the kept order.
    expect(h.state.failedTicks).toBe(1);
    expect(h.state.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.pending[1].orderNo).toBe('A1');
  });

  it('nothing is sent after the page closed, and a late answer changes nothing', async () => {
    const h = harness({ order: { orderNo: 'A1', status: '1' } });
    h.state.startExchangeStatusPoll();
    await vi.advanceTimersByTimeAsync(5000);
    h.state.onCountdownEnd();
    h.state.dispose();
    // Both the poll interval and the countdown's one-second timeout are cleared. The held request
    // cannot be recalled, so its answer is dropped on arrival instead.
    expect(vi.getTimerCount()).toBe(0);
    h.pending[0].answer(h.status('3'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.pending).toHaveLength(1);
    expect(h.state.order?.status).toBe('1');
    expect(h.events()).toBe(0);
  });
});

describe('opened with a number', () => {
  it('fetches without the overlay; an order already "3" fires the event once and starts no poll', async () => {
    const h = harness({ orderNo: 'A9' });
    h.state.start();
    expect(h.pending[0].orderNo).toBe('A9');
    h.pending[0].answer(h.status('3', 'A9'));
    await flush();
    expect(h.state.order?.orderNo).toBe('A9');
    expect(h.events()).toBe(1);
    expect(h.log).toEqual([]);
    // Opening by number only fetches; it starts no interval, so there is none left to count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed first fetch offers a retry instead of spinning', async () => {
    const h = harness({ orderNo: 'A9' });
    h.state.start();
    h.pending[0].answer(ApiResult.error(new Error('x')));
    await flush();
    expect(h.state.order).toBeUndefined();
    expect(h.state.loadFailed).toBe(true);
    // With no order shown, the retry falls back to the number given at construction, hence 'A9'
    // again.
    h.state.retry();
    expect(h.state.loadFailed).toBe(false);
    expect(h.pending[1].orderNo).toBe('A9');
    h.pending[1].answer(h.status('0', 'A9'));
    await flush();
    expect(h.state.order?.status).toBe('0');
  });

  it('a record is shown as it is and nothing is asked', () => {
    // When a record is given, the constructor drops the number beside it, so `start()` has nothing
    // to fetch.
    const h = harness({ order: { orderNo: 'A1', status: '3' }, orderNo: 'ignored' });
    h.state.start();
    expect(h.pending).toHaveLength(0);
  });
});
