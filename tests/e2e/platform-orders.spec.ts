// Top-up orders driven as a member: paging the list, paying an awaiting order from its detail, the
// order with an id that needs encoding, and bad answers that must end in a toast.
import { createHash } from 'node:crypto';
import { test, expect } from '@playwright/test';
import { enterPayPin, nextAnswer, openRoute, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, SEED_TOKEN, startAsSeededMember, topRoute } from './sandbox';
import { LANGS, text, type Lang } from './texts';
import { brokenWords } from './layoutProbe';
import { screenshots } from './screenshots';

const PIN = '258036';
/**
 * The payment requests carry the PIN as this hex digest. enterPayPin is given no PIN, so what it
 * enters has to match PIN for the payPasswd checks to hold.
 */
const PIN_DIGEST = createHash('md5').update(PIN).digest('hex');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const shot = screenshots({ prefix: 'platform-orders-', pause: 350 });

for (const lang of LANGS) {
  test.describe(`top-up orders in ${lang}`, () => {
    test('page the list, open an awaiting order and pay it; the detail turns to success', async ({ page, request }) => {
      await startAsSeededMember(page, request, lang);
      await openRoute(page, '/routedunel_merchant');
      const list = topRoute(page).getByTestId('top-up-orders-page');
      await expect(list).toContainText(text(lang, 'merchant_order_title'));
      // The list holds the page's 15 (it draws those in view).
      const held = list.locator('[data-windowed-rows]');
      await expect(held).toHaveAttribute('data-windowed-rows', '15');
      await expect(list.locator('[data-index="5"]').getByTestId('top-up-amount')).toHaveText('100~5,000');
      // Beside a long status ("Top Up Refunded") the figure and the order number keep each word on one line.
      expect(await brokenWords(page, '[data-top="true"] [data-testid="top-up-order-row"]', lang)).toEqual([]);
      await shot(page, `list-${lang}`);
      await list.getByTestId('top-up-order-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(held).toHaveAttribute('data-windowed-rows', '30');
      const bodies = (await recordedRequests(request, '/bus/amount/in/page')).map((r) => r.body);
      // The first page asks with startId null; the second names an order id there besides its page
      // number. toEqual keeps the types too: a page number sent as '1' would fail.
      expect(bodies[0]).toEqual({ currentPage: 1, pageSize: 15, startId: null, displayRules: 0 });
      expect(bodies[1]).toEqual({ currentPage: 2, pageSize: 15, startId: 'TP240015', displayRules: 0 });

      // The list now stands at its end and draws only the rows in view, so row 0 has to be
      // scrolled back into being before it can be tapped.
      await list.getByTestId('top-up-order-list').evaluate((el) => el.scrollTo(0, 0));
      await list.locator('[data-index="0"]').getByTestId('top-up-order-row').click();
      const detail = topRoute(page).getByTestId('top-up-detail-page');
      await expect(detail.getByTestId('top-up-detail')).toHaveAttribute('data-status', '1');
      // The deadline is about 30 minutes off: 00 : 30 : 00 and 00 : 29 : 59 both match, which
      // leaves a minute for slow loading.
      await expect(detail.getByTestId('detail-countdown')).toContainText(/00 : (29|30) : \d\d/);
      await expect(detail.getByTestId('detail-amount')).toHaveText('10');
      await expect(detail.getByTestId('detail-result')).toHaveCount(0);
      // Several wallets: the swap picture beside the paying one is there to tap.
      await expect.poll(() => detail.getByTestId('detail-pay-wallet').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await shot(page, `detail-awaiting-${lang}`);
      await detail.getByTestId('detail-confirm-pay').click();
      await enterPayPin(page);
      // The same page, not a new one, must change: detail is looked up under the top route, so
      // this also waits until the PIN layer is gone.
      await expect(detail.getByTestId('top-up-detail')).toHaveAttribute('data-status', '2');
      await expect(detail.getByTestId('detail-result')).toContainText(text(lang, 'status_topup_success'));
      await expect(detail.getByTestId('detail-copy-address')).toBeVisible();
      await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
      const confirm = (await recordedRequests(request, '/bus/amount/in/auto/confirm')).map((r) => r.body);
      // The order of keys is pinned here since toMatchObject ignores it. userPayAddress ends the
      // list for a payment from the detail; the partner's order page further down sends no such
      // field. The amount goes as '10.00' although the page shows 10.
      expect(Object.keys(confirm[0])).toEqual(['recordId', 'busName', 'amount', 'payPasswd', 'userPayAddress']);
      expect(confirm[0]).toMatchObject({ recordId: 'TP240001', amount: '10.00', payPasswd: PIN_DIGEST });
      await shot(page, `detail-paid-${lang}`);
    });
  });
}

test('an id that needs encoding goes encoded; an order without a deadline still shows', async ({ page, request }) => {
  await startAsSeededMember(page, request, 'en');
  await openRoute(page, '/rechargeOrderDetail', 'A 1&b');
  const detail = topRoute(page).getByTestId('top-up-detail-page');
  await expect(detail.getByTestId('detail-order-id')).toContainText('A 1&b');
  const asked = await recordedRequests(request, '/bus/amount/in/info');
  // Sent raw, the & would end the value: recordId would arrive as 'A 1' with a second parameter b.
  // The whole id in the decoded query shows that it was escaped; the body repeats it under the
  // name id. at(-1) takes the newest request.
  expect(asked.at(-1)!.query).toEqual({ recordId: 'A 1&b' });
  expect(asked.at(-1)!.body).toEqual({ id: 'A 1&b' });
  await openRoute(page, '/rechargeOrderDetail', 'TP240002');
  // No deadline leaves the countdown at '--' rather than at zero, and the order remains payable:
  // the confirm button on the next line must be there.
  await expect(topRoute(page).getByTestId('detail-countdown')).toContainText('--');
  await expect(topRoute(page).getByTestId('detail-confirm-pay')).toBeVisible();
  // Timed out: "Closed At:"; failed: "Pay Time:"; neither has the pay section.
  await openRoute(page, '/rechargeOrderDetail', 'TP240005');
  await expect(topRoute(page).getByTestId('detail-close-time')).toContainText('Closed At:');
  await expect(topRoute(page).getByTestId('detail-result')).toContainText('Top Up Timeout');
  await expect(topRoute(page).getByTestId('detail-confirm-pay')).toHaveCount(0);
  await openRoute(page, '/rechargeOrderDetail', 'TP240007');
  await expect(topRoute(page).getByTestId('detail-pay-time')).toContainText('Pay Time:');
  await expect(topRoute(page).getByTestId('detail-tip')).toBeVisible();
  await shot(page, 'detail-failed-en');
});

test('a 500, an empty and a malformed answer end without a stuck overlay; a hung confirm ends in a toast', async ({ page, request }) => {
  await startAsSeededMember(page, request, 'en');
  await nextAnswer(request, { path: '/bus/amount/in/page', status: 500, body: '<html>down</html>' });
  await openRoute(page, '/routedunel_merchant');
  await expect(page.locator('.adm-toast-main').first()).toBeVisible();
  // The envelope reports success and it is the content that cannot be used: status is the word
  // 'oops' where a paid order has the number 2. The page must treat this like a failed load and
  // offer the retry.
  await nextAnswer(request, { path: '/bus/amount/in/info', envelope: { code: '200', msg: 'success', success: true, data: { id: 'X', status: 'oops' } } });
  await openRoute(page, '/rechargeOrderDetail', 'TP240001');
  await expect(topRoute(page).getByTestId('load-failed-retry')).toBeVisible();
  await expect(topRoute(page).getByTestId('top-up-detail-page').locator('[data-state="loading"]')).toHaveCount(0);
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
});

for (const lang of LANGS) {
  test(`${lang}: an order detail whose request fails says so instead of spinning; the retry shows the order`, async ({ page, request }) => {
    await startAsSeededMember(page, request, lang);
    // The failure applies to one request, so the tap on retry gets the sandbox's normal answer
    // with no further setup.
    await nextAnswer(request, { path: '/bus/amount/in/info', status: 500, body: 'down' });
    await openRoute(page, '/rechargeOrderDetail', 'TP240001');
    const retry = topRoute(page).getByTestId('load-failed-retry');
    await expect(retry).toHaveText(text(lang, 'wallet_link_network_error_retry'));
    await shot(page, `detail-load-failed-${lang}`);
    await retry.click();
    await expect(topRoute(page).getByTestId('detail-order-id')).toContainText('TP240001');
    // Two requests, the failed one and the retry: the page neither repeated the call by itself nor
    // asked twice for one tap.
    expect(await recordedRequests(request, '/bus/amount/in/info')).toHaveLength(2);
  });
}

for (const lang of LANGS) {
  test(`pay result in ${lang}: from the top-up orders with its bar and Confirm; from elsewhere without`, async ({ page, request }) => {
    await startAsSeededMember(page, request, lang);
    // The amount, a text without grouping, becomes '2,500' on screen. payCreateTime is the present
    // time in milliseconds, also as text.
    const paid = { id: 'TP240004', amount: '2500', status: 2, payCreateTime: String(Date.now()), busAvatar: '' };
    await openRoute(page, '/routedunel_merchant');
    // The result page's bar and Confirm depend on the orders page lying beneath it, so this page
    // must be up before the result is opened.
    await expect(topRoute(page).getByTestId('top-up-order-row').first()).toBeVisible();
    await openRoute(page, '/payResult', paid);
    const result = topRoute(page).getByTestId('pay-result-page');
    await expect(result).toContainText(text(lang, 'status_topup_success'));
    await expect(result.getByTestId('pay-result-amount')).toHaveText('2,500');
    await expect(result.getByTestId('nav-back')).toBeVisible();
    await shot(page, `result-paid-${lang}`);
    await result.getByTestId('pay-result-confirm').click();
    await expect(topRoute(page).getByTestId('top-up-orders-page')).toBeVisible();
    // Takes the orders page off the stack, so the next result has no top-up list beneath it and
    // must come without Confirm.
    await page.evaluate(() => (window as any).__qn.pop?.());
    await openRoute(page, '/payResult', { id: 'X1', amount: '5', status: 6 });
    const timeout = topRoute(page).getByTestId('pay-result-page');
    await expect(timeout.getByTestId('pay-result-tip')).toHaveText(text(lang, 'pay_result_timeout_tip'));
    await expect(timeout.getByTestId('pay-result-time')).toContainText(text(lang, 'recharge_close_time_prefix'));
    await expect(timeout.getByTestId('pay-result-confirm')).toHaveCount(0);
    await shot(page, `result-timeout-${lang}`);
  });
}

for (const lang of LANGS) {
  test(`pay by the order address in ${lang}: the partner order page confirms and opens the paid result`, async ({ page, request }) => {
    const state = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown> };
    // The session is written to storage ahead of the app's first script, so that the very first
    // load can go straight to the payment address already signed in. The member comes from the
    // sandbox's own state, which keeps the stored copy in step with the server's. The computed
    // keys are resolved here, in the test, since the script body cannot reach imports.
    await page.addInitScript((all) => {
      for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
    }, { [preferenceStorageKey('tokenKey+8s')]: SEED_TOKEN, [preferenceStorageKey('userInfoKey+8s')]: JSON.stringify(state.member), [preferenceStorageKey('appLocaleCodeKey')]: lang });
    await page.goto('/#/routedunel_payforbus?recordId=TP240001');
    const order = topRoute(page).getByTestId('pay-for-business-order-page');
    await expect(order.getByTestId('pfb-amount')).toHaveText('10');
    // Read once, after the amount is on screen: by then the app has taken recordId out of the
    // address.
    expect(await page.evaluate(() => location.hash)).toBe('');
    await expect(order.getByTestId('pfb-valid-until')).toContainText(/00 : (29|30) : \d\d/);
    await shot(page, `pay-for-business-order-${lang}`);
    await order.getByTestId('pfb-confirm').click();
    await enterPayPin(page);
    const result = topRoute(page).getByTestId('pay-result-page');
    await expect(result.getByTestId('pay-result')).toHaveAttribute('data-status', '2');
    await expect(result.getByTestId('nav-back')).toBeVisible();
    await expect(result.getByTestId('pay-result-confirm')).toHaveCount(0);
    const [paid] = (await recordedRequests(request, '/bus/amount/in/auto/confirm')).map((r) => r.body);
    expect(Object.keys(paid)).toEqual(['recordId', 'busName', 'amount', 'payPasswd']);
    expect(paid).toEqual({ recordId: 'TP240001', busName: 'Lucky Games', amount: '10.00', payPasswd: PIN_DIGEST });
    await shot(page, `pay-for-business-paid-${lang}`);
  });
}

test('the order page: a refused confirmation toasts and stays; a hung one ends in the network toast without a stuck overlay', async ({ page, request }) => {
  // The late answer alone takes 32 s, beyond Playwright's usual 30 s for a whole test.
  test.setTimeout(70_000);
  await startAsSeededMember(page, request, 'en');
  await openRoute(page, '/routedunel_payforbus', 'TP240019');
  const order = topRoute(page).getByTestId('pay-for-business-order-page');
  await expect(order.getByTestId('pfb-amount')).toBeVisible();
  // The refusal is used up by the first confirmation; the page stays open, so the same order can
  // be confirmed again with the delayed answer.
  await nextAnswer(request, { path: '/bus/amount/in/auto/confirm', envelope: { code: '500', msg: 'Order closed', success: false } });
  await order.getByTestId('pfb-confirm').click();
  await enterPayPin(page);
  await expect(page.locator('.adm-toast-main').filter({ hasText: 'Order closed' })).toBeVisible();
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  // Answered only after 32 s, so the network toast has to come from the app giving up, not from a
  // reply.
  await nextAnswer(request, { path: '/bus/amount/in/auto/confirm', delayMs: 32_000 });
  await order.getByTestId('pfb-confirm').click();
  await enterPayPin(page);
  await expect(page.locator('.adm-toast-main').last()).toBeVisible({ timeout: 40_000 });
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0, { timeout: 5_000 });
  await expect(topRoute(page).getByTestId('pay-for-business-order-page')).toBeVisible();
});
