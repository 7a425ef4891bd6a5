/*
 * Checks the member session from saving a record through switching, restart and logout, against a
 * LocalStore backed by in-memory preferences. Values are read at two levels: the store answers at
 * once from its cache, while the backend is inspected after a flush. Restarting the app is
 * imitated by opening a second LocalStore on the same backend. The sockets and the buy-order queue
 * are reached through the shared neighbours object, whose functions the tests replace, and the app
 * service through the shared appRegistry, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, saveAppConfig } from './appConfig';
import { AppEventBus, LoginStateEvent, NamedEventRegistry, USER_INFO_UPDATE_EVENT } from './eventBus';
import {
  APP_CONFIG_KEY,
  BUY_ORDER_QUEUE_KEY,
  CURRENT_DOMAIN_KEY,
  HIDE_AUTO_RECHARGE_ALERT_KEY,
  HIDE_DIRECT_RECHARGE_ALERT_KEY,
  LocalStore,
  TOKEN_KEY,
  USER_INFO_KEY,
  initPreferences,
} from './localStore';
import { LogLevel, appLogger } from './logger';
import { memberInfoFromJson } from './memberInfo';
import { type BuyOrderQueueState, neighbours, resetNeighbours } from './neighbours';
import { loadStoredSession, logout, notifyMemberInfoUpdated, saveMemberInfo, saveMemberInfoFromAnswer, switchSignedInMember } from './session';
import { MemoryPreferences } from '@/platform/preferences';
import { appRegistry, RegistryNames } from './registry';

const MEMBER = { memberId: '10001', memberName: 'demo001', token: 'sandbox-token-0001', phone: '0812345678', idCard: 'ID-99' };

/**
 * Builds a store as a login leaves it, together with values that logout must keep: the domain, the
 * saved input name, the configuration and the pending unlock data. The backend is returned too, so
 * that a test can read what was persisted or open another store on it.
 */
async function loggedInStore(backend = new MemoryPreferences()) {
  const store = new LocalStore();
  await initPreferences(store, backend);
  saveMemberInfo(store, memberInfoFromJson(MEMBER));
  store.saveToken('sandbox-token-0001');
  void store.writeBoolPreference(HIDE_AUTO_RECHARGE_ALERT_KEY, true);
  void store.writeBoolPreference(HIDE_DIRECT_RECHARGE_ALERT_KEY, true);
  void store.saveStoredString(BUY_ORDER_QUEUE_KEY, '[{"id":"1","status":1,"endTime":"x"}]');
  void store.saveStoredString(CURRENT_DOMAIN_KEY, 'http://127.0.0.1:7301');
  void store.saveStoredString('saveInputNameKey', 'demo001');
  const config = new AppConfig();
  config.openMemberRegister = '1';
  saveAppConfig(store, config);
  store.linkedWallets = [{ id: 'w1' }];
  store.pendingUnlockData = { phone: '1' };
  // The writes above are started without being awaited; flushing here keeps them from mixing with
  // those of the step under test.
  await store.prefs!.flush();
  return { store, backend };
}

/**
 * Gives a queue with a live one-second interval and a way to read how often it fired. Fake timers
 * must be installed before the call, or advancing them would not drive this interval.
 */
function queueWithTimer(): { queue: BuyOrderQueueState; ticks: () => number } {
  let n = 0;
  const queue: BuyOrderQueueState = { entries: [{ id: '1' }], timer: setInterval(() => n++, 1000) };
  return { queue, ticks: () => n };
}

// Neighbours, registry and timers are shared by the tests here, so a replaced function or a
// registered service would otherwise leak into the next one.
afterEach(() => {
  resetNeighbours();
  appRegistry.reset();
  vi.useRealTimers();
});

describe('saveMemberInfo', () => {
  it('caches the record at once and stores its JSON', async () => {
    const store = new LocalStore();
    const backend = new MemoryPreferences();
    await initPreferences(store, backend);
    const record = memberInfoFromJson(MEMBER);
    saveMemberInfo(store, record);
    // Identity, not equality: the cache holds the very object passed in, before anything has been
    // persisted.
    expect(store.loadMemberInfo()).toBe(record);
    await store.prefs!.flush();
    expect(JSON.parse(backend.persisted.get(USER_INFO_KEY) as string).memberId).toBe('10001');
  });

  it('logs without the token, phone or id-card values', async () => {
    const lines: string[] = [];
    // The logger is shared, so the finally block detaches the printer and sets the level to Off
    // even when saving throws.
    appLogger.level = LogLevel.Debug;
    const detach = appLogger.attachPrinter((_l, line) => lines.push(line));
    try {
      const store = new LocalStore();
      await initPreferences(store, new MemoryPreferences());
      saveMemberInfo(store, memberInfoFromJson(MEMBER));
    } finally {
      detach();
      appLogger.level = LogLevel.Off;
    }
    expect(lines[0]).toBe('saveuserinfo-----');
    expect(lines[1]).toContain('"memberName":"demo001"');
    expect(lines.join('\n')).not.toMatch(/sandbox-token-0001|0812345678|ID-99/);
  });

  it('reads a member-information answer only for code "200" with a data object', async () => {
    const store = new LocalStore();
    await initPreferences(store, new MemoryPreferences());
    // The code is compared strictly with the text "200", so the numeric 200 is refused even though
    // its data is a complete record.
    expect(saveMemberInfoFromAnswer(store, { code: 200, data: MEMBER })).toBeUndefined();
    expect(saveMemberInfoFromAnswer(store, { code: '401', msg: 'x' })).toBeUndefined();
    expect(store.member).toBeUndefined();
    expect(saveMemberInfoFromAnswer(store, { code: '200', data: MEMBER })?.memberId).toBe('10001');
    // Reading the record throws before saveMemberInfo is reached, so the member saved by the
    // previous call stays cached.
    expect(() => saveMemberInfoFromAnswer(store, { code: '200', data: { amount: 1 } })).toThrow();
    expect(store.member?.memberId).toBe('10001');
  });
});

describe('notifyMemberInfoUpdated', () => {
  it('runs the handlers last registered first, each with null', () => {
    const reg = new NamedEventRegistry();
    const calls: Array<[string, unknown]> = [];
    reg.onEvent(USER_INFO_UPDATE_EVENT, (a) => calls.push(['A', a]));
    reg.onEvent(USER_INFO_UPDATE_EVENT, (a) => calls.push(['B', a]));
    notifyMemberInfoUpdated(reg);
    // A was registered first and B second; the loop counts down from the last index, so B comes
    // first.
    expect(calls).toEqual([
      ['B', null],
      ['A', null],
    ]);
  });

  it('does nothing with no list; a failing handler stops the rest and reaches the caller', () => {
    const reg = new NamedEventRegistry();
    expect(() => notifyMemberInfoUpdated(reg)).not.toThrow();
    const a = vi.fn();
    reg.onEvent(USER_INFO_UPDATE_EVENT, a);
    // Registered last, so it runs first; its error leaves the loop before index 0, where a waits.
    reg.onEvent(USER_INFO_UPDATE_EVENT, () => {
      throw new Error('boom');
    });
    expect(() => notifyMemberInfoUpdated(reg)).toThrow('boom');
    expect(a).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('runs all its steps: session gone, keys removed, event, queue stopped, socket closed', async () => {
    // Installed before the queue's interval is created and before logout runs, so that both are
    // driven by the fake clock.
    vi.useFakeTimers();
    const { store, backend } = await loggedInStore();
    const bus = new AppEventBus();
    const events: LoginStateEvent[] = [];
    bus.onAppEvent(LoginStateEvent, (e) => events.push(e));
    const { queue, ticks } = queueWithTimer();
    // Returning a queue here sends logout down its direct branch: the queue is stopped within the
    // call and the registry is not consulted.
    neighbours.buyOrderQueue = () => queue;
    const closePushSocket = vi.fn();
    neighbours.closePushSocket = closePushSocket;

    logout(store, { bus });

    // At once, before anything has persisted.
    expect(store.loadMemberInfo()).toBeUndefined();
    expect(store.readToken()).toBeUndefined();
    expect(store.isLoggedIn()).toBe(false);
    expect(store.linkedWallets).toBeUndefined();
    for (const key of [USER_INFO_KEY, TOKEN_KEY, HIDE_AUTO_RECHARGE_ALERT_KEY, HIDE_DIRECT_RECHARGE_ALERT_KEY, BUY_ORDER_QUEUE_KEY]) {
      expect(store.prefs!.has(key)).toBe(false);
    }
    expect(queue.entries).toEqual([]);
    expect(closePushSocket).toHaveBeenCalledTimes(1);
    // What survives.
    expect(store.appConfig?.isRegisterOpen).toBe(true);
    // Logout removes named keys rather than clearing the storage, which is why the domain and the
    // input name are still readable.
    expect(store.readPreference(CURRENT_DOMAIN_KEY)).toBe('http://127.0.0.1:7301');
    expect(store.readPreference('saveInputNameKey')).toBe('demo001');
    expect(store.pendingUnlockData).toEqual({ phone: '1' });

    // Five seconds would give five ticks of the one-second interval; zero shows that logout
    // cleared it.
    vi.advanceTimersByTime(5000);
    expect(ticks()).toBe(0);
    await vi.runAllTimersAsync();
    // Checked only after timers and microtasks have run, so the test holds whether the bus
    // delivers within the call or later.
    expect(events.map((e) => e.loggedIn)).toEqual([false]);
    await store.prefs!.flush();
    // The first set is the login's record. Logout then stores a missing record as "null" and
    // removes the key straight after, in that order, so the key does not survive with "null" in
    // it.
    expect(backend.log.filter(([, key]) => key === USER_INFO_KEY).map(([op, , v]) => [op, v])).toEqual([
      ['set', expect.any(String)],
      ['set', 'null'],
      ['remove', undefined],
    ]);
  });

  it.each([
    ['registered but not made yet: it is made and its queue stopped', true],
    ['not registered', false],
  ])('with the app service %s; the stored queue is gone at once', async (_n, registered) => {
    vi.useFakeTimers();
    const { store } = await loggedInStore();
    let ticks = 0;
    let made: BuyOrderQueueState | undefined;
    if (registered) {
      // Nothing runs at registration. Logout's findAsync calls this factory, which starts the
      // interval, and the queue is stopped in a later microtask when the service arrives.
      appRegistry.lazyPut(RegistryNames.appService, async () => {
        made = { entries: [{ id: '1' }], timer: setInterval(() => ticks++, 1000) };
        return { buyOrderQueue: made };
      });
    }
    logout(store, { bus: new AppEventBus() });
    // Read right after the call, before an async service could have arrived: the stored queue does
    // not wait for the service to be made.
    expect(store.prefs!.has(BUY_ORDER_QUEUE_KEY)).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // The interval does exist for a moment, but it is cleared in microtasks, well before its first
    // tick at 1000 ms.
    expect(ticks).toBe(0);
    if (registered) {
      expect(appRegistry.isReady(RegistryNames.appService)).toBe(true);
      expect(made).toEqual({ entries: [], timer: undefined, stopped: true });
    }
  });

  it('the removed keys are gone after a reload; the configuration is still there', async () => {
    const { store, backend } = await loggedInStore();
    neighbours.buyOrderQueue = () => ({ entries: [], timer: undefined });
    logout(store, { bus: new AppEventBus() });
    await store.prefs!.flush();

    // A fresh store has an empty cache, so what it shows after loading can only come from the
    // backend.
    const reloaded = new LocalStore();
    await initPreferences(reloaded, backend);
    loadStoredSession(reloaded);
    expect(reloaded.member).toBeUndefined();
    expect(reloaded.isLoggedIn()).toBe(false);
    for (const key of [USER_INFO_KEY, TOKEN_KEY, HIDE_AUTO_RECHARGE_ALERT_KEY, HIDE_DIRECT_RECHARGE_ALERT_KEY, BUY_ORDER_QUEUE_KEY]) {
      expect(backend.persisted.has(key)).toBe(false);
    }
    expect(reloaded.appConfig?.isRegisterOpen).toBe(true);
    expect(backend.persisted.has(APP_CONFIG_KEY)).toBe(true);
  });

  it('twice in a row ends in the same state as once', async () => {
    const { store, backend } = await loggedInStore();
    const bus = new AppEventBus();
    const closePushSocket = vi.fn();
    neighbours.closePushSocket = closePushSocket;
    logout(store, { bus });
    await store.prefs!.flush();
    // A copy, since the second logout writes to the same backend and would otherwise change the
    // very map it is compared with.
    const once = new Map(backend.persisted);
    logout(store, { bus });
    await store.prefs!.flush();
    expect(backend.persisted).toEqual(once);
    expect(store.member).toBeUndefined();
    expect(store.isLoggedIn()).toBe(false);
    // Logout does not check whether a session exists, so the socket is asked to close on each
    // call; closePushSocket has to accept being called again.
    expect(closePushSocket).toHaveBeenCalledTimes(2);
  });

  it('completes when nothing is logged in and the neighbours fail', async () => {
    const store = new LocalStore();
    await initPreferences(store, new MemoryPreferences());
    // The error is caught around the queue step alone, so logout goes on to close the socket,
    // which the last expectation checks.
    neighbours.buyOrderQueue = () => {
      throw new Error('no app service');
    };
    const closePushSocket = vi.fn();
    neighbours.closePushSocket = closePushSocket;
    expect(() => logout(store, { bus: new AppEventBus() })).not.toThrow();
    expect(closePushSocket).toHaveBeenCalled();
  });
});

describe('loadStoredSession', () => {
  it('caches member, token and configuration', async () => {
    const { backend } = await loggedInStore();
    const store = new LocalStore();
    await initPreferences(store, backend);
    loadStoredSession(store);
    expect(store.member?.memberName).toBe('demo001');
    expect(store.token).toBe('sandbox-token-0001');
    expect(store.appConfig?.isRegisterOpen).toBe(true);
  });

  it.each([
    [USER_INFO_KEY, '{"memberId":'],
    [USER_INFO_KEY, '{"memberId":10001}'],
    [USER_INFO_KEY, '[]'],
    [APP_CONFIG_KEY, 'not json'],
    [APP_CONFIG_KEY, '{"maintenanceStatus":"1"}'],
    [TOKEN_KEY, 42],
  ])('treats unreadable %s (%j) as absent and goes on', async (key, raw) => {
    // The computed key comes last in the literal, so the broken value replaces the good one under
    // the same key while the other two stay readable.
    const backend = new MemoryPreferences({
      [USER_INFO_KEY]: JSON.stringify(MEMBER),
      [TOKEN_KEY]: 'sandbox-token-0001',
      [APP_CONFIG_KEY]: '{"openMemberRegister":"1"}',
      [key]: raw,
    });
    const store = new LocalStore();
    await initPreferences(store, backend);
    expect(() => loadStoredSession(store)).not.toThrow();
    // The unreadable value is gone; the others were still loaded.
    expect(store.prefs!.has(key)).toBe(false);
    // A second read must not fail on the same value: the key was removed, so there is nothing left
    // to parse.
    expect(() => store.loadMemberInfo()).not.toThrow();
    if (key !== USER_INFO_KEY) expect(store.member?.memberId).toBe('10001');
    if (key !== TOKEN_KEY) expect(store.token).toBe('sandbox-token-0001');
    if (key !== APP_CONFIG_KEY) expect(store.appConfig?.isRegisterOpen).toBe(true);
    else expect(store.appConfig).toBeUndefined();
  });
});

describe('switchSignedInMember', () => {
  afterEach(() => resetNeighbours());

  // The store starts as member 10001 with sandbox-token-0001. Case one differs in both, case two
  // in the token only, and case three in neither, so only the last returns early after saving.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['another member', { memberId: '30001', memberName: 'lg_2002' }, 'tok-30001', true],
    ['the same member with a new token', MEMBER, 'tok-again', true],
    ['the same member and token', MEMBER, 'sandbox-token-0001', false],
  ])('%s: stored; the wallet cache and both sockets go only when the session changed', async (_, json, token, changed) => {
    const { store } = await loggedInStore();
    const restarts: string[] = [];
    neighbours.restartPushSocket = () => void restarts.push('push');
    neighbours.restartImSocket = () => void restarts.push('im');
    // The token is spread in last, so it overrides the one MEMBER carries and the record agrees
    // with the token argument.
    switchSignedInMember(store, memberInfoFromJson({ ...json, token }), token);
    expect(store.member?.memberId).toBe(json.memberId);
    expect(store.readToken()).toBe(token);
    // The push socket comes before the IM socket because the restarts run in the order of the list
    // in switchSignedInMember.
    expect(restarts).toEqual(changed ? ['push', 'im'] : []);
    expect(store.linkedWallets).toEqual(changed ? undefined : [{ id: 'w1' }]);
  });

  it('a failing socket restart does not stop the other', async () => {
    const { store } = await loggedInStore();
    const restarts: string[] = [];
    neighbours.restartPushSocket = () => {
      throw new Error('down');
    };
    neighbours.restartImSocket = () => void restarts.push('im');
    // Member 30002 differs from 10001, so both restarts are tried; each has its own try block, and
    // the push error is logged without ending the loop.
    switchSignedInMember(store, memberInfoFromJson({ memberId: '30002', token: 't2' }), 't2');
    expect(restarts).toEqual(['im']);
  });
});
