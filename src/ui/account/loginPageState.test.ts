/*
 * Drives the login page's state without rendering it, through the same calls the page makes: start
 * or first frame, typing, tab changes, taps and disposal. The page() helper builds the state on a
 * real store, event bus and form model, while captcha requests and submissions are only recorded.
 * A test then answers them by hand, through onImage or onDone, and so chooses when and in what
 * order answers arrive. Time is virtual, so the pause before a submission is stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/appConfig';
import { AppEventBus, NetworkAvailableEvent } from '@/core/eventBus';
import { initPreferences, LocalStore } from '@/core/localStore';
import { AppTexts } from '@/l10n/appTexts';
import { MemoryPreferences } from '@/platform/preferences';
import { CaptchaType } from './accountApi';
import { SAVE_INPUT_NAME_KEY, USER_NAME_KEY, type AccountModel, type SubmitRequest } from './accountModel';
import type { CaptchaImageCallback } from './captchaPicture';
import { LoginFormModel } from './loginFormModel';
import { LoginPageState } from './loginPageState';
import { AppRoute } from '@/ui/kit/navigation/appNavigator';

// The pause between a tap and its submission runs on this clock, so nothing is sent until a test
// advances it. Real timers are restored after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function config(open: string | undefined): AppConfig {
  const c = new AppConfig();
  c.openMemberRegister = open;
  return c;
}

/**
 * Builds a separate store, bus and form for each call. For baseInfo, null means a fetch that
 * brings nothing: undefined would select the default parameter, a configuration with registration
 * open, so null is turned into undefined only inside fetchBaseInfo.
 */
async function page(stored: Record<string, string> = {}, baseInfo: AppConfig | null = config('1'), entry?: AppRoute, unfocus: () => void = () => {}) {
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences(stored));
  const bus = new AppEventBus();
  // Keeps each request's onImage callback without calling it, so a picture arrives only when the
  // test delivers it.
  const fetches: Array<{ name: string; type: CaptchaType; onImage: CaptchaImageCallback }> = [];
  const submits: SubmitRequest[] = [];
  const toasts: string[] = [];
  let baseInfoCalls = 0;
  const form = new LoginFormModel();
  const state = new LoginPageState({
    formModel: form,
    accountModel: () => ({}) as AccountModel,
    store,
    bus,
    fetchBaseInfo: async () => {
      baseInfoCalls += 1;
      return baseInfo ?? undefined;
    },
    toast: (t) => toasts.push(t),
    texts: () => new AppTexts(),
    unfocus,
    fetchCaptcha: async (_m, name, type, onImage) => void fetches.push({ name, type, onImage }),
    submit: async (_m, req) => void submits.push(req),
    page: () => entry,
  });
  // The arrays are shared, so later pushes are visible to the test. The counter is a number and
  // would be copied as 0, hence the function that reads it.
  return { state, store, bus, form, fetches, submits, toasts, baseInfoCalls: () => baseInfoCalls };
}

describe('start of the login page', () => {
  it('a stored name fills the account, ticks "Remember" and fetches a type-2 captcha', async () => {
    const p = await page({ [USER_NAME_KEY]: 'demo001' });
    p.state.start();
    // Advancing by 0 ms moves no clock time but lets the pending promise callbacks run, among them
    // the one that handles the base info.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.loginAccount).toBe('demo001');
    expect(p.form.inputName).toBe('demo001');
    expect(p.state.rememberName).toBe(true);
    expect(p.fetches.map((f) => [f.name, f.type])).toEqual([['demo001', CaptchaType.login]]);
  });

  it('an empty stored name leaves the box unticked and fetches nothing', async () => {
    const p = await page({ [USER_NAME_KEY]: '' });
    p.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.rememberName).toBe(false);
    expect(p.fetches).toEqual([]);
  });

  // The comparison is exact: "1" and "true" open the tab, while "TRUE" in capitals does not.
  it.each([
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['0', false],
    [undefined, false],
  ])('openMemberRegister %j shows the register tab: %s', async (flag, open) => {
    const p = await page({}, config(flag));
    p.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.registerOpen).toBe(open);
  });

  it('a failed base-info fetch hides the tab (and leaves the register form); a network return fetches again', async () => {
    const p = await page({}, null);
    // The tab is opened and selected by hand first, so that the failed fetch has both a visible
    // tab to hide and a register form to leave.
    p.state.registerOpen = true;
    p.state.selectTab(1);
    p.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.registerOpen).toBe(false);
    expect(p.state.isLoginTab).toBe(true);
    p.bus.fireAppEvent(new NetworkAvailableEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(p.baseInfoCalls()).toBe(2);
    p.state.dispose();
    // The count stays at 2 after a further network event, so dispose() must end the subscription
    // to the bus.
    p.bus.fireAppEvent(new NetworkAvailableEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(p.baseInfoCalls()).toBe(2);
  });
});

describe('inputs', () => {
  // The form model and the preference follow the typed text together, and the latest value
  // replaces the one before.
  it('the typed account is stored under "saveInputNameKey" on every change', async () => {
    const p = await page();
    p.state.setLoginAccount('dem');
    p.state.setLoginAccount('demo01');
    expect(p.store.readPreference(SAVE_INPUT_NAME_KEY)).toBe('demo01');
    expect(p.form.inputName).toBe('demo01');
  });

  // A typed account wins over the stored name. With only a password typed, the stored name still
  // fills the empty account, but the focus is left alone because the member has already begun.
  // "Remember" is ticked in both rows, as it depends on the stored name.
  it.each([
    ['an account', (s: LoginPageState) => s.setLoginAccount('typed01'), 'typed01'],
    ['only a password', (s: LoginPageState) => s.setLoginPassword('secret1'), 'demo001'],
  ])('text typed before the first frame (into the page drawn by its HTML) stays, with the focus: %s', async (_what, type, account) => {
    const unfocus = vi.fn();
    // The two undefined arguments select the defaults, an open registration and no page entry, to
    // reach the last parameter.
    const p = await page({ [USER_NAME_KEY]: 'demo001' }, undefined, undefined, unfocus);
    type(p.state);
    p.state.afterFirstFrame();
    expect(p.state.loginAccount).toBe(account);
    expect(p.form.inputName).toBe(account);
    expect(p.state.rememberName).toBe(true);
    expect(p.fetches.map((f) => [f.name, f.type])).toEqual([[account, CaptchaType.login]]);
    expect(unfocus).not.toHaveBeenCalled();
  });
  it('with nothing typed the first frame takes the focus away', async () => {
    const unfocus = vi.fn();
    const p = await page({}, undefined, undefined, unfocus);
    p.state.afterFirstFrame();
    expect(p.state.loginAccount).toBe('');
    expect(unfocus).toHaveBeenCalledTimes(1);
  });
  it('leaving the account without a change fetches no second picture; the refresh icon forces one', async () => {
    const p = await page();
    p.state.setLoginAccount('demo001');
    p.state.fetchCaptchaIfChanged();
    p.fetches[0].onImage('PIC1');
    p.state.fetchCaptchaIfChanged();
    expect(p.fetches).toHaveLength(1);
    // A code typed for the old picture is useless once a new one is asked for, so the refresh must
    // empty it as well as fetch for an unchanged name.
    p.state.setLoginCode('AB');
    p.state.refreshLoginCaptcha();
    expect(p.state.loginCode).toBe('');
    expect(p.fetches).toHaveLength(2);
  });

  it('unticking "Remember" clears "userNameKey" at once; ticking stores nothing', async () => {
    const p = await page({ [USER_NAME_KEY]: 'demo001' });
    p.state.afterFirstFrame();
    p.state.toggleRemember();
    expect(p.store.readPreference(USER_NAME_KEY)).toBe('');
    // A known value is planted after the unticking, so that any write made by ticking the box
    // again would show.
    p.store.saveStoredString(USER_NAME_KEY, 'x');
    p.state.toggleRemember();
    expect(p.store.readPreference(USER_NAME_KEY)).toBe('x');
  });

  it('switching tabs keeps the login account and clears the pictures and every other input', async () => {
    const p = await page();
    const s = p.state;
    s.setLoginAccount('demo001');
    s.setLoginPassword('secret1');
    s.setLoginCode('AB12');
    s.loginCaptchaImage = 'PIC';
    s.selectTab(1);
    s.setRegisterAccount('newone1');
    s.registerCaptchaImage = 'PIC2';
    s.selectTab(0);
    expect([s.loginAccount, s.loginPassword, s.loginCode, s.loginCaptchaImage, s.registerAccount, s.registerCaptchaImage]).toEqual(['demo001', '', '', '', '', '']);
    // Choosing the tab that is already open must leave the login form showing.
    s.selectTab(0);
    expect(s.isLoginTab).toBe(true);
  });
});

describe('submission', () => {
  // Sets values that pass every login check, so a test that expects no submission fails for the
  // reason it names and not for a missing field.
  async function filled() {
    const p = await page();
    p.state.setLoginAccount('demo001');
    p.state.setLoginPassword('demo123456');
    p.state.setLoginCode('AB12');
    p.state.rememberName = true;
    return p;
  }

  it('goes 300 ms after the tap with the typed values', async () => {
    const p = await filled();
    p.state.tapLogin();
    // One millisecond before the pause ends nothing may have gone; the next one sends it.
    await vi.advanceTimersByTimeAsync(299);
    expect(p.submits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.submits).toHaveLength(1);
    expect(p.submits[0]).toMatchObject({ captcha: 'AB12', type: CaptchaType.login, memberName: 'demo001', password: 'demo123456', remember: true });
  });

  it('both forms name their own page entry, which a success replaces', async () => {
    const entry = new AppRoute({ settings: { name: '/root' }, build: () => null });
    const p = await page({}, config('1'), entry);
    p.state.setLoginAccount('demo001');
    p.state.setLoginPassword('demo123456');
    p.state.setLoginCode('AB12');
    p.state.tapLogin();
    await vi.advanceTimersByTimeAsync(300);
    // The login submission has been recorded but never answered, so the state is still usable and
    // the same page can submit its register form.
    p.state.selectTab(1);
    p.state.setRegisterAccount('newone1');
    p.state.setRegisterPassword('Secret12');
    p.state.setRegisterConfirm('Secret12');
    p.state.setRegisterCode('AB12');
    p.state.tapRegister();
    await vi.advanceTimersByTimeAsync(300);
    expect(p.submits.map((s) => s.page)).toEqual([entry, entry]);
  });

  it('two taps within the pause send one submission', async () => {
    const p = await filled();
    p.state.tapLogin();
    await vi.advanceTimersByTimeAsync(100);
    p.state.tapLogin();
    // The clock stops at 500 ms in all. A second timer started by the tap at 100 ms would have
    // fired at 400 ms, so it would have been counted.
    await vi.advanceTimersByTimeAsync(400);
    expect(p.submits).toHaveLength(1);
  });

  it('a page closed during the pause drops the submission', async () => {
    const p = await filled();
    p.state.tapLogin();
    p.state.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(p.submits).toEqual([]);
  });

  it('an account of 5 with a password of 6 toasts "Account < 6 chars" and sends nothing', async () => {
    const p = await filled();
    // Only the account is too short: its five characters fail while the password's six pass. The
    // wait goes beyond the 300 ms pause, so a submission that was merely late would be seen.
    p.state.setLoginAccount('demo1');
    p.state.setLoginPassword('abcdef');
    p.state.tapLogin();
    await vi.advanceTimersByTimeAsync(400);
    expect(p.toasts).toEqual(['Account < 6 chars']);
    expect(p.submits).toEqual([]);
  });

  it('the register tab submits type 1 with the typed account and password', async () => {
    const p = await page();
    p.state.selectTab(1);
    p.state.setRegisterAccount('newone1');
    p.state.setRegisterPassword('Secret12');
    p.state.setRegisterConfirm('Secret12');
    p.state.setRegisterCode('AB12');
    p.state.tapRegister();
    await vi.advanceTimersByTimeAsync(300);
    expect(p.submits[0]).toMatchObject({ type: CaptchaType.register, memberName: 'newone1', password: 'Secret12', captcha: 'AB12' });
    // Registration leaves "remember" unset, not false, so the submission carries no choice about
    // the stored name.
    expect(p.submits[0].remember).toBeUndefined();
    // Its done callback ("430", a wrong code) gets a new type-1 picture into the register form.
    p.submits[0].onDone();
    expect(p.fetches.map((f) => [f.name, f.type])).toEqual([['newone1', CaptchaType.register]]);
    p.fetches[0].onImage('PIC-REG');
    expect([p.state.registerCaptchaImage, p.state.loginCaptchaImage]).toEqual(['PIC-REG', '']);
  });
});

describe('captcha pictures and stale answers', () => {
  it('an older picture answer arriving after a newer one never replaces it', async () => {
    const p = await page();
    p.state.setLoginAccount('firstname');
    p.state.fetchCaptchaIfChanged();
    p.state.setLoginAccount('secondname');
    p.state.fetchCaptchaIfChanged();
    // The answers are delivered in reverse order. The late first picture shows a code for another
    // name, so accepting it would leave the form with a picture that does not belong to the typed
    // account.
    p.fetches[1].onImage('PIC-SECOND');
    p.fetches[0].onImage('PIC-FIRST');
    expect(p.state.loginCaptchaImage).toBe('PIC-SECOND');
    expect(p.state.lastLoginCaptchaName).toBe('secondname');
  });

  it('a picture that arrives after the page closed is dropped', async () => {
    const p = await page();
    p.state.setLoginAccount('demo001');
    p.state.fetchCaptchaIfChanged();
    p.state.dispose();
    // The callback outlives the page, so the state itself has to ignore an answer that comes after
    // dispose().
    p.fetches[0].onImage('PIC');
    expect(p.state.loginCaptchaImage).toBe('');
  });
});
