/*
 * Runs the buy-order queue on a fake clock and checks which stored entries are looked up, when,
 * and which of them raise an alert. Each test stores a list or sets the entries directly, starts
 * the checks, moves the clock and compares what the recording dependencies collected. The look-ups
 * land in one list and the alerts in another, so a look-up that rightly stays silent can be told
 * from one that never happened. Store, queue and recorders are rebuilt before each test, because a
 * stopped queue stays stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { BUY_ORDER_QUEUE_KEY, initPreferences, LocalStore } from '@/core/localStore';
import type { BuyOrderQueueState } from '@/core/neighbours';
import { stopBuyOrderQueue } from '@/core/session';
import { MemoryPreferences } from '@/platform/preferences';
import { readMemberOrder, type MemberOrder } from './memberOrder';
import { checkBuyOrderQueue, loadBuyOrderQueue, newBuyOrderQueue, readBuyQueueEntry, type BuyOrderQueueDeps } from './buyOrderQueue';
import { orderJson } from './testSupport';

/**
 * Fixed so that deadlines can be written as literals: 1750000200000 in the reader's table is this
 * instant plus 200 s.
 */
const NOW = 1_750_000_000_000;
const S = 1000;

let store: LocalStore;
let queue: BuyOrderQueueState;
let fetched: string[];
let alerts: string[];
let answers: Map<string, () => Promise<ApiResult<MemberOrder>>>;
let deps: BuyOrderQueueDeps;

/**
 * Goes through readMemberOrder, so the queue receives an order parsed from JSON and not a
 * hand-built object.
 */
const order = (id: string, status: number) => ApiResult.completed(readMemberOrder(orderJson({ id, status })));

async function storeQueue(value: unknown) {
  // Strings are stored untouched, which lets a test put broken JSON such as "{oops" under the key;
  // other values are serialised first.
  await store.saveStoredString(BUY_ORDER_QUEUE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

/** Advances the clock tick by tick, letting each tick's look-up answer. */
async function runFor(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  queue = newBuyOrderQueue();
  fetched = [];
  alerts = [];
  answers = new Map();
  deps = {
    readStored: () => store.readStoredJson(BUY_ORDER_QUEUE_KEY),
    fetchOrder: (id) => {
      fetched.push(id);
      // An id without a scripted answer gets an order of status 3, the one that leads to an alert,
      // so tests script just the answers that differ.
      return (answers.get(id) ?? (async () => order(id, 3)))();
    },
    showAlert: (id) => void alerts.push(id),
    // Date.now() follows the fake clock, so the time left shrinks in step with the ticks.
    now: () => Date.now(),
  };
});
afterEach(() => {
  // The interval belongs to the fake clock, so it is cleared before the real timers come back.
  if (queue.timer !== undefined) clearInterval(queue.timer);
  vi.useRealTimers();
});

describe('the buy-order queue', () => {
  it('an entry 200 s away stays and alerts about 20 s later; one 170 s away is dropped at load', async () => {
    await storeQueue([
      { id: 'A', status: 3, endTime: String(NOW + 200 * S) },
      { id: 'B', status: 3, endTime: String(NOW + 170 * S) },
    ]);
    loadBuyOrderQueue(queue, deps);
    expect((queue.entries as Array<{ id: string }>).map((e) => e.id)).toEqual(['A']);
    // After 19 ticks A has 181 s left, one more than the window of 180 s; the 20th tick brings it
    // to 180 and triggers the look-up.
    await runFor(19 * S);
    expect(fetched).toEqual([]);
    await runFor(2 * S);
    expect(fetched).toEqual(['A']);
    expect(alerts).toEqual(['A']);
    // Runs well past A's deadline to show that an entry taken out for its look-up is not fetched
    // again.
    await runFor(200 * S);
    expect(fetched).toEqual(['A']);
  });

  it('two entries in the window take two ticks', async () => {
    await storeQueue([
      { id: 'A', endTime: String(NOW + 180_500) },
      { id: 'B', endTime: String(NOW + 180_800) },
    ]);
    // Loading compares raw milliseconds, so 180,500 and 180,800 both pass the 180,000 limit. At
    // the first tick 179.5 s and 179.8 s remain, both due, but one tick takes just the first match
    // and leaves B for the next.
    loadBuyOrderQueue(queue, deps);
    // Both lie in the window from the first tick on.
    await runFor(1 * S);
    expect(fetched).toEqual(['A']);
    await runFor(1 * S);
    expect(fetched).toEqual(['A', 'B']);
    expect(alerts).toEqual(['A', 'B']);
  });

  it.each([
    ['no longer awaiting payment', async () => order('A', 4)],
    ['without an order', async () => ApiResult.completed<MemberOrder>(null)],
    ['failed', async () => ApiResult.error<MemberOrder>('HTTP 500')],
    ['thrown', async () => Promise.reject(new Error('boom'))],
  ])('an answer %s is dropped silently', async (_n, answer) => {
    answers.set('A', answer as () => Promise<ApiResult<MemberOrder>>);
    // At 181 s the entry survives loading and falls due on the first tick, with 180 s left.
    await storeQueue([{ id: 'A', endTime: String(NOW + 181 * S) }]);
    loadBuyOrderQueue(queue, deps);
    await runFor(3 * S);
    expect(fetched).toEqual(['A']);
    expect(alerts).toEqual([]);
    // The entry left the list before its answer came, so a failed look-up is not retried.
    expect(queue.entries).toEqual([]);
  });

  it('the timer stops once nothing is left, and entries whose end has passed are dropped', async () => {
    await storeQueue([
      { id: 'A', endTime: String(NOW + 190 * S) },
      { id: 'B', endTime: String(NOW + 400 * S) },
    ]);
    loadBuyOrderQueue(queue, deps);
    // A's look-up hangs, so the window passes; B is alerted in its own time.
    answers.set('A', () => new Promise(() => {}));
    // A falls due at the 10th tick. Its answer never arrives, yet the interval goes on, since a
    // tick does not wait for an earlier look-up.
    await runFor(11 * S);
    expect(fetched).toEqual(['A']);
    // B reaches 180 s left at the 220th tick, and 221 s have passed by the end of this step.
    await runFor(210 * S);
    expect(fetched).toEqual(['A', 'B']);
    expect(queue.entries).toEqual([]);
    expect(queue.timer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an entry that is never looked up (its window passed between ticks) is dropped, and the timer ends', async () => {
    // Set by hand, because loading would refuse an entry this close to its end. By the first tick
    // it is 500 ms overdue, which truncates to zero seconds, below the minimum of 1.
    queue.entries = [{ id: 'late', endTime: String(NOW + 500) }];
    queue.timer = setInterval(() => void checkBuyOrderQueue(queue, deps), S);
    await runFor(S);
    expect(fetched).toEqual([]);
    expect(queue.entries).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after logout the key is gone, nothing is fetched, and an answer in flight raises nothing', async () => {
    let release!: () => void;
    // release is assigned when the look-up creates this promise, so the first tick must run before
    // release() can be called.
    answers.set('A', () => new Promise((r) => (release = () => r(order('A', 3)))));
    await storeQueue([
      { id: 'A', endTime: String(NOW + 181 * S) },
      { id: 'B', endTime: String(NOW + 185 * S) },
    ]);
    loadBuyOrderQueue(queue, deps);
    await runFor(S);
    expect(fetched).toEqual(['A']);
    stopBuyOrderQueue(queue, store);
    // A's order still awaits payment when the answer arrives; the stopped flag, checked again
    // after the wait, is what holds the alert back.
    release();
    await runFor(10 * S);
    expect(alerts).toEqual([]);
    expect(fetched).toEqual(['A']);
    expect(store.readStoredJson(BUY_ORDER_QUEUE_KEY)).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // Nothing starts again in this run.
    await storeQueue([{ id: 'C', endTime: String(NOW + 190 * S) }]);
    // C has 190 s left and would normally be accepted, but loading returns at once on a stopped
    // queue.
    loadBuyOrderQueue(queue, deps);
    expect(queue.timer).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', { id: 'A', endTime: String(NOW + 200 * S) }],
    ['a text', 'just text'],
    ['a number', 42],
    ['null', null],
    ['an empty list', []],
  ])('a stored value that is %s starts nothing and throws nothing', async (_n, value) => {
    // "{oops" and "just text" are stored raw and are not valid JSON; the remaining values parse
    // but hold no entries to queue.
    await storeQueue(value);
    expect(() => loadBuyOrderQueue(queue, deps)).not.toThrow();
    expect(queue.entries).toEqual([]);
    expect(queue.timer).toBeUndefined();
  });

  it.each([
    [{ id: 'A', endTime: '1750000200000' }, { id: 'A', endTime: '1750000200000' }],
    [{ id: 7, endTime: 1750000200000, status: 3 }, { id: '7', endTime: '1750000200000', status: 3 }],
    [{ id: 'A' }, { id: 'A' }],
    [{ id: 'A', endTime: '12.5' }, undefined],
    [{ id: 'A', endTime: 'soon' }, undefined],
    [{ id: 'A', endTime: '' }, undefined],
    [{ id: 'A', endTime: true }, undefined],
    [{ id: ['A'], endTime: '1' }, undefined],
    ['A', undefined],
    [null, undefined],
  ])('the stored element %j is read as %j', (value, entry) => {
    // A numeric id or end time becomes text, while a list as id rejects the element. A missing end
    // time is accepted here and counts as "0", so loading would drop it later as long past; an
    // empty text has no digit and is rejected.
    expect(readBuyQueueEntry(value)).toEqual(entry);
  });

  it('garbage elements are dropped, good ones kept', async () => {
    await storeQueue(['x', { id: 'bad', endTime: 'later' }, { id: 'A', endTime: String(NOW + 300 * S) }]);
    loadBuyOrderQueue(queue, deps);
    // The kept entry has no status, which shows that loading does not require one.
    expect(queue.entries).toEqual([{ id: 'A', endTime: String(NOW + 300 * S) }]);
  });
});
