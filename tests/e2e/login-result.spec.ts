import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { resetSandbox, sandboxControl, nextAnswer, topRoute, liveRouteNames, SEED_LOGIN, seedStoreOnce } from './sandbox';

// A first login or registration of a run meets the overlay's widgets still loading: the result must still
// replace the login page, and the overlay must hold taps off the form meanwhile.

test.beforeEach(async ({ request }) => resetSandbox(request));

const login = (page: Page) => topRoute(page).locator('[data-page="login"]');
const homeShell = (page: Page) => topRoute(page).locator('[data-page="home-shell"]');

async function captchaCode(request: APIRequestContext, memberName: string, type: number): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await sandboxControl(request, 'account/code', { memberName, type })) as { code: string | null }).code;
      return code;
    })
    .not.toBeNull();
  return code!;
}

/** Holds the overlay and toast widgets back, as a slow first fetch of them would; tells how many fetches it held. */
async function slowWidgets(page: Page, ms: number): Promise<() => number> {
  let held = 0;
  await page.route(/\/assets\/antdWidgets-[^/]*\.js$/, async (route) => {
    held += 1;
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
  return () => held;
}

async function expectOnlyHomeShell(page: Page) {
  await expect(homeShell(page)).toBeVisible();
  await expect.poll(() => liveRouteNames(page)).toEqual(['/root']);
  await expect(page.locator('[data-page="login"]')).toHaveCount(0);
  // Back never brings the login form to a logged-in member: the shell is the first entry, so back leaves the app.
  const app = page.url();
  await page.goBack().catch(() => null);
  await page.waitForTimeout(300);
  if (page.url() === app) await expect(page.locator('[data-page="login"]')).toHaveCount(0);
  expect(page.url()).not.toBe(app);
}

async function firstLogin(page: Page, request: APIRequestContext) {
  await seedStoreOnce(page, [['userNameKey', SEED_LOGIN.loginName]]);
  await page.goto('/');
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
  await login(page).getByTestId('login-password-input').fill(SEED_LOGIN.password);
  await login(page).getByTestId('login-code-input').fill(await captchaCode(request, SEED_LOGIN.loginName, 2));
  await login(page).getByTestId('login-submit').click();
}

test('a first login on a fresh profile leaves only the home shell, and back never shows the login form', async ({ page, request }) => {
  await firstLogin(page, request);
  await expectOnlyHomeShell(page);
});

test('a first login while the overlay widgets are still loading leaves only the home shell', async ({ page, request }) => {
  const held = await slowWidgets(page, 1500);
  await firstLogin(page, request);
  await expectOnlyHomeShell(page);
  expect(held()).toBe(1);
});

test('a first registration on the register tab while the overlay widgets load leaves only the home shell', async ({ page, request }) => {
  const held = await slowWidgets(page, 1500);
  await page.goto('/');
  await login(page).getByTestId('tab-register').click();
  const form = login(page).getByTestId('register-form');
  await form.getByTestId('register-account-input').fill('newmember02');
  await form.getByTestId('register-password-input').fill('Secret12');
  await form.getByTestId('register-confirm-input').fill('Secret12');
  await expect(form.getByTestId('register-captcha-image')).toBeVisible();
  await form.getByTestId('register-code-input').fill(await captchaCode(request, 'newmember02', 1));
  await form.getByTestId('register-submit').click();
  await expectOnlyHomeShell(page);
  expect(held()).toBe(1);
});

test('the overlay holds taps off the form from the moment it is asked for, before its widgets arrive', async ({ page, request }) => {
  const held = await slowWidgets(page, 3000);
  // The code check hangs, so the overlay stays up.
  await nextAnswer(request, { path: '/captcha/noauth/img/verifyCaptcha', hang: true });
  await firstLogin(page, request);
  const overlay = page.locator('[data-route="loadingOverlay"]');
  await expect(overlay).toHaveCount(1);
  // A tap on the refresh icon reaches the overlay, not the form.
  const refresh = page.locator('[data-page="login"]').getByTestId('login-captcha-refresh');
  const box = (await refresh.boundingBox())!;
  const hit = await page.evaluate(([x, y]) => {
    const el = document.elementFromPoint(x, y);
    return el?.closest('[data-route]')?.getAttribute('data-route') ?? null;
  }, [box.x + box.width / 2, box.y + box.height / 2] as const);
  expect(hit).toBe('loadingOverlay');
  expect(held()).toBe(1);
});
