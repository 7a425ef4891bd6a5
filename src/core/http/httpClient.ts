// The shared HTTP client of the current request road.
//
// Pipeline, in order: header set → capture → error print → envelope → connectivity retry.
// axios runs request interceptors last-registered-first and hands a rejection from one response
// handler to the next one's error handler, so the steps are composed by hand inside ONE request
// and ONE response interceptor: an envelope rejection is thrown from the last response handler
// and reaches the caller directly — never printed, captured or re-sent.
import type {
  AxiosStatic,
  AxiosHeaders,
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { firstScreenGate } from '@/core/firstScreen';
import { atOnceOrInTurn } from '@/core/taskTurns';
import { loadAxios, loadedAxios } from './axiosLoader';
import { connectivityMonitor, hasConnection, type ConnectivityMonitor } from '@/platform/connectivity';
import { installedCapture, type CaptureInterceptor } from './captureSlot';
import { handleApiResponse } from './envelope';
import { currentHeaderSources, memberHeaderList, type HeaderSources } from './headers';
import { HttpFailure, isSocketFailure, toHttpFailure } from './httpFailure';
import { maskCredentials } from './maskCredentials';
import { maskSecrets } from '@/core/logger';

/** The toast flags that `apiPost` and `apiGet` put on every request. */
export interface RequestExtra {
  hideErrorToast?: boolean;
  showSuccessToast?: boolean;
  [key: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request flags read by the interceptors. */
    extra?: RequestExtra;
  }
}

/** Browsers have no separate connect and receive time-outs: one 15 s limit covers both. */
export const HTTP_TIMEOUT_MS = 15_000;
export const ERROR_LOG_TAG = 'HttpClient===: ';

export interface HttpClientDeps {
  capture?: CaptureInterceptor;
  connectivity?: () => ConnectivityMonitor;
  /** Where the header values come from (tests, benchmark). */
  headerSources?: () => HeaderSources;
  adapter?: AxiosAdapter;
  /** Printer of the two failure lines; the console by default (independent of the app logger). */
  printError?: (line: string) => void;
}

function emptySources(): HeaderSources {
  return { appVersion: '', languageCode: 'en_US', token: '', member: undefined, deviceId: '', osText: '' };
}

export class HttpClient {
  private instance: AxiosInstance | undefined;
  private readonly adapter: AxiosAdapter | undefined;
  private defaults: { baseURL: string; timeout?: number } = { baseURL: '' };
  private readonly capture: CaptureInterceptor;
  private readonly connectivity: () => ConnectivityMonitor;
  private readonly headerSources: () => HeaderSources;
  private readonly printError: (line: string) => void;
  /** The bodies as the caller gave them (axios serialises `config.data` in place). */
  private readonly originalBodies = new WeakMap<object, unknown>();

  constructor(deps: HttpClientDeps = {}) {
    this.capture = deps.capture ?? installedCapture;
    this.connectivity = deps.connectivity ?? connectivityMonitor;
    this.headerSources = deps.headerSources ?? currentHeaderSources;
    this.printError = deps.printError ?? ((line) => console.log(line));
    this.adapter = deps.adapter;
  }

  /**
   * The library's instance with the steps, made at the first request (the library loads then).
   * Each request waiting for the library asks for it on its own, so that each is sent in a task of
   * its own when it arrives.
   */
  private axiosInstance(): Promise<AxiosInstance> {
    if (this.instance) return Promise.resolve(this.instance);
    return loadAxios().then((axios) => (this.instance ??= this.createInstance(axios)));
  }

  private createInstance(axios: AxiosStatic): AxiosInstance {
    const instance = axios.create({ ...this.defaults, responseType: 'json', ...(this.adapter ? { adapter: this.adapter } : {}) });
    // Synchronous: the request step adds no promise turn of its own.
    instance.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true });
    instance.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onFailure(error),
    );
    return instance;
  }

  /** Base URL and the one time-out; every other option is carried over. */
  setBaseUrl(url: string, timeoutMs = HTTP_TIMEOUT_MS): void {
    this.setDefaults({ baseURL: url, timeout: timeoutMs });
  }

  /** Changes the time-out of a client that has one. */
  setTimeoutIfSet(timeoutMs: number): void {
    if (this.defaults.timeout) this.setDefaults({ timeout: timeoutMs });
  }

  private setDefaults(change: { baseURL?: string; timeout?: number }): void {
    this.defaults = { ...this.defaults, ...change };
    if (this.instance) Object.assign(this.instance.defaults, change);
  }

  get baseUrl(): string {
    return this.defaults.baseURL;
  }

  /** Sent once the first screen stands (requests never compete with it) and the library is in. */
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    // Several asked for together go out one per task: building and sending one costs some
    // milliseconds on a slow phone, and a page asks for a handful at once.
    const send = () => atOnceOrInTurn(() => this.axiosInstance().then((instance) => instance.request<T>(config)));
    const gate = firstScreenGate();
    return gate ? gate.then(send) : send();
  }

  // Request phase: header set, then the capture slot.
  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.originalBodies.set(config, config.data);
    this.addRequestHeaders(config);
    try {
      this.capture.onRequest(config);
    } catch {
      /* the capture slot never fails a request */
    }
    return config;
  }

  /** Replaces the header map with the 19 headers, keeping only the content type. */
  private addRequestHeaders(config: InternalAxiosRequestConfig): void {
    let sources: HeaderSources;
    try {
      sources = this.headerSources();
    } catch {
      sources = emptySources();
    }
    const contentType = contentTypeOf(config.headers) ?? defaultContentType(config.data);
    const headers = new (loadedAxios()!.AxiosHeaders)();
    // AxiosHeaders keeps each header as an own property; `set` validates and searches the
    // existing names case-insensitively for each one (about 10 µs for 19 headers), while
    // these names are fixed, distinct and valid, so they are assigned directly.
    const target = headers as unknown as Record<string, string>;
    for (const [name, value] of memberHeaderList(sources)) target[name] = value;
    if (contentType !== undefined) headers.setContentType(contentType);
    config.headers = headers;
  }

  /** The body of a request as its caller gave it. */
  private originalBody(config: InternalAxiosRequestConfig | undefined): unknown {
    if (!config) return undefined;
    return this.originalBodies.has(config) ? this.originalBodies.get(config) : config.data;
  }

  // Response phase: capture sees the envelope as sent, then the envelope step.
  private onResponse(response: AxiosResponse): AxiosResponse {
    try {
      this.capture.onResponse(response, this.originalBody(response.config));
    } catch {
      /* never fails a request */
    }
    return handleApiResponse(response);
  }

  // Failure phase: capture, print, then the connectivity retry.
  private async onFailure(error: unknown): Promise<AxiosResponse> {
    const failure = toHttpFailure(error);
    try {
      this.capture.onFailure(failure, this.originalBody(failure.request));
    } catch {
      /* never fails a request */
    }
    this.logRequestError(failure);
    return this.retryOnConnectionError(failure);
  }

  private logRequestError(failure: HttpFailure): void {
    const c = failure.request;
    const body = this.originalBody(c);
    this.printError(`${ERROR_LOG_TAG}${failure.messageText ?? 'null'}}`);
    // A path may carry query values too: masked like every other log text.
    this.printError(`${ERROR_LOG_TAG}${c?.baseURL ?? ''} - ${maskSecrets(c?.url ?? '')} - ${maskCredentials(body)}`);
  }

  /**
   * A socket failure while the device is offline waits for the network and is re-sent; one that
   * happens while the device is online (server down, refused) is passed on at once.
   */
  private async retryOnConnectionError(failure: HttpFailure): Promise<AxiosResponse> {
    const request = failure.request;
    if (!request || !isSocketFailure(failure.error)) throw failure;
    const monitor = this.connectivity();
    // No answer from the platform about the network counts as online: the failure goes on.
    const online = await monitor.isConnected().catch(() => true);
    if (online) throw failure;
    await waitForConnection(monitor);
    return this.resendRequest(request);
  }

  private resendRequest(failed: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const contentType = contentTypeOf(failed.headers);
    const headers = new (loadedAxios()!.AxiosHeaders)(failed.headers);
    if (contentType !== undefined) headers.setContentType(contentType);
    return this.instance!.request({
      method: failed.method,
      url: failed.url,
      data: this.originalBody(failed),
      params: failed.params,
      headers,
      extra: failed.extra,
      responseType: failed.responseType,
      timeout: failed.timeout,
    });
  }
}

/**
 * The client's default for a body that names no content type, decided before the header set so
 * that the capture sees it: JSON for a map, a list or a text. Form data and URL parameters are
 * left to the platform, which adds the multipart boundary or the form type itself.
 */
function defaultContentType(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return undefined;
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) return undefined;
  if (typeof body === 'string' || Array.isArray(body)) return 'application/json';
  if (typeof body === 'object' && Object.getPrototypeOf(body) === Object.prototype) return 'application/json';
  return undefined;
}

function contentTypeOf(headers: AxiosHeaders | undefined): string | undefined {
  const value = headers?.get('Content-Type');
  return typeof value === 'string' ? value : undefined;
}

/** Resolves at the first change that reports a connection (or at once if one is back already). */
function waitForConnection(monitor: ConnectivityMonitor): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      unsubscribe();
      resolve();
    };
    const unsubscribe = monitor.changes.subscribe((kinds) => {
      if (hasConnection(kinds)) finish();
    });
    // The network may have returned between the failure and the subscription.
    void monitor.isConnected().then((up) => up && finish());
  });
}

let shared: HttpClient | undefined;
let sharedTimeoutMs = HTTP_TIMEOUT_MS;

/** Creates the process-wide client with its five steps; runs once, at first use. */
export function buildHttpClient(deps?: HttpClientDeps): HttpClient {
  return new HttpClient(deps);
}

/** The process-wide client (empty base URL and no time-out until `setApiBaseUrl`). */
export function httpClient(): HttpClient {
  shared ??= buildHttpClient();
  return shared;
}

/** Start-up and the line switch: the shared client's new base URL, with the one time-out. */
export function setApiBaseUrl(url: string): void {
  httpClient().setBaseUrl(url, sharedTimeoutMs);
}

/** Changes the shared time-out (tests use a short one); applies to the next `setApiBaseUrl`. */
export function setHttpTimeout(ms: number): void {
  sharedTimeoutMs = ms;
  shared?.setTimeoutIfSet(ms);
}

/** Test hook: replaces the process-wide client. */
export function replaceHttpClient(client: HttpClient | undefined): void {
  shared = client;
}
