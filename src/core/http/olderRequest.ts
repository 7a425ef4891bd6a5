// The older road's request code (`olderApi.ts`), loaded with its first request rather than with
// the first screen: the header sets put on each request, the send, and how its failures count.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { environment } from '@/core/environment';
import { loadAxios } from './axiosLoader';
import { guestHeaderList, olderMemberHeaderList, type HeaderSources } from './headers';
import { HttpFailure, toHttpFailure } from './httpFailure';
import type { AnswerMap, ServiceRequest } from './olderApi';

async function headersOf(list: Array<[string, string]>, contentType: string): Promise<AxiosRequestConfig> {
  const { AxiosHeaders } = await loadAxios();
  const headers = new AxiosHeaders();
  for (const [name, value] of list) headers.set(name, value);
  headers.setContentType(contentType);
  return { headers };
}

/** The older member header set (19 headers) with the given content type, of the current session or the given one. */
export async function buildAuthHeaders(contentType = 'application/json', sources?: HeaderSources): Promise<AxiosRequestConfig> {
  return headersOf(olderMemberHeaderList(sources), contentType);
}

/** The 13-header guest set, content type "application/json". */
export async function buildGuestHeaders(): Promise<AxiosRequestConfig> {
  return headersOf(guestHeaderList(), 'application/json');
}

function isMap(v: unknown): v is AnswerMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Awaits a service call: an HTTP status failure that carries an answer is returned as an
 * ordinary answer (so a 500 with a JSON body reaches the finish hook).
 */
export async function awaitServiceCall<T>(call: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  try {
    return await call;
  } catch (e) {
    const failure = toHttpFailure(e);
    if (failure.kind === 'badResponse') {
      if (failure.response) return failure.response as AxiosResponse<T>;
      throw new HttpFailure({ kind: 'badResponse', request: failure.request });
    }
    if (failure.kind === 'unknown') {
      throw new HttpFailure({ kind: 'unknown', request: failure.request, response: failure.response, error: '' });
    }
    throw failure;
  }
}

/**
 * One request on a service's client: header set, send, `awaitServiceCall` and the answer map.
 * An answer that is not a JSON object (none, an HTML page, broken JSON) fails like a bad
 * response, so the runner ends the busy state instead of leaving it set.
 */
export async function sendOlderRequest(client: AxiosInstance, req: ServiceRequest): Promise<AnswerMap> {
  const kind = req.headers ?? 'member';
  const options: AxiosRequestConfig =
    kind === 'member' ? await buildAuthHeaders(req.contentType ?? 'application/json', req.sources) : kind === 'guest' ? await buildGuestHeaders() : {};
  const response = await awaitServiceCall(
    client.request<unknown>({
      ...options,
      method: req.method,
      url: `${environment.apiBaseUrl}${req.path}`,
      data: req.body,
      params: req.query,
    }),
  );
  const body = response.data;
  if (!isMap(body)) {
    throw new HttpFailure({
      kind: 'badResponse',
      request: response.config,
      response,
      message: 'answer is not a JSON object',
    });
  }
  return body;
}
