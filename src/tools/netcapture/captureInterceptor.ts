// The interceptor the start-up plugs into the shared HTTP client's capture slot: it notes when each
// request started and hands every exchange that ends while capture is on to the inspector, which
// builds its masked `CaptureRecord` (captureRecord.ts) and stores it. It lies in the first screen's
// code, so it stays small and free of React and the kit; the record building comes with the inspector.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { CaptureInterceptor } from '@/core/http/captureSlot';
import type { HttpFailure } from '@/core/http/httpFailure';

/** Exchanges finished before the inspector is plugged in wait here, oldest dropped first. */
export const MAX_PENDING_RECORDS = 500;

/** One captured exchange (one row of "history"); every field may be absent. */
export interface CaptureRecord {
  id?: number;
  method?: string;
  url?: string;
  requestHeaders?: Record<string, unknown>;
  params?: string;
  startTime?: number;
  responseHeaders?: Record<string, string>;
  response?: string;
  endTime?: number;
  statusCode?: number;
  reasonPhrase?: string;
  contentLength?: number;
}

/** The JSON form: the row as it is inserted (absent texts empty, absent numbers 0, no id for a new record). */
export interface CaptureRecordJson {
  id?: number;
  method: string;
  url: string;
  params: string;
  requestHeaders: string;
  startTime: number;
  responseHeaders: string;
  response: string;
  endTime: number;
  statusCode: number;
  reasonPhrase: string;
  contentLength: number;
}

/** One exchange as it ended: what the record is built from. */
export interface FinishedExchange {
  options?: InternalAxiosRequestConfig;
  response?: AxiosResponse;
  failure?: HttpFailure;
  /** The body as the caller gave it (axios has serialised `config.data` by the answer). */
  requestBody?: unknown;
  /** Local time the request passed the slot (sub-millisecond); none when capture was still off. */
  startTime?: number;
  /** Local time the exchange ended, in ms. */
  endTime: number;
}

export type CaptureRecorder = (exchange: FinishedExchange) => void;

let captureOn = false;
let recorder: CaptureRecorder | undefined;
const pending: FinishedExchange[] = [];

/** The process-wide capture switch (`captureEnabled`): off at start, the root view turns it on. */
export function setCaptureEnabled(on: boolean): void {
  captureOn = on;
}
export function isCaptureEnabled(): boolean {
  return captureOn;
}

/** Where finished exchanges go (the inspector); the ones that waited are handed over first, in order. */
export function setCaptureRecorder(hook: CaptureRecorder | undefined): void {
  recorder = hook;
  if (!hook) return;
  for (const exchange of pending.splice(0)) deliver(exchange);
}

/** Tests: the exchanges waiting for a recorder. */
export function pendingCaptureExchanges(): readonly FinishedExchange[] {
  return pending;
}

function deliver(exchange: FinishedExchange): void {
  if (!recorder) {
    pending.push(exchange);
    if (pending.length > MAX_PENDING_RECORDS) pending.shift();
    return;
  }
  try {
    recorder(exchange);
  } catch {
    // A failed record is ignored: capture never disturbs an exchange.
  }
}

/** The local time with sub-millisecond precision. */
function preciseNow(): number {
  return typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number' ? performance.timeOrigin + performance.now() : Date.now();
}

/** Notes start times and hands every finished exchange on; never fails a request. */
export class DefaultCaptureInterceptor implements CaptureInterceptor {
  /** Start time of each request in flight, by the identity of its options object. */
  readonly startTimes = new Map<InternalAxiosRequestConfig, number>();

  constructor(private readonly now: () => number = preciseNow) {}

  onRequest(config: InternalAxiosRequestConfig): void {
    if (captureOn) this.startTimes.set(config, this.now());
  }

  onResponse(response: AxiosResponse, requestBody?: unknown): void {
    if (captureOn) this.finish(response.config, response, undefined, requestBody);
  }

  onFailure(failure: HttpFailure, requestBody?: unknown): void {
    if (captureOn) this.finish(failure.request, failure.response, failure, requestBody);
  }

  private finish(options: InternalAxiosRequestConfig | undefined, response: AxiosResponse | undefined, failure: HttpFailure | undefined, requestBody: unknown): void {
    const startTime = options ? this.startTimes.get(options) : undefined;
    if (options) this.startTimes.delete(options);
    deliver({ options, response, failure, requestBody, startTime, endTime: Date.now() });
  }
}
