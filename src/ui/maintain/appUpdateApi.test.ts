// The two app-version requests and the start-up check against the real sandbox over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));

import type { Override, Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../../sandbox/testSandbox';
import { SEED_TOKEN } from '../../../sandbox/state';
import { showResultToast } from '@/ui/kit/toast';
import { setCoreUi } from '@/core/coreUi';
import { environment } from '@/core/environment';
import { Status } from '@/core/enums';
import { resetEnvelopeState } from '@/core/http/envelope';
import { setApiBaseUrl, setHttpTimeout } from '@/core/http/httpClient';
import { AccountApiService } from '@/core/http/olderApi';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { JsonTypeError } from '@/core/jsonValue';
import { checkAppVersion } from '@/app/appVersionCheck';
import { pendingSteps } from '@/app/startupSteps';
import { APP_VERSION_PATH, CURRENT_APP_VERSION_PATH, fetchAppVersionInfo, runAppVersionCheck } from './appUpdateApi';

setCoreUi({ toast: showResultToast });

let sandbox: Sandbox;
let base = '';
const next = (o: Override) => sandbox.overrides.push(o);
const publish = (release: Record<string, unknown> = {}) => sandbox.controlHandlers.get('/appUpdate/publish')!(release, {});

beforeAll(async () => {
  const started = await startTestSandbox();
  sandbox = started.sandbox;
  base = started.lines[0];
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.reset();
  resetEnvelopeState();
  vi.mocked(showResultToast).mockClear();
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken(SEED_TOKEN);
  environment.apiBaseUrl = base;
  environment.appVersion = '2.4.1';
  setHttpTimeout(400);
  setApiBaseUrl(base);
});

/** The start-up check as wired, with the dialog replaced by a recorder. */
async function dialogsAtStart(shown: unknown[] = []): Promise<unknown[]> {
  await checkAppVersion({ ...pendingSteps.appVersionCheck!, showUpdateDialog: (r) => void shown.push(r) });
  return shown;
}

const BAD_ANSWERS: Array<[string, Override, Status]> = [
  ['an HTTP 500', { path: CURRENT_APP_VERSION_PATH, status: 500, body: { code: '500', msg: 'boom', success: false } }, Status.error],
  ['malformed JSON', { path: CURRENT_APP_VERSION_PATH, status: 200, body: '{"code":"200","data":{', contentType: 'application/json' }, Status.error],
  ['an answer with neither "code" nor data', { path: CURRENT_APP_VERSION_PATH, envelope: { msg: 'odd' } }, Status.completed],
  ['"200" without data', { path: CURRENT_APP_VERSION_PATH, envelope: { code: '200', msg: 'success', success: true } }, Status.completed],
  ['an HTML page', { path: CURRENT_APP_VERSION_PATH, status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }, Status.error],
  ['a dropped connection', { path: CURRENT_APP_VERSION_PATH, drop: true }, Status.error],
  ['a hang past the time-out', { path: CURRENT_APP_VERSION_PATH, hang: true }, Status.error],
];

describe('fetchAppVersionInfo', () => {
  it('a published release is read into the record, with its download address', async () => {
    publish({ version: '2.4.2', isForceUpdate: true });
    const result = await fetchAppVersionInfo();
    expect(result.status).toBe(Status.completed);
    expect(result.data).toMatchObject({ version: '2.4.2', isForceUpdate: true, downloadUrl: `${base}/download/app-release.apk` });
    const rec = sandbox.requests.find((r) => r.path === CURRENT_APP_VERSION_PATH)!;
    expect([rec.method, rec.query]).toEqual(['GET', {}]);
  });

  it('no release: completed with none', async () => {
    const result = await fetchAppVersionInfo();
    expect([result.status, result.data]).toEqual([Status.completed, null]);
  });

  it.each(BAD_ANSWERS)('%s: no record, and no dialog at start', async (_n, override, status) => {
    publish({ version: '2.4.2' });
    next(override);
    const result = await fetchAppVersionInfo();
    expect([result.status, result.data]).toEqual([status, null]);
    next(override);
    await expect(dialogsAtStart()).resolves.toEqual([]);
  });

  it('data that is not a record fails the strict reading, which the check does not survive into a dialog', async () => {
    publish({ version: '2.4.2' });
    next({ path: CURRENT_APP_VERSION_PATH, envelope: { code: '200', msg: 'success', success: true, data: '2.4.2' } });
    await expect(fetchAppVersionInfo()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('the start-up check as wired', () => {
  it.each([
    ['2.4.2', 1],
    ['2.4.1', 0],
    ['2.3.9', 0],
    ['2.4', 0],
    ['', 0],
  ])('server version %j against 2.4.1 → %i dialog(s)', async (version, count) => {
    publish({ version });
    const shown = await dialogsAtStart();
    expect(shown).toHaveLength(count);
    if (count) expect(shown[0]).toMatchObject({ version });
  });

  it('a version of the wrong kind ends the check without a dialog', async () => {
    publish({ version: 242 });
    const shown: unknown[] = [];
    await expect(dialogsAtStart(shown)).rejects.toBeInstanceOf(JsonTypeError);
    expect(shown).toEqual([]);
  });
});

describe('runAppVersionCheck (security centre)', () => {
  const model = (timeoutMs = 30_000) => ({ service: new AccountApiService({ timeoutMs }), notifyListeners: vi.fn() });

  it('GETs the older path with the member headers; an answer with data redraws the page', async () => {
    publish({ version: '2.4.2' });
    const m = model();
    await runAppVersionCheck(m);
    expect(m.notifyListeners).toHaveBeenCalledTimes(1);
    const rec = sandbox.requests.find((r) => r.path === APP_VERSION_PATH)!;
    expect(rec.method).toBe('GET');
    expect(rec.headers['x-auth-token']).toBe(SEED_TOKEN);
    expect(rec.headers['content-type']).toBe('application/json');
  });

  it('an answer without data does not redraw', async () => {
    const m = model();
    await runAppVersionCheck(m);
    expect(m.notifyListeners).not.toHaveBeenCalled();
    expect(showResultToast).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP 500 with a JSON body (read as the answer)', { status: 500, body: { code: '500', msg: 'boom' } }, false],
    ['malformed JSON', { status: 200, body: '{"code":', contentType: 'application/json' }, true],
    ['a dropped connection', { drop: true }, true],
    ['a hang past the 30 s limit', { hang: true }, true],
  ])('%s: settles without a redraw', async (_n, override, networkToast) => {
    next({ path: APP_VERSION_PATH, ...override });
    const m = model(300);
    await expect(runAppVersionCheck(m)).resolves.toBeUndefined();
    expect(m.notifyListeners).not.toHaveBeenCalled();
    expect(vi.mocked(showResultToast).mock.calls.some(([t]) => t === NETWORK_ERROR_TOAST)).toBe(networkToast);
  });
});
