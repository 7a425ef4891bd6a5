// The wallet subsystem's requests: the exchange environment and the linked-wallet list.
import { runInAction } from 'mobx';
import { ApiResult, apiCall, apiGet, apiPost, jsonOptions } from '@/core/http/api';
import { isJsonObject, JsonTypeError, jsonValueToText } from '@/core/jsonValue';
import { type LinkedWallet, linkedWalletFromJson } from './linkedWallet';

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
