// A notice carried by an op-9 frame. The first eight keys are strictly typed: a value of another
// JSON kind makes the whole notice unreadable.
import {
  type FieldKind,
  type JsonObject,
  type JsonValue,
  readField,
  requireJsonObject,
  toJsonField,
} from '../jsonValue';

export interface PushMessage {
  msg?: string;
  notifyType?: number;
  orderId?: string;
  pushMemberId?: string;
  status?: number;
  targetMemberId?: string;
  marketOrderId?: string;
  needPop?: boolean;
  amount?: string;
  busName?: string;
  recordId?: string;
  orderType?: string;
}

export const PUSH_MESSAGE_FIELDS: ReadonlyArray<readonly [keyof PushMessage, FieldKind]> = [
  ['msg', 'text'],
  ['notifyType', 'int'],
  ['orderId', 'text'],
  ['pushMemberId', 'text'],
  ['status', 'int'],
  ['targetMemberId', 'text'],
  ['marketOrderId', 'text'],
  ['needPop', 'bool'],
  ['amount', 'anyText'],
  ['busName', 'anyText'],
  ['recordId', 'anyText'],
  ['orderType', 'anyText'],
];

/** Throws a `JsonTypeError` when a strictly typed key holds another JSON kind. */
export function pushMessageFromJson(value: unknown): PushMessage {
  const json = requireJsonObject(value, 'PushMessage');
  const message: Record<string, unknown> = {};
  for (const [key, kind] of PUSH_MESSAGE_FIELDS) {
    const v = readField(json, key, kind);
    if (v !== undefined) message[key] = v;
  }
  return message as PushMessage;
}

/** The twelve keys in their fixed order, absent values as null. */
export function pushMessageToJson(message: PushMessage): JsonObject {
  const out: JsonObject = {};
  for (const [key] of PUSH_MESSAGE_FIELDS) out[key] = toJsonField(message[key]) as JsonValue;
  return out;
}
