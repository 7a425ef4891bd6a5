// The two senders of the current road and the result every API function returns.
import type { AxiosRequestConfig } from 'axios';
import { Status } from '@/core/enums';
import { coreUi } from '@/core/coreUi';
import { isJsonObject } from '@/core/jsonValue';
import { httpClient } from './httpClient';
import { HttpFailure } from './httpFailure';
import { networkFailureText } from './requestRunner';

export { Status };

/** A value's text form as the result's text shows it ("null" for none). */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  const own = (value as { toString?: () => string }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString && own !== Array.prototype.toString) {
    return own.call(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class ApiResult<T> {
  constructor(
    readonly status: Status,
    /** Set for `completed` (may still be none when the answer had no data). */
    readonly data?: T | null,
    /** Set only for `error`: the underlying error or, for some functions, the answer body. */
    readonly message?: unknown,
  ) {}

  static completed<T>(data?: T | null): ApiResult<T> {
    return new ApiResult<T>(Status.completed, data ?? null);
  }

  static error<T>(message?: unknown): ApiResult<T> {
    return new ApiResult<T>(Status.error, null, message ?? null);
  }

  get isCompleted(): boolean {
    return this.status === Status.completed;
  }

  toString(): string {
    return `Status : ${textForm(this.status)} \n Message : ${textForm(this.message)} \n Data : ${textForm(this.data)}`;
  }
}

/** POST over the shared client; the extra map holds exactly the two toast flags. */
export async function apiPost<T = unknown>(
  path: string,
  args: { data?: unknown; options?: AxiosRequestConfig; hideErrorToast?: boolean; showSuccessToast?: boolean } = {},
): Promise<T> {
  const options: AxiosRequestConfig = { ...(args.options ?? {}) };
  options.extra = { hideErrorToast: args.hideErrorToast ?? false, showSuccessToast: args.showSuccessToast ?? false };
  const response = await httpClient().request<T>({ ...options, method: 'POST', url: path, data: args.data, params: undefined });
  return response.data;
}

/** GET over the shared client; a GET never asks for the success toast. */
export async function apiGet<T = unknown>(
  path: string,
  args: { query?: Record<string, unknown>; options?: AxiosRequestConfig; hideErrorToast?: boolean } = {},
): Promise<T> {
  const options: AxiosRequestConfig = { ...(args.options ?? {}) };
  options.extra = { hideErrorToast: args.hideErrorToast ?? false, showSuccessToast: false };
  const response = await httpClient().request<T>({ ...options, method: 'GET', url: path, params: args.query, data: undefined });
  return response.data;
}

/**
 * What an error result carries: the underlying error (`'error'`), the answer body (`'body'`) or the
 * `HttpFailure` itself (`'failure'`, for callers that tell a refusal from a failed transport).
 */
export type ApiMessageFrom = 'error' | 'body' | 'failure';

function errorMessage(e: HttpFailure, messageFrom: ApiMessageFrom): unknown {
  if (messageFrom === 'failure') return e;
  return messageFrom === 'body' ? (e.response?.data ?? null) : (e.error ?? null);
}

/**
 * The API-function convention: sends, reads the body, and turns an `HttpFailure` into an error
 * result (its message as `messageFrom` says). Every other failure (a body of the wrong shape) reaches the caller.
 */
export async function apiCall<B, T>(send: () => Promise<B>, read: (body: B) => T, messageFrom: ApiMessageFrom = 'error'): Promise<ApiResult<T>> {
  let body: B;
  try {
    body = await send();
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    return ApiResult.error<T>(errorMessage(e, messageFrom));
  }
  return ApiResult.completed(read(body));
}

/**
 * True when the envelope step has read the failed answer: it has then shown the refusal's "msg" (unless
 * asked not to) or handed "401"/"5999" to the session handling.
 */
export function envelopeHasSpoken(failure: HttpFailure): boolean {
  const r = failure.response;
  return r !== undefined && r.status >= 200 && r.status < 300 && isJsonObject(r.data);
}

/**
 * `apiCall` for screens whose member must hear why nothing happened: a failure the envelope step never
 * read (no answer, a time-out, an HTTP error status, an answer that is not the platform's JSON) is toasted,
 * with the answer's own "msg" when it carries one, else "网络异常，请检查网络设置".
 */
export async function apiCallWithNotice<B, T>(send: () => Promise<B>, read: (body: B) => T, messageFrom: ApiMessageFrom = 'error'): Promise<ApiResult<T>> {
  try {
    return ApiResult.completed(read(await send()));
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    if (!envelopeHasSpoken(e)) {
      const data = e.response?.data;
      const msg = isJsonObject(data) && typeof data.msg === 'string' && data.msg !== '' ? data.msg : networkFailureText();
      void coreUi().toast(msg);
    }
    return ApiResult.error<T>(errorMessage(e, messageFrom));
  }
}

export const jsonOptions = (contentType = 'application/json'): AxiosRequestConfig => ({
  headers: { 'Content-Type': contentType },
});
