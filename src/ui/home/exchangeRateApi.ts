// The USDT exchange environment the home shell reads to show or hide the USDT tab.
import { apiCall, apiPost, type ApiResult } from '../../core/http/api';

export const EXCHANGE_ENVIRONMENT_PATH = '/trc/redeemOrder/environment';

/** {rate, open}: the exchange rate text and whether the exchange is open. */
export interface ExchangeRate {
  rate: string;
  open: boolean;
}

function readExchangeRate(data: unknown): ExchangeRate {
  const o = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const rate = o.rate === undefined || o.rate === null ? '' : String(o.rate);
  const open = o.open === true || o.open === 1 || o.open === '1' || o.open === 'true';
  return { rate, open };
}

export function fetchExchangeRate(): Promise<ApiResult<ExchangeRate>> {
  return apiCall(() => apiPost<unknown>(EXCHANGE_ENVIRONMENT_PATH, { data: {} }), readExchangeRate);
}
