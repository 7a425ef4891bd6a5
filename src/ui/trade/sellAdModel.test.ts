/*
 * Drives a SellAdModel and its OrderApiService over an in-memory axios adapter and checks both
 * what goes out and what the member is told. Each request made through `model()` is recorded in
 * `calls` and answered by the current `answer`. Toasts, overlay changes, the login and the phone
 * callback all append to the one `seen` list, so their relative order is asserted as well, while
 * bus events land in `events`. A test that needs another reply assigns `answer` before it calls
 * the model, because `beforeEach` installs a successful one.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { environment } from '@/core/environment';
import { AppEventBus, BalanceChangedEvent, HomeTabEvent } from '@/core/eventBus';
import { HomeTabType, OrderTabType } from '@/core/enums';
import { memoryAdapter, type MemoryAnswer } from '@/core/http/memoryAdapter';
import { OrderApiService } from '@/core/http/olderApi';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { initPreferences, localStore } from '@/core/localStore';
import { appLogger, LogLevel } from '@/core/logger';
import { MemoryPreferences } from '@/platform/preferences';
import { md5Hex } from '@/ui/kit/md5';
import { type SellAdChoice, SellAdModel, sellAdBody } from './sellAdModel';

interface Call {
  method: string;
  url: string;
  params: unknown;
  body: unknown;
  contentType: string | undefined;
}

let calls: Call[];
/**
 * Read when a request arrives, not when the model is built, so a test can swap the reply between
 * two posts.
 */
let answer: (call: Call) => MemoryAnswer | Promise<MemoryAnswer>;
let seen: string[];
let events: string[];
let bus: AppEventBus;
let prefs: MemoryPreferences;

const CHOICE: SellAdChoice = { sellPayIds: '502,501', smsAlert: true, entrust: false, minAmount: '100', maxAmount: '500' };

/**
 * The fixed clock makes the "idempotent" value predictable, and the bus is the one `beforeEach`
 * has just subscribed to. The tests pass no `timeoutMs`, so the limits in play are the service's
 * and the model's own.
 */
function model(timeoutMs?: number) {
  const client = axios.create({
    responseType: 'json',
    adapter: memoryAdapter(async (c: InternalAxiosRequestConfig) => {
      // By the time an adapter runs, axios has turned a JSON body into a string, so it is parsed
      // back for comparison as an object; a request without a body keeps `undefined`. The params
      // are still the raw object here, which is why the encoding of the query has a test of its
      // own below.
      const call: Call = { method: (c.method ?? '').toUpperCase(), url: c.url ?? '', params: c.params, body: typeof c.data === 'string' ? JSON.parse(c.data) : c.data, contentType: String(c.headers?.['Content-Type'] ?? '') };
      calls.push(call);
      return answer(call);
    }),
  });
  return new SellAdModel(new OrderApiService({ client, timeoutMs }), { bus, goToLogin: () => void seen.push('login'), now: () => 1_700_000_000_555 });
}

beforeEach(async () => {
  calls = [];
  seen = [];
  events = [];
  // A new bus for each test, so an event fired in one test cannot reach the listeners of another.
  bus = new AppEventBus();
  bus.onAppEvent(BalanceChangedEvent, () => void events.push('balance'));
  bus.onAppEvent(HomeTabEvent, (e) => void events.push(`tab ${String(e.tab)} ${String(e.orderTab)}`));
  answer = () => ({ body: { code: '200', msg: 'success', success: true, data: { id: 'S1' } } });
  environment.apiBaseUrl = 'https://api.example';
  prefs = new MemoryPreferences();
  await initPreferences(localStore, prefs);
  setCoreUi({ toast: async (t) => void seen.push(`toast ${t}`), showLoading: () => void seen.push('show'), hideLoading: () => void seen.push('hide') });
});
afterEach(() => {
  resetCoreUi();
  // Only the hang test fakes the clock, but `flush` waits on a real `setTimeout` and would not
  // resolve if the fake one stayed in place.
  vi.useRealTimers();
});

/**
 * A zero timer fires after the promise callbacks already queued, so work the model started without
 * awaiting has been recorded before the assertions run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the sell ad', () => {
  it.each<[string, SellAdChoice, Array<[string, unknown]>]>([
    ['plain', CHOICE, [['sellPayIds', '502,501'], ['openSmsNotify', 1], ['minAmount', '100'], ['maxAmount', '500'], ['idempotent', '1700000000555'], ['payPasswd', md5Hex('258036')]]],
    [
      'entrusted, no SMS',
      { ...CHOICE, smsAlert: false, entrust: true },
      [['sellPayIds', '502,501'], ['openSmsNotify', 0], ['openEntrustSold', 1], ['minAmount', '100'], ['maxAmount', '500'], ['idempotent', '1700000000555'], ['payPasswd', md5Hex('258036')]],
    ],
  ])('%s: the keys in order, the PIN as its digest', (_n, choice, entries) => {
    // Entries are compared because `toEqual` on two objects ignores key order. "openEntrustSold"
    // sits between the SMS flag and the minimum when entrusted, and is left out altogether, not
    // sent as 0, when not.
    expect(Object.entries(sellAdBody(choice, '258036', 1_700_000_000_555))).toEqual(entries);
  });

  it('posts "/order/sell" as JSON; success tells the balance views and opens the order tab on its sell sub-tab', async () => {
    await model().postSellAd(CHOICE, '258036', () => void seen.push('phone'));
    await flush();
    expect(calls.map((c) => [c.method, c.url, c.contentType])).toEqual([['POST', 'https://api.example/order/sell', 'application/json']]);
    // An answered request hides the overlay first and toasts afterwards; a failed one, further
    // down, does it the other way round.
    expect(seen).toEqual(['show', 'hide', 'toast success']);
    expect(events).toEqual(['balance', `tab ${String(HomeTabType.order)} ${String(OrderTabType.sell)}`]);
  });

  // The outcome follows the `success` flag, not the code. In the third row the message is just
  // "success" while the flag is missing, so nothing tells the member what went wrong and the
  // network text is shown instead. The last row passes because the missing data is not looked at.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['"133333" opens the phone binding instead of the events', { code: '133333', msg: 'Bind a phone', success: false }, ['show', 'hide', 'toast Bind a phone', 'phone'], []],
    ['a refusal toasts its message', { code: '500', msg: 'Wrong pay PIN', success: false }, ['show', 'hide', 'toast Wrong pay PIN'], []],
    ['a "200" that does not say it succeeded is no published ad', { code: '200', msg: 'success' }, ['show', 'hide', `toast ${NETWORK_ERROR_TOAST}`], []],
    ['a refusal without a message', { code: '500', success: false }, ['show', 'hide', `toast ${NETWORK_ERROR_TOAST}`], []],
    ['a success without data is a success', { code: '200', msg: 'success', success: true }, ['show', 'hide', 'toast success'], ['balance', `tab ${String(HomeTabType.order)} ${String(OrderTabType.sell)}`]],
  ])('%s', async (_n, body, log, ev) => {
    answer = () => ({ body });
    await model().postSellAd(CHOICE, '258036', () => void seen.push('phone'));
    await flush();
    expect(seen).toEqual(log);
    expect(events).toEqual(ev);
  });

  // These never reach the model's answer handling: the runner toasts and the error callback clears
  // up, hence the toast before "hide". `busy` is checked because a model left busy would outlive
  // the failed request.
  it.each<[string, MemoryAnswer]>([
    ['an HTML page', { body: '<html>maintenance</html>', contentType: 'text/html' }],
    ['HTTP 500 with a page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['a dropped connection', { fail: 'ECONNRESET' }],
  ])('%s: the network toast, the overlay gone, nothing more', async (_n, a) => {
    answer = () => a;
    const m = model();
    await m.postSellAd(CHOICE, '258036', () => void seen.push('phone'));
    expect(seen).toEqual(['show', `toast ${NETWORK_ERROR_TOAST}`, 'hide']);
    expect(m.busy).toBe(false);
    expect(events).toEqual([]);
  });

  it('a 30 s hang ends in the network toast without an overlay left', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timeout can end the request.
    answer = () => new Promise<MemoryAnswer>(() => {});
    const m = model();
    const done = m.postSellAd(CHOICE, '258036', () => void seen.push('phone'));
    // One millisecond short of 30 000 nothing but the overlay has happened; the next one brings
    // the failure. `done` can be awaited only after that, since the fake clock does not move by
    // itself.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toEqual(['show', `toast ${NETWORK_ERROR_TOAST}`, 'hide']);
    expect(m.busy).toBe(false);
  });

  it('the PIN and its digest appear in no log line, console print or stored value', async () => {
    const printed: string[] = [];
    const detach = appLogger.attachPrinter((_l, line) => void printed.push(line));
    const level = appLogger.level;
    // Debug level lets the most detailed lines reach the printer too. The logger is shared, so the
    // old level is put back in `finally`, even when a post throws.
    appLogger.level = LogLevel.Debug;
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' '))));
    try {
      await model().postSellAd(CHOICE, '258036', () => {});
      // The second post fails, so that whatever is logged on the failure path is searched as well.
      answer = () => ({ fail: 'ECONNRESET' });
      await model().postSellAd(CHOICE, '258036', () => {});
      await flush();
    } finally {
      detach();
      appLogger.level = level;
      for (const s of consoleSpies) s.mockRestore();
    }
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(printed.some((l) => l.includes('sell ad'))).toBe(true);
    const secrets = ['258036', md5Hex('258036')];
    for (const line of printed) for (const s of secrets) expect(line).not.toContain(s);
    for (const [, v] of prefs.persisted) for (const s of secrets) expect(String(v)).not.toContain(s);
    // It went to the server, as its digest only.
    expect((calls[0].body as Record<string, unknown>).payPasswd).toBe(md5Hex('258036'));
  });
});

describe('the receive methods', () => {
  // `isCheck` is still a boolean here because the adapter sees the params before they become text
  // in the URL.
  it('GET "/member/payWay/list" with "isCheck" true, the list read from the answer', async () => {
    answer = () => ({ body: { code: '200', msg: 'success', success: true, items: [{ id: '501', type: 2, status: 1, primaryStatus: 1 }] } });
    const list = await model().loadSellReceiveMethods();
    expect(calls.map((c) => [c.method, c.url, c.params])).toEqual([['GET', 'https://api.example/member/payWay/list', { isCheck: true }]]);
    expect(list?.items.map((i) => i.id)).toEqual(['501']);
  });

  // Both login codes open the login without a toast. The list is filled only on "200", so all
  // three rows return undefined, and no overlay entries appear because this load starts without
  // one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['"401" opens the login alone', { code: '401', msg: 'Log in' }, ['login']],
    ['"5999" as well', { code: '5999', msg: 'Maintenance' }, ['login']],
    ['another code toasts its message', { code: '500', msg: 'Busy' }, ['toast Busy']],
  ])('%s', async (_n, body, log) => {
    answer = () => ({ body });
    expect(await model().loadSellReceiveMethods()).toBeUndefined();
    expect(seen).toEqual(log);
  });
});

describe('binding a phone', () => {
  it('the code request carries phone and slider proof in the query, no body', async () => {
    answer = () => ({ body: { code: '200', msg: 'success', success: true } });
    await model().runBindPhoneCaptcha('0899999999', 'sc1.a+b/c=');
    expect(calls.map((c) => [c.method, c.url, c.params, c.body])).toEqual([['POST', 'https://api.example/captcha/img/bindPhoneVerifyYdCaptcha', { phone: '0899999999', captcha: 'sc1.a+b/c=' }, undefined]]);
    expect(seen).toEqual(['show', 'hide', 'toast Code sent']);
  });

  it('the proof is encoded on the way', async () => {
    const urls: string[] = [];
    // `getUri` builds the address as axios would send it, which the recorded params cannot show. A
    // "+" left as it is in a query is commonly read as a space, so the proof would arrive changed;
    // here "+" becomes %2B, "/" %2F and "=" %3D. The adapter may refer to `client` because it runs
    // only after the assignment.
    const client = axios.create({ adapter: async (c) => (urls.push(client.getUri(c)), { data: { code: '200', success: true }, status: 200, statusText: 'OK', headers: {}, config: c }) });
    await new SellAdModel(new OrderApiService({ client })).runBindPhoneCaptcha('0899999999', 'sc1.a+b/c=');
    expect(urls[0]).toContain('captcha=sc1.a%2Bb%2Fc%3D');
  });

  // The returned flag and the choice of text both follow `success`: a bound phone gets the app's
  // own wording, a refusal the server's message. The single toast in `seen` also shows that
  // binding puts up no overlay.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a bound phone', { code: '200', msg: 'success', success: true }, true, 'toast Phone bound'],
    ['a refused code', { code: '500', msg: 'Wrong SMS code', success: false }, false, 'toast Wrong SMS code'],
  ])('%s', async (_n, body, bound, toast) => {
    answer = () => ({ body });
    expect(await model().runPhoneBind('0899999999', '246810')).toBe(bound);
    expect(calls[0].body).toEqual({ phone: '0899999999', smsCaptcha: '246810' });
    expect(seen).toEqual([toast]);
  });
});
