/*
 * Takes the market list through filtering, buying from an ad, the KYC gates, paging and broken
 * answers, in a browser against the sandbox server. Tests sign in with openAsMember, and most then
 * call openTradeTab, which closes the bulletin and returns the list embedded in the trade tab.
 * marketBodies gives the searches the sandbox has received so far, and many checks compare its
 * last entry or its length with what was just tapped. Ads are picked by their ids in the sandbox's
 * data, so the expected limits and marks depend on that data staying as it is.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SANDBOX, SEED_TOKEN, askedRoutes, nextAnswer, openRoute, recordedRequests, resetSandbox, sandboxControl, topRoute, seedStoreOnce } from './sandbox';
import { expectReachableDialog, checkingCuts } from './layoutProbe';
import { screenshots } from './screenshots';

// A purchase changes the sandbox's orders and the ad that was bought from, and the tests expect
// fixed amounts and exact counts, so none may inherit another's state.
test.beforeEach(async ({ request }) => resetSandbox(request));

const LANGS = ['en', 'th', 'zh'] as const;
type Lang = (typeof LANGS)[number];

/**
 * Only kycToBuy is compared in all three languages. levelGate, enterAmount and noDesired are read
 * through TEXTS.en alone, so a check in another language needs its own text filled in here first.
 */
const TEXTS: Record<Lang, { kycToBuy: string; goVerify: string; systemTip: string; levelGate: string; enterAmount: string; noDesired: string }> = {
  en: { kycToBuy: 'KYC to Buy', goVerify: 'Go Verify', systemTip: 'System Tip', levelGate: 'Advanced KYC needed to add receive method.', enterAmount: 'Enter amount', noDesired: 'No desired orders found' },
  th: { kycToBuy: 'ทำ KYC เพื่อซื้อ', goVerify: '', systemTip: '', levelGate: '', enterAmount: '', noDesired: '' },
  zh: { kycToBuy: '完成实名认证后才能购买', goVerify: '', systemTip: '', levelGate: '', enterAmount: '', noDesired: '' },
};

/** The sandbox's member (after any control), stored as the app keeps it after a login. */
async function openAsMember(page: Page, request: APIRequestContext, lang: Lang): Promise<void> {
  const state = (await (await request.post(`${SANDBOX}/__sandbox/state/get`)).json()) as { member: Record<string, unknown> };
  // The token, member and language have to be stored before the first load, because the home shell
  // is expected at once, with no login in between.
  await seedStoreOnce(page, [
    ['tokenKey+8s', SEED_TOKEN],
    ['userInfoKey+8s', JSON.stringify(state.member)],
    ['appLocaleCodeKey', lang],
  ]);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

/** The trade page opens with its bulletin; closed, its Buy tab shows the market list (preference 0). */
async function closeTradeBulletin(page: Page) {
  await topRoute(page).getByTestId('bulletin-close').click();
  // Later lookups go through the top route, which is the popup until it is gone, so the helper
  // waits for that before it returns.
  await expect(page.getByTestId('bulletin-popup')).toHaveCount(0);
}

/** The trade tab's Buy in list mode: the market list. */
async function openTradeTab(page: Page) {
  await topRoute(page).getByTestId('home-tab-trade').click();
  await closeTradeBulletin(page);
  // The same list also exists as a page of its own; data-embedded tells the one inside the trade
  // tab apart.
  const market = topRoute(page).locator('[data-testid="market-list-page"][data-embedded="true"]');
  // Waits for an ad to be drawn, so a test that expects an empty market cannot use this helper and
  // has to open the tab step by step.
  await expect(market.getByTestId('market-ad').first()).toBeVisible();
  return market;
}

/**
 * Oldest first: entry 0 is the load on opening the tab, and at(-1) is the latest search.
 */
const marketBodies = async (request: APIRequestContext) =>
  (await recordedRequests(request, '/order/pageTradeMarket')).map((r) => r.body as { payWayTypes: unknown; amount: unknown; currentPage: number });

const settledScreenshot = checkingCuts(screenshots({ rest: 'top', pause: 350 }));

for (const lang of LANGS) {
  test(`${lang}: a member filters the market, buys from an ad and reaches the new order`, async ({ page, request }) => {
    await openAsMember(page, request, lang);
    const market = await openTradeTab(page);
    // The list holds the page's 15 (it draws those in view).
    await expect(market.locator('[data-windowed-rows]')).toHaveAttribute('data-windowed-rows', '15');
    await expect(market.getByTestId('market-marquee')).toBeVisible();
    // The opening load sends null for both filters, although the chips show as selected.
    expect((await marketBodies(request))[0]).toMatchObject({ currentPage: 1, payWayTypes: null, amount: null });

    // Bank card off, then an amount from the sheet: each search goes at once.
    await market.getByTestId('market-chip-3').click();
    await expect(market.getByTestId('market-chip-3')).not.toHaveAttribute('data-selected', 'true');
    await market.getByTestId('market-search').click();
    // With chip 3 off, the other three types are named one by one. The amount stays null until the
    // sheet sets one.
    await expect.poll(async () => (await marketBodies(request)).at(-1)).toMatchObject({ payWayTypes: '1,2,4', amount: null });
    await market.getByTestId('market-amount-text').click();
    const sheet = topRoute(page).getByTestId('trade-amount-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('trade-amount-preset-3').click();
    await sheet.getByTestId('trade-amount-confirm').click();
    await expect(page.getByTestId('trade-amount-sheet')).toHaveCount(0);
    await expect.poll(async () => (await marketBodies(request)).at(-1)).toMatchObject({ payWayTypes: '1,2,4', amount: '1000' });
    await expect(market.getByTestId('market-amount-text')).toHaveText('1000');
    const first = market.getByTestId('market-ad').first();
    await expect(first).toHaveAttribute('data-ad-id', '90001');
    await expect(first.getByTestId('market-ad-amount')).toHaveText('100~3,000');
    await settledScreenshot(page, `market-filtered-${lang}`);

    // Three market requests have gone out by now: the opening load, the chip search and the amount
    // search. The check for at least four after the purchase counts on this, the fourth being the
    // reload.
    await first.getByTestId('market-ad-buy').click();
    const buy = topRoute(page).getByTestId('buy-from-ad-page');
    await expect(buy).toBeVisible();
    await expect(buy.getByTestId('buy-order-no')).toHaveText('90001');
    // The field starts at the upper end of the ad's 100~3,000. It is changed to 1000 below, so the
    // amount in the request is known to come from the field and not from this default.
    await expect(buy.getByTestId('buy-amount-input')).toHaveValue('3000');
    // Two pay ways: none chosen yet, so "Buy" waits for one.
    await expect(buy.getByTestId('buy-submit')).toBeDisabled();
    await buy.getByTestId('buy-pay-way-0').click();
    await buy.getByTestId('buy-amount-input').fill('1000');
    await settledScreenshot(page, `buy-from-ad-${lang}`);
    // The guide's sentences read whole: a lower-case highlight mid-sentence, a comma before "please".
    if (lang === 'en') for (const t of ["3. Please don't place malicious orders, or face a permanent ban once verified.", "Can't pay/Trade dispute, please promptly Contact CS"]) await expect(buy).toContainText(t);
    // Two taps reaching "Buy" before the tip covers it open one tip.
    await buy.getByTestId('buy-submit').evaluate((el) => {
      // Direct clicks in one evaluate call land before the page can draw the tip. Playwright's own
      // click would wait for the covered button and never deliver the second tap.
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(topRoute(page).getByTestId('buy-tip')).toBeVisible();
    // Lets the opening movement end before the dialog is measured and photographed.
    await page.waitForTimeout(300);
    await expectReachableDialog(page, `buy-tip-${lang}`);
    await page.screenshot({ path: `test-results/screens/buy-tip-${lang}.png` });
    // Counted over the whole page, since the top route would show one tip even with another
    // beneath it.
    expect(await page.locator('[data-testid="buy-tip"]').count()).toBe(1);
    await topRoute(page).getByTestId('dialog-confirm').click();

    await expect.poll(async () => (await askedRoutes(page)).filter((r) => r.name === '/routeOrderBuyTwo')).toHaveLength(1);
    const orders = ((await (await request.post(`${SANDBOX}/__sandbox/state/get`)).json()) as { orders: Array<{ id: string; status: number; amount: string }> }).orders;
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ status: 2, amount: '1000' });
    const opened = (await askedRoutes(page)).find((r) => r.name === '/routeOrderBuyTwo');
    // The argument is the bare id of the order the sandbox has just created, which ties the opened
    // page to this purchase.
    expect(opened?.args).toBe(orders[0].id);
    const buys = await recordedRequests(request, '/order/buy');
    expect(buys).toHaveLength(1);
    // Comparing the list of keys fixes the order of the fields too. The next check leaves out
    // idempotent and sellPayWayId, whose values the test does not pin.
    expect(Object.keys(buys[0].body as object)).toEqual(['orderId', 'sellPayWayId', 'payType', 'tradeNum', 'sellMemberId', 'amount', 'idempotent']);
    expect(buys[0].body).toMatchObject({ orderId: '90001', payType: '2', tradeNum: '1000', amount: '1000', sellMemberId: '20002' });
    // The balance change reloads the market from its first page.
    await expect.poll(async () => (await marketBodies(request)).length).toBeGreaterThanOrEqual(4);
    await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  });

  test(`${lang}: a basic member meets the gate and "KYC to Buy"`, async ({ page, request }) => {
    await openAsMember(page, request, lang);
    const market = await openTradeTab(page);
    // The marks are checked for ads on both sides of the rule: 90003, 90004 and 90009 carry one
    // for a basic member, 90008 does not.
    const cardOnly = market.locator('[data-testid="market-ad"][data-ad-id="90003"]');
    await expect(cardOnly.getByTestId('market-ad-kyc')).toHaveText(TEXTS[lang].kycToBuy);
    await expect(market.locator('[data-testid="market-ad"][data-ad-id="90004"]').getByTestId('market-ad-kyc')).toBeVisible();
    await expect(market.locator('[data-testid="market-ad"][data-ad-id="90008"]').getByTestId('market-ad-kyc')).toHaveCount(0);
    await expect(market.locator('[data-testid="market-ad"][data-ad-id="90009"]').getByTestId('market-ad-kyc')).toBeVisible();
    await settledScreenshot(page, `market-kyc-marks-${lang}`);

    await cardOnly.getByTestId('market-ad-buy').click();
    const dialog = topRoute(page);
    await expect(dialog).toHaveAttribute('data-kind', 'dialog');
    await expect(dialog.getByText(TEXTS[lang].kycToBuy)).toBeVisible();
    await expectReachableDialog(page, `market-kyc-to-buy-${lang}`);
    await page.screenshot({ path: `test-results/screens/market-kyc-to-buy-${lang}.png` });
    await dialog.getByTestId('dialog-confirm').click();
    await expect.poll(async () => (await askedRoutes(page)).map((r) => r.name)).toContain('/authLevel2');
    // The advanced real-name page opens over the trade tab; back to the list.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/authLevel2');
    // The market locator hangs on the top route, so the real-name page has to be closed before an
    // ad in the list can be found again.
    await page.evaluate(() => (window as any).__qn.pop());

    // Minimum 600: the level gate, not the "KYC to Buy" dialog.
    await market.locator('[data-testid="market-ad"][data-ad-id="90010"]').getByTestId('market-ad-buy').click();
    await expect(topRoute(page)).toHaveAttribute('data-kind', 'dialog');
    if (lang === 'en') await expect(topRoute(page).getByText(TEXTS.en.levelGate)).toBeVisible();
    // Read after a dialog is known to be up, so the zero count means that a different dialog
    // opened, not that none has come yet.
    await expect(topRoute(page).getByText(TEXTS[lang].kycToBuy)).toHaveCount(0);
    await expectReachableDialog(page, `market-level-gate-${lang}`);
    await page.screenshot({ path: `test-results/screens/market-level-gate-${lang}.png` });
    await topRoute(page).getByTestId('dialog-cancel').click();

    // On the buy page, the bank card of a two-way ad asks for the advanced level.
    await market.locator('[data-testid="market-ad"][data-ad-id="90005"]').getByTestId('market-ad-buy').click();
    const buy = topRoute(page).getByTestId('buy-from-ad-page');
    // Chosen by pay type and not by position, so the order in which the ad lists its pay ways does
    // not matter.
    await buy.locator('[data-testid^="buy-pay-way-"][data-pay-type="999"]').click();
    await buy.getByTestId('buy-submit').click();
    // This ad opened its buy page without a gate in the list; the level is asked for at "Buy",
    // once the chosen pay way is known.
    await expect(topRoute(page)).toHaveAttribute('data-kind', 'dialog');
    await expectReachableDialog(page, `buy-permission-${lang}`);
    await page.screenshot({ path: `test-results/screens/buy-permission-${lang}.png` });
    // The permission dialog has to stop the purchase before anything is sent, not after a refusal.
    expect(await recordedRequests(request, '/order/buy')).toHaveLength(0);
  });

  test(`${lang}: the amount sheet picks a preset; its close icon changes nothing; "Reset" filters with no amount`, async ({ page, request }) => {
    await openAsMember(page, request, lang);
    const market = await openTradeTab(page);
    // The baseline for the check after closing: no search may be added while the sheet is open or
    // when it is dismissed.
    const before = (await marketBodies(request)).length;
    await market.getByTestId('market-amount-text').click();
    const sheet = topRoute(page).getByTestId('trade-amount-sheet');
    await sheet.getByTestId('trade-amount-preset-4').click();
    await expect(sheet.getByTestId('trade-amount-preset-4')).toHaveAttribute('data-chosen', 'true');
    await expect(sheet.getByTestId('trade-amount-input')).toHaveValue('2000');
    await sheet.getByTestId('trade-amount-input').fill('300');
    // The marked preset follows the amount, not the last tap: typing 300 marks preset 1 although
    // preset 4 was the one tapped.
    await expect(sheet.getByTestId('trade-amount-preset-1')).toHaveAttribute('data-chosen', 'true');
    // Leaves a changed amount in the sheet, so that closing it has something to throw away.
    await sheet.getByTestId('trade-amount-preset-4').click();
    await page.waitForTimeout(300);
    await expectReachableDialog(page, `trade-amount-sheet-${lang}`);
    await page.screenshot({ path: `test-results/screens/trade-amount-sheet-${lang}.png` });
    await topRoute(page).getByTestId('trade-amount-close').click();
    await expect(page.getByTestId('trade-amount-sheet')).toHaveCount(0);
    // Gives a stray search time to arrive; comparing the count straight away could miss it.
    await page.waitForTimeout(200);
    expect((await marketBodies(request)).length).toBe(before);

    await market.getByTestId('market-amount-text').click();
    await topRoute(page).getByTestId('trade-amount-preset-4').click();
    await topRoute(page).getByTestId('trade-amount-confirm').click();
    await expect(market.getByTestId('market-amount-text')).toHaveText('2000');
    // No chip was touched in this test, yet a search from the sheet names all four pay types,
    // where the opening load sends null.
    await expect.poll(async () => (await marketBodies(request)).at(-1)).toMatchObject({ amount: '2000', payWayTypes: '1,2,3,4' });

    await market.getByTestId('market-amount-text').click();
    await topRoute(page).getByTestId('trade-amount-reset').click();
    // "Reset" searches by itself, with no tap on confirm afterwards.
    await expect.poll(async () => (await marketBodies(request)).at(-1)).toMatchObject({ amount: '' });
    if (lang === 'en') await expect(market.getByTestId('market-amount-text')).toHaveText(TEXTS.en.enterAmount);
  });
}

test('"/route_Buy" on its own has its bar with Quick Swap and CS; "Clear Filters" resets the header', async ({ page, request }) => {
  await openAsMember(page, request, 'en');
  expect(await openRoute(page, '/route_Buy')).toBe(true);
  const own = topRoute(page).getByTestId('market-list-page');
  await expect(own.getByTestId('market-ad').first()).toBeVisible();
  await expect(own.getByTestId('nav-title')).toHaveText('Buy');
  await expect(own.getByTestId('bar-quick-swap')).toBeVisible();
  await expect(own.getByTestId('bar-service')).toBeVisible();
  await own.getByTestId('market-chip-2').click();
  await own.getByTestId('market-amount-text').click();
  // Larger than any ad allows, which empties the list and brings up the "Clear Filters" button.
  await topRoute(page).getByTestId('trade-amount-input').fill('99999999');
  await topRoute(page).getByTestId('trade-amount-confirm').click();
  await expect(own.getByText(TEXTS.en.noDesired)).toBeVisible();
  await settledScreenshot(page, 'market-own-filtered-empty-en');
  await own.getByTestId('market-clear-filters').click();
  await expect(own.getByTestId('market-ad').first()).toBeVisible();
  await expect(own.getByTestId('market-amount-text')).toHaveText(TEXTS.en.enterAmount);
  // Chip 2 was switched off above, so seeing it selected again proves that clearing covers the pay
  // types as well as the amount.
  await expect(own.getByTestId('market-chip-2')).toHaveAttribute('data-selected', 'true');
  // Back to the nulls of the opening load. No poll is needed, as the ads seen above can only come
  // from an answer to this search.
  expect((await marketBodies(request)).at(-1)).toMatchObject({ payWayTypes: null, amount: null });
  await own.getByTestId('bar-service').click();
  await expect.poll(async () => (await askedRoutes(page)).map((r) => r.name)).toContain('/serviceCenter');
});

test('the market list pages by 15 and ends at the empty fourth page', async ({ page, request }) => {
  // Set before openAsMember, so the stored member already has the higher level.
  await sandboxControl(request, 'trade', { authLevel: 2 });
  await openAsMember(page, request, 'en');
  const market = await openTradeTab(page);
  const list = market.getByTestId('market-list');
  // The first page gives 15 rows, the second makes 30 and the third adds only 10. Waiting for each
  // total keeps one scroll from running into the load of the one before.
  for (const n of [30, 40]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(market.locator('[data-windowed-rows]')).toHaveAttribute('data-windowed-rows', String(n));
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The short third page does not end the list; it takes one more scroll and an empty answer to
  // set this mark.
  await expect(list).toHaveAttribute('data-no-more', 'true');
  // The exact sequence shows that no page was asked for twice or skipped.
  expect((await marketBodies(request)).map((b) => b.currentPage)).toEqual([1, 2, 3, 4]);
  // An advanced member sees no KYC marks.
  await expect(market.getByTestId('market-ad-kyc')).toHaveCount(0);
});

test('bad answers: failed statistics hide the header, an HTML page for the market is an empty market, never a crash', async ({ page, request }) => {
  // The home shell's order counters read the statistics too: every read in this test fails.
  await nextAnswer(request, { path: '/bus/amount/trade/statistics', status: 500, body: '<html><body>Internal Server Error</body></html>', times: 5 });
  // Both bad answers are queued before the app opens; queued later, the first reads could already
  // have received good ones.
  await nextAnswer(request, { path: '/order/pageTradeMarket', body: '<html><body>Gateway maintenance</body></html>' });
  await openAsMember(page, request, 'en');
  await topRoute(page).getByTestId('home-tab-trade').click();
  await closeTradeBulletin(page);
  // Built by hand because openTradeTab waits for an ad, and here none will come.
  const market = topRoute(page).locator('[data-testid="market-list-page"][data-embedded="true"]');
  await expect(market.getByTestId('market-empty')).toBeVisible();
  await expect(market.getByTestId('market-header')).toHaveCount(0);
  await settledScreenshot(page, 'market-bad-answers-en');
});

test('a dropped "/order/buy" toasts and leaves no overlay; the member can buy again', async ({ page, request }) => {
  await openAsMember(page, request, 'en');
  const market = await openTradeTab(page);
  await market.locator('[data-testid="market-ad"][data-ad-id="90002"]').getByTestId('market-ad-buy').click();
  const buy = topRoute(page).getByTestId('buy-from-ad-page');
  // No pay way is tapped for this ad, yet "Buy" can be pressed, unlike the ad with two pay ways in
  // the first test.
  await expect(buy.getByTestId('buy-amount-input')).toHaveValue('150');
  // Chromium sends a request again on each reused connection that drops: every try drops.
  await nextAnswer(request, { path: '/order/buy', drop: true, times: 8 });
  await buy.getByTestId('buy-submit').click();
  await topRoute(page).getByTestId('dialog-confirm').click();
  // The toast marks the end of the failed try. Checking the overlay before it could catch the
  // moment before the overlay had even opened.
  await expect(page.getByText('Network error. Please check your network settings.')).toBeVisible();
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  await expect(topRoute(page).getByTestId('buy-from-ad-page')).toBeVisible();
  // The browser's own repeats make the number of requests uncertain, so this only asks for at
  // least one.
  expect(await recordedRequests(request, '/order/buy')).not.toHaveLength(0);
  // The connection is back (a fresh sandbox: the drops are gone, the ad is whole again).
  await resetSandbox(request);
  // The page was not reloaded: the second try uses the same form, which shows that the failure
  // left it usable.
  await buy.getByTestId('buy-submit').click();
  await topRoute(page).getByTestId('dialog-confirm').click();
  // Exactly one order page over both tries, so the dropped one opened none.
  await expect.poll(async () => (await askedRoutes(page)).filter((r) => r.name === '/routeOrderBuyTwo')).toHaveLength(1);
});
