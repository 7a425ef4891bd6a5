// The platform top-up requests: the scan pre-order and bind check, the two payment confirms and the
// unpaid top-up look-up. Each answer is read by its record reader; an unreadable answer is no request
// failure and reaches the caller as the reader's error.
import { apiCall, apiCallWithNotice, apiGet, apiPost, ApiResult, jsonOptions } from '@/core/http/api';
import { faceStartFromJson, type ScanBindFaceStart } from '@/core/faceVerifySession';
import { isJsonObject, JsonTypeError, requireJsonObject } from '@/core/jsonValue';
import { refreshMemberInfo } from '@/ui/flows/memberRefresh';
import {
  boundPlatformFromJson,
  parseTopUpOrderItem,
  scanBindTicketFromJson,
  scanPreOrderFromJson,
  topUpOrderFromJson,
  topUpRecordFromJson,
  unpaidTopUpOrderFromJson,
  type BoundPlatform,
  type ScanBindTicket,
  type ScanPreOrder,
  type TopUpOrder,
  type TopUpRecord,
} from './topUpRecords';

export const SCAN_PRE_ORDER_PATH = '/bus/amount/in/scan/app/pre';
export const SCAN_BIND_CHECK_PATH = '/member/memberBusShip/scanBindCheck';
export const SCAN_CONFIRM_PATH = '/bus/amount/in/scan/app/confirm';
export const RECORD_CONFIRM_PATH = '/bus/amount/in/auto/confirm';
export const UNPAID_TOP_UP_PATH = '/bus/queryNotPayInRecord';

/** A text-only parameter map, in the order the code gave its parameters. */
export type ScanParams = Record<string, string>;
/** The confirm parameters: texts or none (record mode may lack some). */
export type ConfirmParams = Record<string, string | null | undefined>;

const emptyOr = <T>(read: (v: unknown) => T) => (data: unknown): T | null => (data === null || data === undefined || data === '' ? null : read(data));

export function postScanPreOrder(params: ScanParams): Promise<ApiResult<ScanPreOrder>> {
  return apiCall(() => apiPost<unknown>(SCAN_PRE_ORDER_PATH, { data: { ...params }, options: jsonOptions() }), emptyOr(scanPreOrderFromJson)) as Promise<ApiResult<ScanPreOrder>>;
}

/** GET the fixed check path; only the code's parameters travel, each encoded. */
export function getScanBindCheck(params: Array<[string, string]>): Promise<ApiResult<ScanBindTicket>> {
  return apiCall(
    () => apiGet<unknown>(SCAN_BIND_CHECK_PATH, { query: new URLSearchParams(params) as unknown as Record<string, unknown>, options: jsonOptions() }),
    emptyOr(scanBindTicketFromJson),
  ) as Promise<ApiResult<ScanBindTicket>>;
}

function confirmBody(params: ConfirmParams, pinDigest: string, walletAddress: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) body[k] = v ?? null;
  body.userPayAddress = walletAddress ?? null;
  body.payPasswd = pinDigest;
  return body;
}

/** Both confirms hide the error toast; a failure carries the answer's body (none without an answer). */
function postConfirm(path: string, params: ConfirmParams, pinDigest: string, walletAddress: string | undefined): Promise<ApiResult<unknown>> {
  return apiCall(
    () => apiPost<unknown>(path, { data: confirmBody(params, pinDigest, walletAddress), options: jsonOptions(), hideErrorToast: true }),
    (data) => data,
    'body',
  );
}

export const postScanTopUpConfirm = (params: ConfirmParams, pinDigest: string, walletAddress: string | undefined) => postConfirm(SCAN_CONFIRM_PATH, params, pinDigest, walletAddress);
export const postRecordTopUpConfirm = (params: ConfirmParams, pinDigest: string, walletAddress: string | undefined) => postConfirm(RECORD_CONFIRM_PATH, params, pinDigest, walletAddress);

/** POST {} ; an answer without "recordId" holds no unpaid top-up. */
export function fetchUnpaidTopUp(): Promise<ApiResult<TopUpOrder>> {
  return apiCall(
    () => apiPost<unknown>(UNPAID_TOP_UP_PATH, { data: {} }),
    (data) => {
      if (!isJsonObject(data) || data.recordId === null || data.recordId === undefined) return null;
      return unpaidTopUpOrderFromJson(data);
    },
  ) as Promise<ApiResult<TopUpOrder>>;
}

/** The top-up order's payment: the five keys in this order, texts or null. */
export function postTopUpOrderConfirm(
  recordId: string | undefined,
  busName: string | undefined,
  amount: string | undefined,
  payPasswd: string | undefined,
  userPayAddress: string | undefined,
): Promise<ApiResult<unknown>> {
  const data = { recordId: recordId ?? null, busName: busName ?? null, amount: amount ?? null, payPasswd: payPasswd ?? null, userPayAddress: userPayAddress ?? null };
  return apiCall(() => apiPost<unknown>(RECORD_CONFIRM_PATH, { data, options: jsonOptions() }), (d) => d);
}

// ---- top-up orders: the paged list and one order's info

export const TOP_UP_ORDER_PAGE_PATH = '/bus/amount/in/page';
export const TOP_UP_ORDER_INFO_PATH = '/bus/amount/in/info';
export const TOP_UP_ORDER_PAGE_SIZE = 15;

/** A reader's throw (an answer of the wrong shape) is a failed load, never an unhandled one. */
async function readOrFail<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (e) {
    return ApiResult.error<T>(e instanceof Error ? e.message : String(e));
  }
}

/** One page of the member's top-up orders in the server's order; an answer without "items" holds none. */
export function fetchTopUpOrderPage(page: number, startId: string | null | undefined, displayRules = 0): Promise<ApiResult<TopUpOrder[]>> {
  const data = { currentPage: page, pageSize: TOP_UP_ORDER_PAGE_SIZE, startId: startId ?? null, displayRules };
  return readOrFail(
    () =>
      apiCallWithNotice(
        () => apiPost<unknown>(TOP_UP_ORDER_PAGE_PATH, { data }),
        (body) => {
          if (!isJsonObject(body) || body.items === undefined || body.items === null) return null as unknown as TopUpOrder[];
          if (!Array.isArray(body.items)) throw new Error('"items" is no list');
          return body.items.map(parseTopUpOrderItem);
        },
      ) as Promise<ApiResult<TopUpOrder[]>>,
  );
}

/** One order by its id; the id travels encoded in the query and as {"id"} in the body. */
export function fetchTopUpOrderInfo(id: string | null | undefined): Promise<ApiResult<TopUpOrder>> {
  const path = `${TOP_UP_ORDER_INFO_PATH}?recordId=${encodeURIComponent(id ?? '')}`;
  return readOrFail(
    () =>
      apiCallWithNotice(
        () => apiPost<unknown>(path, { data: { id: id ?? null } }),
        (body) => (body === null || body === undefined || body === '' ? null : topUpOrderFromJson(body)),
      ) as Promise<ApiResult<TopUpOrder>>,
  );
}
// ---- scan-bind, bound platforms and Buy & Top-up

export const SCAN_BIND_SMS_SEND_PATH = '/member/memberBusShip/scanBindSmsCaptchaSend';
export const SCAN_BIND_SMS_VERIFY_PATH = '/member/memberBusShip/scanBindSmsCaptchaVerify';
export const SCAN_BIND_FACE_INIT_PATH = '/member/memberBusShip/scanBindLiveFaceInit';
export const SCAN_BIND_FACE_VERIFY_PATH = '/member/memberBusShip/scanBindLiveFaceVerify';
export const BIND_POPUP_CONFIRM_PATH = '/member/memberBusShip/scanBindPopupConfirm';
export const UNCONFIRMED_BINDING_PATH = '/member/memberBusShip/scanBindGetUnconfirmedShip';
export const BOUND_PLATFORMS_PATH = '/member/memberBusShip/list';
export const UNBIND_PLATFORM_PATH = '/member/memberBusShip/unbind';
export const DIRECT_TOP_UP_PLATFORMS_PATH = '/member/memberBusShip/supportDirectChargeBusList';
export const CHARGE_DIRECT_PROPS_PATH = '/member/updateChargeDirectProps';

const noData = (data: unknown) => data === null || data === undefined || data === '';

function itemsOf(data: unknown): BoundPlatform[] {
  if (noData(data)) return [];
  const items = requireJsonObject(data, 'BoundPlatformList').items;
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) throw new JsonTypeError('items', 'list', items);
  return items.map(boundPlatformFromJson);
}

export function postScanBindSms(bindToken: string | undefined, payPwd: string): Promise<ApiResult<unknown>> {
  return apiCallWithNotice(() => apiPost<unknown>(SCAN_BIND_SMS_SEND_PATH, { data: { bindToken: bindToken ?? null, payPwd }, options: jsonOptions() }), (d) => d);
}

/** Completed with the platform's pending top-up, or with none when the answer carries no data. */
export function postScanBindSmsVerify(bindToken: string | undefined, payPwd: string, smsCaptcha: string): Promise<ApiResult<TopUpRecord | null>> {
  return apiCall(
    () => apiPost<unknown>(SCAN_BIND_SMS_VERIFY_PATH, { data: { bindToken: bindToken ?? null, smsCaptcha, payPwd }, options: jsonOptions() }),
    emptyOr(topUpRecordFromJson),
  );
}

export function initScanBindFace(bindToken: string | undefined, metaInfo: string, payPwd: string): Promise<ApiResult<ScanBindFaceStart | null>> {
  return apiCall(
    () => apiPost<unknown>(SCAN_BIND_FACE_INIT_PATH, { data: { payPwd, bindToken: bindToken ?? null, metaInfo }, options: jsonOptions() }),
    emptyOr((d) => faceStartFromJson(requireJsonObject(d, 'ScanBindFaceStart'))),
  );
}

export function verifyScanBindFace(bindToken: string | undefined): Promise<ApiResult<TopUpRecord | null>> {
  return apiCall(() => apiPost<unknown>(SCAN_BIND_FACE_VERIFY_PATH, { data: { bindToken: bindToken ?? null }, options: jsonOptions() }), emptyOr(topUpRecordFromJson));
}

export function fetchUnconfirmedBinding(memberId: string | undefined): Promise<ApiResult<BoundPlatform | null>> {
  return apiCall(
    () => apiGet<unknown>(UNCONFIRMED_BINDING_PATH, { query: { memberId: memberId ?? '' }, options: jsonOptions() }),
    emptyOr(boundPlatformFromJson),
  );
}

/** Multipart with the one field "memberId" (an absent id as ""). */
export function postBindPopupConfirm(memberId: string | undefined): Promise<ApiResult<unknown>> {
  const form = new FormData();
  form.append('memberId', memberId ?? '');
  return apiCall(() => apiPost<unknown>(BIND_POPUP_CONFIRM_PATH, { data: form, options: { headers: { 'Content-Type': 'multipart/form-data' } } }), (d) => d);
}

export function fetchBoundPlatforms(): Promise<ApiResult<BoundPlatform[]>> {
  return apiCall(() => apiGet<unknown>(BOUND_PLATFORMS_PATH, { options: jsonOptions() }), itemsOf);
}

/** The keys in this order, texts or null. */
export function postUnbindPlatform(id: string | undefined, memberId: string | undefined, payPassword: string): Promise<ApiResult<unknown>> {
  return apiCall(
    () => apiPost<unknown>(UNBIND_PLATFORM_PATH, { data: { memberId: memberId ?? null, id: id ?? null, payPassword }, options: jsonOptions() }),
    (d) => d,
  );
}

export function fetchDirectTopUpPlatforms(): Promise<ApiResult<BoundPlatform[]>> {
  return apiCall(() => apiGet<unknown>(DIRECT_TOP_UP_PLATFORMS_PATH, { options: jsonOptions() }), itemsOf);
}

export interface ChargeDirectProps {
  enableChargeDirectly?: number;
  id?: string;
  payPwd?: string;
}

/** Only the given keys, in this order; a success refreshes the member record without waiting for it. */
export async function postChargeDirectProps(props: ChargeDirectProps, refresh: () => unknown = () => void refreshMemberInfo()): Promise<ApiResult<unknown>> {
  const data: Record<string, unknown> = {};
  if (props.enableChargeDirectly !== undefined) data.enableChargeDirectly = props.enableChargeDirectly;
  if (props.id !== undefined) data.id = props.id;
  if (props.payPwd !== undefined) data.payPwd = props.payPwd;
  const result = await apiCall(() => apiPost<unknown>(CHARGE_DIRECT_PROPS_PATH, { data, options: jsonOptions() }), (d) => d);
  if (result.isCompleted) refresh();
  return result;
}
