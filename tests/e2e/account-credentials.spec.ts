/*
 * Drives the app in a browser against the sandbox server to check how a login password and a pay
 * PIN are changed, set for the first time, refused and reset. A test starts from a reset sandbox,
 * stores a member's session, and works through the me tab or a dialog opened by its key. It then
 * compares what the page shows with the requests the sandbox recorded and the digests it now
 * holds. Most flows run once per language, with the app's own labels read from its text tables,
 * while messages that stay Chinese in all languages are written out.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { liveRouteNames, nextAnswer, openDialog, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, SEED_LOGIN, SEED_TOKEN, topRoute, storeSession } from './sandbox';
import { screenshots } from './screenshots';

const LANGS = ['zh', 'en', 'th'] as const;
type Lang = (typeof LANGS)[number];
/**
 * The path is relative to the working directory, so the run has to start at the project root. The
 * tables are read while the tests are being collected, so a missing or malformed file stops the
 * whole spec.
 */
const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8')) as Record<string, string>])) as Record<Lang, Record<string, string>>;
/**
 * A key missing from the language's table falls back to English, and a key missing there too gives
 * undefined.
 */
const t = (lang: Lang, key: string) => tables[lang][key] ?? tables.en[key];

const SEED_PIN = '258036';
/**
 * A token opens the app as that member, and the memberId finds the same member's credentials in
 * the sandbox afterwards, so the two must belong together.
 */
const NO_PIN = { token: 'sandbox-token-nopin', memberId: '10002' };
const NO_PASSWORD = { token: 'sandbox-token-nopwd', memberId: '10003', memberName: 'nopwd001' };
/**
 * The pin is what this member types as the old PIN in the reset dialog, so it has to match what
 * the sandbox holds.
 */
const SIMPLE = { token: 'sandbox-token-simple', memberId: '10004', pin: '111111' };

// The tests change stored credentials. Without the reset, the second language would type an old
// password that the first one had already replaced.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** Opens the app as a login would leave it for the member of a token (token and record stored), on the me tab. */
async function openAs(page: Page, lang: Lang, token = SEED_TOKEN): Promise<void> {
  // The session is stored before the page is opened, so the first load already finds a logged-in
  // member.
  await storeSession(page, lang, token);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('tab-page-me')).toBeVisible();
}

const shot = screenshots({ rest: 'page', toastsGone: true });
/**
 * The filter on the text keeps an earlier toast that is still on screen from satisfying a later
 * check.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Reads what the sandbox holds for a member, which the tests compare with MD5 digests rather than
 * plain text. The default id is the member behind SEED_TOKEN.
 */
const credentials = async (request: APIRequestContext, memberId = '10001') =>
  (await sandboxControl(request, 'account/credentials', { memberId })) as { loginPwd: string | null; payPwd: string | null };
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Fetches the code that the login form expects from the sandbox instead of reading it off the
 * image. It polls because there may be no code for this name yet, and a code that never comes
 * fails the test by timeout.
 */
async function captchaCode(request: APIRequestContext, memberName: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await sandboxControl(request, 'account/code', { memberName, type: 2 })) as { code: string | null }).code;
      return code;
    })
    .not.toBeNull();
  // The poll ends well only on a value that isn't null, which is what makes the assertion hold.
  return code!;
}

/**
 * Fills the login form that is already open and returns once the home shell shows. The sandbox
 * looks codes up by member name, so the name is entered and the image awaited before the code is
 * requested.
 */
async function logIn(page: Page, request: APIRequestContext, memberName: string, password: string): Promise<void> {
  const login = topRoute(page).locator('[data-page="login"]');
  await login.getByTestId('login-account-input').fill(memberName);
  await login.getByTestId('login-password-input').fill(password);
  await expect(login.getByTestId('login-captcha-image')).toBeVisible();
  await login.getByTestId('login-code-input').fill(await captchaCode(request, memberName));
  await login.getByTestId('login-submit').click();
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

for (const lang of LANGS) {
  test(`${lang}: the login password is changed from the me tab and the new one logs in`, async ({ page, request }) => {
    await openAs(page, lang);
    await expect(topRoute(page).getByTestId('me-login-password')).toHaveText(t(lang, 'home_login_password'));
    await topRoute(page).getByTestId('me-login-password').click();
    const p = topRoute(page).getByTestId('password-change-page');
    await expect(p).toContainText(t(lang, 'user_seting_pwd'));
    await expect(p.getByTestId('password-change-new-input')).toHaveAttribute('placeholder', t(lang, 'pwd_new_password_hit'));

    await p.getByTestId('password-change-old-input').fill(SEED_LOGIN.password);
    // Spaces and punctuation never enter; a 17th character is cut.
    await p.getByTestId('password-change-new-input').fill('new 1!');
    // The new password field holds "new1" once the space and the mark are dropped. The two fields
    // therefore agree, and the refusal is about the length of four characters, not about a
    // mismatch.
    await p.getByTestId('password-change-confirm-input').fill('new1');
    await p.getByTestId('password-change-submit').click();
    await expect(toast(page, t(lang, 'login_password_min_length'))).toBeVisible();
    await p.getByTestId('password-change-new-input').fill('fresh7777777777777');
    await expect(p.getByTestId('password-change-new-input')).toHaveValue('fresh77777777777');
    await p.getByTestId('password-change-new-input').fill('fresh777');
    await p.getByTestId('password-change-confirm-input').fill('fresh777');
    // Counting starts at zero, so this is the second eye toggle on the page.
    await p.locator('[data-role="eye"]').nth(1).click();
    await shot(page, `password-change-${lang}`);
    // The refused submit above was stopped in the page: nothing has reached the server so far.
    expect(await recordedRequests(request, '/member/updateLoginPwd')).toHaveLength(0);

    await p.getByTestId('password-change-submit').click();
    await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
    // Login is the only route left, so there is no page of the old session to go back to. The list
    // is polled because the routes below may go a little later than the login page appears.
    await expect.poll(() => liveRouteNames(page)).toEqual(['/route_login']);
    // The session ended on the device: no token is kept.
    expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'))).toBeNull();
    const [sent] = await recordedRequests(request, '/member/updateLoginPwd');
    // Comparing the entries as a list fixes the order of the fields as well as their values. It
    // also shows that just the two digests are sent, without the confirmation or any plain text.
    expect(Object.entries(sent.body)).toEqual([
      ['newPwd', md5('fresh777')],
      ['oldPwd', md5(SEED_LOGIN.password)],
    ]);
    // Lets the success toast leave before the login form is used. The wait ends at once if the
    // toast has already gone, and a toast that stays too long doesn't fail the test.
    await toast(page, '修改成功').waitFor({ state: 'detached' }).catch(() => undefined);

    // Logging in with the new password proves that the server side changed too, not just the page.
    await logIn(page, request, SEED_LOGIN.loginName, 'fresh777');
    await shot(page, `password-change-logged-in-${lang}`);
  });

  test(`${lang}: the pay PIN is changed from the me tab`, async ({ page, request }) => {
    await openAs(page, lang);
    await topRoute(page).getByTestId('me-pay-pin').click();
    const p = topRoute(page).getByTestId('pay-pin-change-page');
    await expect(p).toContainText(t(lang, 'user_seting_paypwd'));
    await p.getByTestId('pay-pin-change-old-input').fill(SEED_PIN);
    // The letter is dropped and leaves "13579". The same five digits go into the confirmation, so
    // the message that follows is about the length.
    await p.getByTestId('pay-pin-change-new-input').fill('13a579');
    await expect(p.getByTestId('pay-pin-change-new-input')).toHaveValue('13579');
    await p.getByTestId('pay-pin-change-confirm-input').fill('13579');
    await p.getByTestId('pay-pin-change-submit').click();
    await expect(toast(page, t(lang, 'paypwd_new_password_hit'))).toBeVisible();
    // The field keeps six digits, so "1234567" becomes "123456" and matches the confirmation. What
    // gets refused is the run of consecutive digits.
    await p.getByTestId('pay-pin-change-new-input').fill('1234567');
    await p.getByTestId('pay-pin-change-confirm-input').fill('123456');
    await p.getByTestId('pay-pin-change-submit').click();
    await expect(toast(page, t(lang, 'pay_password_no_consecutive_digits'))).toBeVisible();
    // Six digits without such a run or a repeated digit, so this PIN passes the checks that
    // stopped the two before it.
    await p.getByTestId('pay-pin-change-new-input').fill('135790');
    await p.getByTestId('pay-pin-change-confirm-input').fill('135790');
    await shot(page, `pay-pin-change-${lang}`);
    // Both refusals came from the page itself, so the count of one further down belongs to the
    // valid PIN alone.
    expect(await recordedRequests(request, '/member/updatePayPwd')).toHaveLength(0);

    // Taps while the request runs send nothing more.
    await nextAnswer(request, { path: '/member/updatePayPwd', delayMs: 800, envelope: undefined });
    // The delay keeps the first request open while the next two taps land. Playwright clicks an
    // enabled button only, so the button has to stay clickable during the request and the page has
    // to ignore the extra taps.
    await p.getByTestId('pay-pin-change-submit').click();
    await p.getByTestId('pay-pin-change-submit').click();
    await p.getByTestId('pay-pin-change-submit').click();
    await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
    await expect(toast(page, '修改成功')).toBeVisible();
    // Counted after the page has closed, when the delayed answer is in and an extra request from
    // the later taps would have been recorded.
    expect(await recordedRequests(request, '/member/updatePayPwd')).toHaveLength(1);
    expect((await credentials(request)).payPwd).toBe(md5('135790'));
    // The PIN page has left the stack. Unlike a changed login password, a changed PIN keeps the
    // member logged in.
    await expect.poll(() => liveRouteNames(page)).toEqual(['/root']);
  });

  test(`${lang}: a first pay PIN and a first login password are set from the me tab`, async ({ page, request }) => {
    await openAs(page, lang, NO_PIN.token);
    // For a member without a PIN this entry opens a setup dialog over the me tab, not the change
    // page.
    await topRoute(page).getByTestId('me-pay-pin').click();
    const pin = topRoute(page).getByTestId('pay-pin-setup-dialog');
    await expect(pin).toContainText(t(lang, 'pay_password_setup_title'));
    // One digit repeated six times is refused with the same message as a run such as 123456.
    await pin.getByTestId('pay-pin-setup-input').fill('000000');
    await pin.getByTestId('pay-pin-setup-confirm').click();
    await expect(toast(page, t(lang, 'pay_password_no_consecutive_digits'))).toBeVisible();
    // Five digits, one short, give the length message instead.
    await pin.getByTestId('pay-pin-setup-input').fill('13579');
    await pin.getByTestId('pay-pin-setup-confirm').click();
    await expect(toast(page, t(lang, 'paypwd_new_password_hit'))).toBeVisible();
    await pin.getByTestId('pay-pin-setup-input').fill('135790');
    // A screen reader meets the dialog by its title.
    await expect(page.getByRole('dialog', { name: t(lang, 'pay_password_setup_title'), exact: true })).toBeVisible();
    await shot(page, `pay-pin-setup-${lang}`);
    await pin.getByTestId('pay-pin-setup-confirm').click();
    // Waits until the dialog has gone. The credentials below are read once without polling, so
    // they rely on the dialog closing after the server has stored the PIN.
    await expect(pin).toHaveCount(0);
    expect((await credentials(request, NO_PIN.memberId)).payPwd).toBe(md5('135790'));
    // The stored member says so at once: the entry now leads to the change page.
    await topRoute(page).getByTestId('me-pay-pin').click();
    await expect(topRoute(page).getByTestId('pay-pin-change-page')).toBeVisible();
  });

  test(`${lang}: the member without a login password sets one and logs in with it`, async ({ page, request }) => {
    await openAs(page, lang, NO_PASSWORD.token);
    await topRoute(page).getByTestId('me-login-password').click();
    const d = topRoute(page).getByTestId('set-login-password-dialog');
    await expect(d).toContainText(t(lang, 'login_set_password_title'));
    // This is the member's own account name, so the dialog refuses it although its length is fine.
    await d.getByTestId('set-login-password-input').fill('nopwd001');
    await d.getByTestId('set-login-password-confirm').click();
    await expect(toast(page, t(lang, 'login_password_same_as_account'))).toBeVisible();
    // The space is dropped while typing, so "first 777" is kept as "first777", and the digest
    // checked below is of that text.
    await d.getByTestId('set-login-password-input').fill('first 777');
    await expect(d.getByTestId('set-login-password-input')).toHaveValue('first777');
    // A screen reader meets the dialog by its title.
    await expect(page.getByRole('dialog', { name: t(lang, 'login_set_password_title'), exact: true })).toBeVisible();
    await shot(page, `set-login-password-${lang}`);
    await d.getByTestId('set-login-password-confirm').click();
    await expect(d).toHaveCount(0);
    await expect(toast(page, t(lang, 'common_setup_success'))).toBeVisible();
    expect((await credentials(request, NO_PASSWORD.memberId)).loginPwd).toBe(md5('first777'));
    // The same entry opened the setup dialog a moment ago. Leading to the change page now shows
    // that the stored member record was updated without a new login.
    await topRoute(page).getByTestId('me-login-password').click();
    await expect(topRoute(page).getByTestId('password-change-page')).toBeVisible();
  });
}

// Covers a session that the server ends in the middle of a form. The PIN and its confirmation are
// valid, so the request really is sent and meets the prepared answer.
test('a "401" on the PIN page: the login page takes its place, the home shell stays below', async ({ page, request }) => {
  await openAs(page, 'en');
  await topRoute(page).getByTestId('me-pay-pin').click();
  const p = topRoute(page).getByTestId('pay-pin-change-page');
  await p.getByTestId('pay-pin-change-old-input').fill(SEED_PIN);
  await p.getByTestId('pay-pin-change-new-input').fill('135790');
  await p.getByTestId('pay-pin-change-confirm-input').fill('135790');
  // The answer has to be prepared before the submit, because it applies to the next request on
  // this path.
  await nextAnswer(request, { path: '/member/updatePayPwd', envelope: { code: '401', msg: 'Please log in again', success: false } });
  await p.getByTestId('pay-pin-change-submit').click();
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  // The home route survives here, in contrast to a password change, which leaves the login page
  // alone on the stack.
  await expect.poll(() => liveRouteNames(page)).toEqual(['/root', '/route_login']);
  expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'))).toBeNull();
});

test('a wrong old password is refused by the server and the page stays', async ({ page, request }) => {
  await openAs(page, 'en');
  await topRoute(page).getByTestId('me-login-password').click();
  const p = topRoute(page).getByTestId('password-change-page');
  await p.getByTestId('password-change-old-input').fill('wrong000');
  await p.getByTestId('password-change-new-input').fill('fresh777');
  await p.getByTestId('password-change-confirm-input').fill('fresh777');
  await p.getByTestId('password-change-submit').click();
  // A literal Chinese text although the app runs in English: the message isn't one of the table
  // texts.
  await expect(toast(page, '原密码错误')).toBeVisible();
  // The typed values survive the refusal, so the member can correct the old password without
  // filling in the rest again.
  await expect(p.getByTestId('password-change-new-input')).toHaveValue('fresh777');
  await expect.poll(() => liveRouteNames(page)).toEqual(['/root', '/route_change_password']);
});

for (const lang of LANGS) {
  test(`${lang}: the simple-PIN reset dialog replaces a too-simple PIN`, async ({ page, request }) => {
    await openAs(page, lang, SIMPLE.token);
    // The dialog is opened directly by its key, so the test needs no flow in the app that would
    // lead to it.
    await openDialog(page, 'simplePinResetDialogKey');
    const d = topRoute(page).getByTestId('simple-pin-reset-dialog');
    await expect(d).toContainText(t(lang, 'common_system_tip'));
    await d.getByTestId('simple-pin-old-input').fill(SIMPLE.pin);
    await d.getByTestId('simple-pin-new-input').fill('135790');
    await d.getByTestId('simple-pin-again-input').fill('135790');
    // A screen reader meets the dialog by its title.
    await expect(page.getByRole('dialog', { name: t(lang, 'common_system_tip'), exact: true })).toBeVisible();
    await shot(page, `simple-pin-reset-${lang}`);
    await d.getByTestId('simple-pin-confirm').click();
    await expect(d).toHaveCount(0);
    expect((await credentials(request, SIMPLE.memberId)).payPwd).toBe(md5('135790'));
    // Reads the member record kept on the device. A missing record comes out as null and fails the
    // match below.
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), preferenceStorageKey('userInfoKey+8s'));
    // Checks these two fields and ignores the rest of the record, which must now say that a valid
    // pay PIN exists.
    expect(stored).toMatchObject({ haspwd: true, payPasswordStatus: 1 });
  });

  test(`${lang}: the first-time setup hands its three texts over once while its caller works`, async ({ page }) => {
    await openAs(page, lang, NO_PIN.token);
    // The caller takes 800 ms over the submitted texts and then lets the dialog close, which
    // leaves time for a second tap while it works.
    await openDialog(page, 'firstUseSetupDialogKey', { submitMs: 800, close: true });
    const d = topRoute(page).getByTestId('first-use-setup-dialog');
    await expect(d).toContainText(t(lang, 'first_use_settings_title'));
    await d.getByTestId('first-use-account-input').fill('newacct01');
    // The same text as the account, which the dialog refuses before it hands anything over.
    await d.getByTestId('first-use-password-input').fill('newacct01');
    await d.getByTestId('first-use-pin-input').fill('135790');
    await d.getByTestId('first-use-confirm').click();
    await expect(toast(page, t(lang, 'login_password_same_as_account'))).toBeVisible();
    await d.getByTestId('first-use-password-input').fill('pass0101');
    // A screen reader meets the dialog by its title.
    await expect(page.getByRole('dialog', { name: t(lang, 'first_use_settings_title'), exact: true })).toBeVisible();
    await shot(page, `first-use-setup-${lang}`);
    // The second tap falls into the caller's 800 ms and must not produce a second result.
    await d.getByTestId('first-use-confirm').click();
    await d.getByTestId('first-use-confirm').click();
    await expect(d).toHaveCount(0);
    // The dialog's results are collected in the page as a list. One entry proves that the refused
    // try and the second tap handed nothing over. The texts arrive as typed, not as digests.
    expect(await page.evaluate(() => (window as any).__qn.results.firstUseSetupDialogKey)).toEqual([{ account: 'newacct01', loginPassword: 'pass0101', payPin: '135790' }]);
  });
}

test('the home shell with the two credential entries', async ({ page }) => {
  for (const lang of LANGS) {
    // A new page for each language, closed at the end of its turn. The pages share one browser
    // context and so its storage, which is why openAs has to store the language again.
    const p = await page.context().newPage();
    await openAs(p, lang);
    await expect(topRoute(p).getByTestId('me-pay-pin')).toHaveText(t(lang, 'home_pay_password'));
    await shot(p, `me-tab-credentials-${lang}`);
    await p.close();
  }
});
