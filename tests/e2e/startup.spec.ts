/*
 * Loads the app in a browser and checks how it starts: logged out, with a stored token, after a
 * failed start-up step and on devices of other languages, plus the first pushes and pops of its
 * route stack. State the app must find at start is planted by init scripts, which have to be
 * registered before `page.goto`. Pages are pushed by name through `openRoute` and leave through
 * browser back or `__qn.pop()`, and the assertions then read the route on top. The sandbox is
 * reset before each test.
 */
import { test, expect, type Page } from '@playwright/test';
import { resetSandbox, topRoute, openRoute, liveRouteNames, preferenceStorageKey, SEED_TOKEN } from './sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('a fresh profile starts on the login route', async ({ page }) => {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  await expect(topRoute(page).getByTestId('login-placeholder').or(topRoute(page).locator('[data-page="login"]'))).toBeVisible();
  await expect(page).toHaveTitle('QN');
  await page.screenshot({ path: 'test-results/screens/startup-logged-out.png' });
});

test('the tab icon comes once the first screen stands, in the one icon link of the head', async ({ page }) => {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // `href` gives the resolved absolute URL, so the pattern fixes just its end. The empty string
  // stands in while the link has no icon yet and keeps the poll going.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '')).toMatch(/\/favicon\.svg$/);
  expect(await page.locator('link[rel="icon"]').count()).toBe(1);
});

test('a stored token starts on the home route', async ({ page }) => {
  // An init script runs before the page's own scripts, so the token is already in storage when the
  // app first looks. Its function is serialised into the page and can't see variables here, hence
  // the key and token passed as an argument.
  await page.addInitScript(
    ([k, t]) => window.localStorage.setItem(k, t),
    [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN] as const,
  );
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  await expect(topRoute(page).getByTestId('login-placeholder')).toHaveCount(0);
  await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/startup-logged-in.png' });
});

test('a stored token draws the me tab with the home shell in one frame, and never the login form', async ({ page }) => {
  await page.addInitScript(
    ([k, t]) => window.localStorage.setItem(k, t),
    [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN] as const,
  );
  // Every frame of the start: was the login form there, and did the home shell stand without its me page?
  await page.addInitScript(() => {
    // The flags are sticky: a frame can set one to true and nothing sets it back, so a login form
    // drawn for one frame still fails the test at the end.
    const seen: { login: boolean; shellAlone: boolean; card: boolean } = { login: false, shellAlone: false, card: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const frame = () => {
      if (document.querySelector('[data-testid="login-password-input"]')) seen.login = true;
      const shell = document.querySelector('[data-page="home-shell"]');
      if (shell && !shell.querySelector('[data-testid="assets-balance-card"]')) seen.shellAlone = true;
      if (shell?.querySelector('[data-testid="assets-balance-card"]')) seen.card = true;
      // Sampling stops once the card has been seen and 3000 ms have passed since navigation began.
      // With the card up at 800 ms, frames are still watched until 3000, which catches a login
      // form that comes late.
      if (!seen.card || performance.now() < 3000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(topRoute(page).getByTestId('assets-balance-card')).toBeVisible();
  await page.waitForTimeout(500);
  // Expecting `card: true` as well shows that the sampler ran and saw the page; two false flags
  // alone would also hold for a blank screen.
  expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({ login: false, shellAlone: false, card: true });
});

test('every length scales from the 375-wide design', async ({ page }) => {
  await page.goto('/');
  await expect(topRoute(page)).toBeVisible();
  const unit = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u').trim());
  // 1px is expected before any resize, so the default viewport has to be 375 wide. At 750 the unit
  // becomes 750 / 375 = 2px, polled because the page may react after the resize call returns.
  expect(unit).toBe('1px');
  await page.setViewportSize({ width: 750, height: 1624 });
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u').trim())).toBe('2px');
});

test('browser back pops a pushed page and keeps the page below mounted', async ({ page }) => {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  expect(await openRoute(page, '/route_login')).toBe(true);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/route_login');
  // The count takes in hidden elements too, so it tells that the covered page is still in the DOM,
  // whether or not it is drawn.
  await expect(page.locator('[data-route="/root"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/startup-pushed.png' });
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  expect(await liveRouteNames(page)).toEqual(['/root']);
  // A programmatic pop takes its history entry along: back again does not reopen anything.
  await openRoute(page, '/route_login');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/route_login');
  await page.evaluate(() => (window as any).__qn.pop());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // `history.length` is at least 1 in a page, so the value compared is `depth` itself. It is
  // polled because moving back through history finishes asynchronously.
  await expect.poll(() => page.evaluate(() => history.length > 0 && (history.state as any)?.depth)).toBe(0);
});

test('an unknown route name opens nothing', async ({ page }) => {
  await page.goto('/');
  await expect(topRoute(page)).toBeVisible();
  // Differs from the working `/route_login` in one capital letter, so names have to match in case
  // as well.
  expect(await openRoute(page, '/Route_login')).toBe(false);
  expect(await liveRouteNames(page)).toEqual(['/root']);
});

/**
 * The device id's digest (an awaited start-up step) fails on the tab's first load only, so the
 * retry's reload starts normally.
 */
async function failDeviceIdOnce(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run again on each load, while sessionStorage outlives a reload in the same tab.
    // The flag is therefore what tells the first load from the retry's.
    if (sessionStorage.getItem('qn-test-digest-failed')) return;
    sessionStorage.setItem('qn-test-digest-failed', '1');
    // The replacement lasts as long as this document; after a reload `crypto.subtle` is the
    // browser's own again.
    crypto.subtle.digest = () => Promise.reject(new Error('digest unavailable'));
  });
}

test('a start-up step that fails shows the retry screen', async ({ page }) => {
  await failDeviceIdOnce(page);
  await page.goto('/');
  await expect(page.getByTestId('startup-failure')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/startup-failure.png' });
  await page.getByTestId('startup-retry').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
});

for (const [locale, message, retry] of [
  ['zh-CN', '启动失败', '重试'],
  ['th-TH', 'เริ่มต้นไม่สำเร็จ', 'ลองใหม่'],
] as const) {
  test(`the retry screen speaks the device's language (${locale})`, async ({ browser }) => {
    // A locale is fixed when a context is created, so the shared `page` fixture won't do. The
    // phone settings are spelled out here, and the context has to be closed by hand at the end.
    const context = await browser.newContext({ locale, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await failDeviceIdOnce(page);
    await page.goto('/');
    // A string given to `toHaveText` must match the whole text, so nothing else may stand on the
    // screen. The two texts follow each other without a separator, as in "启动失败重试".
    await expect(page.getByTestId('startup-failure')).toHaveText(`${message}${retry}`);
    await page.screenshot({ path: `test-results/screens/startup-failure-${locale}.png` });
    await context.close();
  });
}

test('a pushed page slides in over the page below, which stays drawn until it is covered', async ({ page }) => {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  await openRoute(page, '/route_login');
  const below = page.locator('[data-route="/root"]');
  // Both styles are read in one call right after the push, while the slide is still running.
  // Separate or retrying reads could land after it, when the transform may be gone and the page
  // below hidden.
  const sliding = await page.evaluate(() => {
    const top = document.querySelector('[data-top="true"]')!;
    const under = document.querySelector('[data-route="/root"]')!;
    return { transform: getComputedStyle(top).transform, under: getComputedStyle(under).visibility };
  });
  expect(sliding.transform).not.toBe('none');
  expect(sliding.under).toBe('visible');
  await expect.poll(() => below.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
  await page.goBack();
  await expect(below).toHaveAttribute('data-top', 'true');
  // Read once, without polling: the page must be visible again by the time it is marked as top, or
  // going back would show a blank frame.
  expect(await below.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
});

for (const [locale, lang] of [
  ['zh-CN', 'zh'],
  ['th-TH', 'th'],
] as const) {
  test(`a fresh profile on a ${locale} device starts in that language`, async ({ browser }) => {
    const context = await browser.newContext({ locale, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
    // The document carries the bare language code, so the device's `zh-CN` becomes `zh` and
    // `th-TH` becomes `th`.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page).toHaveTitle('QN');
    await page.screenshot({ path: `test-results/screens/startup-logged-out-${lang}.png` });
    await context.close();
  });
}
