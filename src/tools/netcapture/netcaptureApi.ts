// The inspector's one request: the push-id test page sends an empty registration id.
import { apiCall, apiPost, jsonOptions, type ApiResult } from '@/core/http/api';

export const UPDATE_PUSH_ID_PATH = '/member/updateJgRid';

/** POST {"jgRid": ""}; a failing answer shows no toast. */
export function sendEmptyPushId(): Promise<ApiResult<unknown>> {
  return apiCall(
    () => apiPost<unknown>(UPDATE_PUSH_ID_PATH, { data: { jgRid: '' }, options: jsonOptions(), hideErrorToast: true }),
    (data) => data,
  );
}
