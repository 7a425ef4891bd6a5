// The account requests of the older road that the core's `AccountApiService` does not carry yet:
// the typed-code check, login and registration. All go with the guest header set.
import type { AccountApiService, AnswerMap } from '@/core/http';
import { withTimeout } from '@/core/http/requestRunner';

export const CAPTCHA_IMAGE_PATH = '/captcha/noauth/img/getCaptcha/base64';
export const SLIDER_VERIFY_PATH = '/captcha/noauth/img/verifyYidunCaptcha';
export const CAPTCHA_VERIFY_PATH = '/captcha/noauth/img/verifyCaptcha';
export const LOGIN_PATH = '/member/noauth/login';
export const REGISTER_PATH = '/member/noauth/register';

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
