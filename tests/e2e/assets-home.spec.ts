// The me tab (the assets page) as a member walks it on the sandbox, in English, Thai and Chinese.
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { askedRoutes, fireEvent, liveRouteNames, nextAnswer, preferenceStorageKey, recordedRequests, resetSandbox, SANDBOX, sandboxControl, SEED_LOGIN, SEED_TOKEN, topRoute, storeSession } from './sandbox';
import { joined } from './texts';
import { screenshots } from './screenshots';
import { brokenWords } from './layoutProbe';

const LANGS = ['en', 'th', 'zh'] as const;
type Lang = (typeof LANGS)[number];
/**
 * Object.fromEntries loses the exact keys, so the cast restores them. The tables are read when the
 * file loads, relative to the project root.
 */
const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8')) as Record<string, string>])) as Record<Lang, Record<string, string>>;
/**
 * A key missing from a language falls back to the English text. An empty translation is kept as it
 * is, since the fallback applies to null and undefined only.
 */
const t = (lang: Lang, key: string) => tables[lang][key] ?? tables.en[key];

/**
 * Each token belongs to a different seeded member: this one shows the second-level badge, the next
 * a failed one, and the last has neither an account name nor a login password.
 */
const VERIFIED_TOKEN = 'sandbox-token-0003';
const FLAGGED_TOKEN = 'sandbox-token-0004';
const NEWBIE_TOKEN = 'sandbox-token-0002';

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Searches the root route and not the top one, so the tab is still found while another page or
 * sheet lies over it.
 */
const me = (page: Page) => page.locator('[data-route="/root"]').getByTestId('tab-page-me');
const toast = (page: Page) => page.locator('.adm-toast-main');
/** Unread messages of the sandbox's seeded inbox. */
const UNREAD_SEEDED = 26;
const expectRoute = (page: Page, name: string) => expect(topRoute(page)).toHaveAttribute('data-route', name);
/**
 * Counts since the last reset or clear. Tests therefore take the count just before an action and
 * compare the two.
 */
const memberInfoCalls = async (request: APIRequestContext) => (await recordedRequests(request, '/member/info')).length;

/** Waits until the start's member reads (the page's and the app's) have all gone out. */
async function memberCallsSettled(page: Page, request: APIRequestContext): Promise<void> {
  // No count can equal -1, so the first round never ends the wait.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await memberInfoCalls(request);
      // The count has settled when it is above zero and equal to the one read at least 600 ms
      // earlier. With counts of 0, 2, 3 and 3 the fourth round ends the wait. Tests that replace
      // an answer need this, or a late read from the start would use it up.
      const settled = now > 0 && now === last;
      last = now;
      if (!settled) await page.waitForTimeout(600);
      return settled;
    })
    .toBe(true);
}

const shot = screenshots({ rest: 'page', toastsGone: true, pause: 250 });

/**
 * Asks the sandbox for the code behind the captcha picture and repeats while the answer is null,
 * that is until a code exists for this account.
 */
async function captchaCode(request: APIRequestContext, memberName: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await sandboxControl(request, 'account/code', { memberName, type: 2 })) as { code: string | null }).code;
      return code;
    })
    .not.toBeNull();
  // The poll has ruled out null, but the compiler cannot see an assignment made inside the
  // callback, hence the assertion.
  return code!;
}

/** The login form in the language, then the home shell on the me tab. */
async function logIn(page: Page, request: APIRequestContext, lang: Lang): Promise<void> {
  // The init script runs before the app's own code, so the first page already appears in the
  // chosen language. It runs again on each load.
  await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
  await page.goto('/');
  const login = topRoute(page).locator('[data-page="login"]');
  await login.getByTestId('login-account-input').fill(SEED_LOGIN.loginName);
  await login.getByTestId('login-password-input').fill(SEED_LOGIN.password);
  // The code is requested only once the picture is on screen, so that it is the one belonging to
  // that picture.
  await expect(login.getByTestId('login-captcha-image')).toBeVisible();
  await login.getByTestId('login-code-input').fill(await captchaCode(request, SEED_LOGIN.loginName));
  await login.getByTestId('login-submit').click();
  await expect(me(page)).toBeVisible();
}

/** The app opened with a stored session (token and record), as a login leaves it. */
async function openAs(page: Page, lang: Lang, token = SEED_TOKEN): Promise<void> {
  // The session must be stored before the page loads, because the app decides at start between the
  // login page and the home shell.
  await storeSession(page, lang, token);
  await page.goto('/');
  await expect(me(page)).toBeVisible();
}

/** A finger pull on the page's list from its top, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  // Puts the page's scrolled containers back to the top. A pull that starts further down would
  // scroll the list instead of refreshing it.
  await me(page).evaluate((el) => el.querySelectorAll('*').forEach((e) => e.scrollTop > 0 && (e.scrollTop = 0)));
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points when the finger lifts, and one point for the
  // start and the moves.
  const touch = (type: string, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] } as never);
  await touch('touchStart', 150);
  // The finger goes down in 21 moves of 20 px, from 160 to 560. With the start at 150 this makes a
  // pull of 410 px, delivered as a drag rather than a single jump.
  for (let y = 160; y <= 560; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 560);
  await cdp.detach();
}

/**
 * Returns total, sellable, trading and spendable in that order. It reads once and does not wait
 * for a value, so a test has to know that the figures are on screen before calling it.
 */
const figures = (page: Page) =>
  Promise.all(['assets-total', 'assets-sellable', 'assets-trading', 'assets-spendable'].map((id) => me(page).getByTestId(id).textContent()));

for (const lang of LANGS) {
  test(`${lang}: after login the me tab shows the member, figures and badge; copy, tiles, rows, tab and pull`, async ({ page, request, context }) => {
    // This test walks through nearly all the tiles and rows of the tab in one session, which does
    // not fit a usual time limit.
    test.setTimeout(120_000);
    // Without these permissions the page could not read the clipboard back, which the copy checks
    // below depend on.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await logIn(page, request, lang);
    // The login reads the member's wallet list once: its own type, no status.
    await expect.poll(async () => (await recordedRequests(request, '/member/walletAddress/list')).map((r) => r.query)).toEqual([{ type: '1' }]);
    const tab = me(page);
    await expect(tab.getByTestId('assets-nickname')).toHaveText('Demo');
    await expect(tab.getByTestId('assets-account-line')).toHaveText(joined(lang, t(lang, 'home_qn_account_prefix'), 'demo001'));
    // The total is expected with a thousands separator and the sellable amount without one:
    // "12,500.5" beside "12000".
    expect(await figures(page)).toEqual(['12,500.5', '12000', '500', '500']);
    await expect(tab.getByTestId('assets-address')).toHaveText('KC10001DEMOADDRESS');
    // "Wallet Address: KC…" and "Line Name (5ms)": English and Thai set the value apart from its label.
    for (const id of ['assets-address-line', 'current-line-row']) {
      // Measures the distance between the right edge of the label and the left edge of the value.
      // A label ending at 120 and a value starting at 123 give 3, enough for English and Thai; in
      // Chinese the two must touch.
      const gap = await page.locator(`[data-top="true"] [data-testid="${id}"]`).evaluate((el) => el.children[1].getBoundingClientRect().left - el.children[0].getBoundingClientRect().right);
      if (lang === 'zh') expect(gap, id).toBeLessThan(1);
      else expect(gap, id).toBeGreaterThanOrEqual(2.5);
    }
    await expect(tab.getByTestId('assets-kyc-badge')).toHaveAttribute('data-picture', `assets/images/${lang}/auth_1.webp`);
    // The expression stays false while the picture is loading and becomes 0 if it could not be
    // decoded, so only a picture that really loaded ends the poll.
    await expect.poll(() => tab.getByTestId('assets-kyc-badge').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(tab.getByTestId('assets-balance-card')).toContainText(t(lang, 'home_assets_title'));
    for (const key of ['home_availablequantity', 'home_intransaction', 'home_consumable']) await expect(tab.getByTestId('assets-balance-card')).toContainText(t(lang, key));
    // Ids and text keys are paired by position, here and for the rows further down. Adding a tile
    // means adding its key at the same place in the other list.
    const tiles = ['assets-buy', 'assets-sell', 'assets-usdt', 'assets-lottery', 'assets-receive-methods', 'assets-inbox', 'me-login-password', 'me-pay-pin'];
    const tileKeys = ['home_buy_action', 'home_sell_action', 'home_usdt_exchange', 'home_points_lottery', 'home_payment_management', 'home_inbox_notice', 'home_login_password', 'home_pay_password'];
    // The "Notice" tile carries the sandbox inbox's unread count as its badge.
    const badged = (id: string, label: string) => (id === 'assets-inbox' ? `${UNREAD_SEEDED}${label}` : label);
    // The badge stands inside the tile ahead of the label, so the inbox tile's text reads as the
    // number 26 directly followed by its label.
    for (const [i, id] of tiles.entries()) await expect(tab.getByTestId(id)).toHaveText(badged(id, t(lang, tileKeys[i])));
    const rows = ['me-personal-info', 'me-my-sells', 'me-my-buy-orders', 'me-service-center', 'me-system-setup', 'me-security-center', 'me-user-guide'];
    const rowKeys = ['home_profile_info', 'home_mysellorder', 'home_mypurchaseorder', 'home_service_center', 'settings_system_title', 'user_security_center_title', 'user_Notice'];
    for (const [i, id] of rows.entries()) await expect(tab.getByTestId(id)).toHaveText(t(lang, rowKeys[i]));
    await shot(page, `assets-home-${lang}`);
    await tab.getByTestId('assets-menu').scrollIntoViewIfNeeded();
    await shot(page, `assets-home-menu-${lang}`);
    await tab.getByTestId('assets-avatar').scrollIntoViewIfNeeded();

    // Copying the account and the address.
    await tab.getByTestId('assets-account-line').click();
    await expect(toast(page)).toHaveText(t(lang, 'common_copy_success'));
    // The clipboard must hold the bare account name, without the label printed in front of it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('demo001');
    // The toast is the subject of this picture, so it must stay, unlike in the other screenshots.
    await shot(page, `assets-copied-${lang}`, { withToast: true });
    // Both copies show the same text. If the first toast were still there, the check after the
    // second copy would pass on the old one.
    await expect(toast(page)).toHaveCount(0, { timeout: 5_000 });
    await tab.getByTestId('assets-address-line').click();
    await expect(toast(page)).toHaveText(t(lang, 'common_copy_success'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KC10001DEMOADDRESS');

    // The tiles that switch the shell's tab; the shell shows its usdt tab while the exchange is open.
    const shell = page.locator('[data-route="/root"]').getByTestId('home-shell');
    // Buy and sell both lead to the trade tab and differ in the side selected there; the third
    // tile leads to the usdt tab. The loop returns to the me tab after each.
    for (const id of ['assets-buy', 'assets-sell', 'assets-usdt']) {
      await me(page).getByTestId(id).click();
      await expect(shell).toHaveAttribute('data-tab', id === 'assets-usdt' ? 'usdt' : 'trade');
      // The trade page's first start shows its Buy bulletin, its Sell side's first showing the Sell one;
      // the quick swap page (the usdt tab) shows its own at its start.
      const popup = topRoute(page).getByTestId('bulletin-popup');
      await expect(popup).toBeVisible();
      // The bulletin lies over the shell, so it has to be closed before the tab bar below can be
      // tapped.
      await popup.getByTestId('bulletin-close').click();
      await expect(page.getByTestId('bulletin-popup')).toHaveCount(0);
      if (id !== 'assets-usdt') {
        await expect(shell.getByTestId('trade-page').getByTestId(id === 'assets-buy' ? 'trade-tabs-0' : 'trade-tabs-1')).toHaveAttribute('aria-selected', 'true');
      }
      // Taken before the tap, so that exactly one further request can be put down to selecting the
      // tab.
      const before = await memberInfoCalls(request);
      await shell.getByTestId('home-tab-me').click();
      await expect(shell).toHaveAttribute('data-tab', 'me');
      // Selecting the me tab reloads the member.
      await expect.poll(() => memberInfoCalls(request)).toBe(before + 1);
    }

    // The engagement pages: each opens, and its back returns to the tab.
    for (const [id, route] of [
      ['assets-lottery', '/lottery'],
      ['assets-inbox', '/inbox'],
      ['me-service-center', '/serviceCenter'],
      ['bar-service', '/serviceCenter'],
    ] as const) {
      // The list holds two ways to the service centre, the row and the button in the bar, and both
      // must open the same route.
      await me(page).getByTestId(id).click();
      await expectRoute(page, route);
      // The lottery loads under the overlay, which comes a moment after the page: back once its tiers
      // (the answer) are drawn and the overlay has gone, so the pop closes the page.
      if (route === '/lottery') await expect(topRoute(page).getByTestId('lottery-tier-0')).toBeVisible();
      await expect.poll(async () => (await liveRouteNames(page)).includes('loadingOverlay')).toBe(false);
      await page.evaluate(() => (window as any).__qn.pop());
      await expectRoute(page, '/root');
    }

    // The badge opens the real-name overview (demo001's review state: reviewed).
    await me(page).getByTestId('assets-kyc-badge').click();
    await expectRoute(page, '/authInfo');
    await page.evaluate(() => (window as any).__qn.pop());
    await expectRoute(page, '/root');

    // Pages that exist: each opens, and its close reloads the member.
    for (const [id, route] of [
      ['assets-avatar', '/route_edit_profile'],
      ['me-login-password', '/route_change_password'],
      ['me-pay-pin', '/route_set_up_payment_password'],
      ['me-personal-info', '/route_edit_profile'],
      ['me-system-setup', '/sysSetting'],
      ['me-security-center', '/routedunelfor_User'],
      ['assets-receive-methods', '/route_wallet_profile'],
    ] as const) {
      await me(page).getByTestId(id).click();
      await expectRoute(page, route);
      // Taken while the page is open and before it is popped, so a reload caused by opening it
      // does not count as one caused by closing it.
      const before = await memberInfoCalls(request);
      await page.evaluate(() => (window as any).__qn.pop());
      await expectRoute(page, '/root');
      // For the three ids named here a reload is not asserted. For the others one more request is
      // enough, since a close may lead to more than one.
      if (!['me-system-setup', 'me-security-center', 'assets-receive-methods'].includes(id)) await expect.poll(() => memberInfoCalls(request)).toBeGreaterThan(before);
    }

    // The guide: a sheet whose notes scroll in their card, closed by "Confirm".
    await me(page).getByTestId('me-user-guide').click();
    await expectRoute(page, 'userGuideSheet');
    await expect(page.getByRole('dialog', { name: t(lang, 'user_Notice') })).toBeVisible();
    const text = topRoute(page).getByTestId('user-guide-text');
    await expect(topRoute(page).getByTestId('user-guide-sheet')).toContainText(t(lang, 'user_Notice'));
    // The text has to be taller than its card, or the scrolling checks below would have nothing to
    // move.
    const [scrollHeight, clientHeight] = await text.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // "K-Coin" stays whole at a line's end (the Thai notes read "ซื้อขาย K-" / "Coin"); Chinese lines break between any two characters.
    if (lang !== 'zh') expect(await brokenWords(page, '[data-top="true"] [data-testid="user-guide-text"]', lang)).toEqual([]);
    await page.waitForTimeout(400);
    await shot(page, `assets-guide-${lang}`);
    // The browser limits the value to the furthest possible position, so setting the full height
    // scrolls to the end.
    await text.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await shot(page, `assets-guide-scrolled-${lang}`);
    await topRoute(page).getByTestId('user-guide-confirm').click();
    await expectRoute(page, '/root');

    // A pull-down reloads the member (and only the member) and ends.
    await sandboxControl(request, 'requests/clear');
    const list = me(page).getByTestId('pull-to-refresh');
    await pullDown(page);
    // The records were cleared just before, so the count is absolute: one pull, one read of the
    // member.
    await expect.poll(() => memberInfoCalls(request)).toBe(1);
    await expect(list).toHaveAttribute('data-refresh', 'idle');
    // Checked after the refresh has gone idle, when a request for the payment methods sent along
    // with it would already be recorded.
    expect(await recordedRequests(request, '/member/payWay/list')).toHaveLength(0);
  });

  test(`${lang}: a flagged member's badge shows the level gate; "Go Operate" asks for the service centre`, async ({ page }) => {
    await openAs(page, lang, FLAGGED_TOKEN);
    await expect(me(page).getByTestId('assets-kyc-badge')).toHaveAttribute('data-picture', `assets/images/${lang}/auth_failed.webp`);
    await me(page).getByTestId('assets-kyc-badge').click();
    await expectRoute(page, 'kycGateDialog');
    await expect(topRoute(page).getByText(t(lang, 'auth_abnormal_contact_qn_support'))).toBeVisible();
    await shot(page, `assets-kyc-gate-${lang}`);
    // The log of requested routes grows during the test. Remembering its length lets the later
    // check look at what the button asked for and leave out the gate dialog.
    const before = (await askedRoutes(page)).length;
    await topRoute(page).getByText(t(lang, 'common_go_action')).click();
    await expect.poll(async () => (await askedRoutes(page)).slice(before).map((r) => r.name)).toEqual(['/serviceCenter']);
    await expectRoute(page, '/serviceCenter');
  });
}

test('a member without an account name sees "Not Set" and "VL Account Setup"; both open the account-name sheet', async ({ page }) => {
  // This member has neither an account name nor a login password, so entries that open full pages
  // for other members open a setup sheet or a dialog here.
  await openAs(page, 'en', NEWBIE_TOKEN);
  await expect(me(page).getByTestId('assets-account')).toHaveText('Not Set');
  await expect(me(page).getByTestId('me-personal-info')).toHaveText('VL Account Setup');
  await expect(me(page).getByTestId('assets-kyc-badge')).toHaveAttribute('data-picture', 'assets/images/en/auth_unknow.webp');
  for (const id of ['assets-account-line', 'me-personal-info']) {
    await me(page).getByTestId(id).click();
    await expectRoute(page, 'accountNameSheetKey');
    // A tap outside does not close it.
    await page.mouse.click(187, 60);
    await expectRoute(page, 'accountNameSheetKey');
    // The sheet ignores taps outside it, so the test closes it through the app's own navigator
    // before trying the next entry.
    await page.evaluate(() => (window as any).__qn.pop());
    await expectRoute(page, '/root');
  }
  // No login password: "Login Pwd" opens its dialog, which a tap outside closes.
  await me(page).getByTestId('me-login-password').click();
  await expectRoute(page, 'setLoginPwdDialogKey');
  // The same point was tapped for the account sheet without effect; this dialog has to close on
  // it.
  await page.mouse.click(187, 60);
  await expectRoute(page, '/root');
  await shot(page, 'assets-newbie-en');
});

test('an advanced member holding more sellable than in total: a negative spendable and the level-2 badge; the badge opens the overview at once', async ({ page, request }) => {
  await openAs(page, 'zh', VERIFIED_TOKEN);
  // A spendable amount below zero is shown with its sign and is not cut off at 0.
  expect(await figures(page)).toEqual(['100', '150', '0', '-50.25']);
  await expect(me(page).getByTestId('assets-kyc-badge')).toHaveAttribute('data-picture', 'assets/images/zh/auth_2.webp');
  await me(page).getByTestId('assets-kyc-badge').click();
  await expect.poll(async () => (await askedRoutes(page)).map((r) => r.name)).toContain('/authInfo');
  // For this member the badge goes to the overview without asking the server for the state, so no
  // such request may exist. The seeded default member's badge does send one, as the next test
  // counts.
  expect(await recordedRequests(request, '/member/auth/getMemberAuthStatus')).toHaveLength(0);
  await shot(page, 'assets-verified-zh');
});

test('the badge follows the review state: failed and submitted open the result page; a refused or unreadable state opens nothing', async ({ page, request }) => {
  await openAs(page, 'th');
  // Each row gives the state that the sandbox will answer and the route with its argument that the
  // badge must then open. Undefined stands for no route at all.
  for (const [outcome, route] of [
    ['failed', { name: '/authResult', args: '3' }],
    ['submitted', { name: '/authResult', args: '2' }],
    ['pending', { name: '/authInfo', args: null }],
    ['nodata', { name: '/authInfo', args: null }],
    ['refused', undefined],
    ['wrongKind', undefined],
  ] as const) {
    await sandboxControl(request, 'authStatus', { outcome });
    const before = (await askedRoutes(page)).length;
    const sent = (await recordedRequests(request, '/member/auth/getMemberAuthStatus')).length;
    await me(page).getByTestId('assets-kyc-badge').click();
    await expect.poll(async () => (await recordedRequests(request, '/member/auth/getMemberAuthStatus')).length).toBe(sent + 1);
    // The request is recorded before the app has handled the answer. Without the pause, the rows
    // that expect no route would pass before one could have opened.
    await page.waitForTimeout(300);
    // Compares the complete list of new routes, so a second page opened by the same tap fails as
    // well.
    expect((await askedRoutes(page)).slice(before)).toEqual(route ? [route] : []);
    if (route) {
      // The real-name page opens over the shell; back to the me tab for the next state.
      await expectRoute(page, route.name);
      await page.evaluate(() => (window as any).__qn.pop());
      await expectRoute(page, '/root');
    }
    // A toast left over from a refused state must be gone before the next state is tried, so that
    // it is not mistaken for a new one.
    await expect(toast(page)).toHaveCount(0, { timeout: 5_000 });
  }
});

test('"USDT Exchange" with the exchange closed opens "/changeU"; the usdt tab is hidden', async ({ page, request }) => {
  // Closed before the app starts, because the shell decides from this state whether to show the
  // usdt tab.
  await sandboxControl(request, 'exchange', { open: false });
  await openAs(page, 'en');
  await expect(topRoute(page).getByTestId('home-tab-usdt')).toHaveCount(0);
  // Waits until the app itself holds the closed state. Until the service is ready the expression
  // is undefined, so the poll goes on; a tap before that could still act on the missing value.
  await expect.poll(() => page.evaluate(() => (window as any).__qn.registry.findReady('AppService')?.sharedExchangeRate?.open)).toBe(false);
  await me(page).getByTestId('assets-usdt').click();
  await expect.poll(async () => (await askedRoutes(page)).map((r) => r.name)).toContain('/changeU');
  // The quick swap page of its own, over the shell still on its me tab, with its bulletin first.
  await topRoute(page).getByTestId('bulletin-close').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/changeU');
  await expect(topRoute(page).getByTestId('quick-swap-page')).toBeVisible();
  // The page was laid over the shell, so the tab below it must not have changed.
  await expect(page.locator('[data-route="/root"]').getByTestId('home-shell')).toHaveAttribute('data-tab', 'me');
});

test('the safety notice opens after a refresh that asks for it, one at a time', async ({ page, request }) => {
  // The current record is read first and sent back with one field added, so the member's other
  // values stay as seeded.
  const { member } = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown> };
  await sandboxControl(request, 'state', { member: { ...member, popupCountdownSeconds: 3 } });
  await openAs(page, 'en');
  await expect.poll(() => liveRouteNames(page)).toEqual(['/root', 'safetyNotice']);
  await expect(topRoute(page).getByText('Anti-Fraud Notice')).toBeVisible();
  // Further refreshes while it is open open none.
  for (let i = 0; i < 2; i++) await fireEvent(page, 'BalanceChangedEvent');
  // One read at the start and one for each of the two events make at least three. The count proves
  // that the refreshes took place, so that the unchanged routes below mean something.
  await expect.poll(() => memberInfoCalls(request)).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(300);
  expect(await liveRouteNames(page)).toEqual(['/root', 'safetyNotice']);
  // A tap outside does not close it.
  await page.mouse.click(20, 30);
  expect(await liveRouteNames(page)).toEqual(['/root', 'safetyNotice']);
  await shot(page, 'assets-safety-notice-en');
  // "Got It" once its countdown has run out.
  await expect(topRoute(page).getByTestId('safety-notice-ok')).toBeEnabled({ timeout: 6_000 });
  await topRoute(page).getByTestId('safety-notice-ok').click();
  await expectRoute(page, '/root');
  // One notice at a time holds just while it is open: once it has been confirmed, a further
  // refresh opens it again.
  await fireEvent(page, 'BalanceChangedEvent');
  await expect.poll(() => liveRouteNames(page)).toEqual(['/root', 'safetyNotice']);
});

test.describe('bad answers to "/member/info"', () => {
  test('malformed JSON, HTTP 500, no data, a wrong-kind field: figures kept, pull-down ended, no crash', async ({ page, request }) => {
    await openAs(page, 'en');
    const list = me(page).getByTestId('pull-to-refresh');
    await expect(me(page).getByTestId('assets-total')).toHaveText('12,500.5');
    // The start sends several member reads. A bad answer queued before they are done would go to
    // one of them and not to the pull under test.
    await memberCallsSettled(page, request);
    // Fetches a real record straight from the sandbox, to be sent back later with single fields
    // spoiled. Everything else in it stays valid, so a failure can be put down to the changed
    // field.
    const record = ((await (await page.request.get(`${SANDBOX}/member/info`, { headers: { 'X-AUTH-TOKEN': SEED_TOKEN } })).json()) as { data: Record<string, unknown> }).data;
    const errors: string[] = [];
    // Collects errors that the app does not catch. The list must still be empty after the last bad
    // answer.
    page.on('pageerror', (e) => errors.push(e.message));
    for (const [name, override, networkToast] of [
      ['malformed JSON', { status: 200, body: '{"code":"200","data":{"amount":', contentType: 'application/json' }, true],
      ['HTTP 500 page', { status: 500, body: '<html>oops</html>' }, true],
      ['HTTP 500 JSON', { status: 500, body: { code: '500', msg: 'Internal error', success: false } }, false],
      ['no data', { envelope: { code: '200', msg: 'success', success: true, time: Date.now() } }, false],
      ['a wrong-kind field', { envelope: { code: '200', msg: 'success', success: true, time: Date.now(), data: { ...record, amount: 99999, authLevel: 'x' } } }, false],
    ] as const) {
      // Each bad answer is queued for one request, so the pull that follows consumes it and the
      // next round starts clean.
      await nextAnswer(request, { path: '/member/info', ...override });
      const before = await memberInfoCalls(request);
      await pullDown(page);
      await expect.poll(() => memberInfoCalls(request), { message: name }).toBe(before + 1);
      await expect(list, name).toHaveAttribute('data-refresh', 'idle');
      // Bodies that cannot be read as JSON must lead to the network toast. For the other answers
      // the figures and the ended pull are what is checked.
      if (networkToast) await expect(toast(page), name).toHaveText('Network error. Please check your network settings.');
      // The record with a wrong kind of field carries 99999 as its amount, so a total that is
      // still "12,500.5" shows that it was not taken over even in part.
      expect(await figures(page), name).toEqual(['12,500.5', '12000', '500', '500']);
      await expect(toast(page)).toHaveCount(0, { timeout: 5_000 });
    }
    // An amount "" is a record like any other: its total shows 0, and the page stands.
    await nextAnswer(request, { path: '/member/info', envelope: { code: '200', msg: 'success', success: true, time: Date.now(), data: { ...record, amount: '', amountAble: '12a' } } });
    await pullDown(page);
    await expect(me(page).getByTestId('assets-total')).toHaveText('0');
    // An empty amount counts as 0 in the total, while the unreadable "12a" is shown as it came and
    // leaves the spendable amount at 0.
    expect(await figures(page)).toEqual(['0', '12a', '500', '0']);
    await expect(list).toHaveAttribute('data-refresh', 'idle');
    expect(errors).toEqual([]);
    await shot(page, 'assets-bad-amount-en');
  });

  test('a 30 s hang: the network toast, the figures kept and the pull ended', async ({ page, request }) => {
    // The client gives up after 30 s by itself, which together with opening the app needs more
    // than a usual test's time.
    test.setTimeout(75_000);
    await openAs(page, 'en');
    await expect(me(page).getByTestId('assets-total')).toHaveText('12,500.5');
    await memberCallsSettled(page, request);
    // The request stays open without an answer, so the client's own time limit has to end it. The
    // 35 s allowed for the toast leave 5 s above that.
    await nextAnswer(request, { path: '/member/info', hang: true });
    await fireEvent(page, 'BalanceChangedEvent');
    await expect(toast(page)).toHaveText('Network error. Please check your network settings.', { timeout: 35_000 });
    expect(await figures(page)).toEqual(['12,500.5', '12000', '500', '500']);
    await expect(me(page).getByTestId('pull-to-refresh')).toHaveAttribute('data-refresh', 'idle');
    await expect(me(page)).toBeVisible();
  });
});

// Sends a refusal to three loads of the same start: one through the browser's routing and two
// through the sandbox. However many of them report the lost session, a single login page may open.
test('three "401" loads at the start open one login page', async ({ page, request }) => {
  const session = { code: '401', msg: 'Please log in again', success: false, time: Date.now() };
  // The app's own member read at the login state goes on the current road; the page's goes on the
  // older one (its header set carries "X-Device-Browser"): only the page's first read is refused.
  let refused = false;
  await page.route(/\/member\/info$/, async (route) => {
    // Requests that are not the page's first read are passed on untouched. The flag is set before
    // anything is awaited, so a second read arriving meanwhile is not refused too.
    if (refused || route.request().method() !== 'GET' || route.request().headers()['x-device-browser'] === undefined) return route.fallback();
    refused = true;
    // The real answer supplies status and headers, and its body is replaced by the refusal.
    await route.fulfill({ response: await route.fetch(), json: session });
  });
  await nextAnswer(request, { path: '/member/auth/info', envelope: session });
  await nextAnswer(request, { path: '/member/payWay/list', envelope: session });
  await openAs(page, 'en');
  await expect.poll(async () => (await liveRouteNames(page)).includes('/route_login')).toBe(true);
  // Time for the slower refusals to arrive; a second login page would come from one of them after
  // the first is already open.
  await page.waitForTimeout(800);
  // Makes sure that the interception took place. Without it the test could pass with two refusals,
  // if the header that marks the page's read were ever dropped.
  expect(refused).toBe(true);
  expect((await liveRouteNames(page)).filter((r) => r === '/route_login')).toHaveLength(1);
});

/**
 * Draws a banner as an inline picture, so that no image has to be served. The encoding is needed
 * because a raw "#" in the colour would end the data and start a fragment. The label goes into the
 * markup as it is and has to be plain text.
 */
const bannerPicture = (label: string, colour: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="670" height="600" viewBox="0 0 670 600"><rect width="670" height="600" fill="${colour}"/><text x="335" y="320" font-family="sans-serif" font-size="72" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  )}`;

for (const lang of LANGS) {
  test(`${lang}: the home banners turn by themselves and a tap hands over its banner; the "Notice" tile counts the unread`, async ({ page }) => {
    const banners = [
      { id: 1, pic: bannerPicture('Check in daily', '#4876FF') },
      { id: 2, pic: bannerPicture('Points lottery', '#FF8F1F') },
    ];
    // Put on the window before the app's code runs, so the banners and the unread counts are there
    // when the tab first asks for them.
    await page.addInitScript((b) => ((window as any).__qnScript = { homeBanners: b, unreadCounts: [3, 2] }), banners);
    await openAs(page, lang);
    const carousel = me(page).getByTestId('assets-carousel');
    await expect(carousel).toHaveAttribute('data-autoplay', 'true');
    await expect(carousel.getByTestId('assets-banner')).toHaveCount(2);
    // The badge adds up the two scripted counts: 3 and 2 give 5.
    await expect(me(page).getByTestId('assets-inbox').locator('[data-role="badge"]')).toHaveText('5');
    // Nothing has touched the carousel so far, so reaching the second banner within the time
    // allowed shows that it turns by itself.
    await expect(carousel).toHaveAttribute('data-index', '1', { timeout: 6_000 });
    await carousel.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shot(page, `assets-banners-${lang}`);
    await carousel.getByTestId('assets-banner').nth(1).click();
    // The tap must hand over the banner that was pressed, the second one with id 2, and do so
    // once.
    expect(await page.evaluate(() => (window as any).__qn.results.adTarget?.map((b: { id: number }) => b.id))).toEqual([2]);
  });
}
