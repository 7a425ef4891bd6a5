// The trade order between a buyer and a seller as the server sends it: 69 keys, each read by one of
// four kinds and written back in a fixed order, and the status texts the lists and detail pages show.
import { jsonValueToText, JsonTypeError, readAny, readInt, readText, requireJsonObject, type JsonObject, type JsonValue } from '@/core/jsonValue';
import { currentTexts } from '@/l10n/textCatalogue';

/** How one key of the order is read. */
export enum OrderReadKind {
  /** An integer or null; any other JSON type fails the read. */
  number = 'number',
  /** A string or null; any other JSON type fails the read. */
  text = 'text',
  /** Any JSON value as its text form; null stays null. */
  anyAsText = 'anyAsText',
  /** Kept exactly as sent and written back unchanged. */
  any = 'any',
}

const N = OrderReadKind.number;
const T = OrderReadKind.text;
const S = OrderReadKind.anyAsText;
const A = OrderReadKind.any;

/** Every key with its kind. */
export const MEMBER_ORDER_KINDS = {
  id: S, day: A, memberId: A, memberType: A, memberName: T, memberCate: A, nickname: A, realName: A,
  minAmount: T, maxAmount: T, amount: T, amountEffect: A, amountFee: A, amountFeeRatio: A, tradeNum: A, times: A,
  sellPayIds: A, sellMemberId: A, sellMemberType: A, sellMemberCate: A, sellMemberName: A, sellNickname: T,
  sellRealName: A, payWayType: S, payWayId: A, payAccount: T, payNickname: T, payBankName: A, payQrcode: A,
  sellPayWayId: A, sellPayAccount: T, sellPayNickname: A, sellPayBankName: A, sellPayQrcode: T, payCertUrl: T,
  optimeVal: N, expiresVal: T, dailyMaxAmount: A, dailyMaxCoin: A, status: N, statusRemark: T, version: A,
  orderBatchNumber: A, orderCancelBatchNumber: A, idempotent: A, source: A, device: A, ip: A, remark: A, ext: A,
  createTime: N, updateTime: N, buyAvatar: T, avatar: T, sellAvatar: T, sellPayTypes: T, buyRealName: T,
  buyNickname: T, sellPayRealName: T, payRealName: T, buyOrderId: T, authLevel: S, sellPayUrl: S,
  openRiskTipAlert: S, confirmElectronicReceipt: S, electronicReceiptReceiveEmail: S, operatorName: S,
  electronicReceiptConfirmPay: S, useAlipayAccountQrcode: S,
} as const satisfies Record<string, OrderReadKind>;

export type MemberOrderKey = keyof typeof MEMBER_ORDER_KINDS;

type ValueOf<K extends OrderReadKind> = K extends OrderReadKind.number
  ? number | null
  : K extends OrderReadKind.any
    ? JsonValue
    : string | null;

/** The order's 69 values; none is null. */
export type MemberOrderFields = { readonly [K in MemberOrderKey]: ValueOf<(typeof MEMBER_ORDER_KINDS)[K]> };

/** The order in which the reader takes the keys: the first key of a wrong type ends the read. */
export const MEMBER_ORDER_READ_ORDER: readonly MemberOrderKey[] = [
  'status', 'authLevel', 'id', 'day', 'memberId', 'memberType', 'memberName', 'memberCate', 'nickname', 'realName',
  'minAmount', 'maxAmount', 'amount', 'amountEffect', 'amountFee', 'amountFeeRatio', 'tradeNum', 'times', 'sellPayIds',
  'sellMemberId', 'sellMemberType', 'sellMemberCate', 'sellMemberName', 'sellNickname', 'sellRealName', 'payWayType',
  'payWayId', 'payAccount', 'payNickname', 'avatar', 'buyAvatar', 'payBankName', 'payQrcode', 'sellPayWayId',
  'sellPayAccount', 'sellPayNickname', 'sellPayBankName', 'sellPayQrcode', 'payCertUrl', 'optimeVal', 'expiresVal',
  'dailyMaxAmount', 'dailyMaxCoin', 'statusRemark', 'version', 'orderBatchNumber', 'orderCancelBatchNumber',
  'idempotent', 'source', 'device', 'ip', 'remark', 'ext', 'createTime', 'updateTime', 'sellAvatar', 'sellPayTypes',
  'buyRealName', 'buyNickname', 'payRealName', 'sellPayRealName', 'buyOrderId', 'sellPayUrl', 'openRiskTipAlert',
  'confirmElectronicReceipt', 'electronicReceiptReceiveEmail', 'operatorName', 'electronicReceiptConfirmPay',
  'useAlipayAccountQrcode',
];

/** The order in which the writer puts the keys. */
export const MEMBER_ORDER_WRITE_ORDER: readonly MemberOrderKey[] = [
  'id', 'day', 'memberId', 'memberType', 'memberName', 'memberCate', 'nickname', 'realName', 'minAmount', 'maxAmount',
  'amount', 'amountEffect', 'amountFee', 'amountFeeRatio', 'tradeNum', 'times', 'sellPayIds', 'sellMemberId',
  'sellMemberType', 'sellMemberCate', 'sellMemberName', 'sellNickname', 'sellRealName', 'payWayType', 'payWayId',
  'payAccount', 'payNickname', 'payBankName', 'payQrcode', 'sellPayWayId', 'sellPayAccount', 'sellPayNickname',
  'sellPayBankName', 'sellPayQrcode', 'payCertUrl', 'optimeVal', 'expiresVal', 'dailyMaxAmount', 'dailyMaxCoin',
  'status', 'statusRemark', 'version', 'orderBatchNumber', 'orderCancelBatchNumber', 'idempotent', 'source', 'device',
  'ip', 'remark', 'ext', 'createTime', 'updateTime', 'buyAvatar', 'avatar', 'sellAvatar', 'sellPayTypes',
  'buyRealName', 'buyNickname', 'sellPayRealName', 'payRealName', 'buyOrderId', 'authLevel', 'sellPayUrl',
  'openRiskTipAlert', 'confirmElectronicReceipt', 'electronicReceiptReceiveEmail', 'operatorName',
  'electronicReceiptConfirmPay', 'useAlipayAccountQrcode',
];

/** A record whose JSON breaks the reader's types; the load that asked for it counts as failed. */
export class OrderReadError extends Error {
  constructor(readonly cause: JsonTypeError) {
    super(`MemberOrder: ${cause.message}`);
    this.name = 'OrderReadError';
  }
}

/** One trade order. Made by the reader and never changed; a page replaces it whole when it reloads. */
export type MemberOrder = MemberOrderFields;

function readKey(json: JsonObject, key: MemberOrderKey): unknown {
  switch (MEMBER_ORDER_KINDS[key]) {
    case N:
      return readInt(json, key) ?? null;
    case T:
      return readText(json, key) ?? null;
    case S:
      return jsonValueToText(json[key]) ?? null;
    default:
      return readAny(json, key);
  }
}

/** Reads the 69 keys by their kinds; a failed type check throws `OrderReadError`. */
export function readMemberOrder(value: unknown): MemberOrder {
  const out: Record<string, unknown> = {};
  try {
    const json = requireJsonObject(value, 'MemberOrder');
    for (const key of MEMBER_ORDER_READ_ORDER) out[key] = readKey(json, key);
  } catch (e) {
    if (e instanceof JsonTypeError) throw new OrderReadError(e);
    throw e;
  }
  // The server's real-name level 4 is the basic level.
  if (out.authLevel === '4') out.authLevel = '1';
  return Object.freeze(out) as MemberOrder;
}

/** Every key in the write order, nulls included, each value as held. */
export function writeMemberOrder(order: MemberOrder): JsonObject {
  const out: JsonObject = {};
  for (const key of MEMBER_ORDER_WRITE_ORDER) out[key] = (order[key] ?? null) as JsonValue;
  return out;
}

/** A JSON list of order objects, read item by item; anything else fails like a wrong type. */
export function readMemberOrderList(value: unknown): MemberOrder[] {
  if (!Array.isArray(value)) throw new OrderReadError(new JsonTypeError('MemberOrder list', 'list', value));
  return value.map(readMemberOrder);
}

// ---- statuses

/** The order statuses the server sends. */
export const OrderStatus = {
  initToSell: 1,
  awaitSellerConfirm: 2,
  awaitBuyerPay: 3,
  buyerPaid: 4,
  verifying: 5,
  canceledAtDeadline: 6,
  successful: 7,
  canceled: 10,
  opFailed: 11,
  cancelFailed: 12,
  frozen: 13,
  otherError: 100,
} as const;

/** The status for display rules: none counts as 0. */
export const statusOf = (order: MemberOrder): number => order.status ?? 0;

/** The text of a nullable text field, "" for none. */
export const textOf = (value: string | null | undefined): string => value ?? '';

const remarkOf = (order: MemberOrder) => textOf(order.statusRemark);

function sharedStatusText(status: number): string | undefined {
  const t = currentTexts();
  switch (status) {
    case 1:
      return t.orderStatusPendingSell;
    case 2:
      return t.orderStatusWaitSellerConfirm;
    case 3:
      return t.orderStatusWaitBuyerPay;
    case 4:
      return t.orderStatusBuyerPaid;
    case 6:
    case 10:
      return t.orderSellStatusCancelled;
    case 7:
      return t.orderStatusSuccess;
    case 11:
      return t.statusOperationFailed;
    case 12:
      return t.statusCancelFailed;
    case 13:
      return t.orderStatusFrozen;
    case 100:
      return t.statusOtherExceptionRecord;
    default:
      return undefined;
  }
}

/** The buyer's list text of the order's status. */
export function buyOrderStatusText(order: MemberOrder): string {
  const status = order.status;
  if (status === 5) return currentTexts().orderStatusUnderReview;
  return (status === null ? undefined : sharedStatusText(status)) ?? remarkOf(order);
}

/** The seller's list text of the order's status. */
export function sellOrderStatusText(order: MemberOrder): string {
  const status = order.status;
  if (status === 5) return currentTexts().orderStatusPauseRelease;
  return (status === null ? undefined : sharedStatusText(status)) ?? remarkOf(order);
}

/** The buyer detail page's title. */
export function buyOrderDetailTitle(order: MemberOrder): string {
  const t = currentTexts();
  const status = order.status;
  if (status === 5) return order.operatorName === 'SYSTEM' ? t.orderBuyTimeoutAbnormal : t.orderSellStatusAbnormal;
  if (status === 13) return t.orderStatusWaitBuyerPay;
  return (status === null ? undefined : sharedStatusText(status)) ?? remarkOf(order);
}

/** The seller detail page's title. */
export function sellOrderDetailTitle(order: MemberOrder): string {
  const t = currentTexts();
  const status = order.status;
  if (status === 5) return t.orderSellStatusAbnormal;
  if (status === 13) return t.orderStatusWaitBuyerPay;
  return (status === null ? undefined : sharedStatusText(status)) ?? remarkOf(order);
}

/** A decimal epoch text as an integer: none and non-integer texts give 0. */
export function epochOf(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The order's deadline ("expiresVal") as an integer, 0 when absent or not an integer. */
export const deadlineOf = (order: MemberOrder): number => epochOf(order.expiresVal);

/** Epoch texts up to this count as seconds. */
const MILLIS_THRESHOLD = 9_998_568_697;

/** An epoch in seconds or milliseconds as milliseconds. */
export function epochMillis(epoch: number): number {
  return epoch > 0 && epoch < MILLIS_THRESHOLD ? epoch * 1000 : epoch;
}
