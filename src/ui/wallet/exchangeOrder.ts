// The USDT-to-K-Coin exchange order: its record (every field a text), its status codes with their
// names and colours, and the create answer that may carry a new one.
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';

export interface ExchangeOrder {
  orderNo?: string;
  rate?: string;
  usdtAmount?: string;
  amountCredited?: string;
  transitAddress?: string;
  status?: string;
  /** Milliseconds since the epoch, as text. */
  timeoutTime?: string;
  createTime?: string;
}

const ORDER_KEYS = ['orderNo', 'rate', 'usdtAmount', 'amountCredited', 'transitAddress', 'status', 'timeoutTime', 'createTime'] as const;

/** Any JSON value becomes its text form; null or absent stays absent. "qrCode" is not kept: the QR is drawn from the address. */
export function exchangeOrderFromJson(value: unknown): ExchangeOrder {
  const json = isJsonObject(value) ? value : {};
  const out: ExchangeOrder = {};
  for (const key of ORDER_KEYS) {
    const text = jsonValueToText(json[key]);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

export const ExchangeStatus = { awaitingTransfer: '0', awaitingConfirm: '1', timedOut: '2', success: '3', failed: '4' } as const;

const STATUS_LOOK: Record<string, { text: (t: AppTexts) => string; color: string }> = {
  '0': { text: (t) => t.redeemWaitTransfer, color: 'rgb(255,170,23)' },
  '1': { text: (t) => t.redeemInProgress, color: 'rgb(255,170,23)' },
  '2': { text: (t) => t.redeemOrderTimeout, color: 'rgb(153,153,153)' },
  '3': { text: (t) => t.redeemSuccess, color: 'rgb(95,200,143)' },
  '4': { text: (t) => t.redeemFailed, color: 'rgb(255,59,48)' },
};

const lookOf = (order: ExchangeOrder | undefined) => (order?.status !== undefined && Object.hasOwn(STATUS_LOOK, order.status) ? STATUS_LOOK[order.status] : undefined);

/** The list name of the order's status; the empty text for an unknown or absent one. */
export function exchangeStatusText(order: ExchangeOrder | undefined, texts: AppTexts = currentTexts()): string {
  return lookOf(order)?.text(texts) ?? '';
}

/** The list colour of the order's status; black for an unknown or absent one. */
export function exchangeStatusColor(order: ExchangeOrder | undefined): string {
  return lookOf(order)?.color ?? 'rgb(0,0,0)';
}

/** The answer of the create request. */
export interface ExchangeCreateResult {
  countPayableOrder?: string;
  payableOrderNo?: string;
  redeemOrder?: ExchangeOrder;
  rateChanged?: boolean;
  rate?: string;
}

/**
 * Scalars as their text forms, "rateChanged" only as a JSON boolean, "redeemOrder" only as a nested
 * object; a field of another kind reads as absent, so an odd answer falls through to "nothing happens".
 */
export function exchangeCreateResultFromJson(value: unknown): ExchangeCreateResult {
  const json = isJsonObject(value) ? value : {};
  const out: ExchangeCreateResult = {};
  const scalar = (v: unknown) => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? jsonValueToText(v) : undefined);
  const count = scalar(json.countPayableOrder);
  if (count !== undefined) out.countPayableOrder = count;
  const payable = scalar(json.payableOrderNo);
  if (payable !== undefined) out.payableOrderNo = payable;
  if (isJsonObject(json.redeemOrder)) out.redeemOrder = exchangeOrderFromJson(json.redeemOrder);
  if (typeof json.rateChanged === 'boolean') out.rateChanged = json.rateChanged;
  const rate = scalar(json.rate);
  if (rate !== undefined) out.rate = rate;
  return out;
}
