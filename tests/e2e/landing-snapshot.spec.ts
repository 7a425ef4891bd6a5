import { test, expect, type Page } from '@playwright/test';
import { preferenceStorageKey, resetSandbox, SANDBOX, SEED_TOKEN, storeSession, topRoute } from './sandbox';
import { LANGS } from './texts';
import { boxesOf, collectErrors, holdScripts, reactHandles, releaseUntilTakenOver, TAKEN_OVER_FAILURE, watchShifts } from './firstScreenWatch';

// A logged-in start in the browser keeps its landing screen (the me tab's assets page); the next
// start's page HTML draws it before any script and the app takes it over in place. These walks start
// the app twice as a member would, then hold the scripts back on the start that draws it.

test.beforeEach(async ({ request }) => resetSandbox(request));

const SNAPSHOT_KEY = 'qn.landingSnapshot';
const CARD = '[data-testid="assets-balance-card"]';
/** What the member sees of the landing screen, measured before and after the app takes it over. */
const MEASURED = ['assets-balance-card', 'assets-nickname', 'assets-account', 'assets-total', 'assets-kyc-badge', 'assets-menu', 'home-tab-bar'];

const kept = (page: Page) => page.evaluate((k) => localStorage.getItem(k), SNAPSHOT_KEY);

/**
 * Starts the app as the stored member until its landing screen is kept: the first start stores the
 * refreshed member record and configuration, so the screen kept by the start after it is the one the
 * stored texts draw from then on.
 */
async function startUntilKept(page: Page, lang: string): Promise<void> {
  await storeSession(page, lang);
  // The line test keeps the first line (the others answer later), so the stored lines stay as they are.
  await page.route(/\/noauth\/ok$/, async (route) => {
    if (!route.request().url().startsWith(SANDBOX)) await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  for (let i = 0; i < 2; i++) {
    if (i === 0) await page.goto('/');
    else await page.reload();
    await expect(topRoute(page).locator(CARD)).toBeVisible();
    await expect.poll(() => kept(page)).not.toBeNull();
    // Until the start's requests are answered and stored.
    await page.waitForLoadState('networkidle');
  }
}

const boxes = (page: Page) => boxesOf(page, MEASURED);

/** React has attached its handlers to the landing screen. */
const takenOver = (page: Page) => reactHandles(page, '[data-top="true"] [data-page="home-shell"] [data-testid="assets-avatar"]');

for (const lang of LANGS) {
  test(`the next start draws the kept landing screen before the app runs, and the app takes it over unmoved (${lang})`, async ({ page }) => {
    await watchShifts(page);
    await startUntilKept(page, lang);
    // The member's own screen, never the session's secret.
    expect(await kept(page)).not.toContain(SEED_TOKEN);
    const errors = collectErrors(page);
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });

    const card = page.locator(`#root ${CARD}`);
    await expect(card).toBeVisible();
    expect(await page.evaluate(() => [document.documentElement.lang, document.getElementById('root')!.dataset.firstScreen, 'runRootApp' in window])).toEqual([lang, 'landing', false]);
    await expect(page.locator('#root [data-testid="assets-nickname"]')).not.toBeEmpty();
    await page.screenshot({ path: `test-results/screens/landing-html-${lang}.png` });
    // A tap before the app runs opens nothing (no handler is there yet).
    await page.locator('#root [data-testid="assets-menu"] [role="button"]').first().click({ force: true });
    const drawn = await boxes(page);

    // Taken over unmoved, and two frames on nothing has moved either.
    const { measured, shifts } = await releaseUntilTakenOver(page, release, () => takenOver(page), () => boxes(page));
    expect(measured).toEqual(drawn);
    expect(shifts).toEqual([]);
    await expect(topRoute(page).locator(CARD)).toBeVisible();
    expect(await page.evaluate(() => document.getElementById('root')!.hasAttribute('data-first-screen'))).toBe(false);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
    await page.screenshot({ path: `test-results/screens/landing-taken-over-${lang}.png` });
    expect(errors.filter((e) => e.includes(TAKEN_OVER_FAILURE))).toEqual([]);
    expect(errors).toEqual([]);
  });
}

const drawsNothing = async (page: Page) => {
  const release = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
  const root = await page.evaluate(() => [document.getElementById('root')!.innerHTML, document.getElementById('root')!.dataset.firstScreen ?? null]);
  release();
  return root;
};

test.describe('a kept landing screen that no longer fits the start is never drawn', () => {
  const changes: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'another member record',
      (page) =>
        page.evaluate((k) => {
          const m = JSON.parse(localStorage.getItem(k)!);
          localStorage.setItem(k, JSON.stringify({ ...m, nickName: `${m.nickName ?? ''}x` }));
        }, preferenceStorageKey('userInfoKey+8s')),
    ],
    ['another language', (page) => page.evaluate((k) => localStorage.setItem(k, 'th'), preferenceStorageKey('appLocaleCodeKey'))],
    // The me tab shows the current line's state: the stored lines are part of what it was drawn from.
    ['another current line', (page) => page.evaluate((k) => localStorage.setItem(k, '\u0001int:2'), preferenceStorageKey('currentDomainIndex'))],
    ['another window size', (page) => page.setViewportSize({ width: 390, height: 844 })],
    [
      'another build',
      (page) =>
        page.evaluate((k) => {
          const s = JSON.parse(localStorage.getItem(k)!);
          localStorage.setItem(k, JSON.stringify({ ...s, build: 'an-older-build' }));
        }, SNAPSHOT_KEY),
    ],
  ];
  for (const [name, change] of changes) {
    test(name, async ({ page }) => {
      await startUntilKept(page, 'en');
      const errors = collectErrors(page);
      await change(page);
      expect(await drawsNothing(page)).toEqual(['', null]);
      await expect(topRoute(page).locator(CARD)).toBeVisible();
      expect(errors.filter((e) => e.includes(TAKEN_OVER_FAILURE))).toEqual([]);
    });
  }
});

test('after a logout the next start shows the login form, never the old screen', async ({ page }) => {
  await startUntilKept(page, 'en');
  // As a member logs out: the profile, its logout, the confirmation; the login page opens at once.
  await topRoute(page).getByTestId('me-personal-info').click();
  await topRoute(page).getByTestId('profile-logout').click();
  await topRoute(page).getByTestId('dialog-confirm').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/route_login');
  expect(await kept(page)).toBeNull();
  const release = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#root [data-testid="login-password-input"]')).toBeVisible();
  expect(await page.locator(`#root ${CARD}`).count()).toBe(0);
  release();
  await expect(topRoute(page).getByTestId('login-password-input')).toBeVisible();
});
