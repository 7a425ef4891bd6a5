// The wallet subsystem's requests: the exchange orders, the linked wallets and their changes, the account flow.
import { ApiResult, apiCall, apiCallWithNotice, apiGet, apiPost, jsonOptions } from '@/core/http/api';
import { isJsonObject, JsonTypeError } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { type ExchangeCreateResult, exchangeCreateResultFromJson, type ExchangeOrder, exchangeOrderFromJson } from './exchangeOrder';
import { type LinkedWallet, linkedWalletFromJson } from './linkedWallet';
import { type AccountFlowRecord, accountFlowRecordFromJson, type AccountFlowStatistics, accountFlowStatisticsFromJson } from './accountFlow';

export const LINKED_WALLET_LIST_PATH = '/member/walletAddress/list';
export const EXCHANGE_STATUS_PATH = '/trc/redeemOrder/status';
export const EXCHANGE_FINISH_PATH = '/trc/redeemOrder/finishPay';
export const EXCHANGE_CREATE_PATH = '/trc/redeemOrder/create';
export const EXCHANGE_LIST_PATH = '/trc/redeemOrder/list';
export const EXCHANGE_PAGE_SIZE = 20;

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
/** The logged-in member, or none when the stored record cannot be read. */
function memberOrNone(): MemberInfo | undefined {
  try {
    return currentMember();
  } catch (e) {
    appLogger.warning('member record unreadable', e);
    return undefined;
  }
}

/** The body of the status and finish requests: texts, null where absent. */
function exchangeOrderBody(orderNo: string | null | undefined): Record<string, string | null> {
  const m = memberOrNone();
  return { orderNo: orderNo ?? null, memberId: m?.memberId ?? null, memberQnId: m?.loginName ?? null };
}

/** An answer's order: none when nothing came, else the object read (another kind reads as an order with no fields). */
const orderOrNone = (data: unknown): ExchangeOrder | null => (data === null || data === undefined ? null : exchangeOrderFromJson(data));

/** The order's current state; errors are toasted by the envelope rules. */
export function postExchangeStatus(orderNo: string | null | undefined): Promise<ApiResult<ExchangeOrder | null>> {
  return apiCall(() => apiPost<unknown>(EXCHANGE_STATUS_PATH, { data: exchangeOrderBody(orderNo), options: jsonOptions() }), orderOrNone);
}

/** "Transfer Done": completed whenever the server accepts it; what it returns is not read. */
export function postFinishExchange(orderNo: string | null | undefined): Promise<ApiResult<null>> {
  return apiCall(() => apiPost<unknown>(EXCHANGE_FINISH_PATH, { data: exchangeOrderBody(orderNo), options: jsonOptions() }), () => null);
}

/**
 * A new exchange order for the amounts exactly as the inputs hold them; no "idempotent" goes with it.
 * The record is read from the answer's data, or from the envelope for an answer without data.
 */
export function postCreateExchangeOrder(amountCredited: string, rate: string | null | undefined, usdtAmount: string): Promise<ApiResult<ExchangeCreateResult | null>> {
  const m = memberOrNone();
  const data = {
    currency: 'USDT',
    usdtAmount,
    amountCredited,
    rate: rate ?? null,
    memberId: m?.memberId ?? null,
    memberNo: m?.loginName ?? null,
    memberQnId: m?.loginName ?? null,
  };
  return apiCall(
    () => apiPost<unknown>(EXCHANGE_CREATE_PATH, { data, options: jsonOptions() }),
    (body) => (body === null || body === undefined ? null : exchangeCreateResultFromJson(body)),
  );
}

/**
 * One page of 20 exchange orders. No "items" gives none; "items" that is no list, or an answer that
 * is no object, is an error (the list keeps what it shows).
 */
export async function fetchExchangeOrderPage(currentPage: number, displayRules = 0): Promise<ApiResult<ExchangeOrder[] | null>> {
  const data = { currentPage, pageSize: EXCHANGE_PAGE_SIZE, condition: {}, memberQnId: memberOrNone()?.loginName ?? null, displayRules };
  const result = await apiCall(() => apiPost<unknown>(EXCHANGE_LIST_PATH, { data }), (body) => body);
  if (!result.isCompleted) return ApiResult.error(result.message);
  const body = result.data;
  if (body === null || body === undefined) return ApiResult.completed<ExchangeOrder[] | null>(null);
  if (!isJsonObject(body)) return ApiResult.error(new JsonTypeError('answer', 'object', body));
  const items = body.items;
  if (items === undefined || items === null) return ApiResult.completed<ExchangeOrder[] | null>(null);
  if (!Array.isArray(items)) return ApiResult.error(new JsonTypeError('items', 'list', items));
  return ApiResult.completed(items.map(exchangeOrderFromJson));
}
