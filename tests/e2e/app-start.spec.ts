import { test, expect } from '@playwright/test';
import { liveRouteNames, nextAnswer, preferenceStorageKey, recordedRequests, resetSandbox, SEED_TOKEN, topRoute } from './sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the app opens in Chromium and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
});

for (const [lang, loginText] of [['en', 'Login'], ['zh', '登录'], ['th', 'เข้าสู่ระบบ']] as const) {
  test(`first screen in ${lang}`, async ({ page }) => {
    await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
    await page.goto('/');
    const first = topRoute(page);
    await expect(first).toHaveAttribute('data-route', '/root');
    await expect(first.getByTestId('login-submit')).toContainText(loginText);
    await page.screenshot({ path: `test-results/screens/app-start-${lang}.png` });
  });
}

test('a "401" answer logs the member out: the login page alone, and the session is gone after a reload', async ({ page, request }) => {
  // Seed the stored session once (not again on the reload below).
  await page.addInitScript(
    ([k, t]) => {
      if (sessionStorage.getItem('i2-seeded')) return;
      sessionStorage.setItem('i2-seeded', '1');
      window.localStorage.setItem(k, t);
    },
    [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN] as const,
  );
  // The home shell's exchange check is the first request of the shared client after the shell opens.
  await nextAnswer(request, { path: '/trc/redeemOrder/environment', envelope: { code: '401', msg: 'Please log in again', success: false, time: Date.now() } });
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__qn !== undefined);
  await expect.poll(() => liveRouteNames(page), { timeout: 10_000 }).toEqual(['/route_login']);
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  const stored = () =>
    page.evaluate(
      (keys) => keys.map((k) => window.localStorage.getItem(k)),
      [preferenceStorageKey('tokenKey+8s'), preferenceStorageKey('userInfoKey+8s')],
    );
  await expect.poll(stored).toEqual([null, null]);
  await page.screenshot({ path: 'test-results/screens/app-start-after-401.png' });

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  await expect(topRoute(page).getByTestId('home-shell')).toHaveCount(0);
  expect(await stored()).toEqual([null, null]);
});

// Chromium keeps a page's request headers in a map of its own and sends them in its own order, so
// the order is asserted where the client hands them to the transport (unit and Node HTTP tests);
// here: the same 19, each once, and nothing else of the app's.
test('Chromium sends the 19 headers of the shared client, each once, with the device code', async ({ page, request }) => {
  await page.goto('/');
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  await expect.poll(async () => (await recordedRequests(request, '/operator/noauth/baseInfo')).length).toBeGreaterThan(0);
  const [rec] = await recordedRequests(request, '/operator/noauth/baseInfo');
  const appHeaders = (rec.headerOrder as string[]).filter((h) => /^x-|^lang$/i.test(h));
  expect([...appHeaders].sort()).toEqual(
    [
      'X-APP-VERSION', 'LANG', 'X-CHANNEL', 'X-AUTH-TOKEN', 'X-MEMBER-ID', 'X-MEMBER-NAME', 'X-MEMBER-TYPE',
      'X-MEMBER-CATEGORY', 'X-MEMBER-CATE', 'X-MEMBER-NICKNAME', 'X-PAY-ADDRESS', 'X-DEVICE-ID', 'X-DEVICE-BRAND',
      'X-DEVICE-BRAND-TYPE', 'X-DEVICE-SYS-VERSION', 'X-JG-REGID', 'X-Device-Code', 'X-Device-System',
      'X-Device-System-Version',
    ].sort(),
  );
  for (const name of ['x-channel', 'x-device-id', 'x-device-brand', 'x-device-brand-type', 'x-device-sys-version', 'x-device-system']) {
    expect(rec.headers[name]).toBe('android');
  }
  expect(rec.headers['x-jg-regid']).toBe('');
  expect(rec.headers['x-auth-token']).toBe('');
  expect(rec.headers['x-device-code']).toMatch(/^[0-9a-f]{8,}$/i);
  // The system version text is filled without waiting at start, so the first request may go without it.
  expect(rec.headers['x-device-system-version']).toMatch(/^(Android .+)?$/);
});
