// The wallet pages against failing, malformed, refused and hanging answers: a toast or a failure line, and
// never an overlay or a spinner left behind.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { nextAnswer, recordedRequests, resetSandbox, sandboxControl, topRoute } from './sandbox';
import { enterPin, expectRoute, openAs, openWallets, t, toast, top } from './walletSteps';

// The exact request counts asserted below, such as two calls to transferOut, need a sandbox reset
// before each test.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Matches the overlay whether or not it can be seen, so toHaveCount(0) demands that it has left
 * the DOM, not merely that it is hidden.
 */
const overlay = (page: Page) => page.getByTestId('loading-overlay');
/**
 * A refusal inside the answer's body: code '500' here is a field of the envelope, apart from the
 * HTTP status that other tests set with `status: 500`. Called without an argument it leaves the
 * msg key out, while refused('') would still carry an empty one.
 */
const refused = (msg?: string) => ({ code: '500', ...(msg === undefined ? {} : { msg }), success: false, time: Date.now() });

/** The way to the list, with the list's next answer set just before it is asked for. */
async function openWalletsAfter(page: Page, request: APIRequestContext, prime: () => Promise<void>): Promise<void> {
  await openAs(page, 'en');
  // A primed answer is spent on the next request for its path. The pause lets the home shell
  // settle first, so that a list request made during start-up, if there is one, does not use it
  // up.
  await page.waitForTimeout(500);
  await prime();
  await page.locator('[data-route="/root"]').getByTestId('me-system-setup').click();
  await top(page, 'settings-multi-wallet-row').click();
  await expectRoute(page, '/mulitWalletIndex');
}

test('the wallet list: HTTP 500, then malformed items: the failure line; its retry brings the list', async ({ page, request }) => {
  await openWalletsAfter(page, request, () => nextAnswer(request, { path: '/member/walletAddress/list', status: 500, body: 'down' }));
  await expect(top(page, 'load-failed-retry')).toHaveText(t('en', 'wallet_link_network_error_retry'));
  await expect(topRoute(page).locator('.qn-status-view')).toHaveCount(0);
  // Set before the retry is tapped, because the tap itself sends the request. Two retries are
  // needed in all: the first meets the malformed items and brings the failure line back, the
  // second gets the seeded list of five wallets.
  await sandboxControl(request, 'wallets/next', { items: 'not a list' });
  await top(page, 'load-failed-retry').click();
  await expect(top(page, 'load-failed-retry')).toBeVisible();
  await top(page, 'load-failed-retry').click();
  await expect(top(page, 'multi-wallet-count')).toHaveText('Wallets: 5/6');
});

test('the display order: a failed load shows the failure line, the retry the rows; a sort failing with HTTP 500 toasts and restores', async ({ page, request }) => {
  await openAs(page, 'en');
  await openWallets(page);
  // Primed after openWallets, so the wallet page has already had its own list. The display order
  // page asks the same path again when it opens, and that request takes the 500.
  await nextAnswer(request, { path: '/member/walletAddress/list', status: 500, body: 'down' });
  await top(page, 'multi-wallet-settings').click();
  await expect(top(page, 'load-failed-retry')).toBeVisible();
  await top(page, 'load-failed-retry').click();
  await expect(topRoute(page).getByTestId('order-row-name')).toHaveText(['demo001b', 'demo001c']);
  await nextAnswer(request, { path: '/member/walletAddress/sort', status: 500, body: 'down' });
  const row = top(page, 'wallet-order-row-0');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The row is picked up by a long press. Moving the pointer before this hold is over would not
  // start a drag.
  await page.waitForTimeout(600);
  // Ten small moves end one row height plus 4 px below the start. With a row 60 px high the
  // offsets run 10, 16, 22 and so on up to 64, which takes the first row past the second.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + (box.height * i) / 10 + 4);
  await page.mouse.up();
  await expect(toast(page)).toHaveCount(1);
  // The toast is awaited first, so the failure has been handled by the time the names are read.
  // They must be back in the order from before the drop.
  await expect(topRoute(page).getByTestId('order-row-name')).toHaveText(['demo001b', 'demo001c']);
  await expect(overlay(page)).toHaveCount(0);
});

/**
 * Starts from the wallet list and leaves the transfer page with an amount and the first target
 * chosen, but not yet confirmed. The last route check waits for the target sheet to close, since
 * until then the sheet is the top route and the caller's tap on "transfer-confirm" would look in
 * the wrong place.
 */
async function readyTransfer(page: Page, amount: string): Promise<void> {
  await top(page, 'wallet-card-0').getByTestId('wallet-transfer').click();
  await expectRoute(page, '/walletTransfer');
  await top(page, 'transfer-amount').fill(amount);
  await top(page, 'transfer-target-row').click();
  await top(page, 'transfer-target-0').click();
  await expectRoute(page, '/walletTransfer');
}

/**
 * Needs an amount the page accepts and a chosen target. With 0 or too large an amount the tap
 * brings a toast and no PIN sheet, and enterPin would have nothing to type into.
 */
async function confirmWithPin(page: Page): Promise<void> {
  await top(page, 'transfer-confirm').click();
  await enterPin(page);
}

test('transfer: the checks before the PIN, a double tap opening one sheet, refusals with and without "msg", HTTP 500', async ({ page, request }) => {
  await openAs(page, 'en');
  await openWallets(page);
  await readyTransfer(page, '0');
  await top(page, 'transfer-confirm').click();
  await expect(toast(page).filter({ hasText: 'Enter amount > 0' })).toHaveCount(1);
  // Just above the 12000.5 that the seeded wallet holds, so the balance check is the one that
  // refuses.
  await top(page, 'transfer-amount').fill('12001');
  await top(page, 'transfer-confirm').click();
  await expect(toast(page).filter({ hasText: 'Insufficient balance' })).toHaveCount(1);
  await top(page, 'transfer-amount').fill('5');
  await top(page, 'transfer-confirm').dblclick();
  await expectRoute(page, 'payPinSheetKey');
  expect((await page.evaluate(() => (window as any).__qn.routes())).filter((r: string) => r === 'payPinSheetKey')).toHaveLength(1);
  // Primed while the sheet is already open, because the sixth digit sends the transfer without a
  // further tap. The digits are typed here and not through confirmWithPin, which would tap the
  // confirm button once more.
  await nextAnswer(request, { path: '/member/walletAddress/transferOut', envelope: refused('Risk control') });
  for (const d of '258036') await topRoute(page).getByTestId(`secure-key-${d}`).click();
  await expect(toast(page).filter({ hasText: 'Risk control' })).toHaveCount(1);
  await expect(overlay(page)).toHaveCount(0);
  await expectRoute(page, '/walletTransfer');
  // The later attempts rely on this: they confirm again without filling in the amount or the
  // target anew.
  await expect(top(page, 'transfer-amount')).toHaveValue('5');

  await nextAnswer(request, { path: '/member/walletAddress/transferOut', envelope: refused() });
  await confirmWithPin(page);
  // Without a msg there is no known text to wait for, so the second recorded request shows that
  // the attempt went out. Checking the overlay straight away could pass before it had even
  // appeared. The count of 2 also proves that the attempts with 0 and 12001 sent nothing.
  await expect.poll(async () => (await recordedRequests(request, '/member/walletAddress/transferOut')).length).toBe(2);
  await expect(overlay(page)).toHaveCount(0);
  await expectRoute(page, '/walletTransfer');

  await nextAnswer(request, { path: '/member/walletAddress/transferOut', status: 500, body: 'down' });
  await confirmWithPin(page);
  await expect(toast(page).filter({ hasText: 'Network error. Please check your network settings.' })).toHaveCount(1);
  await expect(overlay(page)).toHaveCount(0);
  await expectRoute(page, '/walletTransfer');
});

test('a hanging transfer: the network toast at the time-out, the overlay gone, the page kept', async ({ page, request }) => {
  // The wait for the toast alone may take 25 seconds, on top of the steps that lead to the
  // transfer.
  test.setTimeout(60_000);
  await openAs(page, 'en');
  await openWallets(page);
  await readyTransfer(page, '5');
  await nextAnswer(request, { path: '/member/walletAddress/transferOut', hang: true });
  await confirmWithPin(page);
  // Seeing the overlay first gives the later count of 0 its meaning: it was shown and then
  // removed.
  await expect(overlay(page)).toHaveCount(1);
  await expect(toast(page).filter({ hasText: 'Network error. Please check your network settings.' })).toHaveCount(1, { timeout: 25_000 });
  await expect(overlay(page)).toHaveCount(0);
  await expectRoute(page, '/walletTransfer');
});

test('detail: a refused removal and a refused alias toast the server\'s msg and keep the page', async ({ page, request }) => {
  await openAs(page, 'en');
  await openWallets(page);
  // Card 0 is the member's own wallet; card 1 is the first linked one, which can be removed and
  // renamed.
  await top(page, 'wallet-card-1').click();
  await expectRoute(page, '/walletDetail');
  await nextAnswer(request, { path: '/member/walletAddress/remove', envelope: refused('Wallet in use') });
  await top(page, 'detail-remove').click();
  await enterPin(page);
  await expect(toast(page).filter({ hasText: 'Wallet in use' })).toHaveCount(1);
  await expect(overlay(page)).toHaveCount(0);
  await expectRoute(page, '/walletDetail');
  await top(page, 'detail-alias').click();
  // One letter is too short, yet the page sends it and the sandbox refuses it. That is the single
  // updateAlias request counted at the end.
  await topRoute(page).getByTestId('text-input-dialog-input').fill('x');
  await topRoute(page).getByTestId('dialog-confirm').click();
  await expect(toast(page).filter({ hasText: 'Alias: 2-12 letters or digits' })).toHaveCount(1);
  await expectRoute(page, '/walletDetail');
  // Confirmed unchanged: nothing is sent.
  await top(page, 'detail-alias').click();
  await topRoute(page).getByTestId('dialog-confirm').click();
  await expectRoute(page, '/walletDetail');
  expect(await recordedRequests(request, '/member/walletAddress/updateAlias')).toHaveLength(1);
});

test('the flow: a failed first page shows the failure line, a malformed one too; a failed pull-up waits for the member, then asks for the same page', async ({ page, request }) => {
  await openAs(page, 'en');
  await openWallets(page);
  await nextAnswer(request, { path: '/account/change/page', status: 500, body: 'down' });
  await top(page, 'multi-wallet-history').click();
  await expect(top(page, 'load-failed-retry')).toBeVisible();
  // The envelope reports success, but items is a string. The page has to check the shape of the
  // data as well as the code.
  await nextAnswer(request, { path: '/account/change/page', envelope: { code: '200', data: { items: 'x' }, success: true } });
  await top(page, 'load-failed-retry').click();
  await expect(top(page, 'load-failed-retry')).toBeVisible();
  await top(page, 'load-failed-retry').click();
  await expect.poll(async () => Number(await top(page, 'account-flow-body').getAttribute('data-count'))).toBeGreaterThanOrEqual(15);
  await expect(topRoute(page).locator('.qn-status-view')).toHaveCount(0);
  const count = Number(await top(page, 'account-flow-body').getAttribute('data-count'));
  const asked = async () => (await recordedRequests(request, '/account/change/page')).length;
  // A baseline, because the opening, its two failures and the first good page have already been
  // recorded.
  const before = await asked();
  // The server fails twice: the scroll to the end and the first retry get one answer each, and nothing else is asked meanwhile.
  await nextAnswer(request, { path: '/account/change/page', status: 500, body: 'down', times: 2 });
  await top(page, 'flow-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(top(page, 'list-load-more-retry')).toHaveText(t('en', 'wallet_link_network_error_retry'));
  // Time for an unwanted automatic retry to show itself. The count is read after scrolling the
  // retry line into view, so that scroll must not ask for the page again either.
  await page.waitForTimeout(1500);
  await top(page, 'list-load-more-retry').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/wallet-flow-load-more-failed-en.png' });
  expect(await asked()).toBe(before + 1);
  await top(page, 'list-load-more-retry').click();
  await expect.poll(asked).toBe(before + 2);
  await expect(top(page, 'list-load-more-retry')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await asked()).toBe(before + 2);
  await top(page, 'list-load-more-retry').click();
  await expect.poll(async () => Number(await top(page, 'account-flow-body').getAttribute('data-count'))).toBeGreaterThan(count);
  const pages = (await recordedRequests(request, '/account/change/page')).map((r) => (r.body as { currentPage: number }).currentPage);
  const [failed, ...again] = pages.slice(before, before + 3);
  // A failed load must not move the page number on, or the records of that page would be skipped.
  // If `before` is 3, entries 3, 4 and 5 are the failed pull-up and its two retries, and all three
  // must carry the same currentPage, for instance 2, 2, 2.
  expect(again).toEqual([failed, failed]);
  await expect(topRoute(page).getByTestId('list-loading-more')).toHaveCount(0);
  await expect(topRoute(page).getByTestId('list-load-more-retry')).toHaveCount(0);
});
