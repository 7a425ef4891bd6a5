/*
 * Runs the login page, its register tab, the stand-alone sign-up page and the language page
 * against a sandbox server. A test first sets the sandbox's answers and the stored preferences,
 * then loads the app, acts on the form and checks both the screen and the requests the sandbox
 * recorded. The sandbox is shared state: it is reset before each test, and its answers must be set
 * before the step that triggers the request. Counts of recorded picture requests tell a fresh
 * picture from one that was already showing.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { resetSandbox, sandboxControl, recordedRequests, topRoute, preferenceStorageKey, SANDBOX, SEED_LOGIN, dragSliderOntoGap, openRoute, seedStoreOnce } from './sandbox';

const CAPTCHA_PATH = '/captcha/noauth/img/getCaptcha/base64';

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Must run before goto, because the login page reads the name and the language as it starts.
 */
async function remember(page: Page, name: string, lang = 'en') {
  await seedStoreOnce(page, [
    ['userNameKey', name],
    ['appLocaleCodeKey', lang],
  ]);
}

/**
 * Polls because the code is null until the sandbox has issued a picture for this name and type.
 * Type 2 belongs to login and type 1 to registration, matching the type the forms send when they
 * fetch a picture; the wrong type would wait for a code that the form never asked for.
 */
async function captchaCode(request: APIRequestContext, memberName: string, type = 2): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await sandboxControl(request, 'account/code', { memberName, type })) as { code: string | null }).code;
      return code;
    })
    .not.toBeNull();
  return code!;
}

/**
 * Matches part of the toast's text. While one toast replaces another, two can be in the page at
 * once, which is why some steps below wait for a count of zero first.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const login = (page: Page) => topRoute(page).locator('[data-page="login"]');

/** From a remembered name to a tapped "Login" with the right picture code. */
async function submitLogin(page: Page, request: APIRequestContext, memberName = SEED_LOGIN.loginName, password = SEED_LOGIN.password) {
  // A visible picture means that a code has been issued, so the form is ready to be filled.
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
  await login(page).getByTestId('login-password-input').fill(password);
  // The name here only selects which code to read; it is not typed into the form. The account
  // field must already hold the same name, usually through remember before the page loads.
  await login(page).getByTestId('login-code-input').fill(await captchaCode(request, memberName));
  await login(page).getByTestId('login-submit').click();
}

/**
 * Reads the current base info, lays the changes over it and writes the whole object back, so a
 * test that changes one field keeps the others. Call it before goto, so that the page loads with
 * the new values.
 */
async function setBaseInfo(request: APIRequestContext, change: Record<string, unknown>) {
  const state = (await (await request.post(`${SANDBOX}/__sandbox/state/get`)).json()) as { baseInfo: Record<string, unknown> };
  await sandboxControl(request, 'state', { baseInfo: { ...state.baseInfo, ...change } });
}

test('a remembered name fills the account, ticks Remember and fetches a type-2 captcha', async ({ page, request }) => {
  await remember(page, SEED_LOGIN.loginName);
  await page.goto('/');
  await expect(login(page).getByTestId('login-account-input')).toHaveValue(SEED_LOGIN.loginName);
  await expect(login(page).getByTestId('login-remember')).toHaveAttribute('aria-checked', 'true');
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
  const fetched = await recordedRequests(request, CAPTCHA_PATH);
  // Exactly one request: filling in the remembered name must not fetch the picture twice. The type
  // is compared as the text "2" because query values arrive as strings.
  expect(fetched).toHaveLength(1);
  expect(fetched[0].query).toEqual({ memberName: SEED_LOGIN.loginName, type: '2' });
  // The account alone is not enough; the password and the code are still empty.
  await expect(login(page).getByTestId('login-submit')).toBeDisabled();
});

test('"431" shows the picture, opens the slider 500 ms later; a dragged slider unlocks a new picture and the login lands in the home shell', async ({ page, request }) => {
  await sandboxControl(request, 'account', { imageCaptcha: '431' });
  await remember(page, SEED_LOGIN.loginName);
  await page.goto('/');
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
  const slider = page.getByTestId('slider-captcha');
  await expect(slider).toBeVisible();
  const [first] = await recordedRequests(request, CAPTCHA_PATH);
  const shownAt = Number(await slider.getAttribute('data-shown-at'));
  // Compares the time the slider says it appeared with the recorded time of the first picture
  // request. The limit is 480 rather than 500 to allow 20 ms of timing slack: a request at 1000
  // and a slider at 1490 pass, a slider at 1470 does not.
  expect(shownAt - first.at).toBeGreaterThanOrEqual(480);
  await page.screenshot({ path: 'test-results/screens/login-slider.png' });

  // Drag the piece onto the gap with the mouse, as a member would.
  await dragSliderOntoGap(page);
  // Wait for the second request before logging in. The first picture is already visible, so
  // submitLogin's own wait would pass at once and it could read the code of the picture that is
  // about to be replaced.
  await expect.poll(async () => (await recordedRequests(request, CAPTCHA_PATH)).length).toBe(2);
  const [verify] = await recordedRequests(request, '/captcha/noauth/img/verifyYidunCaptcha');
  expect(verify.query.memberName).toBe(SEED_LOGIN.loginName);
  // The slider's token differs from run to run, so only its prefix is checked.
  expect(verify.query.captcha).toMatch(/^sc1\./);

  await submitLogin(page, request);
  await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('userNameKey'))).toBe(SEED_LOGIN.loginName);
  expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'))).toMatch(/^sandbox-token-/);
  const [sent] = await recordedRequests(request, '/member/noauth/login');
  // The password must leave the page as 32 lowercase hex digits, not as typed.
  expect(sent.body.password).toMatch(/^[0-9a-f]{32}$/);
  expect(sent.headers['x-channel']).toBe('android');
});

test('a slider closed by a tap outside leaves the form as it was', async ({ page, request }) => {
  // Unlike "431", this answer brings no picture, so the count of zero below holds both while the
  // slider is up and after it has closed.
  await sandboxControl(request, 'account', { imageCaptcha: '431-bare' });
  await remember(page, SEED_LOGIN.loginName);
  await page.goto('/');
  const slider = page.getByTestId('slider-captcha');
  await expect(slider).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(slider).toHaveCount(0);
  await expect(login(page).getByTestId('login-captcha-image')).toHaveCount(0);
  // Closing the slider is not an attempt: nothing may be sent for verification.
  expect(await recordedRequests(request, '/captcha/noauth/img/verifyYidunCaptcha')).toHaveLength(0);
  // The refresh icon starts over; the stand-in's test hook fails it this time.
  await login(page).getByTestId('login-captcha-refresh').click();
  await expect(slider).toBeVisible();
  await page.evaluate(() => (window as any).__qnSlider.fail());
  await expect(slider).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
});

// The two codes share one path and differ only in the value handed on, so the last check reads the
// code back from the page that opens: "10111" must arrive there as "10111".
for (const code of ['10111', '10222'] as const) {
  test(`"${code}" alerts, and "Go Operate" opens the login release with the code`, async ({ page, request }) => {
    await sandboxControl(request, 'account', { login: code });
    await remember(page, SEED_LOGIN.loginName);
    await page.goto('/');
    await submitLogin(page, request);
    // A locator is resolved each time it is used, so this name means the alert only while the
    // alert is the top route. After "Go Operate" the same locator would find the page that opened.
    const dialog = topRoute(page);
    await expect(dialog).toHaveAttribute('data-route', 'loginRiskDialog');
    await expect(dialog).toContainText('System Alert');
    // The alert is the only message; the refusal must not be shown as a toast too.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await dialog.getByText('Go Operate').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/limitLoginPage');
    await expect(topRoute(page).getByTestId('login-relief-body')).toHaveAttribute('data-code', code);
  });
}

test('"10333" hands the refusal to the unlock page', async ({ page, request }) => {
  await sandboxControl(request, 'account', { login: '10333' });
  await remember(page, SEED_LOGIN.loginName);
  await page.goto('/');
  await submitLogin(page, request);
  await expect(topRoute(page)).toContainText('Env error. Verify for security.');
  await page.screenshot({ path: 'test-results/screens/login-risk-alert.png' });
  await topRoute(page).getByText('Go Operate').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/unlock');
  // The unlock page shows the account name, which proves that the details of the refused login
  // travelled with the route.
  await expect(topRoute(page).getByTestId('verify-face-title')).toContainText(SEED_LOGIN.loginName);
});

test('"10444" offers the live CS, opened 400 ms after "Contact CS"', async ({ page, request, context }) => {
  // The address points at the sandbox, so the new tab needs no outside server, and its query makes
  // the comparison at the end specific to this test.
  const help = `${SANDBOX}/noauth/ok?cs=1`;
  await setBaseInfo(request, { helpThirdUrl: help });
  await sandboxControl(request, 'account', { login: '10444' });
  await remember(page, SEED_LOGIN.loginName);
  await page.goto('/');
  await submitLogin(page, request);
  await expect(topRoute(page)).toContainText('Account at risk. Contact CS.');
  // Start waiting before the tap and await the result after it. Awaiting here would block, as the
  // tap that opens the tab would never come; starting after the tap could miss the event.
  const popup = context.waitForEvent('page');
  await topRoute(page).getByTestId('dialog-confirm').click();
  expect((await popup).url()).toBe(help);
});

test('a help address that is not a web address is never opened', async ({ page, request, context }) => {
  await setBaseInfo(request, { helpThirdUrl: 'javascript:alert(1)' });
  await sandboxControl(request, 'account', { login: '10444' });
  await remember(page, SEED_LOGIN.loginName);
  await page.goto('/');
  await submitLogin(page, request);
  let opened = false;
  context.on('page', () => (opened = true));
  await topRoute(page).getByTestId('dialog-confirm').click();
  // Proving that nothing opens needs a fixed wait. 800 ms is twice the 400 ms delay named in the
  // test above, so a tab opened after that delay would have been noticed.
  await page.waitForTimeout(800);
  expect(opened).toBe(false);
});

test('the register tab shows only with openMemberRegister "1" or "true"', async ({ page, request }) => {
  // "TRUE" is in the list to show that the comparison minds the case: only the lowercase word
  // counts.
  for (const [value, shown] of [['0', false], ['TRUE', false], ['true', true], ['1', true]] as const) {
    await setBaseInfo(request, { openMemberRegister: value });
    await page.goto('/');
    await expect(login(page).getByTestId('login-form')).toBeVisible();
    // A count of zero tabs would also pass on a page that has not asked for its base info yet, so
    // wait for that request first.
    await expect.poll(async () => (await recordedRequests(request, '/operator/noauth/baseInfo')).length).toBeGreaterThan(0);
    await expect(login(page).getByTestId('tab-register')).toHaveCount(shown ? 1 : 0);
    // Without clearing the log, the next round's wait would be met at once by this round's
    // request.
    await request.post(`${SANDBOX}/__sandbox/requests/clear`);
  }
});

test('a new member registers on the register tab and lands in the home shell', async ({ page, request }) => {
  await page.goto('/');
  await login(page).getByTestId('tab-register').click();
  const form = login(page).getByTestId('register-form');
  await form.getByTestId('register-account-input').fill('newmember01abcdefghijXYZ');
  // The account is cut at 20 characters: of the 24 filled in, the 11 of "newmember01" and the 9 of
  // "abcdefghi" stay. The password below is cut from 19 to 16 in the same way.
  await expect(form.getByTestId('register-account-input')).toHaveValue('newmember01abcdefghi');
  await form.getByTestId('register-account-input').fill('newmember01');
  await form.getByTestId('register-password-input').fill('Secret1234567890XYZ');
  await expect(form.getByTestId('register-password-input')).toHaveValue('Secret1234567890');
  await form.getByTestId('register-password-input').fill('Secret12');
  await form.getByTestId('register-confirm-input').fill('Secret13');
  // "Secret12" against "Secret13" raises the warning before anything is submitted.
  await expect(form.locator('[data-role="warning"]')).toBeVisible();
  await form.getByTestId('register-confirm-input').fill('Secret12');
  await expect(form.getByTestId('register-captcha-image')).toBeVisible();
  const [fetch] = await recordedRequests(request, CAPTCHA_PATH);
  // The first recorded request already carries the short name, so the longer name filled in
  // earlier fetched no picture.
  expect(fetch.query).toEqual({ memberName: 'newmember01', type: '1' });
  await form.getByTestId('register-code-input').fill(await captchaCode(request, 'newmember01', 1));
  await page.screenshot({ path: 'test-results/screens/login-register-tab.png' });
  await form.getByTestId('register-submit').click();
  await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('userNameKey'))).toBe('');
  const [sent] = await recordedRequests(request, '/member/noauth/register');
  // The whole body is compared, so an extra field, such as the confirmation, would fail the test.
  // The password and the verify id are matched by form only, because the test does not know their
  // values.
  expect(sent.body).toEqual({ memberName: 'newmember01', nickname: null, password: expect.stringMatching(/^[0-9a-f]{32}$/), payPassword: null, captchaVerifyId: expect.any(String) });
});

test('a language picked on the login page stays after a reload; screens in zh, en and th', async ({ page }) => {
  // The stored language starts as "en". The reloads below work only if this seed is written once;
  // written again on each load, it would undo the language just picked.
  await remember(page, SEED_LOGIN.loginName);
  await page.goto('/');
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
  await expect(login(page).getByTestId('language-chip-label')).toHaveText('English');
  await page.screenshot({ path: 'test-results/screens/login-en.png' });
  // The null for Thai skips the check of the button's text; its label is still checked before and
  // after the reload.
  for (const [code, label, button] of [['zh', '中文', '登录'], ['th', 'ภาษาไทย', null]] as const) {
    await login(page).getByTestId('language-chip').click();
    await expect(page.getByTestId('language-popup')).toBeVisible();
    if (code === 'zh') {
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'test-results/screens/login-language-popup.png' });
    }
    await page.getByTestId(`language-option-${code}`).click();
    await expect(page.getByTestId('language-popup')).toHaveCount(0);
    await expect(login(page).getByTestId('language-chip-label')).toHaveText(label);
    if (button) await expect(login(page).getByTestId('login-submit')).toHaveText(button);
    await page.reload();
    await expect(login(page).getByTestId('language-chip-label')).toHaveText(label);
    await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/login-${code}.png` });
  }
});

test('bad input: short account, an answer without data and a broken picture toast and leave no overlay', async ({ page, request }) => {
  // Five characters, one short of the minimum of six, so the form answers with a toast about the
  // account.
  await remember(page, 'demo1');
  await page.goto('/');
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
  await login(page).getByTestId('login-password-input').fill('demo123456');
  await login(page).getByTestId('login-code-input').fill('ABCD');
  await login(page).getByTestId('login-submit').click();
  await expect(toast(page, 'Account < 6 chars')).toBeVisible();

  // A login answer "200" without data.
  await login(page).getByTestId('login-account-input').fill(SEED_LOGIN.loginName);
  // Takes the focus off the account field, which now holds another name. The code read below
  // exists only once a picture has been issued for that new name.
  await login(page).getByTestId('login-password-input').focus();
  await sandboxControl(request, 'account', { login: 'nodata' });
  await login(page).getByTestId('login-code-input').fill(await captchaCode(request, SEED_LOGIN.loginName));
  await login(page).getByTestId('login-submit').click();
  await expect(toast(page, 'Op Failed')).toBeVisible();
  // A failed login must take the loading overlay away again, or it would keep covering the form.
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  await expect(login(page)).toBeVisible();

  // A picture that is no picture (after the last toast has gone: a replaced toast fades out beside the new one).
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 8000 });
  await sandboxControl(request, 'account', { imageCaptcha: 'malformed' });
  await login(page).getByTestId('login-captcha-refresh').click();
  await expect(toast(page, 'Op Failed')).toBeVisible();
  // The broken picture also empties the code field, since the code typed there belonged to an
  // earlier picture.
  await expect(login(page).getByTestId('login-code-input')).toHaveValue('');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');

  // A picture answer "200" that carries no picture (after the last toast has gone).
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 8000 });
  await sandboxControl(request, 'account', { imageCaptcha: 'nodata' });
  await login(page).getByTestId('login-captcha-refresh').click();
  await expect(toast(page, 'Op Failed')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // The baseline is read before the tap, so the next request can be told from the earlier ones. If
  // 5 are recorded here, the refresh makes 6 and the wrong code further down makes 7.
  const refreshed = (await recordedRequests(request, CAPTCHA_PATH)).length;
  await login(page).getByTestId('login-captcha-refresh').click();
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();
  // The last picture shows until the new one comes: the refresh's own request is counted first.
  await expect.poll(async () => (await recordedRequests(request, CAPTCHA_PATH)).length).toBe(refreshed + 1);

  // A wrong code: "Code Error" and a fresh picture.
  const before = refreshed + 1;
  await login(page).getByTestId('login-code-input').fill('ZZZZ');
  await login(page).getByTestId('login-submit').click();
  await expect(toast(page, 'Code Error')).toBeVisible();
  // A refused code costs the picture: one more request must follow without a tap on the refresh
  // icon.
  await expect.poll(async () => (await recordedRequests(request, CAPTCHA_PATH)).length).toBe(before + 1);
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
});

test('the language page switches the language and moves its check mark', async ({ page }) => {
  await page.goto('/');
  await expect(login(page)).toBeVisible();
  await openRoute(page, '/languageSetting');
  const p = topRoute(page).getByTestId('language-page');
  await expect(p).toBeVisible();
  // No language is stored in this test, so the check mark starts on English.
  await expect(p.getByTestId('language-row-en')).toHaveAttribute('data-current', 'true');
  await p.getByTestId('language-row-th').click();
  await expect(p.getByTestId('language-row-th')).toHaveAttribute('data-current', 'true');
  await page.screenshot({ path: 'test-results/screens/language-page.png' });
});

test('"429" toasts the server text; "430" toasts it and brings a fresh picture', async ({ page, request }) => {
  // The answer set here serves a single request: the refresh below gets a normal picture though
  // the sandbox is not changed in between.
  await sandboxControl(request, 'account', { imageCaptcha: '429' });
  await remember(page, SEED_LOGIN.loginName);
  await page.goto('/');
  // The text stays Chinese while the page runs in English, because it is the server's own message
  // shown as it came.
  await expect(toast(page, '请求过于频繁，请稍后再试')).toBeVisible();
  await expect(login(page).getByTestId('login-captcha-image')).toHaveCount(0);
  await expect(page.getByTestId('slider-captcha')).toHaveCount(0);
  await login(page).getByTestId('login-captcha-refresh').click();
  await expect(login(page).getByTestId('login-captcha-image')).toBeVisible();

  // This changes the answer to the code check, not to the picture request, so the form can be
  // filled and submitted before the refusal comes.
  await sandboxControl(request, 'account', { codeCheck: '430' });
  const before = (await recordedRequests(request, CAPTCHA_PATH)).length;
  await login(page).getByTestId('login-password-input').fill(SEED_LOGIN.password);
  await login(page).getByTestId('login-code-input').fill('ABCD');
  await login(page).getByTestId('login-submit').click();
  await expect(toast(page, '验证码已过期，请重新获取')).toBeVisible();
  await expect.poll(async () => (await recordedRequests(request, CAPTCHA_PATH)).length).toBe(before + 1);
  const [check] = await recordedRequests(request, '/captcha/noauth/img/verifyCaptcha');
  // The check names the member and the type along with the code, which ties the code to the
  // picture fetched for that pair.
  expect(check.query).toEqual({ memberName: SEED_LOGIN.loginName, captcha: 'ABCD', type: '2' });
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
});

test('"Live CS" shows the warning, then opens the help address', async ({ page, request, context }) => {
  const help = `${SANDBOX}/noauth/ok?live=1`;
  await setBaseInfo(request, { helpThirdUrl: help });
  await page.goto('/');
  await login(page).getByTestId('login-live-cs').click();
  const dialog = topRoute(page);
  // The tap opens a notice first; the help tab follows only when the notice is confirmed.
  await expect(dialog).toHaveAttribute('data-route', 'liveSupportNotice');
  await expect(dialog).toContainText("CS won't ask for transfers or info. Ignore or bear the loss!");
  const popup = context.waitForEvent('page');
  await dialog.getByTestId('dialog-confirm').click();
  expect((await popup).url()).toBe(help);
});

for (const lang of ['en', 'zh', 'th'] as const) {
  test(`the sign-up page (${lang}) registers a 2-character account, which it does not length-check`, async ({ page, request }) => {
    await remember(page, '', lang);
    await page.goto('/');
    await expect(login(page)).toBeVisible();
    await openRoute(page, '/route_signup');
    const p = topRoute(page).getByTestId('signup-page');
    await expect(p).toBeVisible();
    // Two characters would be refused by the login form, which wants at least six; this page sends
    // them as they are.
    await p.getByTestId('signup-account-input').fill('ab');
    await p.getByTestId('signup-password-input').fill('Secret1234567890XYZ');
    await p.getByTestId('signup-confirm-input').fill('Secret1234567890XYZ');
    await expect(p.getByTestId('signup-confirm-input')).toHaveValue('Secret1234567890');
    await expect(p.getByTestId('signup-captcha-image')).toBeVisible();
    await p.getByTestId('signup-code-input').fill(await captchaCode(request, 'ab', 1));
    // After the page's slide-in.
    await expect.poll(async () => (await p.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: `test-results/screens/signup-${lang}.png` });
    // Chinese and Thai stop at the screenshot. The mismatch text checked next is English, so only
    // that run goes on to register.
    if (lang !== 'en') return;
    // A password longer than 16 can never equal its confirmation, which is cut at 16.
    await p.getByTestId('signup-submit').click();
    await expect(toast(page, 'Passwords mismatch, re-enter')).toBeVisible();
    await p.getByTestId('signup-password-input').fill('Secret12');
    await p.getByTestId('signup-confirm-input').fill('Secret12');
    await p.getByTestId('signup-submit').click();
    await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible();
    const [sent] = await recordedRequests(request, '/member/noauth/register');
    // The body carries "ab" unchanged, which shows that the short name reached the server.
    expect(sent.body).toEqual({ memberName: 'ab', nickname: '', password: expect.stringMatching(/^[0-9a-f]{32}$/), payPassword: null, captchaVerifyId: expect.any(String) });
  });
}

test('the language page in Thai and Chinese', async ({ page }) => {
  await remember(page, '', 'th');
  await page.goto('/');
  await expect(login(page)).toBeVisible();
  await openRoute(page, '/languageSetting');
  const p = topRoute(page).getByTestId('language-page');
  await expect(p.getByTestId('language-row-th')).toHaveAttribute('data-current', 'true');
  // Wait until the slide-in has ended, or the screenshot would catch the page partly off the
  // screen.
  await expect.poll(async () => (await p.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: 'test-results/screens/language-page-th.png' });
  await p.getByTestId('language-row-zh').click();
  await expect(p.getByTestId('language-row-zh')).toHaveAttribute('data-current', 'true');
  await page.screenshot({ path: 'test-results/screens/language-page-zh.png' });
});

test('the line button shows the current line and opens the line sheet', async ({ page }) => {
  await page.goto('/');
  const button = login(page).getByTestId('login-line-button');
  // Waits for a measured value: the pattern needs at least one digit before "ms", so a label
  // without a number does not pass.
  await expect(button.getByTestId('login-line-latency')).toHaveText(/\d+ms/);
  await button.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'lineSwitchSheet');
  // The kind is checked besides the name, so the same route opened as a full page or a dialog
  // would fail.
  await expect(topRoute(page)).toHaveAttribute('data-kind', 'sheet');
});
