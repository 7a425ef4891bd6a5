// The SMS code of the verification step, on the current road.
import { apiCallWithNotice, apiPost, envelopeHasSpoken, jsonOptions, type ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';

export const SMS_CAPTCHA_PATH = '/member/noauth/send/sms/captcha';

/**
 * Sends a verification code to the phone. A refusal has already been toasted by the envelope; a failure
 * the envelope never read (no answer, an HTTP error, an answer that is not the platform's JSON) shows the
 * network notice. An error result carries the `HttpFailure` (`smsCodeRefused` tells the two apart).
 */
export function sendSmsCode(phone: string, type: number, member: MemberInfo | undefined = currentMember()): Promise<ApiResult<unknown>> {
  const body = { phone, type, memberId: member?.memberId ?? '' };
  return apiCallWithNotice(
    () => apiPost<unknown>(SMS_CAPTCHA_PATH, { data: body, options: jsonOptions() }),
    (data) => data,
    'failure',
  );
}

/** The server answered the send and refused it (as opposed to a send that never reached it or came back broken). */
export function smsCodeRefused(result: ApiResult<unknown>): boolean {
  return !result.isCompleted && result.message instanceof HttpFailure && envelopeHasSpoken(result.message);
}
