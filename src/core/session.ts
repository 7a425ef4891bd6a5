// The member's session after login: saving the member record, the notice to screens that follow
// member changes, the stored session at start, and logout.
import { loadAppConfig } from './appConfig';
import { LoginStateEvent, USER_INFO_UPDATE_EVENT, appEventBus, namedEventRegistry, type AppEventBus, type NamedEventRegistry } from './eventBus';
import { isJsonObject } from './jsonValue';
import {
  APP_CONFIG_KEY,
  BUY_ORDER_QUEUE_KEY,
  HIDE_AUTO_RECHARGE_ALERT_KEY,
  HIDE_DIRECT_RECHARGE_ALERT_KEY,
  type LocalStore,
  TOKEN_KEY,
  USER_INFO_KEY,
  localStore,
} from './localStore';
import { appLogger } from './logger';
import { forgetLandingSnapshot } from '@/platform/landingSnapshotForget';
import { type MemberInfo, memberInfoFromJson, memberInfoToJson } from './memberInfo';
import { type BuyOrderQueueState, neighbours } from './neighbours';
import { appRegistry, RegistryNames } from './registry';

/** Replaces the member record, cached and stored (persisting in the background); none stores "null". */
export function saveMemberInfo(store: LocalStore, record: MemberInfo | undefined | null): void {
  const json = record ? memberInfoToJson(record) : null;
  // The logger masks the token, phone and id-card values of the record.
  appLogger.info('saveuserinfo-----');
  appLogger.info(json);
  store.member = record ?? undefined;
  void store.storeJson(USER_INFO_KEY, json);
}

/**
 * Signs the app in as a member handed over by the server outside the login (a partner's pre-order):
 * record and token stored. When the member or the token changes, what belonged to the old session
 * goes: the linked-wallet cache is dropped and both sockets connect again with the new token.
 * No login event follows (the login's other steps do not run).
 */
export function switchSignedInMember(store: LocalStore, record: MemberInfo, token: string): void {
  const changed = store.member?.memberId !== record.memberId || store.readToken() !== token;
  saveMemberInfo(store, record);
  store.saveToken(token);
  if (!changed) return;
  store.linkedWallets = undefined;
  for (const [what, restart] of [
    ['push socket', () => neighbours.restartPushSocket()],
    ['IM socket', () => neighbours.restartImSocket()],
  ] as const) {
    try {
      restart();
    } catch (e) {
      appLogger.error(`session switch: ${what} not restarted`, e);
    }
  }
}

/**
 * The member-information answer of the older road: on code "200" with a data object, the record
 * is read and saved, and returned; any other answer changes nothing and gives none.
 * A wrong JSON type in the record throws and nothing is saved.
 */
export function saveMemberInfoFromAnswer(store: LocalStore, answer: unknown): MemberInfo | undefined {
  // Codes compare as texts: a numeric 200 is not success.
  if (!isJsonObject(answer) || answer.code !== '200') return undefined;
  if (!isJsonObject(answer.data)) return undefined;
  const record = memberInfoFromJson(answer.data);
  saveMemberInfo(store, record);
  return record;
}

/**
 * Runs the "userInfoUpdateEvent" callbacks from the last registered to the first, each with null,
 * in the caller's turn. A failing callback stops the rest and reaches the caller.
 */
export function notifyMemberInfoUpdated(registry: NamedEventRegistry = namedEventRegistry): void {
  const handlers = registry.handlersOf(USER_INFO_UPDATE_EVENT);
  if (!handlers) return;
  for (let i = handlers.length - 1; i >= 0; i--) handlers[i](null);
}

/**
 * Stops the pending buy-order queue: no entries, its key removed, its 1 s check cancelled, and the
 * work under way ended (an answer still awaited raises no alert over the login page).
 */
export function stopBuyOrderQueue(queue: BuyOrderQueueState, store: LocalStore = localStore): void {
  queue.stopped = true;
  queue.entries = [];
  void store.removePreference(BUY_ORDER_QUEUE_KEY);
  if (queue.timer !== undefined) {
    clearInterval(queue.timer);
    queue.timer = undefined;
  }
}

export interface LogoutDeps {
  bus?: AppEventBus;
}

/**
 * Ends the session on the device, synchronously and without the server: member and token gone
 * (also from storage), the top-up reminder switches reset, linked wallets dropped, `LoginStateEvent`
 * false fired, the buy-order queue stopped and the push socket closed. Safe to run twice.
 */
export function logout(store: LocalStore = localStore, deps: LogoutDeps = {}): void {
  appLogger.info('clear---------');
  // Before the session's keys: no later start draws this member's screen.
  forgetLandingSnapshot();
  saveMemberInfo(store, undefined);
  store.saveToken(undefined);
  for (const key of [USER_INFO_KEY, TOKEN_KEY, HIDE_AUTO_RECHARGE_ALERT_KEY, HIDE_DIRECT_RECHARGE_ALERT_KEY]) {
    void store.removePreference(key);
  }
  store.linkedWallets = undefined;
  (deps.bus ?? appEventBus).fireAppEvent(new LoginStateEvent(false));
  // The neighbours' steps are guarded so that one failing never leaves the socket open.
  try {
    stopAppServiceBuyOrderQueue(store);
  } catch (e) {
    appLogger.error('logout: buy-order queue not stopped', e);
  }
  try {
    neighbours.closePushSocket();
  } catch (e) {
    appLogger.error('logout: push socket not closed', e);
  }
}

/**
 * Logout's stop of the app service's buy-order queue. The service is made at its first lookup, and
 * asynchronously: one registered but not made yet is made now and its queue stopped when it
 * arrives. The stored queue is removed at once in every case, so that it never survives a logout.
 */
function stopAppServiceBuyOrderQueue(store: LocalStore): void {
  const queue = neighbours.buyOrderQueue();
  if (queue) {
    stopBuyOrderQueue(queue, store);
    return;
  }
  void store.removePreference(BUY_ORDER_QUEUE_KEY);
  const name = RegistryNames.appService;
  if (!appRegistry.isRegistered(name) || appRegistry.isReady(name)) return;
  appRegistry
    .findAsync<{ buyOrderQueue?: BuyOrderQueueState }>(name)
    .then((service) => {
      if (service.buyOrderQueue) stopBuyOrderQueue(service.buyOrderQueue, store);
    })
    .catch((e) => appLogger.error('logout: buy-order queue not stopped', e));
}

/**
 * Start-up's read of the stored session: member record, token and app configuration into the
 * cache. A stored value that cannot be read (not JSON, wrong type) is treated as absent and
 * removed, so that start-up goes on and later reads do not fail on it again.
 */
export function loadStoredSession(store: LocalStore = localStore): void {
  const steps: Array<[string, () => unknown]> = [
    [USER_INFO_KEY, () => store.loadMemberInfo()],
    [TOKEN_KEY, () => store.readToken()],
    [APP_CONFIG_KEY, () => loadAppConfig(store)],
  ];
  for (const [key, read] of steps) {
    try {
      read();
    } catch (e) {
      appLogger.warning('unreadable stored value dropped', key, e);
      void store.removePreference(key);
    }
  }
}
