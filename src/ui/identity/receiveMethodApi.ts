// The receive-method requests: default, delete, the own and the other-person add, the other person's
// face start and the supported banks.
import { ApiResult, apiCall, apiPost, jsonOptions } from '@/core/http/api';
import { isJsonObject, JsonTypeError, jsonValueToText, type JsonObject } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { showResultToast } from '@/ui/kit/toast';
import { md5Hex } from '@/ui/kit/md5';
import { BANK_CARD_TYPE, ECNY_TYPE, normalizePayType, PayTypeOption, PROMPTPAY_TYPE, TRUEMONEY_TYPE } from '@/ui/flows/payTypes';
import { receiveMethodFromJson, type ReceiveMethod } from './receiveMethod';

export const SET_DEFAULT_PATH = '/member/payWay/primary';
export const DELETE_PATH = '/member/payWay/delete';
export const ADD_PATH = '/member/payWay/add';
export const INIT_OTHERS_FACE_PATH = '/member/payWay/initBindWalletLiveFacePayWay';
export const ADD_OTHERS_PATH = '/member/payWay/addOthers';
export const SUPPORT_BANK_PATH = '/member/supportBank/page';

/** `apiPost` hands over the whole envelope when a "200" has no "data". */
function isEnvelope(data: unknown): boolean {
  return isJsonObject(data) && 'code' in data && ('success' in data || 'msg' in data);
}

/** Makes the method the default; the answer's "msg" is toasted ("success" shows nothing). */
export async function postSetDefaultReceiveMethod(payWayId: string): Promise<ApiResult<unknown>> {
  const result = await apiCall(() => apiPost<unknown>(SET_DEFAULT_PATH, { data: { payWayId }, options: jsonOptions() }), (d) => d);
  const d = result.data;
  if (result.isCompleted && isJsonObject(d) && typeof d.msg === "string") void showResultToast(d.msg);
  return result;
}

/** The delete (and the cancellation of a review), with the PIN's digest. */
export function postDeleteReceiveMethod(payPassword: string, payWayId: string): Promise<ApiResult<unknown>> {
  return apiCall(() => apiPost<unknown>(DELETE_PATH, { data: { payWayId, payPassword: md5Hex(payPassword) }, options: jsonOptions() }), (d) => d);
}

/** What both adds send besides the credential. */
export interface ReceiveMethodValues {
  type: string;
  account: string;
  payQrcode: string | null;
  firstName: string;
  lastName: string;
  icon: string | null;
  bankName: string | null;
  remark: string | null;
}

/** The body by type: QR types carry "payQrcode", a bank card "icon" and "bankName"; any other type nothing. */
export function receiveMethodBody(v: ReceiveMethodValues, tail: JsonObject): JsonObject {
  const type = normalizePayType(v.type);
  if (type === TRUEMONEY_TYPE || type === PROMPTPAY_TYPE || type === ECNY_TYPE) {
    return { type, account: v.account, payQrcode: v.payQrcode, firstName: v.firstName, lastName: v.lastName, remark: v.remark, ...tail };
  }
  if (type === BANK_CARD_TYPE) {
    return { type, account: v.account, icon: v.icon, bankName: v.bankName, firstName: v.firstName, lastName: v.lastName, remark: v.remark, ...tail };
  }
  return {};
}

function readAddedRecord(data: unknown): ReceiveMethod | null {
  if (!isJsonObject(data) || isEnvelope(data)) return null;
  return receiveMethodFromJson(data);
}

/** The own add: error with the failed answer's body (none without an answer); the page shows it. */
export function postAddReceiveMethod(payPin: string, v: ReceiveMethodValues): Promise<ApiResult<ReceiveMethod | null>> {
  const data = receiveMethodBody({ ...v, remark: null }, { payPwd: md5Hex(payPin) });
  return apiCall(() => apiPost<unknown>(ADD_PATH, { data, options: jsonOptions(), hideErrorToast: true }), readAddedRecord, 'body');
}

export const MemberAuthType = { sms: 1, face: 2 } as const;

/** The other person's add, after the member's own check (no PIN). */
export function postAddOthersReceiveMethod(v: ReceiveMethodValues, memberAuthType: number, smsCaptcha: string | null): Promise<ApiResult<ReceiveMethod | null>> {
  const data = receiveMethodBody({ ...v, remark: v.remark === '' ? null : v.remark }, { memberAuthType, smsCaptcha });
  return apiCall(() => apiPost<unknown>(ADD_OTHERS_PATH, { data, options: jsonOptions(), hideErrorToast: true }), readAddedRecord, 'body');
}

/** The face start's answer. */
export interface FaceCertify {
  certifyId?: string;
  certifyUrl?: string;
  isVerify?: string;
}

const scalar = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? jsonValueToText(v) : undefined);

export function faceCertifyFromJson(value: unknown): FaceCertify {
  if (typeof value === 'string') return { certifyId: value };
  if (!isJsonObject(value) || isEnvelope(value)) return {};
  return { certifyId: scalar(value.certifyId), certifyUrl: scalar(value.certifyUrl), isVerify: scalar(value.isVerify) };
}

export function faceCertifyToJson(c: FaceCertify): JsonObject {
  return { certifyId: c.certifyId ?? null, certifyUrl: c.certifyUrl ?? null, isVerify: c.isVerify ?? null };
}

export interface OthersFaceStart {
  metaInfo: string;
  memberName: string | null;
  memberId: string | null;
  firstName: string;
  lastName: string;
  args: Partial<ReceiveMethodValues> | undefined;
}

/** The face start of the other-person add; the keys in their fixed order. */
export function initPayWayFace(s: OthersFaceStart): Promise<ApiResult<FaceCertify>> {
  const a = s.args;
  const data = {
    metaInfo: s.metaInfo,
    memberName: s.memberName,
    memberId: s.memberId,
    channel: 'Android',
    firstName: s.firstName,
    lastName: s.lastName,
    type: a?.type ?? null,
    account: a?.account ?? null,
    payQrcode: a?.payQrcode ?? null,
    payWayFirstName: a?.firstName ?? null,
    payWayLastName: a?.lastName ?? null,
    icon: a?.icon ?? null,
    bankName: a?.bankName ?? null,
    remark: '',
  };
  return apiCall(() => apiPost<unknown>(INIT_OTHERS_FACE_PATH, { data, options: jsonOptions() }), faceCertifyFromJson);
}

/** One bank of the list: "name" and "icon" each a text or absent, else the read fails. */
export function bankOptionFromJson(value: unknown): PayTypeOption {
  if (!isJsonObject(value)) throw new JsonTypeError('bank', 'object', value);
  const text = (key: string): string | undefined => {
    const v = value[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
    return v;
  };
  const option = new PayTypeOption(text('name') ?? '', text('icon') ?? '');
  option.found = true;
  option.selected = false;
  return option;
}

/**
 * The supported banks in the server's order (none without "items"). A list that does not read is an
 * error result, and the member is told once.
 */
export async function fetchSupportedBanks(toast: (text: string) => void = (t) => void showResultToast(t), failedText = ''): Promise<ApiResult<PayTypeOption[] | null>> {
  const raw = await apiCall(() => apiPost<unknown>(SUPPORT_BANK_PATH, { data: { currentPage: 1, pageSize: 1000 }, options: jsonOptions() }), (d) => d);
  if (!raw.isCompleted) return ApiResult.error(raw.message);
  const data = raw.data;
  const items = isJsonObject(data) ? data.items : undefined;
  if (items === undefined || items === null) return ApiResult.completed<PayTypeOption[] | null>(null);
  try {
    if (!Array.isArray(items)) throw new JsonTypeError('items', 'list', items);
    return ApiResult.completed(items.map(bankOptionFromJson));
  } catch (e) {
    if (!(e instanceof JsonTypeError)) throw e;
    appLogger.warning('bank list unreadable', e);
    if (failedText) toast(failedText);
    return ApiResult.error(e);
  }
}
