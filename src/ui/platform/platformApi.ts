// The platform top-up requests: the scan pre-order and bind check, the two payment confirms and the
// unpaid top-up look-up. Each answer is read by its record reader; an unreadable answer is no request
// failure and reaches the caller as the reader's error.
import { apiCall, apiCallWithNotice, apiGet, apiPost, ApiResult, jsonOptions } from '@/core/http/api';
import { isJsonObject } from '@/core/jsonValue';
import { parseTopUpOrderItem, scanBindTicketFromJson, scanPreOrderFromJson, topUpOrderFromJson, unpaidTopUpOrderFromJson, type ScanBindTicket, type ScanPreOrder, type TopUpOrder } from './topUpRecords';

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
