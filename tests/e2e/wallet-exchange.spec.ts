// The USDT exchange as a member walks it on the sandbox, in English, Thai and Chinese: the usdt tab
// and "/changeU", the create flow and its dialogs, the order detail with its poll, "/uOrderList",
// the buy page's USDT section, and the two routes reached by name only.
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { askedRoutes, fireEvent, nextAnswer, openRoute, recordedRequests, resetSandbox, SANDBOX, sandboxControl, SEED_TOKEN, topRoute, storeSession } from './sandbox';
import { brokenWords } from './layoutProbe';
import { joined } from './texts';
import { screenshots } from './screenshots';

const LANGS = ['en', 'th', 'zh'] as const;
type Lang = (typeof LANGS)[number];
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8')) as Record<string, unknown>])) as Record<Lang, Record<string, unknown>>;
/** A plain text of the table, or a parameterised one filled with its arguments in order. */
function t(lang: Lang, key: string, ...args: string[]): string {
  // A key absent from the language's table falls back to English. In a parameterised text the
  // numbers are argument positions counted from 1: `['No. ', 1]` with "A7" gives "No. A7". A
  // missing argument joins as nothing, without an error.
  const v = tables[lang][key] ?? tables.en[key];
  if (typeof v === 'string') return v;
  return (v as Array<string | number>).map((p) => (typeof p === 'number' ? args[p - 1] : p)).join('');
}

const FLAGGED_TOKEN = 'sandbox-token-0004';
const TRC20 = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

// Tests here change the sandbox's rate, its open state, its orders and its next answers, so each
// one has to begin from a reset.
test.beforeEach(async ({ request }) => resetSandbox(request));

const toast = (page: Page) => page.locator('.adm-toast-main');
/**
 * The loading overlay is itself a route, which is why it is found by `data-route` and would count
 * as a page on the stack.
 */
const overlay = (page: Page) => page.locator('[data-route="loadingOverlay"]');
const expectRoute = (page: Page, name: string) => expect(topRoute(page)).toHaveAttribute('data-route', name);
const creates = (request: APIRequestContext) => recordedRequests(request, '/trc/redeemOrder/create');

const shot = screenshots({ rest: 'page', toastsGone: true, pause: 250 });

/** The app opened with a stored session (token and record), as a login leaves it. */
async function openAs(page: Page, lang: Lang, token = SEED_TOKEN): Promise<void> {
  await storeSession(page, lang, token);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

/** The quick swap page's region-4 bulletin comes up over it at each opening. */
async function closeBulletin(page: Page): Promise<void> {
  const popup = topRoute(page).getByTestId('bulletin-popup');
  // Waiting for the popup first matters: a check for its absence alone would pass before it had
  // come up, and the popup would then cover the form.
  await expect(popup).toBeVisible();
  await popup.getByTestId('bulletin-close').click();
  await expect(page.getByTestId('bulletin-popup')).toHaveCount(0);
}

/** "/changeU" on its own, its bulletin closed and its form shown. */
async function openQuickSwap(page: Page) {
  await openRoute(page, '/changeU');
  await closeBulletin(page);
  const swap = topRoute(page).getByTestId('quick-swap-page');
  await expect(swap.getByTestId('quick-swap-form')).toBeVisible();
  // A locator is looked up again at each use, so a caller can go on using this one after an order
  // page was pushed and popped.
  return swap;
}

async function typeUsdt(page: Page, text: string) {
  const input = topRoute(page).getByTestId('quick-swap-usdt-input');
  await input.click();
  // Sends one key press per character, so the amount field handles the text as typed input and not
  // as one finished value.
  await input.pressSequentially(text);
}

for (const lang of LANGS) {
  test(`${lang}: the usdt tab at 35.12, 10 USDT → an order, its QR and address, "Transfer Done" until "Exchange Success"`, async ({ page, request, context }) => {
    test.setTimeout(90_000);
    // Needed for the `readText` call further down, which reads back what a tap on the address
    // copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await sandboxControl(request, 'exchange', { rate: '35.12', open: true });
    // One status answer says "confirming" before success comes. This is what makes the status
    // requests add up to two below.
    await sandboxControl(request, 'exchange/course', { confirmPolls: 1 });
    await openAs(page, lang);
    await topRoute(page).getByTestId('home-tab-usdt').click();
    await closeBulletin(page);
    const tab = topRoute(page).getByTestId('tab-page-usdt');
    await expect(tab.getByTestId('quick-swap-form')).toBeVisible();
    await expect(tab.getByTestId('quick-swap-rate')).toHaveText(t(lang, 'u_order_rate_display', '35.12'));
    await expect(tab.getByTestId('quick-swap-marquee')).toContainText('TRC-20');
    await expect(tab).toContainText(t(lang, 'changeu_page_title'));
    await expect(tab.getByTestId('quick-swap-submit')).toBeDisabled();
    await typeUsdt(page, '10');
    // 10 × 35.12 = 351.20, shown without the trailing zero. The create request below carries the
    // same "351.2".
    await expect(tab.getByTestId('quick-swap-coin-input')).toHaveValue('351.2');
    await expect(tab.getByTestId('quick-swap-submit')).toBeEnabled();
    await expect(tab.getByTestId('quick-swap-submit')).toHaveText(t(lang, 'changeu_action_now'));
    await shot(page, `exchange-quick-swap-${lang}`);

    await tab.getByTestId('quick-swap-submit').click();
    await expectRoute(page, '/uOrderDetail');
    const [sent] = await creates(request);
    // `toEqual` compares the whole body, so an added or dropped field fails too. Amounts and rate
    // travel as strings, which keeps them exactly as shown on screen.
    expect(sent.body).toEqual({ currency: 'USDT', usdtAmount: '10', amountCredited: '351.2', rate: '35.12', memberId: '10001', memberNo: 'demo001', memberQnId: 'demo001' });
    const detail = topRoute(page).getByTestId('exchange-order-detail');
    await expect(detail).toContainText(t(lang, 'u_order_title'));
    await expect(detail.getByTestId('exchange-usdt-amount')).toHaveText('10 USDT');
    await expect(detail.getByTestId('exchange-coin-amount')).toHaveText(t(lang, 'u_order_amount_equivalent', '351.2'));
    const address = (await detail.getByTestId('exchange-address').textContent()) ?? '';
    expect(address).toMatch(TRC20);
    // The QR image isn't decoded; its `data-text` attribute tells which text it was drawn from,
    // and that must be the address shown beside it.
    await expect(detail.getByTestId('exchange-qr')).toHaveAttribute('data-text', address);
    // Accepts 15:00 as well as 14:59 and below, since the countdown has already begun to run when
    // it is read.
    await expect(detail.getByTestId('exchange-expiry')).toContainText(/1[45]:\d\d/);
    await expect(detail.getByTestId('exchange-expiry')).toContainText(t(lang, 'u_order_expired_in_suffix'));
    await expect(detail.getByTestId('exchange-notice')).toContainText(t(lang, 'u_order_exact_usdt_amount', '10'));
    // Beside the countdown the order number stays whole.
    expect(await brokenWords(page, '[data-top="true"] [data-testid="exchange-order-no"]', lang)).toEqual([]);
    await shot(page, `exchange-detail-${lang}`);
    await detail.getByTestId('exchange-address').click();
    await expect(toast(page)).toHaveText(t(lang, 'common_copy_success'));
    // Read after the toast has shown, because writing to the clipboard is asynchronous and the
    // toast tells that it is done.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    // "Transfer Done": "1" once, then "3" on the next 5-second poll; the lists hear of it.
    await detail.getByTestId('exchange-transfer-done').click();
    await expect(detail.getByTestId('exchange-status-line')).toHaveText(t(lang, 'u_order_wait_confirm'));
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, `exchange-detail-confirming-${lang}`);
    // The default wait could end before the next 5-second poll has answered; 12 seconds leave room
    // for two rounds.
    await expect(detail.getByTestId('exchange-status-line')).toHaveText(t(lang, 'redeem_success'), { timeout: 12_000 });
    await expect(detail.getByTestId('exchange-expiry')).toHaveCount(0);
    const polls = (await recordedRequests(request, '/trc/redeemOrder/status')).length;
    // One request from the tap and one from the poll's tick. The wait of 5.6 seconds after it is
    // longer than one interval, so an unchanged count shows that polling ended with the success.
    expect(polls).toBe(2);
    await page.waitForTimeout(5_600);
    expect((await recordedRequests(request, '/trc/redeemOrder/status')).length).toBe(polls);
    await shot(page, `exchange-detail-success-${lang}`);

    // Back on the shell: the usdt tab kept its amounts, and selecting it again asks for the rate again.
    await page.goBack();
    await expectRoute(page, '/root');
    // Counted before the tabs are switched, so the check below asks for exactly one more request,
    // however many the earlier steps made.
    const environments = (await recordedRequests(request, '/trc/redeemOrder/environment')).length;
    await topRoute(page).getByTestId('home-tab-me').click();
    await topRoute(page).getByTestId('home-tab-usdt').click();
    await expect.poll(async () => (await recordedRequests(request, '/trc/redeemOrder/environment')).length).toBe(environments + 1);
    await expect(tab.getByTestId('quick-swap-usdt-input')).toHaveValue('10');
  });

  test(`${lang}: "/uOrderList" in every status, pull-up to the end, a status change reloads it; the rows open by status`, async ({ page, request }) => {
    test.setTimeout(60_000);
    await openAs(page, lang);
    await openRoute(page, '/uOrderList');
    const list = topRoute(page).getByTestId('exchange-order-list-page');
    await expect(list).toContainText(t(lang, 'u_order_title'));
    const rows = list.getByTestId('exchange-order-row');
    await expect(rows).toHaveCount(20);
    // `allTextContents` doesn't wait for anything, so it has to follow the row count, which does.
    const statuses = await list.getByTestId('exchange-status').allTextContents();
    for (const key of ['redeem_wait_transfer', 'redeem_in_progress', 'redeem_order_timeout', 'redeem_success', 'redeem_failed']) expect(statuses).toContain(t(lang, key));
    // 20.5 USDT at 35.50 gives 727.75.
    await expect(rows.first()).toContainText(t(lang, 'order_usdt_amount_equivalent', '20.5', '727.75'));
    expect(await brokenWords(page, '[data-top="true"] [data-testid="exchange-order-row"]', lang)).toEqual([]);
    await shot(page, `exchange-list-${lang}`);
    // Pulled up to the end: pages 2 and 3 (45 orders), then no more.
    for (const count of [40, 45]) {
      await rows.last().scrollIntoViewIfNeeded();
      // Which element scrolls isn't fixed here, so each one whose content is taller than its box
      // is moved to its bottom. That scroll is what asks for the next page.
      await list.getByTestId('exchange-order-list').evaluate((el) => el.querySelectorAll('*').forEach((e) => e.scrollHeight > e.clientHeight && (e.scrollTop = e.scrollHeight)));
      await expect(rows).toHaveCount(count);
    }
    const pages = (await recordedRequests(request, '/trc/redeemOrder/list')).map((r) => r.body);
    // The first three requests must ask for pages 1, 2 and 3 in that order, with no page skipped
    // or asked twice. Requests after the third aren't judged here.
    expect(pages.slice(0, 3)).toEqual([1, 2, 3].map((currentPage) => ({ currentPage, pageSize: 20, condition: {}, memberQnId: 'demo001', displayRules: 0 })));
    // A status change elsewhere: back to page 1 only.
    await fireEvent(page, 'ExchangeOrderChangedEvent');
    // Falling from 45 rows to 20 shows that the reload replaces the list; page 1 added to the rows
    // already there would give 65.
    await expect(rows).toHaveCount(20);
    expect((await recordedRequests(request, '/trc/redeemOrder/list')).at(-1)!.body.currentPage).toBe(1);

    // "0" opens by number (the page asks its state), "3" with the record (nothing asked).
    await rows.nth(0).click();
    await expectRoute(page, '/uOrderDetail');
    const detail = topRoute(page).getByTestId('exchange-order-detail');
    await expect(detail.getByTestId('exchange-transfer-done')).toBeVisible();
    expect((await recordedRequests(request, '/trc/redeemOrder/status')).map((r) => r.body.orderNo)).toEqual(['UX20261045']);
    await page.goBack();
    await expectRoute(page, '/uOrderList');
    await rows.nth(3).click();
    await expectRoute(page, '/uOrderDetail');
    await expect(topRoute(page).getByTestId('exchange-status-line')).toHaveText(t(lang, 'redeem_success'));
    // Still the one request made for row 0, so the successful order was drawn from the record
    // handed over by the list.
    expect((await recordedRequests(request, '/trc/redeemOrder/status')).length).toBe(1);
    // The recorded arguments tell the two ways apart: a bare order number for the first row, an
    // object with number and status for the other.
    const asked = (await askedRoutes(page)).filter((r) => r.name === '/uOrderDetail').map((r) => r.args);
    expect(asked[0]).toBe('UX20261045');
    expect(asked[1]).toMatchObject({ orderNo: 'UX20261042', status: '3' });
    await page.goBack();
    await rows.nth(2).click();
    const timedOut = topRoute(page).getByTestId('exchange-order-detail');
    await expect(timedOut.getByTestId('exchange-expiry')).toHaveText(t(lang, 'u_order_expired'));
    await expect(timedOut.getByTestId('exchange-status-line')).toHaveText(t(lang, 'u_order_timeout_retry'));
    await shot(page, `exchange-detail-timeout-${lang}`);
  });

  test(`${lang}: a changed rate asks first and sends again 500 ms after "Confirm Exchange"; both "Go View" paths`, async ({ page, request }) => {
    test.setTimeout(60_000);
    await openAs(page, lang);
    const swap = await openQuickSwap(page);
    await typeUsdt(page, '10');
    await expect(swap.getByTestId('quick-swap-coin-input')).toHaveValue('355');
    // Changed after the page has loaded its rate, so the page still offers 35.50 and learns of 36
    // from the answer to its create request.
    await sandboxControl(request, 'exchange', { rate: '36' });
    await swap.getByTestId('quick-swap-submit').click();
    const dialog = topRoute(page);
    await expectRoute(page, 'exchangeRateChangedDialog');
    await expect(dialog).toContainText(t(lang, 'changeu_rate_changed_title'));
    // Just the first line of the notice is compared, which leaves the line breaks of the table
    // text out of the match.
    await expect(dialog).toContainText(t(lang, 'changeu_rate_notice', '36').split('\n')[0]);
    await shot(page, `exchange-rate-changed-${lang}`);
    await dialog.getByTestId('dialog-confirm').click();
    const confirmedAt = Date.now();
    await expectRoute(page, '/uOrderDetail');
    const sent = await creates(request);
    // The first create goes out at the old rate and is answered with the change. The second
    // carries the new rate and an amount worked out again: 10 × 36 = 360.
    expect(sent.map((r) => [r.body.rate, r.body.usdtAmount, r.body.amountCredited])).toEqual([
      ['35.50', '10', '355'],
      ['36', '10', '360'],
    ]);
    // `confirmedAt` is taken after the click call has returned, a little later than the tap
    // itself. The bound of 400 ms allows for that in a delay of 500. The sandbox's `at` has to
    // come from a clock in step with this one.
    expect(sent[1].at - confirmedAt).toBeGreaterThanOrEqual(400);
    await expect(topRoute(page).getByTestId('exchange-coin-amount')).toHaveText(t(lang, 'u_order_amount_equivalent', '360'));

    // The same amount is already ordered: "Go View" opens that order by its number.
    await page.goBack();
    // Set for the next create. The answer names an order, and it is this number that makes the
    // dialog lead to one order and not to the list.
    await sandboxControl(request, 'exchange/create/next', { kind: 'payable', payableOrderNo: 'UX20261045', countPayableOrder: 3 });
    await swap.getByTestId('quick-swap-submit').click();
    await expectRoute(page, 'exchangeSameAmountDialog');
    await expect(topRoute(page)).toContainText(t(lang, 'changeu_same_amount_order_detail'));
    await shot(page, `exchange-same-amount-${lang}`);
    await topRoute(page).getByTestId('dialog-confirm').click();
    await expectRoute(page, '/uOrderDetail');
    await expect(topRoute(page).getByTestId('exchange-order-no')).toHaveText(t(lang, 'u_order_number', 'UX20261045'));

    // Pending orders only: "Go View" opens the list.
    await page.goBack();
    // This answer has a count but no order number, so there is no single order to open.
    await sandboxControl(request, 'exchange/create/next', { kind: 'count', countPayableOrder: 2 });
    await swap.getByTestId('quick-swap-submit').click();
    await expectRoute(page, 'exchangePendingDialog');
    await expect(topRoute(page)).toContainText(t(lang, 'changeu_multi_order_detail'));
    await topRoute(page).getByTestId('dialog-confirm').click();
    await expectRoute(page, '/uOrderList');
    await expect(topRoute(page).getByTestId('exchange-order-row')).toHaveCount(20);
  });

  test(`${lang}: the buy page's USDT "Buy" runs the flow; the trade guide and the USDT notice`, async ({ page, request }) => {
    test.setTimeout(60_000);
    await openAs(page, lang);
    await openRoute(page, '/buyPageV2');
    const buy = topRoute(page).getByTestId('express-buy-page');
    await buy.getByTestId('buy-mode-switch').click();
    await expect(buy.getByTestId('buy-notice-guide')).toContainText(t(lang, 'buy_trade_notice_title'));
    // The table's line has its outer spaces trimmed first, so that `joined` alone decides on the
    // separator before the highlighted words.
    await expect(buy.getByTestId('buy-notice-guide')).toContainText(joined(lang, t(lang, 'buy_trade_notice_line1').trim(), t(lang, 'buy_trade_notice_real_name_highlight')));
    await buy.getByTestId('pay-type-tile-5').click();
    const section = buy.getByTestId('usdt-section');
    await expect(section).toBeVisible();
    await expect(buy.getByTestId('buy-notice-usdt')).toContainText(t(lang, 'buy_usdt_notice_fee_highlight'));
    await section.getByTestId('usdt-amount-input').click();
    await section.getByTestId('usdt-amount-input').pressSequentially('2');
    // 2 × 35.50 = 71.
    await expect(section.getByTestId('coin-amount-input')).toHaveValue('71');
    await shot(page, `exchange-buy-page-${lang}`);
    await section.getByTestId('usdt-buy').click();
    // A second tap straight after the first. The pause below gives a second create time to arrive,
    // so the list of exactly one body means the tap was swallowed and not merely late.
    await section.getByTestId('usdt-buy').click();
    await expectRoute(page, '/uOrderDetail');
    await page.waitForTimeout(700);
    const sent = await creates(request);
    expect(sent.map((r) => r.body)).toEqual([{ currency: 'USDT', usdtAmount: '2', amountCredited: '71', rate: '35.50', memberId: '10001', memberNo: 'demo001', memberQnId: 'demo001' }]);
    // The buy page's own rate-change message.
    await page.goBack();
    // The changed rate comes with this one answer; the sandbox's own rate isn't touched.
    await sandboxControl(request, 'exchange/create/next', { kind: 'rateChanged', rate: '36.1' });
    await section.getByTestId('usdt-buy').click();
    await expectRoute(page, 'exchangeRateChangedDialog');
    await expect(topRoute(page)).toContainText(joined(lang, '1U=36.1', t(lang, 'changeu_rate_suffix')));
    await topRoute(page).getByTestId('dialog-cancel').click();
    await expect(section.getByTestId('exchange-rate-line')).toHaveText(t(lang, 'u_order_rate_display', '36.1'));
    // Cancelling takes over the new rate in the line above but leaves the amount alone: 2 × 36.1
    // would be 72.2, and the field still holds 71.
    await expect(section.getByTestId('coin-amount-input')).toHaveValue('71');
  });
}

test('exchange closed: the tile opens "/changeU", whose submit refuses with a toast; level 3 gets the gate dialog', async ({ page, request }) => {
  // Closed before the app opens, since the shell has to start without the usdt tab. The tile is
  // then the way in.
  await sandboxControl(request, 'exchange', { open: false });
  await openAs(page, 'en');
  await expect(topRoute(page).getByTestId('home-tab-usdt')).toHaveCount(0);
  await topRoute(page).getByTestId('assets-usdt').click();
  await expectRoute(page, '/changeU');
  await closeBulletin(page);
  const swap = topRoute(page).getByTestId('quick-swap-page');
  await typeUsdt(page, '5');
  await swap.getByTestId('quick-swap-submit').click();
  await expect(toast(page)).toHaveText(t('en', 'changeu_exchange_exception_contact'));
  // Checked after the toast, when the submit has been dealt with: the refusal comes without a
  // create request being sent.
  expect(await creates(request)).toEqual([]);
  await shot(page, 'exchange-closed-en', { withToast: true });
});

test('a member flagged abnormal (level 3) gets the gate dialog and sends nothing', async ({ page, request }) => {
  await openAs(page, 'en', FLAGGED_TOKEN);
  const swap = await openQuickSwap(page);
  await typeUsdt(page, '5');
  await swap.getByTestId('quick-swap-submit').click();
  await expectRoute(page, 'kycGateDialog');
  await expect(topRoute(page)).toContainText(t('en', 'auth_abnormal_contact_qn_support'));
  // The dialog stands in place of the request, so the gate is passed before anything about the
  // exchange is sent.
  expect(await creates(request)).toEqual([]);
  await shot(page, 'exchange-gate-en');
});

test('two taps on "Exch. Now" within 500 ms send one create', async ({ page, request }) => {
  await openAs(page, 'en');
  const swap = await openQuickSwap(page);
  await typeUsdt(page, '3');
  await swap.getByTestId('quick-swap-submit').click();
  // `force` skips Playwright's checks that the button can be clicked. Without it the second tap
  // might wait for an overlay or a disabled button and miss the 500 ms window.
  await swap.getByTestId('quick-swap-submit').click({ force: true });
  await expectRoute(page, '/uOrderDetail');
  // Waits past the 500 ms window, so that a create sent late by the second tap would be in the
  // record.
  await page.waitForTimeout(800);
  expect(await creates(request)).toHaveLength(1);
});

test('bad answers: create malformed, empty or HTTP 500, a hung status tick, a failed list and detail load; a toast or the kept screen, no overlay left', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openAs(page, 'en');
  const swap = await openQuickSwap(page);
  await typeUsdt(page, '4');
  // In order: fields of the wrong types, a success without `data`, a plain HTTP 500, and a refusal
  // with a message. After each one the page must be as before, with "4" still typed, because the
  // next round submits it again.
  for (const override of [
    { path: '/trc/redeemOrder/create', envelope: { code: '200', msg: 'success', success: true, data: { redeemOrder: 'x', rateChanged: 'yes', countPayableOrder: { n: 1 } }, time: 1 } },
    { path: '/trc/redeemOrder/create', envelope: { code: '200', msg: 'success', success: true, time: 1 } },
    { path: '/trc/redeemOrder/create', status: 500, body: 'Internal Server Error' },
    { path: '/trc/redeemOrder/create', envelope: { code: '500', msg: 'Create refused', success: false, time: 1 } },
  ]) {
    await nextAnswer(request, override);
    await swap.getByTestId('quick-swap-submit').click();
    // Makes sure the request has gone out before the overlay is looked for; otherwise its absence
    // could be noted before it was ever shown.
    await expect.poll(async () => (await creates(request)).length).toBeGreaterThan(0);
    await expect(overlay(page)).toHaveCount(0);
    await expectRoute(page, '/changeU');
    await expect(swap.getByTestId('quick-swap-usdt-input')).toHaveValue('4');
    // The record is emptied after each round. If it weren't, the poll above would be met at once
    // by the round before.
    await recordedRequests(request).then(() => request.post(`${SANDBOX}/__sandbox/requests/clear`));
  }
  // Filtered by the refusal's own message, so toasts left by the other bad answers don't count.
  await expect(toast(page).filter({ hasText: 'Create refused' })).toHaveCount(1);

  // The detail by number: a refused first fetch offers a retry, which then shows the order.
  await nextAnswer(request, { path: '/trc/redeemOrder/status', envelope: { code: '500', msg: 'Busy', success: false, time: 1 } });
  await openRoute(page, '/uOrderDetail', 'UX20261045');
  const detail = topRoute(page).getByTestId('exchange-order-detail');
  await expect(detail.getByTestId('exchange-load-failed')).toBeVisible();
  await shot(page, 'exchange-detail-failed-en', { withToast: true });
  await detail.getByTestId('exchange-retry').click();
  await expect(detail.getByTestId('exchange-transfer-done')).toBeVisible();

  // A hung status request: the poll's ticks wait for it, and the screen stays as it was.
  await nextAnswer(request, { path: '/trc/redeemOrder/status', hang: true });
  // The failed load and its retry have already asked for the status, so the record is cleared to
  // count from the tap on.
  await request.post(`${SANDBOX}/__sandbox/requests/clear`);
  await detail.getByTestId('exchange-transfer-done').click();
  await expect(overlay(page)).toHaveCount(1);
  await page.waitForTimeout(11_000);
  // Eleven seconds span two 5-second ticks. One recorded request means that both passed without
  // sending another while the first was open.
  expect((await recordedRequests(request, '/trc/redeemOrder/status')).length).toBe(1);
  // The client gives the hung request up after 15 s: the overlay goes, the order stays as shown.
  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(detail.getByTestId('exchange-order-no')).toHaveText(t('en', 'u_order_number', 'UX20261045'));
  await page.goBack();

  // A list answer of the wrong shape: a retry instead of a spinner.
  await nextAnswer(request, { path: '/trc/redeemOrder/list', envelope: { code: '200', msg: 'success', success: true, data: { items: 'x' }, time: 1 } });
  await openRoute(page, '/uOrderList');
  const list = topRoute(page).getByTestId('exchange-order-list-page');
  await expect(list.getByTestId('exchange-list-failed')).toBeVisible();
  await list.getByTestId('exchange-list-retry').click();
  await expect(list.getByTestId('exchange-order-row')).toHaveCount(20);
});

test('no orders: the empty view', async ({ page, request }) => {
  // Set before the list is opened, so that its first page already comes back empty.
  await sandboxControl(request, 'exchange/orders', { orders: [] });
  await openAs(page, 'en');
  await openRoute(page, '/uOrderList');
  await expect(topRoute(page).locator('.qn-status-empty')).toContainText(t('en', 'common_no_data'));
});

test('the unlinked routes open by name: "/routedunelfor_User" and "example"', async ({ page }) => {
  await openAs(page, 'en');
  expect(await openRoute(page, '/routedunelfor_User')).toBe(true);
  await expectRoute(page, '/routedunelfor_User');
  await expect(topRoute(page)).toContainText(t('en', 'user_security_center_title'));
  // This name has no leading slash, so names are matched as they stand and not as URL paths. It
  // opens over the page before it, with no step back in between.
  expect(await openRoute(page, 'example')).toBe(true);
  await expectRoute(page, 'example');
  await expect(topRoute(page).getByTestId('example-debug-page')).toContainText('example');
});
