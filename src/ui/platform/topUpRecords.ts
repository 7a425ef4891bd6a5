// The platform top-up records: each a plain object read key by key from the server's JSON and written
// back with every key in its fixed order (none as null). A key of a strict kind holding another JSON
// type makes the whole record unreadable (`JsonTypeError`), and so the answer that carries it.
import { BalanceChangedEvent } from '@/core/eventBus';
import {
  isJsonObject,
  JsonTypeError,
  readField,
  requireJsonObject,
  toJsonField,
  type FieldKind,
  type JsonObject,
  type JsonValue,
} from '@/core/jsonValue';
import { memberInfoFromJson, memberInfoToJson, type MemberInfo } from '@/core/memberInfo';

type Fields = ReadonlyArray<readonly [string, FieldKind]>;

function readFields(json: JsonObject, fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of fields) {
    const v = readField(json, key, kind);
    // "as received" keeps null for absent; the record holds none for both.
    out[key] = v === null ? undefined : v;
  }
  return out;
}

function writeFields(record: Record<string, unknown>, fields: Fields): JsonObject {
  const out: JsonObject = {};
  for (const [key] of fields) out[key] = toJsonField(record[key]);
  return out;
}

const TOP_UP_ORDER_FIELDS = [
  ['status', 'int'],
  ['id', 'text'],
  ['busId', 'any'],
  ['memberId', 'any'],
  ['memberType', 'any'],
  ['memberName', 'any'],
  ['memberCate', 'any'],
  ['memberNickname', 'any'],
  ['memberRealName', 'any'],
  ['amount', 'any'],
  ['amountEffect', 'any'],
  ['amountFee', 'any'],
  ['busAvatar', 'text'],
  ['busName', 'anyText'],
  ['busPayAddress', 'any'],
  ['userPayAddress', 'any'],
  ['busRecordId', 'any'],
  ['amountFeeRatio', 'any'],
  ['optimeVal', 'any'],
  ['expiresVal', 'any'],
  ['remark', 'any'],
  ['createTime', 'anyText'],
  ['updateTime', 'anyText'],
  ['busCreateTime', 'any'],
  ['memberAvatar', 'text'],
  ['maxAmount', 'anyText'],
  ['minAmount', 'anyText'],
  ['statusRemark', 'anyText'],
  ['timestamp', 'anyText'],
  ['payCreateTime', 'anyText'],
] as const satisfies Fields;

type Received = Exclude<JsonValue, null> | undefined;

export interface TopUpOrder {
  status?: number;
  id?: string;
  busId?: Received;
  memberId?: Received;
  memberType?: Received;
  memberName?: Received;
  memberCate?: Received;
  memberNickname?: Received;
  memberRealName?: Received;
  amount?: Received;
  amountEffect?: Received;
  amountFee?: Received;
  busAvatar?: string;
  busName?: string;
  busPayAddress?: Received;
  userPayAddress?: Received;
  busRecordId?: Received;
  amountFeeRatio?: Received;
  optimeVal?: Received;
  expiresVal?: Received;
  remark?: Received;
  createTime?: string;
  updateTime?: string;
  busCreateTime?: Received;
  memberAvatar?: string;
  maxAmount?: string;
  minAmount?: string;
  statusRemark?: string;
  timestamp?: string;
  payCreateTime?: string;
}

export function topUpOrderFromJson(value: unknown): TopUpOrder {
  return readFields(requireJsonObject(value, 'TopUpOrder'), TOP_UP_ORDER_FIELDS) as TopUpOrder;
}

export function topUpOrderToJson(order: TopUpOrder): JsonObject {
  return writeFields(order as Record<string, unknown>, TOP_UP_ORDER_FIELDS);
}

/** The unpaid check's answer: the id under "recordId", no memberId, a strict busName, busCreateTime from "createTime". */
export function unpaidTopUpOrderFromJson(value: unknown): TopUpOrder {
  const json = requireJsonObject(value, 'TopUpOrder');
  const fields = TOP_UP_ORDER_FIELDS.filter(([key]) => key !== 'id' && key !== 'memberId' && key !== 'busName' && key !== 'busCreateTime');
  const order = readFields(json, fields) as TopUpOrder;
  order.id = readField(json, 'recordId', 'text') as string | undefined;
  order.busName = readField(json, 'busName', 'text') as string | undefined;
  const created = readField(json, 'createTime', 'any');
  order.busCreateTime = created === null ? undefined : (created as Received);
  return order;
}

/** One item of the paged top-up order list; an item that is no object makes the page unreadable. */
export function parseTopUpOrderItem(value: unknown): TopUpOrder {
  if (!isJsonObject(value)) throw new JsonTypeError('items[]', 'object', value);
  return topUpOrderFromJson(value);
}

const TOP_UP_RECORD_FIELDS = [
  ['appKey', 'anyText'],
  ['busTransType', 'any'],
  ['nonce', 'int'],
  ['timestamp', 'text'],
  ['busKey', 'text'],
  ['busName', 'text'],
  ['busAvatar', 'text'],
  ['recordId', 'anyText'],
  ['amount', 'text'],
  ['amountEffect', 'text'],
  ['amountFee', 'text'],
  ['amountFeeRatio', 'any'],
  ['busPayAddress', 'text'],
  ['userPayAddress', 'text'],
  ['busRecordId', 'text'],
  ['status', 'int'],
  ['statusRemark', 'text'],
  ['remark', 'any'],
  ['busCreateTime', 'int'],
  ['payCreateTime', 'any'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['expiresVal', 'anyText'],
  ['memberId', 'anyText'],
] as const satisfies Fields;

export interface TopUpRecord {
  appKey?: string;
  busTransType?: Received;
  nonce?: number;
  timestamp?: string;
  busKey?: string;
  busName?: string;
  busAvatar?: string;
  recordId?: string;
  amount?: string;
  amountEffect?: string;
  amountFee?: string;
  amountFeeRatio?: Received;
  busPayAddress?: string;
  userPayAddress?: string;
  busRecordId?: string;
  status?: number;
  statusRemark?: string;
  remark?: Received;
  busCreateTime?: number;
  payCreateTime?: Received;
  createTime?: number;
  updateTime?: number;
  /** The payment deadline: epoch milliseconds as text. */
  expiresVal?: string;
  memberId?: string;
}

export function topUpRecordFromJson(value: unknown): TopUpRecord {
  return readFields(requireJsonObject(value, 'TopUpRecord'), TOP_UP_RECORD_FIELDS) as TopUpRecord;
}

export function topUpRecordToJson(record: TopUpRecord): JsonObject {
  return writeFields(record as Record<string, unknown>, TOP_UP_RECORD_FIELDS);
}

function readNested<T>(json: JsonObject, key: string, reader: (v: unknown) => T): T | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'object', v);
  return reader(v);
}

export interface OpenApiPreOrder {
  memberResponse?: MemberInfo;
  busRecordResponse?: TopUpRecord;
}

export function openApiPreOrderFromJson(value: unknown): OpenApiPreOrder {
  const json = requireJsonObject(value, 'OpenApiPreOrder');
  return {
    memberResponse: readNested(json, "memberResponse", memberInfoFromJson),
    busRecordResponse: readNested(json, 'busRecordResponse', topUpRecordFromJson),
  };
}

export function openApiPreOrderToJson(order: OpenApiPreOrder): JsonObject {
  return {
    memberResponse: order.memberResponse ? (memberInfoToJson(order.memberResponse) as JsonObject) : null,
    busRecordResponse: order.busRecordResponse ? topUpRecordToJson(order.busRecordResponse) : null,
  };
}

/** The scan pre-order: memberId, amount and payAddress are read as text but not kept. */
export interface ScanPreOrder {
  busRecordResponse?: TopUpRecord;
}

export function scanPreOrderFromJson(value: unknown): ScanPreOrder {
  const json = requireJsonObject(value, 'ScanPreOrder');
  for (const key of ['memberId', 'amount', 'payAddress']) readField(json, key, 'anyText');
  return { busRecordResponse: readNested(json, 'busRecordResponse', topUpRecordFromJson) };
}

export function scanPreOrderToJson(order: ScanPreOrder): JsonObject {
  return { busRecordResponse: order.busRecordResponse ? topUpRecordToJson(order.busRecordResponse) : null };
}

const SCAN_BIND_TICKET_FIELDS = [
  ['memberId', 'anyText'],
  ['memberName', 'anyText'],
  ['payAddress', 'anyText'],
  ['bindCode', 'anyText'],
  ['bindToken', 'anyText'],
  ['userName', 'anyText'],
  ['loginName', 'anyText'],
] as const satisfies Fields;

export interface ScanBindTicket {
  memberId?: string;
  memberName?: string;
  payAddress?: string;
  bindCode?: string;
  bindToken?: string;
  userName?: string;
  loginName?: string;
}

export function scanBindTicketFromJson(value: unknown): ScanBindTicket {
  return readFields(requireJsonObject(value, 'ScanBindTicket'), SCAN_BIND_TICKET_FIELDS) as ScanBindTicket;
}

export function scanBindTicketToJson(ticket: ScanBindTicket): JsonObject {
  return writeFields(ticket as Record<string, unknown>, SCAN_BIND_TICKET_FIELDS);
}

const BOUND_PLATFORM_FIELDS = [
  ['id', 'anyText'],
  ['busName', 'anyText'],
  ['loginName', 'anyText'],
  ['payWalletAddress', 'anyText'],
  ['createTime', 'anyText'],
  ['supportChargeDirectly', 'bool'],
  ['busCode', 'anyText'],
  ['userName', 'anyText'],
] as const satisfies Fields;

export interface BoundPlatform {
  id?: string;
  busName?: string;
  loginName?: string;
  payWalletAddress?: string;
  createTime?: string;
  supportChargeDirectly?: boolean;
  busCode?: string;
  userName?: string;
  isDefaultChargeBus?: boolean;
}

/** Lenient: 1 → true, another integer → false, a truth value as it is, anything else none. */
function readDefaultFlag(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return v === 1;
  return undefined;
}

export function boundPlatformFromJson(value: unknown): BoundPlatform {
  const json = requireJsonObject(value, 'BoundPlatform');
  const platform = readFields(json, BOUND_PLATFORM_FIELDS) as BoundPlatform;
  platform.isDefaultChargeBus = readDefaultFlag(json.isDefaultChargeBus);
  return platform;
}

export function boundPlatformToJson(platform: BoundPlatform): JsonObject {
  return { ...writeFields(platform as Record<string, unknown>, BOUND_PLATFORM_FIELDS), isDefaultChargeBus: toJsonField(platform.isDefaultChargeBus) };
}

export function newBalanceChangedEvent(): BalanceChangedEvent {
  return new BalanceChangedEvent();
}
