// The market's requests on the shared client: one page of the market, the counters above it, and the
// express-buy options with the basic member's remaining buy limit.
import { apiGet, apiPost, ApiResult, jsonOptions } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { isJsonObject, jsonValueToText, type JsonObject } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { type MarketAd, marketAdFromJson, payWayTypesText, type TradeStatistics, tradeStatisticsFromJson } from './marketAd';
import { quickBuyPayTypesFromCodes, type PayTypeOption } from './quickBuyCatalogue';
import { cachedAppConfig } from '@/core/localStore';
import type { AppConfig } from '@/core/appConfig';
import { type AmountRange, configuredPercent, isPercentRangeMode, percentRange, type QuickBuyResult, quickBuyResultFromJson } from './quickBuy';

export const TRADE_MARKET_PATH = '/order/pageTradeMarket';
export const TRADE_STATISTICS_PATH = '/bus/amount/trade/statistics';
export const QUICK_BUY_PAY_TYPE_PATH = '/order/getQuickBuyPayType';
export const QUICK_BUY_AMOUNT_PATH = '/order/getQuickBuyAmount';
export const BUY_REMAINDER_PATH = '/order/amount/buy/remainder';
export const QUICK_BUY_PATH = '/order/quickBuy';
export const MARKET_PAGE_SIZE = 15;

/**
 * A "200" answer without data reaches the caller as the envelope itself; it carries no data. Records
 * of these requests never hold both "code" and "success".
 */
function dataOf(body: unknown): unknown {
  if (isJsonObject(body) && 'code' in body && 'success' in body && (body.data === undefined || body.data === null)) return undefined;
  return body;
}

/** Sends and reads; a transport or envelope failure, or an answer of the wrong shape, gives an error result. */
async function request<T>(what: string, send: () => Promise<unknown>, read: (data: unknown) => T): Promise<ApiResult<T>> {
  let body: unknown;
  try {
    body = await send();
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error<T>(e.error ?? e);
    throw e;
  }
  try {
    return ApiResult.completed(read(dataOf(body)));
  } catch (e) {
    appLogger.warning(`${what}: answer not read`, e);
    return ApiResult.error<T>(e);
  }
}

/** The page's listings; none when the answer's data holds no "items". */
function readMarketPage(data: unknown): MarketAd[] | undefined {
  if (!isJsonObject(data)) return undefined;
  const items = data.items;
  if (items === null || items === undefined) return undefined;
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return items.map(marketAdFromJson);
}

/**
 * One page of the market (both toast flags off, so the envelope layer toasts a refusal). Always
 * completed: a page that cannot be had is an empty page; one whose answer has no "items" is none.
 */
export async function loadTradeMarketPage(pageNumber: number, amount: string | undefined, payTypes: readonly string[] | undefined): Promise<ApiResult<MarketAd[] | undefined>> {
  const data: JsonObject = {
    currentPage: pageNumber,
    pageSize: MARKET_PAGE_SIZE,
    payWayTypes: payWayTypesText(payTypes),
    amount: amount ?? null,
  };
  const result = await request('market page', () => apiPost(TRADE_MARKET_PATH, { data }), readMarketPage);
  return result.isCompleted ? result : ApiResult.completed<MarketAd[] | undefined>([]);
}

/** The counters and balance; completed without a record when the answer has no data. */
export function fetchTradeStatistics(): Promise<ApiResult<TradeStatistics | undefined>> {
  return request('trade statistics', () => apiGet(TRADE_STATISTICS_PATH), (data) => (data === undefined ? undefined : tradeStatisticsFromJson(data)));
}

/** The pay types express buy accepts, as catalogue options in catalogue order. */
export function fetchQuickBuyPayTypes(): Promise<ApiResult<PayTypeOption[]>> {
  return request('quick-buy pay types', () => apiGet(QUICK_BUY_PAY_TYPE_PATH, { options: jsonOptions() }), (data) => {
    if (data === undefined) return quickBuyPayTypesFromCodes([]);
    if (!Array.isArray(data)) throw new TypeError('pay types are not a list');
    return quickBuyPayTypesFromCodes(data.map((c) => jsonValueToText(c) ?? ''));
  });
}

/** The preset amounts: the answer's "items" as texts (none as ""); none without a list. */
export function fetchQuickBuyAmounts(): Promise<ApiResult<string[] | undefined>> {
  return request('quick-buy amounts', () => apiGet(QUICK_BUY_AMOUNT_PATH, { options: jsonOptions() }), (data) => {
    if (!isJsonObject(data) || data.items === null || data.items === undefined) return undefined;
    if (!Array.isArray(data.items)) throw new TypeError('"items" is not a list');
    return data.items.map((v) => jsonValueToText(v) ?? '');
  });
}

/** The basic member's remaining buy limit as an exact decimal text; none when the answer has none. */
export function fetchBuyRemainder(): Promise<ApiResult<string | undefined>> {
  return request('buy remainder', () => apiPost(BUY_REMAINDER_PATH, { data: {}, options: jsonOptions() }), (data) => {
    if (data === undefined) return undefined;
    if (typeof data === 'number' && Number.isFinite(data)) return String(data);
    if (typeof data === 'string' && /^\d+(\.\d+)?$/.test(data.trim())) return data.trim();
    throw new TypeError('the remainder is not a number');
  });
}

/** The body of "/order/quickBuy", keys in this order; "amounts" only with a range. */
export function quickBuyBody(amount: string, range: AmountRange | undefined, fuzzyMatch: boolean, payTypes: string): JsonObject {
  const body: JsonObject = { payTypes, amount };
  if (range) body.amounts = [range[0], range[1]];
  body.fuzzyMatch = fuzzyMatch ? 1 : 0;
  return body;
}

/**
 * One express buy (no failure toast of the client's). In PERCENT mode a closest match without a range
 * gets the configured range around the amount. A refusal gives an error result whose message is the
 * server's answer map; a failure without a readable answer gives one without a message.
 */
export async function postQuickBuy(
  amount: string,
  range: AmountRange | undefined,
  fuzzyMatch: boolean,
  payTypes: string,
  config: AppConfig | undefined = cachedAppConfig(),
): Promise<ApiResult<QuickBuyResult>> {
  const sentRange = range ?? (isPercentRangeMode(fuzzyMatch, config) ? percentRange(amount, configuredPercent(config)) : undefined);
  let body: unknown;
  try {
    body = await apiPost(QUICK_BUY_PATH, { data: quickBuyBody(amount, sentRange, fuzzyMatch, payTypes), options: jsonOptions(), hideErrorToast: true });
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    const answer = e.response?.data;
    return ApiResult.error<QuickBuyResult>(isJsonObject(answer) && 'code' in answer ? answer : undefined);
  }
  const data = dataOf(body);
  try {
    const result = quickBuyResultFromJson(data);
    if (result.orderId === undefined || result.orderId === '') throw new TypeError('no "orderId"');
    return ApiResult.completed(result);
  } catch (e) {
    // A "200" without an order cannot be paid: it is no match the member could act on.
    appLogger.warning('quick buy: answer not read', e);
    return ApiResult.error<QuickBuyResult>(undefined);
  }
}
