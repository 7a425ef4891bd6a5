import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/appConfig';
import { LoginStateEvent } from '@/core/eventBus';
import { seedMember } from '../../../sandbox/seed';
import { md5Hex } from '@/ui/kit/md5';
import { CaptchaType, CAPTCHA_VERIFY_PATH, LOGIN_PATH, REGISTER_PATH } from './accountApi';
import { verifyCaptchaThenSubmit, USER_NAME_KEY } from './accountModel';
import { accountHarness, envelope, type AccountHarness } from './testSupport';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const member = (token = 'tok-1') => ({ ...seedMember(), token });

async function login(h: AccountHarness, answer: ReturnType<typeof envelope>, remember = true) {
  h.service.answer(CAPTCHA_VERIFY_PATH, envelope('200', { success: true, captchaVerifyId: 'v1' }));
  h.service.answer(LOGIN_PATH, answer);
  const events: boolean[] = [];
  h.bus.onAppEvent(LoginStateEvent, (e) => events.push(e.loggedIn));
  await verifyCaptchaThenSubmit(h.model, { captcha: 'AB12', type: CaptchaType.login, memberName: 'demo001', password: 'demo123456', remember, onDone: () => {} });
  await vi.advanceTimersByTimeAsync(0);
  return events;
}

describe('login', () => {
  it('stores the member and token, remembers the name, opens "/root" and fires LoginStateEvent true', async () => {
    const h = await accountHarness();
    const events = await login(h, envelope('200', member()));
    expect(h.toasts).toContain('Login Success');
    expect(h.store.token).toBe('tok-1');
    expect(h.store.member?.memberName).toBe('demo001');
    expect(h.store.readPreference(USER_NAME_KEY)).toBe('demo001');
    expect(h.replaced).toEqual(['/root']);
    expect(events).toEqual([true]);
    const sent = h.service.sent.find((s) => s.path === LOGIN_PATH)!;
    expect(sent.body).toEqual({ memberName: 'demo001', password: md5Hex('demo123456'), captchaVerifyId: 'v1' });
    expect(sent.headers).toBe('guest');
  });

  it('with "Remember" unticked stores an empty name', async () => {
    const h = await accountHarness();
    await login(h, envelope('200', member()), false);
    expect(h.store.readPreference(USER_NAME_KEY)).toBe('');
  });

  it.each([
    ['no data', envelope('200')],
    ['data that is no map', envelope('200', 'x')],
    ['a record without token', envelope('200', { ...seedMember(), token: null })],
    ['a record of the wrong shape', envelope('200', { memberId: { no: 1 }, token: 't' })],
  ])('a "200" with %s toasts, stores nothing and opens nothing', async (_n, answer) => {
    const h = await accountHarness();
    const events = await login(h, answer);
    expect(h.toasts).toEqual(['Op Failed']);
    expect(h.store.token).toBeUndefined();
    expect(h.replaced).toEqual([]);
    expect(events).toEqual([]);
    expect(h.loading.at(-1)).toBe('hide');
  });

  it.each(['验证码API访问太频繁', '会员登录异常,请解除限制后再登录'])('the refusal %s shows nothing', async (msg) => {
    const h = await accountHarness();
    await login(h, envelope('500', undefined, msg));
    expect(h.toasts).toEqual([]);
  });

  it('another refusal toasts its text', async () => {
    const h = await accountHarness();
    await login(h, envelope('500', undefined, '账号或密码错误'));
    expect(h.toasts).toEqual(['账号或密码错误']);
  });
});

describe('risk codes', () => {
  it.each([
    ['10111', '/limitLoginPage'],
    ['10222', '/limitLoginPage'],
    ['10333', '/unlock'],
  ])('"%s" alerts without a toast; "Go Operate" opens %s 500 ms later', async (code, route) => {
    const h = await accountHarness();
    await login(h, envelope(code, { phone: '0812345678' }, '会员登录异常,请解除限制后再登录'));
    expect(h.toasts).toEqual([]);
    expect(h.dialogs).toHaveLength(1);
    expect(h.dialogs[0]).toMatchObject({ title: 'System Alert', message: 'Env error. Verify for security.', cancelText: 'Cancel', confirmText: 'Go Operate' });
    h.dialogs[0].onConfirm!();
    await vi.advanceTimersByTimeAsync(499);
    expect(h.pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pushed).toHaveLength(1);
    const [name, args] = h.pushed[0];
    expect(name).toBe(route);
    if (code === '10333') {
      expect(args).toBe('demo001');
      expect(h.store.pendingUnlockData).toEqual({ phone: '0812345678' });
    } else {
      expect(args).toMatchObject({ first: code, second: 'demo001' });
    }
  });

  it('"10444" with no help address cached fetches the base information before the dialog; "Contact CS" opens it 400 ms later', async () => {
    const h = await accountHarness();
    await login(h, envelope('10444', { phone: '1' }));
    expect(h.baseInfoFetches).toBe(1);
    expect(h.dialogs[0]).toMatchObject({ title: 'Login Error', message: 'Account at risk. Contact CS.', confirmText: 'Contact CS' });
    h.dialogs[0].onConfirm!();
    await vi.advanceTimersByTimeAsync(399);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.opened).toEqual(['https://help.example/cs']);
  });

  it('"10444" with a cached help address fetches nothing', async () => {
    const config = new AppConfig();
    config.helpThirdUrl = 'https://cached.example';
    const h = await accountHarness({ config });
    await login(h, envelope('10444'));
    expect(h.baseInfoFetches).toBe(0);
  });
});

describe('registration', () => {
  it('stores the member, leaves "userNameKey" empty and fires no LoginStateEvent', async () => {
    const h = await accountHarness();
    h.service.answer(CAPTCHA_VERIFY_PATH, envelope('200', { success: true, captchaVerifyId: 'v9' }));
    h.service.answer(REGISTER_PATH, envelope('200', member('tok-new')));
    const events: boolean[] = [];
    h.bus.onAppEvent(LoginStateEvent, (e) => events.push(e.loggedIn));
    await verifyCaptchaThenSubmit(h.model, { captcha: 'AB12', type: CaptchaType.register, memberName: 'newmember1', password: 'Secret12', onDone: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.toasts).toContain('Registered');
    expect(h.store.token).toBe('tok-new');
    expect(h.store.readPreference(USER_NAME_KEY)).toBe('');
    expect(h.replaced).toEqual(['/root']);
    expect(events).toEqual([]);
    const body = JSON.parse(h.service.sent.find((s) => s.path === REGISTER_PATH)!.body as string);
    expect(body).toEqual({ memberName: 'newmember1', nickname: null, password: md5Hex('Secret12'), payPassword: null, captchaVerifyId: 'v9' });
  });

  it.each([
    ['no data', envelope('200')],
    ['a record without token', envelope('200', { ...seedMember(), token: null })],
  ])('a "200" with %s toasts, stores nothing and opens nothing', async (_n, answer) => {
    const h = await accountHarness();
    h.service.answer(CAPTCHA_VERIFY_PATH, envelope('200', { success: true, captchaVerifyId: 'v9' }));
    h.service.answer(REGISTER_PATH, answer);
    await verifyCaptchaThenSubmit(h.model, { captcha: 'AB12', type: CaptchaType.register, memberName: 'newmember1', password: 'Secret12', onDone: () => {} });
    expect(h.toasts).toEqual(['Op Failed']);
    expect(h.store.token).toBeUndefined();
    expect(h.replaced).toEqual([]);
    expect(h.loading.at(-1)).toBe('hide');
  });

  it('a given pay password travels as its digest; an empty one as null', async () => {
    for (const [pay, expected] of [['123456', md5Hex('123456')], ['', null]] as const) {
      const h = await accountHarness();
      h.service.answer(CAPTCHA_VERIFY_PATH, envelope('200', { success: true, captchaVerifyId: 'v9' }));
      h.service.answer(REGISTER_PATH, envelope('500', undefined, 'exists'));
      await verifyCaptchaThenSubmit(h.model, { captcha: 'AB12', type: CaptchaType.register, memberName: 'm1', password: 'Secret12', payPassword: pay, nickname: '', onDone: () => {} });
      const body = JSON.parse(h.service.sent.find((s) => s.path === REGISTER_PATH)!.body as string);
      expect(body.payPassword).toBe(expected);
      expect(body.nickname).toBe('');
      expect(h.toasts).toEqual(['exists']);
    }
  });
});
