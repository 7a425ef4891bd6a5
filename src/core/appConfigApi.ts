// Fetching the base information, storing and applying it, and the maintenance notice.
import { AppConfig, appConfigFromJson, saveAppConfig } from './appConfig';
import { ApiResult, apiCall, apiGet, jsonOptions } from './http/api';
import { maintenanceNoticeShown, openMaintenanceNotice } from './http/sessionActions';
import { requireJsonObject } from './jsonValue';
import { AppConfigStoredEvent, fireAppEvent } from './eventBus';
import { type LocalStore, localStore } from './localStore';
import { coreUi } from './coreUi';

export const BASE_INFO_PATH = '/operator/noauth/baseInfo';
/** `maintenanceStatus` that means the platform is under maintenance. */
export const MAINTENANCE_ON = 1;

/** GET the base information; its data must be an object. An HTTP failure gives an error result. */
export function fetchBaseInfo(): Promise<ApiResult<AppConfig>> {
  return apiCall(
    () => apiGet<unknown>(BASE_INFO_PATH, { options: jsonOptions() }),
    (data) => appConfigFromJson(requireJsonObject(data, 'baseInfo')),
  );
}

/**
 * Opens the maintenance page with the message as a dialog over the current page, at most once
 * per run of the app (shared with the envelope's "5999" handling).
 */
export function showMaintenanceNotice(message: string | undefined): void {
  openMaintenanceNotice(message);
}

export { maintenanceNoticeShown };

const inFlight = new WeakMap<LocalStore, Promise<AppConfig | undefined>>();

/**
 * Fetches the base information, stores it and opens the maintenance notice when it says so.
 * Callers that ask while a fetch is on its way share its answer (start-up and the home shell
 * both ask for it as a logged-in start begins).
 */
export function fetchBaseInfoAndStore(store: LocalStore = localStore): Promise<AppConfig | undefined> {
  const pending = inFlight.get(store);
  if (pending) return pending;
  const fetching = fetchAndStore(store).finally(() => inFlight.delete(store));
  inFlight.set(store, fetching);
  return fetching;
}

async function fetchAndStore(store: LocalStore): Promise<AppConfig | undefined> {
  const result = await fetchBaseInfo();
  if (!result.isCompleted || !result.data) return undefined;
  const config = result.data;
  saveAppConfig(store, config);
  // Pages built before the answer (it waits for the first screen) read the new limits and switches.
  fireAppEvent(new AppConfigStoredEvent());
  if (config.maintenanceStatus === MAINTENANCE_ON) {
    // An empty remark counts as none, as the maintenance page treats it.
    showMaintenanceNotice(config.maintenanceRemark || coreUi().maintenanceRetryLater());
  }
  return config;
}

/**
 * Fills a missing configuration: after `delaySeconds` (at once for 0), fetches the base
 * information unless one is cached by then. Not awaited by its callers.
 */
export function scheduleBaseInfoFetch(delaySeconds = 0, store: LocalStore = localStore): void {
  const run = () => {
    if (!store.appConfig) void fetchBaseInfoAndStore(store).catch(() => undefined);
  };
  if (delaySeconds === 0) run();
  else setTimeout(run, delaySeconds * 1000);
}
