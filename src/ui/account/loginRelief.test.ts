/*
 * Drives the login-block release from the typed names to the toast and result page. The first
 * group runs the page state over a scripted service and checks input rules, the request body,
 * answer codes and repeated taps. The second puts the real account service on an in-memory axios
 * adapter, so HTTP errors, unreadable bodies, refused connections and time-outs pass through the
 * request runner. Both read what happened from arrays filled by the injected environment; the
 * wired group also records the toasts the runner raises through the core UI, which is reset around
 * each test.
 */
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { AccountApiService, type AnswerMap } from '@/core/http';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { memoryAdapter, type MemoryAnswer } from '@/core/http/memoryAdapter';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { AppTexts } from '@/l10n/appTexts';
import { AccountModel } from './accountModel';
import { LoginReliefPageState, type LoginReliefEnv } from './loginRelief';
import { LOGIN_RELIEF_PATH, LOGIN_RELIEF_TIMEOUT_MS } from './loginReliefApi';
import { envelope, ScriptedAccountService } from './testSupport';

const texts = new AppTexts();

interface Harness {
  state: LoginReliefPageState;
  service: AccountApiService;
  toasts: string[];
  results: number[];
  printed: string[];
}

/**
 * The environment pushes into the same arrays that are returned, because the spread copies
 * references; a test therefore sees entries added after this function has returned.
 */
function harness(service: AccountApiService, memberName = 'limit10111'): Harness {
  const h = { toasts: [] as string[], results: [] as number[], printed: [] as string[] };
  const env: LoginReliefEnv = {
    toast: (t) => void h.toasts.push(t ?? ''),
    texts: () => texts,
    print: (line) => void h.printed.push(line),
    openResult: (r) => void h.results.push(r),
  };
  const model = new AccountModel(service, { texts: () => texts });
  const state = new LoginReliefPageState(memberName, model, env);
  return { ...h, state, service, toasts: h.toasts, results: h.results, printed: h.printed };
}

beforeAll(() => initPreferences(localStore, new MemoryPreferences()));
beforeEach(() => {
  resetCoreUi();
});
// Runs after a failed test too, so fake timers and a replaced core UI toast can't leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  resetCoreUi();
});

describe('"Confirm Unbind"', () => {
  // Both emptiness checks come before the name rule. With "S1" and " " the last name trims to "",
  // so its empty-name toast appears and the digit in the first name is never judged.
  it.each([
    ['an empty first name', '  ', 'Jaidee', texts.authenticationPfirstName],
    ['an invalid first name and an empty last name (emptiness first)', 'S1', ' ', texts.authenticationPlastName],
    ['an invalid last name', 'Somchai', 'J', texts.authNameMinTwoChars],
  ])('%s toasts %j and sends nothing', async (_n, first, last, toast) => {
    const service = new ScriptedAccountService();
    const h = harness(service);
    h.state.setFirstName(first);
    h.state.setLastName(last);
    await h.state.confirmUnbind();
    expect(h.toasts).toEqual([toast]);
    expect(service.sent).toEqual([]);
  });

  it('no account model: nothing happens', async () => {
    // Built by hand because the harness always supplies a model. The names must be valid, or an
    // input toast would end the call before the model check is reached.
    const toasts: string[] = [];
    const state = new LoginReliefPageState('m', undefined, { toast: (t) => void toasts.push(t ?? ''), texts: () => texts, print: () => {}, openResult: () => {} });
    state.setFirstName('Somchai');
    state.setLastName('Jaidee');
    await state.confirmUnbind();
    expect(toasts).toEqual([]);
  });

  it('sends {memberName, firstName, lastName, account ""} with the names trimmed, and prints it with the names masked', async () => {
    const service = new ScriptedAccountService().answer(LOGIN_RELIEF_PATH, envelope('200'));
    const h = harness(service);
    h.state.setFirstName('  Somchai ');
    h.state.setLastName(' Jaidee');
    await h.state.confirmUnbind();
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0]).toMatchObject({ path: LOGIN_RELIEF_PATH, headers: 'guest' });
    // Comparing the serialized text pins the key order and rules out extra keys, which the partial
    // match above would let through.
    expect(JSON.stringify(service.sent[0].body)).toBe('{"memberName":"limit10111","firstName":"Somchai","lastName":"Jaidee","account":""}');
    const printed = h.printed.join('\n');
    expect(printed).toContain('limit10111');
    expect(printed).not.toMatch(/Somchai|Jaidee/);
    expect(printed).toContain('limitLogindata');
  });

  // Only the exact code "200" opens result 1. A missing code takes the same branch as "500": the
  // answer's message, then result 0.
  it.each([
    ['"200"', envelope('200'), [texts.unlockSuccess], [1]],
    ['another code', envelope('500', undefined, '信息不一致'), ['信息不一致'], [0]],
    ['no "code"', { msg: '无代码' }, ['无代码'], [0]],
  ])('the answer %s: its toast, then the result page', async (_n, answer, toasts, results) => {
    const service = new ScriptedAccountService().answer(LOGIN_RELIEF_PATH, answer);
    const h = harness(service);
    h.state.setFirstName('Somchai');
    h.state.setLastName('Jaidee');
    await h.state.confirmUnbind();
    expect(h.toasts).toEqual(toasts);
    expect(h.results).toEqual(results);
  });

  it('two taps while the request runs send one request', async () => {
    let answer: (v: AnswerMap) => void = () => {};
    // The promise executor runs synchronously, so the real resolver has replaced the no-op before
    // anything can call it.
    const pending = new Promise<AnswerMap>((r) => (answer = r));
    const service = new ScriptedAccountService();
    const send = vi.spyOn(service, 'send').mockImplementation(() => pending);
    const h = harness(service);
    h.state.setFirstName('Somchai');
    h.state.setLastName('Jaidee');
    const first = h.state.confirmUnbind();
    // The first call sets the submitting flag before its first await, so this second one returns
    // at once.
    await h.state.confirmUnbind();
    expect(h.state.submitting).toBe(true);
    // The send happens inside the runner, behind asynchronous steps, so the count is polled
    // instead of read immediately.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    await h.state.confirmUnbind();
    expect(send).toHaveBeenCalledTimes(1);
    answer(envelope('200'));
    await first;
    expect(h.state.submitting).toBe(false);
    // The mocked promise is already resolved, so this call completes by itself; a count of 2
    // proves the guard opened again.
    await h.state.confirmUnbind();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('the release over the wire: bad answers end in a toast or a result page', () => {
  // Keeps two toast channels apart: the runner's through the core UI, and the page's own through
  // the environment.
  function wired(handler: () => MemoryAnswer | Promise<MemoryAnswer>) {
    const client = axios.create({ responseType: 'json', adapter: memoryAdapter(handler) });
    const h = harness(new AccountApiService({ client }));
    const runnerToasts: string[] = [];
    setCoreUi({ toast: async (t) => void runnerToasts.push(t) });
    h.state.setFirstName('Somchai');
    h.state.setLastName('Jaidee');
    return { ...h, runnerToasts };
  }

  it('HTTP 500 with an envelope reaches the finish hook: its "msg", then the failure page', async () => {
    const h = wired(() => ({ status: 500, body: { code: '500', msg: '系统繁忙', success: false } }));
    await h.state.confirmUnbind();
    expect(h.toasts).toEqual(['系统繁忙']);
    expect(h.results).toEqual([0]);
  });

  // These failures reach the error hook, not the finish hook, so each channel gets one toast and
  // no result page opens.
  it.each([
    ['HTTP 500 with an HTML page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['malformed JSON', { body: '{"code": "200",' }],
    ['a refused connection', { fail: 'ECONNREFUSED' }],
  ] as Array<[string, MemoryAnswer]>)('%s: the network toast and the mapped message, the page stays and takes taps again', async (_n, answer) => {
    const h = wired(() => answer);
    await h.state.confirmUnbind();
    expect(h.runnerToasts).toEqual([NETWORK_ERROR_TOAST]);
    expect(h.toasts).toHaveLength(1);
    expect(h.results).toEqual([]);
    expect(h.state.submitting).toBe(false);
  });

  it('no answer within 30 s: the network toast only, and the page takes taps again', async () => {
    // Fake timers must be in place before the request starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers();
    const h = wired(() => new Promise<MemoryAnswer>(() => {}));
    const done = h.state.confirmUnbind();
    // Stops one millisecond short of the limit to show the request is still held; the next single
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(LOGIN_RELIEF_TIMEOUT_MS - 1);
    expect(h.state.submitting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.runnerToasts).toEqual([NETWORK_ERROR_TOAST]);
    // The error hook skips the model's message for a time-out, unlike the failures above.
    expect(h.toasts).toEqual([]);
    expect(h.results).toEqual([]);
    expect(h.state.submitting).toBe(false);
  });
});
