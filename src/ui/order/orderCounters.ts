// The counts of the member's orders that need attention: read from the trade statistics, kept on the
// app service and handed to the order lists through `TradeStatisticsEvent`.
import { OrderTabType } from '@/core/enums';
import { appEventBus, TradeStatisticsEvent, type AppEventBus } from '@/core/eventBus';
import { apiGet, ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { jsonValueToText, isJsonObject } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import type { OrderCounters } from '@/core/neighbours';

export type { OrderCounters };

export const TRADE_STATISTICS_PATH = '/bus/amount/trade/statistics';

/** The four counts as texts (absent = none); the statistics' other keys belong to the market. */
export function readOrderCounters(value: unknown): OrderCounters {
  if (!isJsonObject(value)) throw new Error('trade statistics: the answer is no object');
  const out: OrderCounters = {};
  for (const key of ['buyPayNum', 'waitDealWithNum', 'busInitNum', 'redeemWaitNum'] as const) {
    const text = jsonValueToText(value[key]);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

/** A count as an integer: absent, and anything that is not a whole number, count as 0. */
export function counterValue(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A count "is set" at 1 or more. */
export const isCounterSet = (text: string | null | undefined): boolean => counterValue(text) >= 1;

/** True while any count is set. */
export function hasPendingOrders(c: OrderCounters | undefined | null): boolean {
  if (!c) return false;
  return [c.redeemWaitNum, c.busInitNum, c.waitDealWithNum, c.buyPayNum].some(isCounterSet);
}

/** The four counts summed, as text. */
export function sumOrderCounters(c: OrderCounters | undefined | null): string {
  if (!c) return '0';
  return String([c.buyPayNum, c.waitDealWithNum, c.busInitNum, c.redeemWaitNum].reduce((sum, t) => sum + counterValue(t), 0));
}

/** The count each order-list tab shows on its badge and chip dot. */
export function counterOfTab(c: OrderCounters | undefined | null, tab: OrderTabType): string | undefined {
  if (!c) return undefined;
  switch (tab) {
    case OrderTabType.buy:
      return c.buyPayNum;
    case OrderTabType.sell:
      return c.waitDealWithNum;
    case OrderTabType.recharge:
      return c.busInitNum;
    default:
      return c.redeemWaitNum;
  }
}

export async function fetchOrderCounters(): Promise<ApiResult<OrderCounters>> {
  let answer: unknown;
  try {
    answer = await apiGet(TRADE_STATISTICS_PATH, { options: { headers: { 'Content-Type': 'application/json' } } });
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(e.error ?? e.message);
    throw e;
  }
  try {
    return ApiResult.completed(readOrderCounters(answer));
  } catch (e) {
    return ApiResult.error(e instanceof Error ? e.message : String(e));
  }
}

export interface OrderCountersHolder {
  setOrderCounters?(counters: OrderCounters | undefined): void;
  orderCounters: OrderCounters | undefined;
}

export interface OrderCountersDeps {
  fetch(): Promise<ApiResult<OrderCounters>>;
  bus: AppEventBus;
}

/**
 * Refreshes overlap (one per order change, tab switch and pull); only the latest started one is
 * stored and announced, so an older answer arriving late never replaces newer counts.
 */
export class OrderCountersRefresher {
  private latest = 0;

  constructor(private readonly deps: OrderCountersDeps = { fetch: fetchOrderCounters, bus: appEventBus }) {}

  async refresh(holder: OrderCountersHolder): Promise<void> {
    const ticket = ++this.latest;
    let result: ApiResult<OrderCounters>;
    try {
      result = await this.deps.fetch();
    } catch (e) {
      appLogger.warning('order counters not read', e);
      return;
    }
    if (ticket !== this.latest || !result.isCompleted || !result.data) return;
    const counters = result.data;
    if (holder.setOrderCounters) holder.setOrderCounters(counters);
    else holder.orderCounters = counters;
    this.deps.bus.fireAppEvent(new TradeStatisticsEvent(counters));
  }
}

const shared = new OrderCountersRefresher();

/** `refreshTradeStatistics`: fetch, store on the app service, fire `TradeStatisticsEvent`. A failure changes nothing. */
export const refreshTradeStatistics = (holder: OrderCountersHolder): Promise<void> => shared.refresh(holder);
