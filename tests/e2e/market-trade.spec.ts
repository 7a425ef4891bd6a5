/*
 * Buys and sells on the trade tab in a browser against the sandbox server, repeating the main
 * journeys in English, Thai and Chinese. A test that needs a special member changes the sandbox
 * first and calls openAsMember after, because that helper stores the member as it stands at that
 * moment. openTradeTab returns the trade page, openSellTab works inside it, and sellThroughDialogs
 * takes a filled sell form up to the last PIN digit, leaving the outcome to its caller. Results
 * are checked on both sides: what the page shows, and what the sandbox recorded or now holds.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SANDBOX, SEED_TOKEN, askedRoutes, fireEvent, nextAnswer, openRoute, recordedRequests, resetSandbox, sandboxControl, topRoute, dragSliderOntoGap, liveRouteNames, seedStoreOnce } from './sandbox';
import { expectReachableDialog, checkingCuts } from './layoutProbe';
import { joinedPattern } from './texts';
import { screenshots } from './screenshots';

// Orders, own ads and recorded requests are counted exactly below, so leftovers from an earlier
// test would break the counts.
test.beforeEach(async ({ request }) => resetSandbox(request));

const LANGS = ['en', 'th', 'zh'] as const;
type Lang = (typeof LANGS)[number];
/**
 * Read once while the file loads, with paths relative to the working directory, so the run has to
 * start from the folder that holds src. A missing or malformed table stops the file before its
 * first test.
 */
const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8')) as Record<string, unknown>])) as Record<Lang, Record<string, unknown>>;
/**
 * A key absent from one language falls back to English. A key absent from both becomes the text
 * "undefined", so a misspelled key fails its check instead of matching by chance.
 */
const t = (lang: Lang, key: string) => String(tables[lang][key] ?? tables.en[key]);

/**
 * Typed key by key on the PIN sheet, and expected in the sell request only as its md5 hash.
 */
const SEED_PIN = '258036';
/**
 * English only, for the hang test, which runs in that language alone. The tests that run in each
 * language take this text from the tables.
 */
const NETWORK_TOAST = 'Network error. Please check your network settings.';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The sandbox's member (after any control), stored as the app keeps it after a login. */
async function openAsMember(page: Page, request: APIRequestContext, lang: Lang): Promise<void> {
  const state = (await (await request.post(`${SANDBOX}/__sandbox/state/get`)).json()) as { member: Record<string, unknown> };
  // Has to come before page.goto: the home shell is expected from the very first load, with no
  // login step in between.
  await seedStoreOnce(page, [
    ['tokenKey+8s', SEED_TOKEN],
    ['userInfoKey+8s', JSON.stringify(state.member)],
    ['appLocaleCodeKey', lang],
  ]);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

/**
 * hasText matches a part of the text and ignores case, so a toast may say more than the text given
 * here.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const overlay = (page: Page) => page.locator('[data-route="loadingOverlay"]');

const shot = checkingCuts(screenshots({ toastsGone: true, pause: 350 }));

/** Closes the bulletin popup on top, after a look at it. */
async function closeBulletin(page: Page, name?: string) {
  const popup = topRoute(page).getByTestId('bulletin-popup');
  await expect(popup).toBeVisible();
  // Without a name the popup is still probed, under a general label; only the screenshot is left
  // out.
  await expectReachableDialog(page, name ?? 'a bulletin');
  if (name) await shot(page, name);
  await popup.getByTestId('bulletin-close').click();
  // Counted on the whole page, not just the top route, so a popup left underneath another route
  // fails here too.
  await expect(page.getByTestId('bulletin-popup')).toHaveCount(0);
}

/** The trade tab after its region-2 bulletin. */
async function openTradeTab(page: Page, lang: Lang, shotName?: string) {
  await topRoute(page).getByTestId('home-tab-trade').click();
  // The bulletin is itself the top route while it is open. Until it is closed, topRoute would look
  // for the trade page inside the popup and not find it.
  await closeBulletin(page, shotName ? `${shotName}-${lang}` : undefined);
  const trade = topRoute(page).getByTestId('trade-page');
  await expect(trade).toBeVisible();
  // A locator is looked up again at each use, so callers can keep this one while dialogs and pages
  // open over the tab and close again.
  return trade;
}

/** The Sell tab after its region-3 bulletin, the first time. */
async function openSellTab(page: Page, trade: ReturnType<Page['locator']>, lang: Lang, shotName?: string) {
  await trade.getByTestId('trade-tabs-1').click();
  // Makes this helper fit for the first visit only. On a second visit closeBulletin would wait for
  // a popup that does not come, so a later switch has to click the tab directly.
  await closeBulletin(page, shotName ? `${shotName}-${lang}` : undefined);
  const sell = trade.getByTestId('sell-page');
  await expect(sell).toBeVisible();
  // The seeded member has an account for pay type 3. Waiting for it here lets callers tap the pay
  // types as soon as the helper returns.
  await expect(sell.getByTestId('sell-pay-type-3')).toHaveAttribute('data-found', 'true');
  return sell;
}

/**
 * Holds the bodies of the whole test, oldest first, with refused and badly answered tries among
 * them. Callers therefore slice off the part they mean to check.
 */
const quickBuys = async (request: APIRequestContext) => (await recordedRequests(request, '/order/quickBuy')).map((r) => r.body as Record<string, unknown>);
/**
 * The bulletins share one path and differ only in the region in the query, so counting by path
 * alone would mix the trade tab's bulletin with the Sell one.
 */
const regionFetches = async (request: APIRequestContext, region: string) => (await recordedRequests(request, '/activity/bulletin/getDetails')).filter((r) => r.query.bulletinRegion === region).length;

/** From the buyer's order page that "Go Pay" opened (and the dialogs above it) back to the trade tab. */
async function backToTradePage(page: Page) {
  // The order page must be seen before the loop starts. Otherwise the loop could find no such
  // route yet, end at once, and the page would open afterwards.
  await expect.poll(() => liveRouteNames(page)).toContain('/routeOrderBuyTwo');
  // Each dialog above the order page takes a step back of its own. The route names are read again
  // before every step, so the loop stops once the order page is gone and does not go back past the
  // trade tab; four steps is the limit.
  for (let i = 0; i < 4 && (await liveRouteNames(page)).includes('/routeOrderBuyTwo'); i++) {
    await page.goBack();
    // Gives the step back time to take effect. Names read too early would still list the order
    // page and cause one step too many.
    await page.waitForTimeout(150);
  }
  await expect(topRoute(page).getByTestId('trade-page')).toBeVisible();
}

/** Publishes from a filled sell page: "Confirm Sell", the sell bulletin, then the PIN. */
async function sellThroughDialogs(page: Page, sell: ReturnType<Page['locator']>, lang: Lang, shots: boolean) {
  // Two taps before anything covers the button start one way.
  await sell.getByTestId('sell-submit').evaluate((el) => {
    // Both clicks run inside one evaluate call, with nothing able to happen between them. Two
    // Playwright clicks would wait for the button to be free, and by then the dialog would cover
    // it.
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  const confirm = topRoute(page).getByTestId('confirm-sell-dialog');
  await expect(confirm).toContainText(t(lang, 'order_sell_confirm_title'));
  await expect(confirm).toContainText(t(lang, 'order_sell_confirm_warning'));
  if (shots) await expectReachableDialog(page, `sell-confirm-${lang}`);
  if (shots) await shot(page, `sell-confirm-${lang}`);
  // The top route shows just one dialog even if two were stacked, so the count is taken over the
  // whole page to catch a second one from the double tap.
  expect(await page.getByTestId('confirm-sell-dialog').count()).toBe(1);
  await confirm.getByTestId('confirm-sell-confirm').click();
  await closeBulletin(page, shots ? `sell-bulletin-6-${lang}` : undefined);
  const pin = topRoute(page).getByTestId('pay-pin-sheet');
  await expect(pin).toBeVisible();
  if (shots) await expectReachableDialog(page, `sell-pin-${lang}`);
  if (shots) await shot(page, `sell-pin-${lang}`);
  // No confirm button follows: the last digit submits. The helper returns without waiting for the
  // answer, because callers expect different ends: a published ad, the bind-phone sheet or a
  // hanging request.
  for (const d of SEED_PIN) await pin.getByTestId(`secure-key-${d}`).click();
}

for (const lang of LANGS) {
  // The language in the title keeps the names apart, as Playwright refuses two tests with the same
  // title in one file.
  test(`${lang}: the trade tab's Buy: the switch, express buy with a match and "Go Pay", widening after "130006"`, async ({ page, request }) => {
    await sandboxControl(request, 'trade', { authLevel: 2 });
    await openAsMember(page, request, lang);
    const trade = await openTradeTab(page, lang, 'trade-bulletin-2');
    const body = trade.getByTestId('express-buy-body');
    // Preference 0: the list first, the switch offers express buy.
    await expect(body).toHaveAttribute('data-list-mode', 'true');
    await expect(trade.getByTestId('buy-mode-switch')).toHaveText(t(lang, 'buy_switch_to_quick'));
    await expect(trade.getByTestId('trade-tabs-0')).toHaveAttribute('data-selected', 'true');
    await expect(trade.locator('[data-testid="market-list-page"]').getByTestId('market-ad').first()).toBeVisible();
    await shot(page, `trade-list-${lang}`);

    await trade.getByTestId('buy-mode-switch').click();
    await expect(body).toHaveAttribute('data-list-mode', 'false');
    await expect(trade.getByTestId('buy-mode-switch')).toHaveText(t(lang, 'buy_switch_to_list'));
    // The request follows the tap on its own time, hence the poll. The exact list also shows that
    // opening the tab in list mode sent no preference and that the switch sent just one.
    await expect.poll(async () => (await recordedRequests(request, '/member/updateTradePrefs')).map((r) => r.query.tradingPreferences)).toEqual(['1']);
    const express = trade.getByTestId('express-view');
    await expect(express.getByTestId('amount-prefix')).toHaveText('≈');
    await expect(express.getByTestId('more-orders')).toHaveAttribute('data-checked', 'true');
    await expect(express.getByTestId('pay-type-tile-3')).toHaveAttribute('data-selected', 'true');
    await expect(express.getByTestId('pay-type-tile-5')).not.toHaveAttribute('data-selected', 'true');
    await shot(page, `express-buy-${lang}`);

    // An HTML page instead of the answer: the network toast, nothing left over.
    await nextAnswer(request, { path: '/order/quickBuy', body: '<html>busy</html>', contentType: 'text/html' });
    await express.getByTestId('preset-chip-4').click();
    await expect(express.getByTestId('amount-input')).toHaveValue('1000');
    await express.getByTestId('express-buy-submit').click();
    // The toast comes first because it proves that the answer was handled. The two zero counts
    // after it would pass at once if they were read before anything had happened.
    await expect(toast(page, t(lang, 'common_network_error'))).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('match-result')).toHaveCount(0);

    // Two taps, one quick buy; the match result with its greyed cancel.
    // The cancel button's first text is kept as drawn: a loaded machine may read the button only
    // seconds later, when its countdown has run on.
    await express.getByTestId('express-buy-submit').evaluate((el) => {
      // The observer is set up in the same call as the taps and ahead of them, so the button
      // cannot be drawn before something is watching.
      const seen = new MutationObserver(() => {
        const cancel = document.querySelector('[data-testid="match-result-cancel"]');
        // Other changes to the page call this too, so it passes over them until the button exists
        // and has text.
        if (!cancel?.textContent) return;
        (window as any).__firstCancelText = cancel.textContent;
        // Stops after the first text; later ticks of the countdown would otherwise overwrite it.
        seen.disconnect();
      });
      // childList catches the button being inserted, characterData catches text filled in
      // afterwards, and subtree is needed because both happen far below the body.
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    const result = topRoute(page).getByTestId('match-result');
    await expect(result).toBeVisible();
    await expect(result.getByTestId('match-result-amount')).toHaveText('¥ 1,000');
    const cancel = topRoute(page).getByTestId('match-result-cancel');
    await expect(cancel).toBeDisabled();
    // The kept text has to show 4 or 5 seconds, near the start of the countdown. The live button
    // in the next check may already be down to 1.
    expect(await page.evaluate(() => (window as any).__firstCancelText)).toMatch(joinedPattern(lang, t(lang, 'order_cancel_order_title'), /\([45]s\)/));
    await expect(cancel).toHaveText(joinedPattern(lang, t(lang, 'order_cancel_order_title'), /\([1-5]s\)/));
    await expectReachableDialog(page, `match-result-${lang}`);
    await shot(page, `match-result-${lang}`);
    // The first quick buy is the one answered with HTML, so slice(1) drops it. Exactly one body
    // remaining proves that the second tap sent nothing. The range is 10 percent either side of
    // 1000: 900 to 1100.
    expect((await quickBuys(request)).slice(1)).toEqual([{ payTypes: '3,2,1', amount: '1000', amounts: ['900', '1100'], fuzzyMatch: 1 }]);
    const orders = ((await (await request.post(`${SANDBOX}/__sandbox/state/get`)).json()) as { orders: Array<{ id: string; status: number }> }).orders;
    expect(orders).toHaveLength(1);
    expect(orders[0].status).toBe(3);
    await expect(topRoute(page).getByTestId('dialog-confirm')).toHaveText(t(lang, 'buy_go_pay'));
    await topRoute(page).getByTestId('dialog-confirm').click();
    // The exact list checks two things at once: the order page was asked for a single time, and it
    // was given the id of the order the sandbox created.
    await expect.poll(async () => (await askedRoutes(page)).filter((r) => r.name === '/routeOrderBuyTwo').map((r) => r.args)).toEqual([{ first: orders[0].id, second: true }]);
    // The buyer's order page opens (with its success tip); back returns to the trade tab.
    await backToTradePage(page);

    // "130006": the range dialog, built on the chip's amount over the typed one.
    await sandboxControl(request, 'trade', { quickBuyRefusals: ['130006'] });
    await express.getByTestId('amount-input').fill('1234');
    await express.getByTestId('preset-chip-4').click();
    await express.getByTestId('express-buy-submit').click();
    const range = topRoute(page).getByTestId('expand-range');
    // Shows which amount the dialog uses. 15 percent of 1000 is 150, giving 850 and 1,150; the
    // typed 1234 would have given 1,048.9 and 1,419.1.
    await expect(range).toHaveAttribute('data-percent', '15');
    await expect(range.getByTestId('expand-range-amounts')).toContainText('850');
    await expect(range.getByTestId('expand-range-amounts')).toContainText('1,150');
    await expect(topRoute(page)).toContainText(t(lang, 'login_match_failed'));
    await expectReachableDialog(page, `expand-range-${lang}`);
    await shot(page, `expand-range-${lang}`);
    // A refused entry leaves the last accepted percentage in force: 60 raises the toast and 15
    // stays. The 20 entered next is accepted and moves the upper end to 1000 + 200 = 1,200.
    await range.getByTestId('expand-range-input').fill('60');
    await expect(toast(page, t(lang, 'buy_expand_range_cannot_exceed'))).toBeVisible();
    await expect(range).toHaveAttribute('data-percent', '15');
    await range.getByTestId('expand-range-input').fill('20');
    await expect(range).toHaveAttribute('data-percent', '20');
    await expect(range.getByTestId('expand-range-amounts')).toContainText('1,200');
    await topRoute(page).getByTestId('dialog-confirm').evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(topRoute(page).getByTestId('match-result')).toBeVisible();
    await expect(page.getByTestId('expand-range')).toHaveCount(0);
    // The refused try with the 10 percent range is followed by the widened one with 20 percent. If
    // the double tap had sent two, both of the last bodies would read 800 to 1200.
    expect((await quickBuys(request)).slice(-2)).toEqual([
      { payTypes: '3,2,1', amount: '1000', amounts: ['900', '1100'], fuzzyMatch: 1 },
      { payTypes: '3,2,1', amount: '1000', amounts: ['800', '1200'], fuzzyMatch: 1 },
    ]);
    await topRoute(page).getByTestId('dialog-confirm').click();
    await backToTradePage(page);
    await expect(overlay(page)).toHaveCount(0);

    // Each tab keeps what was typed on it; the Sell bulletin comes the first time only.
    const sell = await openSellTab(page, trade, lang, 'trade-bulletin-3');
    await expect(trade.getByTestId('buy-mode-switch')).toHaveCount(0);
    await expect(trade.getByTestId('bar-service')).toBeVisible();
    await sell.getByTestId('sell-min').fill('150');
    await trade.getByTestId('trade-tabs-0').click();
    // The 1000 set by the preset chip before the match, not a fresh empty field.
    await expect(express.getByTestId('amount-input')).toHaveValue('1000');
    await trade.getByTestId('trade-tabs-1').click();
    await expect(sell.getByTestId('sell-min')).toHaveValue('150');
    // A zero count passes immediately, so a late popup needs time to show before its absence means
    // anything.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('bulletin-popup')).toHaveCount(0);
    // Goes further than the missing popup: the second visit to Sell did not even ask for the
    // bulletin.
    expect(await regionFetches(request, '3')).toBe(1);

    // "Default to Express Buy" turned off in the settings: Buy follows with the list.
    await trade.getByTestId('trade-tabs-0').click();
    // Fires the app's event directly instead of walking through the settings page. The body was in
    // express mode until now, so the change to the list can only come from the event.
    await fireEvent(page, 'ExpressBuyDefaultChangedEvent', false);
    await expect(body).toHaveAttribute('data-list-mode', 'true');
    await expect(trade.getByTestId('buy-mode-switch')).toHaveText(t(lang, 'buy_switch_to_quick'));
  });

  test(`${lang}: the trade tab's Sell publishes an ad through "Confirm Sell", a bulletin and the PIN`, async ({ page, request }) => {
    await openAsMember(page, request, lang);
    const trade = await openTradeTab(page, lang);
    const sell = await openSellTab(page, trade, lang);
    await expect(sell.getByTestId('sell-pay-type-1')).toHaveAttribute('data-found', 'false');
    await expect(sell.getByTestId('sell-pay-type-1')).toContainText(t(lang, 'common_not_added'));
    await expect(sell.getByTestId('sell-pay-type-3-account')).toHaveText('Kasikorn Bank | *7890');
    await expect(sell.getByTestId('sell-sms-row')).toHaveAttribute('data-on', 'true');
    await sell.getByTestId('sell-min').fill('100');
    await sell.getByTestId('sell-max').fill('500');
    // The third tap is on a pay type with no account and must not select it. The request checked
    // at the end therefore carries two ids, not three.
    await sell.getByTestId('sell-pay-type-3').click();
    await sell.getByTestId('sell-pay-type-2').click();
    await sell.getByTestId('sell-pay-type-1').click();
    await expect(sell.getByTestId('sell-pay-type-1')).not.toHaveAttribute('data-selected', 'true');
    await expect(sell.getByTestId('sell-receivable')).toHaveText('100-500 CNY');
    await shot(page, `sell-page-${lang}`);

    // The PromptPay receive QR, then back.
    await sell.getByTestId('sell-pay-type-2-qr').click();
    await expect(topRoute(page).getByTestId('image-viewer')).toBeVisible();
    // Waits until the picture has finished loading, so that the screenshot does not catch an empty
    // frame.
    await expect(topRoute(page).locator('img').first()).toHaveJSProperty('complete', true);
    await expectReachableDialog(page, `sell-receive-qr-${lang}`);
    await shot(page, `sell-receive-qr-${lang}`);
    await topRoute(page).getByTestId('image-viewer-close').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    // The QR button sits inside the pay type's tile, so its tap must not also toggle the tile off.
    await expect(sell.getByTestId('sell-pay-type-2')).toHaveAttribute('data-selected', 'true');

    await sellThroughDialogs(page, sell, lang, true);
    const shell = topRoute(page).getByTestId('home-shell');
    await expect(shell).toHaveAttribute('data-tab', 'order');
    await expect(shell.getByTestId('order-tab-1')).toHaveAttribute('data-selected', 'true');
    // The new ad heads the member's own ads.
    await expect(shell.getByTestId('own-ad-card').first()).toHaveAttribute('data-ad-id', /^S\d+$/);
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, `sell-published-${lang}`);
    const sent = await recordedRequests(request, '/order/sell');
    expect(sent).toHaveLength(1);
    // Comparing the list of keys fixes their order as well as their names. The value of idempotent
    // is left out of the next check because the test cannot know it beforehand.
    expect(Object.keys(sent[0].body as object)).toEqual(['sellPayIds', 'openSmsNotify', 'minAmount', 'maxAmount', 'idempotent', 'payPasswd']);
    expect(sent[0].body).toMatchObject({ sellPayIds: '502,501', openSmsNotify: 1, minAmount: '100', maxAmount: '500', payPasswd: md5(SEED_PIN) });
    // Called without changes, this just reads the sandbox's current trade state.
    const controls = (await sandboxControl(request, 'trade')) as { ownAds: unknown[] };
    expect(controls.ownAds).toHaveLength(1);
  });

  test(`${lang}: "133333" opens the bind-phone sheet; a bound phone lets the ad through`, async ({ page, request }) => {
    await sandboxControl(request, 'trade', { phone: '' });
    await openAsMember(page, request, lang);
    const trade = await openTradeTab(page, lang);
    const sell = await openSellTab(page, trade, lang);
    // Without a phone the SMS alert starts off.
    await expect(sell.getByTestId('sell-sms-row')).toHaveAttribute('data-on', 'false');
    await sell.getByTestId('sell-min').fill('100');
    await sell.getByTestId('sell-max').fill('500');
    await sell.getByTestId('sell-pay-type-2').click();
    await sellThroughDialogs(page, sell, lang, false);

    const sheet = topRoute(page).getByTestId('bind-phone-sheet');
    await expect(sheet).toBeVisible();
    // The same English sentence is expected in all three languages, unlike the toasts taken from
    // the tables.
    await expect(toast(page, 'Bind a phone before selling')).toBeVisible();
    await sheet.getByTestId('bind-phone-number-input').fill('0899999999');
    await sheet.getByTestId('bind-phone-get-code').click();
    // Looked up on the page and not inside the sheet, because the captcha is not part of the
    // sheet's own content.
    const slider = page.getByTestId('slider-captcha');
    await expect(slider).toBeVisible();
    await dragSliderOntoGap(page);
    await expect(toast(page, t(lang, 'sell_code_sent_success'))).toBeVisible();
    const codeCall = (await recordedRequests(request, '/captcha/img/bindPhoneVerifyYdCaptcha'))[0];
    // The code request has to carry both the phone just typed and the result of the slider, which
    // shows that the captcha came before the code was sent.
    expect(codeCall.query).toMatchObject({ phone: '0899999999', captcha: expect.stringMatching(/^sc1\./) });
    await sheet.getByTestId('bind-phone-code-input').fill('246810');
    await expectReachableDialog(page, `bind-phone-${lang}`);
    await shot(page, `bind-phone-${lang}`);
    await sheet.getByTestId('bind-phone-confirm').click();
    await expect(toast(page, t(lang, 'sell_phone_bind_success'))).toBeVisible();
    await expect(page.getByTestId('bind-phone-sheet')).toHaveCount(0);
    // Asks the sandbox rather than the page, because the sandbox decides whether the next try is
    // let through.
    await expect.poll(async () => ((await (await request.post(`${SANDBOX}/__sandbox/state/get`)).json()) as { member: { phone: string } }).member.phone).toBe('0899999999');

    // Starts again from the sell button without refilling anything: the form must have kept its
    // limits and pay type through the refusal. The single ad counted below shows that the refused
    // try published none.
    await sellThroughDialogs(page, sell, lang, false);
    await expect(topRoute(page).getByTestId('home-shell')).toHaveAttribute('data-tab', 'order');
    expect(((await sandboxControl(request, 'trade')) as { ownAds: unknown[] }).ownAds).toHaveLength(1);
  });
}

for (const lang of LANGS) {
  test(`${lang}: "/buyPageV2" and "/route_sell" on their own, with the USDT section's two amounts`, async ({ page, request }) => {
    await openAsMember(page, request, lang);
    expect(await openRoute(page, '/buyPageV2')).toBe(true);
    const buy = topRoute(page).getByTestId('express-buy-page');
    await expect(buy.getByTestId('nav-title')).toHaveText(t(lang, 'buy_tab_title'));
    await expect(buy.getByTestId('bar-service')).toBeVisible();
    await expect(buy.getByTestId('express-buy-body')).toHaveAttribute('data-list-mode', 'true');
    await buy.getByTestId('buy-mode-switch').click();
    await expect(buy.getByTestId('buy-mode-switch')).toHaveText(t(lang, 'buy_switch_to_list'));
    // The page's own switch keeps the choice in memory; nothing is sent.
    expect(await recordedRequests(request, '/member/updateTradePrefs')).toEqual([]);
    await buy.getByTestId('pay-type-tile-5').click();
    const usdt = buy.getByTestId('usdt-section');
    await expect(usdt).toBeVisible();
    await expect(buy.getByTestId('express-form')).toHaveCount(0);
    await expect(usdt.getByTestId('usdt-buy')).toBeDisabled();
    await expect(usdt.getByTestId('exchange-rate-line')).toContainText('35.50');
    await usdt.getByTestId('usdt-amount-input').click();
    // Typed key by key, so the other field is worked out again after each one. At the rate of
    // 35.50, 12.5 comes to 443.75.
    await usdt.getByTestId('usdt-amount-input').pressSequentially('12.5');
    await expect(usdt.getByTestId('coin-amount-input')).toHaveValue('443.75');
    // The opposite direction: 100 / 35.5 is 2.8169, shown with three decimals as 2.817.
    await usdt.getByTestId('coin-amount-input').fill('100');
    await expect(usdt.getByTestId('usdt-amount-input')).toHaveValue('2.817');
    await expect(usdt.getByTestId('usdt-buy')).toBeEnabled();
    await shot(page, `express-buy-usdt-${lang}`);
    await buy.getByTestId('pay-type-tile-2').click();
    await expect(buy.getByTestId('express-form')).toBeVisible();
    await expect(buy.getByTestId('pay-type-tile-5')).not.toHaveAttribute('data-selected', 'true');

    // Closes the buy page first, so the sell page opens over the home shell and not on top of it.
    await page.evaluate(() => (window as any).__qn.pop());
    expect(await openRoute(page, '/route_sell')).toBe(true);
    const sell = topRoute(page).getByTestId('sell-page');
    await expect(sell.getByTestId('nav-title')).toHaveText(t(lang, 'sell_title'));
    await expect(sell.getByTestId('sell-pay-type-2')).toHaveAttribute('data-found', 'true');
    await expect(sell.getByTestId('sell-balance')).toHaveText('12,000.5');
    await expect(sell.getByTestId('sell-receivable')).toHaveText('0 CNY');
    await shot(page, `sell-route-${lang}`);
  });
}

test('a 30 s hang on "/order/sell" ends in the network toast with no overlay left', async ({ page, request }) => {
  // The hang alone lasts as long as Playwright's default limit of 30 seconds for a whole test, so
  // the limit is raised.
  test.setTimeout(60_000);
  await openAsMember(page, request, 'en');
  const trade = await openTradeTab(page, 'en');
  const sell = await openSellTab(page, trade, 'en');
  await sell.getByTestId('sell-min').fill('100');
  await sell.getByTestId('sell-max').fill('500');
  await sell.getByTestId('sell-pay-type-3').click();
  // Covers the next sell request only, which is why the second try further down gets a normal
  // answer.
  await nextAnswer(request, { path: '/order/sell', hang: true });
  await sellThroughDialogs(page, sell, 'en', false);
  // Seeing the overlay up proves that the request is under way; without this, its absence at the
  // end would say little.
  await expect(overlay(page)).toHaveCount(1);
  // Waits a little longer than the 30 second hang, since the toast cannot come before the app
  // gives up.
  await expect(toast(page, NETWORK_TOAST)).toBeVisible({ timeout: 35_000 });
  await expect(overlay(page)).toHaveCount(0);
  // The page takes a new try.
  await sellThroughDialogs(page, sell, 'en', false);
  await expect(topRoute(page).getByTestId('home-shell')).toHaveAttribute('data-tab', 'order');
});
