// Express buy's record and rules: the match answer, the pay-type codes it sends, the PERCENT range
// around an amount and the midpoint of a range, all in exact decimals.
import Decimal from 'decimal.js';
import type { AppConfig } from '@/core/appConfig';
import { isJsonObject, jsonValueToText, type JsonObject } from '@/core/jsonValue';
import { BANK_CARD_TYPE, type PayTypeOption, PROMPTPAY_TRANSFER_TYPE } from '@/ui/flows/payTypes';
import { formatAmount } from '@/ui/kit/format';
import { decimalOf } from './amounts';

/** The widest range the member may ask for, in percent. */
export const MAX_RANGE_PERCENT = 50;
/** The range dialog opens this many percent above the server's least. */
export const RANGE_START_STEP = 5;

/** The answer of "/order/quickBuy": each value as text, whatever JSON type it came in. */
export interface QuickBuyResult {
  orderId?: string;
  amount?: string;
  payType?: string;
}

export const QUICK_BUY_RESULT_KEYS = ['orderId', 'amount', 'payType'] as const;

export function quickBuyResultFromJson(value: unknown): QuickBuyResult {
  if (!isJsonObject(value)) throw new TypeError('QuickBuyResult is not an object');
  const out: QuickBuyResult = {};
  for (const k of QUICK_BUY_RESULT_KEYS) {
    const v = jsonValueToText(value[k]);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

export function quickBuyResultToJson(r: QuickBuyResult): JsonObject {
  return { orderId: r.orderId ?? null, amount: r.amount ?? null, payType: r.payType ?? null };
}

/** The selected codes in list order, "999" sent as "3", each code once. */
export function selectedPayTypeCodes(options: readonly PayTypeOption[]): string {
  const codes: string[] = [];
  for (const o of options) {
    if (!o.selected || o.code === undefined) continue;
    const code = o.code === PROMPTPAY_TRANSFER_TYPE ? BANK_CARD_TYPE : o.code;
    if (!codes.includes(code)) codes.push(code);
  }
  return codes.join(',');
}

/** The configured percent as a whole number; absent, or not a whole number, reads 0. */
export function configuredPercent(config: AppConfig | undefined): number {
  const text = config?.orderQuickBuyPercentAmount?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

/** The server matches by a range around the amount (closest matching only). */
export function isPercentRangeMode(fuzzyMatch: boolean, config: AppConfig | undefined): boolean {
  return fuzzyMatch && isPercentConfig(config);
}

export function isPercentConfig(config: AppConfig | undefined): boolean {
  return config !== undefined && config.orderQuickBuyType === 'PERCENT';
}

export type AmountRange = readonly [string, string];

/**
 * Decimals exact for sums, products and halves of these texts: the amount field has no length limit, and
 * decimal.js's default 20 significant digits would round a long amount's bounds.
 */
function exactFor(...texts: string[]): typeof Decimal {
  return Decimal.clone({ precision: texts.reduce((n, t) => n + t.length, 0) + 10 });
}

/** [amount × (100 − p) / 100, amount × (100 + p) / 100], exact products with the fraction cut. */
export function percentBounds(amount: string, percent: number): [Decimal, Decimal] {
  const parsed = decimalOf(amount);
  if (!parsed) throw new TypeError(`not an amount: "${amount}"`);
  const Exact = exactFor(amount, String(percent));
  const a = new Exact(parsed);
  return [a.times(100 - percent).div(100), a.times(100 + percent).div(100)];
}

/** The range as it is sent: both bounds without grouping and without fraction. */
export function percentRange(amount: string, percent: number): AmountRange {
  const [low, high] = percentBounds(amount, percent);
  return [formatAmount(low.toFixed(), { integerOnly: true, grouped: false }), formatAmount(high.toFixed(), { integerOnly: true, grouped: false })];
}

/** The range as the dialog shows it: whole numbers, grouped. */
export function percentRangeShown(amount: string, percent: number): AmountRange {
  const [low, high] = percentBounds(amount, percent);
  return [formatAmount(low.toFixed(), { integerOnly: true }), formatAmount(high.toFixed(), { integerOnly: true })];
}

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** A bound read as a whole number at any length: its leading integer ("1050.9" is 1050), else 0. */
function wholeBound(text: string): string {
  return LEADING_INTEGER.exec(text)?.[1] ?? '0';
}

/** (low + high) / 2 with halves rounded up; the bounds are read as whole numbers. */
export function rangeMidpoint(range: AmountRange): string {
  const [lowText, highText] = [wholeBound(range[0]), wholeBound(range[1])];
  const Exact = exactFor(lowText, highText);
  return new Exact(lowText).plus(highText).div(2).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0);
}
