// The account flow: its record, the month bounds of both requests, the month marking and the shared looks.
import Decimal from 'decimal.js';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { formatAmount } from '@/ui/kit/format';
import { tempImageAssetPath } from '@/ui/kit/helpers';

export interface AccountFlowRecord {
  id?: unknown;
  transSeq?: unknown;
  transType?: unknown;
  transDesc?: unknown;
  transResult?: unknown;
  transResultDesc?: unknown;
  amount?: string;
  amountEffect?: unknown;
  amountFee?: string;
  amountFeeRatio?: unknown;
  oldAmount?: unknown;
  newAmount?: unknown;
  oldAmountAble?: unknown;
  newAmountAble?: unknown;
  oldAmountTrade?: unknown;
  newAmountTrade?: unknown;
  source?: unknown;
  ip?: unknown;
  remark?: unknown;
  operatorRemark?: unknown;
  createTime?: string;
  updateTime?: unknown;
  minAmount?: string;
  maxAmount?: string;
  recordId?: string;
  isMonthStart: boolean;
  monthExpense?: string;
  monthIncome?: string;
}

const AS_RECEIVED = [
  'id', 'transSeq', 'transType', 'transDesc', 'transResult', 'transResultDesc', 'amountEffect', 'amountFeeRatio',
  'oldAmount', 'newAmount', 'oldAmountAble', 'newAmountAble', 'oldAmountTrade', 'newAmountTrade', 'source', 'ip',
  'remark', 'operatorRemark', 'updateTime',
] as const;
const AS_TEXT = ['amount', 'amountFee', 'createTime', 'minAmount', 'maxAmount', 'recordId'] as const;

export function accountFlowRecordFromJson(value: unknown): AccountFlowRecord {
  const json = isJsonObject(value) ? value : {};
  const r: AccountFlowRecord = { isMonthStart: false };
  for (const key of AS_RECEIVED) if (json[key] !== undefined && json[key] !== null) (r as unknown as Record<string, unknown>)[key] = json[key];
  for (const key of AS_TEXT) {
    const text = jsonValueToText(json[key]);
    if (text !== undefined) r[key] = text;
  }
  return r;
}

export interface AccountFlowStatistics {
  inAmount?: string;
  outAmount?: string;
}

export function accountFlowStatisticsFromJson(value: unknown): AccountFlowStatistics {
  const json = isJsonObject(value) ? value : {};
  const out: AccountFlowStatistics = {};
  const inAmount = jsonValueToText(json.inAmount);
  const outAmount = jsonValueToText(json.outAmount);
  if (inAmount !== undefined) out.inAmount = inAmount;
  if (outAmount !== undefined) out.outAmount = outAmount;
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

function localText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Day 1, 00:00:00 of the moment's month, local time. */
export function monthStartTimeText(at: Date): string {
  return localText(new Date(at.getFullYear(), at.getMonth(), 1, 0, 0, 0));
}

/** The last second of the moment's month: the next month's first moment less one second. */
export function monthEndTimeText(at: Date): string {
  const next = new Date(at.getFullYear(), at.getMonth() + 1, 1, 0, 0, 0);
  return localText(new Date(next.getTime() - 1000));
}

/** A whole number of milliseconds as a local date; none for any other text. */
export function createDateOf(text: string | undefined): Date | undefined {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  const d = new Date(Number(text));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** Whether the record opens a month after the record before it: so when there is none, or it has no time. */
export function markFlowMonthStart(record: AccountFlowRecord, previousCreateTime: string | undefined): void {
  if (previousCreateTime === undefined) {
    record.isMonthStart = true;
    return;
  }
  const prev = createDateOf(previousCreateTime) ?? new Date(0);
  const cur = createDateOf(record.createTime ?? '0') ?? new Date(0);
  record.isMonthStart = prev.getFullYear() !== cur.getFullYear() || prev.getMonth() !== cur.getMonth();
}

/**
 * Marks a page's records in order: the first compares with the last record already listed (none on
 * page 1, so it starts a month).
 */
export function markFlowPage(records: readonly AccountFlowRecord[], previous: AccountFlowRecord | undefined): void {
  let before = previous;
  for (const r of records) {
    markFlowMonthStart(r, before?.createTime);
    before = r;
  }
}

const FLOW_ICON = (name: string) => tempImageAssetPath(name);
export const RECHARGE_CODES = [5, 28, 34, 33];
export const SCAN_RECHARGE_DESC = '扫码充值';

const ICON_BY_TYPE: ReadonlyArray<[number[], string]> = [
  [[2], 'merchant_buy_coin.png'],
  [[3], 'merchant_sell_coin.png'],
  [[4], 'merchant_withdraw.png'],
  [RECHARGE_CODES, 'merchant_recharge.png'],
];
const ICON_BY_TYPE_AFTER_DESC: ReadonlyArray<[number[], string]> = [
  [[6, 7], 'icon-sale50.png'],
  [[8], 'merchant_transfer.png'],
  [[11], 'merchant_buy_coin.png'],
  [[12], 'merchant_callback.png'],
  [[23], 'merchant_back.png'],
  [[24], 'merchant_send.png'],
  [[105], 'system_add.png'],
  [[106], 'system_minus.png'],
  [[26], 'transfer_out.png'],
  [[25], 'transfer_in.png'],
];

/** `transType` only as a JSON number: a code sent as text matches nothing. */
const typeCode = (r: AccountFlowRecord): number | undefined => (typeof r.transType === 'number' ? r.transType : undefined);

export function flowTypeIcon(r: AccountFlowRecord): string {
  const code = typeCode(r);
  for (const [codes, icon] of ICON_BY_TYPE) if (code !== undefined && codes.includes(code)) return FLOW_ICON(icon);
  if (r.transDesc === SCAN_RECHARGE_DESC) return FLOW_ICON('merchant_recharge.png');
  for (const [codes, icon] of ICON_BY_TYPE_AFTER_DESC) if (code !== undefined && codes.includes(code)) return FLOW_ICON(icon);
  return FLOW_ICON('merchant_callback.png');
}

export function isRechargeKind(r: AccountFlowRecord): boolean {
  const code = typeCode(r);
  return (code !== undefined && RECHARGE_CODES.includes(code)) || r.transDesc === SCAN_RECHARGE_DESC;
}

function amountOf(r: AccountFlowRecord): Decimal {
  try {
    return new Decimal((r.amount ?? '0').replace(/,/g, '').trim() || '0');
  } catch {
    return new Decimal(0);
  }
}

function safeAmount(text: string | undefined): string {
  try {
    return formatAmount(text);
  } catch {
    return text ?? '0';
  }
}

export function flowAmountText(r: AccountFlowRecord): string {
  const text = safeAmount(r.amount);
  return amountOf(r).gt(0) ? `+${text}` : text;
}

export const FLOW_INCOME_GREEN = 'rgb(95,200,143)';
export const FLOW_EXPENSE_RED = 'rgb(255,100,100)';

export function flowAmountColor(r: AccountFlowRecord): string {
  return amountOf(r).gt(0) ? FLOW_INCOME_GREEN : FLOW_EXPENSE_RED;
}

/** "2024-3": the local year and month of the record's time; empty when it has no readable time. */
export function flowMonthLabel(r: AccountFlowRecord): string {
  const d = createDateOf(r.createTime);
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}` : '';
}

/** A text as display text; what is not a scalar shows as nothing. */
export function flowText(value: unknown): string {
  return jsonValueToText(value) ?? '';
}

export const amountForDisplay = safeAmount;
