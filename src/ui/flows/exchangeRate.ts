// The exchange environment (K-Coins for 1 USDT, open or not) that the home shell, the wallet and the
// trade pages all read.
import { runInAction } from 'mobx';
import { ApiResult, apiCall, apiPost, jsonOptions } from '@/core/http/api';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';

export const EXCHANGE_ENVIRONMENT_PATH = '/trc/redeemOrder/environment';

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

/** The last refresh sent for each host: an answer to an older one is dropped. */
const lastRefresh = new WeakMap<ExchangeRateHost, number>();

/**
 * The quick swap page's refresh: a completed answer (none included) replaces the value; a failure
 * keeps it. Of overlapping refreshes the newest sent wins, whatever order their answers come in.
 */
export async function refreshExchangeRate(host: ExchangeRateHost, fetch: () => Promise<ApiResult<ExchangeRate | null>> = fetchExchangeRate): Promise<void> {
  const id = (lastRefresh.get(host) ?? 0) + 1;
  lastRefresh.set(host, id);
  const result = await fetch();
  if (lastRefresh.get(host) !== id) return;
  if (result.isCompleted) runInAction(() => (host.exchangeRate = result.data ?? null));
}
