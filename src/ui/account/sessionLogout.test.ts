import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/core/http/httpFailure';
import { OLDER_ROAD_TIMEOUT_MS } from '@/core/http/olderApi';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { logout } from '@/core/session';
import { logoutOnServer } from './sessionLogout';
import { deferred, okEnvelope, ScriptedMemberService, storeWithMember, type ScriptedAnswer } from './profileTestSupport';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  setCoreUi({ toast: async (t) => void toasts.push(t) });
});
afterEach(() => {
  resetCoreUi();
  vi.useRealTimers();
});

async function setUp(answer: ScriptedAnswer) {
  const store = await storeWithMember({ nickname: 'Demo' }, 'token-A');
  const service = new ScriptedMemberService().answer('/member/logout', answer);
  const clears: string[] = [];
  const deps = { store, logout: (s: typeof store) => (clears.push(s.readToken() ?? ''), logout(s)) };
  return { store, service, clears, deps };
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
    expect(clears).toEqual(['token-A']);
    expect(store.readToken()).toBeFalsy();
    expect(store.loadMemberInfo()).toBeUndefined();
  });

  it('a 30 s hang ends the session too, with the network toast', async () => {
    vi.useFakeTimers();
    const { store, service, deps } = await setUp(new Promise(() => {}));
    const done = logoutOnServer(service, deps);
    await vi.advanceTimersByTimeAsync(OLDER_ROAD_TIMEOUT_MS - 1);
    expect(store.readToken()).toBe('token-A');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(store.readToken()).toBeFalsy();
    expect(toasts).toEqual(['网络异常，请检查网络设置']);
  });

  it.each<[string, (d: ReturnType<typeof deferred<never>>) => void]>([
    ['answers late', (d) => d.resolve(okEnvelope() as never)],
    ['fails late', (d) => d.reject(new HttpFailure({ kind: 'connectionError' }))],
  ])('a member who logged in while the request ran stays logged in when it %s', async (_n, settle) => {
    const answer = deferred<never>();
    const { store, service, clears, deps } = await setUp(answer.promise);
    const done = logoutOnServer(service, deps);
    // Meanwhile the login page signs a member in: a new token and record.
    store.saveToken('token-B');
    settle(answer);
    await done;
    expect(clears).toEqual([]);
    expect(store.readToken()).toBe('token-B');
    expect(store.loadMemberInfo()).toBeDefined();
  });
});
