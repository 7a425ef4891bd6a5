// The order detail pages driven as a member would, with the sandbox playing the other party.
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { voucherPicture } from '../../sandbox/files';
import { SEED_PAY_PIN } from '../../sandbox/order';
import { SEED_TOKEN, fireEvent, liveRouteNames, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, topRoute } from './sandbox';
import { expectReachableDialog, checkingCuts } from './layoutProbe';
import { LANGS, text, type Lang } from './texts';
import { screenshots } from './screenshots';


// The language loops reuse the same order ids (810002 runs once per language) and expect exact
// request lists, so every test depends on this reset for its starting statuses and an empty
// record.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Signs the page in without a login screen by writing the token, the member and the language into
 * localStorage before the app starts. The member comes from the sandbox's own state, so the stored
 * profile agrees with what the sandbox answers. Call it before openOrder, which needs a running
 * app.
 */
async function startAsMember(page: Page, request: APIRequestContext, lang: Lang) {
  const state = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown> };
  // Must be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds the values on its first read. It runs in the browser and can't close over variables
  // from here, which is why keys and values are passed in as an array. It runs again on each later
  // navigation.
  await page.addInitScript(
    ([tk, t, mk, m, lk, l]) => {
      localStorage.setItem(tk, t);
      localStorage.setItem(mk, m);
      localStorage.setItem(lk, l);
    },
    [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN, preferenceStorageKey('userInfoKey+8s'), JSON.stringify(state.member), preferenceStorageKey('appLocaleCodeKey'), lang] as const,
  );
  await page.goto('/');
  // Waiting for the home shell proves the stored session was accepted before a test starts opening
  // pages.
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

/** Opens a detail page through the test hook; `tip` opens the buyer page with the success-tip flag. */
async function openOrder(page: Page, route: string, orderId: string, tip = false) {
  // The hook is put on window by the app, so it may not exist yet; calling it earlier would throw
  // inside the page.
  await page.waitForFunction(() => (window as any).__qn !== undefined);
  await page.evaluate(
    ([r, id, t]) => {
      const qn = (window as any).__qn;
      // Without the tip the route argument is the bare order id; with it, the id is paired with
      // true.
      qn.open(r, t ? qn.pair(id, true) : id);
    },
    [route, orderId, tip] as const,
  );
  // Confirms the detail page itself is on top. Dialogs that the page then raises over it, such as
  // the success tip or the risk alert, are left for the caller to wait for.
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

const orderControl = (request: APIRequestContext, body: Record<string, unknown>) => sandboxControl(request, 'order', body);
/**
 * Reads the status from the sandbox instead of the screen, so a test can tell that the order
 * really moved and not just that the title changed.
 */
const statusOf = async (request: APIRequestContext, orderId: string) => ((await orderControl(request, { action: 'get', orderId })) as { status: number }).status;
const title = (page: Page) => topRoute(page).getByTestId('nav-title');
const shot = checkingCuts(screenshots({ prefix: 'orders-', pause: 350 }));
/**
 * Searched in the whole page and not in the top route, so a toast is found whichever route is on
 * top.
 */
const toast = (page: Page) => page.locator('.adm-toast-main');

/** The other party's step, then the order prompt's refresh of the open page (what the push handler does). */
async function otherPartyDoes(page: Page, request: APIRequestContext, action: string, orderId: string) {
  // Requiring moved to be true stops the test here when the order is not in a status the action
  // applies to, instead of at a later title timeout. The move comes before the event, because the
  // event makes the page load the order again and an earlier load would still get the old status.
  expect(((await orderControl(request, { action, orderId })) as { moved: boolean }).moved).toBe(true);
  await fireEvent(page, 'OrderChangedEvent', orderId);
}

// The language is part of the group title, which keeps the repeated test titles distinct.
for (const lang of LANGS) {
  test.describe(`orders in ${lang}`, () => {
    test('a bought order from 2 to 7: the success tip, the seller agrees, the voucher is uploaded, the seller releases', async ({ page, request }) => {
      await startAsMember(page, request, lang);
      await openOrder(page, '/routeOrderBuyTwo', '810002', true);
      // The tip after the first answer.
      await expect(topRoute(page)).toHaveAttribute('data-route', 'appDialog');
      // Only the first line of the text is compared, so the check does not depend on how the
      // dialog lays out the remaining lines.
      await expect(topRoute(page)).toContainText(text(lang, 'buy_order_success_alert_desc').split('\n')[0]);
      await expectReachableDialog(page, `buy-tip-${lang}`);
      await shot(page, `buy-tip-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_seller_confirm'));
      // Leaves room for the time the dialog steps took: a countdown that began at 10:00 still
      // matches at 09:00 and fails at 08:59.
      await expect(topRoute(page).getByTestId('countdown-value')).toHaveText(/^(09|10):\d\d$/);
      await expect(topRoute(page).getByTestId('order-button-cancel')).toBeVisible();
      await expect(topRoute(page).getByTestId('order-button-remind')).toBeVisible();
      await shot(page, `buy-2-${lang}`);

      await otherPartyDoes(page, request, 'sellerConfirm', '810002');
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_buyer_pay'));
      await expect(topRoute(page).getByTestId('seller-receive-card')).toBeVisible();
      await expect(topRoute(page).getByTestId('order-buttons')).toHaveAttribute('data-layout', 'stacked');
      await shot(page, `buy-3-${lang}`);

      await topRoute(page).getByTestId('order-button-upload-voucher').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'preDialogKey');
      // The wait is started before the click and awaited after it; started afterwards, it could
      // miss a chooser that opened at once.
      const chooser = page.waitForEvent('filechooser');
      await topRoute(page).getByTestId('upload-receipt-image').click();
      await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: voucherPicture() });
      // The upload has to be finished before confirming, since the payment request below must
      // carry the address of the uploaded picture.
      await expect(topRoute(page).getByTestId('upload-receipt-image')).toHaveAttribute('data-uploaded', 'true');
      await expectReachableDialog(page, `buy-voucher-${lang}`);
      await shot(page, `buy-voucher-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      await expect(title(page)).toHaveText(text(lang, 'order_status_buyer_paid'));
      await expect(topRoute(page).getByTestId('view-voucher')).toBeVisible();
      const uploads = (await sandboxControl(request, 'files')) as Array<{ fields: string[][] }>;
      expect(uploads).toHaveLength(1);
      // Compares names and order of the form fields, so a reordered, missing or extra field fails
      // as well as a wrong value.
      expect(uploads[0].fields.map(([k]) => k)).toEqual(['file', 'folder', 'type', 'orderId', 'memberId']);
      expect(uploads[0].fields.slice(1)).toEqual([['folder', 'pay-cert'], ['type', 'image'], ['orderId', '810002'], ['memberId', '10001']]);
      // The picture was chosen as receipt.png with type image/png, yet goes up with .jpg appended
      // to the full name and type image/jpg.
      expect(uploads[0].fields[0][1]).toBe('file:receipt.png.jpg:image/jpg');
      const paid = await recordedRequests(request, '/order/payed');
      // Comparing the whole list also proves that the payment was reported exactly once. The host
      // of the voucher address is left open; only its /files/ part is fixed.
      expect(paid.map((r) => r.body)).toEqual([{ orderId: '810002', payCertUrl: expect.stringContaining('/files/') }]);
      await shot(page, `buy-4-${lang}`);

      await otherPartyDoes(page, request, 'sellerRelease', '810002');
      await expect(title(page)).toHaveText(text(lang, 'order_status_success'));
      await shot(page, `buy-7-${lang}`);
      await topRoute(page).getByTestId('order-button-back-home').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
      // Looks at the whole stack and not just its top: going home must leave neither the detail
      // page nor a dialog underneath.
      expect(await liveRouteNames(page)).toEqual(['/root']);
    });

    test('a sold order from 2 to 7: the risk alert, agree, the release dialogs, the bulletin and the PIN', async ({ page, request }) => {
      // This path passes two buttons that become ready only after a delay, each waited for up to 5
      // s, besides many dialogs and pictures.
      test.setTimeout(60_000);
      await startAsMember(page, request, lang);
      await openOrder(page, '/routeOrdertwo', '820002');
      await expect(topRoute(page)).toHaveAttribute('data-route', 'riskAlertDialog');
      await expect(topRoute(page).getByTestId('first-buy-risk')).toBeVisible();
      await expectReachableDialog(page, `sell-risk-${lang}`);
      await shot(page, `sell-risk-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_seller_confirm'));
      await shot(page, `sell-2-${lang}`);

      await topRoute(page).getByTestId('order-button-agree').click();
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_buyer_pay'));
      await expect(topRoute(page).getByTestId('order-button-remind')).toBeVisible();
      expect(await statusOf(request, '820002')).toBe(3);

      await otherPartyDoes(page, request, 'buyerPay', '820002');
      await expect(title(page)).toHaveText(text(lang, 'order_status_buyer_paid'));
      await expect(topRoute(page).getByTestId('voucher-thumbnail')).toBeVisible();
      await shot(page, `sell-4-${lang}`);

      await topRoute(page).getByTestId('order-button-release').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'releaseConfirmDialog');
      // The button becomes enabled by itself after a short time, so this check has to come first,
      // ahead of the layout probe and the picture. The wait for the enabled state follows them.
      await expect(topRoute(page).getByTestId('release-confirm')).toBeDisabled();
      await expectReachableDialog(page, `sell-release-confirm-${lang}`);
      await shot(page, `sell-release-confirm-${lang}`);
      await expect(topRoute(page).getByTestId('release-confirm')).toBeEnabled({ timeout: 5000 });
      await expect(topRoute(page).getByTestId('release-confirm')).toHaveText(text(lang, 'trade_received_confirm_release'));
      await topRoute(page).getByTestId('release-confirm').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'antiFraudDialog');
      await expectReachableDialog(page, `sell-anti-fraud-${lang}`);
      await shot(page, `sell-anti-fraud-${lang}`);
      // The English reads as the Chinese means: log in to the receiving account; not received, do not release.
      if (lang === 'en') for (const t of ['Log in to your receiving account and check that the funds arrived.', 'Not Received. Do Not Release']) await expect(topRoute(page)).toContainText(t);
      // The button gets this label only after a delay, so waiting for the text is what tells that
      // it may be clicked.
      await expect(topRoute(page).getByTestId('anti-fraud-got-it')).toHaveText(text(lang, 'order_understood'), { timeout: 5000 });
      await topRoute(page).getByTestId('anti-fraud-got-it').click();
      // The region-7 bulletin, as plain text.
      await expect(topRoute(page)).toHaveAttribute('data-route', 'noticeDialogKey');
      await expect(topRoute(page).getByTestId('bulletin-text')).toContainText('received amount');
      await expectReachableDialog(page, `sell-bulletin-${lang}`);
      await shot(page, `sell-bulletin-${lang}`);
      await topRoute(page).getByTestId('bulletin-close').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'payPinSheetKey');
      // The digits are clicked one at a time and nothing is confirmed afterwards: the last digit
      // alone submits the release.
      for (const d of SEED_PAY_PIN) await topRoute(page).getByTestId(`secure-key-${d}`).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
      expect(await statusOf(request, '820002')).toBe(7);
      const release = await recordedRequests(request, '/order/confirmDone');
      expect(release).toHaveLength(1);
      // The PIN must travel as 32 lowercase hex characters and not as the digits typed. The remark
      // is sent as an empty string, not left out.
      expect(release[0].body).toEqual({ orderId: '820002', remark: '', payPassword: expect.stringMatching(/^[0-9a-f]{32}$/) });
      await shot(page, `sell-7-${lang}`);
    });

    test('a buyer cancel with a custom reason', async ({ page, request }) => {
      await startAsMember(page, request, lang);
      await openOrder(page, '/routeOrderBuyTwo', '810003');
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_buyer_pay'));
      await topRoute(page).getByTestId('order-button-cancel').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'cancelReasonSheet');
      await topRoute(page).getByTestId('cancel-reason-field').click();
      await expect(topRoute(page).getByTestId('cancel-reason-option-5')).toHaveText(text(lang, 'common_custom'));
      await expectReachableDialog(page, `buy-cancel-list-${lang}`);
      await shot(page, `buy-cancel-list-${lang}`);
      await topRoute(page).getByTestId('cancel-reason-option-5').click();
      // 190 letters plus the 15 characters of " paid elsewhere" make 205, five more than the field
      // keeps. The cut at 200 falls inside the last word, leaving " paid else" at the end, and the
      // request must carry the same cut text.
      const reason = `${'r'.repeat(190)} paid elsewhere`;
      await topRoute(page).getByTestId('cancel-reason-input').fill(reason);
      await expect(topRoute(page).getByTestId('cancel-reason-input')).toHaveValue(reason.slice(0, 200));
      // The reason list has folded away (a 300 ms transition), so the picture shows the sheet at rest.
      await expect.poll(() => topRoute(page).getByTestId('cancel-reason-list').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
      await expectReachableDialog(page, `buy-cancel-custom-${lang}`);
      await shot(page, `buy-cancel-custom-${lang}`);
      await topRoute(page).getByTestId('cancel-reason-confirm').click();
      // After a buyer's cancel the detail page stays open and shows the cancelled title, whereas a
      // seller's cancel returns to the root.
      await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
      await expect(title(page)).toHaveText(text(lang, 'order_sell_status_cancelled'));
      const cancels = await recordedRequests(request, '/order/cancel');
      expect(cancels.map((r) => r.body)).toEqual([{ orderId: '810003', cancelType: 0, cancelReason: reason.slice(0, 200) }]);
      await shot(page, `buy-canceled-${lang}`);
    });

    test('a seller cancel closes the page', async ({ page, request }) => {
      await startAsMember(page, request, lang);
      await openOrder(page, '/routeOrdertwo', '820021');
      await expect(title(page)).toHaveText(text(lang, 'order_status_wait_seller_confirm'));
      await topRoute(page).getByTestId('order-button-cancel').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'sellerCancelDialog');
      await expectReachableDialog(page, `sell-cancel-${lang}`);
      await shot(page, `sell-cancel-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
      expect(await statusOf(request, '820021')).toBe(10);
      // A seller's cancel is sent as type 1 with no cancelReason field at all; a buyer's is type 0
      // with the reason.
      expect((await recordedRequests(request, '/order/cancel')).map((r) => r.body)).toEqual([{ orderId: '820021', cancelType: 1 }]);
    });

    test('"Save QR" downloads the PNG of the first QR on the PromptPay background', async ({ page, request }) => {
      await startAsMember(page, request, lang);
      await openOrder(page, '/routeOrderBuyTwo', '810031');
      await topRoute(page).getByTestId('view-qr').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'preDialogKey');
      await expect(topRoute(page).getByTestId('pay-qr-area')).toHaveAttribute('data-background', 'promptpay');
      // The picture host is the gateway line the detail came through.
      await expect(topRoute(page).getByTestId('pay-qr-image')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/qr\/anan-promptpay-a\.png$/);
      // Waits for the picture to finish loading before the layout probe and the screenshot. While
      // the element is absent the expression is undefined, which is not true, so the wait simply
      // goes on.
      await page.waitForFunction(() => (document.querySelector('[data-testid="pay-qr-image"]') as HTMLImageElement | null)?.complete === true);
      await expectReachableDialog(page, `buy-qr-${lang}`);
      await shot(page, `buy-qr-${lang}`);
      // Listening starts before the click, as with the file chooser, so that a quick download is
      // not missed.
      const download = page.waitForEvent('download');
      await topRoute(page).getByTestId('pay-qr-save').click();
      const file = await download;
      const bytes = readFileSync(await file.path());
      // These are the first four bytes of the PNG signature: 137, then the letters P, N and G.
      expect([...bytes.subarray(0, 4)]).toEqual([137, 80, 78, 71]);
      // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature
      // and the 4-byte length and 4-byte type of the header chunk. The saved picture must be 1100
      // pixels wide.
      expect(bytes.readUInt32BE(16)).toBe(1100);
      await expect(toast(page)).toHaveText(text(lang, 'common_save_success'));
      await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
    });
  });
}

for (const lang of LANGS) {
  test(`the Confirm Sell dialog in ${lang}: blinking warning, "Confirm Sell" runs the action once`, async ({ page, request }) => {
    await startAsMember(page, request, lang);
    await page.evaluate(() => (window as any).__qn.openDialog('confirmSellDialog'));
    await expect(topRoute(page)).toHaveAttribute('data-route', 'confirmSellDialog');
    await expect(topRoute(page).getByTestId('confirm-sell-tag')).toHaveText(text(lang, 'order_sell_confirm_warning'));
    const blink = await topRoute(page).getByTestId('confirm-sell-tag').getAttribute('data-blink');
    // The first value is read and then expected to change, so the check works from either phase of
    // the blinking.
    await expect(topRoute(page).getByTestId('confirm-sell-tag')).not.toHaveAttribute('data-blink', blink!, { timeout: 2000 });
    await expectReachableDialog(page, `confirm-sell-${lang}`);
    await shot(page, `confirm-sell-${lang}`);
    // "以上行为均为诈骗": what the dialog lists are scams, not scammers.
    if (lang === 'en') await expect(topRoute(page).getByTestId('confirm-sell-tag')).toHaveText('All of the above are scams');
    await topRoute(page).getByTestId('confirm-sell-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
    // The hook gathers the dialog's results in a list. A single true means one run; an action run
    // twice would give two entries.
    expect(await page.evaluate(() => (window as any).__qn.results.confirmSellDialog)).toEqual([true]);
  });
}

/** The app goes to the background and comes back (the web view's visibility). */
async function backgroundAndBack(page: Page) {
  // A test page does not really leave the foreground, so the state is faked: an own property on
  // document hides the built-in visibilityState, and the event is sent by hand because redefining
  // a property fires none.
  await page.evaluate(async () => {
    const set = (state: string) => {
      // It must stay configurable, because the second call defines the property again with a new
      // getter; otherwise that call would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    // The short gap lets the app handle being hidden before it is shown again.
    await new Promise((r) => setTimeout(r, 50));
    set('visible');
  });
}

test('back in the foreground the open page reloads; once it is closed nothing loads', async ({ page, request }) => {
  await startAsMember(page, request, 'en');
  await openOrder(page, '/routeOrderBuyTwo', '810002');
  await expect(title(page)).toHaveText('Awaiting Seller Confirm');
  // Moves the order without the change event that otherPartyDoes sends, so the new title can come
  // only from the return to the foreground.
  await orderControl(request, { action: 'sellerConfirm', orderId: '810002' });
  await backgroundAndBack(page);
  await expect(title(page)).toHaveText('Awaiting Buyer Pay');
  await page.evaluate(() => (window as any).__qn.pop());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // Drops the detail loads made while the page was open; the empty list expected below must cover
  // only the time after closing.
  await sandboxControl(request, 'requests/clear');
  await backgroundAndBack(page);
  // Nothing signals that a load did not happen, so the test gives a stray one half a second to
  // show up in the record.
  await page.waitForTimeout(500);
  expect(await recordedRequests(request, '/order/detail/buy')).toEqual([]);
});

test('bad answers on the detail load and the release: a toast, the page as it was, no overlay left', async ({ page, request }) => {
  // The hanging release alone may take up to 35 s, on top of three rounds that each wait for a
  // toast to appear and go.
  test.setTimeout(90_000);
  await startAsMember(page, request, 'en');
  await openOrder(page, '/routeOrdertwo', '820041');
  await expect(title(page)).toHaveText('Buyer Paid');
  // Three ways for the detail load to fail: a body that is HTML and not JSON, a server error with
  // a proper envelope, and a success envelope whose data holds just an id and a status. Each must
  // leave the loaded page as it was.
  for (const override of [
    { path: '/order/detail/sell', body: '<html><body>502</body></html>', contentType: 'text/html' },
    { path: '/order/detail/sell', status: 500, envelope: { code: '500', msg: 'Server busy', success: false } },
    { path: '/order/detail/sell', envelope: { code: '200', msg: 'success', success: true, data: { id: '820041', status: '4' } } },
  ]) {
    // Set before the event, because the event triggers the load that is to receive the bad answer.
    await sandboxControl(request, 'next', override);
    await fireEvent(page, 'OrderChangedEvent', '820041');
    await expect(toast(page)).toBeVisible();
    await expect(title(page)).toHaveText('Buyer Paid');
    await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
    // The toast must be gone before the next round, or that round's visibility check would be met
    // by the old one.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  }
  // A release that hangs 30 s.
  await sandboxControl(request, 'next', { path: '/order/confirmDone', hang: true });
  await topRoute(page).getByTestId('order-button-release').click();
  await expect(topRoute(page).getByTestId('release-confirm')).toBeEnabled({ timeout: 5000 });
  await topRoute(page).getByTestId('release-confirm').click();
  // For this order the bulletin follows the release confirmation directly, without the anti-fraud
  // dialog that 820002 goes through.
  await topRoute(page).getByTestId('bulletin-close').click();
  for (const d of SEED_PAY_PIN) await topRoute(page).getByTestId(`secure-key-${d}`).click();
  // While the request hangs exactly one overlay is up, which gives meaning to the later check that
  // none is left.
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(1);
  // The 35 s allow for the 30 s hang plus some slack.
  await expect(toast(page)).toHaveText('Network error. Please check your network settings.', { timeout: 35_000 });
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrdertwo');
  // The order is still in status 4, the buyer-paid one, so the failed release moved nothing in the
  // sandbox.
  expect(await statusOf(request, '820041')).toBe(4);
});
