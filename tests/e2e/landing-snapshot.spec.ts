import { test, expect, type Page } from '@playwright/test';
import { liveRouteNames, preferenceStorageKey, resetSandbox, SANDBOX, sandboxControl, SEED_TOKEN, seedStoreOnce, storeSession, topRoute } from './sandbox';
import { LANGS } from './texts';
import { boxesOf, collectErrors, holdScripts, reactHandles, releaseUntilTakenOver, type Shift, TAKEN_OVER_FAILURE, watchShifts } from './firstScreenWatch';

// A logged-in start in the browser keeps its landing screen (the me tab's assets page); the next
// start's page HTML draws it before any script and the app takes it over in place. These walks start
// the app twice as a member would, then hold the scripts back on the start that draws it.

test.beforeEach(async ({ request }) => resetSandbox(request));

const SNAPSHOT_KEY = 'qn.landingSnapshot';
const CARD = '[data-testid="assets-balance-card"]';
/** What the member sees of the landing screen, measured before and after the app takes it over. */
const MEASURED = ['assets-balance-card', 'assets-nickname', 'assets-account', 'assets-total', 'assets-kyc-badge', 'assets-menu', 'home-tab-bar'];

const MEMBER_KEY = preferenceStorageKey('userInfoKey+8s');
/** The member's figures on the balance card. */
const FIGURES = ['assets-total', 'assets-sellable', 'assets-trading', 'assets-spendable'];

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

/** The HTML's pictures are asked for after its first frame: measured once they are in (the boxes of those without a set height wait for them). */
const picturesIn = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('#root img[data-qn-src]') && [...document.querySelectorAll<HTMLImageElement>('#root img')].every((i) => i.complete));

/** The figures as `root` shows them: the page's HTML (`#root`) or the running app's top page. */
const figures = (page: Page, root: string) =>
  page.evaluate(([r, ids]) => ids.map((id) => document.querySelector(`${r} [data-testid="${id}"]`)?.textContent ?? null), [root, FIGURES] as const);
const APP_TOP = '#root:not([data-first-screen]) [data-top="true"]';

for (const lang of LANGS) {
  test(`after a refresh changed the member's record, the next start still draws the kept screen, then the stored figures, and keeps that screen (${lang})`, async ({ page, request }) => {
    await watchShifts(page);
    await startUntilKept(page, lang);
    const keptBefore = await kept(page);
    const shownBefore = await figures(page, APP_TOP);
    // The server's record changed, and the session's refresh stored it: other balances.
    const changed = { amount: '98765.43', amountAble: '1234.5', amountTrade: '77.7' };
    const state = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown> };
    await sandboxControl(request, 'state', { member: { ...state.member, ...changed } });
    await page.evaluate(([k, c]) => localStorage.setItem(k, JSON.stringify({ ...JSON.parse(localStorage.getItem(k)!), ...c })), [MEMBER_KEY, changed] as const);
    const errors = collectErrors(page);

    // Drawn by the page's HTML before any script, as it was kept: the figures it was drawn with.
    let release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator(`#root ${CARD}`)).toBeVisible();
    expect(await page.evaluate(() => [document.getElementById('root')!.dataset.firstScreen, 'runRootApp' in window])).toEqual(['landing', false]);
    expect(await figures(page, '#root')).toEqual(shownBefore);
    await picturesIn(page);
    const drawn = await boxes(page);

    // Taken over unmoved; then the stored record's figures, and nothing moved but the figures themselves:
    // watched in the page from before the app runs to two frames after the frame that shows them.
    const changedScreen = page.evaluate(
      ([total, before, ids]) =>
        new Promise<{ boxes: unknown; moved: string[] }>((resolve) => {
          const from = performance.now();
          const frame = () => {
            const shown = document.querySelector(total)?.textContent;
            if (shown == null || shown === before) return void requestAnimationFrame(frame);
            const boxes = ids.map((id) => [id, document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().toJSON() ?? null]);
            const shifts = () => (window as unknown as { __shifts: Array<{ at: number; what: string[] }> }).__shifts;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve({ boxes, moved: shifts().filter((e) => e.at >= from).flatMap((e) => e.what) })));
          };
          frame();
        }),
      [`${APP_TOP} [data-testid="assets-total"]`, shownBefore[0], MEASURED] as const,
    );
    const { measured } = await releaseUntilTakenOver(page, release, () => takenOver(page), () => boxes(page));
    expect(measured).toEqual(drawn);
    const { boxes: boxesChanged, moved } = await changedScreen;
    expect(boxesChanged).toEqual(drawn);
    expect(moved.filter((what) => !/qn-assets-(total|figure)/.test(what))).toEqual([]);
    const shownAfter = await figures(page, APP_TOP);
    expect(shownAfter[0]).toMatch(/98,?765/);
    expect(shownAfter).not.toEqual(shownBefore);
    await page.screenshot({ path: `test-results/screens/landing-record-changed-${lang}.png` });

    // Kept again, drawn from the stored record, never with the token.
    await expect.poll(() => kept(page)).not.toBe(keptBefore);
    expect(await kept(page)).not.toContain(SEED_TOKEN);
    await page.waitForLoadState('networkidle');

    // The start after it draws the new figures from the page's HTML, and is taken over as it is.
    release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator(`#root ${CARD}`)).toBeVisible();
    expect(await page.evaluate(() => document.getElementById('root')!.dataset.firstScreen)).toBe('landing');
    expect(await figures(page, '#root')).toEqual(shownAfter);
    await picturesIn(page);
    const redrawn = await boxes(page);
    const again = await releaseUntilTakenOver(page, release, () => takenOver(page), () => boxes(page));
    expect(again.measured).toEqual(redrawn);
    expect(again.shifts).toEqual([]);
    expect(await figures(page, APP_TOP)).toEqual(shownAfter);
    expect(errors).toEqual([]);
  });
}

/** A start with the member's token and language stored and nothing else (no member record yet). */
const storeTokenOnly = (page: Page, lang: string) =>
  seedStoreOnce(page, [
    ['tokenKey+8s', SEED_TOKEN],
    ['appLocaleCodeKey', lang],
  ]);

for (const lang of LANGS) {
  test(`a token start with nothing else stored draws the build's landing screen before the app runs; the app takes it over unmoved and shows the member (${lang})`, async ({ page }) => {
    await watchShifts(page);
    await storeTokenOnly(page, lang);
    const errors = collectErrors(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });

    const card = page.locator(`#root ${CARD}`);
    await expect(card).toBeVisible();
    expect(await page.evaluate(() => [document.documentElement.lang, document.getElementById('root')!.dataset.firstScreen, 'runRootApp' in window])).toEqual([
      lang,
      `landing-new-${lang}`,
      false,
    ]);
    // Nothing of a member is known yet: the card's figures are the app's own placeholders.
    await page.screenshot({ path: `test-results/screens/landing-new-html-${lang}.png` });
    await picturesIn(page);
    const drawn = await boxes(page);
    const { measured, shifts } = await releaseUntilTakenOver(page, release, () => takenOver(page), () => boxes(page));
    expect(measured).toEqual(drawn);
    expect(shifts).toEqual([]);
    expect(await page.evaluate(() => document.getElementById('root')!.hasAttribute('data-first-screen'))).toBe(false);
    // The member refresh after the first screen fills the screen in.
    const info = (await (await page.request.get(`${SANDBOX}/member/info`, { headers: { 'X-AUTH-TOKEN': SEED_TOKEN } })).json()) as { data: { loginName: string } };
    await expect(topRoute(page).getByTestId('assets-account')).toHaveText(info.data.loginName);
    expect(errors.filter((e) => e.includes(TAKEN_OVER_FAILURE))).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test("a token start with the member's record stored but no kept screen draws nothing before the app: never a memberless screen", async ({ page }) => {
  await storeSession(page, 'en');
  await page.goto('/');
  await expect(topRoute(page).locator(CARD)).toBeVisible();
  await page.evaluate((k) => localStorage.removeItem(k), SNAPSHOT_KEY);
  expect(await drawsNothing(page)).toEqual(['', null]);
  await expect(topRoute(page).getByTestId('assets-account')).not.toHaveText(/^$/);
});

test("maintenance at start stands above the build's landing screen", async ({ page, request }) => {
  const { baseInfo } = (await sandboxControl(request, 'state/get')) as { baseInfo: Record<string, unknown> };
  await sandboxControl(request, 'state', { baseInfo: { ...baseInfo, maintenanceStatus: 1, maintenanceRemark: '系统升级中' } });
  await storeTokenOnly(page, 'en');
  await page.goto('/');
  await expect(topRoute(page).getByTestId('maintenance-page')).toBeVisible();
  expect(await liveRouteNames(page)).toEqual(['/root', '/maintenance']);
  await expect(page.locator(`[data-route="/root"] ${CARD}`)).toBeAttached();
});

/**
 * A slow start: the language table comes after the first-screen gate's longest wait, so the work held
 * back for the first screen (the line test, the floating entries) runs before the app's first render.
 */
const slowTable = (page: Page) =>
  page.route(/\/assets\/(en|th|zh)-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 6000));
    await route.continue();
  });

test.describe("a start whose first render comes after the held-back work went draws its landing screen afresh, never React's redraw of the page's HTML", () => {
  // The store as each start finds it (giving the screen kept in it), and that start.
  const starts: Array<[string, string, (page: Page) => Promise<string | null>, (page: Page) => Promise<unknown>]> = [
    ["the build's landing screen", 'landing-new-en', (page) => storeTokenOnly(page, 'en').then(() => null), (page) => page.goto('/', { waitUntil: 'commit' })],
    ['the kept landing screen', 'landing', (page) => startUntilKept(page, 'en').then(() => kept(page)), (page) => page.reload({ waitUntil: 'commit' })],
  ];
  for (const [name, screen, stored, start] of starts) {
    test(name, async ({ page }) => {
      test.setTimeout(60_000);
      const keptBefore = await stored(page);
      const errors = collectErrors(page);
      await slowTable(page);
      await start(page);
      await expect(page.locator('#root')).toHaveAttribute('data-first-screen', screen);
      // The line test answered before the first render: that render shows its latency.
      await expect(topRoute(page).getByTestId('current-line-latency')).toHaveText(/\d/, { timeout: 15_000 });
      await expect(topRoute(page).locator(CARD)).toBeVisible();
      expect(errors.filter((e) => e.includes(TAKEN_OVER_FAILURE))).toEqual([]);
      // The kept screen stays as it was: neither forgotten nor replaced by what that start drew.
      expect(await kept(page)).toBe(keptBefore);
      await page.unrouteAll();
      await page.waitForLoadState('networkidle');
      await page.reload();
      await expect(topRoute(page).locator(CARD)).toBeVisible();
      await expect.poll(() => kept(page)).not.toBeNull();
      expect(errors.filter((e) => e.includes(TAKEN_OVER_FAILURE))).toEqual([]);
    });
  }
});

/** Changes the kept snapshot's fields, as another build would have written them. */
const editSnapshot = (page: Page, fields: Record<string, unknown>, markup?: [string, string]) =>
  page.evaluate(
    ([k, f, m]) => {
      const s = JSON.parse(localStorage.getItem(k)!);
      localStorage.setItem(k, JSON.stringify({ ...s, ...f, ...(m ? { markup: s.markup.replace(m[0], m[1]) } : {}) }));
    },
    [SNAPSHOT_KEY, fields, markup] as const,
  );
const pageBuild = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="qn-build"]')!.content);
const keptBuild = async (page: Page) => JSON.parse((await kept(page)) ?? '{}').build as string | undefined;

/**
 * The start after a release: the kept snapshot edited as that release finds it (`fields`), the page
 * loaded again with the app's scripts held until `release`, up to the page's own landing screen.
 */
async function startAfterRelease(page: Page, fields: Record<string, unknown>) {
  await editSnapshot(page, fields);
  const errors = collectErrors(page);
  let loads = 0;
  page.on('load', () => loads++);
  const release = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator(`#root ${CARD}`)).toBeVisible();
  return { errors, release, loads: () => loads };
}

test.describe('the first start after a release', () => {
  test('a release that left the landing screen alone draws the kept screen; the app takes it over as it stands and keeps it as its own', async ({ page }) => {
    await watchShifts(page);
    await startUntilKept(page, 'en');
    const { errors, release, loads } = await startAfterRelease(page, { build: 'an-older-build', version: '2.4.0' });
    expect(await page.evaluate(() => [document.getElementById('root')!.dataset.firstScreen, 'runRootApp' in window])).toEqual(['landing', false]);
    await picturesIn(page);
    const drawn = await boxes(page);
    const { measured, shifts } = await releaseUntilTakenOver(page, release, () => takenOver(page), () => boxes(page));
    expect(measured).toEqual(drawn);
    expect(shifts).toEqual([]);
    await expect.poll(() => keptBuild(page)).toBe(await pageBuild(page));
    expect(loads()).toBe(1);
    expect(errors).toEqual([]);
  });

  test("after a release and a refresh of the member's record, the kept screen is drawn, checked, then shows the stored figures, and that screen is kept as this build's", async ({ page }) => {
    await startUntilKept(page, 'th');
    const shownBefore = await figures(page, APP_TOP);
    const changed = { amount: '98765.43', amountAble: '1234.5', amountTrade: '77.7' };
    await page.evaluate(([k, c]) => localStorage.setItem(k, JSON.stringify({ ...JSON.parse(localStorage.getItem(k)!), ...c })), [MEMBER_KEY, changed] as const);
    const { errors, release, loads } = await startAfterRelease(page, { build: 'an-older-build', version: '2.4.0' });
    expect(await figures(page, '#root')).toEqual(shownBefore);
    release();
    await expect(topRoute(page).locator('[data-testid="assets-total"]')).toContainText('98,765.43');
    await expect.poll(() => keptBuild(page)).toBe(await pageBuild(page));
    expect(await kept(page)).toContain('98,765.43');
    expect(loads()).toBe(1);
    expect(errors).toEqual([]);
  });

  for (const lang of LANGS) {
    test(`a release that changed the landing screen draws this build's screen with the member's own values before any script; the app takes it over in place and keeps it (${lang})`, async ({ page }) => {
      await watchShifts(page);
      await startUntilKept(page, lang);
      const shown = await page.evaluate((r) => ['assets-nickname', 'assets-account', 'assets-address'].map((id) => document.querySelector(`${r} [data-testid="${id}"]`)?.textContent ?? null), APP_TOP);
      const shownFigures = await figures(page, APP_TOP);
      expect(JSON.parse((await kept(page))!).values).toEqual(expect.objectContaining({ 't12,345.67': shownFigures[0] }));
      const { errors, release, loads } = await startAfterRelease(page, { build: 'an-older-build', version: '2.4.0', landing: 'an-older-landing' });
      expect(await page.evaluate(() => [document.documentElement.lang, document.getElementById('root')!.dataset.firstScreen, 'runRootApp' in window])).toEqual([lang, 'landing-release', false]);
      // The member's own name, account, address and figures, never the build's fixed member's.
      expect(await page.evaluate(() => ['assets-nickname', 'assets-account', 'assets-address'].map((id) => document.querySelector(`#root [data-testid="${id}"]`)?.textContent ?? null))).toEqual(shown);
      expect(await figures(page, '#root')).toEqual(shownFigures);
      await picturesIn(page);
      await page.screenshot({ path: `test-results/screens/landing-release-html-${lang}.png` });
      const drawn = await boxes(page);
      await page.evaluate(() => ((window as unknown as { __card: Element }).__card = document.querySelector('#root [data-testid="assets-balance-card"]')!));
      const { measured, shifts } = await releaseUntilTakenOver(page, release, () => takenOver(page), () => boxes(page));
      expect(measured).toEqual(drawn);
      expect(shifts).toEqual([]);
      // Hydrated: the page's own elements, now the app's.
      expect(await page.evaluate(() => document.querySelector('#root [data-testid="assets-balance-card"]') === (window as unknown as { __card: Element }).__card)).toBe(true);
      expect(await page.evaluate(() => document.getElementById('root')!.hasAttribute('data-first-screen'))).toBe(false);
      expect(await figures(page, APP_TOP)).toEqual(shownFigures);
      await page.screenshot({ path: `test-results/screens/landing-release-app-${lang}.png` });
      // Kept as this build's screen, which the next start draws as it is.
      await expect.poll(() => keptBuild(page)).toBe(await pageBuild(page));
      expect(JSON.parse((await kept(page))!).landing).toBe(await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="qn-landing"]')!.content));
      expect(loads()).toBe(1);
      expect(errors).toEqual([]);
    });
  }

  test("after a release that changed the landing screen, a kept value this build writes otherwise (a picture's name) is written as this build renders it, and kept so", async ({ page }) => {
    await startUntilKept(page, 'en');
    const badge = page.locator(`${APP_TOP} [data-testid="assets-kyc-badge"]`);
    const picture = await badge.getAttribute('data-picture');
    // As an older build named the real-name badge's picture.
    const values = Object.fromEntries(Object.entries(JSON.parse((await kept(page))!).values as Record<string, string>).map(([k, v]) => [k, v.replace(/auth_\d\.webp$/, 'auth_9.webp')]));
    const { errors, release } = await startAfterRelease(page, { build: 'an-older-build', landing: 'an-older-landing', values });
    await expect(page.locator('#root [data-testid="assets-kyc-badge"]')).toHaveAttribute('data-picture', /auth_9\.webp$/);
    release();
    await expect(badge).toHaveAttribute('data-picture', picture!);
    await expect(badge).toHaveAttribute('src', new RegExp(`${picture!.replace(/[.]/g, '\\.')}$`));
    await expect.poll(() => keptBuild(page)).toBe(await pageBuild(page));
    expect(await kept(page)).not.toContain('auth_9');
    // The missing picture's request is the page's (the older name): nothing else went wrong.
    expect(errors.filter((e) => !/auth_9|Failed to load resource/.test(e))).toEqual([]);
  });

  test('a release whose render gives the kept screen other attributes loads the page again, and the app draws the screen itself', async ({ page }) => {
    await startUntilKept(page, 'en');
    // As an older build drew the card: an attribute this build does not write (hydration leaves it).
    await editSnapshot(page, { build: 'an-older-build', props: 'older' }, ['data-testid="assets-balance-card"', 'data-testid="assets-balance-card" data-older="1"']);
    const starts: Array<string | null> = [];
    await page.exposeFunction('qnNoteStart', (s: string | null) => starts.push(s));
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => (window as unknown as { qnNoteStart: (s: string | null) => void }).qnNoteStart(document.getElementById('root')!.getAttribute('data-first-screen'))),
    );
    await page.reload();
    await expect(topRoute(page).locator(CARD)).toBeVisible();
    // The older screen drawn by the page, then the page again, which draws nothing before the app.
    await expect.poll(() => starts).toEqual(['landing', null]);
    expect(await page.locator('[data-older]').count()).toBe(0);
    await expect.poll(() => keptBuild(page)).toBe(await pageBuild(page));
    expect(await kept(page)).not.toContain('data-older');
  });
});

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
    // The same token with another member's record (a newer record of the same member still draws it).
    [
      "another member's record",
      (page) =>
        page.evaluate((k) => {
          const m = JSON.parse(localStorage.getItem(k)!);
          localStorage.setItem(k, JSON.stringify({ ...m, memberId: `${m.memberId ?? ''}x` }));
        }, MEMBER_KEY),
    ],
    ['another language', (page) => page.evaluate((k) => localStorage.setItem(k, 'th'), preferenceStorageKey('appLocaleCodeKey'))],
    // The me tab shows the current line's state: the stored lines are part of what it was drawn from.
    ['another current line', (page) => page.evaluate((k) => localStorage.setItem(k, '\u0001int:2'), preferenceStorageKey('currentDomainIndex'))],
    ['another window size', (page) => page.setViewportSize({ width: 390, height: 844 })],
    // A screen that is not the build's fixed member's with other values (another branch) holds none.
    ['a build of another landing screen, its screen holding no values', (page) => editSnapshot(page, { build: 'an-older-build', landing: 'an-older-landing', values: undefined })],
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
