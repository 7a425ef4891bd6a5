// The buy-order queue: shortly before a stored buy order's payment deadline it looks the order up and,
// while it still awaits the buyer's payment, raises the 3-minute alert. Nothing in the app writes
// "buy_order_queue"; the queue only consumes what is stored there, on the device clock.
import type { ApiResult } from '@/core/http/api';
import { BUY_ORDER_QUEUE_KEY, localStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { BuyOrderQueueState } from '@/core/neighbours';
import { OrderStatus, type MemberOrder } from './memberOrder';
import { fetchBuyOrderForQueue } from './orderApi';
import { showThreeMinuteOrderAlert } from './orderPrompts';

/** An entry is alerted once its end lies this close. */
export const QUEUE_ALERT_WINDOW_MS = 180_000;
export const QUEUE_TICK_MS = 1_000;

export interface BuyQueueEntry {
  id?: string;
  status?: number;
  /** The payment deadline, decimal epoch milliseconds; absent counts as "0". */
  endTime?: string;
}

export interface BuyOrderQueueDeps {
  readStored(): unknown;
  fetchOrder(orderId: string): Promise<ApiResult<MemberOrder>>;
  showAlert(orderId: string): void;
  now(): number;
}

export const defaultBuyOrderQueueDeps: BuyOrderQueueDeps = {
  readStored: () => localStore.readStoredJson(BUY_ORDER_QUEUE_KEY),
  fetchOrder: fetchBuyOrderForQueue,
  showAlert: showThreeMinuteOrderAlert,
  now: () => Date.now(),
};

/** A fresh holder: nothing pending, no timer. */
export function newBuyOrderQueue(): BuyOrderQueueState {
  return { entries: [], timer: undefined, stopped: false };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The end time in ms, or none when it is no decimal integer. */
function endTimeOf(entry: BuyQueueEntry): number | undefined {
  const text = entry.endTime ?? '0';
  if (!/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** One stored element as an entry; an element of the wrong shape, or whose "endTime" is no decimal integer, is none. */
export function readBuyQueueEntry(value: unknown): BuyQueueEntry | undefined {
  if (!isObject(value)) return undefined;
  const { id, status, endTime } = value;
  const entry: BuyQueueEntry = {};
  if (typeof id === 'string') entry.id = id;
  else if (typeof id === 'number' && Number.isSafeInteger(id)) entry.id = String(id);
  else if (id !== undefined && id !== null) return undefined;
  if (typeof status === 'number' && Number.isInteger(status)) entry.status = status;
  if (typeof endTime === 'string') entry.endTime = endTime.trim();
  else if (typeof endTime === 'number' && Number.isSafeInteger(endTime)) entry.endTime = String(endTime);
  else if (endTime !== undefined && endTime !== null) return undefined;
  return endTimeOf(entry) === undefined ? undefined : entry;
}

const entriesOf = (queue: BuyOrderQueueState) => queue.entries as BuyQueueEntry[];

/** Reads and filters the stored list, then starts the 1 s check. A stored value that is no list is dropped. */
export function loadBuyOrderQueue(queue: BuyOrderQueueState, deps: BuyOrderQueueDeps = defaultBuyOrderQueueDeps): void {
  if (queue.stopped) return;
  let stored: unknown;
  try {
    stored = deps.readStored();
  } catch (e) {
    appLogger.warning('buy-order queue unreadable', e);
    return;
  }
  if (stored === undefined || stored === null) return;
  if (!Array.isArray(stored)) {
    appLogger.warning('buy-order queue is no list', stored);
    return;
  }
  if (stored.length === 0) return;
  const now = deps.now();
  queue.entries = stored
    .map(readBuyQueueEntry)
    .filter((e): e is BuyQueueEntry => e !== undefined && endTimeOf(e)! - now >= QUEUE_ALERT_WINDOW_MS);
  startBuyOrderQueueTimer(queue, deps);
}

export function startBuyOrderQueueTimer(queue: BuyOrderQueueState, deps: BuyOrderQueueDeps = defaultBuyOrderQueueDeps): void {
  if (queue.stopped || queue.entries.length === 0 || queue.timer !== undefined) return;
  queue.timer = setInterval(() => void checkBuyOrderQueue(queue, deps), QUEUE_TICK_MS);
}

function stopTimer(queue: BuyOrderQueueState): void {
  if (queue.timer === undefined) return;
  clearInterval(queue.timer);
  queue.timer = undefined;
}

/** Whole seconds left, truncated toward zero. */
const secondsLeft = (entry: BuyQueueEntry, now: number) => Math.trunc((endTimeOf(entry)! - now) / 1000);

/**
 * One tick: entries whose end has passed are dropped, then the first entry within 1..180 s of its end is
 * taken out (before the wait, so no later tick takes it again) and looked up; the alert follows only for
 * an order still awaiting payment, and only while the queue has not been stopped meanwhile.
 */
export async function checkBuyOrderQueue(queue: BuyOrderQueueState, deps: BuyOrderQueueDeps = defaultBuyOrderQueueDeps): Promise<void> {
  if (queue.stopped) {
    stopTimer(queue);
    return;
  }
  const now = deps.now();
  queue.entries = entriesOf(queue).filter((e) => secondsLeft(e, now) >= 1);
  const due = entriesOf(queue).find((e) => secondsLeft(e, now) <= QUEUE_ALERT_WINDOW_MS / 1000);
  if (due) queue.entries = entriesOf(queue).filter((e) => e !== due);
  if (queue.entries.length === 0) stopTimer(queue);
  if (!due) return;
  let result: ApiResult<MemberOrder>;
  try {
    result = await deps.fetchOrder(due.id ?? '');
  } catch (e) {
    appLogger.warning('buy-order queue: order not loaded', e);
    return;
  }
  if (queue.stopped) return;
  if (result.isCompleted && result.data && result.data.status === OrderStatus.awaitBuyerPay) deps.showAlert(due.id ?? '');
}
