// The order lists driven as a member would through the sandbox: the order tab's badges, filters and
// paging, the own ads with their sold orders, revoke and restore, "My Sells", "My Buy Orders" and the
// listing detail, in the three languages; then answers the lists must survive.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SEED_ADS } from '../../sandbox/order';
import { SEED_TOKEN, nextAnswer, openRoute, recordedRequests, resetSandbox, sandboxControl, topRoute, seedStoreOnce } from './sandbox';
import { LANGS, text, type Lang } from './texts';
import { brokenWords, expectReachableDialog, labelSideRoom, linesOf, checkingCuts } from './layoutProbe';
import { screenshots } from './screenshots';


/** Design units from the left of each tab's badge. */
const BADGE_LEFT: Record<Lang, number[]> = { zh: [68, 150, 234, 314], en: [54, 138, 228, 308], th: [54, 138, 228, 308] };
/**
 * The values are strings and follow the tab order: tab 0 shows "+3", tab 1 "+1", tab 2 "+2" and
 * tab 3 "+4". The home shell's order badge shows their sum, 3 + 1 + 2 + 4 = "+10", so changing one
 * value here means changing both expectations in the badge test.
 */
const COUNTERS = { buyPayNum: '3', waitDealWithNum: '1', busInitNum: '2', redeemWaitNum: '4' };

// Tests here revoke and unfreeze seeded ads, set counters, queue special answers and compare
// recorded request bodies as whole lists, so they count on starting from a fresh sandbox.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Signs in without the login screens: the member comes from the sandbox's own state, and the
 * token, member and locale are put in the store. It returns once the home shell is visible, which
 * the callers need before they reach for `topRoute(page)`.
 */
async function startAsMember(page: Page, request: APIRequestContext, lang: Lang) {
  const state = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown> };
  // Must come before `goto`, so that the very first load already finds a signed-in member and the
  // language under test.
  await seedStoreOnce(page, [
    ['tokenKey+8s', SEED_TOKEN],
    ['userInfoKey+8s', JSON.stringify(state.member)],
    ['appLocaleCodeKey', lang],
  ]);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

const listControl = (request: APIRequestContext, body: Record<string, unknown>) => sandboxControl(request, 'orderLists', body);
/**
 * Reads the status from the sandbox and not from the page, so a filter is checked against the
 * stored order and not against the label drawn for it.
 */
const statusOf = async (request: APIRequestContext, orderId: string) => ((await sandboxControl(request, 'order', { action: 'get', orderId })) as { status: number }).status;
/**
 * Keeps the recorded order, which the callers rely on: they take the latest body with `at(-1)`,
 * the second with `[1]` and those after a known count with `slice`.
 */
const bodies = async (request: APIRequestContext, path: string) => (await recordedRequests(request, path)).map((r) => r.body as Record<string, unknown>);
/** The toast of that text (an earlier one may still be fading). */
const toast = (page: Page, value: string) => page.locator('.adm-toast-main').filter({ hasText: new RegExp(`^${value}$`) });
/** Closes the top page once its load's overlay has gone (the overlay is an entry of its own). */
async function pop(page: Page) {
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  // Goes through the app's own navigator and returns without checking where it landed; callers
  // assert the route or the reloaded list themselves.
  await page.evaluate(() => (window as any).__qn.pop());
}

/** An order detail page that has shown its order (its title is the order's status). */
async function detailShown(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  // The route attribute alone would also hold for a page still waiting for its order, so an empty
  // title means "not yet".
  await expect(topRoute(page).getByTestId('nav-title')).not.toHaveText('');
  await page.waitForTimeout(300);
}

const shot = checkingCuts(screenshots({ prefix: 'order-lists-', rest: 'top', pause: 400 }));

/** The order tab of the home shell (found under its route, so also while a dialog lies above it). */
async function openOrderTab(page: Page) {
  // Needs the home shell on top, because the tab button is looked up in the top route. The
  // returned locator is tied to "/root" instead and is resolved again at each use, so it stays
  // usable after dialogs and detail pages have opened.
  await topRoute(page).getByTestId('home-tab-order').click();
  const orders = page.locator('[data-route="/root"]').getByTestId('order-list-page');
  await expect(orders).toBeVisible();
  return orders;
}

/** Two taps on one button in the same instant, as a quick double tap lands. */
const doubleTap = (page: Page, testId: string) => topRoute(page).getByTestId(testId).evaluate((el: HTMLElement) => {
  // Both clicks run inside one `evaluate`, so no timer and no network answer can come between
  // them. The second tap therefore arrives before the first request could have been answered,
  // which is what the one-request checks further down depend on.
  el.click();
  el.click();
});

// The tests in this loop are registered once for each language; the language stands in the title
// to keep the titles distinct, and in the picture names to keep the pictures apart.
for (const lang of LANGS) {
  test(`${lang}: badges; filter buy orders, open one and return to a fresh list`, async ({ page, request }) => {
    // Set before the app starts, so that the first load can already fetch these numbers.
    await listControl(request, { action: 'counters', counters: COUNTERS });
    await startAsMember(page, request, lang);
    const shell = topRoute(page).getByTestId('home-shell');
    await expect(shell.getByTestId('order-badge')).toHaveText('+10');
    const orders = await openOrderTab(page);
    await expect(orders.getByTestId('buy-order-item').first()).toBeVisible();
    await expect(orders.getByTestId('nav-title')).toHaveText(text(lang, 'home_tab_order'));
    // The home tab hides the back button.
    await expect(orders.getByTestId('nav-back')).toHaveCount(0);
    // The badges are measured from this box's corner, not from the window's. `boundingBox` gives
    // null for an element that is not rendered, so the bar has to be visible by now.
    const bar = (await orders.getByTestId('order-tab-bar').boundingBox())!;
    // The index ties a value to its tab, its badge and its entry in `BADGE_LEFT`.
    for (const [i, value] of ['+3', '+1', '+2', '+4'].entries()) {
      const badge = orders.getByTestId(`order-tab-badge-${i}`);
      await expect(badge).toHaveText(value);
      const box = (await badge.boundingBox())!;
      // Its fixed place, unless a two-line label would lie under it: then past the label's widest line.
      const textRight = await orders.getByTestId(`order-tab-${i}`).locator('[data-font-size]').evaluate((el) => {
        // A range over the label's contents yields separate rectangles for wrapped lines, while
        // the element's own box would give one outline and hide how far the text really reaches.
        // One rectangle means a one-line label and gives `undefined`.
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = [...range.getClientRects()];
        return lines.length > 1 ? Math.max(...lines.map((r) => r.right)) : undefined;
      });
      // CSS pixels are compared directly with the design units of `BADGE_LEFT`, so the check holds
      // at a viewport where the two are equal.
      const left = Math.round(box.x - bar.x);
      // A badge off its fixed place must start at the label's right edge, but no further right
      // than still fits in the bar. With a bar from 0 to 375 and a badge 20 wide, a text edge at
      // 160 gives 160, and one at 362 gives 355. For a one-line label `textRight` is undefined,
      // the result is NaN and the check fails, so such a badge has to sit at its fixed place.
      if (left !== BADGE_LEFT[lang][i]) expect(left).toBe(Math.round(Math.min(textRight!, bar.x + bar.width - box.width) - bar.x));
      expect(Math.round(box.y - bar.y)).toBe(2);
    }
    await expect(orders.getByTestId('order-tab-list-0').getByTestId('order-chip-dot')).toBeVisible();
    await shot(page, `buy-${lang}`);

    // "Pending Pay" keeps the orders awaiting pay.
    await orders.getByTestId('order-chip-2').click();
    await expect(orders.getByTestId('order-chip-2')).toHaveAttribute('data-selected', 'true');
    // The whole list is compared: 0 is the first load, 2 the tapped chip. A repeated load would
    // make it longer and fail the test.
    await expect.poll(async () => (await bodies(request, '/order/pageBuyList')).map((b) => b.displayRules)).toEqual([0, 2]);
    const rows = orders.getByTestId('buy-order-item');
    // `evaluateAll` does not wait for elements and would return an empty array on an empty list,
    // so a visible row is awaited first.
    await expect(rows.first()).toBeVisible();
    const shown = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')!));
    // This filter covers two statuses, 3 and 13; the ids on the page are looked up one by one in
    // the sandbox.
    for (const id of shown) expect([3, 13]).toContain(await statusOf(request, id));
    await shot(page, `buy-pending-pay-${lang}`);

    await rows.first().click();
    await detailShown(page, '/routeOrderBuyTwo');
    // `asked()` lists the routes requested from the navigator. Its last entry shows that the tap
    // passed on the id of the row that was tapped.
    expect((await page.evaluate(() => (window as any).__qn.asked())).at(-1)).toEqual({ name: '/routeOrderBuyTwo', args: shown[0] });
    // Counted while the detail is still open, as the base for the check that closing it causes
    // exactly one more request.
    const before = (await bodies(request, '/order/pageBuyList')).length;
    await pop(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
    // The closed detail announces a change: the list comes back from page 1 with its filter.
    await expect.poll(async () => (await bodies(request, '/order/pageBuyList')).length).toBe(before + 1);
    // A reload starts afresh: page 1 with `startId` null, while `displayRules` 2 shows that the
    // chosen chip was kept.
    expect((await bodies(request, '/order/pageBuyList')).at(-1)).toEqual({ currentPage: 1, pageSize: 15, startId: null, displayRules: 2 });
    await expect(orders.getByTestId('order-chip-2')).toHaveAttribute('data-selected', 'true');
  });

  test(`${lang}: expand an ad, load more, open a sold order; revoke`, async ({ page, request }) => {
    await startAsMember(page, request, lang);
    const orders = await openOrderTab(page);
    await orders.getByTestId('order-tab-1').click();
    const card = orders.locator(`[data-testid="own-ad-card"][data-ad-id="${SEED_ADS.many}"]`);
    await expect(card).toBeVisible();
    // Expanding loads the first 15 of this ad's 20 orders, so the footer offers more. The next tap
    // adds the remaining 5, and with 20 rows shown the same footer turns into "collapse".
    await card.getByTestId('own-ad-order-area').click();
    await expect(card).toHaveAttribute('data-expanded', 'true');
    await expect(card.getByTestId('sell-order-row')).toHaveCount(15);
    // The chips' labels keep apart from their neighbours.
    for (const room of await labelSideRoom(page, '[data-top="true"] [data-testid="order-tab-list-1"] [data-testid="order-chip-label"]')) expect(room).toBeGreaterThanOrEqual(3);
    await expect(card.getByTestId('own-ad-footer')).toHaveText(text(lang, 'order_load_more'));
    // Beside the longest status ("Awaiting Seller Confirm") an order number stays whole.
    expect(await brokenWords(page, '[data-top="true"] [data-testid="sell-order-row"] [data-testid="order-number"]', lang)).toEqual([]);
    // …and on one line with its label: the status beside it wraps instead.
    expect(new Set(await linesOf(page, '[data-top="true"] [data-testid="sell-order-row"] [data-testid="order-number"]'))).toEqual(new Set([1]));
    await shot(page, `sell-expanded-${lang}`);
    await card.getByTestId('own-ad-footer').click();
    await expect(card.getByTestId('sell-order-row')).toHaveCount(20);
    await expect(card.getByTestId('own-ad-footer')).toHaveText(text(lang, 'order_collapse_listing_detail'));
    // Exactly one request for each page: expanding asked for page 1 and the footer for page 2,
    // with no page fetched twice.
    expect((await bodies(request, '/order/pageSellList')).map((b) => b.currentPage)).toEqual([1, 2]);

    // A sold order shows the buyer's order number and opens by its own id.
    const row = card.getByTestId('sell-order-row').nth(14);
    const id = await row.getAttribute('data-order-id');
    // The visible number is the id with a "B" in front, so the text on the row cannot serve as the
    // route argument; the navigator check below expects the bare id.
    await expect(row.getByTestId('order-number')).toContainText(`B${id}`);
    await row.click();
    await detailShown(page, '/routeOrdertwo');
    expect((await page.evaluate(() => (window as any).__qn.asked())).at(-1)).toEqual({ name: '/routeOrdertwo', args: id });
    await pop(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/root');

    // Opening another card closes the first; its "Revoke" pill revokes it with one request.
    const pending = orders.locator(`[data-testid="own-ad-card"][data-ad-id="${SEED_ADS.pending}"]`);
    await pending.getByTestId('own-ad-order-area').click();
    await expect(pending).toHaveAttribute('data-expanded', 'true');
    // The cards expand one at a time, so opening this one has to collapse the card with 20 rows.
    await expect(orders.locator(`[data-testid="own-ad-card"][data-ad-id="${SEED_ADS.many}"]`)).not.toHaveAttribute('data-expanded', 'true');
    await pending.getByTestId('own-ad-revoke').click();
    await expect(topRoute(page).getByText(text(lang, 'order_revoke_listing_detail'))).toBeVisible();
    await expectReachableDialog(page, `sell-revoke-dialog-${lang}`);
    await shot(page, `sell-revoke-dialog-${lang}`);
    // An own ad is a listing (挂单), not an order.
    if (lang === 'en') await expect(topRoute(page)).toContainText('Revoke Listing');
    // Taken before confirming, so that `slice(listed)` below holds just the list requests sent
    // after the revoke.
    const listed = (await bodies(request, '/order/pageMyMarket')).length;
    await doubleTap(page, 'dialog-confirm');
    await expect(pending.getByTestId('own-ad-status')).toHaveText(text(lang, 'order_revoked'));
    await expect(toast(page, text(lang, 'order_sell_revoke_success'))).toBeVisible();
    // The toast has already appeared, so the revoke has been answered. A list of one body shows
    // that the double tap sent a single request, and for the right ad.
    expect(await bodies(request, '/order/revoke')).toEqual([{ orderId: SEED_ADS.pending }]);
    // The change reloads the sell list from page 1.
    await expect.poll(async () => (await bodies(request, '/order/pageMyMarket')).length).toBeGreaterThan(listed);
    // More than one list request may follow the revoke, so the check asks for page 1 among the new
    // ones and not for an exact sequence.
    expect((await bodies(request, '/order/pageMyMarket')).slice(listed).map((b) => b.currentPage)).toContain(1);
    await shot(page, `sell-revoked-${lang}`);
  });

  test(`${lang}: unfreeze from the card; restore a hidden ad on its detail; both own lists`, async ({ page, request }) => {
    await startAsMember(page, request, lang);
    const orders = await openOrderTab(page);
    await orders.getByTestId('order-tab-1').click();
    const frozen = orders.locator(`[data-testid="own-ad-card"][data-ad-id="${SEED_ADS.frozen}"]`);
    await expect(frozen.getByTestId('own-ad-status')).toHaveText(text(lang, 'order_listing_frozen'));
    // The same tap that expands an ordinary card raises a dialog on a frozen one; the card has to
    // stay collapsed behind it.
    await frozen.getByTestId('own-ad-order-area').click();
    await expect(topRoute(page).getByText(text(lang, 'order_listing_frozen_detail'))).toBeVisible();
    await expect(frozen).not.toHaveAttribute('data-expanded', 'true');
    await expectReachableDialog(page, `sell-frozen-dialog-${lang}`);
    await shot(page, `sell-frozen-dialog-${lang}`);
    // In this dialog the unfreezing action sits on the `dialog-cancel` button, unlike the other
    // dialogs of this test, where `dialog-confirm` acts.
    await doubleTap(page, 'dialog-cancel');
    // Polled because nothing on the page has yet shown that the request went out. Comparing the
    // whole list also catches a second request from the double tap.
    await expect.poll(async () => bodies(request, '/order/market/freeze')).toEqual([{ orderId: SEED_ADS.frozen, memberId: '10001' }]);
    await expect(frozen.getByTestId('own-ad-status')).not.toHaveText(text(lang, 'order_listing_frozen'));

    // "My Sells": the member's ads; a tap opens the listing, whose hidden ad offers "Show".
    await openRoute(page, '/myOrderSellList');
    // Found by its route and not as the top one, because the listing and its dialog will lie above
    // this page while the locator is still in use.
    const sells = page.locator('[data-route="/myOrderSellList"]').getByTestId('my-sells-page');
    await expect(sells.getByTestId('own-ad-summary')).toHaveCount(7);
    await expect(sells.getByTestId('nav-title')).toHaveText(text(lang, 'home_mysellorder'));
    await shot(page, `my-sells-${lang}`);
    const hidden = sells.locator(`[data-testid="own-ad-summary"][data-ad-id="${SEED_ADS.hidden}"]`);
    await expect(hidden.getByTestId('own-ad-tag')).toHaveText(text(lang, 'order_listing_frozen'));
    await hidden.click();
    // The tap opens the listing and the dialog over it, so the top route is the dialog; the
    // listing itself is looked up by its route further down.
    await expect(topRoute(page)).toHaveAttribute('data-route', 'hiddenAdDialog');
    await expect(topRoute(page).getByText(text(lang, 'order_sell_hidden_tip'))).toBeVisible();
    await expectReachableDialog(page, `hidden-ad-dialog-${lang}`);
    await shot(page, `hidden-ad-dialog-${lang}`);
    await doubleTap(page, 'dialog-confirm');
    await expect(toast(page, text(lang, 'order_sell_unfreeze_success'))).toBeVisible();
    // One request came from the frozen card earlier and one from this dialog. A third would mean
    // that the double tap got through twice.
    expect(await bodies(request, '/order/market/freeze')).toHaveLength(2);
    const detail = page.locator('[data-route="/route_Order_Sell"]').getByTestId('own-listing-detail-page');
    await expect(detail).toBeVisible();
    // The listing was fetched once on opening and is fetched again after the restore; the second
    // answer decides whether the dialog would be raised again.
    await expect.poll(async () => (await bodies(request, '/order/detail/market')).length).toBe(2);
    // A count of 0 passes at once, so without this pause a dialog that returned a moment later
    // would go unnoticed.
    await page.waitForTimeout(500);
    // Restored: no dialog comes back.
    await expect(page.locator('[data-route="hiddenAdDialog"]')).toHaveCount(0);
    await pop(page);
    // The closed listing announces a change: "My Sells" reloads and shows the ad without its freeze.
    await expect(hidden.getByTestId('own-ad-tag')).not.toHaveText(text(lang, 'order_listing_frozen'));
    await pop(page);

    // "My Buy Orders": page 2 starts after the last order shown; status 12 opens nothing, status 3 opens.
    await sandboxControl(request, 'requests/clear');
    // The log has just been cleared because the order tab had loaded the same path earlier; index
    // 0 below is thus this page's first load and index 1 its second page.
    await openRoute(page, '/route_order_buy');
    const buys = page.locator('[data-route="/route_order_buy"]').getByTestId('my-buy-orders-page');
    await expect(buys.getByTestId('my-buy-order-item').first()).toBeVisible();
    await expect(buys.getByTestId('nav-title')).toHaveText(text(lang, 'home_mypurchaseorder'));
    await shot(page, `my-buy-orders-${lang}`);
    // Read before scrolling, while the list holds one page. `firstPage[14]` is the last of its 15
    // orders, the id that the next request must send as `startId`.
    const firstPage = await buys.getByTestId('my-buy-order-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));
    // Scrolling to the end is what asks for the next page here; there is no button to tap.
    await buys.getByTestId('my-buy-orders-page-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await bodies(request, '/order/pageBuyList')).length).toBeGreaterThanOrEqual(2);
    expect((await bodies(request, '/order/pageBuyList'))[1]).toEqual({ currentPage: 2, pageSize: 15, startId: firstPage[14], displayRules: 0 });
    await expect(buys.getByTestId('my-buy-order-item')).toHaveCount(30);
    const closed = buys.locator('[data-testid="my-buy-order-item"][data-order-id="810012"]');
    await closed.scrollIntoViewIfNeeded();
    await closed.click();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrong
    // navigation time to show before the route is checked.
    await page.waitForTimeout(300);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/route_order_buy');
    await buys.locator('[data-testid="my-buy-order-item"][data-order-id="810003"]').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
  });

  test(`${lang}: the listing detail pages its orders; a sold-out listing has no "Revoke"`, async ({ page, request }) => {
    await startAsMember(page, request, lang);
    await openRoute(page, '/route_Order_Sell', SEED_ADS.many);
    const detail = page.locator('[data-route="/route_Order_Sell"]').getByTestId('own-listing-detail-page');
    // Reaching the end of the list loads the last 5 of the 20 orders, as the expanded card does
    // from its footer.
    await expect(detail.getByTestId('sell-order-item')).toHaveCount(15);
    await expect(detail.getByTestId('nav-title')).toHaveText(text(lang, 'order_sell_detail_title'));
    await expect(detail.getByTestId('own-ad-range')).toContainText('100~10,000');
    await expect(detail.getByTestId('own-ad-sold-ratio')).toContainText('2,800/10,000');
    await shot(page, `listing-detail-${lang}`);
    await detail.getByTestId('listing-orders').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(detail.getByTestId('sell-order-item')).toHaveCount(20);
    expect((await bodies(request, '/order/pageSellList')).map((b) => b.currentPage)).toEqual([1, 2]);
    // Revoke from the bar, one request for a double tap.
    await detail.getByTestId('listing-revoke').click();
    await expect(topRoute(page).getByText(text(lang, 'order_sell_revoke_confirm_detail'))).toBeVisible();
    await doubleTap(page, 'dialog-confirm');
    await expect(toast(page, text(lang, 'order_sell_revoke_success'))).toBeVisible();
    // A revoked listing loses its button, so the page has to update in place without being
    // reopened.
    await expect(detail.getByTestId('listing-revoke')).toHaveCount(0);
    expect(await bodies(request, '/order/revoke')).toEqual([{ orderId: SEED_ADS.many }]);
    await pop(page);

    await openRoute(page, '/route_Order_Sell', SEED_ADS.soldOut);
    const soldOut = topRoute(page).getByTestId('own-listing-detail-page');
    // The three orders are awaited first, so that the missing button is judged on a loaded page
    // and not on one that has yet to draw it.
    await expect(soldOut.getByTestId('sell-order-item')).toHaveCount(3);
    await expect(soldOut.getByTestId('listing-revoke')).toHaveCount(0);
    await shot(page, `listing-sold-out-${lang}`);
  });
}

test('"/order" opens the tab its argument names, with its back button; "History" opens the account flow', async ({ page, request }) => {
  await startAsMember(page, request, 'en');
  // The argument is a name, "recharge", which has to select the tab with index 2; without an
  // argument, further down, tab 0 is chosen.
  await openRoute(page, '/order', 'recharge');
  const orders = topRoute(page).getByTestId('order-list-page');
  await expect(orders.getByTestId('order-tab-2')).toHaveAttribute('data-selected', 'true');
  await expect(orders.getByTestId('top-up-tab-row').first()).toBeVisible();
  // Pushed as its own route the page needs a way back, in contrast to the same list inside the
  // home shell, where the button is absent.
  await expect(orders.getByTestId('nav-back')).toBeVisible();
  await orders.getByTestId('order-history').click();
  expect((await page.evaluate(() => (window as any).__qn.asked())).at(-1)).toEqual({ name: '/accountchange', args: null });
  await pop(page);
  await openRoute(page, '/order');
  await expect(topRoute(page).getByTestId('order-tab-0')).toHaveAttribute('data-selected', 'true');
  // A swipe to the left moves to the next tab.
  const panes = topRoute(page).getByTestId('order-tab-panes');
  const box = (await panes.boundingBox())!;
  // The finger moves from 300 to 80, that is 220 px to the left, and 10 px down, so the gesture is
  // clearly horizontal. No `touchmove` is sent: the pane has to judge by start and end. The end
  // point is in `changedTouches`, as a lifted finger is no longer among the current touches.
  await panes.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 300, clientY: box.y + 200 }] });
  await panes.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: box.x + 80, clientY: box.y + 210 }] });
  await expect(topRoute(page).getByTestId('order-tab-1')).toHaveAttribute('data-selected', 'true');
});

test('a delayed older answer never replaces the list of the chip now chosen', async ({ page, request }) => {
  await startAsMember(page, request, 'en');
  const orders = await openOrderTab(page);
  await expect(orders.getByTestId('buy-order-item').first()).toBeVisible();
  // Queued after the first list has arrived, otherwise that load would use up the delay. It now
  // falls on the request of chip 1, while chip 4 is answered without it.
  await nextAnswer(request, { path: '/order/pageBuyList', delayMs: 1500 });
  await orders.getByTestId('order-chip-1').click();
  await orders.getByTestId('order-chip-4').click();
  await expect(orders.getByTestId('buy-order-item').first()).toBeVisible();
  // Recorded before the delayed answer is due, as the state that must survive it.
  const completed = await orders.getByTestId('buy-order-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')!));
  // Longer than the 1,500 ms delay, so the answer for chip 1 has come in by the time the rows are
  // read again.
  await page.waitForTimeout(1800);
  const after = await orders.getByTestId('buy-order-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')!));
  expect(after).toEqual(completed);
  // Equal lists alone could both be wrong; status 7 shows that the rows really belong to chip 4.
  for (const id of after) expect(await statusOf(request, id)).toBe(7);
});

test('bad answers: HTTP 500 on a chip shows the empty view, no overlay stays, and the list comes back', async ({ page, request }) => {
  await startAsMember(page, request, 'en');
  const orders = await openOrderTab(page);
  await expect(orders.getByTestId('buy-order-item').first()).toBeVisible();
  // The failing answer is used up by the next request to this path, so the taps that follow meet
  // ordinary answers unless another one is queued.
  await nextAnswer(request, { path: '/order/pageBuyList', status: 500, body: '<html><body>Internal Server Error</body></html>' });
  await orders.getByTestId('order-chip-3').click();
  await expect(orders.getByTestId('order-list-empty')).toBeVisible();
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  // No HTTP status is set this time: the trouble is a body that is HTML where the list expects its
  // envelope.
  await nextAnswer(request, { path: '/order/pageBuyList', body: '<html><body>Gateway</body></html>' });
  await orders.getByTestId('order-chip-0').click();
  await expect(orders.getByTestId('order-list-empty')).toBeVisible();
  // Tapping the chip that is already chosen has to load again, since that is how the list recovers
  // after a bad answer.
  await orders.getByTestId('order-chip-0').click();
  await expect(orders.getByTestId('buy-order-item').first()).toBeVisible();
  // An empty top-up list shows its text and no button.
  await nextAnswer(request, { path: '/bus/amount/in/page', envelope: { code: '200', msg: 'success', success: true, data: { items: [] } } });
  await orders.getByTestId('order-tab-2').click();
  // Looked up inside this tab's own list, so that another tab's empty view cannot satisfy the
  // check.
  await expect(orders.getByTestId('order-tab-list-2').getByTestId('order-list-empty')).toContainText('No top-up orders');
  await expect(orders.getByTestId('order-tab-list-2').getByTestId('order-empty-action')).toHaveCount(0);
  await shot(page, 'recharge-empty-en');
});
