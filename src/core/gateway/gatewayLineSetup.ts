// The manager wired to the app: environment, local store, shared client, event bus, locale.
import { appRegistry, RegistryNames } from '../registry';
import { scheduleBaseInfoFetch } from '../appConfigApi';
import { environment } from '../environment';
import { LoginStateEvent, onAppEvent } from '../eventBus';
import { setApiBaseUrl } from '../http/httpClient';
import { isLoggedIn, localStore, readIntPreference, readStoredJson, saveStoredString, storeJson, writeIntPreference } from '../localStore';
import { appLogger } from '../logger';
import { appLanguage } from '../appLanguage';
import { fetchGatewayLines } from './gatewayApi';
import { buildGatewayLineManager, GatewayLineManager, type GatewayLineDeps } from './gatewayLineManager';

const persist = (write: () => Promise<void>) => {
  // Preference writes persist in the background; callers never wait for them.
  write().catch((e) => appLogger.warning('preference not persisted', e));
};

export function appGatewayDeps(): GatewayLineDeps {
  return {
    env: environment,
    readStoredJson: (k) => readStoredJson(k),
    readIntPreference: (k) => readIntPreference(k),
    writeIntPreference: (k, v) => persist(() => writeIntPreference(k, v)),
    saveStoredString: (k, v) => persist(() => saveStoredString(k, v)),
    storeJson: (k, v) => persist(() => storeJson(k, v)),
    isLoggedIn: () => isLoggedIn(),
    setApiBaseUrl: (u) => setApiBaseUrl(u),
    scheduleBaseInfoFetch: (d) => scheduleBaseInfoFetch(d),
    fetchGatewayLines: async () => {
      const result = await fetchGatewayLines();
      return result.isCompleted ? { ok: true, items: result.data ?? undefined } : { ok: false, error: result.message };
    },
    onLoginState: (handler) => {
      const sub = onAppEvent(LoginStateEvent, (e) => handler(e.loggedIn));
      return () => sub.cancel();
    },
    languageCode: () => appLanguage().code(),
    onLanguageChange: (handler) => appLanguage().onChange(handler),
    noteStoredReads: (keys) => localStore.noteReads(keys),
  };
}

/**
 * Start-up step 11: creates the manager and awaits its start. Once the registry holds it, the
 * one line test of this run starts.
 */
export async function createGatewayLineManager(deps: GatewayLineDeps = appGatewayDeps()): Promise<GatewayLineManager> {
  const manager = await buildGatewayLineManager(new GatewayLineManager(deps));
  appRegistry.onReady<GatewayLineManager>(RegistryNames.gatewayLineManager, (m) => {
    if (m === manager) m.onGatewayManagerReady();
  });
  return manager;
}
