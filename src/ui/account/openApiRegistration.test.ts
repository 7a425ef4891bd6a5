import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));

import axios, { type InternalAxiosRequestConfig } from 'axios';
import { AccountApiService } from '@/core/http';
import { preloadOlderRequests } from '@/core/http/olderApi';
import { memoryAdapter, type MemoryAnswer } from '@/core/http/memoryAdapter';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { initPreferences, localStore, LocalStore, TOKEN_KEY } from '@/core/localStore';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { MemoryPreferences } from '@/platform/preferences';
import { showResultToast } from '@/ui/kit/toast';
import { seedMember } from '../../../sandbox/seed';
import { OPEN_API_REGISTER_PATH } from './accountApi';
import { OpenApiRegistrationState, OPEN_API_REGISTER_ROUTE } from './openApiRegistration';
import { setCoreUi } from '@/core/coreUi';

setCoreUi({ toast: showResultToast });

type Answer = MemoryAnswer | 'hang';

async function harness(answer: Answer, params: Record<string, unknown> = {}) {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    responseType: 'json',
    adapter: memoryAdapter((config) => {
      sent.push(config);
      return answer === 'hang' ? new Promise<MemoryAnswer>(() => {}) : answer;
    }),
  });
  const service = new AccountApiService({ client });
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  const navigator = new AppNavigator();
  navigator.routeGenerator = (settings) => ({ settings, build: () => null });
  navigator.replaceAll('/before');
  void navigator.pushNamed(OPEN_API_REGISTER_ROUTE);
  const toasts: string[] = [];
  const state = new OpenApiRegistrationState(params, { service, store, navigator, toast: (t) => void toasts.push(t) });
  state.route = navigator.top;
  const names = () => navigator.routes.map((r) => r.name);
  return { state, sent, store, navigator, toasts, names };
}

const envelope = (code: string, data?: unknown, msg = 'success') => ({ body: { code, msg, data, success: code === '200', time: 1 } });

beforeEach(async () => {
  // The guest headers read the device fields of the app's own store.
  await initPreferences(localStore, new MemoryPreferences());
  // The request code loads with the first request: in before the clock stands still.
  await preloadOlderRequests();
  vi.useFakeTimers();
  vi.mocked(showResultToast).mockClear();
});
afterEach(() => vi.useRealTimers());

async function run(h: Awaited<ReturnType<typeof harness>>) {
  h.state.start();
  await vi.advanceTimersByTimeAsync(0);
}

describe('open-API registration', () => {
  it('an empty map is still sent, as "{}", with the guest header set, to the open API', async () => {
    const h = await harness(envelope('200', { ...seedMember(), token: 'tok-new' }));
    await run(h);
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0].method).toBe('post');
    expect(h.sent[0].url).toMatch(new RegExp(`${OPEN_API_REGISTER_PATH}$`));
    expect(h.sent[0].data).toBe('{}');
    expect(h.sent[0].headers['Content-Type']).toBe('application/json');
    expect(h.sent[0].headers['X-Device-Browser']).toBe('-');
    expect(h.sent[0].headers['X-AUTH-TOKEN']).toBeUndefined();
  });

  it('sends the launch parameters as they are, once however often the page starts it', async () => {
    const h = await harness(envelope('200', { ...seedMember(), token: 'tok-new' }), { busId: 7, sign: 'abc', nested: { a: [1] } });
    h.state.start();
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent).toHaveLength(1);
    expect(JSON.parse(h.sent[0].data as string)).toEqual({ busId: 7, sign: 'abc', nested: { a: [1] } });
  });

  it('"200" stores the member and the token and puts "/root" in the page\'s place', async () => {
    const h = await harness(envelope('200', { ...seedMember(), memberName: 'partner1', token: 'tok-new' }));
    await run(h);
    expect(h.store.member?.memberName).toBe('partner1');
    expect(h.store.token).toBe('tok-new');
    expect(h.store.readPreference(TOKEN_KEY)).toBe('tok-new');
    expect(h.names()).toEqual(['/before', '/root']);
    expect(h.state.phase).toBe('done');
  });

  it('a member with an empty token is stored with an empty token, so "/root" is the logged-out one', async () => {
    const h = await harness(envelope('200', { ...seedMember(), token: '' }));
    await run(h);
    expect(h.store.member?.memberId).toBe('10001');
    expect(h.store.readPreference(TOKEN_KEY)).toBe('');
    expect(h.store.isLoggedIn()).toBe(false);
    expect(h.names()).toEqual(['/before', '/root']);
  });

  it('"/root" replaces the page itself when something stands above it', async () => {
    const h = await harness(envelope('200', { ...seedMember(), token: 'tok-new' }));
    void h.navigator.pushNamed('someDialog');
    await run(h);
    expect(h.names()).toEqual(['/before', 'someDialog', '/root']);
  });

  it.each([
    ['another code', envelope('500', undefined, '合作方签名错误'), 'refused', '合作方签名错误'],
    ['a "200" without data', envelope('200'), 'refused', 'success'],
    ['a "200" whose data is no map', envelope('200', 'tok'), 'refused', 'success'],
    ['a "200" whose record has the wrong shape', envelope('200', { memberId: { x: 1 }, token: 't' }), 'refused', 'success'],
    ['HTTP 500 with an envelope', { status: 500, body: { code: '500', msg: '系统繁忙', success: false } }, 'refused', '系统繁忙'],
  ] as const)('%s shows "msg" on the page and stores nothing', async (_n, answer, phase, message) => {
    const h = await harness(answer);
    await run(h);
    expect(h.state.phase).toBe(phase);
    expect(h.state.message).toBe(message);
    expect(h.store.member).toBeUndefined();
    expect(h.store.token).toBeUndefined();
    expect(h.names()).toEqual(['/before', OPEN_API_REGISTER_ROUTE]);
  });

  it.each([
    ['malformed JSON', { body: '{"code":"200",', contentType: 'application/json' } as MemoryAnswer, 'UnKnown'],
    ['HTTP 500 with an HTML page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' } as MemoryAnswer, 'UnKnown'],
    ['a refused connection', { fail: 'ECONNREFUSED' } as MemoryAnswer, 'Unknown'],
  ])('%s: the network toast, the mapped message toasted, the page leaves its spinner', async (_n, answer, mapped) => {
    const h = await harness(answer);
    await run(h);
    expect(showResultToast).toHaveBeenCalledWith(NETWORK_ERROR_TOAST);
    expect(h.toasts).toEqual([mapped]);
    expect(h.state.phase).toBe('unreachable');
    expect(h.store.member).toBeUndefined();
    expect(h.names()).toEqual(['/before', OPEN_API_REGISTER_ROUTE]);
  });

  it('an answer that never comes ends after 30 s with "Future not completed", not a spinner', async () => {
    const h = await harness('hang');
    h.state.start();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.state.phase).toBe('sending');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.phase).toBe('unreachable');
    expect(h.toasts).toEqual(['Future not completed']);
  });

  it('a failure outside the request road (the store refusing the write) still ends the spinner', async () => {
    const h = await harness(envelope('200', { ...seedMember(), token: 'tok-new' }));
    h.store.prefs = undefined;
    await run(h);
    expect(h.state.phase).toBe('unreachable');
    expect(h.toasts).toEqual([NETWORK_ERROR_TOAST]);
    expect(h.names()).toEqual(['/before', OPEN_API_REGISTER_ROUTE]);
  });

  it('a page left before the answer stores nothing and opens nothing', async () => {
    const h = await harness(envelope('200', { ...seedMember(), token: 'tok-new' }));
    h.state.start();
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.member).toBeUndefined();
    expect(h.names()).toEqual(['/before', OPEN_API_REGISTER_ROUTE]);
  });
});
