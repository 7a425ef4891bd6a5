// The requests that change or set the member's login password and pay PIN. The two change pages use the
// older road (member headers, 30 s); the dialogs use the shared client. Only digests are sent.
import type { AccountApiService, AnswerMap } from '@/core/http';
import { ApiResult, apiPost, jsonOptions } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { passwordDigest } from './credentialRules';

export const UPDATE_LOGIN_PASSWORD_PATH = '/member/updateLoginPwd';
export const UPDATE_PAY_PIN_PATH = '/member/updatePayPwd';
export const SET_LOGIN_PASSWORD_PATH = '/member/setLoginPwd';
export const SET_PAY_PIN_PATH = '/member/setPayPwd';

/** POST of a JSON body with the older member header set; the answer's whole map. */
export function postWithMemberHeaders(service: AccountApiService, body: AnswerMap, path: string): Promise<AnswerMap> {
  return service.post(path, { headers: 'member', contentType: 'application/json', body });
}

/** Body keys in the order the server reads them: the new password, then the old. */
export function passwordChangeBody(newPassword: string, oldPassword: string): AnswerMap {
  return { newPwd: passwordDigest(newPassword), oldPwd: passwordDigest(oldPassword) };
}

/** Body keys in the order the server reads them: the new PIN, then the old. */
export function payPinChangeBody(newPin: string, oldPin: string): AnswerMap {
  return { payPwd: passwordDigest(newPin), oldPayPwd: passwordDigest(oldPin) };
}

/**
 * Whether an answer of the shared client confirms the change. The envelope step hands back the whole
 * envelope for a "200" without data, or the unwrapped data; an envelope-shaped answer without "200"
 * (no code at all, or only a message) confirms nothing, so the member is never told of a change that
 * the server did not report.
 */
export function answerConfirmsChange(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (!isJsonObject(answer)) return true;
  if ('code' in answer) return jsonValueToText(answer.code) === '200';
  const keys = Object.keys(answer);
  if (keys.length === 0) return false;
  return !keys.some((k) => k === 'msg' || k === 'success' || k === 'time');
}

/**
 * Sends over the shared client. A failure of the HTTP client gives an error result carrying that
 * failure; an answer that does not confirm the change gives an error result carrying the answer.
 * Any other failure passes on.
 */
async function postCredential(path: string, data: AnswerMap): Promise<ApiResult<unknown>> {
  let answer: unknown;
  try {
    answer = await apiPost<unknown>(path, { data, options: jsonOptions() });
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(e);
    throw e;
  }
  return answerConfirmsChange(answer) ? ApiResult.completed(answer) : ApiResult.error(answer);
}

/** Replaces a too-simple pay PIN. */
export function sendPayPinChange(oldPin: string, newPin: string): Promise<ApiResult<unknown>> {
  return postCredential(UPDATE_PAY_PIN_PATH, payPinChangeBody(newPin, oldPin));
}

/** Sets the first login password. */
export function postSetLoginPassword(password: string): Promise<ApiResult<unknown>> {
  return postCredential(SET_LOGIN_PASSWORD_PATH, { newPwd: passwordDigest(password) });
}

/** Sets the first pay PIN. */
export function sendNewPayPin(pin: string): Promise<ApiResult<unknown>> {
  return postCredential(SET_PAY_PIN_PATH, { payPwd: passwordDigest(pin) });
}
