// The capture slot of the shared HTTP client. The inspector's database and screens plug in
// through `setCaptureRecorder`; until then nothing is recorded.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpFailure } from '@/core/http/httpFailure';

export const TOKEN_HEADER = 'X-AUTH-TOKEN';
export const TOKEN_MASK = '******';

export interface CaptureRecord {
  method: string;
  url: string;
  /** Request headers with the token masked. */
  requestHeaders: Record<string, string>;
  requestBody: unknown;
  startedAt: number;
  endedAt: number;
  status?: number;
  /** The answer as the server sent it (the whole envelope). */
  responseBody?: unknown;
  failure?: string;
}

export interface CaptureInterceptor {
  onRequest(config: InternalAxiosRequestConfig): void;
  onResponse(response: AxiosResponse): void;
  onFailure(failure: HttpFailure): void;
}

let captureOn = false;
let recorder: ((record: CaptureRecord) => void) | undefined;

/** The capture switch: the root view turns it on. */
export function setCaptureEnabled(on: boolean): void {
  captureOn = on;
}
export function isCaptureEnabled(): boolean {
  return captureOn;
}

/** Where capture records go (the inspector's store); none means nothing is recorded. */
export function setCaptureRecorder(hook: ((record: CaptureRecord) => void) | undefined): void {
  recorder = hook;
}

export function maskTokenHeader(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name] = name.toLowerCase() === TOKEN_HEADER.toLowerCase() && value !== '' ? TOKEN_MASK : String(value);
  }
  return out;
}

/** Notes start times and hands finished exchanges to the recorder; never fails a request. */
export class DefaultCaptureInterceptor implements CaptureInterceptor {
  private readonly startTimes = new Map<InternalAxiosRequestConfig, number>();

  private get active(): boolean {
    return captureOn && recorder !== undefined;
  }

  onRequest(config: InternalAxiosRequestConfig): void {
    if (this.active) this.startTimes.set(config, Date.now());
  }

  onResponse(response: AxiosResponse): void {
    if (!this.active) return;
    this.record(response.config, { status: response.status, responseBody: response.data });
  }

  onFailure(failure: HttpFailure): void {
    if (!this.active || !failure.request) return;
    this.record(failure.request, {
      status: failure.response?.status,
      responseBody: failure.response?.data,
      failure: failure.message || failure.kind,
    });
  }

  private record(config: InternalAxiosRequestConfig, rest: Partial<CaptureRecord>): void {
    const startedAt = this.startTimes.get(config) ?? Date.now();
    this.startTimes.delete(config);
    try {
      recorder?.({
        method: (config.method ?? 'get').toUpperCase(),
        url: `${config.baseURL ?? ''}${config.url ?? ''}`,
        requestHeaders: maskTokenHeader(config.headers?.toJSON?.() ?? {}),
        requestBody: config.data,
        startedAt,
        endedAt: Date.now(),
        ...rest,
      });
    } catch {
      // A broken recorder must never fail the request it records.
    }
  }
}
