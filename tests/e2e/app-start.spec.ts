import { test, expect } from '@playwright/test';
import { liveRouteNames, nextAnswer, preferenceStorageKey, resetSandbox, SEED_TOKEN, topRoute } from './sandbox';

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
