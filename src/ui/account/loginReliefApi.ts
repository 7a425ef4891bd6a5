// The release of a blocked login: by the names held for the account (older road), or by a face check
// whose certification the server issues and then accepts (current road).
import type { AccountApiService, AnswerMap } from '@/core/http';
import { apiPost, ApiResult, jsonOptions } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { maskCredentials } from '@/core/http/maskCredentials';
import { networkFailureText, withTimeout } from '@/core/http/requestRunner';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { certifyIdOf } from '@/ui/flows/faceStep';
import { MASK } from '@/core/logger';

export const LOGIN_RELIEF_PATH = '/member/noauth/relieveLoginAbnormal';
export const UNLOCK_FACE_INIT_PATH = '/member/noauth/initRelieveAbnormalLiveFaceAuth';
export const UNLOCK_FACE_RELEASE_PATH = '/member/noauth/face/relieveLoginAbnormal';

/** The release by names gives up after 30 s. */
export const LOGIN_RELIEF_TIMEOUT_MS = 30_000;

/** How the member proved ownership in the face release: 1 SMS, 2 face. */
export enum UnlockAuthType {
  sms = 1,
  face = 2,
}

export interface LoginReliefBody {
  memberName: string;
  firstName: string;
  lastName: string;
  /** Always the empty text. */
  account: string;
}

/** A console line's form of the body: the names that prove ownership never reach it. */
export function maskedReliefBody(body: LoginReliefBody): string {
  const hide = (name: string) => (name === '' ? '' : MASK);
  return maskCredentials({ memberName: body.memberName, firstName: hide(body.firstName), lastName: hide(body.lastName), account: body.account });
}

export type ConsolePrint = (line: string) => void;
export const consolePrint: ConsolePrint = (line) => console.log(line);

/** POST of the release on the account service's own client (guest headers); the answer map must be there. */
export async function sendLoginRelief(service: AccountApiService, body: LoginReliefBody, print: ConsolePrint = consolePrint): Promise<AnswerMap> {
  const ordered = { memberName: body.memberName, firstName: body.firstName, lastName: body.lastName, account: body.account };
  const answer = await service.requestLoginRelief(ordered);
  print(`limitLogindata ${maskCredentials(answer)} ${LOGIN_RELIEF_PATH}`);
  return answer;
}

/** The same release held to 30 s as a whole. */
export function sendLoginReliefTimed(service: AccountApiService, body: LoginReliefBody, print?: ConsolePrint): Promise<AnswerMap> {
  return withTimeout(sendLoginRelief(service, body, print), LOGIN_RELIEF_TIMEOUT_MS);
}

/**
 * A 2xx answer that the envelope step passed on whole (it has no "data") without a "200": it carried
 * no `success` false, so nothing was toasted, and it is no success either.
 */
export class RefusedAnswer {
  constructor(readonly answer: Record<string, unknown>) {}

  get message(): string | undefined {
    return jsonValueToText(this.answer.msg) || undefined;
  }
}

const ENVELOPE_KEYS = ['code', 'msg', 'success', 'time'];

function refusalOf(value: unknown): RefusedAnswer | undefined {
  if (!isJsonObject(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.length === 0) return new RefusedAnswer(value);
  if (!keys.some((k) => ENVELOPE_KEYS.includes(k))) return undefined;
  return jsonValueToText(value.code) === '200' ? undefined : new RefusedAnswer(value);
}

/** An error result carries the failure itself, so the caller can tell whether the member was told already. */
async function sendReadingFailure<T>(send: () => Promise<unknown>, read: (data: unknown) => T): Promise<ApiResult<T>> {
  let data: unknown;
  try {
    data = await send();
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    return ApiResult.error<T>(e);
  }
  const refused = refusalOf(data);
  return refused ? ApiResult.error<T>(refused) : ApiResult.completed<T>(read(data));
}

/** Asks the server for a certification id for the face check of the blocked member. */
export function initLoginReliefFace(memberName: string | undefined, metaInfo: string): Promise<ApiResult<string | null>> {
  const body = { metaInfo, memberName: memberName ?? null };
  return sendReadingFailure(() => apiPost<unknown>(UNLOCK_FACE_INIT_PATH, { data: body, options: jsonOptions() }), certifyIdOf);
}

/** The release after a passed check (or with an SMS code): the certify id under `token` and `certifyId`. */
export function postLoginReliefVerify(certifyId: string, authType: UnlockAuthType, memberName: string | undefined, smsCode: string | null): Promise<ApiResult<unknown>> {
  const body = { memberName: memberName ?? null, token: certifyId, certifyId, memberAuthType: authType, smsCaptcha: smsCode };
  return sendReadingFailure(() => apiPost<unknown>(UNLOCK_FACE_RELEASE_PATH, { data: body, options: jsonOptions() }), (data) => data);
}

/**
 * What to tell the member about a failed request of the current road, or none when the envelope step
 * already did (a 2xx answer with a code: its "msg" was toasted, or a session code took over). A failure
 * without such an answer (no connection, time-out, an error page, broken JSON) would pass in silence.
 */
export function failureNotice(failure: unknown, fallback: string): string | undefined {
  if (failure instanceof RefusedAnswer) return failure.message ?? fallback;
  const response = failure instanceof HttpFailure ? failure.response : undefined;
  const body: unknown = response?.data;
  const status = response?.status ?? 0;
  if (isJsonObject(body)) {
    if (status >= 200 && status < 300 && body.code !== undefined && body.code !== null) return undefined;
    const msg = jsonValueToText(body.msg);
    if (msg) return msg;
  }
  return failure instanceof HttpFailure ? networkFailureText() : fallback;
}
