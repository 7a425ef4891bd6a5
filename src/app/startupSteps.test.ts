import { afterEach, describe, expect, it } from 'vitest';
import { main, type StartupSteps } from './startup';
import { defaultStartupSteps, pendingSteps } from './startupSteps';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { ApiResult } from '@/core/http/api';
import type { AppVersionRecord } from './appVersionCheck';
import { LocalStore, OpenPreferences, APP_CONFIG_KEY, TOKEN_KEY } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { HttpClient, replaceHttpClient, setApiBaseUrl } from '@/core/http/httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import '@/core/http/httpPipeline';
import { memoryAdapter } from '@/core/http/memoryAdapter';
import { scheduleBaseInfoFetch } from '@/core/appConfigApi';
import { loadStoredSession } from '@/core/session';
import { appConfigToJson, appConfigFromJson } from '@/core/appConfig';
import { ConnectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';

afterEach(() => {
  replaceHttpClient(undefined);
  pendingSteps.appVersionCheck = undefined;
  appNavigator.resetForTest();
});

/** The shared client over an in-process adapter that counts base-information requests. */
function countingClient() {
  let baseInfo = 0;
  const client = new HttpClient({
    adapter: memoryAdapter((config) => {
      if (config.url?.endsWith('/operator/noauth/baseInfo')) baseInfo++;
      return { body: { code: '200', msg: 'success', success: true, time: 1, data: appConfigToJson(appConfigFromJson({})) } };
    }),
    connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource()),
  });
  replaceHttpClient(client);
  setApiBaseUrl('https://api.example');
  return () => baseInfo;
}

async function storeWith(values: Record<string, string>): Promise<LocalStore> {
  const store = new LocalStore();
  store.prefs = await OpenPreferences.open(new MemoryPreferences(values));
  return store;
}

/** The real step 10 against a store: everything else is a no-op. */
function stepsOver(store: LocalStore): StartupSteps {
  const real = defaultStartupSteps({ runRootApp: async () => undefined });
  return {
    ...real,
    bindToolkit: () => undefined,
    initLogger: () => undefined,
    initDownloader: async () => undefined,
    loadVersionFile: async () => 'version: 2.4.1',
    setAppVersion: () => undefined,
    initPreferences: async () => undefined,
    loadStoredSession: () => loadStoredSession(store),
    readOsVersionText: async () => undefined,
    registerLocaleController: async () => undefined,
    readDeviceId: async () => '0'.repeat(64),
    setDeviceId: () => undefined,
    readPreference: () => undefined,
    setApiBaseUrl: () => undefined,
    isLoggedIn: () => store.isLoggedIn(),
    scheduleBaseInfoFetch: (d) => scheduleBaseInfoFetch(d, store),
    registerGatewayLineManager: async () => undefined,
    checkAppVersion: async () => undefined,
  };
}

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('start-up and the base information', () => {
  it('a logged-out start never fetches it', async () => {
    const count = countingClient();
    await main(stepsOver(await storeWith({})));
    await settle();
    expect(count()).toBe(0);
  });

  it('a logged-in start with a cached configuration does not fetch it', async () => {
    const count = countingClient();
    const store = await storeWith({ [TOKEN_KEY]: 'token-1', [APP_CONFIG_KEY]: JSON.stringify(appConfigToJson(appConfigFromJson({}))) });
    await main(stepsOver(store));
    await settle();
    expect(count()).toBe(0);
  });

  it('a logged-in start without one fetches it once', async () => {
    const count = countingClient();
    await main(stepsOver(await storeWith({ [TOKEN_KEY]: 'token-1' })));
    await settle();
    expect(count()).toBe(1);
  });
});

describe('the version check at start-up', () => {
  it('opens the update dialog only once the first page is on the navigator', async () => {
    appNavigator.resetForTest();
    appNavigator.routeGenerator = (settings) => ({ settings, build: () => null });
    const shown: Array<{ record: AppVersionRecord; below: string[] }> = [];
    pendingSteps.appVersionCheck = {
      fetchAppVersionInfo: async () => ApiResult.completed({ version: '9.0.0' }),
      isNewerVersion: () => true,
      showUpdateDialog: (record) => void shown.push({ record, below: appNavigator.routes.map((r) => r.name) }),
      appVersion: () => '2.4.1',
    };
    const check = defaultStartupSteps({ runRootApp: async () => undefined }).checkAppVersion();
    await settle();
    expect(shown).toEqual([]);
    void appNavigator.pushNamed('/root');
    await check;
    expect(shown).toEqual([{ record: { version: '9.0.0' }, below: ['/root'] }]);
  });
});
