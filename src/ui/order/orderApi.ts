// The order subsystem's server calls: the detail loads and the seller's and reminding actions on the
// older road (the shared `OrderApiService`, 30 s each), the buyer's cancel, the voucher and the
// first-buy check on the current road.
import { apiPost, ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import type { AnswerMap, OrderApiService } from '@/core/http/olderApi';
import { appLogger } from '@/core/logger';
import { OrderReadError, readMemberOrder, type MemberOrder } from './memberOrder';

export const ORDER_PATHS = {
  detailBuy: '/order/detail/buy',
  detailSell: '/order/detail/sell',
  isFirstBuy: '/order/isFirstBuy',
  cancel: '/order/cancel',
  confirmDone: '/order/confirmDone',
  pauseTrade: '/order/pauseTrade',
  sellConfirm: '/order/sellConfirm',
  notifyCall: '/order/msg/notify/call',
  payed: '/order/payed',
} as const;

/** Who reminds: the buyer page sends 0, the seller page 1. */
export enum RemindOrderType {
  fromBuyer = 0,
  fromSeller = 1,
}

/** The cancel's side: the buyer's with a reason, the seller's without. */
export const CANCEL_TYPE_BUYER = 0;
export const CANCEL_TYPE_SELLER = 1;

const post = (service: OrderApiService, path: string, body: Record<string, unknown>): Promise<AnswerMap> => service.post(path, { body });

export const requestBuyOrderDetail = (service: OrderApiService, orderId: string) => post(service, ORDER_PATHS.detailBuy, { orderId, orderType: 1 });
export const requestSellOrderDetail = (service: OrderApiService, orderId: string) => post(service, ORDER_PATHS.detailSell, { orderId, orderType: 1 });
export const requestRemindOtherParty = (service: OrderApiService, orderId: string, orderType: RemindOrderType) =>
  post(service, ORDER_PATHS.notifyCall, { orderId, orderType });
/** The release: the PIN goes only as its digest. */
export const requestReleaseCoins = (service: OrderApiService, orderId: string, pinDigest: string) =>
  post(service, ORDER_PATHS.confirmDone, { orderId, remark: '', payPassword: pinDigest });
export const requestPauseTrade = (service: OrderApiService, orderId: string, reason: string) => post(service, ORDER_PATHS.pauseTrade, { orderId, remark: reason });
export const requestSellConfirm = (service: OrderApiService, orderId: string) => post(service, ORDER_PATHS.sellConfirm, { orderId });
export const requestSellerCancel = (service: OrderApiService, orderId: string) => post(service, ORDER_PATHS.cancel, { orderId, cancelType: CANCEL_TYPE_SELLER });

function failureMessage(e: unknown): unknown {
  if (e instanceof HttpFailure) return e.error ?? e.message;
  return e instanceof Error ? e.message : String(e);
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether the seller's buyer buys for the first time: a boolean or none; another type is an error. */
export async function fetchIsFirstBuy(orderId: string): Promise<ApiResult<boolean | null>> {
  let answer: unknown;
  try {
    answer = await apiPost<unknown>(ORDER_PATHS.isFirstBuy, { data: { orderId } });
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(failureMessage(e));
    throw e;
  }
  if (typeof answer === 'boolean') return ApiResult.completed(answer);
  // An envelope without "data" comes back whole: the answer is none.
  if (answer === null || answer === undefined || (isMap(answer) && 'code' in answer)) return ApiResult.completed(null);
  return ApiResult.error('isFirstBuy: the answer is no boolean');
}

/** The buyer's cancel with a reason; the success toast is off unless asked for. */
export async function postCancelOrder(
  orderId: string,
  cancelReason: string,
  options: { hideErrorToast?: boolean; showSuccessToast?: boolean } = {},
): Promise<ApiResult<unknown>> {
  try {
    const answer = await apiPost<unknown>(ORDER_PATHS.cancel, {
      data: { orderId, cancelType: CANCEL_TYPE_BUYER, cancelReason },
      hideErrorToast: options.hideErrorToast ?? false,
      showSuccessToast: options.showSuccessToast ?? false,
    });
    return ApiResult.completed(answer);
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(failureMessage(e));
    throw e;
  }
}

/** The answer's "needPop" as a truth value: a boolean as is, 1 and "1" true, anything else false. */
export function readNeedPop(answer: unknown): boolean {
  if (!isMap(answer)) return false;
  const v = answer.needPop;
  if (typeof v === 'boolean') return v;
  return v === 1 || v === '1';
}

/** The voucher: "/order/payed" with the uploaded picture's URL; completed with needPop. */
export async function postOrderPaid(orderId: string, payCertUrl: string): Promise<ApiResult<boolean>> {
  try {
    const answer = await apiPost<unknown>(ORDER_PATHS.payed, { data: { orderId, payCertUrl }, showSuccessToast: true });
    return ApiResult.completed(readNeedPop(answer));
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(failureMessage(e));
    throw e;
  }
}

// ---- the buy-order queue, the e-receipt and the change of pay method (current road)

export const ORDER_PROMPT_PATHS = {
  confirmElectronicReceipt: '/order/confirmElectronicReceipt',
  electronicReceiptPaid: '/order/electronicReceipt/payed',
  updatePayWayAndRematch: '/order/updateOrderPayWayAndRematch',
} as const;

const JSON_CONTENT = { headers: { 'Content-Type': 'application/json' } };

/** An envelope without "data" comes back whole (its "code" shows it): there is no record in it. */
const isBareEnvelope = (answer: unknown): boolean => isMap(answer) && 'code' in answer && !('id' in answer);

/**
 * An order in an answer: none for an answer without data or without a map; a record whose types the
 * reader refuses is none as well (logged), so that the caller reloads rather than shows a broken order.
 */
function orderOfAnswer(answer: unknown, what: string): MemberOrder | null {
  if (!isMap(answer) || isBareEnvelope(answer)) return null;
  try {
    return readMemberOrder(answer);
  } catch (e) {
    if (!(e instanceof OrderReadError)) throw e;
    appLogger.warning(`${what}: ${e.message}`);
    return null;
  }
}

async function postOnCurrentRoad(path: string, data: Record<string, unknown>, flags: { showSuccessToast?: boolean } = {}): Promise<ApiResult<unknown>> {
  try {
    return ApiResult.completed(await apiPost<unknown>(path, { data, options: JSON_CONTENT, showSuccessToast: flags.showSuccessToast ?? false }));
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(failureMessage(e));
    throw e;
  }
}

/** The buy-order queue's look at one order: "/order/detail/buy" on the current road; completed without order when the answer has none. */
export async function fetchBuyOrderForQueue(orderId: string): Promise<ApiResult<MemberOrder>> {
  const result = await postOnCurrentRoad(ORDER_PATHS.detailBuy, { orderId });
  if (!result.isCompleted) return ApiResult.error(result.message);
  const answer = result.data;
  if (!isMap(answer) || isBareEnvelope(answer)) return ApiResult.completed<MemberOrder>(null);
  try {
    return ApiResult.completed(readMemberOrder(answer));
  } catch (e) {
    if (!(e instanceof OrderReadError)) throw e;
    return ApiResult.error(e.message);
  }
}

/** The card's "Receipt Sent": the buyer reports the e-receipt sent. */
export function postConfirmElectronicReceipt(orderId: string, memberId: string): Promise<ApiResult<unknown>> {
  return postOnCurrentRoad(ORDER_PROMPT_PATHS.confirmElectronicReceipt, { orderId, memberId });
}

/** The dialog's "Confirm Send": the trade completed by e-receipt; completed with "needPop". */
export async function markElectronicReceiptPaid(orderId: string): Promise<ApiResult<boolean>> {
  const result = await postOnCurrentRoad(ORDER_PROMPT_PATHS.electronicReceiptPaid, { orderId }, { showSuccessToast: true });
  return result.isCompleted ? ApiResult.completed(readNeedPop(result.data)) : ApiResult.error(result.message);
}

/** Another pay method for an order awaiting payment; completed with the rematched order, or without one. */
export async function postUpdatePayWayAndRematch(orderId: string, payWayType: string): Promise<ApiResult<MemberOrder>> {
  const result = await postOnCurrentRoad(ORDER_PROMPT_PATHS.updatePayWayAndRematch, { orderId, payWayType });
  if (!result.isCompleted) return ApiResult.error(result.message);
  return ApiResult.completed<MemberOrder>(orderOfAnswer(result.data, 'rematch'));
}
