// JSON values and the strict readers every server record is built with.
// A key of integer, text or truth-value kind that holds another JSON type fails the whole
// reading with a `JsonTypeError`; absent keys and null read as none (undefined).

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describeJsonType(actual)}`);
    this.name = 'JsonTypeError';
  }
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value === 'object' ? 'object' : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON value as text: none for null (and absent), a text unchanged, a number or truth value
 * in its plain text form (1 → "1", true → "true"), a list or object as its JSON text.
 * The reader of every key that may arrive as a number or a text.
 */
export function jsonValueToText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** A JSON object, or a `JsonTypeError` naming what arrived instead. */
export function requireJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new JsonTypeError(key, 'integer', v);
}

export function readText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  throw new JsonTypeError(key, 'text', v);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'boolean') return v;
  throw new JsonTypeError(key, 'truth value', v);
}

/** A key that may arrive as a number or a text; never fails. */
export function readAnyText(json: JsonObject, key: string): string | undefined {
  return jsonValueToText(json[key]);
}

/** The JSON value exactly as it came (null for absent), written back unchanged. */
export function readAny(json: JsonObject, key: string): JsonValue {
  const v = json[key];
  return v === undefined ? null : v;
}

/** A list whose elements each become their text form; a value that is not a list fails. */
export function readTextList(json: JsonObject, key: string): string[] | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v.map((e) => jsonValueToText(e) ?? 'null');
}

/** A nested record; a value that is not an object fails. */
export function readRecord<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'object', v);
  return reader(v);
}

/** A list of nested records; the value must be a list and every element an object. */
export function readRecordList<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T[] | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonTypeError(`${key}[${i}]`, 'object', e);
    return reader(e);
  });
}

/** How a field is read; the writers write every kind back as its value, none as null. */
export type FieldKind = 'int' | 'text' | 'bool' | 'anyText' | 'any';

const READERS: Record<FieldKind, (json: JsonObject, key: string) => unknown> = {
  int: readInt,
  text: readText,
  bool: readBool,
  anyText: readAnyText,
  any: readAny,
};

export function readField(json: JsonObject, key: string, kind: FieldKind): unknown {
  return READERS[kind](json, key);
}

/** A field value as JSON: none becomes null. */
export function toJsonField(value: unknown): JsonValue {
  return value === undefined ? null : (value as JsonValue);
}
