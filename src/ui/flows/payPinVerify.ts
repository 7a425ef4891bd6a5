// The server's check of a pay PIN (its digest) before a flow goes on with it.
import { apiCall, apiPost, ApiResult, jsonOptions } from '@/core/http/api';

export const VERIFY_PAY_PIN_PATH = '/member/verifyPayPwd';

export function postVerifyPayPin(payPwd: string): Promise<ApiResult<unknown>> {
  return apiCall(() => apiPost<unknown>(VERIFY_PAY_PIN_PATH, { data: { payPwd }, options: jsonOptions() }), (d) => d);
}
