// The two app-version requests: the current release for the start-up check, and the older one
// the security centre runs for its model.
import { ApiResult, apiCall, apiGet } from '@/core/http/api';
import type { AccountApiService, AnswerMap } from '@/core/http/olderApi';
import { noopAsync, noopAsyncWithArg, runApiRequest } from '@/core/http/requestRunner';
import { type AppVersionInfo, appVersionInfoFromJson } from './appVersionInfo';

export const CURRENT_APP_VERSION_PATH = '/operator/noauth/getCurrentAppVersionInfo';
export const APP_VERSION_PATH = '/operator/noauth/appVersion';

const ENVELOPE_KEYS = ['code', 'msg', 'success', 'time'];

/** An answer without "data" comes back whole: its envelope keys are not a release. */
function isBareEnvelope(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || 'data' in body) return false;
  return ENVELOPE_KEYS.some((k) => k in body);
}

/** The current release: none when the answer has no data; a transport or envelope failure gives an error. */
export async function fetchAppVersionInfo(): Promise<ApiResult<AppVersionInfo>> {
  const result = await apiCall(
    () => apiGet<unknown>(CURRENT_APP_VERSION_PATH),
    (data) => (data === null || data === undefined || isBareEnvelope(data) ? null : appVersionInfoFromJson(data)),
  );
  // A result's data may be none in any case.
  return result as ApiResult<AppVersionInfo>;
}

/** What the older request touches of the security centre's model. */
export interface AppVersionCheckModel {
  service: AccountApiService;
  notifyListeners(): void;
}

/** GET "/operator/noauth/appVersion" on the service's own client with the member header set. */
export function requestAppVersion(service: AccountApiService): Promise<AnswerMap> {
  return service.get(APP_VERSION_PATH, { contentType: 'application/json' });
}

/** The headers, the call and the answer within the service's 30 s; the answer must be a JSON object. */
export function appVersionRequestTimed(service: AccountApiService): Promise<AnswerMap> {
  return requestAppVersion(service);
}

export function callAppVersion(model: AppVersionCheckModel): Promise<AnswerMap> {
  return appVersionRequestTimed(model.service);
}

/** An answer with data redraws the page; what it holds is not kept. */
export async function onAppVersionAnswer(model: AppVersionCheckModel, ok: boolean, answer: AnswerMap | undefined): Promise<void> {
  if (ok && answer && answer.data !== undefined && answer.data !== null) model.notifyListeners();
}

/** The security centre's app-version request. */
export async function runAppVersionCheck(model: AppVersionCheckModel): Promise<void> {
  await runApiRequest<AnswerMap>({
    start: noopAsync,
    request: () => callAppVersion(model),
    finish: (ok, answer) => onAppVersionAnswer(model, ok, answer),
    error: noopAsyncWithArg,
  });
}
