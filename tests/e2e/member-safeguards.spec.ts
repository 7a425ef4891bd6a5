// What a member meets at the edges of the everyday paths: a pasted amount with decimals on a whole-number
// ad, the member's own lists from the me tab, an order's countdown reaching zero, a logout the server
// never answers.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { nextAnswer, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, storeSession, topRoute } from './sandbox';
import { LANGS, text, type Lang } from './texts';
import { screenshots } from './screenshots';
import { linesOf } from './layoutProbe';

// The tests below count recorded requests from zero and expect order 810003 in status 3 again for
// each language, so they depend on a reset before each one.
test.beforeEach(async ({ request }) => resetSandbox(request));

const expectRoute = (page: Page, name: string) => expect(topRoute(page)).toHaveAttribute('data-route', name);
/**
 * Gives the raw stored string, or null when the key is absent; the logout test relies on that
 * difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey(key));

/**
 * The session is stored before the first load, so the app starts on the home shell. The last wait
 * is for the `__qn` hook: tests call it inside `page.evaluate`, which would throw if it were not
 * there yet.
 */
async function open(page: Page, lang: Lang) {
  await storeSession(page, lang);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => (window as any).__qn !== undefined);
}

const shot = screenshots({ prefix: 'safeguards-', pause: 400 });

/** Text typed through an input method, committed when the field loses the focus. */
async function compose(page: Page, field: ReturnType<Page['locator']>, composed: string) {
  // A CDP session exists only in Chromium, so tests that use this helper cannot run in other
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  await field.focus();
  // The text arrives as one open composition with the caret behind it, without a key press per
  // character. A filter that only looks at key presses would not see the dot.
  await cdp.send('Input.imeSetComposition', { text: composed, selectionStart: composed.length, selectionEnd: composed.length });
  // The click near the left edge takes the focus off the field, and that ends the composition; the
  // field's final value is to be read only after it.
  await page.mouse.click(5, 300);
}

/** "1000.00" as the order pages show it: grouped, no trailing zeros. */
function shownAmount(amount: string): string {
  // An amount without a dot leaves `fraction` undefined, hence the default: "250" gives "250" and
  // no decimals.
  const [whole, fraction = ''] = amount.split('.');
  const rest = fraction.replace(/0+$/, '');
  // A comma goes where a multiple of three digits remains, and `\B` keeps it off the front:
  // "1234567.50" becomes "1,234,567.5", "100.00" stays "100".
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (rest ? `.${rest}` : '');
}

const orderControl = (request: APIRequestContext, body: Record<string, unknown>) => sandboxControl(request, 'order', body);

for (const lang of LANGS) {
  test(`${lang}: "149.99" pasted on a whole-number ad buys 149; "100.5" composed on the Sell page is 100`, async ({ page, request, context }) => {
    // The test writes the clipboard from page script and then pastes with the keyboard, which
    // needs both permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, lang);
    await topRoute(page).getByTestId('home-tab-trade').click();
    await topRoute(page).getByTestId('bulletin-close').click();
    const market = topRoute(page).locator('[data-testid="market-list-page"][data-embedded="true"]');
    await market.locator('[data-testid="market-ad"][data-ad-id="90001"]').getByTestId('market-ad-buy').click();
    const buy = topRoute(page).getByTestId('buy-from-ad-page');
    const field = buy.getByTestId('buy-amount-input');
    // Waiting for the prefilled 3000 first keeps that value from arriving after the field is
    // cleared; the clearing then keeps the paste from joining on to it.
    await expect(field).toHaveValue('3000');
    await field.fill('');
    await page.evaluate(() => navigator.clipboard.writeText('149.99'));
    await field.focus();
    await page.keyboard.press('ControlOrMeta+V');
    // The fraction is cut off: rounding would give 150, and merely dropping the dot 14999.
    await expect(field).toHaveValue('149');
    await buy.getByTestId('buy-pay-way-0').click();
    // The guide's last line: the condition closes with a comma before what to do, as the Chinese "，请及时" does.
    if (lang === 'en') await expect(buy.getByTestId('buy-trade-guide')).toContainText("4. If you encounter Can't pay/Trade dispute, please promptly Contact CS");
    await shot(page, `buy-pasted-${lang}`);
    await buy.getByTestId('buy-submit').click();
    await expect(topRoute(page).getByTestId('buy-tip')).toBeVisible();
    await topRoute(page).getByTestId('dialog-confirm').click();
    // The whole list is compared, so a second buy request would fail as well. Both fields must be
    // the string "149", the amount shown and not the one pasted.
    await expect.poll(async () => (await recordedRequests(request, '/order/buy')).map((r) => [r.body.tradeNum, r.body.amount])).toEqual([['149', '149']]);

    // The Sell page's min: an input method's "100.5" ends as 100, not 1005.
    await page.evaluate(() => (window as any).__qn.open('/route_sell'));
    await expectRoute(page, '/route_sell');
    const min = topRoute(page).getByTestId('sell-min');
    await compose(page, min, '100.5');
    await expect(min).toHaveValue('100');
    await shot(page, `sell-composed-${lang}`);
  });

  test(`${lang}: "My Sells" and "My Buy Orders" open from the me tab's menu`, async ({ page }) => {
    await open(page, lang);
    await topRoute(page).getByTestId('home-tab-me').click();
    const menu = topRoute(page).getByTestId('assets-menu');
    await menu.scrollIntoViewIfNeeded();
    await expect(menu.getByTestId('me-my-sells')).toHaveText(text(lang, 'home_mysellorder'));
    await expect(menu.getByTestId('me-my-buy-orders')).toHaveText(text(lang, 'home_mypurchaseorder'));
    await shot(page, `me-menu-${lang}`);
    // Each pass starts on the me tab and ends back on "/root", where the next row can be tapped.
    // `as const` keeps the routes and title keys as literal types.
    for (const [row, route, title] of [
      ['me-my-sells', '/myOrderSellList', 'home_mysellorder'],
      ['me-my-buy-orders', '/route_order_buy', 'home_mypurchaseorder'],
    ] as const) {
      await topRoute(page).getByTestId(row).click();
      await expectRoute(page, route);
      await expect(topRoute(page).getByTestId('nav-title')).toHaveText(text(lang, title));
      // The title alone would also fit an empty page, so one entry of the list has to show too: an
      // ad summary for sells, an order item for buys.
      await expect(topRoute(page).getByTestId(route === '/myOrderSellList' ? 'own-ad-summary' : 'my-buy-order-item').first()).toBeVisible();
      await shot(page, `${row}-${lang}`);
      await topRoute(page).getByTestId('nav-back').click();
      await expectRoute(page, '/root');
    }
  });

  test(`${lang}: an order's countdown reaches zero with one reload; the seller's total is formatted`, async ({ page, request }) => {
    await open(page, lang);
    // The expected total comes from the sandbox's own record, so the check still holds when the
    // seeded amount changes.
    const sold = (await orderControl(request, { action: 'get', orderId: '820004' })) as { amount: string };
    await page.evaluate(() => (window as any).__qn.open('/routeOrdertwo', '820004'));
    await expect(topRoute(page).getByTestId('order-amount')).toContainText(shownAmount(sold.amount));
    await shot(page, `seller-total-${lang}`);
    await page.evaluate(() => (window as any).__qn.pop());

    const state = (await orderControl(request, { action: 'get', orderId: '810003' })) as { status: number };
    expect(state.status).toBe(3);
    // The deadline is set only now, right before the order opens, since its five seconds run from
    // this line; `expiresVal` is the epoch time in milliseconds, as a string.
    await orderControl(request, { action: 'set', orderId: '810003', fields: { expiresVal: String(Date.now() + 5_000) } });
    // Only loads of this order count; `String` makes the comparison work whether the id was sent
    // as a number or as text.
    const loads = async () => (await recordedRequests(request, '/order/detail/buy')).filter((r) => String(r.body.orderId) === '810003').length;
    await page.evaluate(() => (window as any).__qn.open('/routeOrderBuyTwo', '810003'));
    // "00:00" does not match, so the box must be seen while time is still left.
    await expect(topRoute(page).getByTestId('countdown-value')).toHaveText(/^00:0[1-5]$/);
    await expect.poll(loads).toBe(1);
    // Beside the countdown box the deadline keeps its date and time together ("2027-01-01" / "11:12:56" split it).
    expect(await linesOf(page, '[data-top="true"] [data-style="time"]')).toEqual([1]);
    await shot(page, `countdown-running-${lang}`);
    // Eight seconds outlast the five of the deadline, with room for a slow page.
    await expect(topRoute(page).getByTestId('countdown-box')).toHaveCount(0, { timeout: 8_000 });
    // The pause gives a repeated reload time to show up. The total is then 2, one load on opening
    // and one at zero; a page reloading over and over at zero would exceed it.
    await page.waitForTimeout(2_000);
    expect(await loads()).toBe(2);
    await shot(page, `countdown-ended-${lang}`);
  });

  test(`${lang}: a logout the server never answers leaves no session; a reload opens the login page`, async ({ page, request }) => {
    // Queued before the app starts, and five times over, so that a repeated logout request would
    // hang as well.
    await nextAnswer(request, { path: '/member/logout', hang: true, times: 5 });
    await open(page, lang);
    await topRoute(page).getByTestId('home-tab-me').click();
    await topRoute(page).getByTestId('me-security-center').click();
    await topRoute(page).getByTestId('security-logout').click();
    await expectRoute(page, '/route_login');
    // At once, the request still hanging: neither the token nor the member record is on the device.
    expect(await stored(page, 'tokenKey+8s')).toBeFalsy();
    // The record has to be gone altogether, while for the token an empty string would pass too.
    expect(await stored(page, 'userInfoKey+8s')).toBeNull();
    await expect.poll(async () => (await recordedRequests(request, '/member/logout')).length).toBeGreaterThan(0);
    const [sent] = await recordedRequests(request, '/member/logout');
    // The request still carries the token although the device no longer holds it, so clearing the
    // storage must not strip it from the request.
    expect(sent.headers['x-auth-token']).toBe('sandbox-token-0001');
    // The reload drops whatever the page held in memory, so the login page must now follow from
    // what is stored.
    await page.reload();
    await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
    await expect(topRoute(page).getByTestId('home-shell')).toHaveCount(0);
    await shot(page, `logout-reloaded-${lang}`);
  });
}
