// The shared client's steps around each request (header set, capture, error print, envelope,
// connectivity retry): they run only once a request is sent, so they load with the HTTP library at
// the first request instead of with the first screen.
import type { AxiosHeaders, AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { connectivityMonitor, hasConnection, type ConnectivityMonitor } from '@/platform/connectivity';
import type { CaptureInterceptor } from './captureSlot';
import { handleApiResponse } from './envelope';
import { memberHeaderList, type HeaderSources } from './headers';
import { HttpFailure, isSocketFailure, toHttpFailure } from './httpFailure';
import { maskCredentials } from './maskCredentials';
import { maskSecrets } from '@/core/logger';
import { ERROR_LOG_TAG } from './httpClient';

export interface PipelineDeps {
  capture: CaptureInterceptor;
  connectivity?: () => ConnectivityMonitor;
  headerSources: () => HeaderSources;
  printError: (line: string) => void;
}

function emptySources(): HeaderSources {
  return { appVersion: '', languageCode: 'en_US', token: '', member: undefined, deviceId: '', osText: '' };
}

/** Puts the steps on the library's instance: ONE request and ONE response interceptor (see the client). */
export function attachRequestSteps(instance: AxiosInstance, axios: AxiosStatic, deps: PipelineDeps): void {
  const steps = new RequestSteps(instance, axios, deps);
  // Synchronous: the request step adds no promise turn of its own.
  instance.interceptors.request.use((config) => steps.onRequest(config), undefined, { synchronous: true });
  instance.interceptors.response.use(
    (response) => steps.onResponse(response),
    (error: unknown) => steps.onFailure(error),
  );
}

class RequestSteps {
  private readonly capture: CaptureInterceptor;
  private readonly connectivity: () => ConnectivityMonitor;
  private readonly headerSources: () => HeaderSources;
  private readonly printError: (line: string) => void;
  /** The bodies as the caller gave them (axios serialises `config.data` in place). */
  private readonly originalBodies = new WeakMap<object, unknown>();

  constructor(
    private readonly instance: AxiosInstance,
    private readonly axios: AxiosStatic,
    deps: PipelineDeps,
  ) {
    this.capture = deps.capture;
    this.connectivity = deps.connectivity ?? connectivityMonitor;
    this.headerSources = deps.headerSources;
    this.printError = deps.printError;
  }

  // Request phase: header set, then the capture slot.
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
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
    const headers = new this.axios.AxiosHeaders();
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
  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      this.capture.onResponse(response, this.originalBody(response.config));
    } catch {
      /* never fails a request */
    }
    return handleApiResponse(response);
  }

  // Failure phase: capture, print, then the connectivity retry.
  async onFailure(error: unknown): Promise<AxiosResponse> {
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
    const headers = new this.axios.AxiosHeaders(failed.headers);
    if (contentType !== undefined) headers.setContentType(contentType);
    return this.instance.request({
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


