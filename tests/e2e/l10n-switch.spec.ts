import { test, expect, type Page } from '@playwright/test';
import { resetSandbox, topRoute, openRoute, liveRouteNames, preferenceStorageKey, seedStoreOnce } from './sandbox';

// A language switch rebuilds the pages already open in the new language: they are not closed,
// re-created or reset, so what the member typed on them is still there.

test.beforeEach(async ({ request }) => resetSandbox(request));

async function startIn(page: Page, lang: string) {
  await seedStoreOnce(page, [['appLocaleCodeKey', lang]]);
  await page.goto('/');
}

// The running app's login page: a tap on the form the page's HTML drew goes nowhere until the app runs.
const loginPage = (page: Page) => page.locator('#root:not([data-first-screen]) [data-route="/root"] [data-page="login"]');
const signupPage = (page: Page) => page.locator('[data-route="/route_signup"] [data-page="signup"]');

/** Waits until the top page has slid in, so the screenshot shows it whole. */
async function settled(page: Page) {
  await expect.poll(async () => (await topRoute(page).boundingBox())?.x).toBe(0);
}

const switches = [
  // [start, target, greeting on the sign-up page, account title, login button]
  ['en', 'th', 'สวัสดี!', 'บัญชี VL', 'เข้าสู่ระบบ'],
  ['th', 'zh', '您好！', 'VL账号', '登录'],
  ['zh', 'en', 'Hello!', 'VL Account', 'Login'],
] as const;

for (const [from, to, greeting, accountTitle, loginButton] of switches) {
  test(`switching ${from} → ${to} on the language page rebuilds the pages below in ${to} and keeps their input`, async ({ page }) => {
    await startIn(page, from);
    await expect(loginPage(page)).toBeVisible();
    await loginPage(page).getByTestId('login-account-input').fill('keptname01');

    expect(await openRoute(page, '/route_signup')).toBe(true);
    await expect(signupPage(page)).toBeVisible();
    await signupPage(page).getByTestId('signup-account-input').fill('typed02');
    const signupBefore = await signupPage(page).elementHandle();

    expect(await openRoute(page, '/languageSetting')).toBe(true);
    const languages = topRoute(page).getByTestId('language-page');
    await expect(languages).toBeVisible();
    await settled(page);
    await languages.getByTestId(`language-row-${to}`).click();
    await expect(languages.getByTestId(`language-row-${to}`)).toHaveAttribute('data-current', 'true');
    await page.screenshot({ path: `test-results/screens/l10n-switch-language-${to}.png` });
    expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('appLocaleCodeKey'))).toBe(to);

    // Back to the sign-up page: the same element, in the new language, with its input.
    await page.evaluate(() => (window as any).__qn.pop());
    expect(await liveRouteNames(page)).toEqual(['/root', '/route_signup']);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/route_signup');
    await expect(signupPage(page)).toContainText(greeting);
    await expect(signupPage(page)).toContainText(accountTitle);
    await expect(signupPage(page).getByTestId('signup-account-input')).toHaveValue('typed02');
    expect(await signupPage(page).evaluate((el, before) => el === before, signupBefore)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `test-results/screens/l10n-switch-signup-${to}.png` });

    // And the login page below it.
    await page.evaluate(() => (window as any).__qn.pop());
    await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
    await expect(loginPage(page).getByTestId('login-submit')).toHaveText(loginButton);
    await expect(loginPage(page).getByTestId('login-account-input')).toHaveValue('keptname01');
    await page.screenshot({ path: `test-results/screens/l10n-switch-login-${to}.png` });
  });
}

test("the login page's chip switches the language of the open page in place and of the page pushed next", async ({ page }) => {
  await startIn(page, 'en');
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByTestId('login-account-input').fill('keptname01');
  await loginPage(page).getByTestId('language-chip').click();
  await page.getByTestId('language-option-th').click();
  await expect(page.getByTestId('language-popup')).toHaveCount(0);
  await expect(loginPage(page).getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  await expect(loginPage(page).getByTestId('login-account-input')).toHaveValue('keptname01');
  expect(await liveRouteNames(page)).toEqual(['/root']);
  expect(await openRoute(page, '/route_signup')).toBe(true);
  await expect(signupPage(page)).toContainText('สวัสดี!');
});

test("only the current language's login rows are fetched for the first screen (its whole table and English, the fallback, follow); another language is fetched whole when it is chosen", async ({ page }) => {
  const tables: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/((?:th|zh|en)(?:First)?)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (m) tables.push(m[1]);
  });
  await startIn(page, 'th');
  await expect(loginPage(page).getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  expect(tables[0]).toBe('thFirst');
  // The whole Thai table and the English rows come once the first screen is drawn.
  await expect.poll(() => [...tables].sort()).toEqual(['en', 'th', 'thFirst']);
  await loginPage(page).getByTestId('language-chip').click();
  await page.getByTestId('language-option-zh').click();
  await expect(loginPage(page).getByTestId('login-submit')).toHaveText('登录');
  expect(tables.slice(3)).toEqual(['zh']);
});
