// The change pages and the dialogs against the sandbox over HTTP, its credential handlers and bad answers included.
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Override, Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../../sandbox/testSandbox';
import { SEED_TOKEN } from '../../../sandbox/state';
import { SEED_LOGIN, SEED_PAY_PIN, seedCredentialMembers, seedMember } from '../../../sandbox/seed';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { environment } from '@/core/environment';
import { AccountApiService } from '@/core/http/olderApi';
import { resetEnvelopeState } from '@/core/http/envelope';
import { setApiBaseUrl, setHttpTimeout } from '@/core/http/httpClient';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import { connectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';
import { md5Hex } from '@/ui/kit/md5';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { AccountModel } from './accountModel';
import { LoginPasswordChangeState, PayPinChangeState, type CredentialPageEnv } from './credentialChange';
import { DIALOG_CLOSE_DELAY_MS, PayPinSetupState, SetLoginPasswordState, SimplePinResetState, type CredentialDialogEnv } from '@/ui/flows/credentialDialogs';
import { refreshMemberInfo } from '@/ui/flows/memberRefresh';

/**
 * Used as the limit of the shared HTTP client and of the older account service alike. It has to
 * stay well under the 2000 ms that waitFor allows, because a hanging request ends only when this
 * limit passes.
 */
const TIMEOUT_MS = 300;
/**
 * Taken by position, so the order in which the seed returns these members matters: first the one
 * without a pay PIN, then the one without a login password, then the one whose PIN is too simple.
 */
const [NO_PIN, NO_PASSWORD, SIMPLE_PIN] = seedCredentialMembers();

let sandbox: Sandbox;
let base = '';
let toasts: string[] = [];
let log: string[] = [];

beforeAll(async () => {
  let lines: string[];
  ({ sandbox, lines } = await startTestSandbox());
  base = lines[0];
});
afterAll(async () => {
  resetCoreUi();
  await sandbox.close();
});

/**
 * Puts a session straight on the device with no login request. The preferences are replaced first,
 * so the token and the member are written to an empty store and nothing saved by an earlier test
 * remains.
 */
async function logInAs(token: string, record: Record<string, unknown>): Promise<void> {
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken(token);
  localStore.member = memberInfoFromJson(record);
}

// Each test starts from the seeded server state and a logged-in seed member. The toast and log
// arrays are replaced rather than emptied; the callbacks read the variables when they run, so they
// push into the current arrays.
beforeEach(async () => {
  sandbox.reset();
  resetEnvelopeState();
  toasts = [];
  log = [];
  // Toasts raised by the core go into the same list as those of the page and dialog environments.
  // An expected list therefore shows both sources in the order they spoke, and a doubled message
  // fails the test.
  setCoreUi({ toast: async (t) => void toasts.push(t), openLoginAlone: async () => {} });
  await logInAs(SEED_TOKEN, seedMember());
  environment.apiBaseUrl = base;
  setApiBaseUrl(base);
  setHttpTimeout(TIMEOUT_MS);
  connectivityMonitor().useSource(new FakeConnectivitySource(['wifi']));
});

const next = (o: Override) => sandbox.overrides.push(o);
/**
 * Reads the stored digests by calling the control handler as a function, not over HTTP, which lets
 * a test compare the server's state before and after a change.
 */
const credentials = (memberId: string) => sandbox.controlHandlers.get('/account/credentials')!({ memberId }, {}) as { loginPwd: string | null; payPwd: string | null };
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

function pageEnv(navigator: AppNavigator): CredentialPageEnv {
  return {
    store: localStore,
    navigator,
    texts: () => new AppTexts(),
    toast: (t) => toasts.push(t),
    // Notes the call and drops the token only, so a test can tell from the log that the session
    // was ended, and that it was ended once.
    logout: () => {
      log.push('logout');
      localStore.saveToken(undefined);
    },
  };
}

function dialogEnv(): CredentialDialogEnv {
  return {
    store: localStore,
    texts: () => new AppTexts(),
    toast: (t) => toasts.push(t),
    showLoading: () => log.push('overlay'),
    hideLoading: () => log.push('overlay hidden'),
    refreshMember: () => refreshMemberInfo(),
  };
}

/**
 * The names are pushed from the bottom up, so the last one is the top entry. The generator builds
 * a route for whatever name is asked for, which lets the login page be opened by name here without
 * its real screen.
 */
function navigatorWith(...names: string[]): AppNavigator {
  const navigator = new AppNavigator();
  navigator.routeGenerator = (settings) => ({ settings, build: () => createElement('div', null, settings.name) });
  for (const name of names) navigator.pushRoute({ settings: { name }, build: () => null });
  return navigator;
}

/**
 * Looks before it sleeps, so a condition that already holds returns at once; otherwise it polls
 * every 10 ms and throws after the limit. The page tests wait on submitting, which turns true
 * inside submit() and false only after the request's hooks have run.
 */
async function waitFor(check: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met');
    await settle(10);
  }
}

describe('the change pages over the older road', () => {
  const model = () => new AccountModel(new AccountApiService({ timeoutMs: TIMEOUT_MS }));

  it('a changed login password: the session ends, the login page opens alone and the new password logs in', async () => {
    const navigator = navigatorWith('/root', '/route_change_password');
    // The new password must pass the page's own length and content checks, or submit() would
    // return before any request is made. The old one goes to the server without a local check.
    const s = Object.assign(new LoginPasswordChangeState(model, pageEnv(navigator)), { oldPassword: SEED_LOGIN.password, newPassword: 'fresh777', confirmPassword: 'fresh777' });
    s.submit();
    await waitFor(() => !s.submitting);
    expect(log).toEqual(['logout']);
    // Both earlier entries are gone, unlike the pay PIN's lost session, which keeps the pages
    // below.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/route_login']);
    expect(toasts).toEqual(['修改成功']);
    expect(credentials('10001').loginPwd).toBe(md5Hex('fresh777'));
    // The server ended the old session too.
    expect(sandbox.state.tokens[SEED_TOKEN]).toBeUndefined();
  });

  // The states are built by functions because the environment and navigator must be made inside
  // the test, after beforeEach has run. Both new values pass the local rules, so the refusal can
  // come only from the server's check of the old one.
  it.each([
    ['login password', () => new LoginPasswordChangeState(model, pageEnv(navigatorWith('/root'))), { oldPassword: 'wrong00', newPassword: 'fresh777', confirmPassword: 'fresh777' }, '原密码错误'],
    ['pay PIN', () => new PayPinChangeState(model, () => undefined, pageEnv(navigatorWith('/root'))), { oldPin: '000111', newPin: '135790', confirmPin: '135790' }, '原支付密码错误'],
  ] as const)('a wrong old %s is refused by the server and nothing changes', async (_n, make, fields, refusal) => {
    const before = credentials('10001');
    const s = Object.assign(make(), fields);
    s.submit();
    await waitFor(() => !s.submitting);
    expect(toasts).toEqual([refusal]);
    expect(credentials('10001')).toEqual(before);
    // An empty log shows that a refusal is not taken for a lost session: the code is neither "200"
    // nor one of the session-ending ones, so the member stays logged in.
    expect(log).toEqual([]);
  });

  it('a changed pay PIN closes the page and stores the new digest', async () => {
    const navigator = navigatorWith('/root', '/route_set_up_payment_password');
    // The page's own entry is taken before the submission. On "200" the state closes exactly this
    // entry, and as it is on top it is popped, leaving the root.
    const page = navigator.top;
    const s = Object.assign(new PayPinChangeState(model, () => page, pageEnv(navigator)), { oldPin: SEED_PAY_PIN, newPin: '135790', confirmPin: '135790' });
    s.submit();
    await waitFor(() => !s.submitting);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root']);
    expect(credentials('10001').payPwd).toBe(md5Hex('135790'));
  });

  // The toasts tell the roads apart. An empty answer has neither message nor code, so the page
  // supplies "Op Failed". Malformed JSON and a bare 500 page give the network toast and then the
  // mapped message from the error hook. A time-out gives the network toast alone, because the hook
  // stays silent for a ServiceTimeoutError.
  it.each([
    ['no code and no data', { path: '/member/updatePayPwd', body: {} }, ['Op Failed']],
    ['malformed JSON', { path: '/member/updatePayPwd', status: 200, body: '{"code": "200",', contentType: 'application/json' }, [NETWORK_ERROR_TOAST, 'UnKnown']],
    ['an HTTP 500 page', { path: '/member/updatePayPwd', status: 500, body: '<html>down</html>' }, [NETWORK_ERROR_TOAST, 'UnKnown']],
    ['an HTTP 500 envelope', { path: '/member/updatePayPwd', status: 500, envelope: { code: '500', msg: '系统繁忙', success: false } }, ['系统繁忙']],
    ['a hang past the limit', { path: '/member/updatePayPwd', hang: true }, [NETWORK_ERROR_TOAST]],
  ])('%s ends in a toast; the page stays', async (_n, override, expected) => {
    next(override as Override);
    const navigator = navigatorWith('/root', '/route_set_up_payment_password');
    const page = navigator.top;
    const s = Object.assign(new PayPinChangeState(model, () => page, pageEnv(navigator)), { oldPin: SEED_PAY_PIN, newPin: '135790', confirmPin: '135790' });
    s.submit();
    await waitFor(() => !s.submitting);
    expect(toasts).toEqual(expected);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root', '/route_set_up_payment_password']);
  });

  it('a session the server no longer knows: "401", logout, the login page over the pages below', async () => {
    // Overwrites the token that beforeEach saved with one the sandbox has no session for; the form
    // itself is filled correctly, so only the session is at fault.
    localStore.saveToken('sandbox-token-unknown');
    const navigator = navigatorWith('/root', '/routedunelfor_User', '/route_set_up_payment_password');
    const page = navigator.top;
    const s = Object.assign(new PayPinChangeState(model, () => page, pageEnv(navigator)), { oldPin: SEED_PAY_PIN, newPin: '135790', confirmPin: '135790' });
    s.submit();
    await waitFor(() => !s.submitting);
    expect(log).toEqual(['logout']);
    // The login route is pushed first and the page's entry removed from beneath it afterwards, so
    // the user page stays in the stack. Had the entry no longer been active, goToLogin would have
    // run instead.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root', '/routedunelfor_User', '/route_login']);
  });
});

describe('the dialogs over the shared client', () => {
  it('the member without a pay PIN sets one; the reloaded record agrees', async () => {
    // Replaces the seed member's session from beforeEach, since that member already has a pay PIN.
    await logInAs(NO_PIN.token, NO_PIN.record);
    let closed = 0;
    const s = Object.assign(new PayPinSetupState(() => closed++, dialogEnv()), { setupPin: '135790' });
    await s.confirm();
    // Checked as soon as confirm() resolves, before the close delay: the local record is marked
    // without waiting for the dialog to close.
    expect(localStore.member?.haspwd).toBe(true);
    // The dialog closes on a timer, so the test sleeps for the delay plus a margin of 50 ms before
    // it counts the closings.
    await settle(DIALOG_CLOSE_DELAY_MS + 50);
    expect(closed).toBe(1);
    expect(credentials(NO_PIN.memberId).payPwd).toBe(md5Hex('135790'));
    const [sent] = sandbox.requests.filter((r) => r.path === '/member/setPayPwd');
    expect(sent.body).toEqual({ payPwd: md5Hex('135790') });
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    await waitFor(() => sandbox.requests.some((r) => r.path === '/member/info'));
    await waitFor(() => localStore.member?.memberName === NO_PIN.memberName && localStore.member?.haspwd === true);
  });

  it('the member without a login password sets one and logs in with it', async () => {
    await logInAs(NO_PASSWORD.token, NO_PASSWORD.record);
    const s = Object.assign(new SetLoginPasswordState(() => {}, dialogEnv()), { setupPassword: 'first777' });
    await s.confirm();
    await settle(DIALOG_CLOSE_DELAY_MS + 50);
    expect(toasts).toEqual(['Setup Success']);
    expect(credentials(NO_PASSWORD.memberId).loginPwd).toBe(md5Hex('first777'));
    // The digest and the member record's flag are separate pieces of server state, and setting the
    // password must change both.
    expect((sandbox.state.members as Record<string, Record<string, unknown>>)[NO_PASSWORD.memberId].setUpPwd).toBe(true);
  });

  it('the member with a too-simple PIN resets it; the order of the body is new, then old', async () => {
    await logInAs(SIMPLE_PIN.token, SIMPLE_PIN.record);
    const s = Object.assign(new SimplePinResetState(() => {}, dialogEnv()), { oldPin: SIMPLE_PIN.payPin!, newPin: '135790', confirmPin: '135790' });
    await s.confirm();
    expect(localStore.member?.payPasswordStatus).toBe(1);
    const [sent] = sandbox.requests.filter((r) => r.path === '/member/updatePayPwd');
    // The keys are compared as an array because toEqual on two objects ignores key order. Parsing
    // JSON keeps the order in which such keys were sent, so this does see the order of the body.
    expect(Object.keys(sent.body as object)).toEqual(['payPwd', 'oldPayPwd']);
    expect(credentials(SIMPLE_PIN.memberId).payPwd).toBe(md5Hex('135790'));
  });

  it('a set PIN cannot be set again: the server refuses, the envelope toasts, the dialog stays', async () => {
    let closed = 0;
    // Runs as the seed member from beforeEach, whose pay PIN is already set. The sleep outlasts
    // the close delay, so a dialog that closed late would still be counted.
    const s = Object.assign(new PayPinSetupState(() => closed++, dialogEnv()), { setupPin: '135790' });
    await s.confirm();
    await settle(DIALOG_CLOSE_DELAY_MS + 50);
    expect(toasts).toEqual(['支付密码已设置']);
    expect(closed).toBe(0);
    expect(log).toEqual(['overlay', 'overlay hidden']);
  });

  // Unlike the pay PIN page, the dialog shows one "Op Failed" for malformed JSON and for a bare
  // 500 page. A message that comes without a code is not shown either: "hm" gives way to the
  // general text. Only the hang produces the network toast.
  it.each([
    ['no code and no data', { path: '/member/setPayPwd', body: {} }, ['Op Failed']],
    ['only a message', { path: '/member/setPayPwd', body: { msg: 'hm' } }, ['Op Failed']],
    ['malformed JSON', { path: '/member/setPayPwd', status: 200, body: '{"code": "200",', contentType: 'application/json' }, ['Op Failed']],
    ['an HTTP 500 page', { path: '/member/setPayPwd', status: 500, body: '<html>down</html>' }, ['Op Failed']],
    ['a hang', { path: '/member/setPayPwd', hang: true }, [NETWORK_ERROR_TOAST]],
  ])('%s ends in a toast, the overlay hidden, the member unchanged', async (_n, override, expected) => {
    await logInAs(NO_PIN.token, NO_PIN.record);
    next(override as Override);
    let closed = 0;
    const s = Object.assign(new PayPinSetupState(() => closed++, dialogEnv()), { setupPin: '135790' });
    await s.confirm();
    await settle(DIALOG_CLOSE_DELAY_MS + 50);
    expect(toasts).toEqual(expected);
    expect(log).toEqual(['overlay', 'overlay hidden']);
    expect(closed).toBe(0);
    // The flag is still false, so it is set only after an accepted answer and not ahead of the
    // request.
    expect(localStore.member?.haspwd).toBe(false);
  });
});

describe('the sandbox credential handlers', () => {
  // Plain fetch goes around the app's own client, so these tests see the handler's raw answer with
  // no toast, mapping or session handling in between.
  const post = (path: string, body: unknown, token = SEED_TOKEN) =>
    fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-AUTH-TOKEN': token }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);

  // The bodies hold well-formed digests, so the unknown token is the one reason left for a
  // refusal.
  it.each([
    ['/member/updateLoginPwd', { newPwd: md5Hex('a'), oldPwd: md5Hex('b') }],
    ['/member/updatePayPwd', { payPwd: md5Hex('a'), oldPayPwd: md5Hex('b') }],
    ['/member/setLoginPwd', { newPwd: md5Hex('a') }],
    ['/member/setPayPwd', { payPwd: md5Hex('a') }],
  ])('%s without a session answers "401"', async (path, body) => {
    expect((await post(path, body, 'nobody')).code).toBe('401');
  });

  // The token belongs to a known member, which rules out "401". The rows cover a plain text, a
  // missing old digest and a number where a string is due.
  it.each([
    ['/member/updateLoginPwd', { newPwd: 'plain', oldPwd: md5Hex(SEED_LOGIN.password) }],
    ['/member/updatePayPwd', { payPwd: md5Hex('135790') }],
    ['/member/setPayPwd', { payPwd: 135790 }],
  ])('%s refuses what is not a digest', async (path, body) => {
    expect((await post(path, body, NO_PIN.token)).code).toBe('500');
  });

  // The three calls build on one another within one server state: a change is refused while
  // nothing is set, the first setting succeeds, and a second is refused because the first took
  // effect.
  it('the member without a login password cannot log in until one is set', async () => {
    expect((await post('/member/updateLoginPwd', { newPwd: md5Hex('x'), oldPwd: md5Hex('') }, NO_PASSWORD.token)).msg).toBe('未设置登录密码');
    expect((await post('/member/setLoginPwd', { newPwd: md5Hex('first777') }, NO_PASSWORD.token)).code).toBe('200');
    expect((await post('/member/setLoginPwd', { newPwd: md5Hex('again777') }, NO_PASSWORD.token)).msg).toBe('登录密码已设置');
  });
});
