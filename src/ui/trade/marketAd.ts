// The market's records: a sell ad as buyers see it (`MarketAd`), one pay way it accepts (`AdPayWay`),
// the counters and balance above the market (`TradeStatistics`) and what the list asks for
// (`MarketFilter`). Read strictly over fixed key lists and written back in fixed orders.
import {
  type JsonObject,
  type JsonValue,
  JsonTypeError,
  jsonValueToText,
  requireJsonObject,
} from '@/core/jsonValue';

/** any: as it came; anyText: its text form; text / int: that JSON type or null, else the read fails. */
type ReadKind = 'any' | 'anyText' | 'text' | 'int';

export const AD_PAY_WAY_KEYS = [
  'id', 'memberId', 'memberName', 'type', 'account', 'nickname', 'bankName', 'payQrcode', 'icon', 'sort', 'status',
  'createTime', 'updateTime',
] as const;

export type AdPayWay = { -readonly [K in (typeof AD_PAY_WAY_KEYS)[number]]: JsonValue };

/** Every key as it came (null when absent). */
export function adPayWayFromJson(value: unknown): AdPayWay {
  const json = requireJsonObject(value, 'AdPayWay');
  const way = {} as AdPayWay;
  for (const key of AD_PAY_WAY_KEYS) {
    const v = json[key];
    way[key] = v === undefined ? null : v;
  }
  return way;
}

export function adPayWayToJson(way: AdPayWay): JsonObject {
  const out: JsonObject = {};
  for (const key of AD_PAY_WAY_KEYS) out[key] = way[key] ?? null;
  return out;
}

/** The keys read before "payWayList", in reading order. */
const HEAD_FIELDS: ReadonlyArray<readonly [string, ReadKind]> = [
  ['id', 'anyText'], ['day', 'any'], ['memberId', 'anyText'], ['memberType', 'any'], ['memberName', 'any'],
  ['memberCate', 'any'], ['nickname', 'any'], ['realName', 'any'], ['minAmount', 'text'], ['maxAmount', 'text'],
  ['amount', 'text'], ['avatar', 'text'], ['amountRemain', 'text'], ['amountEffect', 'any'], ['tradeNum', 'any'],
  ['coin', 'any'], ['coinRatio', 'any'], ['times', 'any'], ['sellPayIds', 'any'], ['sellMemberId', 'any'],
  ['sellMemberType', 'any'], ['sellMemberCate', 'any'], ['sellMemberName', 'any'], ['sellNickname', 'any'],
  ['sellRealName', 'any'], ['payWayType', 'any'], ['payWayId', 'any'], ['payAccount', 'any'], ['payNickname', 'any'],
  ['payBankName', 'any'], ['payQrcode', 'any'], ['sellPayWayId', 'any'], ['sellPayAccount', 'any'],
  ['sellPayNickname', 'any'], ['sellPayBankName', 'any'], ['sellPayQrcode', 'any'], ['status', 'any'],
  ['statusRemark', 'any'], ['version', 'any'], ['orderBatchNumber', 'any'], ['orderCancelBatchNumber', 'any'],
  ['idempotent', 'any'], ['source', 'any'], ['device', 'any'], ['ip', 'any'], ['remark', 'any'], ['createTime', 'any'],
  ['updateTime', 'any'],
];

/** The keys read after "payWayList". */
const TAIL_FIELDS: ReadonlyArray<readonly [string, ReadKind]> = [
  ['lastLogoutTime', 'anyText'], ['sellPayTypes', 'anyText'], ['sourceCode', 'anyText'], ['isSameCity', 'int'],
];

/** The 53 keys of the written form, in order; "isSameCity" is not among them. */
export const MARKET_AD_WRITE_ORDER = [
  'id', 'day', 'memberId', 'memberType', 'memberName', 'memberCate', 'nickname', 'realName', 'minAmount', 'maxAmount',
  'amount', 'amountEffect', 'tradeNum', 'coin', 'coinRatio', 'times', 'sellPayIds', 'sellMemberId', 'sellMemberType',
  'sellMemberCate', 'sellMemberName', 'sellNickname', 'sellRealName', 'payWayType', 'payWayId', 'payAccount',
  'payNickname', 'payBankName', 'payQrcode', 'sellPayWayId', 'sellPayAccount', 'sellPayNickname', 'sellPayBankName',
  'sellPayQrcode', 'status', 'statusRemark', 'version', 'orderBatchNumber', 'orderCancelBatchNumber', 'idempotent',
  'source', 'device', 'ip', 'remark', 'createTime', 'updateTime', 'payWayList', 'avatar', 'amountRemain',
  'onlineStatus', 'lastLogoutTime', 'sellPayTypes', 'sourceCode',
] as const;

/** One sell ad of the market. Texts and integers are none when absent; "any" keys keep their JSON value. */
export class MarketAd {
  id?: string;
  day: JsonValue = null;
  memberId?: string;
  memberType: JsonValue = null;
  memberName: JsonValue = null;
  memberCate: JsonValue = null;
  nickname: JsonValue = null;
  realName: JsonValue = null;
  /** Decimal texts. */
  minAmount?: string;
  maxAmount?: string;
  amount?: string;
  avatar?: string;
  amountRemain?: string;
  amountEffect: JsonValue = null;
  tradeNum: JsonValue = null;
  coin: JsonValue = null;
  coinRatio: JsonValue = null;
  times: JsonValue = null;
  sellPayIds: JsonValue = null;
  sellMemberId: JsonValue = null;
  sellMemberType: JsonValue = null;
  sellMemberCate: JsonValue = null;
  sellMemberName: JsonValue = null;
  sellNickname: JsonValue = null;
  sellRealName: JsonValue = null;
  payWayType: JsonValue = null;
  payWayId: JsonValue = null;
  payAccount: JsonValue = null;
  payNickname: JsonValue = null;
  payBankName: JsonValue = null;
  payQrcode: JsonValue = null;
  sellPayWayId: JsonValue = null;
  sellPayAccount: JsonValue = null;
  sellPayNickname: JsonValue = null;
  sellPayBankName: JsonValue = null;
  sellPayQrcode: JsonValue = null;
  status: JsonValue = null;
  statusRemark: JsonValue = null;
  version: JsonValue = null;
  orderBatchNumber: JsonValue = null;
  orderCancelBatchNumber: JsonValue = null;
  idempotent: JsonValue = null;
  source: JsonValue = null;
  device: JsonValue = null;
  ip: JsonValue = null;
  remark: JsonValue = null;
  createTime: JsonValue = null;
  updateTime: JsonValue = null;
  /** In the server's order; empty when absent. */
  payWayList: AdPayWay[] = [];
  lastLogoutTime?: string;
  sellPayTypes?: string;
  /** "ORLAN" and "WQ" ads take amounts with decimals. */
  sourceCode?: string;
  /** 1 when the seller is in the buyer's city. */
  isSameCity?: number;
  /** Never read: every ad read from JSON is online. */
  onlineStatus = 1;
}

function readKind(json: JsonObject, key: string, kind: ReadKind): unknown {
  const v = json[key];
  switch (kind) {
    case 'any':
      return v === undefined ? null : v;
    case 'anyText':
      return jsonValueToText(v);
    case 'text':
      if (v === null || v === undefined) return undefined;
      if (typeof v === 'string') return v;
      throw new JsonTypeError(key, 'text', v);
    case 'int':
      if (v === null || v === undefined) return undefined;
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      throw new JsonTypeError(key, 'integer', v);
  }
}

/** Reads one ad; a key of the wrong JSON type fails the whole read with a `JsonTypeError`. */
export function marketAdFromJson(value: unknown): MarketAd {
  const json = requireJsonObject(value, 'MarketAd');
  const ad = new MarketAd();
  const target = ad as unknown as Record<string, unknown>;
  for (const [key, kind] of HEAD_FIELDS) target[key] = readKind(json, key, kind);
  const ways = json.payWayList;
  if (ways !== null && ways !== undefined) {
    if (!Array.isArray(ways)) throw new JsonTypeError('payWayList', 'list', ways);
    ad.payWayList = ways.map(adPayWayFromJson);
  }
  for (const [key, kind] of TAIL_FIELDS) target[key] = readKind(json, key, kind);
  return ad;
}

export function marketAdToJson(ad: MarketAd): JsonObject {
  const source = ad as unknown as Record<string, unknown>;
  const out: JsonObject = {};
  for (const key of MARKET_AD_WRITE_ORDER) {
    if (key === 'payWayList') out.payWayList = ad.payWayList.map(adPayWayToJson);
    else {
      const v = source[key];
      out[key] = v === undefined ? null : (v as JsonValue);
    }
  }
  return out;
}

/** The pay ways the ad accepts, in its order. */
export function adPayWays(ad: MarketAd): AdPayWay[] {
  return ad.payWayList;
}

/** The counters and balance shown above the market. */
export interface TradeStatistics {
  /** "Unpaid Orders:" */
  ordersPendingPayment?: string;
  /** "Pending Buys:" */
  ordersTransactionPayment?: string;
  /** The member's balance, a decimal text. */
  amount?: string;
}

const STATISTICS_KEYS = ['ordersPendingPayment', 'ordersTransactionPayment', 'amount'] as const;

export function tradeStatisticsFromJson(value: unknown): TradeStatistics {
  const json = requireJsonObject(value, 'TradeStatistics');
  const out: TradeStatistics = {};
  for (const key of STATISTICS_KEYS) out[key] = readKind(json, key, 'text') as string | undefined;
  return out;
}

export function tradeStatisticsToJson(s: TradeStatistics): JsonObject {
  const out: JsonObject = {};
  for (const key of STATISTICS_KEYS) out[key] = s[key] ?? null;
  return out;
}

/** What the market list asks for. No filter at all sends neither. */
export interface MarketFilter {
  amount?: string;
  payTypes?: readonly string[];
}

/**
 * "payWayTypes": the codes in order, each "999" (PromptPay transfer) sent as "3", repeats dropped,
 * joined with ","; none without codes.
 */
export function payWayTypesText(codes: readonly string[] | undefined): string | null {
  if (!codes || codes.length === 0) return null;
  const seen: string[] = [];
  for (const code of codes) {
    const sent = code === '999' ? '3' : code;
    if (!seen.includes(sent)) seen.push(sent);
  }
  return seen.join(',');
}

/** A route argument as an ad: a record read before, or its JSON form; none for anything else. */
export function asMarketAd(value: unknown): MarketAd | undefined {
  if (value instanceof MarketAd) return value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  try {
    return marketAdFromJson(value);
  } catch {
    return undefined;
  }
}
