// The member's own sell ad as the server keeps it (a market order): 35 keys read strictly and written
// back in a fixed order, the paged answer that lists them, and the values the cards derive from one.
import Decimal from 'decimal.js';
import { observable } from 'mobx';
import { JsonTypeError, jsonValueToText, readAny, readInt, readText, requireJsonObject, type JsonObject, type JsonValue } from '@/core/jsonValue';
import { readMemberOrder, type MemberOrder } from './memberOrder';
import { safeAmount } from './orderFormat';

/** How one key of the ad is read. */
type AdKind = 'text' | 'int' | 'decimal' | 'any' | 'anyText';

/** Every key in the order it is written back. */
export const OWN_MARKET_AD_KINDS = {
  id: 'text',
  day: 'text',
  memberId: 'text',
  memberType: 'int',
  memberName: 'text',
  memberCate: 'int',
  nickname: 'text',
  realName: 'text',
  avatar: 'any',
  minAmount: 'decimal',
  maxAmount: 'decimal',
  amountTrading: 'decimal',
  amountRemain: 'decimal',
  amountFeeRatio: 'decimal',
  countOrderAll: 'int',
  countOrderTrading: 'int',
  countOrderCancel: 'int',
  countOrderError: 'int',
  countOrderDone: 'int',
  times: 'text',
  sellPayIds: 'text',
  sellPayTypes: 'text',
  dailyMaxAmount: 'any',
  dailyMaxCoin: 'any',
  status: 'int',
  statusRemark: 'text',
  version: 'int',
  source: 'text',
  device: 'text',
  ip: 'text',
  remark: 'text',
  ext: 'text',
  createTime: 'int',
  updateTime: 'int',
  freezeStatus: 'anyText',
} as const satisfies Record<string, AdKind>;

export type OwnMarketAdKey = keyof typeof OWN_MARKET_AD_KINDS;
export const OWN_MARKET_AD_KEYS = Object.keys(OWN_MARKET_AD_KINDS) as OwnMarketAdKey[];

type ValueOf<K extends AdKind> = K extends 'int' ? number | null : K extends 'any' ? JsonValue : string | null;
export type OwnMarketAdFields = { readonly [K in OwnMarketAdKey]: ValueOf<(typeof OWN_MARKET_AD_KINDS)[K]> };

/** An ad whose JSON breaks the reader's types; the request that carried it counts as failed. */
export class OwnMarketAdReadError extends Error {
  constructor(readonly cause: JsonTypeError) {
    super(`OwnMarketAd: ${cause.message}`);
    this.name = 'OwnMarketAdReadError';
  }
}

/**
 * One own ad. The server's values never change in place except `status`, which a successful revoke
 * sets to 9 in the app's copy; the sold orders loaded for the ad's card ride along.
 */
export interface OwnMarketAd extends OwnMarketAdFields {
  status: number | null;
  /** The trade orders loaded for this ad so far; none until the first load. */
  sellOrders: MemberOrder[] | undefined;
  /** True when read; false once a page of trade orders came back short. */
  hasMoreSellOrders: boolean;
}

function readKey(json: JsonObject, key: OwnMarketAdKey): unknown {
  switch (OWN_MARKET_AD_KINDS[key]) {
    case 'int':
      return readInt(json, key) ?? null;
    case 'text':
    case 'decimal':
      return readText(json, key) ?? null;
    case 'anyText':
      return jsonValueToText(json[key]) ?? null;
    default:
      return readAny(json, key);
  }
}

/** Reads the 35 keys; a value of another type throws `OwnMarketAdReadError`. */
export function readOwnMarketAd(value: unknown): OwnMarketAd {
  const out: Record<string, unknown> = {};
  try {
    const json = requireJsonObject(value, 'OwnMarketAd');
    for (const key of OWN_MARKET_AD_KEYS) out[key] = readKey(json, key);
  } catch (e) {
    if (e instanceof JsonTypeError) throw new OwnMarketAdReadError(e);
    throw e;
  }
  out.sellOrders = undefined;
  out.hasMoreSellOrders = true;
  // Shallow: the card follows a revoke and the loaded sold orders; the values themselves stay plain.
  return observable(out, undefined, { deep: false }) as unknown as OwnMarketAd;
}

/** The 35 keys in their order, nulls included; the app's own fields stay out. */
export function writeOwnMarketAd(ad: OwnMarketAdFields): JsonObject {
  const out: JsonObject = {};
  for (const key of OWN_MARKET_AD_KEYS) out[key] = (ad[key] ?? null) as JsonValue;
  return out;
}

// ---- the paged answer

export interface OwnMarketAdPage {
  success: boolean | null;
  code: string | null;
  msg: string | null;
  retry: boolean | null;
  time: string | null;
  currentPage: number | null;
  pageSize: number | null;
  totalNum: string | null;
  totalPage: number | null;
  /** None when the answer held no "items". */
  items: OwnMarketAd[] | null;
  startId: JsonValue;
}

const PAGE_KEYS = ['success', 'code', 'msg', 'retry', 'time', 'currentPage', 'pageSize', 'totalNum', 'totalPage', 'items', 'startId'] as const;

function readBoolKey(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return v;
  throw new JsonTypeError(key, 'truth value', v);
}

/** The answer of the own-ad list; a key or an item of another type throws `OwnMarketAdReadError`. */
export function readOwnMarketAdPage(value: unknown): OwnMarketAdPage {
  let json: JsonObject;
  try {
    json = requireJsonObject(value, 'OwnMarketAdPage');
    const items = json.items;
    if (items !== null && items !== undefined && !Array.isArray(items)) throw new JsonTypeError('items', 'list', items);
    return {
      success: readBoolKey(json, 'success'),
      code: jsonValueToText(json.code) ?? null,
      msg: readText(json, 'msg') ?? null,
      retry: readBoolKey(json, 'retry'),
      time: jsonValueToText(json.time) ?? null,
      currentPage: readInt(json, 'currentPage') ?? null,
      pageSize: readInt(json, 'pageSize') ?? null,
      totalNum: jsonValueToText(json.totalNum) ?? null,
      totalPage: readInt(json, 'totalPage') ?? null,
      items: Array.isArray(items) ? items.map(readOwnMarketAd) : null,
      startId: readAny(json, 'startId'),
    };
  } catch (e) {
    if (e instanceof JsonTypeError) throw new OwnMarketAdReadError(e);
    throw e;
  }
}

export function writeOwnMarketAdPage(page: OwnMarketAdPage): JsonObject {
  const out: JsonObject = {};
  for (const key of PAGE_KEYS) {
    if (key === 'items') out.items = page.items ? page.items.map(writeOwnMarketAd) : null;
    else out[key] = (page[key] ?? null) as JsonValue;
  }
  return out;
}

/** A trade order of an ad's sold list, read with the order reader. */
export const readAdSellOrder = (value: unknown): MemberOrder => readMemberOrder(value);

// ---- derived values

export const AD_STATUS_SOLD_OUT = 3;
export const AD_STATUS_REVOKED = 9;

/** Frozen (hidden) while "freezeStatus" reads "1", unless the ad was revoked. */
export function isAdFrozen(ad: Pick<OwnMarketAd, 'freezeStatus' | 'status'>): boolean {
  return ad.freezeStatus === '1' && ad.status !== AD_STATUS_REVOKED;
}

function decimalOf(text: string | null | undefined): Decimal {
  if (text === null || text === undefined || text.trim() === '') return new Decimal(0);
  try {
    return new Decimal(text.trim());
  } catch {
    return new Decimal(0);
  }
}

/** maxAmount − amountTrading − amountRemain, exact, as a plain decimal text. */
export function adSoldAmount(ad: Pick<OwnMarketAd, 'maxAmount' | 'amountTrading' | 'amountRemain'>): string {
  return decimalOf(ad.maxAmount).minus(decimalOf(ad.amountTrading)).minus(decimalOf(ad.amountRemain)).toFixed();
}

/** The range: the remaining amount when min and max are both 0, else min "~" max. */
export function adRangeText(ad: Pick<OwnMarketAd, 'minAmount' | 'maxAmount' | 'amountRemain'>): string {
  if (decimalOf(ad.minAmount).isZero() && decimalOf(ad.maxAmount).isZero()) return safeAmount(ad.amountRemain);
  return `${safeAmount(ad.minAmount)}~${safeAmount(ad.maxAmount)}`;
}

/** The pay-type codes of "sellPayTypes"; none for an absent or empty text. */
export function adPayTypes(ad: Pick<OwnMarketAd, 'sellPayTypes'>): string[] {
  const text = ad.sellPayTypes;
  if (!text) return [];
  return text.split(',').map((c) => c.trim()).filter((c) => c !== '');
}

/** Revoke is offered while the ad is on sale: status 1 or 2. */
export const adCanRevoke = (ad: Pick<OwnMarketAd, 'status'>): boolean => ad.status === 1 || ad.status === 2;
