/*
 * Drives the login form with text that an input method is still composing, not yet committed. Both
 * tests focus a field, put a composition into it over the browser's debugging protocol and then
 * check that "Login" is enabled. The first goes on to a real login and compares the submitted
 * picture code with the one the sandbox issued. The second ends the composition and checks what
 * the password filter leaves of it.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { resetSandbox, sandboxControl, topRoute, recordedRequests, preferenceStorageKey, SEED_LOGIN } from './sandbox';

// Text typed through an input method stays a composition until it is committed (Android keyboards compose
// every word): the form must hear it while composing, so that one tap on "Login" submits.

test.beforeEach(async ({ request }) => resetSandbox(request));

const login = (page: Page) => topRoute(page).locator('[data-page="login"]');

/**
 * Asks the sandbox repeatedly, since the code is null until a picture has been issued for this
 * member. The poll callback keeps the last answer in the outer variable, so the value returned is
 * the one that ended the wait.
 */
async function captchaCode(request: APIRequestContext, memberName: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await sandboxControl(request, 'account/code', { memberName, type: 2 })) as { code: string | null }).code;
      return code;
    })
    .not.toBeNull();
  return code!;
}

async function compose(page: Page, testId: string, text: string) {
  const cdp = await page.context().newCDPSession(page);
  await login(page).getByTestId(testId).focus();
  // Sets a composition with the caret at its end and sends no commit, so the field holds the text
  // while composing is still going on. The field must have the focus first, because the command
  // goes to whatever is focused.
  await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
}

test('a code still being composed enables "Login", and one tap logs in', async ({ page, request }) => {
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [preferenceStorageKey('userNameKey'), SEED_LOGIN.loginName] as const);
  await page.goto('/');
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
  await login(page).getByTestId('login-password-input').fill(SEED_LOGIN.password);
  const code = await captchaCode(request, SEED_LOGIN.loginName);
  await compose(page, 'login-code-input', code);
  await expect(login(page).getByTestId('login-code-input')).toHaveValue(code);
  await expect(login(page).getByTestId('login-submit')).toBeEnabled();
  await login(page).getByTestId('login-submit').click();
  await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible();
  const [check] = await recordedRequests(request, '/captcha/noauth/img/verifyCaptcha');
  expect(check.query.captcha).toBe(code);
});

test('a composed account and password enable "Login"; the letters-and-digits filter applies when the composition ends', async ({ page }) => {
  await page.goto('/');
  await expect(login(page).getByTestId('login-form')).toBeVisible();
  await compose(page, 'login-account-input', SEED_LOGIN.loginName);
  // The Chinese character stays while composing; once committed, "ab好12" becomes "ab12".
  await compose(page, 'login-password-input', 'ab好12');
  await compose(page, 'login-code-input', 'XY12');
  await expect(login(page).getByTestId('login-submit')).toBeEnabled();
  // Leaving the field commits the composition, which the filter then cuts.
  await page.mouse.click(5, 400);
  await expect(login(page).getByTestId('login-password-input')).toHaveValue('ab12');
  await expect(login(page).getByTestId('login-account-input')).toHaveValue(SEED_LOGIN.loginName);
});
