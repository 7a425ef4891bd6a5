// The identity subsystem's requests: the receive-method list on the older road, the real-name review
// state and the real-name info on the current one.
import { faceStartFromJson, type ScanBindFaceStart } from '@/core/faceVerifySession';
import { ApiResult, apiCall, apiCallWithNotice, apiPost, jsonOptions } from '@/core/http/api';
import { type AnswerMap, type OlderApiService } from '@/core/http/olderApi';
import { withTimeout } from '@/core/http/requestRunner';
import { isJsonObject, JsonTypeError, type JsonObject } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { type KycStatus, kycStatusFromJson } from './kycStatus';
import { splitRealName } from './realName';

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

export const SET_REAL_NAME_PATH = '/member/setRealName';
export const INIT_REAL_PERSON_AUTH_PATH = '/member/auth/initRealPersonAuth';
export const AUTH_PERSON_PATH = '/member/auth/person';

/** The basic level: the two names as given (the page trims them). */
export function postSetRealName(firstName: string, lastName: string): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(() => apiPost<unknown>(SET_REAL_NAME_PATH, { data: { firstName, lastName }, options: jsonOptions() }), (d) => d);
}

/** The advanced level's face init: completed with the start record, or none when the answer held no data. */
export function postInitRealPersonAuth(firstName: string, lastName: string, metaInfo: string, realName?: string | null): Promise<ApiResult<ScanBindFaceStart | null>> {
  const names = splitRealName(realName, firstName, lastName);
  return apiCallWithNotice(
    () => apiPost<unknown>(INIT_REAL_PERSON_AUTH_PATH, { data: { metaInfo, firstName: names.firstName, lastName: names.lastName }, options: jsonOptions() }),
    (data) => {
      const record = recordData(data);
      return record ? faceStartFromJson(record) : null;
    },
  );
}

/** The advanced level's submit after the check: completed with the answer's data ("status" decides). */
export function postAuthPerson(certifyId: string, firstName: string, lastName: string, realName?: string | null): Promise<ApiResult<JsonObject | null>> {
  const names = splitRealName(realName, firstName, lastName);
  return apiCallWithNotice(
    () => apiPost<unknown>(AUTH_PERSON_PATH, { data: { certifyId, firstName: names.firstName, lastName: names.lastName }, options: jsonOptions() }),
    (data) => recordData(data) ?? null,
  );
}
