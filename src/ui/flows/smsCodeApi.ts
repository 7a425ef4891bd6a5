// The SMS code of the verification step, on the current road.
import { apiCall, apiPost, jsonOptions, type ApiResult } from '@/core/http/api';
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';

export const SMS_CAPTCHA_PATH = '/member/noauth/send/sms/captcha';

/**
 * Sends a verification code to the phone. A refusal has already been toasted by the envelope; the
 * result then carries the failure.
 */
export function sendSmsCode(phone: string, type: number, member: MemberInfo | undefined = currentMember()): Promise<ApiResult<unknown>> {
  const body = { phone, type, memberId: member?.memberId ?? '' };
  return apiCall(
    () => apiPost<unknown>(SMS_CAPTCHA_PATH, { data: body, options: jsonOptions() }),
    (data) => data,
  );
}
