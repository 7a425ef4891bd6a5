// The blocked members of the sandbox, from the login page to their result pages: the release by
// names ("10111", "10222") and the release by face ("10333") through the face stand-in.
import { mkdirSync, readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { nextAnswer, openDialog, openRoute, recordedRequests, resetSandbox, sandboxControl, seedStoreOnce, topRoute } from './sandbox';
import { joined } from './texts';

type Lang = 'zh' | 'en' | 'th';
const LANGS: Lang[] = ['zh', 'en', 'th'];
/**
 * The expected texts come from the app's own tables, so rewording a string there needs no change
 * here. The path is relative, so the tests must be started from the project root.
 */
const TABLES = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8'))])) as Record<Lang, Record<string, string>>;
const PASSWORD = 'demo123456';
const RELIEF_PATH = '/member/noauth/relieveLoginAbnormal';
const FACE_INIT_PATH = '/member/noauth/initRelieveAbnormalLiveFaceAuth';
const FACE_RELEASE_PATH = '/member/noauth/face/relieveLoginAbnormal';
const SHOTS = 'test-results/screens';

// Runs when the module loads, before any test takes a screenshot; with recursive set, an existing
// folder is no error.
mkdirSync(SHOTS, { recursive: true });
// The tests compare exact lists and counts of recorded requests and begin with a blocked member,
// so what an earlier test released or sent must not carry over.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** The language and the remembered account, once per test (a reload keeps what the app wrote since). */
async function seedDevice(page: Page, lang: Lang, memberName: string) {
  await seedStoreOnce(page, [
    ['userNameKey', memberName],
    ['appLocaleCodeKey', lang],
  ]);
}

const loginForm = (page: Page) => topRoute(page).locator('[data-page="login"]');
/**
 * hasText matches a part of the toast's text and ignores case, so a toast that says more than the
 * given text matches too.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Polls the sandbox until it holds a picture code for the member that differs from the previous
 * one. With previous left at null the first code found is taken. The assertion on the return holds
 * because the poll has failed the test if no code came.
 */
async function pictureCode(request: APIRequestContext, memberName: string, previous: string | null = null): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await sandboxControl(request, 'account/code', { memberName, type: 2 })) as { code: string | null }).code;
      return code !== null && code !== previous;
    })
    .toBe(true);
  return code!;
}

/** Logs in from the login page with the remembered name; a second call asks a fresh picture first. */
async function submitLogin(page: Page, request: APIRequestContext, memberName: string, again = false) {
  const form = loginForm(page);
  await expect(form.getByTestId('login-captcha-image')).toBeVisible();
  // The old code has to be read before the refresh click. Read afterwards, it might already be the
  // new one, and pictureCode would then wait for a change that never comes.
  const previous = again ? ((await sandboxControl(request, 'account/code', { memberName, type: 2 })) as { code: string | null }).code : null;
  if (again) await form.getByTestId('login-captcha-refresh').click();
  await form.getByTestId('login-password-input').fill(PASSWORD);
  // On a second login the sandbox may still report the old code until the refresh arrives, so
  // pictureCode skips that value instead of typing a stale one.
  await form.getByTestId('login-code-input').fill(await pictureCode(request, memberName, again ? previous : null));
  await form.getByTestId('login-submit').click();
}

/** The "System Alert" of a block code, and its "Go Operate". */
async function goOperate(page: Page, t: Record<string, string>, route: string) {
  // A locator is resolved at each use, so "alert" stands for the top route of the moment. The
  // route check comes first to make sure that it is the risk dialog.
  const alert = topRoute(page);
  await expect(alert).toHaveAttribute('data-route', 'loginRiskDialog');
  await expect(alert).toContainText(t.login_environment_alert_title);
  await alert.getByTestId('dialog-confirm').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/**
 * fill replaces what a field holds, so a second call in the same test needs no clearing. The test
 * ids sit on wrappers, hence the step down to the input.
 */
async function typeNames(page: Page, first: string, last: string) {
  const relief = topRoute(page);
  await relief.getByTestId('login-relief-first-name').locator('input').fill(first);
  await relief.getByTestId('login-relief-last-name').locator('input').fill(last);
}

/**
 * The permission is tied to the origin of the configured base URL and to this browser context.
 * test.info() works only while a test is running, so this cannot be called at module level.
 */
async function grantCamera(context: BrowserContext) {
  await context.grantPermissions(['camera'], { origin: new URL(test.info().project.use.baseURL!).origin });
}

const standIn = (page: Page) => page.getByTestId('faceVerifyStandIn');

/** A screenshot with the page's slide-in run to its end. */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}`, animations: 'disabled' });

for (const lang of LANGS) {
  const t = TABLES[lang];

  // Three logins share one sandbox state: the first two are blocked, the names are refused and
  // then accepted between them, and the third must reach the home page.
  test(`(${lang}) "10111": other names give the failure page; the held names release the login, and the member logs in`, async ({ page, request }) => {
    await seedDevice(page, lang, 'limit10111');
    await page.goto('/');
    await submitLogin(page, request, 'limit10111');
    await goOperate(page, t, '/limitLoginPage');
    const relief = topRoute(page);
    await expect(relief).toContainText(t.unlock_login_limit_title);
    await expect(relief.getByTestId('login-relief-first-name')).toContainText(t.authentication_first_name);
    await expect(relief.getByTestId('login-relief-last-name').locator('input')).toHaveAttribute('placeholder', t.authentication_plast_name);
    await expect(relief.getByTestId('login-relief-confirm')).toHaveText(t.unlock_confirm_action);
    // These names satisfy the page's own name rule, so the request is really sent and it is the
    // server that refuses them.
    await typeNames(page, 'Somchai', 'Nobody');
    await shot(page, `login-relief-${lang}.png`);
    await relief.getByTestId('login-relief-confirm').click();

    const failed = topRoute(page);
    // Failure and success share this route, so the title has to tell them apart.
    await expect(failed).toHaveAttribute('data-route', '/limitLoginResultPage');
    await expect(failed.getByTestId('login-relief-result-title')).toHaveText(t.unlock_failed);
    await expect(failed.getByTestId('login-relief-result-action')).toHaveText(t.common_contact_support);
    // This text comes from the server's answer and not from a language table, so it is the same in
    // all three runs.
    await expect(toast(page, '信息不一致')).toBeVisible();
    await shot(page, `login-relief-failed-${lang}.png`);
    // "Contact CS" opens the customer-service centre, whose back returns here.
    await failed.getByTestId('login-relief-result-action').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/serviceCenter');
    await topRoute(page).getByTestId('nav-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/limitLoginResultPage');
    // The result page has taken the place of the relief page, which is why one step back leads to
    // the login form and not to the names just refused.
    expect(await page.evaluate(() => (window as any).__qn.routes())).toEqual(['/root', '/limitLoginResultPage']);
    await page.goBack();
    await expect(loginForm(page)).toBeVisible();

    await submitLogin(page, request, 'limit10111', true);
    await goOperate(page, t, '/limitLoginPage');
    // Stray spaces and a different letter case must still release the login.
    await typeNames(page, '  somchai ', 'JAIDEE');
    await topRoute(page).getByTestId('login-relief-confirm').click();
    const passed = topRoute(page);
    await expect(passed).toHaveAttribute('data-route', '/limitLoginResultPage');
    await expect(toast(page, t.unlock_success)).toBeVisible();
    await expect(passed.getByTestId('login-relief-result-title')).toHaveText(t.unlock_success);
    await expect(passed.getByTestId('login-relief-result-desc')).toHaveText(t.unlock_success_desc);
    await shot(page, `login-relief-success-${lang}.png`);
    await passed.getByTestId('login-relief-result-action').click();
    await expect(loginForm(page)).toBeVisible();

    // The account is no longer blocked, so the same password now leads to the home page without an
    // alert.
    await submitLogin(page, request, 'limit10111', true);
    await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
    const sent = await recordedRequests(request, RELIEF_PATH);
    // Just two requests, in order. The second shows that the page trims the names but sends the
    // letter case as typed: "  somchai " goes out as "somchai", "JAIDEE" unchanged.
    expect(sent.map((r) => r.body)).toEqual([
      { memberName: 'limit10111', firstName: 'Somchai', lastName: 'Nobody', account: '' },
      { memberName: 'limit10111', firstName: 'somchai', lastName: 'JAIDEE', account: '' },
    ]);
  });

  test(`(${lang}) "10222": its own code reaches the relief page, whose held names release it`, async ({ page, request }) => {
    await seedDevice(page, lang, 'limit10222');
    await page.goto('/');
    await submitLogin(page, request, 'limit10222');
    await goOperate(page, t, '/limitLoginPage');
    // "10111" and "10222" open the same route; the code on the body shows which block led here.
    await expect(topRoute(page).getByTestId('login-relief-body')).toHaveAttribute('data-code', '10222');
    // A hyphen and an apostrophe must pass the page's name rule, or the request would not be sent
    // and no success title would follow.
    await typeNames(page, 'Anne-Marie', "O'Brien");
    await topRoute(page).getByTestId('login-relief-confirm').click();
    await expect(topRoute(page).getByTestId('login-relief-result-title')).toHaveText(t.unlock_success);
    expect(await page.evaluate(() => (window as any).__qn.routes())).toEqual(['/root', '/limitLoginResultPage']);
  });

  test(`(${lang}) "10333": a failed face check keeps the member on "/unlock"; a passed one releases the login`, async ({ page, request, context }) => {
    // Without the camera permission, "Start" ends in the camera dialog and no face check opens.
    await grantCamera(context);
    await seedDevice(page, lang, 'face10333');
    await page.goto('/');
    await submitLogin(page, request, 'face10333');
    await goOperate(page, t, '/unlock');
    const unlock = topRoute(page);
    await expect(unlock).toContainText(t.unlock_login_limit_title);
    // The member name stands between two translated pieces, so the expected title is put together
    // in the same order.
    await expect(unlock.getByTestId('verify-face-title')).toHaveText(joined(lang, t.auth_confirm_self_action_prefix, 'face10333', t.auth_confirm_self_action_suffix));
    await expect(unlock.getByTestId('verify-change-method')).toHaveCount(0);
    await expect(unlock.getByTestId('bar-service')).toContainText(t.home_customerservice);
    await expect(unlock.getByTestId('unlock-start')).toHaveText(t.authentication_start);
    // The three tips stand apart (Thai ones filled the row edge to edge and read as one line).
    const tips = await unlock.getByTestId('verify-face-tips').locator(':scope > div > span').evaluateAll((labels) =>
      labels.map((e) => {
        // A range around the contents measures the text itself. The span's own box could be wider
        // than its words and would hide how close two labels really are.
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect();
      }),
    );
    expect(tips).toHaveLength(3);
    // Three tips give two gaps, each at least 9 pixels from the right edge of one text to the left
    // edge of the next. A tip wrapped onto a second row would give a negative gap and fail as
    // well.
    for (let i = 1; i < tips.length; i++) expect(tips[i].left - tips[i - 1].right).toBeGreaterThanOrEqual(9);
    await shot(page, `unlock-${lang}.png`);

    await unlock.getByTestId('unlock-start').click();
    await expect(standIn(page)).toBeVisible();
    // The loading overlay must be gone once the check is shown, or it would lie over it.
    await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
    await shot(page, `unlock-face-check-${lang}.png`);
    // This button ends the check with a result the page takes as failed: the member stays on
    // "/unlock" and can press "Start" again.
    await standIn(page).getByTestId('faceVerifyStandIn-2006').click();
    await expect(toast(page, t.wallet_link_face_scan_failed_check_info)).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/unlock');
    await shot(page, `unlock-face-failed-${lang}.png`);
    // A failed check must not reach the release endpoint at all.
    expect(await recordedRequests(request, FACE_RELEASE_PATH)).toHaveLength(0);

    // Each press asks a new certify id; the release carries the last one.
    await topRoute(page).getByTestId('unlock-start').click();
    await standIn(page).getByTestId('faceVerifyStandIn-1000').click();
    const result = topRoute(page);
    await expect(result).toHaveAttribute('data-route', '/unlockResult');
    await expect(result.getByTestId('unlock-result-title')).toHaveText(t.unlock_success);
    await expect(result.getByTestId('unlock-result-contact')).toHaveText(t.common_contact_support);
    await shot(page, `unlock-success-${lang}.png`);
    // "/unlock" is replaced by the result page, so the step back further down lands on the login
    // form.
    expect(await page.evaluate(() => (window as any).__qn.routes())).toEqual(['/root', '/unlockResult']);
    const inits = await recordedRequests(request, FACE_INIT_PATH);
    // One init for the failed run and one for the passed run; an id kept from the first press
    // would leave a single request here.
    expect(inits).toHaveLength(2);
    expect(inits[1].body).toEqual({ metaInfo: expect.stringContaining('browser-stand-in'), memberName: 'face10333' });
    const [release] = await recordedRequests(request, FACE_RELEASE_PATH);
    const certifyId = release.body.certifyId;
    // The id is read from the recorded request and then used as the expected value below. toEqual
    // treats a missing field like undefined, so without this check a release carrying no id could
    // still match.
    expect(typeof certifyId).toBe('string');
    // token and certifyId must carry the same id.
    expect(release.body).toEqual({ memberName: 'face10333', token: certifyId, certifyId, memberAuthType: 2, smsCaptcha: '' });

    await page.goBack();
    await expect(loginForm(page)).toBeVisible();
    await submitLogin(page, request, 'face10333', true);
    await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  });

  test(`(${lang}) "10333": a release the server refuses ends on the failure page`, async ({ page, request, context }) => {
    await grantCamera(context);
    // Queued before the login but meant for the release path, so the answer waits there until the
    // face check has passed.
    await nextAnswer(request, { path: FACE_RELEASE_PATH, envelope: { code: '500', msg: '人脸认证未通过', success: false, time: 1 } });
    await seedDevice(page, lang, 'face10333');
    await page.goto('/');
    await submitLogin(page, request, 'face10333');
    await goOperate(page, t, '/unlock');
    await topRoute(page).getByTestId('unlock-start').click();
    await standIn(page).getByTestId('faceVerifyStandIn-1000').click();
    const result = topRoute(page);
    // A refusal by the server moves on to the result page, unlike a failed face check, which
    // leaves the member on "/unlock".
    await expect(result).toHaveAttribute('data-route', '/unlockResult');
    await expect(toast(page, '人脸认证未通过')).toBeVisible();
    await expect(result.getByTestId('unlock-result-title')).toHaveText(t.unlock_failed);
    await expect(result.getByTestId('unlock-result-desc')).toHaveText(t.unlock_failed_desc);
    await shot(page, `unlock-failed-${lang}.png`);
    await page.goBack();
    await expect(loginForm(page)).toBeVisible();
  });
}

test.describe('the relief page', () => {
  async function openRelief(page: Page, request: APIRequestContext) {
    await seedDevice(page, 'en', 'limit10111');
    await page.goto('/');
    await submitLogin(page, request, 'limit10111');
    await goOperate(page, TABLES.en, '/limitLoginPage');
  }

  test('emptiness comes before the name rule; an invalid name is refused; nothing is sent', async ({ page, request }) => {
    const t = TABLES.en;
    await openRelief(page, request);
    const relief = topRoute(page);
    // Both fields are empty here, and the first name is asked for first.
    await relief.getByTestId('login-relief-confirm').click();
    await expect(toast(page, t.authentication_pfirst_name)).toBeVisible();
    // "S1" breaks the name rule, yet the toast asks for the last name: three spaces count as
    // empty, and both fields are tested for emptiness before either is tested for its form.
    await typeNames(page, 'S1', '   ');
    await relief.getByTestId('login-relief-confirm').click();
    await expect(toast(page, t.authentication_plast_name)).toBeVisible();
    // The first name is fine now, so the "@" in the last name is what brings up the format
    // message.
    await typeNames(page, 'Somchai', 'J@idee');
    await relief.getByTestId('login-relief-confirm').click();
    await expect(toast(page, t.auth_name_invalid_format)).toBeVisible();
    // " S " is three characters long but one after trimming, so the minimum of two is measured on
    // the trimmed name.
    await typeNames(page, ' S ', 'Jaidee');
    await relief.getByTestId('login-relief-confirm').click();
    await expect(toast(page, t.auth_name_min_two_chars)).toBeVisible();
    // None of the four refused presses may have sent anything.
    expect(await recordedRequests(request, RELIEF_PATH)).toHaveLength(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/limitLoginPage');
  });

  test('taps while the release runs send one request, and the console never shows the names', async ({ page, request }) => {
    const lines: string[] = [];
    // The listener is attached before the page is opened, so lines logged during the login are
    // collected too.
    page.on('console', (m) => lines.push(m.text()));
    // The delay keeps the first release under way while the second and third taps arrive. With an
    // instant answer the result page could be on top before them.
    await nextAnswer(request, { path: RELIEF_PATH, delayMs: 800 });
    await openRelief(page, request);
    await typeNames(page, 'Somchai', 'Jaidee');
    const confirm = topRoute(page).getByTestId('login-relief-confirm');
    await confirm.click();
    await confirm.click();
    await confirm.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/limitLoginResultPage');
    expect(await recordedRequests(request, RELIEF_PATH)).toHaveLength(1);
    // Shows that console lines were really captured. With an empty list the check for the names
    // would pass without proving anything.
    expect(lines.some((l) => l.includes('limit10111'))).toBe(true);
    expect(lines.filter((l) => /Somchai|Jaidee/.test(l))).toEqual([]);
  });

  test('an HTML error page keeps the member on the relief page with a toast', async ({ page, request }) => {
    // The body is not JSON, so the page cannot find a message in it and has to survive the failed
    // parse.
    await nextAnswer(request, { path: RELIEF_PATH, status: 500, body: '<html>down</html>' });
    await openRelief(page, request);
    await typeNames(page, 'Somchai', 'Jaidee');
    await topRoute(page).getByTestId('login-relief-confirm').click();
    // No text is named, so any toast will do.
    await expect(page.locator('.adm-toast-main')).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/limitLoginPage');
    // The next tap goes through.
    await topRoute(page).getByTestId('login-relief-confirm').click();
    // The queued error served one request. The second tap gets the sandbox's normal answer, and it
    // also shows that the failed run did not leave the button locked.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/limitLoginResultPage');
  });
});

test.describe('the unlock page', () => {
  // The camera is not granted here. A test that needs it calls grantCamera beforehand, and the
  // refusal test relies on its absence.
  async function openUnlock(page: Page, request: APIRequestContext) {
    await seedDevice(page, 'en', 'face10333');
    await page.goto('/');
    await submitLogin(page, request, 'face10333');
    await goOperate(page, TABLES.en, '/unlock');
  }

  test('a refused camera shows the camera dialog and sends nothing', async ({ page, request }) => {
    await openUnlock(page, request);
    await topRoute(page).getByTestId('unlock-start').click();
    await expect(topRoute(page)).toContainText(TABLES.en.common_camera_permission_continue);
    await shot(page, `unlock-camera-refused-en.png`);
    // The permission is asked before the init request, so a refusal costs no call to the server.
    expect(await recordedRequests(request, FACE_INIT_PATH)).toHaveLength(0);
    await expect(standIn(page)).toHaveCount(0);
  });

  test('a refused init toasts its "msg" with the overlay gone; "Start" works again', async ({ page, request, context }) => {
    await grantCamera(context);
    await sandboxControl(request, 'account', { faceInit: 'fail' });
    await openUnlock(page, request);
    await topRoute(page).getByTestId('unlock-start').click();
    await expect(toast(page, '人脸认证服务暂不可用')).toBeVisible();
    // The overlay has to go on the failure path as well, since it would block the second press on
    // "Start".
    await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/unlock');
    await topRoute(page).getByTestId('unlock-start').click();
    // The sandbox setting is not changed between the presses, so the refusal applies to the first
    // init alone.
    await expect(standIn(page)).toBeVisible();
  });

  test('an init answer without a certify id toasts "ID info failed check, refill" and shows no check', async ({ page, request, context }) => {
    await grantCamera(context);
    // Here the server answers without refusing but gives no id. The page must stop before opening
    // a check that has nothing to work with.
    await sandboxControl(request, 'account', { faceInit: 'nodata' });
    await openUnlock(page, request);
    await topRoute(page).getByTestId('unlock-start').click();
    await expect(toast(page, TABLES.en.auth_backend_verify_failed_refill)).toBeVisible();
    await expect(standIn(page)).toHaveCount(0);
  });

  test('presses while a run is under way start nothing more', async ({ page, request, context }) => {
    await grantCamera(context);
    // Holds the init open for 800 ms, so the two extra presses fall within the run.
    await nextAnswer(request, { path: FACE_INIT_PATH, delayMs: 800 });
    await openUnlock(page, request);
    const start = topRoute(page).getByTestId('unlock-start');
    // The overlay covers the page while the init runs: the presses go to the element itself.
    await start.click();
    await start.dispatchEvent('click');
    await start.dispatchEvent('click');
    await expect(standIn(page)).toBeVisible();
    await expect(standIn(page)).toHaveCount(1);
    expect(await recordedRequests(request, FACE_INIT_PATH)).toHaveLength(1);
  });

  test('a result that merely holds "1000" ("10001,…") is no pass', async ({ page, request, context }) => {
    await grantCamera(context);
    await openUnlock(page, request);
    await openDialog(page, 'faceVerifyNext', { method: 'verify', text: '10001,certification expired' });
    await topRoute(page).getByTestId('unlock-start').click();
    await expect(toast(page, TABLES.en.wallet_link_face_auth_failed_retry)).toBeVisible();
    // The wrong reading would show up here as a release request.
    expect(await recordedRequests(request, FACE_RELEASE_PATH)).toHaveLength(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/unlock');
  });

  test('result pages opened without an argument: "/unlockResult" fails, "/limitLoginResultPage" succeeds', async ({ page }) => {
    await seedDevice(page, 'en', 'demo001');
    await page.goto('/');
    // Waits until the app has settled on the login form before routes are pushed on top of it.
    await expect(loginForm(page)).toBeVisible();
    await openRoute(page, '/unlockResult');
    await expect(topRoute(page).getByTestId('unlock-result-title')).toHaveText(TABLES.en.unlock_failed);
    // Opened over the first result page without going back; topRoute then reads the newer one.
    // With no argument given, the two pages fall back to opposite outcomes, so a caller that
    // forgets the argument gets a different result on each.
    await openRoute(page, '/limitLoginResultPage');
    await expect(topRoute(page).getByTestId('login-relief-result-title')).toHaveText(TABLES.en.unlock_success);
  });
});
