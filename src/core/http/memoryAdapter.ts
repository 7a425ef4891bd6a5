// An in-process axios adapter: answers from a function instead of the network (tests, benchmark).
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type MemoryAnswer =
  | { status?: number; body: unknown; contentType?: string; statusText?: string; headers?: Record<string, string> }
  /** A transport failure with this code (ECONNREFUSED, ECONNRESET, ERR_NETWORK …). */
  | { fail: string }
  /** The client's time-out. */
  | { timeout: true };

export type MemoryHandler = (config: InternalAxiosRequestConfig) => MemoryAnswer | Promise<MemoryAnswer>;

/** Bodies that are not texts travel as JSON text, as over the wire. */
export function memoryAdapter(handler: MemoryHandler): AxiosAdapter {
  return async (config) => {
    const answer = await handler(config);
    if ('fail' in answer) {
      throw new AxiosError(answer.fail === 'ERR_NETWORK' ? 'Network Error' : `connect ${answer.fail}`, answer.fail, config);
    }
    if ('timeout' in answer) {
      throw new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, 'ECONNABORTED', config);
    }
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      status,
      statusText: answer.statusText ?? String(status),
      headers: new AxiosHeaders({ 'content-type': answer.contentType ?? 'application/json', ...answer.headers }),
      config,
      request: {},
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };
}
