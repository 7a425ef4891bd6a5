// The older API services: each on a plain axios client of its own (none of the shared client's
// steps), URLs built from the current `apiBaseUrl` at each call, a 30 s limit per request
// except the image captcha fetch, the slider captcha check and the login-abnormal relief.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { firstScreenGate } from '@/core/firstScreen';
import { loadAxios } from './axiosLoader';
import { codeLoad } from './codeLoad';
import type { HeaderSources } from './headerSources';
import { withTimeout } from './requestRunner';

export const OLDER_ROAD_TIMEOUT_MS = 30_000;

export type AnswerMap = Record<string, unknown>;

/** A plain client: default options, empty base URL, JSON answers, no time-out, no app steps. */
export async function createHttpClient(): Promise<AxiosInstance> {
  return (await loadAxios()).create({ baseURL: '', responseType: 'json' });
}

/**
 * The older road's request code (header sets, the send and its answer check): asked for by the
 * first request, after the first screen, beside the library, instead of loading with the first screen.
 */
const loadOlderRequests = codeLoad(() => import('./olderRequest'));

/** Starts loading that code with no request waiting on it (beside the library's preload); resolves once it is in, or failed. */
export function preloadOlderRequests(): Promise<void> {
  return loadOlderRequests().then(
    () => undefined,
    () => undefined, // a request asks again and meets the failure
  );
}

/** The older member header set (19 headers) with the given content type, of the current session or the given one. */
export async function buildAuthHeaders(contentType = 'application/json', sources?: HeaderSources): Promise<AxiosRequestConfig> {
  return (await loadOlderRequests()).buildAuthHeaders(contentType, sources);
}

/** The 13-header guest set, content type "application/json". */
export async function buildGuestHeaders(): Promise<AxiosRequestConfig> {
  return (await loadOlderRequests()).buildGuestHeaders();
}

/**
 * Awaits a service call: an HTTP status failure that carries an answer is returned as an
 * ordinary answer (so a 500 with a JSON body reaches the finish hook).
 */
export async function awaitServiceCall<T>(call: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  // Its failure is read once the code is in, not reported as unhandled meanwhile.
  call.catch(() => undefined);
  return (await loadOlderRequests()).awaitServiceCall(call);
}

export interface ServiceRequest {
  method: 'GET' | 'POST';
  path: string;
  /** 'member' (default), 'guest', or 'none' (the client's defaults only). */
  headers?: 'member' | 'guest' | 'none';
  contentType?: string;
  body?: unknown;
  query?: Record<string, unknown>;
  /** False for the three requests that wait as long as the HTTP client does. */
  timed?: boolean;
  /** The member headers' values taken earlier (the logout's, taken before the session on the device ends). */
  sources?: HeaderSources;
}

export interface OlderServiceOptions {
  client?: AxiosInstance;
  /** The per-request limit (tests use a short one). */
  timeoutMs?: number;
}

export class OlderApiService {
  private clientMade: Promise<AxiosInstance> | undefined;
  readonly timeoutMs: number;

  constructor(options: OlderServiceOptions = {}) {
    if (options.client) this.clientMade = Promise.resolve(options.client);
    this.timeoutMs = options.timeoutMs ?? OLDER_ROAD_TIMEOUT_MS;
  }

  /** The service's own plain client, made at its first request (the library loads then). */
  get client(): Promise<AxiosInstance> {
    this.clientMade ??= createHttpClient();
    return this.clientMade;
  }

  /** One request (`sendOlderRequest`: header set, send, `awaitServiceCall`, the answer map) within the 30 s limit. */
  async send(req: ServiceRequest): Promise<AnswerMap> {
    // Sent once the first screen stands (requests never compete with it); the limit times the
    // request, not the loading of the library for the first one.
    const gate = firstScreenGate();
    if (gate) await gate;
    const [client, requests] = await Promise.all([this.client, loadOlderRequests()]);
    return withTimeout(requests.sendOlderRequest(client, req), req.timed === false ? null : this.timeoutMs);
  }

  get(path: string, rest: Omit<ServiceRequest, 'method' | 'path'> = {}): Promise<AnswerMap> {
    return this.send({ method: 'GET', path, ...rest });
  }

  post(path: string, rest: Omit<ServiceRequest, 'method' | 'path'> = {}): Promise<AnswerMap> {
    return this.send({ method: 'POST', path, ...rest });
  }
}

export class MemberApiService extends OlderApiService {
  /** GET "/member/info" with the member header set. */
  requestMemberInfo(): Promise<AnswerMap> {
    return this.get('/member/info');
  }

  /** POST "/member/logout", no body; with `sources`, for the session they were taken from. */
  requestLogout(sources?: HeaderSources): Promise<AnswerMap> {
    return this.post('/member/logout', sources ? { sources } : {});
  }

  /** POST "/member/auth/info" (real-name status), no body. */
  requestAuthInfo(): Promise<AnswerMap> {
    return this.post('/member/auth/info');
  }
}

export class OrderApiService extends OlderApiService {
  /** The receive methods that a sell listing may use: "/member/payWay/list" with "isCheck" true. */
  requestCheckedReceiveMethods(): Promise<AnswerMap> {
    return this.get('/member/payWay/list', { query: { isCheck: true } });
  }
}

export class PayWayApiService extends OlderApiService {
  /** The member's receive methods. */
  requestReceiveMethods(): Promise<AnswerMap> {
    return this.get('/member/payWay/list');
  }
}

export class AccountApiService extends OlderApiService {
  /** The image captcha: POST, no body, no header set, query only, no 30 s limit. */
  requestImageCaptcha(memberName: string, type: string | number): Promise<AnswerMap> {
    return this.post('/captcha/noauth/img/getCaptcha/base64', {
      headers: 'none',
      query: { memberName, type },
      timed: false,
    });
  }

  /** The slider captcha's answer check: guest set, query only, no 30 s limit. */
  requestSliderCaptchaVerify(memberName: string, captcha: string): Promise<AnswerMap> {
    return this.post('/captcha/noauth/img/verifyYidunCaptcha', {
      headers: 'guest',
      query: { memberName, captcha },
      timed: false,
    });
  }

  /** The login-abnormal relief: guest set, JSON body, no 30 s limit. */
  requestLoginRelief(body: AnswerMap): Promise<AnswerMap> {
    return this.post('/member/noauth/relieveLoginAbnormal', { headers: 'guest', body, timed: false });
  }
}

/** GET "/member/info" with the 30 s limit; the whole answer map. */
export function memberInfoRequestTimed(service: MemberApiService): Promise<AnswerMap> {
  return service.requestMemberInfo();
}

/** The member refresh's request hook: the whole of it (headers included) within 30 s. */
export function fetchMemberInfoWithTimeout(service: MemberApiService): Promise<AnswerMap> {
  return withTimeout(memberInfoRequestTimed(service), service.timeoutMs);
}

export function authInfoRequestTimed(service: MemberApiService): Promise<AnswerMap> {
  return service.requestAuthInfo();
}

/** The real-name status refresh's request hook: a second 30 s limit around the timed request. */
export function fetchAuthInfoWithTimeout(service: MemberApiService): Promise<AnswerMap> {
  return withTimeout(authInfoRequestTimed(service), service.timeoutMs);
}

/**
 * POST "/member/logout" within 30 s; the whole answer, which must be there as a JSON object.
 * The server's envelope for it carries no "data": the caller's finish hook reads "code".
 */
export function logoutRequestTimed(service: MemberApiService, sources?: HeaderSources): Promise<AnswerMap> {
  return service.requestLogout(sources);
}

/** The sign-out flow's request hook. */
export function callLogout(service: MemberApiService, sources?: HeaderSources): Promise<AnswerMap> {
  return logoutRequestTimed(service, sources);
}
