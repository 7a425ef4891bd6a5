// One captured exchange as a `CaptureRecord` and its JSON form, every secret masked while it is built:
// the token header (its name in any letter case) and, at any depth, the credential keys of the logs
// (`CREDENTIAL_KEYS`) in the URL query, every body form and every answer that parses as JSON.
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { CREDENTIAL_KEYS } from '@/core/http/maskCredentials';
import type { CaptureRecord, CaptureRecordJson, FinishedExchange } from './captureInterceptor';
import { utf8ByteLength } from './utf8';

export type { CaptureRecord, CaptureRecordJson, FinishedExchange };
export { utf8ByteLength };

export const TOKEN_HEADER = 'X-AUTH-TOKEN';
export const TOKEN_MASK = '******';
/** From 1.8 MiB of UTF-8 on, only the size of an answer is kept. */
export const CAPTURE_RESPONSE_CAP_BYTES = 1.8 * 1024 * 1024;
export const RESPONSE_TOO_LARGE = '{"result":"Response too large!"}';

/** The keys whose values never reach a record: the logs' credential keys (one list). */
export const CAPTURE_SECRET_KEYS: ReadonlySet<string> = CREDENTIAL_KEYS;

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

/** A copy with the value of every secret key replaced, at any depth of maps and lists. */
export function maskCaptureData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCaptureData);
  if (!isPlainMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = CAPTURE_SECRET_KEYS.has(k) ? TOKEN_MASK : maskCaptureData(v);
  return out;
}

/** The header map with the token header's value masked (its name in any letter case). */
export function maskRequestHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] = name.length === TOKEN_HEADER.length && name.toUpperCase() === TOKEN_HEADER ? TOKEN_MASK : value;
  }
  return out;
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** `a=1&payPwd=x` with the values of secret names masked; every other byte stays as it was. */
export function maskFormText(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      return CAPTURE_SECRET_KEYS.has(decodeQueryPart(pair.slice(0, eq))) ? `${pair.slice(0, eq)}=${TOKEN_MASK}` : pair;
    })
    .join('&');
}

/** The URL with the query values of secret names masked. */
export function maskUrlQuery(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
  return `${url.slice(0, q + 1)}${maskFormText(query)}${hash < 0 ? '' : url.slice(hash)}`;
}

/** A text that parses as a JSON map or list gives the JSON text of the masked data; otherwise undefined. */
function maskedJsonText(text: string): string | undefined {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return undefined;
  try {
    return JSON.stringify(maskCaptureData(JSON.parse(text)));
  } catch {
    return undefined;
  }
}

/** A text body, masked as JSON when it parses, else as form pairs. */
export function maskBodyText(text: string): string {
  return maskedJsonText(text) ?? (text.includes('=') ? maskFormText(text) : text);
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function hasParams(params: unknown): boolean {
  if (params === undefined || params === null) return false;
  if (typeof URLSearchParams !== 'undefined' && params instanceof URLSearchParams) return params.toString() !== '';
  return typeof params !== 'object' || Object.keys(params as object).length > 0;
}

/** axios's full address of the request (`getUri`): base URL, path and the serialised query. */
export function captureRequestUrl(options: InternalAxiosRequestConfig | undefined): string | undefined {
  if (!options) return undefined;
  try {
    // Without query parameters axios's address is its joined path; `getUri` merges the whole config for it.
    if (!hasParams(options.params) && !options.paramsSerializer) {
      const url = options.url ?? '';
      const base = options.baseURL;
      if (!base || (ABSOLUTE_URL.test(url) && options.allowAbsoluteUrls !== false)) return url;
      return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
    }
    return axios.getUri(options);
  } catch {
    return `${options.baseURL ?? ''}${options.url ?? ''}`;
  }
}

function headerMapOf(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const json = (headers as { toJSON?: () => unknown }).toJSON;
  const map = typeof json === 'function' ? json.call(headers) : headers;
  return isPlainMap(map) ? map : { ...(map as Record<string, unknown>) };
}

/** Each response header with its first value as text (the browser has joined repeated ones already). */
function responseHeaderMap(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headerMapOf(headers))) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? String(value[0] ?? '') : String(value);
  }
  return out;
}

/**
 * The headers with the content type the web view sent: for form data the browser drops any type the
 * client named (axios's form default among them) and sends its own multipart type, whose boundary the
 * page never sees.
 */
function withSentContentType(headers: Record<string, unknown>, body: unknown): Record<string, unknown> {
  if (!isFormData(body)) return headers;
  const out: Record<string, unknown> = {};
  let named = false;
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'content-type') {
      out[k] = MULTIPART_TYPE;
      named = true;
    } else out[k] = v;
  }
  if (!named) out['Content-Type'] = MULTIPART_TYPE;
  return out;
}

const MULTIPART_TYPE = 'multipart/form-data';

/** A header's value by its name in any letter case. */
export function headerValue(headers: Record<string, unknown> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted && v !== undefined && v !== null) return String(v);
  return undefined;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

function isFile(v: unknown): v is File {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

function isBinary(v: unknown): v is ArrayBuffer | ArrayBufferView {
  return v instanceof ArrayBuffer || ArrayBuffer.isView(v);
}

/** The parameters text of a request: a GET's query, any other method's body; masked. */
export function captureParamsJson(options: InternalAxiosRequestConfig | undefined, requestBody?: unknown, url = captureRequestUrl(options)): string | undefined {
  if (!options) return undefined;
  if ((options.method ?? 'get').toUpperCase() === 'GET') {
    const q = url?.indexOf('?') ?? -1;
    if (!url || q < 0) return undefined;
    const query: Record<string, string> = {};
    for (const [name, value] of new URLSearchParams(url.slice(q + 1).split('#')[0])) query[name] = CAPTURE_SECRET_KEYS.has(name) ? TOKEN_MASK : value;
    return Object.keys(query).length === 0 ? undefined : JSON.stringify(query);
  }
  const body = requestBody;
  if (body === undefined || body === null) return undefined;
  if (isFormData(body)) {
    const fields: Record<string, string> = {};
    const files: Array<[string, string]> = [];
    for (const [name, value] of body.entries()) {
      if (typeof value === 'string') fields[name] = CAPTURE_SECRET_KEYS.has(name) ? TOKEN_MASK : value;
      else files.push([name, (value as File).name ?? '']);
    }
    for (const [name, fileName] of files) fields[name] = fileName;
    return JSON.stringify(fields);
  }
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) {
    const fields: Record<string, string> = {};
    for (const [name, value] of body) fields[name] = CAPTURE_SECRET_KEYS.has(name) ? TOKEN_MASK : value;
    return JSON.stringify(fields);
  }
  if (typeof body === 'string') return JSON.stringify(maskBodyText(body));
  if (isFile(body)) return JSON.stringify(`[${body.type || 'binary'} ${body.size} bytes]`);
  if (isBinary(body)) return JSON.stringify(`[binary ${body.byteLength} bytes]`);
  return jsonText(maskCaptureData(body));
}

/** The answer as text: JSON (of any declared type) as the JSON text of the masked data, anything else as it came. */
export function captureResponseText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return maskedJsonText(data) ?? data;
  if (isBinary(data)) {
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  }
  if (typeof data === 'object') return jsonText(maskCaptureData(data));
  return String(data);
}

/** Replaces an oversized answer (the measured size stays). */
export function capCaptureResponse(record: CaptureRecord): void {
  if ((record.contentLength ?? 0) >= CAPTURE_RESPONSE_CAP_BYTES) record.response = RESPONSE_TOO_LARGE;
}

/** The JSON form, keys in the table's order. */
export function captureRecordToJson(r: CaptureRecord): CaptureRecordJson {
  const row = {} as CaptureRecordJson;
  if (r.id !== undefined) row.id = r.id;
  row.method = r.method ?? '';
  row.url = r.url ?? '';
  row.params = r.params ?? '';
  row.requestHeaders = r.requestHeaders === undefined ? 'null' : jsonText(r.requestHeaders);
  row.startTime = r.startTime ?? 0;
  row.responseHeaders = r.responseHeaders === undefined ? 'null' : jsonText(r.responseHeaders);
  row.response = r.response ?? '';
  row.endTime = r.endTime ?? 0;
  row.statusCode = r.statusCode ?? 0;
  row.reasonPhrase = r.reasonPhrase ?? '';
  row.contentLength = r.contentLength ?? 0;
  return row;
}

/** The text form: the JSON text of the JSON form. */
export function captureRecordText(record: CaptureRecord): string {
  return JSON.stringify(captureRecordToJson(record));
}

/** The record of a finished exchange, masked; the caller inserts its JSON form. */
export function buildCaptureRecord(exchange: FinishedExchange): CaptureRecord {
  const { options, response, failure } = exchange;
  const record: CaptureRecord = {};
  if (exchange.startTime !== undefined) record.startTime = Math.trunc(exchange.startTime);
  if (options) {
    const url = captureRequestUrl(options);
    record.method = (options.method ?? 'get').toUpperCase();
    record.url = url === undefined ? undefined : maskUrlQuery(url);
    record.params = captureParamsJson(options, exchange.requestBody, url);
    record.requestHeaders = maskRequestHeaders(withSentContentType(headerMapOf(options.headers), exchange.requestBody));
  }
  record.endTime = exchange.endTime;
  if (!response) {
    record.reasonPhrase = failure?.message ? failure.message : undefined;
    return record;
  }
  record.responseHeaders = responseHeaderMap(response.headers);
  record.statusCode = response.status;
  record.reasonPhrase = response.statusText;
  record.response = captureResponseText(response.data);
  record.contentLength = record.response ? utf8ByteLength(record.response) : 0;
  capCaptureResponse(record);
  return record;
}
