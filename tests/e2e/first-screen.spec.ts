import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { enterLoginCodeAndSubmit, liveRouteNames, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, SEED_LOGIN, SEED_TOKEN, topRoute } from './sandbox';
import { LANGS, text } from './texts';
import { boxesOf, collectErrors, hold, holdScripts, reactHandles, releaseUntilTakenOver, TAKEN_OVER_FAILURE, watchShifts } from './firstScreenWatch';

// The login form is drawn by the page's HTML before any of the app's code runs; the app then takes
// it over in place. These walks hold the app's scripts back, act on the HTML alone, then let them in.

test.beforeEach(async ({ request }) => resetSandbox(request));

const CAPTCHA_PATH = '/captcha/noauth/img/getCaptcha/base64';
const LOGIN_PATH = '/member/noauth/login';
/** What the member sees of the form, measured before and after the app takes it over. */
const MEASURED = ['login-account-input', 'login-password-input', 'login-code-input', 'login-submit', 'login-live-cs', 'login-version', 'login-tabs'];

/** React has attached its handlers to the password field. */
const takenOver = (page: Page) => reactHandles(page, '[data-top="true"] [data-testid="login-password-input"]');

const boxes = (page: Page) => boxesOf(page, MEASURED);

async function storeLanguage(page: Page, lang: string) {
  await page.addInitScript(([k, l]) => localStorage.getItem(k) === null && localStorage.setItem(k, l), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
}

async function signUp(request: APIRequestContext, open: boolean) {
  const { baseInfo } = (await sandboxControl(request, 'state/get')) as { baseInfo: Record<string, unknown> };
  await sandboxControl(request, 'state', { baseInfo: { ...baseInfo, openMemberRegister: open ? '1' : '0' } });
}

for (const lang of LANGS) {
  test(`the page draws the login form before the app runs; what is typed there stays, unmoved, and logs in (${lang})`, async ({ page, request }) => {
    await signUp(request, false);
    await storeLanguage(page, lang);
    await watchShifts(page);
    const errors = collectErrors(page);
    const release = await holdScripts(page);
    // The code picture, asked for once the app has the typed account, widens the code row when it
    // arrives: held until the take-over has been measured, so that its shift is not counted to it.
    const releasePicture = await hold(page, new RegExp(`${CAPTCHA_PATH}(\\?|$)`));
    await page.goto('/', { waitUntil: 'commit' });

    const form = page.locator('#root [data-page="login"]');
    await expect(form.getByTestId('login-password-input')).toBeVisible();
    expect(await page.evaluate(() => [document.documentElement.lang, document.getElementById('root')!.dataset.firstScreen, 'runRootApp' in window])).toEqual([lang, `login-${lang}`, false]);
    await expect(form.getByTestId('login-password-input')).toHaveAttribute('placeholder', text(lang, 'login_password_placeHolder'));
    await expect(form.getByTestId('login-submit')).toHaveText(text(lang, 'login_login_btn'));
    await page.screenshot({ path: `test-results/screens/first-screen-html-${lang}.png` });

    // Typed before any script ran: the account, then the password (the field keeps the focus).
    await form.getByTestId('login-account-input').fill(SEED_LOGIN.loginName);
    // A tap on the drawn button sends nothing: the app is not there to handle it.
    await form.getByTestId('login-submit').click({ force: true });
    await form.getByTestId('login-password-input').click();
    await page.keyboard.type(SEED_LOGIN.password);
    const drawn = await boxes(page);

    // Taken over unmoved, and two frames on nothing has moved either.
    const { measured, shifts } = await releaseUntilTakenOver(page, release, () => takenOver(page), () => boxes(page));
    expect(measured).toEqual(drawn);
    expect(shifts).toEqual([]);
    releasePicture();
    const login = topRoute(page).locator('[data-page="login"]');
    await expect(login.getByTestId('login-account-input')).toHaveValue(SEED_LOGIN.loginName);
    await expect(login.getByTestId('login-password-input')).toHaveValue(SEED_LOGIN.password);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('login-password-input');
    // The typed account gets its picture, as if it had been typed into the app.
    await expect.poll(async () => (await recordedRequests(request, CAPTCHA_PATH)).map((r) => r.query.memberName)).toEqual([SEED_LOGIN.loginName]);
    await page.screenshot({ path: `test-results/screens/first-screen-taken-over-${lang}.png` });

    expect(await recordedRequests(request, LOGIN_PATH)).toEqual([]);
    await enterLoginCodeAndSubmit(page, request);
    await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
    const sent = await recordedRequests(request, LOGIN_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ memberName: SEED_LOGIN.loginName });
    expect(errors.filter((e) => e.includes(TAKEN_OVER_FAILURE))).toEqual([]);
  });
}

test('a stored configuration that opens sign-up draws the form with its tabs, and the app takes it over as it stands', async ({ page, request }) => {
  await signUp(request, true);
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [preferenceStorageKey('appConfigKey+8s'), JSON.stringify({ openMemberRegister: '1' })] as const);
  const errors = collectErrors(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#root').getByTestId('login-tabs')).toBeVisible();
  expect(await page.evaluate(() => document.getElementById('root')!.dataset.firstScreen)).toBe('login-en-signup');
  const drawn = await boxes(page);
  release();
  await takenOver(page);
  expect(await boxes(page)).toEqual(drawn);
  await topRoute(page).getByTestId('tab-register').click();
  await expect(topRoute(page).getByTestId('tab-register')).toHaveAttribute('aria-selected', 'true');
  expect(errors.filter((e) => e.includes(TAKEN_OVER_FAILURE))).toEqual([]);
});

test("the form's first frame waits for no request: the app's chunks are asked for after it, its pictures once the app took the form over, no stylesheet at all, and the pictures move nothing", async ({ page, request }) => {
  // Sign-up closed: its tabs, opened by the configuration the app fetches, would move the form.
  await signUp(request, false);
  // The frame that first holds the password field, noted from its animation-frame callback.
  await page.addInitScript(() => {
    const w = window as unknown as { __formFrameAt?: number };
    const look = (at: number) => {
      if (document.querySelector('#root [data-testid="login-password-input"]')) w.__formFrameAt = at;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await watchShifts(page);
  const asked: Array<{ url: string; at: number }> = [];
  // A request's timing is known once its response is in.
  page.on('response', (r) => {
    if (/\/(assets|lib)\/.+\.(js|css|png|webp)$/.test(r.url())) asked.push({ url: r.url(), at: r.request().timing().startTime });
  });
  const release = await holdScripts(page);
  await page.goto('/');
  const pictures = page.locator('#root img');
  await expect(page.locator('#root').getByTestId('login-password-input')).toBeVisible();
  expect(await pictures.count()).toBeGreaterThan(5);
  // The page's HTML alone: its pictures wait for the app, their boxes drawn already.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect(await pictures.evaluateAll((imgs) => imgs.filter((i) => i.hasAttribute('src')).length)).toBe(0);
  // Meanwhile they draw nothing (an image without an address would show as a broken one).
  expect(await pictures.evaluateAll((imgs) => imgs.filter((i) => getComputedStyle(i).visibility !== 'hidden').length)).toBe(0);
  release();
  await takenOver(page);
  // Until the app has the form, the form's own stylesheets are the page's inline ones.
  expect(asked.filter((r) => r.url.endsWith('.css')).map((r) => r.url)).toEqual([]);
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0 || getComputedStyle(i).visibility === 'hidden').length)).toBe(0);
  // Nothing moved, neither as the app took the form over nor when its pictures came.
  expect(await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts)).toEqual([]);
  const [formFrameAt, origin] = await page.evaluate(() => [(window as unknown as { __formFrameAt: number }).__formFrameAt, performance.timeOrigin]);
  expect(formFrameAt).toBeGreaterThan(0);
  const before = (ext: RegExp) => asked.filter((r) => ext.test(r.url) && r.at - origin < formFrameAt).map((r) => r.url);
  expect(asked.filter((r) => r.url.endsWith('.js')).length).toBeGreaterThan(0);
  expect(before(/\.(js|png|webp)$/)).toEqual([]);
});

test('a stored token never shows the login form, not for one frame', async ({ page }) => {
  await page.addInitScript(([k, t]) => {
    localStorage.setItem(k, t);
    const w = window as unknown as { __loginSeen: boolean };
    w.__loginSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-password-input"]')) w.__loginSeen = true;
    }).observe(document, { childList: true, subtree: true });
  }, [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN] as const);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __loginSeen: boolean }).__loginSeen)).toBe(false);
});

test('maintenance at start stands above the drawn form', async ({ page, request }) => {
  const { baseInfo } = (await sandboxControl(request, 'state/get')) as { baseInfo: Record<string, unknown> };
  await sandboxControl(request, 'state', { baseInfo: { ...baseInfo, maintenanceStatus: 1, maintenanceRemark: '系统升级中，预计 10:00 恢复' } });
  await page.goto('/');
  const notice = topRoute(page).getByTestId('maintenance-page');
  await expect(notice).toBeVisible();
  await expect(notice.getByTestId('maintenance-message')).toHaveText('系统升级中，预计 10:00 恢复');
  expect(await liveRouteNames(page)).toEqual(['/root', '/maintenance']);
  await expect(page.locator('[data-route="/root"] [data-page="login"]')).toBeAttached();
  await page.screenshot({ path: 'test-results/screens/first-screen-maintenance.png' });
});

test('a forced update at start stands above the drawn form', async ({ page, request }) => {
  await sandboxControl(request, 'appUpdate/publish', { version: '3.0.0', isForceUpdate: true });
  await page.goto('/');
  const view = page.locator('[data-route="updateDialogKey"] [data-testid="update-page"]');
  await expect(view).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'updateDialogKey');
  expect(await liveRouteNames(page)).toEqual(['/root', 'updateDialogKey']);
  await expect(page.locator('[data-route="/root"] [data-page="login"]')).toBeAttached();
  await page.screenshot({ path: 'test-results/screens/first-screen-forced-update.png' });
});
