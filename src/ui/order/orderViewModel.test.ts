/*
 * Runs the order view model's actions and its buy-order detail load, and checks what the user and
 * the rest of the app would notice: toasts, order events, callbacks, page closing, overlay and
 * busy state. Hooks before each test rebuild the bus, toast recorder and page context and zero the
 * overlay counters; the view model then writes to these through the core UI and the bus. The first
 * suite scripts answers at the service, so it covers what happens after a reply. The second puts
 * the real service over an in-memory HTTP adapter, so malformed bodies, HTTP errors and a hanging
 * request pass through the real request code.
 */
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { environment } from '@/core/environment';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { AppEventBus, OrderChangedEvent } from '@/core/eventBus';
import { HttpFailure } from '@/core/http/httpFailure';
import { memoryAdapter, type MemoryAnswer } from '@/core/http/memoryAdapter';
import { OrderApiService } from '@/core/http/olderApi';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { FakeToast, setNativeToast } from '@/platform/toastNative';
import { ORDER_PATHS, RemindOrderType } from './orderApi';
import { OrderViewModel, type OrderPageContext } from './orderViewModel';
import { okAnswer, orderJson, refusal, ScriptedOrderService } from './testSupport';

/**
 * Gives pending promise callbacks ten turns, so that effects following an awaited action land
 * before the checks. It uses no timer and thus also works while timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let bus: AppEventBus;
let events: Array<string | undefined>;
let toasts: FakeToast;
/**
 * One object for the whole file, because the core UI callbacks count on it; it is zeroed before
 * each test, not replaced.
 */
const overlay = { shown: 0, hidden: 0 };
let ctx: OrderPageContext & { closed: number };

// Returning the promise makes the runner wait for the English texts before the first test.
beforeAll(() => loadTextCatalogue(makeLocale('en')));
beforeEach(() => {
  bus = new AppEventBus();
  events = [];
  bus.onAppEvent(OrderChangedEvent, (e) => events.push(e.orderId));
  toasts = new FakeToast();
  setNativeToast(toasts);
  overlay.shown = overlay.hidden = 0;
  // The overlay callbacks only count calls, and toasts go to the recorder. openLoginAlone is a
  // mock so that the "401" test can read its argument.
  setCoreUi({ showLoading: () => void overlay.shown++, hideLoading: () => void overlay.hidden++, toast: async (t) => toasts.show(t), openLoginAlone: vi.fn(async () => {}) });
  // isShown stays true, so each action finds its page still on screen; closePage counts instead of
  // closing.
  ctx = { closed: 0, isShown: () => true, closePage: () => void ctx.closed++ };
  environment.apiBaseUrl = 'https://api.example';
});
afterEach(() => {
  setNativeToast(undefined);
  resetCoreUi();
  // Restores the clock even when the timeout test fails halfway, so later tests do not run on a
  // frozen one.
  vi.useRealTimers();
});

type Action = 'remind' | 'release' | 'pause' | 'agree' | 'sellerCancel';
/**
 * Must name the endpoint that run() reaches for the same action, or the scripted answer would sit
 * on a path nobody calls.
 */
const PATH: Record<Action, string> = {
  remind: ORDER_PATHS.notifyCall,
  release: ORDER_PATHS.confirmDone,
  pause: ORDER_PATHS.pauseTrade,
  agree: ORDER_PATHS.sellConfirm,
  sellerCancel: ORDER_PATHS.cancel,
};

/**
 * Maps an action name to its view model call. Only release and pause take onDone, and at different
 * positions, so the other three can never raise its count.
 */
function run(vm: OrderViewModel, action: Action, onDone: () => void): Promise<void> {
  switch (action) {
    case 'remind':
      return vm.runRemindOtherParty(ctx, '5001', RemindOrderType.fromSeller);
    case 'release':
      return vm.runReleaseCoins(ctx, '5001', onDone, 'f'.repeat(32));
    case 'pause':
      return vm.runPauseTrade(ctx, onDone, '5001', 'Funds not received');
    case 'agree':
      return vm.runSellConfirm(ctx, '5001');
    case 'sellerCancel':
      return vm.runSellerCancel(ctx, '5001');
  }
}

const transport = () => new HttpFailure({ kind: 'connectionError', message: 'offline' });

describe('order actions: the finish hooks', () => {
  // The refusal rows hold the main difference: after "500", pause, agree and sellerCancel still
  // fire the event and finish, while release does neither. For pause that means one event and one
  // onDone run; a transport failure gives just the network toast for all five.
  it.each([
    // action, answer, toasts, events, onDone runs, page closed
    ['remind', '200', ['Done'], [], 0, 0],
    ['remind', '500', ['Nope'], [], 0, 0],
    ['remind', 'transport', [NETWORK_ERROR_TOAST], [], 0, 0],
    ['release', '200', ['Done'], ['5001'], 1, 0],
    ['release', '500', ['Nope'], [], 0, 0],
    ['release', 'transport', [NETWORK_ERROR_TOAST], [], 0, 0],
    ['pause', '200', ['Done'], ['5001'], 1, 0],
    ['pause', '500', ['Nope'], ['5001'], 1, 0],
    ['pause', 'transport', [NETWORK_ERROR_TOAST], [], 0, 0],
    ['agree', '200', ['Done'], ['5001'], 0, 0],
    ['agree', '500', ['Nope'], ['5001'], 0, 0],
    ['agree', 'transport', [NETWORK_ERROR_TOAST], [], 0, 0],
    ['sellerCancel', '200', ['Done'], ['5001'], 0, 1],
    ['sellerCancel', '500', ['Nope'], ['5001'], 0, 1],
    ['sellerCancel', 'transport', [NETWORK_ERROR_TOAST], [], 0, 0],
  ] as const)('%s answered %s', async (action, outcome, shown, fired, done, closed) => {
    const service = new ScriptedOrderService().answer(PATH[action], outcome === '200' ? okAnswer(undefined, 'Done') : outcome === '500' ? refusal('500', 'Nope') : transport());
    const vm = new OrderViewModel(service, bus);
    const onDone = vi.fn();
    await run(vm, action, onDone);
    await flush();
    expect(toasts.shown).toEqual(shown);
    expect(events).toEqual(fired);
    expect(onDone).toHaveBeenCalledTimes(done);
    expect(ctx.closed).toBe(closed);
    // The overlay must appear exactly once, but hiding may be repeated, so the next check sets
    // only a lower bound.
    expect(overlay.shown).toBe(1);
    expect(overlay.hidden).toBeGreaterThanOrEqual(1);
    expect(vm.busy).toBe(false);
  });

  // Fixes the fields the view model adds by itself: an empty remark for release, orderType 1 for a
  // seller's reminder and cancelType 1 for a seller's cancel. Comparing with a one-element list
  // also proves that a single request went out.
  it.each([
    ['remind', { orderId: '5001', orderType: 1 }],
    ['release', { orderId: '5001', remark: '', payPassword: 'f'.repeat(32) }],
    ['pause', { orderId: '5001', remark: 'Funds not received' }],
    ['agree', { orderId: '5001' }],
    ['sellerCancel', { orderId: '5001', cancelType: 1 }],
  ] as const)('%s sends its body', async (action, body) => {
    const service = new ScriptedOrderService().answer(PATH[action], okAnswer());
    await run(new OrderViewModel(service, bus), action, () => {});
    expect(service.bodies(PATH[action])).toEqual([body]);
  });

  it.each(['remind', 'release', 'pause', 'agree', 'sellerCancel'] as const)('a double tap on %s sends one request', async (action) => {
    const service = new ScriptedOrderService();
    // The answer is held back until release() is called, which keeps the first request open during
    // the second tap.
    const release = service.hold(PATH[action], okAnswer(undefined, 'Done'));
    const vm = new OrderViewModel(service, bus);
    const first = run(vm, action, () => {});
    // Started without awaiting the first, as a double tap would be.
    const second = run(vm, action, () => {});
    await flush();
    expect(service.sent).toHaveLength(1);
    release();
    // Both promises must settle, so the ignored tap may not leave its caller waiting.
    await Promise.all([first, second]);
    // Once answered, a new tap sends again.
    await run(vm, action, () => {});
    // The count runs on from before: one request from the double tap plus one from the new tap
    // makes 2.
    expect(service.sent).toHaveLength(2);
  });

  it('"401" on the older road leads to the login route alone, without the event', async () => {
    const service = new ScriptedOrderService().answer(ORDER_PATHS.sellConfirm, refusal('401', 'Please log in again'));
    await run(new OrderViewModel(service, bus), 'agree', () => {});
    await flush();
    const ui = (await import('@/core/coreUi')).coreUi();
    expect(ui.openLoginAlone).toHaveBeenCalledWith('/route_login');
    // A plain "500" refusal of the same action does fire the event, so "401" takes a path of its
    // own.
    expect(events).toEqual([]);
  });
});

describe('bad input on the older road', () => {
  // Runs after the file-level hook and gives each test a new preference store, so nothing saved
  // carries over.
  beforeEach(() => initPreferences(localStore, new MemoryPreferences()));

  // Only the network is replaced; decoding and error handling stay real. The answer is a function
  // so that it can also return a promise that never settles.
  function realService(answer: () => MemoryAnswer | Promise<MemoryAnswer>): OrderApiService {
    return new OrderApiService({ client: axios.create({ adapter: memoryAdapter(() => answer()) }) });
  }

  // With HTTP 500 the body decides the toast: an envelope shows its own msg, "Server error", while
  // HTML gives the network toast. In the last row code "200" does not help, since a numeric amount
  // makes the order unreadable.
  it.each([
    ['an HTML page', { body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, NETWORK_ERROR_TOAST],
    ['HTTP 500 with an HTML body', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }, NETWORK_ERROR_TOAST],
    ['HTTP 500 with an envelope', { status: 500, body: { code: '500', msg: 'Server error', success: false } }, 'Server error'],
    ['a wrong JSON type', { body: { code: '200', msg: 'success', data: orderJson({ amount: 12 }) } }, NETWORK_ERROR_TOAST],
  ] as const)('a detail load given %s: one toast, no order, no overlay left', async (_n, answer, toast) => {
    const vm = new OrderViewModel(realService(() => answer as MemoryAnswer), bus);
    const order = await vm.requestBuyOrderDetail('5001', true);
    expect(order).toBeUndefined();
    expect(toasts.shown).toEqual([toast]);
    // This fixes shown at 1 only, as hidden is compared with itself; the next check bounds hidden.
    expect(overlay).toEqual({ shown: 1, hidden: overlay.hidden });
    expect(overlay.hidden).toBeGreaterThanOrEqual(1);
    expect(vm.busy).toBe(false);
  });

  // For a release, even an enveloped error leaves onDone and the event untouched, just as the
  // scripted "500" does above.
  it.each([
    ['an HTML page', { body: '<!doctype html><p>maintenance</p>', contentType: 'text/html' }, NETWORK_ERROR_TOAST],
    ['HTTP 500 with an envelope', { status: 500, body: { code: '500', msg: 'Server error', success: false } }, 'Server error'],
  ] as const)('a release given %s: a toast, the page stays, no event, no overlay left', async (_n, answer, toast) => {
    const vm = new OrderViewModel(realService(() => answer as MemoryAnswer), bus);
    const onDone = vi.fn();
    await vm.runReleaseCoins(ctx, '5001', onDone, 'f'.repeat(32));
    await flush();
    expect(toasts.shown).toEqual([toast]);
    expect(onDone).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(overlay.hidden).toBeGreaterThanOrEqual(overlay.shown);
    expect(vm.busy).toBe(false);
  });

  it('a release that hangs ends after 30 s with the network toast and no overlay', async () => {
    // Must come before the release starts, otherwise its timeout would be set on the real clock.
    vi.useFakeTimers();
    const vm = new OrderViewModel(realService(() => new Promise<MemoryAnswer>(() => {})), bus);
    const onDone = vi.fn();
    // Not awaited yet: the promise settles only once the faked clock has moved.
    const done = vm.runReleaseCoins(ctx, '5001', onDone, 'f'.repeat(32));
    // One millisecond short of the limit, 29,999 of 30,000, nothing may have ended; the single
    // millisecond added below tips it over.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(toasts.shown).toEqual([]);
    // Running actions are looked up by action name and order id, joined with a colon.
    expect(vm.isRunning('release:5001')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(toasts.shown).toEqual([NETWORK_ERROR_TOAST]);
    expect(overlay.hidden).toBeGreaterThanOrEqual(1);
    expect(vm.busy).toBe(false);
    // The view model's message keeps the timeout's own text, while the user sees the general
    // network toast.
    expect(vm.message).toBe('Future not completed');
    expect(vm.isRunning('release:5001')).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });
});
