// The wallet link's requests: the form's validation, the identity step's face init and bind, and the
// deletion of a link record that failed.
import { ApiResult, apiCallWithNotice, apiPost, jsonOptions } from '@/core/http/api';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { md5Hex } from '@/ui/kit/md5';
import { certifyIdOf } from '@/ui/flows/faceStep';

export const BIND_VALIDATE_PATH = '/member/walletAddress/bindValidate';
export const WALLET_LINK_FACE_INIT_PATH = '/member/walletAddress/initBindWalletLiveFaceAuth';
export const BIND_WALLET_PATH = '/member/walletAddress/bind';
/** The path is spelled so on the server. */
export const DELETE_WALLET_RECORD_PATH = '/member/walletAddress/date';

/** How the member proved the link: 1 SMS code, 2 face. */
export enum WalletLinkAuthType {
  sms = 1,
  face = 2,
}

/** The failed answer's "msg" (none when it carried no map or no text). */
function failedMsg(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  return jsonValueToText(body.msg) || null;
}

async function postReadingMsg(path: string, data: Record<string, unknown>): Promise<ApiResult<unknown>> {
  const result = await apiCallWithNotice(() => apiPost<unknown>(path, { data, options: jsonOptions() }), (d) => d, 'body');
  return result.isCompleted ? result : ApiResult.error(failedMsg(result.message));
}

export function postBindValidate(loginName: string, payAddress: string, walletAlias: string): Promise<ApiResult<unknown>> {
  return postReadingMsg(BIND_VALIDATE_PATH, { loginName, payAddress, walletAlias });
}

/** Completed with the certification id: the data when it is a text (or absent), else its "certifyId". */
export function initWalletLinkFace(loginName: string, metaInfo: string, payAddress: string, walletAlias: string): Promise<ApiResult<string | null>> {
  return apiCallWithNotice(
    () => apiPost<unknown>(WALLET_LINK_FACE_INIT_PATH, { data: { metaInfo, loginName, payAddress, walletAlias }, options: jsonOptions() }),
    (data) => (isJsonObject(data) && 'code' in data && ('success' in data || 'msg' in data) ? null : certifyIdOf(data)),
  );
}

export interface BindWalletFields {
  loginName: string | null;
  payAddress: string | null;
  walletAlias: string | null;
  token: string | null;
  memberAuthType: WalletLinkAuthType;
  smsCaptcha: string | null;
}

/** The bind body, keys in the server's order. */
export function bindWalletBody(f: BindWalletFields): Record<string, unknown> {
  return { loginName: f.loginName, payAddress: f.payAddress, walletAlias: f.walletAlias, token: f.token, memberAuthType: f.memberAuthType, smsCaptcha: f.smsCaptcha };
}

export function postBindWallet(fields: BindWalletFields): Promise<ApiResult<unknown>> {
  return postReadingMsg(BIND_WALLET_PATH, bindWalletBody(fields));
}

/** The PIN travels as its MD5 digest; the status goes as the record holds it. */
export function postDeleteWalletRecord(id: string, pin: string, status: string | null): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(
    () => apiPost<unknown>(DELETE_WALLET_RECORD_PATH, { data: { id, payPassword: md5Hex(pin), status }, options: jsonOptions() }),
    (d) => d,
  );
}
