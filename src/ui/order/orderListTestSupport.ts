// Test fakes of the order lists: ad and order JSON with every key, held answers, and list deps.
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { readMemberOrder, type MemberOrder } from './memberOrder';
import type { OrderListDeps } from './orderListController';
import type { OtherOrder } from './orderListNeighbours';
import type { OwnAdDeps } from './ownAdActions';
import { OWN_MARKET_AD_KEYS, readOwnMarketAd, type OwnMarketAd, type OwnMarketAdPage } from './ownMarketAd';
import { orderJson } from './testSupport';

/** An ad as the server sends it: every key present. */
export function adJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Each listed key starts as null and the values below overwrite it, so a key without a value
  // here is present as null, not absent. `over` is spread last and therefore wins.
  const base: Record<string, unknown> = Object.fromEntries(OWN_MARKET_AD_KEYS.map((k) => [k, null]));
  return {
    ...base, id: '900', memberId: '10001', minAmount: '100', maxAmount: '1000', amountTrading: '0', amountRemain: '1000',
    status: 1, sellPayTypes: '3', createTime: 1_735_700_000_000, countOrderTrading: 0, freezeStatus: '0', ...over,
  };
}

/**
 * Two ads that differ in status: 901 keeps the default 1, 902 has 3. The objects are made anew on
 * each call, so a test may change them.
 */
export function seedAdsForTest(): Record<string, unknown>[] {
  return [adJson({ id: '901' }), adJson({ id: '902', status: 3 })];
}

/**
 * The JSON goes through the app's own reader, so a test gets the same shape of ad as a real answer
 * gives.
 */
export const ad = (over: Record<string, unknown> = {}): OwnMarketAd => readOwnMarketAd(adJson(over));
export const order = (over: Record<string, unknown> = {}): MemberOrder => readMemberOrder(orderJson(over));
/**
 * Ids count up from `from`: `orders(16, 3)` gives '16', '17' and '18', so pages built from
 * adjoining ranges share no id.
 */
export const orders = (from: number, count: number): MemberOrder[] => Array.from({ length: count }, (_, i) => order({ id: String(from + i) }));
/** Lets the answers, the bus and the actions after them run (microtasks only, so it works under fake timers too). */
export async function flush(): Promise<void> {
  // One await lets one round of microtasks run, so a promise chain longer than 30 steps would need
  // a higher count.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A call a test answers when it wants. */
export interface HeldCall<A, T> {
  args: A;
  /**
   * Resolves the waiting promise; a refusal is also passed this way, as an `ApiResult.error`, not
   * as a rejection.
   */
  answer(result: ApiResult<T>): void;
}

export class Held<A, T> {
  /**
   * Calls stay here in the order they were made, answered or not, so the length counts the
   * requests and an older one can be answered after a newer one.
   */
  calls: Array<HeldCall<A, T>> = [];
  /**
   * A promise's executor runs at once, so the call is already in `calls` when `fn` returns.
   */
  fn = (args: A): Promise<ApiResult<T>> => new Promise((resolve) => this.calls.push({ args, answer: resolve }));
  /**
   * Read it after a call has been made: with none, the index is -1 and the result is undefined.
   */
  get last(): HeldCall<A, T> {
    return this.calls[this.calls.length - 1];
  }
}

export const done = <T>(data: T | null) => ApiResult.completed<T>(data);
export const failed = <T>() => ApiResult.error<T>('refused');

/**
 * `toasts` comes after `over`, so the returned array is always the one made here; a test that
 * passes its own `toast` leaves it empty.
 */
export function ownAdDeps(over: Partial<OwnAdDeps> = {}): OwnAdDeps & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    fetchAdSellOrders: async () => done([]),
    fetchMarketAdDetail: async () => done(null),
    postFreezeAd: async () => done(null),
    postUnfreezeAd: async () => done(null),
    postRevokeAd: async () => done(null),
    memberId: () => '10001',
    toast: (t) => void toasts.push(t),
    bus: new AppEventBus(),
    ...over,
    toasts,
  };
}

export interface ListHarness {
  deps: OrderListDeps;
  buy: Held<{ page: number; rules: number }, MemberOrder[] | null>;
  sell: Held<{ page: number; rules: number }, OwnMarketAdPage>;
  topUp: Held<{ page: number; startId: string | null; rules: number }, OtherOrder[] | null>;
  exchange: Held<{ page: number; rules: number }, OtherOrder[] | null>;
  statistics: number;
  bus: AppEventBus;
}

/**
 * `deps` is filled in a second step because its functions refer to `h`. They read `h.buy` and the
 * others at call time, so a test may put a fresh `Held` there midway.
 */
export function listHarness(): ListHarness {
  const bus = new AppEventBus();
  const h: ListHarness = {
    buy: new Held(),
    sell: new Held(),
    topUp: new Held(),
    exchange: new Held(),
    statistics: 0,
    bus,
    deps: undefined as unknown as OrderListDeps,
  };
  h.deps = {
    fetchBuyOrderPage: (page, rules) => h.buy.fn({ page, rules }),
    fetchOwnAdPage: (page, rules) => h.sell.fn({ page, rules }),
    fetchTopUpOrderPage: (page, startId, rules) => h.topUp.fn({ page, startId, rules }),
    fetchExchangeOrderPage: (page, rules) => h.exchange.fn({ page, rules }),
    // Only counts the calls. No event is fired, so counters change when the test itself fires a
    // `TradeStatisticsEvent`.
    refreshTradeStatistics: async () => void h.statistics++,
    sharedCounters: () => undefined,
    bus,
    ownAd: ownAdDeps({ bus }),
  };
  return h;
}

export const other = (id: string): OtherOrder => ({ id, amount: '100', createTime: '1735700000000', raw: { id } });

/**
 * The list controller takes only `items` from this page; null stands for an answer without rows.
 */
export function adPage(items: OwnMarketAd[] | null): OwnMarketAdPage {
  return { success: true, code: '200', msg: 'success', retry: false, time: null, currentPage: 1, pageSize: 15, totalNum: null, totalPage: null, items, startId: null };
}
