// Order prompts from pushed messages, the buy-order queue's alert, the e-receipt with the pay link, and the
// change of pay method, driven as a member would against the sandbox.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SANDBOX, SEED_TOKEN, liveRouteNames, nextAnswer, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, topRoute } from './sandbox';
import { expectReachableDialog, checkingCuts } from './layoutProbe';
import { LANGS, text, type Lang } from './texts';
import { screenshots } from './screenshots';

/** The dispatch lets one ordinary message through per 2 s. */
const GATE_MS = 2_100;

// The tests change orders, send pushes and compare complete request logs, so they count on a
// freshly reset sandbox.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Starts the app signed in and in the given language. The keys in `extra` must already be storage
 * keys, made with `preferenceStorageKey`, because they are written as they stand; being spread
 * last, they would also replace a default of the same key.
 */
async function startAsMember(page: Page, request: APIRequestContext, lang: Lang, extra: Record<string, string> = {}) {
  // The trade tab's own bulletin popups would cover the prompts these tests look for.
  await sandboxControl(request, 'state', { bulletins: {} });
  const state = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown> };
  const items: Record<string, string> = {
    [preferenceStorageKey('tokenKey+8s')]: SEED_TOKEN,
    [preferenceStorageKey('userInfoKey+8s')]: JSON.stringify(state.member),
    [preferenceStorageKey('appLocaleCodeKey')]: lang,
    ...extra,
  };
  // An init script runs before the page's own scripts, so the app finds the entries at its very
  // first read. It runs again at each later page load and would then write the starting values
  // back.
  await page.addInitScript((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, items);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

async function pushConnected(request: APIRequestContext) {
  // Waits for exactly one open push connection that has received a message with `op` 7. An open
  // socket alone is not enough, and a second live connection would keep the poll failing as well.
  // Call it before the first `push`, so that the message has a ready connection to go to.
  await expect
    .poll(async () => ((await sandboxControl(request, 'push/connections', { kind: 'push' })) as Array<{ open: boolean; received: Array<{ op?: number }> }>).filter((c) => c.open && c.received.some((r) => r.op === 7)).length, { timeout: 15_000 })
    .toBe(1);
}

/**
 * Sends through the sandbox, so the message takes the same connection to the page as a real push
 * and passes the dispatch with its 2 s gate.
 */
const push = (request: APIRequestContext, message: Record<string, unknown>) => sandboxControl(request, 'push/send', { message });
const orderControl = (request: APIRequestContext, body: Record<string, unknown>) => sandboxControl(request, 'order', body);

async function openOrder(page: Page, route: string, orderId: string) {
  // The hook is set by the app itself, so it may not exist yet just after a load.
  await page.waitForFunction(() => (window as any).__qn !== undefined);
  // The function runs in the browser and cannot see this scope, so route and id travel as an
  // argument; `as const` keeps them a pair and not a loose array.
  await page.evaluate(([r, id]) => (window as any).__qn.open(r, id), [route, orderId] as const);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  // The route alone proves little when an order page of the same route was already on top. The
  // order number shows that the new order has loaded.
  await expect(topRoute(page).getByTestId('order-no')).toContainText(orderId);
}

const shot = checkingCuts(screenshots({ prefix: 'order-prompts-', pause: 400 }));
const toast = (page: Page) => page.locator('.adm-toast-main');
/**
 * On an order page this title is the order's status, so the tests use it to see that a change has
 * reached the page.
 */
const title = (page: Page) => topRoute(page).getByTestId('nav-title');

/** The alert's picture is this language's drawing and has loaded. */
async function expectAlertPicture(page: Page, lang: Lang, file: string) {
  const picture = topRoute(page).getByTestId('order-alert-picture');
  // The dot is escaped so that it matches a real dot: "alert_15min.webp" becomes
  // "alert_15min\.webp". `replace` with a plain string changes the first match, which is enough
  // for file names with one dot.
  await expect(picture).toHaveAttribute('src', new RegExp(`assets/images/${lang}/${file.replace('.', '\\.')}$`));
  // A picture that failed to load also counts as `complete`, but its natural width is 0, so both
  // are needed to tell a drawn picture from a broken one.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

for (const lang of LANGS) {
  test.describe(`order prompts in ${lang}`, () => {
    test('a pushed sell-side change prompts on the trade tab, a buy-side status 3 shows the 15-minute alert, the open order reloads silently', async ({ page, request }) => {
      // The pauses for the message gate and the wait for the push connection, which alone may take
      // 15 s, need more than the usual time.
      test.setTimeout(60_000);
      await startAsMember(page, request, lang);
      await topRoute(page).getByTestId('home-tab-trade').click();
      await pushConnected(request);

      // `notifyType` 1 marks the sell side and 0, used further down, the buy side. The side
      // decides both the prompt and the page that "Go" opens.
      await push(request, { notifyType: 1, status: 4, orderId: '820004', msg: 'Buyer paid (820004)' });
      await expect(topRoute(page)).toHaveAttribute('data-route', 'orderPromptDialog');
      await expect(topRoute(page).locator('.qn-dialog-title')).toHaveText(text(lang, 'home_order_sell_prompt'));
      await expect(topRoute(page)).toContainText('Buyer paid (820004)');
      await expect(topRoute(page).getByTestId('dialog-confirm')).toHaveText(text(lang, 'common_go_action'));
      await expectReachableDialog(page, `sell-prompt-${lang}`);
      await shot(page, `sell-prompt-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrdertwo');
      await expect(title(page)).toHaveText(text(lang, 'order_status_buyer_paid'));
      // The prompt must be gone from the stack and not merely covered: the home page and one
      // seller page remain.
      expect(await liveRouteNames(page)).toEqual(['/root', '/routeOrdertwo']);

      // A bought order awaiting payment, while the seller page of another order is open.
      await page.waitForTimeout(GATE_MS);
      // The gate pause has just passed; sent sooner, this message could be dropped because the
      // sell-side one used the 2 s window. Status 3 on the buy side raises its own alert in place
      // of the ordinary prompt.
      await push(request, { notifyType: 0, status: 3, orderId: '810003', msg: 'The seller confirmed' });
      await expect(topRoute(page)).toHaveAttribute('data-route', 'fifteenMinuteOrderAlert');
      await expectAlertPicture(page, lang, 'alert_15min.webp');
      await expect(topRoute(page).getByTestId('fifteen-minute-alert-text')).toHaveText(text(lang, 'trade_buy_order_confirmed_upload_ten_minutes'));
      await expect(topRoute(page).getByTestId('order-alert-footer')).toHaveText(text(lang, 'trade_timeout_order_unrecoverable'));
      await expectReachableDialog(page, `fifteen-minute-${lang}`);
      await shot(page, `fifteen-minute-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      // "Go Operate" with a seller page on top: the buyer page is pushed above it.
      await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
      await expect(topRoute(page).getByTestId('order-no')).toContainText('810003');

      // The seller of the open order agrees: the push reloads the page, and nothing is raised over it.
      await openOrder(page, '/routeOrderBuyTwo', '810002');
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_seller_confirm'));
      // Confirming in the sandbox makes it push a message by itself, so the gate has to be open
      // again before that step.
      await page.waitForTimeout(GATE_MS);
      // `moved` confirms that the sandbox really changed the order. Without it, a refused step
      // would look like a page that failed to reload.
      expect(((await orderControl(request, { action: 'sellerConfirm', orderId: '810002' })) as { moved: boolean }).moved).toBe(true);
      // Nothing was tapped or reopened here, so the new status can have reached the page through
      // the push alone.
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_buyer_pay'));
      // Gives a wrongly raised alert time to appear; the route check below would otherwise pass
      // before it came.
      await page.waitForTimeout(500);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
      await shot(page, `silent-reload-${lang}`);
    });

    test('a stored queue entry raises the 3-minute alert about 20 s later, on the page clock', async ({ page, request }) => {
      // One starting moment serves both the page clock and the end times stored below, so the
      // remaining times are known exactly.
      const start = Date.now();
      // Installed before the app loads, so that the app's timers and its idea of the time come
      // from this clock. It also runs on with real time between the `runFor` calls.
      await page.clock.install({ time: start });
      // The entry with status 3 ends in 200 s and crosses the 3-minute mark after 200 - 180 = 20
      // s. The one with status 2 ends sooner, in 100 s, yet must cause no lookup and no alert: the
      // status counts, not just the time left.
      await startAsMember(page, request, lang, {
        [preferenceStorageKey('buy_order_queue')]: JSON.stringify([
          { id: '810003', status: 3, endTime: String(start + 200_000) },
          { id: '810002', status: 2, endTime: String(start + 100_000) },
        ]),
      });
      await pushConnected(request);
      // About 188 s are left after this step, still more than 180, so no order may have been
      // looked up. The 8 s in hand allow for the real time spent while connecting.
      await page.clock.runFor(12_000);
      expect(await recordedRequests(request, '/order/detail/buy')).toEqual([]);
      // Now about 176 s are left, below the 3-minute mark. The order is first looked up and then
      // the alert is raised.
      await page.clock.runFor(12_000);
      await expect(topRoute(page)).toHaveAttribute('data-route', 'threeMinuteOrderAlert');
      const looked = await recordedRequests(request, '/order/detail/buy');
      // One lookup in all, for the order with status 3; the other queue entry was not asked about.
      expect(looked.map((r) => r.body)).toEqual([{ orderId: '810003' }]);
      expect(looked[0].headers['content-type']).toContain('application/json');
      await expectAlertPicture(page, lang, 'alert_3min.webp');
      await expect(topRoute(page).getByTestId('three-minute-alert-text')).toHaveText(text(lang, 'trade_buy_order_under_one_minute'));
      await expectReachableDialog(page, `three-minute-${lang}`);
      await shot(page, `three-minute-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      // Timers stand under the installed clock, so it is moved on by 600 ms to let the alert close
      // and the order page open.
      await page.clock.runFor(600);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
      await expect(topRoute(page).getByTestId('order-no')).toContainText('810003');
    });

    test('the e-receipt: the card reports the receipt sent; the dialog completes the trade; the guide opens the video', async ({ page, request }) => {
      await startAsMember(page, request, lang);
      await openOrder(page, '/routeOrderBuyTwo', '810042');
      const card = topRoute(page).getByTestId('e-receipt-card');
      await expect(card.getByTestId('receipt-email')).toHaveText('receipts@example.com');
      await expect(card.getByTestId('receipt-footer')).toHaveText(text(lang, 'alipay_click_after_sent'));
      await shot(page, `receipt-card-${lang}`);
      await card.getByTestId('receipt-sent').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'receiptSentDialog');
      await expect(topRoute(page)).toContainText(text(lang, 'alipay_receipt_confirm_desc'));
      // A double click that must count once: the request log below holds a single confirmation for
      // this order.
      await topRoute(page).getByTestId('dialog-confirm').dblclick();
      await expect(toast(page)).toHaveText(text(lang, 'common_operation_success'));
      // After the report the button stays on the card but is disabled, so the receipt cannot be
      // reported again from here.
      await expect(topRoute(page).getByTestId('receipt-sent')).toBeDisabled();
      await expect(topRoute(page).getByTestId('receipt-footer')).toHaveText(text(lang, 'alipay_accelerating_review'));
      expect((await recordedRequests(request, '/order/confirmElectronicReceipt')).map((r) => r.body)).toEqual([{ orderId: '810042', memberId: '10001' }]);
      await shot(page, `receipt-card-sent-${lang}`);

      await topRoute(page).getByTestId('e-receipt-card').getByText(text(lang, 'alipay_view_tutorial')).click();
      // The launch screen is looked up on the whole page, because it lies outside the app's own
      // routes.
      await expect(page.getByTestId('url-launch-screen')).toBeVisible();
      await expect(page.getByTestId('url-launch-address')).toHaveText(`${SANDBOX}/shipin/dzhdjiaocheng.MP4`);
      await page.getByTestId('url-launch-back').click();
      await expect(page.getByTestId('url-launch-screen')).toHaveCount(0);

      // This order takes the other way to the receipt: a button opens a dialog in place of the
      // card, and a second dialog asks for confirmation.
      await openOrder(page, '/routeOrderBuyTwo', '810031');
      await topRoute(page).getByTestId('order-button-e-receipt').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'electronicReceiptDialog');
      await expect(topRoute(page).getByTestId('receipt-steps')).toHaveText(text(lang, 'alipay_receipt_steps_desc'));
      await expectReachableDialog(page, `receipt-dialog-${lang}`);
      await shot(page, `receipt-dialog-${lang}`);
      await topRoute(page).getByTestId('e-receipt-sent').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'electronicReceiptConfirmDialog');
      await expect(topRoute(page).getByTestId('dialog-cancel')).toHaveText(text(lang, 'order_buy_return_order_detail'));
      // The confirmation completes the payment step, so the title changes to "buyer paid". This
      // path sends the order id without a member id, unlike the card, and again just once for the
      // double click.
      await topRoute(page).getByTestId('dialog-confirm').dblclick();
      await expect(title(page)).toHaveText(text(lang, 'order_status_buyer_paid'));
      expect((await recordedRequests(request, '/order/electronicReceipt/payed')).map((r) => r.body)).toEqual([{ orderId: '810031' }]);
    });

    test('the PromptPay link: the bank-card transfer page reaches the stand-in with each value encoded; a "javascript:" link is refused', async ({ page, request }) => {
      await startAsMember(page, request, lang);
      await openOrder(page, '/routeOrderBuyTwo', '810037');
      const button = topRoute(page).getByTestId('order-button-prompt-pay');
      await expect(button).toHaveText(text(lang, 'order_buy_alipay_quick_pay'));
      await button.click();
      // The values before encoding are "12-34 5678#90" and "Pim & Co Ltd". A space becomes %20,
      // "#" becomes %23 and "&" becomes %26. Left as they are, "#" would turn the rest of the
      // address into a fragment and "&" would begin a new parameter, so card number and name would
      // arrive cut short.
      await expect(page.getByTestId('url-launch-address')).toHaveText(
        `${SANDBOX}/pay/transfer?from=pc&appId=09999988&actionType=toCard&sourceId=bill&cardNo=12-34%205678%2390&bankAccount=Pim%20%26%20Co%20Ltd`,
      );
      await shot(page, `pay-link-${lang}`);
      await page.getByTestId('url-launch-back').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');

      // "Open PromptPay App" on a PromptPay order without a link launches the app's own scheme.
      await openOrder(page, '/routeOrderBuyTwo', '810036');
      await expect(topRoute(page).getByTestId('order-button-prompt-pay')).toHaveText(text(lang, 'alipay_open_app'));
      await topRoute(page).getByTestId('order-button-prompt-pay').click();
      await expect(page.getByTestId('url-launch-address')).toHaveText('promptpay://');
      await page.getByTestId('url-launch-back').click();

      // The link is written into the same order that had none a moment ago; the order is then
      // opened again so that the page fetches the new value.
      await orderControl(request, { action: 'set', orderId: '810036', fields: { sellPayUrl: 'javascript:alert(document.cookie)' } });
      await openOrder(page, '/routeOrderBuyTwo', '810036');
      // The label has changed from "open app" to "quick pay", which shows that the page took up
      // the link before the tap tests how it is handled.
      await expect(topRoute(page).getByTestId('order-button-prompt-pay')).toHaveText(text(lang, 'order_buy_alipay_quick_pay'));
      await topRoute(page).getByTestId('order-button-prompt-pay').click();
      await expect(toast(page)).toHaveText(text(lang, 'common_invalid_link'));
      // Checked after the toast, when the tap has been dealt with, so a count of 0 means that
      // nothing was launched.
      await expect(page.getByTestId('url-launch-screen')).toHaveCount(0);
    });

    test('change pay method: "Done" waits for a choice, PromptPay rematches, and back does not return to the old order', async ({ page, request }) => {
      await startAsMember(page, request, lang);
      await openOrder(page, '/routeOrderBuyTwo', '810003');
      await topRoute(page).getByTestId('change-pay-method').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'changePayMethodSheet');
      await expect(topRoute(page).getByTestId('pay-method-option-3')).toHaveText(text(lang, 'payment_bank_card'));
      // Tapped with nothing chosen, this button must leave the sheet open. It becomes ready, seen
      // in `data-ready`, once an option is picked.
      await topRoute(page).getByTestId('change-pay-method-done').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'changePayMethodSheet');
      await topRoute(page).getByTestId('pay-method-option-2').click();
      await expect(topRoute(page).getByTestId('change-pay-method-done')).toHaveAttribute('data-ready', 'true');
      await expectReachableDialog(page, `pay-method-sheet-${lang}`);
      await shot(page, `pay-method-sheet-${lang}`);
      // The double click must send one rematch; a second would ask for yet another order. The
      // request carries the old order's id, while the page afterwards shows the new number.
      await topRoute(page).getByTestId('change-pay-method-done').dblclick();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
      await expect(topRoute(page).getByTestId('order-no')).toContainText('860001');
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_buyer_pay'));
      expect((await recordedRequests(request, '/order/updateOrderPayWayAndRematch')).map((r) => r.body)).toEqual([{ orderId: '810003', payWayType: '2' }]);
      // The rematched order takes the old one's place in the stack and does not lie above it,
      // which is why the browser's back, below, leads straight to the home page.
      expect(await liveRouteNames(page)).toEqual(['/root', '/routeOrderBuyTwo']);
      await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
      await shot(page, `rematched-${lang}`);
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
    });
  });
}

test('bad input: a push of wrong types, a rematch "200" without data, an HTML page, HTTP 500 — a toast or nothing, never a stuck overlay', async ({ page, request }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  // Registered before the app starts, so that uncaught errors from the first load on are
  // collected; the list must still be empty at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await startAsMember(page, request, 'en');
  await pushConnected(request);
  // Each field has the wrong type: a word for the number `notifyType`, a string for `status` and a
  // number for `orderId`.
  await push(request, { notifyType: 'one', status: '3', orderId: 820004 });
  // Serves twice: a prompt raised by the bad message would have time to show, and the gate is open
  // again for the good message that follows.
  await page.waitForTimeout(GATE_MS);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // The dispatch still works after it.
  await push(request, { notifyType: 1, status: 4, orderId: '820004', msg: 'after the bad one' });
  await expect(topRoute(page)).toHaveAttribute('data-route', 'orderPromptDialog');
  // The prompt is closed with the browser's back and not by its button, so no order page opens
  // from it.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');

  await openOrder(page, '/routeOrderBuyTwo', '810003');
  // Three ways to fail on one path: a success envelope without the new order's data, an HTML page
  // in place of JSON, and an HTTP 500.
  const answers: Array<Record<string, unknown>> = [
    { path: '/order/updateOrderPayWayAndRematch', envelope: { code: '200', msg: 'success', success: true } },
    { path: '/order/updateOrderPayWayAndRematch', body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    { path: '/order/updateOrderPayWayAndRematch', status: 500, body: { error: 'boom' } },
  ];
  // The rounds run one after another on the same open order. They can, because a failed rematch
  // has to leave that order in place with its sheet ready to open again.
  for (const answer of answers) {
    await nextAnswer(request, answer);
    await topRoute(page).getByTestId('change-pay-method').click();
    await topRoute(page).getByTestId('pay-method-option-1').click();
    await topRoute(page).getByTestId('change-pay-method-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
    // An overlay left behind would cover the page and block the next round, so its absence is
    // checked in each round.
    await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
    await expect(topRoute(page).getByTestId('order-no')).toContainText('810003');
  }
  // Three failed attempts must not have added pages: the home page and the one order page remain.
  expect(await liveRouteNames(page)).toEqual(['/root', '/routeOrderBuyTwo']);
  expect(errors).toEqual([]);
});
