// The account requests of the older road that the core's `AccountApiService` does not carry yet:
// the typed-code check, login, registration and the partner sign-in, all with the guest header set;
// the member's own record changes on the member service; and, on the current road, the nickname,
// the account name and the trade preference.
import type { AccountApiService, AnswerMap, MemberApiService } from '@/core/http';
import { apiCall, apiCallWithNotice, apiGet, apiPost, jsonOptions, type ApiResult } from '@/core/http/api';
import { withTimeout } from '@/core/http/requestRunner';

export const CAPTCHA_IMAGE_PATH = '/captcha/noauth/img/getCaptcha/base64';
export const SLIDER_VERIFY_PATH = '/captcha/noauth/img/verifyYidunCaptcha';
export const CAPTCHA_VERIFY_PATH = '/captcha/noauth/img/verifyCaptcha';
export const LOGIN_PATH = '/member/noauth/login';
export const REGISTER_PATH = '/member/noauth/register';
export const OPEN_API_REGISTER_PATH = '/bus/noauth/openapi/member/register';
export const MEMBER_INFO_UPDATE_PATH = '/member/info/update';
export const SET_LOGIN_NAME_PATH = '/member/setLoginName';
/**
 * The account name together with the first login password. Its own path: the name-only path would
 * take the name and silently drop the password.
 */
export const SET_LOGIN_NAME_AND_PASSWORD_PATH = '/member/setLoginNameAndPwd';
export const TRADE_PREFERENCE_PATH = '/member/updateTradePrefs';

/** Every account request gives up after 30 s. */
export const ACCOUNT_REQUEST_TIMEOUT_MS = 30_000;

/** 1 registration, 2 login. */
export enum CaptchaType {
  register = 1,
  login = 2,
}

export interface LoginBody {
  memberName: string;
  /** `md5Hex` of the typed password. */
  password: string;
  captchaVerifyId: string;
}

export interface RegisterBody {
  memberName: string;
  nickname: string | null;
  password: string;
  payPassword: string | null;
  captchaVerifyId: string;
}

/** The picture for a member name: POST with query only, the client's default headers. */
export function requestImageCaptcha(service: AccountApiService, memberName: string, type: CaptchaType): Promise<AnswerMap> {
  return withTimeout(service.requestImageCaptcha(memberName, type), ACCOUNT_REQUEST_TIMEOUT_MS);
}

/** The slider's proof ("validate") checked by the server. */
export function requestSliderCaptchaVerify(service: AccountApiService, memberName: string, captcha: string): Promise<AnswerMap> {
  return withTimeout(service.requestSliderCaptchaVerify(memberName, captcha), ACCOUNT_REQUEST_TIMEOUT_MS);
}

/** The typed picture code; a pass answers a "captchaVerifyId" for the login or registration. */
export function requestCaptchaVerify(service: AccountApiService, memberName: string, captcha: string, type: CaptchaType): Promise<AnswerMap> {
  return service.post(CAPTCHA_VERIFY_PATH, { headers: 'guest', query: { memberName, captcha, type } });
}

export function requestLogin(service: AccountApiService, body: LoginBody): Promise<AnswerMap> {
  const ordered = { memberName: body.memberName, password: body.password, captchaVerifyId: body.captchaVerifyId };
  return service.post(LOGIN_PATH, { headers: 'guest', body: ordered });
}

/** The body travels as JSON text; keys without a value as null. */
export function requestRegister(service: AccountApiService, body: RegisterBody): Promise<AnswerMap> {
  const text = JSON.stringify({
    memberName: body.memberName,
    nickname: body.nickname,
    password: body.password,
    payPassword: body.payPassword,
    captchaVerifyId: body.captchaVerifyId,
  });
  return service.post(REGISTER_PATH, { headers: 'guest', body: text });
}

/** The partner sign-in: the launch parameters as the JSON body, guest headers, within the service's 30 s. */
export function registerViaOpenApi(service: AccountApiService, params: Record<string, unknown>): Promise<AnswerMap> {
  return service.post(OPEN_API_REGISTER_PATH, { headers: 'guest', body: params });
}

/** The same call held to 30 s as a whole (header set included). */
export function openApiRegistrationRequestTimed(service: AccountApiService, params: Record<string, unknown>): Promise<AnswerMap> {
  return withTimeout(registerViaOpenApi(service, params), ACCOUNT_REQUEST_TIMEOUT_MS);
}

/** POST "/member/info/update" with the changed fields on the member service (member headers, 30 s). */
export function requestMemberInfoUpdate(service: MemberApiService, body: AnswerMap): Promise<AnswerMap> {
  return service.post(MEMBER_INFO_UPDATE_PATH, { body });
}

/** The new nickname; completed with the answer's data, error with the failure. */
export function postNicknameUpdate(nickname: string): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () => apiPost<unknown>(MEMBER_INFO_UPDATE_PATH, { data: { nickname }, options: jsonOptions() }),
    (data) => data,
  );
}

/** The account name alone; an error carries the refused answer's envelope (none without an answer). */
export function postSetLoginName(accountName: string): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () => apiPost<unknown>(SET_LOGIN_NAME_PATH, { data: { loginName: accountName }, options: jsonOptions() }),
    (data) => data,
    'body',
  );
}

/** The account name with the first login password (its digest). */
export function postAccountNameSetup(accountName: string, passwordDigest: string): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () => apiPost<unknown>(SET_LOGIN_NAME_AND_PASSWORD_PATH, { data: { loginName: accountName, password: passwordDigest }, options: jsonOptions() }),
    (data) => data,
  );
}

/** The express-buy default: 1 on, 0 off. */
export function updateTradePreference(preference: 0 | 1): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () => apiGet<unknown>(TRADE_PREFERENCE_PATH, { query: { tradingPreferences: preference } }),
    (data) => data,
  );
}
