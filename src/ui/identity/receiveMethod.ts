// The member's receive method (an account into which buyers pay) and the answer of the list request,
// read strictly over their fixed keys and written back in the same order, raw values as they came.
import { appStateHolder } from '@/core/appStateHolder';
import {
  JsonTypeError,
  type JsonObject,
  type JsonValue,
  readAny,
  readInt,
  readRecordList,
  readText,
  requireJsonObject,
  toJsonField,
} from '@/core/jsonValue';
import { currentTexts } from '@/l10n/textCatalogue';

/** "text": a text; "number text": a text, or a number read as its decimal text; "raw": the JSON value as it came. */
type ReceiveMethodFieldKind = 'text' | 'numberText' | 'int' | 'raw';

/** The sixteen keys in reading and writing order. */
export const RECEIVE_METHOD_FIELDS: ReadonlyArray<readonly [keyof ReceiveMethodFields, ReceiveMethodFieldKind]> = [
  ['id', 'numberText'],
  ['memberId', 'raw'],
  ['memberName', 'raw'],
  ['type', 'int'],
  ['account', 'numberText'],
  ['nickname', 'raw'],
  ['bankName', 'numberText'],
  ['payQrcode', 'text'],
  ['icon', 'raw'],
  ['sort', 'int'],
  ['status', 'int'],
  ['createTime', 'numberText'],
  ['updateTime', 'raw'],
  ['primaryStatus', 'int'],
  ['realName', 'text'],
  ['remark', 'numberText'],
];

class ReceiveMethodFields {
  /** Sent back as "payWayId". */
  id?: string;
  memberId: JsonValue = null;
  memberName: JsonValue = null;
  /** The pay-type code. */
  type?: number;
  account?: string;
  nickname: JsonValue = null;
  bankName?: string;
  /** The QR pictures' addresses, joined by ",". */
  payQrcode?: string;
  icon: JsonValue = null;
  sort?: number;
  /** 1 normal, 0 disabled, 2 review failed, -1 under review. */
  status?: number;
  createTime?: string;
  updateTime: JsonValue = null;
  /** 1 marks the member's default method. */
  primaryStatus?: number;
  realName?: string;
  remark?: string;
}

export class ReceiveMethod extends ReceiveMethodFields {
  /** Set only on the record the other-person flow hands to its result page; never read from JSON. */
  otherPerson = false;

  toJSON(): JsonObject {
    return receiveMethodToJson(this);
  }
}

export const ReceiveMethodStatus = { normal: 1, disabled: 0, reviewFailed: 2, reviewing: -1 } as const;

function readNumberText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new JsonTypeError(key, 'text or number', v);
}

const READERS: Record<ReceiveMethodFieldKind, (json: JsonObject, key: string) => unknown> = {
  text: readText,
  numberText: readNumberText,
  int: readInt,
  raw: readAny,
};

/** A wrong kind under a typed key throws `JsonTypeError`. */
export function receiveMethodFromJson(value: unknown): ReceiveMethod {
  const json = requireJsonObject(value, 'ReceiveMethod');
  const record = new ReceiveMethod();
  const target = record as unknown as Record<string, unknown>;
  for (const [key, kind] of RECEIVE_METHOD_FIELDS) target[key] = READERS[kind](json, key);
  return record;
}

/** The sixteen keys in order, none as null. */
export function receiveMethodToJson(record: ReceiveMethod): JsonObject {
  const source = record as unknown as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key] of RECEIVE_METHOD_FIELDS) out[key] = toJsonField(source[key]);
  return out;
}

/** The translated status text; "" for a status outside the table or none. */
export function receiveMethodStatusText(record: Pick<ReceiveMethod, 'status'>): string {
  const t = currentTexts();
  switch (record.status) {
    case ReceiveMethodStatus.normal:
      return t.commonNormal;
    case ReceiveMethodStatus.disabled:
      return t.commonDisabled;
    case ReceiveMethodStatus.reviewFailed:
      return t.commonReviewFailed;
    case ReceiveMethodStatus.reviewing:
      return t.commonReviewing;
    default:
      return '';
  }
}

/** The list request's answer: the envelope's raw values and "items" at the top level. */
export class ReceiveMethodListResult {
  success: JsonValue = null;
  code: JsonValue = null;
  msg: JsonValue = null;
  retry: JsonValue = null;
  time: JsonValue = null;
  items?: ReceiveMethod[];
}

/** "items" that is not a list, or an item that does not read, throws `JsonTypeError`. */
export function receiveMethodListFromJson(value: unknown): ReceiveMethodListResult {
  const json = requireJsonObject(value, 'ReceiveMethodListResult');
  const result = new ReceiveMethodListResult();
  result.success = readAny(json, 'success');
  result.code = readAny(json, 'code');
  result.msg = readAny(json, 'msg');
  result.retry = readAny(json, 'retry');
  result.time = readAny(json, 'time');
  result.items = readRecordList(json, 'items', receiveMethodFromJson);
  return result;
}

export function receiveMethodListToJson(result: ReceiveMethodListResult): JsonObject {
  return {
    success: result.success,
    code: result.code,
    msg: result.msg,
    retry: result.retry,
    time: result.time,
    items: result.items ? result.items.map(receiveMethodToJson) : null,
  };
}

/** What a page shows after a refusal: success, code 200, empty texts, no items. */
export function emptyReceiveMethodListResult(): ReceiveMethodListResult {
  const result = new ReceiveMethodListResult();
  result.success = true;
  result.code = 200;
  result.msg = '';
  result.time = '';
  result.retry = false;
  return result;
}

/** The default method first, then the others; equal values keep the server's order (the sort is stable). */
export function sortByPrimaryStatus(items: readonly ReceiveMethod[]): ReceiveMethod[] {
  return [...items].sort((a, b) => (b.primaryStatus ?? 0) - (a.primaryStatus ?? 0));
}

/** The app-wide copy the buy page reads; empty until the first successful load. */
export function appReceiveMethods(): readonly ReceiveMethod[] {
  return (appStateHolder().receiveMethods as readonly ReceiveMethod[] | undefined) ?? [];
}
