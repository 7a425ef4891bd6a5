// The first login of a run meets an overlay that has not built yet (its widgets still load), so it stands
// above the login page when the answer arrives: the result must replace the login page, not the overlay.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedMember } from '../../../sandbox/seed';
import { AppNavigator, type AppRoute, type RouteSpec } from '@/ui/kit/navigation/appNavigator';
import { CaptchaType, CAPTCHA_VERIFY_PATH, LOGIN_PATH, REGISTER_PATH } from './accountApi';
import { verifyCaptchaThenSubmit, type SubmitRequest } from './accountModel';
import { accountHarness, envelope, type AccountHarness } from './testSupport';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const page = (name: string, mark: string): RouteSpec => ({ settings: { name }, kind: 'page', build: () => mark });

/** A navigator whose "/root" is the home shell, with the login page as its first page; the overlay pushes an entry that never builds. */
function withNavigator(h: AccountHarness) {
  const nav = new AppNavigator();
  nav.routeGenerator = (s) => page(s.name, s.name === '/root' ? 'home' : s.name);
  const loginPage = nav.pushRoute(page('/root', 'login'));
  Object.assign(h.model.env, {
    navigator: nav,
    showLoading: () => void nav.pushRoute({ settings: { name: 'loadingOverlay' }, kind: 'dialog', build: () => null }),
    hideLoading: () => undefined,
  });
  const stack = () => nav.routes.map((r: AppRoute) => `${r.name}:${String(r.view())}`);
  return { nav, loginPage, stack };
}

async function submit(h: AccountHarness, req: Partial<SubmitRequest>) {
  await verifyCaptchaThenSubmit(h.model, { captcha: 'AB12', type: CaptchaType.login, memberName: 'demo001', password: 'demo123456', onDone: () => {}, ...req });
  await vi.advanceTimersByTimeAsync(0);
}

describe('a success replaces the page that submitted, whatever stands above it', () => {
  it.each([
    ['login', CaptchaType.login, LOGIN_PATH],
    ['registration', CaptchaType.register, REGISTER_PATH],
  ])('a %s from the first page leaves the home shell alone', async (_n, type, path) => {
    const h = await accountHarness();
    const { loginPage, stack } = withNavigator(h);
    h.service.answer(CAPTCHA_VERIFY_PATH, envelope('200', { success: true, captchaVerifyId: 'v1' }));
    h.service.answer(path, envelope('200', { ...seedMember(), token: 'tok-1' }));
    await submit(h, { type, page: loginPage });
    expect(stack()).toEqual(['/root:home']);
    expect(loginPage.active).toBe(false);
  });

  it('a registration on a page above the first replaces that page and closes the overlays above it', async () => {
    const h = await accountHarness();
    const { nav, stack } = withNavigator(h);
    const signup = nav.pushRoute(page('/route_signup', 'signup'));
    h.service.answer(CAPTCHA_VERIFY_PATH, envelope('200', { success: true, captchaVerifyId: 'v1' }));
    h.service.answer(REGISTER_PATH, envelope('200', { ...seedMember(), token: 'tok-1' }));
    await submit(h, { type: CaptchaType.register, page: signup });
    expect(stack()).toEqual(['/root:login', '/root:home']);
  });

  it('a refused login leaves the login page where it is', async () => {
    const h = await accountHarness();
    const { loginPage, nav } = withNavigator(h);
    h.service.answer(CAPTCHA_VERIFY_PATH, envelope('200', { success: true, captchaVerifyId: 'v1' }));
    h.service.answer(LOGIN_PATH, envelope('500', undefined, 'wrong password'));
    await submit(h, { page: loginPage });
    expect(nav.routes[0]).toBe(loginPage);
    expect(h.toasts).toContain('wrong password');
  });
});
