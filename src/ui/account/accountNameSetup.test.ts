import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { AppTexts } from '@/l10n/appTexts';
import { md5Hex } from '@/ui/kit/md5';
import { AccountNameSheetState, AccountSetupPageState, type AccountNameEnv } from './accountNameSetup';
import { storeWithMember } from './profileTestSupport';

async function harness(member: Record<string, unknown> | null = { loginName: null, memberName: 'newbie02', setUpPwd: false }) {
  const store = await storeWithMember(member ?? undefined);
  const calls: Array<[string, ...string[]]> = [];
  const log: string[] = [];
  const toasts: string[] = [];
  let answer: ApiResult<unknown> = ApiResult.completed(null);
  const env: Partial<AccountNameEnv> = {
    store,
    setLoginName: async (a) => {
      calls.push(['setLoginName', a]);
      return answer;
    },
    setLoginNameAndPassword: async (a, p) => {
      calls.push(['setLoginNameAndPassword', a, p]);
      return answer;
    },
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    toast: (t) => void toasts.push(t),
    refreshMember: () => log.push('refresh'),
    hideKeyboard: () => log.push('keyboard'),
    texts: () => new AppTexts(),
  };
  return { store, calls, log, toasts, env, answerWith: (a: ApiResult<unknown>) => (answer = a) };
}

describe('"/setQNAccount"', () => {
  it.each<[string, boolean | undefined, Record<string, unknown> | null, boolean]>([
    ['argument true, no login password', true, { setUpPwd: false }, true],
    ['argument true, a login password', true, { setUpPwd: true }, false],
    ['argument true, unknown', true, { setUpPwd: null }, false],
    ['argument true, no member', true, null, false],
    ['no argument', undefined, { setUpPwd: false }, false],
    ['argument false', false, { setUpPwd: false }, false],
  ])('%s: password field %s', async (_n, arg, member, shown) => {
    const h = await harness(member);
    expect(new AccountSetupPageState(arg, () => {}, h.env).needsPassword).toBe(shown);
  });

  it('without the argument only "/member/setLoginName" is called, and the member keeps the name', async () => {
    const h = await harness();
    let closes = 0;
    const page = new AccountSetupPageState(undefined, () => closes++, h.env);
    page.setAccount('newbie02x');
    page.setPassword('ignored');
    await page.submitAccountNameSetup();
    expect(h.calls).toEqual([['setLoginName', 'newbie02x']]);
    expect(h.store.loadMemberInfo()?.loginName).toBe('newbie02x');
    expect(h.log).toEqual(['show', 'hide', 'refresh']);
    expect(closes).toBe(1);
  });

  it.each([
    ['', 'secret1', "VL Account can't be empty"],
    ['newbie02x', '', "Login Pwd can't be empty"],
    ['newbie02x', 'abc12', 'Password < 6 chars'],
    ['newbie02x', 'newbie02x', "Pwd can't match account"],
    ['newbie02x', 'newbie02', "Pwd can't match account"],
  ])('account %j with password %j is refused with %j', async (account, password, toast) => {
    const h = await harness();
    const page = new AccountSetupPageState(true, () => {}, h.env);
    page.setAccount(account);
    page.setPassword(password);
    await page.submitAccountNameSetup();
    expect(h.toasts).toEqual([toast]);
    expect(h.calls).toEqual([]);
  });

  it('with the password: one request for two taps, the digest sent, the page closed once', async () => {
    const h = await harness();
    let closes = 0;
    const page = new AccountSetupPageState(true, () => closes++, h.env);
    page.setAccount('newbie02x');
    page.setPassword('abc123');
    await Promise.all([page.submitAccountNameSetup(), page.submitAccountNameSetup()]);
    expect(h.calls).toEqual([['setLoginNameAndPassword', 'newbie02x', md5Hex('abc123')]]);
    expect(closes).toBe(1);
    const m = h.store.loadMemberInfo();
    expect([m?.loginName, m?.setUpPwd]).toEqual(['newbie02x', true]);
  });

  it('a refusal leaves the page open with its texts', async () => {
    const h = await harness();
    h.answerWith(ApiResult.error(null));
    let closes = 0;
    const page = new AccountSetupPageState(undefined, () => closes++, h.env);
    page.setAccount('taken01');
    await page.submitAccountNameSetup();
    expect([closes, page.account, h.store.loadMemberInfo()?.loginName]).toEqual([0, 'taken01', undefined]);
  });
});

describe('the account-name sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function sheet() {
    const h = await harness();
    const done: string[] = [];
    let closes = 0;
    const state = new AccountNameSheetState(() => closes++, () => done.push('done'), h.env);
    return { ...h, state, done, closes: () => closes };
  }

  it.each([
    ['', "VL Account can't be empty"],
    ['abcde', 'Account < 6 chars'],
  ])('%j is refused with %j', async (account, toast) => {
    const s = await sheet();
    s.state.setAccount(account);
    s.state.confirm();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.toasts).toEqual([toast]);
    expect(s.calls).toEqual([]);
  });

  it('6 characters are sent 300 ms after the keyboard closes; two taps within 1 s send once', async () => {
    const s = await sheet();
    s.state.setAccount('abcdef');
    s.state.confirm();
    await vi.advanceTimersByTimeAsync(200);
    s.state.confirm();
    await vi.advanceTimersByTimeAsync(99);
    expect(s.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls).toEqual([['setLoginName', 'abcdef']]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.calls).toHaveLength(1);
    expect(s.log).toEqual(['keyboard', 'show', 'hide']);
    expect(s.store.loadMemberInfo()?.loginName).toBe('abcdef');
    expect([s.closes(), s.done]).toEqual([1, ['done']]);
  });

  it('Cancel within the 300 ms sends nothing', async () => {
    const s = await sheet();
    s.state.setAccount('abcdef');
    s.state.confirm();
    await vi.advanceTimersByTimeAsync(100);
    s.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toEqual([]);
  });

  it("a refusal's \"msg\" shows under the field until the member types", async () => {
    const s = await sheet();
    s.answerWith(ApiResult.error({ code: '500', msg: '该账号已被使用', success: false }));
    s.state.setAccount('demo001');
    s.state.confirm();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.state.errorText).toBe('该账号已被使用');
    expect(s.closes()).toBe(0);
    s.state.setAccount('demo0012');
    expect(s.state.errorText).toBeUndefined();
  });

  it('a failure without an envelope shows no error line', async () => {
    const s = await sheet();
    s.answerWith(ApiResult.error(null));
    s.state.setAccount('abcdef');
    s.state.confirm();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.state.errorText).toBeUndefined();
    expect(s.log).toEqual(['keyboard', 'show', 'hide']);
  });
});
