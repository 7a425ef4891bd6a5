// Both request roads against the real sandbox over HTTP, fault answers included.
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));
// The loading overlay is replaced as well, so requests run without drawing one.
vi.mock('@/ui/kit/loadingOverlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import type { Override, Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../../sandbox/testSandbox';
import { SEED_TOKEN } from '../../../sandbox/state';
import { seedMember } from '../../../sandbox/seed';
import { environment } from '@/core/environment';
import { initPreferences, localStore, readToken } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { connectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';
import { showResultToast } from '@/ui/kit/toast';
import { apiCall, apiGet, apiPost, Status } from './api';
import { lastServerTime, resetEnvelopeState } from './envelope';
import { setApiBaseUrl, setHttpTimeout } from './httpClient';
import { HttpFailure } from './httpFailure';
import { callLogout, MemberApiService, PayWayApiService } from './olderApi';
import {
  networkFailureText,
  onModelRequestErrorToast,
  onModelRequestStart,
  runApiRequest,
  type RequestViewModel,
} from './requestRunner';
import { LOGIN_ROUTE, MAINTENANCE_ROUTE, resetMaintenanceNotice } from './sessionActions';
import { setCoreUi } from '@/core/coreUi';
import { installKitCoreUi } from '@/ui/kit/coreUiBinding';

installKitCoreUi();
// Comes after the kit's own binding, so the toast that core calls is the spy read by `toasts()`.
setCoreUi({ toast: showResultToast });

const toast = vi.mocked(showResultToast);
const toasts = () => toast.mock.calls.map((c) => c[0]);
/**
 * Short, so that a hanging answer ends soon. The shared client gets it in `beforeEach`, the member
 * service when `service()` makes it.
 */
const TIMEOUT_MS = 400;

let sandbox: Sandbox;
let base = '';


/**
 * Queues a prepared answer for a path. It serves one request unless `times` says more; after that
 * the sandbox answers as usual.
 */
function next(o: Override): void {
  sandbox.overrides.push(o);
}

/**
 * The space and the "ç" make the nickname's encoding visible on the wire, while the slash must
 * stay as it is.
 */
const member = () => memberInfoFromJson({ ...seedMember(), memberId: '10001', nickname: 'De mo/ç' });

beforeAll(async () => {
  let lines: string[];
  // The brackets are needed: a statement that starts with a brace would be read as a block, not as
  // an assignment to the outer `sandbox`.
  ({ sandbox, lines } = await startTestSandbox());
  // The first address the sandbox reports is the base for both request roads.
  base = lines[0];
});
afterAll(async () => {
  await sandbox.close();
});

// The sandbox, gate, notice, store and navigator outlive a single test, so each one starts from a
// known state: signed in, online, with one route open.
beforeEach(async () => {
  sandbox.reset();
  resetEnvelopeState();
  resetMaintenanceNotice();
  toast.mockClear();
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken(SEED_TOKEN);
  localStore.member = member();
  localStore.deviceId = 'abc123';
  localStore.osText = 'Android 14';
  // The older road takes its address from the environment, as the test of a server that is down
  // shows; the shared client is told separately below.
  environment.apiBaseUrl = base;
  setHttpTimeout(TIMEOUT_MS);
  setApiBaseUrl(base);
  // Reports a network, so a dropped request fails here instead of being held back until one
  // returns, as in the offline test.
  connectivityMonitor().useSource(new FakeConnectivitySource(['wifi']));
  appNavigator.resetForTest();
  // Every route name builds a plain element, so the login and maintenance routes can open without
  // their real pages.
  appNavigator.routeGenerator = (settings) => ({ settings, build: () => createElement('div', null, settings.name) });
  appNavigator.pushNamed('/root');
});

const ORDER = [
  'X-APP-VERSION', 'LANG', 'X-CHANNEL', 'X-AUTH-TOKEN', 'X-MEMBER-ID', 'X-MEMBER-NAME', 'X-MEMBER-TYPE',
  'X-MEMBER-CATEGORY', 'X-MEMBER-CATE', 'X-MEMBER-NICKNAME', 'X-PAY-ADDRESS', 'X-DEVICE-ID', 'X-DEVICE-BRAND',
  'X-DEVICE-BRAND-TYPE', 'X-DEVICE-SYS-VERSION', 'X-JG-REGID', 'X-Device-Code', 'X-Device-System',
  'X-Device-System-Version',
];
/**
 * Keeps the app's own headers and drops what the HTTP library adds, such as the content type; the
 * case is ignored because the sets mix "X-APP" and "x-member" spellings.
 */
const appHeaders = (order: string[]) => order.filter((h) => /^x-|^lang$/i.test(h));

describe('shared client over HTTP', () => {
  it('sends the 19 headers in order, the nickname encoded, and unwraps the data', async () => {
    const data = await apiGet<Record<string, unknown>>('/member/info');
    // The envelope is gone by now: `data` is its "data" part, so the member's fields are read
    // directly.
    expect(data.memberName).toBe('demo001');
    const [rec] = sandbox.requests.filter((r) => r.path === '/member/info');
    // `headerOrder` keeps the names as sent, while `headers` is looked up in lower case.
    expect(appHeaders(rec.headerOrder)).toEqual(ORDER);
    expect(rec.headers['x-member-nickname']).toBe('De%20mo/%C3%A7');
    expect(rec.headers['x-device-code']).toBe('abc123');
    expect(rec.headers['x-channel']).toBe('android');
    // An absent value is sent as an empty header and not left out, so the count stays at 19.
    expect(rec.headers['x-jg-regid']).toBe('');
    expect(lastServerTime).toMatch(/^\d+$/);
  });

  it('a POST map goes as JSON; "200" without data gives the envelope and, when asked, its toast', async () => {
    const env = await apiPost<Record<string, unknown>>('/member/logout', { data: { a: 1 }, showSuccessToast: true });
    expect(env).toMatchObject({ code: '200', msg: 'success', success: true });
    // The toast itself drops the text "success".
    expect(toasts()).toEqual(['success']);
    // Replaces the sandbox's usual "success" with another text, to show that the toast carries the
    // envelope's own "msg".
    next({ path: '/member/logout', envelope: { code: '200', msg: 'Signed out', success: true } });
    await apiPost('/member/logout', { data: {}, showSuccessToast: true });
    expect(toasts()).toEqual(['success', 'Signed out']);
    const rec = sandbox.requests.filter((r) => r.path === '/member/logout')[0];
    expect(rec.headers['content-type']).toMatch(/^application\/json/);
  });

  it('success false toasts "msg" and gives an error result; hideErrorToast keeps it quiet', async () => {
    // Two uses, one for each request below: the first toasts, the second is told to keep quiet.
    next({ path: '/member/info', envelope: { code: '10001', msg: 'Not allowed', success: false }, times: 2 });
    // 'body' puts the refused envelope in the result's message, where its code and text can be
    // read.
    const r = await apiCall(() => apiGet('/member/info'), (b) => b, 'body');
    expect(r.status).toBe(Status.error);
    expect(r.message).toMatchObject({ code: '10001', msg: 'Not allowed' });
    await expect(apiGet('/member/info', { hideErrorToast: true })).rejects.toBeInstanceOf(HttpFailure);
    // Both requests were refused, yet there is one toast: the hidden one adds nothing.
    expect(toasts()).toEqual(['Not allowed']);
  });

  it('"401": the request fails, then the member is logged out and the login page is the only route', async () => {
    // A second route on top of the root makes it visible that the whole stack gives way to the
    // login page.
    appNavigator.pushNamed('/walletTransfer');
    next({ path: '/member/info', envelope: { code: '401', msg: 'Please log in again', success: false }, times: 50 });
    const results = await Promise.allSettled(Array.from({ length: 50 }, () => apiGet('/member/info')));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    // The requests have failed but the session is still there: the logout waits 400 ms after the
    // first answer.
    expect(readToken()).toBe(SEED_TOKEN);
    // Real timers run here, so the test polls until the delayed action has replaced the routes.
    await vi.waitFor(() => expect(appNavigator.liveRoutes().map((r) => r.name)).toEqual([LOGIN_ROUTE]), { timeout: 2000 });
    expect(readToken() ?? '').toBe('');
    expect(localStore.member).toBeUndefined();
    // "401" throws before the `success` check, so its "msg" is not toasted although success is
    // false.
    expect(toasts()).toEqual([]);
  });

  it('"5999": the maintenance page opens with "msg"', async () => {
    next({ path: '/operator/noauth/baseInfo', envelope: { code: '5999', msg: 'Upgrade until 10:00', success: false } });
    await expect(apiGet('/operator/noauth/baseInfo')).rejects.toBeInstanceOf(HttpFailure);
    // The page opens 400 ms after the failure, so it has to be waited for.
    await vi.waitFor(() => expect(appNavigator.isRouteOpen(MAINTENANCE_ROUTE)).toBe(true), { timeout: 2000 });
    // The envelope's "msg" travels as the route's argument, which is how the page gets its text.
    expect(appNavigator.findLiveRoute(MAINTENANCE_ROUTE)?.settings.arguments).toBe('Upgrade until 10:00');
  });

  it.each([
    ['malformed JSON', { status: 200, body: '{"code":"200","data":', contentType: 'application/json' }, 'unknown'],
    ['an HTML error page', { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' }, 'badResponse'],
    ['an HTML page with status 200', { status: 200, body: '<html>portal</html>' }, 'unknown'],
    ['HTTP 500 with a JSON body', { status: 500, body: { code: '500', msg: 'Server error' } }, 'badResponse'],
    ['a hang past the time-out', { hang: true }, 'receiveTimeout'],
    ['a dropped connection', { drop: true }, 'connectionError'],
  ] as const)('%s ends in an error result, no toast, nothing uncaught', async (_n, o, kind) => {
    next({ path: '/member/info', ...o } as Override);
    // `apiCall` turns the rejection into an error result, so nothing is thrown. It also adds no
    // toast for these failures, which is what sets it apart from `apiCallWithNotice`.
    const r = await apiCall(() => apiGet('/member/info'), (b) => b);
    expect(r.status).toBe(Status.error);
    // A failure must not spoil the client: the next request meets the sandbox's usual answer and
    // succeeds.
    const failure = await apiGet('/member/info').catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(HttpFailure); // the override was used once: this one succeeds
    expect(toasts()).toEqual([]);
    void kind;
  });

  // The kind tells where the request broke off. A bad HTTP status gives 'badResponse' even with a
  // JSON body; a status 200 with a broken body gets as far as the envelope step and gives
  // 'unknown'.
  it.each([
    ['malformed JSON', { status: 200, body: '{"code":', contentType: 'application/json' }, 'unknown'],
    ['an HTML error page', { status: 502, body: '<html>x</html>' }, 'badResponse'],
    ['HTTP 500 with a JSON body', { status: 500, body: { code: '500', msg: 'boom' } }, 'badResponse'],
    ['a hang past the time-out', { hang: true }, 'receiveTimeout'],
    ['a dropped connection', { drop: true }, 'connectionError'],
  ] as const)('%s fails with kind %s', async (_n, o, kind) => {
    next({ path: '/member/info', ...o } as Override);
    const failure = await apiGet('/member/info').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
  });

  it('offline: a dropped request waits for the network and is re-sent with its original "idempotent"', async () => {
    const source = new FakeConnectivitySource(['none']);
    connectivityMonitor().useSource(source);
    next({ path: '/member/logout', drop: true });
    const p = apiPost('/member/logout', { data: { idempotent: '1700000000999' } });
    // The listener shows that the client has seen the drop and now waits for the network. Going
    // online earlier could miss that state.
    await vi.waitFor(() => expect(source.listenerCount).toBe(1));
    // One request so far: nothing is re-sent while the device is offline.
    expect(sandbox.requests.filter((r) => r.path === '/member/logout')).toHaveLength(1);
    // The current state changes before the event is sent, so a check of either one finds the
    // network.
    source.kinds = ['wifi'];
    source.emit(['wifi']);
    await expect(p).resolves.toMatchObject({ code: '200' });
    const sent = sandbox.requests.filter((r) => r.path === '/member/logout');
    expect(sent).toHaveLength(2);
    // The second request carries the body first given, with the same number, so both attempts are
    // recognisable as one call.
    expect(sent[1].body).toEqual({ idempotent: '1700000000999' });
  });
});

/**
 * The least a request needs of a view model. `busy` starts as true, so a test can see it being
 * cleared.
 */
class Model implements RequestViewModel {
  busy = true;
  message = '';
  notifyListeners(): void {}
}

describe('older road over HTTP', () => {
  const service = () => new MemberApiService({ timeoutMs: TIMEOUT_MS });

  // Starts a request with the usual model hooks and records each `finish` call. It returns the
  // promise unawaited, so the caller can check how it settles and then read `finishes`.
  function run(model: Model, request: () => Promise<Record<string, unknown>>) {
    const finishes: Array<[boolean, unknown]> = [];
    const result = runApiRequest({
      start: onModelRequestStart(model),
      request,
      finish: async (ok, answer) => {
        // An absent answer is stored as null, so a failed request compares as [false, null].
        finishes.push([ok, answer ?? null]);
        // Clears `busy` on success alone. When a failing test finds it false, the model's request
        // hooks did it, not this callback.
        if (ok) model.busy = false;
      },
      error: onModelRequestErrorToast(model),
    });
    return { result, finishes };
  }

  it('sends the older header set in order and hands the whole answer to finish', async () => {
    const m = new Model();
    const { result, finishes } = run(m, () => service().requestMemberInfo());
    // Unlike the shared client, this road does not unwrap: code and data arrive together.
    await expect(result).resolves.toMatchObject({ code: '200', data: { memberName: 'demo001' } });
    expect(finishes[0][0]).toBe(true);
    const rec = sandbox.requests.find((r) => r.path === '/member/info')!;
    expect(appHeaders(rec.headerOrder)).toEqual([
      'X-APP-VERSION', 'LANG', 'X-CHANNEL', 'X-AUTH-TOKEN', 'X-MEMBER-ID', 'X-MEMBER-NAME', 'X-MEMBER-TYPE',
      'X-MEMBER-CATEGORY', 'X-MEMBER-NICKNAME', 'X-PAY-ADDRESS', 'X-DEVICE-ID', 'X-DEVICE-BRAND', 'X-DEVICE-BRAND-TYPE',
      'X-DEVICE-SYS-VERSION', 'X-Device-System', 'X-Device-Code', 'X-Device-Browser', 'X-JG-REGID', 'X-Device-System-Version',
    ]);
  });

  it('the receive-method list and the real-name status answer through their services', async () => {
    const list = await new PayWayApiService().requestReceiveMethods();
    expect(list).toMatchObject({ code: '200' });
    // The list is accepted at the top level or under "data".
    expect(Array.isArray(list.items ?? (list.data as Record<string, unknown>)?.items)).toBe(true);
    await expect(service().requestAuthInfo()).resolves.toMatchObject({ code: '200', data: { realName: 'Demo Member' } });
  });

  it('"401" is an ordinary answer here: finish reads it, no logout', async () => {
    // A token the sandbox does not accept, so its own check gives the "401" and no override is
    // needed.
    localStore.saveToken('expired');
    const m = new Model();
    const { result, finishes } = run(m, () => service().requestMemberInfo());
    await expect(result).resolves.toMatchObject({ code: '401' });
    expect(finishes[0][0]).toBe(true);
    // The session is left alone, since this road does not pass through the envelope step with its
    // gate.
    expect(readToken()).toBe('expired');
  });

  it('HTTP 500 with a JSON body reaches finish with ok true, no network toast', async () => {
    next({ path: '/member/info', status: 500, body: { code: '500', msg: 'Server error' } });
    const m = new Model();
    const { result, finishes } = run(m, () => service().requestMemberInfo());
    await expect(result).resolves.toEqual({ code: '500', msg: 'Server error' });
    // A readable JSON body counts as an answer whatever the HTTP status, so `finish` gets true and
    // has to look at the code itself.
    expect(finishes).toEqual([[true, { code: '500', msg: 'Server error' }]]);
    expect(toasts()).toEqual([]);
  });

  // The messages are compared letter by letter: a lost connection gives 'Unknown', a body that is
  // not JSON gives 'UnKnown'. The hang ends at the limit given to `service()`, 400 ms here.
  it.each([
    ['a dropped connection', { drop: true }, 'Unknown'],
    ['an HTML error page', { status: 502, body: '<html>502</html>' }, 'UnKnown'],
    ['malformed JSON', { status: 200, body: '{"code"', contentType: 'application/json' }, 'UnKnown'],
    ['a hang past the 30 s limit', { hang: true }, 'Future not completed'],
  ] as const)('%s: network toast, finish(false), busy cleared', async (_n, o, message) => {
    next({ path: '/member/info', ...o } as Override);
    const m = new Model();
    const { result, finishes } = run(m, () => service().requestMemberInfo());
    // A failure resolves to undefined and does not reject, so a caller has to test the value.
    await expect(result).resolves.toBeUndefined();
    expect(finishes).toEqual([[false, null]]);
    expect(m.busy).toBe(false);
    expect(m.message).toBe(message);
    // Two toasts in a fixed order: the general network text first, then the message also kept on
    // the model.
    expect(toasts()).toEqual([networkFailureText(), message]);
  });

  it('the sign-out request: an envelope without "data" is the answer; an empty answer is a failure', async () => {
    const m = new Model();
    const { result, finishes } = run(m, () => callLogout(service()));
    await expect(result).resolves.toMatchObject({ code: '200', msg: 'success', success: true });
    expect(finishes[0][0]).toBe(true);
    // The envelope is passed on as it came; no "data" is filled in for it.
    expect(finishes[0][1]).not.toHaveProperty('data');
    const rec = sandbox.requests.find((r) => r.path === '/member/logout')!;
    expect(rec.method).toBe('POST');
    // The sign-out request has no fields but still sends an empty JSON object.
    expect(rec.body).toEqual({});
    // The token must still be in the store when the request is built, so local sign-out has to
    // come after it.
    expect(rec.headers['x-auth-token']).toBe(SEED_TOKEN);

    // Status 200 with no body at all: there is no envelope to hand over, so it ends like a network
    // failure.
    next({ path: '/member/logout', status: 200, body: '', contentType: 'application/json' });
    const empty = run(new Model(), () => callLogout(service()));
    await expect(empty.result).resolves.toBeUndefined();
    expect(empty.finishes).toEqual([[false, null]]);
  });

  it('a server that is down: the network toast', async () => {
    // A local port where no server is expected, so the connection is refused. `beforeEach` sets
    // the address back for the next test.
    environment.apiBaseUrl = 'http://127.0.0.1:1';
    const m = new Model();
    const { result } = run(m, () => service().requestLogout());
    await expect(result).resolves.toBeUndefined();
    // The first toast alone is checked, as the general text is what a member must see here.
    expect(toasts()[0]).toBe(networkFailureText());
    expect(m.busy).toBe(false);
  });
});
