// The shared HTTP client of the current request road.
//
// Pipeline, in order: header set → capture → error print → envelope → connectivity retry.
// axios runs request interceptors last-registered-first and hands a rejection from one response
// handler to the next one's error handler, so the steps are composed by hand inside ONE request
// and ONE response interceptor: an envelope rejection is thrown from the last response handler
// and reaches the caller directly — never printed, captured or re-sent.
import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';
import { firstScreenGate } from '@/core/firstScreen';
import { atOnceOrInTurn } from '@/core/taskTurns';
import type { ConnectivityMonitor } from '@/platform/connectivity';
import { loadAxios } from './axiosLoader';
import { codeLoad } from './codeLoad';
import { installedCapture, type CaptureInterceptor } from './captureSlot';
import { currentHeaderSources, type HeaderSources } from './headerSources';
import type { PipelineDeps } from './httpPipeline';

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

/** The steps' code, asked for once (again after a failure) beside the library. */
const loadRequestSteps = codeLoad(() => import('./httpPipeline'));

/** Starts loading the steps' code with no request waiting on it (beside the library's preload). */
export function preloadRequestSteps(): void {
  loadRequestSteps().catch(() => undefined); // a request asks again and meets the failure
}

export class HttpClient {
  private instance: AxiosInstance | undefined;
  private readonly adapter: AxiosAdapter | undefined;
  private defaults: { baseURL: string; timeout?: number } = { baseURL: '' };
  private readonly steps: PipelineDeps;

  constructor(deps: HttpClientDeps = {}) {
    this.steps = {
      capture: deps.capture ?? installedCapture,
      connectivity: deps.connectivity,
      headerSources: deps.headerSources ?? currentHeaderSources,
      printError: deps.printError ?? ((line) => console.log(line)),
    };
    this.adapter = deps.adapter;
  }

  /**
   * The library's instance with the steps, made at the first request (the library loads then).
   * Each request waiting for the library asks for it on its own, so that each is sent in a task of
   * its own when it arrives.
   */
  private axiosInstance(): Promise<AxiosInstance> {
    if (this.instance) return Promise.resolve(this.instance);
    return Promise.all([loadAxios(), loadRequestSteps()]).then(([axios, steps]) => (this.instance ??= this.createInstance(axios, steps)));
  }

  private createInstance(axios: AxiosStatic, steps: typeof import('./httpPipeline')): AxiosInstance {
    const instance = axios.create({ ...this.defaults, responseType: 'json', ...(this.adapter ? { adapter: this.adapter } : {}) });
    steps.attachRequestSteps(instance, axios, this.steps);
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
