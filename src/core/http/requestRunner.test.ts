import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));
vi.mock('@/ui/kit/loadingOverlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import axios, { type InternalAxiosRequestConfig } from 'axios';
import { environment } from '@/core/environment';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { showResultToast } from '@/ui/kit/toast';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { HttpFailure } from './httpFailure';
import { memoryAdapter, type MemoryAnswer } from './memoryAdapter';
import { AccountApiService, MemberApiService, OrderApiService, fetchAuthInfoWithTimeout } from './olderApi';
import {
  ApiErrorType,
  NETWORK_ERROR_TOAST,
  ServiceTimeoutError,
  mapRequestError,
  onModelRequestErrorToast,
  onModelRequestStartOverlay,
  runApiRequest,
  type RequestViewModel,
} from './requestRunner';
import { ApiErrorCode } from '@/core/enums';
import { setCoreUi } from '@/core/coreUi';

setCoreUi({ toast: showResultToast, showLoading, hideLoading });

const toast = vi.mocked(showResultToast);

class Model implements RequestViewModel {
  busy = true;
  message = '';
  notified = 0;
  notifyListeners(): void {
    this.notified++;
  }
}

let seen: InternalAxiosRequestConfig[];
function service<S>(Kind: new (o: { client: ReturnType<typeof axios.create> }) => S, answer: (n: number) => MemoryAnswer | Promise<MemoryAnswer>): S {
  seen = [];
  const client = axios.create({ adapter: memoryAdapter((c) => answer(seen.push(c) - 1)) });
  return new Kind({ client });
}

beforeEach(async () => {
  await initPreferences(localStore, new MemoryPreferences());
  toast.mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
  environment.apiBaseUrl = 'https://api.example';
});
afterEach(() => vi.useRealTimers());

function hooksFor<T>(model: Model, request: () => Promise<T>) {
  const log: string[] = [];
  return {
    log,
    hooks: {
      start: onModelRequestStartOverlay(model),
      request,
      finish: async (ok: boolean, result: T | undefined) => {
        log.push(`finish ${ok} ${JSON.stringify(result ?? null)}`);
      },
      error: onModelRequestErrorToast(model),
    },
  };
}

describe('runApiRequest', () => {
  it('success: start, request, finish(true) and the result', async () => {
    const m = new Model();
    const svc = service(MemberApiService, () => ({ body: { code: '200', msg: '', data: { memberId: '1' } } }));
    const { hooks, log } = hooksFor(m, () => svc.requestMemberInfo());
    await expect(runApiRequest(hooks)).resolves.toEqual({ code: '200', msg: '', data: { memberId: '1' } });
    expect(log).toEqual(['finish true {"code":"200","msg":"","data":{"memberId":"1"}}']);
    expect(showLoading).toHaveBeenCalled();
    expect(seen[0].url).toBe('https://api.example/member/info');
  });

  it('an unreachable server: network toast, finish(false) without result, then the error hook', async () => {
    const m = new Model();
    const svc = service(MemberApiService, () => ({ fail: 'ECONNREFUSED' }));
    const { hooks, log } = hooksFor(m, () => svc.requestLogout());
    await expect(runApiRequest(hooks)).resolves.toBeUndefined();
    expect(log).toEqual(['finish false null']);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([NETWORK_ERROR_TOAST, 'Unknown']);
    expect(m.busy).toBe(false);
    expect(m.message).toBe('Unknown');
    expect(hideLoading).toHaveBeenCalled();
  });

  it('HTTP 500 with a JSON body reaches finish with ok true; no network toast', async () => {
    const m = new Model();
    const svc = service(MemberApiService, () => ({ status: 500, body: { code: '500', msg: 'Server busy' } }));
    const { hooks, log } = hooksFor(m, () => svc.requestMemberInfo());
    await runApiRequest(hooks);
    expect(log).toEqual(['finish true {"code":"500","msg":"Server busy"}']);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'UnKnown'],
    ['malformed JSON', { body: '{"code":"200"' }, 'UnKnown'],
    ['an empty answer', { body: '' }, 'UnKnown'],
  ])('%s ends the busy state like a transport failure', async (_n, answer, message) => {
    const m = new Model();
    const svc = service(MemberApiService, () => answer as MemoryAnswer);
    const { hooks, log } = hooksFor(m, () => svc.requestMemberInfo());
    await expect(runApiRequest(hooks)).resolves.toBeUndefined();
    expect(log).toEqual(['finish false null']);
    expect(toast.mock.calls[0][0]).toBe(NETWORK_ERROR_TOAST);
    expect(m.busy).toBe(false);
    expect(m.message).toBe(message);
  });

  it('a request that takes 31 s: the 30 s time-out ends the busy state with the network toast', async () => {
    vi.useFakeTimers();
    const m = new Model();
    const svc = service(MemberApiService, () => new Promise<MemoryAnswer>(() => {}));
    const { hooks, log } = hooksFor(m, () => svc.requestMemberInfo());
    const run = runApiRequest(hooks);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(m.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBeUndefined();
    expect(log).toEqual(['finish false null']);
    expect(m.busy).toBe(false);
    expect(m.message).toBe('Future not completed');
    expect(toast.mock.calls[0][0]).toBe(NETWORK_ERROR_TOAST);
  });

  it('a failure in a hook that is not a request failure reaches the caller', async () => {
    const m = new Model();
    const run = runApiRequest({
      start: async () => {},
      request: async () => ({ code: '200' }),
      finish: async () => {
        throw new TypeError('shape');
      },
      error: async () => {},
    });
    await expect(run).rejects.toThrow('shape');
    expect(toast).not.toHaveBeenCalled();
    void m;
  });
});

describe('older services', () => {
  it('the image captcha fetch: no header set, query only, no body, no 30 s limit', async () => {
    vi.useFakeTimers();
    let release!: (a: MemoryAnswer) => void;
    const svc = service(AccountApiService, () => new Promise<MemoryAnswer>((r) => (release = r)));
    let done = false;
    const p = svc.requestImageCaptcha('demo001', 1).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    release({ body: { code: '200', data: 'base64' } });
    await p;
    expect(seen[0].method).toBe('post');
    expect(seen[0].params).toEqual({ memberName: 'demo001', type: 1 });
    expect(seen[0].data).toBeUndefined();
    expect(seen[0].headers.has('X-APP-VERSION')).toBe(false);
  });

  it('the slider check and the relief wait without the 30 s limit; with the guest set', async () => {
    vi.useFakeTimers();
    const svc = service(AccountApiService, () => new Promise<MemoryAnswer>(() => {}));
    const outcomes: string[] = [];
    svc.requestSliderCaptchaVerify('m', 'v').catch(() => outcomes.push('slider failed'));
    svc.requestLoginRelief({ memberName: 'm' }).catch(() => outcomes.push('relief failed'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(outcomes).toEqual([]);
    expect(Object.keys(seen[0].headers.toJSON())).toContain('x-member-category');
  });

  it('the checked receive-method list sends isCheck true with the member set', async () => {
    const svc = service(OrderApiService, () => ({ body: { code: '200', data: [] } }));
    await svc.requestCheckedReceiveMethods();
    expect(seen[0].url).toBe('https://api.example/member/payWay/list');
    expect(seen[0].params).toEqual({ isCheck: true });
    expect(seen[0].headers.get('X-Device-Browser')).toBe('-');
    expect(seen[0].headers.has('X-MEMBER-CATE')).toBe(false);
  });

  it('follows a line switch: the URL is read at each call', async () => {
    const svc = service(MemberApiService, () => ({ body: { code: '200' } }));
    await svc.requestAuthInfo();
    environment.apiBaseUrl = 'https://line2.example';
    await fetchAuthInfoWithTimeout(svc);
    expect(seen.map((c) => c.url)).toEqual(['https://api.example/member/auth/info', 'https://line2.example/member/auth/info']);
  });
});

describe('mapRequestError and ApiErrorType', () => {
  it.each([
    [new HttpFailure({ kind: 'badResponse' }), 'UnKnown'],
    [new HttpFailure({ kind: 'connectionError' }), 'Unknown'],
    [new ServiceTimeoutError(30_000), 'Future not completed'],
    [new Error('x'), 'Unknown'],
  ])('%#', async (failure, message) => {
    const e = await mapRequestError(failure);
    expect(e.code).toBe(ApiErrorCode.unknown);
    expect(e.message).toBe(message);
  });

  it('text form', () => {
    expect(String(new ApiErrorType(ApiErrorCode.unknown, 'Unknown'))).toBe('ApiErrorType{code: ApiErrorCode.unknown, message: Unknown}');
  });
});
