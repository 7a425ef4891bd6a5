// Base information and the member session against the real sandbox over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));
vi.mock('@/ui/kit/loadingOverlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import type { Override, Sandbox } from '../../sandbox/server';
import { startTestSandbox } from '../../sandbox/testSandbox';
import { SEED_TOKEN } from '../../sandbox/state';
import { showResultToast } from '@/ui/kit/toast';
import { fetchBaseInfo, fetchBaseInfoAndStore, maintenanceNoticeShown, scheduleBaseInfoFetch } from './appConfigApi';
import { AppConfig, loadAppConfig } from './appConfig';
import { environment } from './environment';
import { resetEnvelopeState } from './http/envelope';
import { setApiBaseUrl, setHttpTimeout } from './http/httpClient';
import { MAINTENANCE_ROUTE, resetMaintenanceNotice } from './http/sessionActions';
import { MemberApiService, memberInfoRequestTimed } from './http/olderApi';
import { JsonTypeError } from './jsonValue';
import { APP_CONFIG_KEY, LocalStore, initPreferences, localStore } from './localStore';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { saveMemberInfoFromAnswer } from './session';
import { MemoryPreferences } from '@/platform/preferences';
import { setCoreUi } from './coreUi';
import { installKitCoreUi } from '@/ui/kit/coreUiBinding';

installKitCoreUi();
setCoreUi({ toast: showResultToast });

let sandbox: Sandbox;
let port = 0;


const next = (o: Override) => sandbox.overrides.push(o);
const maintenanceRoutes = () => appNavigator.liveRoutes().filter((r) => r.name === MAINTENANCE_ROUTE);

beforeAll(async () => {
  let ports: number[];
  ({ sandbox, ports } = await startTestSandbox());
  port = ports[0];
});
afterAll(() => sandbox.close());

let store: LocalStore;
beforeEach(async () => {
  sandbox.reset();
  resetEnvelopeState();
  resetMaintenanceNotice();
  vi.mocked(showResultToast).mockClear();
  for (const r of maintenanceRoutes()) appNavigator.removeRoute(r);
  // The notice opens over the page the member is on (a dialog never becomes the first entry).
  if (appNavigator.routes.length === 0) appNavigator.pushRoute({ settings: { name: '/root' }, build: () => null });
  store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken(SEED_TOKEN);
  environment.apiBaseUrl = `http://127.0.0.1:${port}`;
  setHttpTimeout(500);
  setApiBaseUrl(environment.apiBaseUrl);
});
afterEach(() => vi.useRealTimers());

describe('base information', () => {
  it('callers that ask while a fetch is on its way share it: one request, one answer', async () => {
    const [a, b] = await Promise.all([fetchBaseInfoAndStore(store), fetchBaseInfoAndStore(store)]);
    expect(a).toBe(b);
    expect(sandbox.requests.filter((r) => r.path === '/operator/noauth/baseInfo')).toHaveLength(1);
    // Once it has ended, the next call fetches again.
    await fetchBaseInfoAndStore(store);
    expect(sandbox.requests.filter((r) => r.path === '/operator/noauth/baseInfo')).toHaveLength(2);
  });

  it('fetches, stores and caches the seeded configuration; no maintenance notice', async () => {
    const config = await fetchBaseInfoAndStore(store);
    expect(config?.isRegisterOpen).toBe(true);
    expect(config?.backupImageDomainList).toEqual([`http://127.0.0.1:${port}`]);
    expect(store.appConfig).toBe(config);
    const rec = sandbox.requests.find((r) => r.path === '/operator/noauth/baseInfo')!;
    expect(rec.method).toBe('GET');
    await store.prefs!.flush();
    const reloaded = new LocalStore();
    reloaded.prefs = store.prefs;
    expect(loadAppConfig(reloaded)?.customerServiceHomeData?.serviceConfigs?.[0].name).toBe('Telegram');
    expect(maintenanceNoticeShown()).toBe(false);
  });

  it.each([
    ['an HTTP 500 with a JSON body', { status: 500, body: { code: '500', msg: 'boom' } }],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
    ['a hang past the time-out', { hang: true }],
    ['success false', { envelope: { code: '600', msg: 'Not now', success: false } }],
  ])('%s leaves the stored configuration as it was and gives none', async (_name, o) => {
    const before = new AppConfig();
    before.openMemberRegister = '0';
    store.appConfig = before;
    next({ path: '/operator/noauth/baseInfo', ...o });
    await expect(fetchBaseInfoAndStore(store)).resolves.toBeUndefined();
    expect(store.appConfig).toBe(before);
    expect(store.prefs!.has(APP_CONFIG_KEY)).toBe(false);
  });

  it('an answer whose data has a wrong type reaches the caller as the reading failure', async () => {
    next({ path: '/operator/noauth/baseInfo', envelope: { code: '200', msg: 'ok', success: true, data: { maintenanceStatus: '1' } } });
    await expect(fetchBaseInfo()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it.each([
    ['the remark', 'Back at 10:00', 'Back at 10:00'],
    ['the catalogue text when the remark is empty', '', 'System Maintenance. Retry later.'],
  ])('maintenance status 1 opens the notice once with %s', async (_n, remark, shown) => {
    const maintenance = { ...sandbox.state.baseInfo, maintenanceStatus: 1, maintenanceRemark: remark };
    sandbox.state.baseInfo = maintenance;
    await fetchBaseInfoAndStore(store);
    expect(maintenanceRoutes()).toHaveLength(1);
    expect(maintenanceRoutes()[0].settings.arguments).toBe(shown);
    await fetchBaseInfoAndStore(store);
    expect(maintenanceRoutes()).toHaveLength(1);
  });

  it('scheduleBaseInfoFetch only fills a missing configuration, after its delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    store.appConfig = new AppConfig();
    scheduleBaseInfoFetch(0, store);
    scheduleBaseInfoFetch(2, store);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sandbox.requests.filter((r) => r.path === '/operator/noauth/baseInfo')).toHaveLength(0);

    store.appConfig = undefined;
    scheduleBaseInfoFetch(2, store);
    await vi.advanceTimersByTimeAsync(1999);
    expect(sandbox.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(store.appConfig?.isRegisterOpen).toBe(true));
  });
});

describe('member refresh over the older road', () => {
  it('the seeded member passes the strict reader and is saved', async () => {
    const answer = await memberInfoRequestTimed(new MemberApiService());
    const saved = saveMemberInfoFromAnswer(store, answer);
    expect(saved?.loginName).toBe('demo001');
    expect(store.loadMemberInfo()).toBe(saved);
  });

  it('a "401" answer saves nothing', async () => {
    localStore.saveToken('stale');
    const answer = await memberInfoRequestTimed(new MemberApiService());
    expect(saveMemberInfoFromAnswer(store, answer)).toBeUndefined();
    expect(store.member).toBeUndefined();
  });
});
