// The identity subsystem's requests: the receive-method list on the older road, the real-name review
// state and the real-name info on the current one.
import { ApiResult, apiCall, apiPost, jsonOptions } from '@/core/http/api';
import { type AnswerMap, type OlderApiService } from '@/core/http/olderApi';
import { withTimeout } from '@/core/http/requestRunner';
import { isJsonObject, JsonTypeError, type JsonObject } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { type KycStatus, kycStatusFromJson } from './kycStatus';

export const RECEIVE_METHOD_LIST_PATH = '/member/payWay/list';
export const KYC_STATUS_PATH = '/member/auth/getMemberAuthStatus';
export const AUTH_INFO_PATH = '/member/auth/info';

/** The whole answer ("items" at its top level), over the service's own client, cut off after the service's 30 s. */
export function fetchReceiveMethods(service: OlderApiService): Promise<AnswerMap> {
  return service.get(RECEIVE_METHOD_LIST_PATH);
}

/** The same under a second limit, as the refreshers send it. */
export function fetchReceiveMethodsTimed(service: OlderApiService): Promise<AnswerMap> {
  return withTimeout(fetchReceiveMethods(service), service.timeoutMs);
}

/** Only the methods a sell listing may use: "isCheck" true. */
export function fetchCheckedReceiveMethods(service: OlderApiService): Promise<AnswerMap> {
  return service.get(RECEIVE_METHOD_LIST_PATH, { query: { isCheck: true } });
}

export function fetchCheckedReceiveMethodsTimed(service: OlderApiService): Promise<AnswerMap> {
  return withTimeout(fetchCheckedReceiveMethods(service), service.timeoutMs);
}

/**
 * `apiPost` hands over the whole envelope when a "200" carries no "data"; such an answer holds no
 * record (a record never has an envelope's "code" beside its "msg" or "success").
 */
function recordData(data: unknown): JsonObject | undefined {
  if (!isJsonObject(data)) return undefined;
  if ('code' in data && ('success' in data || 'msg' in data)) return undefined;
  return data;
}

/**
 * The review state: completed with the record, or with none when the answer carried no data; an
 * error for a failed request and for a record with a key of the wrong kind.
 */
export async function fetchKycStatus(): Promise<ApiResult<KycStatus | null>> {
  const raw = await apiCall(() => apiPost<unknown>(KYC_STATUS_PATH, { data: {}, options: jsonOptions() }), recordData);
  if (!raw.isCompleted) return ApiResult.error(raw.message);
  if (!raw.data) return ApiResult.completed<KycStatus | null>(null);
  try {
    return ApiResult.completed(kycStatusFromJson(raw.data));
  } catch (e) {
    if (!(e instanceof JsonTypeError)) throw e;
    appLogger.warning('real-name status unreadable', e);
    return ApiResult.error(e);
  }
}

/** The real-name info {firstName, lastName, realName}: completed with the answer's data (none without one). */
export function fetchAuthInfo(): Promise<ApiResult<JsonObject | null>> {
  return apiCall(
    () => apiPost<unknown>(AUTH_INFO_PATH, { data: {}, options: jsonOptions() }),
    (data) => recordData(data) ?? null,
  );
}
