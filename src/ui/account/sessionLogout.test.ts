/*
 * Checks the order that `logoutOnServer` keeps: read the headers, clear the device, then tell the
 * server. `setUp` stores a signed-in member over an in-memory backend and returns a service that
 * records the headers of each request, next to a log of the tokens cleared. The cases then let the
 * request answer, be refused, fail, hang or finish after another login. In each the session must
 * be cleared once, as the call is made, and never by the request's end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/core/http/httpFailure';
import type { HeaderSources } from '@/core/http/headers';
import { OLDER_ROAD_TIMEOUT_MS, type AnswerMap, type ServiceRequest } from '@/core/http/olderApi';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { initPreferences, LocalStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { logout, saveMemberInfo } from '@/core/session';
import { MemoryPreferences } from '@/platform/preferences';
import { logoutOnServer } from './sessionLogout';
import { deferred, okEnvelope, ScriptedMemberService, type ScriptedAnswer } from './profileTestSupport';

let toasts: string[];
// The toast function pushes to the variable, not to one fixed array, so each test reads just its
// own messages.
beforeEach(() => {
  toasts = [];
  setCoreUi({ toast: async (t) => void toasts.push(t) });
});
afterEach(() => {
  resetCoreUi();
  // One test switches to fake timers; restoring them here also covers the case where it fails
  // halfway.
  vi.useRealTimers();
});

/** Keeps the member headers each request was sent with. */
class HeaderRecordingService extends ScriptedMemberService {
  sources: Array<HeaderSources | undefined> = [];
  override send(req: ServiceRequest): Promise<AnswerMap> {
    // Recorded before the scripted answer is looked at, so a failing or hanging request still
    // leaves its headers here.
    this.sources.push(req.sources);
    return super.send(req);
  }
}

async function setUp(answer: ScriptedAnswer) {
  const backend = new MemoryPreferences();
  const store = new LocalStore();
  await initPreferences(store, backend);
  saveMemberInfo(store, memberInfoFromJson({ memberId: '10001', memberName: 'demo001', nickname: 'Demo' }));
  store.saveToken('token-A');
  // Writes the session through to the backend before the test acts. Otherwise an empty restart
  // could mean that it was never saved, not that it was removed.
  await store.prefs!.flush();
  const service = new HeaderRecordingService().answer('/member/logout', answer);
  const clears: string[] = [];
  // The token is read before the real logout clears it, so `clears` tells both how often a session
  // was ended and which one.
  const deps = { store, logout: (s: typeof store) => (clears.push(s.readToken() ?? ''), logout(s)) };
  /** What a start of the app would read from the device's storage now. */
  const restarted = async () => {
    // Pending writes go out first, then a second store reads the same backend, so nothing comes
    // from the first store's memory.
    await store.prefs!.flush();
    const next = new LocalStore();
    await initPreferences(next, backend);
    return { token: next.readToken(), member: next.loadMemberInfo() };
  };
  return { store, service, clears, deps, restarted };
}

describe('logoutOnServer', () => {
  it.each<[string, () => ScriptedAnswer]>([
    ['an answer', () => okEnvelope()],
    ['a refusal', () => ({ code: '500', msg: 'busy', success: false })],
    ['a transport failure', () => new HttpFailure({ kind: 'connectionError' })],
  ])('after %s no token is left', async (_n, answer) => {
    const { store, service, clears, deps } = await setUp(answer());
    await logoutOnServer(service, deps);
    expect(service.sent.map((r) => [r.method, r.path])).toEqual([['POST', '/member/logout']]);
    // The token is gone from the store by the time the request is sent, so token-A here proves
    // that the headers were taken before the clearing.
    expect(service.sources.map((s) => s?.token)).toEqual(['token-A']);
    expect(clears).toEqual(['token-A']);
    expect(store.readToken()).toBeFalsy();
    expect(store.loadMemberInfo()).toBeUndefined();
  });

  // The login page opens as the call returns: by then the device must hold no session, or a reload within
  // the request's 30 s would open the me tab with the balance.
  it('with the request hanging, the session is gone as the call returns, and a restart finds none', async () => {
    // Must come before the logout call, so that the request's time-out is set on the fake clock.
    vi.useFakeTimers();
    const { store, service, clears, deps, restarted } = await setUp(new Promise(() => {}));
    const done = logoutOnServer(service, deps);
    // There is no await between the call and this check: the clearing has to happen in the
    // synchronous part of the function.
    expect([clears, store.readToken(), store.loadMemberInfo()]).toEqual([['token-A'], undefined, undefined]);
    expect(await restarted()).toEqual({ token: undefined, member: undefined });
    // Advancing by zero runs the queued promise steps, which sends the request without moving
    // towards the time-out.
    await vi.advanceTimersByTimeAsync(0);
    // The request still speaks for the session that ended.
    expect(service.sources.map((s) => [s?.token, (s?.member as { memberId?: string } | undefined)?.memberId])).toEqual([['token-A', '10001']]);
    // The answer never comes, so only the time-out can end the request and let `done` resolve.
    await vi.advanceTimersByTimeAsync(OLDER_ROAD_TIMEOUT_MS);
    await done;
    expect(clears).toEqual(['token-A']);
    expect(toasts).toEqual(['网络异常，请检查网络设置']);
  });

  it.each<[string, (d: ReturnType<typeof deferred<never>>) => void]>([
    ['answers late', (d) => d.resolve(okEnvelope() as never)],
    ['fails late', (d) => d.reject(new HttpFailure({ kind: 'connectionError' }))],
  ])('a member who logged in while the request ran stays logged in when it %s', async (_n, settle) => {
    const answer = deferred<never>();
    const { store, service, clears, deps } = await setUp(answer.promise);
    // Not awaited: token-A is cleared during this call, and the request stays open while the next
    // member signs in.
    const done = logoutOnServer(service, deps);
    // Meanwhile the login page signs a member in: a new token and record.
    store.saveToken('token-B');
    saveMemberInfo(store, memberInfoFromJson({ memberId: '10002' }));
    settle(answer);
    await done;
    // A second entry, token-B, would mean that the late end of the request had signed the new
    // member out.
    expect(clears).toEqual(['token-A']);
    expect(store.readToken()).toBe('token-B');
    expect(store.loadMemberInfo()?.memberId).toBe('10002');
  });
});
