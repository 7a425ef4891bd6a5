/*
 * Submits the password page's and the pay-PIN page's state against a scripted service and checks
 * the toasts, the request bodies, the routes left on the navigator and the order of logout and
 * navigation. `harness` builds a logged-in member, a route stack and shared logs; the two page
 * helpers fill in a state as if the member had typed. The service can hold its answers back, which
 * lets a test tap again or close the page while a request is running. Timers are real here, so
 * each test waits one timer turn for the promises to finish.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { HttpFailure } from '@/core/http/httpFailure';
import { NETWORK_ERROR_TOAST, ServiceTimeoutError } from '@/core/http/requestRunner';
import { initPreferences, LocalStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import { MemoryPreferences } from '@/platform/preferences';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { md5Hex } from '@/ui/kit/md5';
import { seedMember } from '../../../sandbox/seed';
import { AccountModel } from './accountModel';
import { UPDATE_LOGIN_PASSWORD_PATH, UPDATE_PAY_PIN_PATH } from '@/ui/flows/credentialApi';
import { LoginPasswordChangeState, PayPinChangeState, type CredentialPageEnv } from './credentialChange';
import { envelope, ScriptedAccountService } from './testSupport';

/**
 * The PIN state looks its own page up by this name, so tests about closing or replacing the page
 * put it on the stack.
 */
const PIN_PAGE = '/route_set_up_payment_password';

/** A service whose answers wait until the test lets them go. */
class HeldService extends ScriptedAccountService {
  /**
   * One resolver for each send that is being held.
   */
  private waiting: Array<() => void> = [];
  /**
   * Read at the moment of each send: switching it off lets later sends through but does not free
   * those already waiting.
   */
  held = false;
  /**
   * The parent's send runs before the wait, so a held request already shows in `sent` and has its
   * scripted answer. The empty `catch` keeps a scripted failure from being reported as an
   * unhandled rejection while it waits; the caller still receives that failure, because the
   * original promise is returned.
   */
  override async send(req: Parameters<ScriptedAccountService['send']>[0]) {
    const answer = super.send(req);
    answer.catch(() => undefined);
    if (this.held) await new Promise<void>((r) => this.waiting.push(r));
    return answer;
  }
  release(): void {
    // `splice(0)` empties the list as it hands it over, so a later release does not call the same
    // resolvers again.
    for (const r of this.waiting.splice(0)) r();
  }
}

interface Harness {
  env: CredentialPageEnv;
  service: HeldService;
  model: AccountModel;
  navigator: AppNavigator;
  toasts: string[];
  /** Logouts and pushed routes, in the order they happened. */
  log: string[];
}

/**
 * The member name and the login name differ on purpose of the rules: a new password may equal
 * neither, and the refusal rows test each one separately.
 */
async function harness(routes: string[] = ['/root']): Promise<Harness> {
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  store.member = memberInfoFromJson({ ...seedMember(), memberName: 'demo001', loginName: 'login77' });
  store.saveToken('tok');
  const navigator = new AppNavigator();
  // Builds a page for whatever name is pushed, so a state can open the login page without the
  // app's own routes.
  navigator.routeGenerator = (settings) => ({ settings, build: () => createElement('div', null, settings.name) });
  // A name with a leading slash becomes a page and any other a dialog, for example `someDialog`.
  for (const r of routes) navigator.pushRoute({ settings: { name: r }, kind: r.startsWith('/') ? 'page' : 'dialog', build: () => null });
  const log: string[] = [];
  // Attached after the starting routes are pushed, so the log holds just what a test causes. Pops
  // are not logged.
  navigator.listen((event, route) => event === 'push' && log.push(`push ${route.name}`));
  const toasts: string[] = [];
  const service = new HeldService();
  const model = new AccountModel(service);
  const env: CredentialPageEnv = {
    store,
    navigator,
    texts: () => new AppTexts(),
    toast: (t) => toasts.push(t),
    // Writes to the same log as the pushes, which makes the order of logout and login page
    // checkable.
    logout: () => {
      log.push('logout');
      store.saveToken(undefined);
    },
  };
  // Toasts raised through the core UI join those of the page's own environment, so the expected
  // lists cover both in the order they appear.
  setCoreUi({ toast: async (t) => void toasts.push(t) });
  return { env, service, model, navigator, toasts, log };
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (h: Harness) => h.navigator.routes.map((r) => r.name);
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function passwordPage(h: Harness, old: string, next: string, confirm: string) {
  const s = new LoginPasswordChangeState(() => h.model, h.env);
  Object.assign(s, { oldPassword: old, newPassword: next, confirmPassword: confirm });
  return s;
}

/**
 * The route is given as a lookup rather than a value, so it is resolved when the state asks, by
 * which time the page may have gone.
 */
function pinPage(h: Harness, old: string, next: string, confirm: string) {
  const s = new PayPinChangeState(() => h.model, () => h.navigator.findLiveRoute(PIN_PAGE), h.env);
  Object.assign(s, { oldPin: old, newPin: next, confirmPin: confirm });
  return s;
}

// The toast hook set by `harness` is shared by the whole module, so it is cleared on both sides of
// a test.
beforeEach(() => resetCoreUi());
afterEach(() => resetCoreUi());

describe('the password page refuses in order', () => {
  // The rows fix the order of the rules. `ab` against `abc` is too short as well, yet the mismatch
  // is told first; three empty fields match, so the length is told. `demo001` has 7 characters and
  // gets past the length rule to the account rule.
  it.each([
    ['', 'abc123', 'abC123', 'Passwords mismatch'],
    ['', 'ab', 'abc', 'Passwords mismatch'],
    ['', '', '', 'Password < 6 chars'],
    ['old123', 'abc12', 'abc12', 'Password < 6 chars'],
    ['old123', 'demo001', 'demo001', "Pwd can't match account"],
    ['old123', 'login77', 'login77', "Pwd can't match account"],
  ])('old %j, new %j, confirm %j: %s, nothing sent', async (old, next, confirm, toast) => {
    const h = await harness();
    passwordPage(h, old, next, confirm).submit();
    await settle();
    expect(h.toasts).toEqual([toast]);
    expect(h.service.sent).toEqual([]);
  });
});

describe('the pay-PIN page refuses in order', () => {
  // Empty fields are told first, from old to confirm, then the mismatch, the length and last the
  // digit pattern. The old PIN `1` passes here because the page refuses it only when empty;
  // `543210` shows that a falling run counts as sequential.
  it.each([
    ['', '', '', 'Enter old Pay PIN'],
    ['1', '', '', 'Enter new Pay PIN'],
    ['1', '111111', '', 'Re-enter Pay PIN'],
    ['1', '135790', '135791', 'Pay PINs do not match'],
    ['1', '13579', '13579', '6-digit Pay PIN'],
    // Too short is told before the rule that would also refuse it.
    ['1', '12345', '12345', '6-digit Pay PIN'],
    ['1', '111111', '111111', "Pay PIN can't be sequential or identical digits"],
    ['1', '543210', '543210', "Pay PIN can't be sequential or identical digits"],
  ])('old %j, new %j, confirm %j: %s, nothing sent', async (old, next, confirm, toast) => {
    const h = await harness();
    pinPage(h, old, next, confirm).submit();
    await settle();
    expect(h.toasts).toEqual([toast]);
    expect(h.service.sent).toEqual([]);
  });
});

describe('the bodies', () => {
  it('the password change sends the digests, new before old, with the member headers', async () => {
    const h = await harness();
    h.service.answer(UPDATE_LOGIN_PASSWORD_PATH, envelope('500', undefined, '原密码错误'));
    passwordPage(h, 'old123', 'new456', 'new456').submit();
    await settle();
    const [sent] = h.service.sent;
    expect(sent.path).toBe(UPDATE_LOGIN_PASSWORD_PATH);
    expect(sent.headers).toBe('member');
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(sent.body as object)).toEqual([
      ['newPwd', md5Hex('new456')],
      ['oldPwd', md5Hex('old123')],
    ]);
  });

  // `135790` is neither a run nor one repeated digit, so it passes the page's rules, and both
  // fields carry the same digest.
  it('the PIN change sends the digests, new before old; a new PIN equal to the old one is sent', async () => {
    const h = await harness(['/root', PIN_PAGE]);
    h.service.answer(UPDATE_PAY_PIN_PATH, envelope('500', undefined, '原支付密码错误'));
    pinPage(h, '135790', '135790', '135790').submit();
    await settle();
    expect(Object.entries(h.service.sent[0].body as object)).toEqual([
      ['payPwd', md5Hex('135790')],
      ['oldPayPwd', md5Hex('135790')],
    ]);
  });
});

// Runs the same tests for both pages. The rows hold functions because each test needs a state
// built on its own harness, and `as const` keeps the rows as tuples, so `page` and `path` keep
// separate types.
describe.each([
  ['password', (h: Harness) => passwordPage(h, 'old123', 'new456', 'new456'), UPDATE_LOGIN_PASSWORD_PATH],
  ['pay-PIN', (h: Harness) => pinPage(h, '135790', '246802', '246802'), UPDATE_PAY_PIN_PATH],
] as const)('the %s page sends one request at a time', (_name, page, path) => {
  it('taps while a request runs send nothing; the next tap after its answer sends again', async () => {
    const h = await harness(['/root', PIN_PAGE]);
    h.service.answer(path, envelope('500', undefined, 'refused'));
    // Set before the first tap, so the request stays open while the second and third taps arrive.
    h.service.held = true;
    const state = page(h);
    state.submit();
    state.submit();
    state.submit();
    await settle();
    expect(h.service.sent).toHaveLength(1);
    expect(state.submitting).toBe(true);
    h.service.release();
    await settle();
    expect(state.submitting).toBe(false);
    // Without this the next request would wait for another release. The total then is 2: one from
    // the three taps and one from this tap.
    h.service.held = false;
    state.submit();
    await settle();
    expect(h.service.sent).toHaveLength(2);
  });

  // An HTTP client failure gives two toasts, and the spelling of the second depends on the kind.
  // The time-out gives the network text alone and a foreign error the general one. The time-out is
  // a ready-made error, so no test waits 30 s.
  it.each([
    ['a failure of the HTTP client', new HttpFailure({ kind: 'badResponse' }), [NETWORK_ERROR_TOAST, 'UnKnown']],
    ['a connection failure', new HttpFailure({ kind: 'connectionError' }), [NETWORK_ERROR_TOAST, 'Unknown']],
    ['a 30 s time-out', new ServiceTimeoutError(30_000), [NETWORK_ERROR_TOAST]],
    ['a failure outside the HTTP client', new TypeError('boom'), ['Op Failed']],
  ])('%s ends in a toast and frees the button', async (_n, failure, toasts) => {
    const h = await harness(['/root', PIN_PAGE]);
    h.service.answer(path, failure as Error);
    const state = page(h);
    state.submit();
    await settle();
    expect(h.toasts).toEqual(toasts);
    expect(state.submitting).toBe(false);
    expect(names(h)).toEqual(['/root', PIN_PAGE]);
  });

  // An answer without a message falls back to the general text, with or without a code. The empty
  // log shows that such an answer neither logs out nor opens a page.
  it.each([
    ['no code and no message', {}, ['Op Failed']],
    ['another code without a message', { code: '500' }, ['Op Failed']],
    ['a refusal', envelope('500', undefined, 'wrong old'), ['wrong old']],
  ])('%s: toasted, the page stays with its texts', async (_n, answer, toasts) => {
    const h = await harness(['/root', PIN_PAGE]);
    h.service.answer(path, answer);
    const state = page(h);
    state.submit();
    await settle();
    expect(h.toasts).toEqual(toasts);
    expect(names(h)).toEqual(['/root', PIN_PAGE]);
    expect(h.log).toEqual([]);
  });
});

describe('the password page after the answer', () => {
  // A successful change ends the session just as "401" and "5999" do. Three routes shrink to the
  // login page alone, and the token must be gone before that page is pushed.
  it.each(['200', '401', '5999'])('"%s": the session ends on the device first, then the login page is the only page', async (code) => {
    const h = await harness(['/root', '/routedunelfor_User', '/route_change_password']);
    h.service.answer(UPDATE_LOGIN_PASSWORD_PATH, envelope(code, undefined, code === '200' ? 'success' : 'Please log in again'));
    passwordPage(h, 'old123', 'new456', 'new456').submit();
    await settle();
    expect(h.log).toEqual(['logout', 'push /route_login']);
    expect(names(h)).toEqual(['/route_login']);
    expect(h.env.store.readToken() ?? '').toBe('');
    expect(h.toasts).toEqual([code === '200' ? 'success' : 'Please log in again']);
  });
});

describe('the pay-PIN page after the answer', () => {
  // Popping the top route would close the dialog instead, so the page has to be removed by its own
  // route. The empty log shows that the member stays logged in.
  it('"200" toasts and closes the page itself, even under a dialog', async () => {
    const h = await harness(['/root', PIN_PAGE, 'someDialog']);
    h.service.answer(UPDATE_PAY_PIN_PATH, envelope('200', undefined, '修改成功'));
    pinPage(h, '135790', '246802', '246802').submit();
    await settle();
    expect(h.toasts).toEqual(['修改成功']);
    expect(names(h)).toEqual(['/root', 'someDialog']);
    expect(h.log).toEqual([]);
  });

  // Unlike the password page, this one replaces just itself: with three routes on the stack, the
  // lower two remain under the login page.
  it.each(['401', '5999'])('"%s": logout first, then the login page takes the page\'s place and the pages below stay', async (code) => {
    const h = await harness(['/root', '/routedunelfor_User', PIN_PAGE]);
    h.service.answer(UPDATE_PAY_PIN_PATH, envelope(code, undefined, 'Please log in again'));
    pinPage(h, '135790', '246802', '246802').submit();
    await settle();
    expect(h.log).toEqual(['logout', 'push /route_login']);
    expect(names(h)).toEqual(['/root', '/routedunelfor_User', '/route_login']);
    expect(h.toasts).toEqual(['Please log in again']);
  });

  it('"401" after the page has gone: the login page alone', async () => {
    const h = await harness(['/root', PIN_PAGE]);
    h.service.answer(UPDATE_PAY_PIN_PATH, envelope('401', undefined, 'Please log in again'));
    h.service.held = true;
    pinPage(h, '135790', '246802', '246802').submit();
    await settle();
    // Closes the page while its answer is held, leaving `/root`. With no page to replace, the
    // login page then takes over the whole stack, and `/root` goes too.
    h.navigator.pop();
    h.service.release();
    await settle();
    expect(names(h)).toEqual(['/route_login']);
  });
});
