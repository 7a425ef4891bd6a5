import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const apiGet = vi.hoisted(() => vi.fn(async (_path: string, _args?: unknown) => ({})));
vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));
vi.mock('../http/sessionActions', () => ({ maintenanceNoticeShown: () => false, openMaintenanceNotice: vi.fn() }));
vi.mock('../http/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../http/api')>()), apiGet }));

import { AppConfig } from '../appConfig';
import { appRegistry, RegistryNames } from '../registry';
import { environment } from '../environment';
import { fireAppEvent, LoginStateEvent } from '../eventBus';
import { initPreferences, localStore } from '../localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { GatewayLine } from './gatewayLine';
import { CURRENT_DOMAIN_KEY, DOMAIN_LIST_KEY } from './gatewayLineManager';
import { appGatewayDeps, createGatewayLineManager } from './gatewayLineSetup';

const baseInfoCalls = () => apiGet.mock.calls.filter(([p]) => p === '/operator/noauth/baseInfo').length;

beforeEach(async () => {
  await initPreferences(localStore, new MemoryPreferences());
  localStore.appConfig = undefined;
  environment.apiBaseUrl = 'http://127.0.0.1:7400';
  apiGet.mockClear();
  appRegistry.reset();
});
afterEach(() => vi.useRealTimers());

describe('line switch and the base information', () => {
  it.each([
    ['none cached', false, 1],
    ['one cached', true, 0],
  ])('with %s, the fetch after a switch happens 2 s later: %i', async (_n, cached, expected) => {
    vi.useFakeTimers();
    if (cached) localStore.appConfig = new AppConfig();
    const manager = await createGatewayLineManager();
    manager.switchGatewayLine(new GatewayLine({ url: 'http://127.0.0.1:7402', name: 'x' }));
    expect(environment.apiBaseUrl).toBe('http://127.0.0.1:7402');
    expect(localStore.readPreference(CURRENT_DOMAIN_KEY)).toBe('http://127.0.0.1:7402');
    await vi.advanceTimersByTimeAsync(1999);
    expect(baseInfoCalls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(baseInfoCalls()).toBe(expected);
  });
});

describe('wiring', () => {
  it('LoginStateEvent true on the app bus stores the server list', async () => {
    apiGet.mockImplementation(async (p: string) => (p === '/operator/getGatewayLine' ? { items: [{ lineDomain: 'https://n.example' }] } : {}));
    await createGatewayLineManager();
    fireAppEvent(new LoginStateEvent(true));
    await vi.waitFor(() => expect(localStore.readPreference(DOMAIN_LIST_KEY)).toBe('[{"lineDomain":"https://n.example"}]'));
  });

  it('registering the manager starts its one line test', async () => {
    const deps = { ...appGatewayDeps(), isLoggedIn: () => false };
    const manager = await createGatewayLineManager(deps);
    const spy = vi.spyOn(manager, 'testGatewayLines').mockResolvedValue();
    appRegistry.put(RegistryNames.gatewayLineManager, manager);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
