// The wallet subsystem's requests: the exchange environment, the linked wallets and their changes, the account flow.
import { runInAction } from 'mobx';
import { ApiResult, apiCall, apiCallWithNotice, apiGet, apiPost, jsonOptions } from '@/core/http/api';
import { isJsonObject, JsonTypeError, jsonValueToText } from '@/core/jsonValue';
import { type LinkedWallet, linkedWalletFromJson } from './linkedWallet';
import { type AccountFlowRecord, accountFlowRecordFromJson, type AccountFlowStatistics, accountFlowStatisticsFromJson } from './accountFlow';

export const EXCHANGE_ENVIRONMENT_PATH = '/trc/redeemOrder/environment';
export const LINKED_WALLET_LIST_PATH = '/member/walletAddress/list';

/** The exchange environment: K-Coins for 1 USDT, and whether the exchange is open. Either may be absent. */
export interface ExchangeRate {
  rate?: string;
  open?: boolean;
}

/**
 * "rate" as the text form of a JSON scalar, "open" as a truth value; absent (or of another kind)
 * stays absent, so an unknown state is neither open nor closed.
 */
export function exchangeRateFromJson(value: unknown): ExchangeRate {
  const json = isJsonObject(value) ? value : {};
  const r = json.rate;
  const rate = typeof r === 'string' || typeof r === 'number' || typeof r === 'boolean' ? jsonValueToText(r) : undefined;
  const open = typeof json.open === 'boolean' ? json.open : undefined;
  const out: ExchangeRate = {};
  if (rate !== undefined) out.rate = rate;
  if (open !== undefined) out.open = open;
  return out;
}

/**
 * POST with no data; the record is read from the answer's data, or from the envelope itself for an
 * answer whose data is empty (its "rate" and "open" are then normally absent). Completed with none
 * when the answer carried nothing.
 */
export function fetchExchangeRate(): Promise<ApiResult<ExchangeRate | null>> {
  return apiCall(
    () => apiPost<unknown>(EXCHANGE_ENVIRONMENT_PATH, { options: jsonOptions() }),
    (data) => (data === null || data === undefined ? null : exchangeRateFromJson(data)),
  );
}

/** What the quick swap page keeps its environment in. */
export interface ExchangeRateHost {
  exchangeRate: ExchangeRate | null | undefined;
}

/** The quick swap page's refresh: a completed answer (none included) replaces the value; a failure keeps it. */
export async function refreshExchangeRate(host: ExchangeRateHost, fetch: () => Promise<ApiResult<ExchangeRate | null>> = fetchExchangeRate): Promise<void> {
  const result = await fetch();
  if (result.isCompleted) runInAction(() => (host.exchangeRate = result.data ?? null));
}

/**
 * GET of the wallets of a type ("1": the member's own list) and, when given, a status; without one no
 * "status" goes. Completed with the list in server order, or with none when "items" is missing or
 * null; "items" of another kind is an error, as is a failed request.
 */
export async function fetchLinkedWallets(type = '1', status?: string): Promise<ApiResult<LinkedWallet[] | null>> {
  const query: Record<string, unknown> = { type };
  if (status !== undefined) query.status = status;
  const result = await apiCall(
    () => apiGet<unknown>(LINKED_WALLET_LIST_PATH, { query, options: jsonOptions() }),
    (data) => data,
  );
  if (!result.isCompleted) return ApiResult.error(result.message);
  const items = isJsonObject(result.data) ? result.data.items : undefined;
  if (items === undefined || items === null) return ApiResult.completed<LinkedWallet[] | null>(null);
  try {
    if (!Array.isArray(items)) throw new JsonTypeError('items', 'list', items);
    return ApiResult.completed(items.map(linkedWalletFromJson));
  } catch (e) {
    if (!(e instanceof JsonTypeError)) throw e;
    return ApiResult.error(e);
  }
}

export const WALLET_SORT_PATH = '/member/walletAddress/sort';
export const WALLET_TRANSFER_OUT_PATH = '/member/walletAddress/transferOut';
export const WALLET_UPDATE_ALIAS_PATH = '/member/walletAddress/updateAlias';
export const WALLET_REMOVE_PATH = '/member/walletAddress/remove';

/**
 * Moves one wallet in the member's display order; the indexes go as JSON numbers. Silent on success;
 * a refusal is toasted by the envelope, a failure it never read (HTTP error, time-out) here.
 */
export function postWalletSort(id: string | undefined, memberId: string | undefined, originIndex: number, destIndex: number): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () => apiPost<unknown>(WALLET_SORT_PATH, { data: { id: id ?? null, memberId: memberId ?? null, originIndex, destIndex }, options: jsonOptions() }),
    (data) => data,
  );
}

/** Moves coins from the own wallet to a linked one: all four values as texts, the PIN as its digest. */
export function postTransferOut(amount: string, memberId: string | undefined, payPassword: string, type: string): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () =>
      apiPost<unknown>(WALLET_TRANSFER_OUT_PATH, {
        data: { amount, type, memberId: memberId ?? null, payPassword },
        options: jsonOptions(),
        showSuccessToast: true,
      }),
    (data) => data,
  );
}

export function postUpdateWalletAlias(id: string, alias: string): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () => apiPost<unknown>(WALLET_UPDATE_ALIAS_PATH, { data: { id, alias }, options: jsonOptions() }),
    (data) => data,
  );
}

/** Unlinks a wallet; `payPassword` is the PIN's digest. */
export function postRemoveWallet(id: string, payPassword: string): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () => apiPost<unknown>(WALLET_REMOVE_PATH, { data: { id, payPassword }, options: jsonOptions() }),
    (data) => data,
  );
}

export const ACCOUNT_FLOW_PAGE_PATH = '/account/change/page';
export const ACCOUNT_FLOW_STATISTICS_PATH = '/account/change/statistics';
export const ACCOUNT_FLOW_PAGE_SIZE = 15;

/**
 * One page of the flow, of one month or of all (both bounds none); none when the answer has no "items".
 * "items" of another kind is an error, as is a failed request.
 */
export async function fetchAccountFlowPage(currentPage: number, startDay?: string, endDay?: string): Promise<ApiResult<AccountFlowRecord[] | null>> {
  const result = await apiCall(
    () =>
      apiPost<unknown>(ACCOUNT_FLOW_PAGE_PATH, {
        data: { currentPage, pageSize: ACCOUNT_FLOW_PAGE_SIZE, startDay: startDay ?? null, endDay: endDay ?? null },
        options: jsonOptions(),
      }),
    (data) => data,
  );
  if (!result.isCompleted) return ApiResult.error(result.message);
  const items = isJsonObject(result.data) ? result.data.items : undefined;
  if (items === undefined || items === null) return ApiResult.completed<AccountFlowRecord[] | null>(null);
  if (!Array.isArray(items)) return ApiResult.error(new JsonTypeError('items', 'list', items));
  return ApiResult.completed(items.map(accountFlowRecordFromJson));
}

/** A month's income and expense totals; an answer without data gives both absent. */
export function postFlowStatistics(startTime?: string, endTime?: string): Promise<ApiResult<AccountFlowStatistics>> {
  return apiCall(
    () => apiPost<unknown>(ACCOUNT_FLOW_STATISTICS_PATH, { data: { startTime: startTime ?? null, endTime: endTime ?? null }, options: jsonOptions() }),
    (data) => accountFlowStatisticsFromJson(data),
  );
}
