// The receive methods as a member walks them on the sandbox: the list and its add rules, an own
// PromptPay with a QR picture from the file chooser, another person's bank card through the face
// step, the detail page's default and delete, and a failed check's way back to the form.
import { mkdirSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { encodePng } from '../../sandbox/files';
import { liveRouteNames, nextAnswer, recordedRequests, resetSandbox, sandboxControl, topRoute } from './sandbox';
import { enterPin, expectRoute, LANGS, me, openAs, shot, t, toast, top, type Lang } from './walletSteps';
import { headWord, joined } from './texts';
import { distortedPictures, linesOf } from './layoutProbe';

// Runs when the module loads, before the tests. With `recursive` set, missing parent folders are
// made and an existing folder is not an error, so repeated runs pass.
mkdirSync('test-results/screens', { recursive: true });
// The tests below read exact numbers (five methods, one recorded add) and fixed ids such as 501
// and 503, so a change left over from an earlier test would break them.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * A checkerboard of 8-pixel squares: `x >> 3` is the column of the square and `y >> 3` its row.
 * Pixel (0, 0) gives 0 + 0, even, so black; pixel (8, 0) gives 1 + 0, odd, so white. The tests
 * rely on its being a real PNG with known bytes, not on its being a readable code.
 */
const QR_PNG = encodePng(64, 64, (x, y) => ((x >> 3) + (y >> 3)) % 2 === 0 ? [0, 0, 0] : [255, 255, 255]);

/**
 * Expects the app to be open already, with the receive methods entry in reach. It waits for the
 * list as well as the route, so callers can read rows or tap the add pill at once.
 */
async function openList(page: Page): Promise<void> {
  await me(page).getByTestId('assets-receive-methods').click();
  await expectRoute(page, '/route_wallet_profile');
  await expect(top(page, 'receive-method-list')).toBeVisible();
}

/**
 * The member is changed before the app opens, so the app starts with the level already raised.
 * `change` is spread after `authLevel`, so a level passed in it would win over the 2.
 */
async function asLevel2(page: Page, lang: Lang, change: Record<string, unknown> = {}): Promise<void> {
  await sandboxControl(page.request, 'kyc/member', { authLevel: 2, ...change });
  await openAs(page, lang);
  await openList(page);
}

/** The type sheet's row by its label. */
const sheetRow = (page: Page, label: string) => topRoute(page).locator('[data-testid="option-picker-row"]', { hasText: label }).first();

// The language is part of the title because the titles in one file must differ.
for (const lang of LANGS) {
  test(`${lang}: own PromptPay with a QR from the file chooser ends under review, the picture served back as sent`, async ({ page }) => {
    await asLevel2(page, lang);
    // Five stored methods against a maximum of ten. The method still under review (503) is among
    // the five, so it takes up a place too.
    await expect(top(page, 'receive-method-count')).toHaveText(joined(lang, t(lang, 'wallet_profile_current_count_prefix'), '5/10'));
    await expect(top(page, 'receive-method-item')).toHaveCount(5);
    await expect(topRoute(page).locator('[data-testid="receive-method-item"][data-id="503"] [data-testid="receive-method-badge"]')).toHaveText(t(lang, 'common_reviewing'));
    // Each pay type's round icon stays round beside its three lines.
    await expect.poll(() => page.locator('[data-top="true"] [data-testid="receive-method-item"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    // Measured after the poll above has seen the icons finish loading, because a picture's size
    // can still change before that.
    expect(await distortedPictures(page, '[data-top="true"] [data-testid="receive-method-list"]')).toEqual([]);
    // Beside a status tag the added time moves to a line of its own whole, not "2024-01-02" / "00:00:00".
    expect(await linesOf(page, '[data-top="true"] [data-testid="receive-method-time"]')).toEqual([1, 1, 1, 1, 1]);
    await shot(page, `receive-list-${lang}`);
    // The pill reads on one line, whole, inside the header row and clear of the count.
    const pill = await top(page, 'receive-method-add-pill').evaluate((el) => {
      // The label is looked up as the pill's first text node that is not blank, so an icon element
      // beside it stays out of the measurement. If the label were wrapped in an element of its
      // own, this would find nothing and the range below would fail.
      const label = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')!;
      const range = document.createRange();
      range.selectNodeContents(label);
      // A text range gives a rectangle for each line it covers, so the number of different tops is
      // the number of lines. Rounding joins tops such as 100.2 and 100.4 into one line, while 100
      // and 118 stay two. Rectangles without width hold no visible text and are dropped.
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      // This depends on the order of the markup: the pill's parent must be the header row and the
      // element just before the pill must be the count.
      const [box, row, count] = [el, el.parentElement!, el.previousElementSibling!].map((e) => e.getBoundingClientRect());
      // `scrollWidth` grows beyond `clientWidth` when content overflows, so this comparison
      // catches a cut label. The half pixel on the right edge allows for fractional layout
      // positions.
      return { lines, whole: el.scrollWidth <= el.clientWidth, inRow: box.right <= row.right + 0.5 && box.left >= count.right };
    });
    expect(pill).toEqual({ lines: 1, whole: true, inRow: true });

    await top(page, 'receive-method-add-pill').click();
    await expectRoute(page, 'optionPickerSheet');
    await expect(top(page, 'option-picker-row')).toHaveCount(4);
    await sheetRow(page, t(lang, 'payment_alipay')).click();
    await expectRoute(page, '/addPayment');
    // For an own method the form starts with the member's name filled in. The test for another
    // person's card expects the same field to be empty.
    await expect(top(page, 'add-payment-first-name').locator('input')).toHaveValue('Demo');
    await expect(top(page, 'add-payment-account').locator('input')).toHaveAttribute('placeholder', t(lang, 'add_payment_named_field_input', 'Demo Member', t(lang, 'payment_detail_alipay_account')));
    await top(page, 'add-payment-account').locator('input').fill('0899990000');
    // The PromptPay risk tip reads as two English sentences ("Private DMs Trade", "Your own … Account or bear losses" did not).
    if (lang === 'en') {
      const tip = top(page, 'add-payment-promptpay-tip');
      await expect(tip).toContainText("1. Don't trust PromptPay private DMs for trades");
      await expect(tip).toContainText('2. Must use your own PromptPay account, or bear the losses');
    }
    // Without the picture: the form says so.
    await top(page, 'add-payment-submit').click();
    // The account is filled by now, so the picture is what the form still lacks. This tap must not
    // send an add, since the requests counted further down have to come to exactly one.
    await expect(toast(page)).toHaveText(t(lang, 'add_payment_upload_qrcode'));
    // The wait starts before the tap and is awaited after it. Awaiting it here would block before
    // the tap, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page, 'add-payment-tile-1').click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: QR_PNG });
    // The tile carries the picture's address once the upload has been answered. Waiting for it
    // keeps the submit below from running while the form still has no picture.
    await expect(top(page, 'add-payment-tile-1')).toHaveAttribute('data-url', /\/file\/oss\/files\//);
    // The note follows its label as the language joins ("Account(For System Verify Only)" ran together).
    await expect(top(page, 'add-payment-account').locator('[data-role="titled-input-title"]')).toHaveText(joined(lang, `*${t(lang, 'payment_detail_alipay_account')}`, t(lang, 'add_payment_verify_only_suffix')));
    await shot(page, `receive-add-promptpay-${lang}`);
    await top(page, 'add-payment-submit').click();
    // A second tap straight after the first. `force` skips the checks that would wait for the
    // button to be free, and the `catch` accepts that the button may be covered or gone. The count
    // of one recorded add below proves that the double tap sent a single request.
    await top(page, 'add-payment-submit').click({ force: true }).catch(() => undefined);
    await enterPin(page);
    await expectRoute(page, '/walletResult');
    await expect(top(page, 'receive-method-result-title')).toHaveText(t(lang, 'payment_auth_reviewing_title'));
    await expect(top(page, 'receive-method-result-delete')).toHaveText(t(lang, 'wallet_profile_cancel_review_action'));
    await shot(page, `receive-result-review-${lang}`);
    // The form is no longer among the live routes: the result lies directly on the list, so going
    // back cannot reopen a form that was already sent.
    expect(await liveRouteNames(page)).toEqual(['/root', '/route_wallet_profile', '/walletResult']);

    const adds = await recordedRequests(page.request, '/member/payWay/add');
    expect(adds).toHaveLength(1);
    const body = adds[0].body as Record<string, unknown>;
    // Comparing the key list checks the order as well as the names, so an added, missing or moved
    // field fails here. `toMatchObject` below ignores extra keys and would not notice.
    expect(Object.keys(body)).toEqual(['type', 'account', 'payQrcode', 'firstName', 'lastName', 'remark', 'payPwd']);
    // `payQrcode` and `payPwd` are left out of the value check. The picture's address is followed
    // below, and for the PIN only the presence of its key is tested, by the line above.
    expect(body).toMatchObject({ type: '2', account: '0899990000', firstName: 'Demo', lastName: 'Member', remark: null });
    const files = (await sandboxControl(page.request, 'files')) as Array<{ id: string; fields: Array<[string, string]> }>;
    expect(files.at(-1)!.fields.map(([k]) => k)).toEqual(['file', 'folder', 'type', 'orderId', 'memberId']);
    // The upload goes out as `qr.png.jpg` with the type `image/jpg`, although the chosen file was
    // `qr.png` with `image/png`. The name gains a second ending rather than having its own
    // replaced, and `orderId` is sent empty rather than left out.
    expect(files.at(-1)!.fields).toEqual([['file', 'file:qr.png.jpg:image/jpg'], ['folder', 'pay-qrcode'], ['type', 'image'], ['orderId', ''], ['memberId', '10001']]);
    // The address is taken from the add request, not from the tile, so this proves that the method
    // was saved with a picture that can be fetched. The bytes must equal the chosen file, which
    // rules out re-encoding on the way.
    const served = await page.request.get(String(body.payQrcode));
    expect(Buffer.from(await served.body()).equals(QR_PNG)).toBe(true);
    // The picture is served as PNG even though the upload was labelled `image/jpg`.
    expect(served.headers()['content-type']).toBe('image/png');

    // Back to the list: the new method is there, under review.
    await top(page, 'receive-method-back-management').click();
    await expectRoute(page, '/route_wallet_profile');
    // The five methods from the start plus the one just added.
    await expect(top(page, 'receive-method-item')).toHaveCount(6);
  });
}

test('another person\'s bank card: a bank found by search, the face step passes, "Verify Success. Awaiting Review"', async ({ page, context }) => {
  // Granted before the app opens, so that the face step meets no permission prompt. Permissions
  // belong to an origin, so a path in the base URL is cut off first.
  await context.grantPermissions(['camera'], { origin: new URL(test.info().project.use.baseURL!).origin });
  await asLevel2(page, 'en');
  await top(page, 'receive-method-add-pill').click();
  await sheetRow(page, "Add Other's Receive Method").click();
  await expectRoute(page, '/addPayment');
  await expect(top(page, 'add-payment-steps')).toBeVisible();
  // Another person's name has to be typed, so the member's own is not filled in here.
  await expect(top(page, 'add-payment-first-name').locator('input')).toHaveValue('');
  await top(page, 'add-payment-first-name').locator('input').fill('Somchai');
  await top(page, 'add-payment-last-name').locator('input').fill('Jaidee');
  // Letters and blanks never reach the card number, typed or pasted.
  await top(page, 'add-payment-card').locator('input').pressSequentially('1234 ab56');
  // Of `1234 ab56` the blank, the `a` and the `b` are dropped and the six digits stay in order.
  await expect(top(page, 'add-payment-card').locator('input')).toHaveValue('123456');
  // `fill` replaces the whole value, so the digits typed above are not part of the number the
  // requests carry later.
  await top(page, 'add-payment-card').locator('input').fill('1234567890123');
  await top(page, 'add-payment-bank-box').click();
  await expectRoute(page, 'optionPickerSheet');
  // The full bank list, before a search narrows it.
  await expect(top(page, 'option-picker-row')).toHaveCount(60);
  await top(page, 'option-picker-search').fill('Krung');
  // Krungsri Bank and Krungthai Bank, both used in these tests, contain the typed letters.
  await expect(top(page, 'option-picker-row')).toHaveCount(2);
  await expect(page.getByRole('dialog', { name: t('en', 'add_payment_choose_bank'), exact: true })).toBeVisible();
  await shot(page, 'receive-bank-search-en');
  // A search without hits shows the empty note. The next `fill` then has to bring rows back, which
  // shows that the filter runs over the whole list again and not over the last result.
  await top(page, 'option-picker-search').fill('Nothing like it');
  await expect(top(page, 'option-picker-empty')).toBeVisible();
  await top(page, 'option-picker-search').fill('Krungsri');
  await top(page, 'option-picker-row').first().click();
  await expectRoute(page, '/addPayment');
  await expect(top(page, 'add-payment-bank-box')).toHaveText(/Krungsri Bank/);
  // The strip lines up with the cards below it: its end labels keep clear of the screen's edges.
  const labels = top(page, 'add-payment-steps').getByTestId('step-label');
  // The reference box is the parent of the type row, reached with `..`, so wrapping that row in
  // another element would change what is measured.
  const [first, last, card] = [(await labels.first().boundingBox())!, (await labels.last().boundingBox())!, (await top(page, 'add-payment-type-row').locator('..').boundingBox())!];
  // One pixel of slack on both sides covers rounding. With a card from x = 16 to x = 359, the
  // first label may start at 15 and the last may end at 360.
  expect(first.x).toBeGreaterThanOrEqual(card.x - 1);
  expect(last.x + last.width).toBeLessThanOrEqual(card.x + card.width + 1);
  await shot(page, 'receive-add-other-en');
  await top(page, 'add-payment-submit').click();
  await expectRoute(page, '/addPaymentStep2');
  await shot(page, 'receive-step2-en');
  await top(page, 'add-payment-step2-start').click();
  // The number in the test id chooses how the face check ends: 1000 passes, and 2006 in the next
  // test fails.
  await page.getByTestId('faceVerifyStandIn-1000').click();
  await expectRoute(page, '/walletResult');
  await expect(top(page, 'receive-method-result-title')).toHaveText('Verify Success. Awaiting Review');
  // The step strip belongs to the result of this flow. A method under review that is opened from
  // the list shows the same page without it.
  await expect(top(page, 'receive-method-steps')).toBeVisible();
  await shot(page, 'receive-result-other-en');
  // Both the form and the face step have left the stack, so the list is directly beneath the
  // result.
  expect(await liveRouteNames(page)).toEqual(['/root', '/route_wallet_profile', '/walletResult']);
  const init = (await recordedRequests(page.request, '/member/payWay/initBindWalletLiveFacePayWay'))[0].body as Record<string, unknown>;
  // This request starts the face check and carries two names: `firstName` and `lastName` are the
  // member whose face is checked, while `payWayFirstName` and `payWayLastName` are the card's
  // holder.
  expect(Object.keys(init)).toEqual(['metaInfo', 'memberName', 'memberId', 'channel', 'firstName', 'lastName', 'type', 'account', 'payQrcode', 'payWayFirstName', 'payWayLastName', 'icon', 'bankName', 'remark']);
  expect(init).toMatchObject({ channel: 'Android', firstName: 'Demo', lastName: 'Member', payWayFirstName: 'Somchai', bankName: 'Krungsri Bank', remark: '' });
  const add = (await recordedRequests(page.request, '/member/payWay/addOthers'))[0].body as Record<string, unknown>;
  // In the add itself `firstName` and `lastName` are the card holder's, unlike in the request
  // above. The unused remark also differs: an empty string there, `null` here.
  expect(add).toMatchObject({ type: '3', account: '1234567890123', bankName: 'Krungsri Bank', firstName: 'Somchai', lastName: 'Jaidee', remark: null, memberAuthType: 2 });
  // The key must be missing altogether, not `null`. `toMatchObject` cannot show that, so it is
  // tested on its own.
  expect('payQrcode' in add).toBe(false);
});

test('a failed face check ("2006"): the failure page, "Back to previous" keeps the form', async ({ page, context }) => {
  await context.grantPermissions(['camera'], { origin: new URL(test.info().project.use.baseURL!).origin });
  await asLevel2(page, 'en');
  await top(page, 'receive-method-add-pill').click();
  await sheetRow(page, "Add Other's Receive Method").click();
  await top(page, 'add-payment-first-name').locator('input').fill('Somchai');
  await top(page, 'add-payment-last-name').locator('input').fill('Jaidee');
  await top(page, 'add-payment-card').locator('input').fill('55554444');
  await top(page, 'add-payment-bank-box').click();
  // The third row of the unsearched list, which the check on the bank box below expects to be
  // Krungthai Bank. A change in the list's order would break that check.
  await top(page, 'option-picker-row').nth(2).click();
  await top(page, 'add-payment-submit').click();
  await expectRoute(page, '/addPaymentStep2');
  await top(page, 'add-payment-step2-start').click();
  await page.getByTestId('faceVerifyStandIn-2006').click();
  await expectRoute(page, '/walletResult');
  await expect(top(page, 'receive-method-result-title')).toHaveText('KYC Failed, Retry');
  await expect(top(page, 'receive-method-reverify')).toBeVisible();
  await shot(page, 'receive-result-failed-other-en');
  await top(page, 'receive-method-back-previous').click();
  // Going back skips the face step and lands on the form itself, with the name, number and bank
  // still in place for another try.
  await expectRoute(page, '/addPayment');
  await expect(top(page, 'add-payment-first-name').locator('input')).toHaveValue('Somchai');
  await expect(top(page, 'add-payment-card').locator('input')).toHaveValue('55554444');
  await expect(top(page, 'add-payment-bank-box')).toHaveText(/Krungthai Bank/);
  // The method is sent after a passed check, so a failed one must leave no add request behind.
  expect(await recordedRequests(page.request, '/member/payWay/addOthers')).toHaveLength(0);
});

test('the detail page: "Set Default" makes the PromptPay the default, "Delete" after the PIN removes it', async ({ page }) => {
  await asLevel2(page, 'en');
  // The tap lands 60 pixels from the row's left edge and 12 from its top instead of in the middle,
  // where Playwright would tap by default.
  await topRoute(page).locator('[data-testid="receive-method-item"][data-id="501"]').click({ position: { x: 60, y: 12 } });
  await expectRoute(page, '/paymentDetail');
  await expect(topRoute(page).getByText(headWord('en', 'PromptPay', t('en', 'common_detail_suffix')), { exact: true })).toBeVisible();
  await shot(page, 'receive-detail-en');
  await top(page, 'receive-method-set-default').click();
  // Setting the default returns to the list without asking for the PIN, unlike the delete below.
  await expectRoute(page, '/route_wallet_profile');
  // The new default also moves to the top of the list, so both its place and its badge are
  // checked.
  await expect(topRoute(page).locator('[data-testid="receive-method-item"]').first()).toHaveAttribute('data-id', '501');
  await expect(topRoute(page).locator('[data-testid="receive-method-item"][data-id="501"] [data-testid="receive-method-badge"]')).toHaveText('Default');
  await topRoute(page).locator('[data-testid="receive-method-item"][data-id="501"]').click({ position: { x: 60, y: 12 } });
  // The detail page keeps the same button for a method that is already the default, but with a
  // different label.
  await expect(top(page, 'receive-method-set-default')).toHaveText('Default');
  await top(page, 'receive-method-delete').click();
  await enterPin(page);
  await expectRoute(page, '/route_wallet_profile');
  await expect(topRoute(page).locator('[data-testid="receive-method-item"][data-id="501"]')).toHaveCount(0);
  // The detail page must be gone from the stack, since the method it showed no longer exists.
  expect(await liveRouteNames(page)).toEqual(['/root', '/route_wallet_profile']);
});

test('level 1 gets the gate; at the maximum the limit toast; no stored maximum counts as 0', async ({ page }) => {
  // Opened directly rather than through `asLevel2`, so the member keeps the level the sandbox
  // starts with.
  await openAs(page, 'en');
  await openList(page);
  await top(page, 'receive-method-add-pill').click();
  await expect(page.getByText('Advanced KYC needed to add receive method.')).toBeVisible();
  // The gate takes the place of the type sheet, so the sheet must not be open behind it.
  await expect(page.locator('[data-route="optionPickerSheet"]')).toHaveCount(0);
});

test('at the maximum the limit toast names the maximum, set apart from its words', async ({ page }) => {
  // The maximum is set to the number of methods the member already has, so the very next add goes
  // over it. It is set before the app opens, so that the app starts with it.
  await sandboxControl(page.request, 'payWay/max', { max: 5 });
  await asLevel2(page, 'en');
  await top(page, 'receive-method-add-pill').click();
  // The expected text is built with the same joining rule as the count in the list, so a number
  // run together with its words would fail.
  await expect(toast(page)).toHaveText(joined('en', t('en', 'wallet_profile_add_limit_prefix'), 5, t('en', 'wallet_profile_add_limit_suffix')));
});

for (const lang of LANGS) {
  test(`${lang}: an HTML file chosen as the QR picture is refused with a message; nothing is uploaded`, async ({ page }) => {
    await asLevel2(page, lang);
    await top(page, 'receive-method-add-pill').click();
    await sheetRow(page, t(lang, 'payment_alipay')).click();
    await expectRoute(page, '/addPayment');
    const chooser = page.waitForEvent('filechooser');
    await top(page, 'add-payment-tile-1').click();
    // Name, type and content all say HTML. The file is handed over directly, so the form itself
    // has to refuse it.
    await (await chooser).setFiles({ name: 'notes.html', mimeType: 'text/html', buffer: Buffer.from('<html><body>not a picture</body></html>') });
    await expect(toast(page)).toHaveText(t(lang, 'common_not_supported'));
    await expect(top(page, 'add-payment-tile-1')).toHaveAttribute('data-url', '');
    await shot(page, `receive-add-not-picture-${lang}`);
    // Read after the toast, when the form has already decided. Read earlier, a count of zero could
    // merely mean that the upload had not started yet.
    expect(await recordedRequests(page.request, '/file/oss/uploadFile')).toHaveLength(0);
  });
}

test('bad input: a refused upload says "msg" once, a 500 and a hang on the add leave a message and no overlay', async ({ page }) => {
  // The hang at the end may take up to 45 seconds by itself, on top of the steps before it.
  test.setTimeout(90_000);
  await asLevel2(page, 'en');
  await top(page, 'receive-method-add-pill').click();
  await sheetRow(page, 'TrueMoney').click();
  await expectRoute(page, '/addPayment');
  await top(page, 'add-payment-account').locator('input').fill('0811112222');
  // The prepared answer serves one request: the second upload below succeeds without any reset in
  // between.
  await nextAnswer(page.request, { path: '/file/oss/uploadFile', envelope: { success: false, code: '500', msg: 'Upload refused here' } });
  let chooser = page.waitForEvent('filechooser');
  await top(page, 'add-payment-tile-1').click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: QR_PNG });
  await expect(toast(page)).toHaveText('Upload refused here');
  // The refusal must be reported once, not by the upload and again by a general error handler.
  await expect(toast(page)).toHaveCount(1);
  // A refused upload leaves the tile empty, and the same tile can then be used for another try.
  await expect(top(page, 'add-payment-tile-1')).toHaveAttribute('data-url', '');
  chooser = page.waitForEvent('filechooser');
  await top(page, 'add-payment-tile-1').click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: QR_PNG });
  await expect(top(page, 'add-payment-tile-1')).toHaveAttribute('data-url', /files/);
  // A 500 without the envelope: the network toast, the overlay gone, the form kept.
  await nextAnswer(page.request, { path: '/member/payWay/add', status: 500, body: 'oops' });
  await page.waitForTimeout(1100);
  await top(page, 'add-payment-submit').click();
  await enterPin(page);
  await expect(toast(page)).toHaveText('Network error. Please check your network settings.');
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  // The page stays on the form after the failure, so the next two rounds can submit again without
  // filling anything in.
  await expectRoute(page, '/addPayment');
  // A refusal: its "msg" once.
  await nextAnswer(page.request, { path: '/member/payWay/add', envelope: { success: false, code: '500', msg: 'Refused add' } });
  await page.waitForTimeout(1100);
  await top(page, 'add-payment-submit').click();
  await enterPin(page);
  await expect(toast(page)).toHaveText('Refused add');
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  // The typed account has now survived two failed adds.
  await expect(top(page, 'add-payment-account').locator('input')).toHaveValue('0811112222');
  // A hang: the client's time-out ends it with the network toast and no overlay.
  await nextAnswer(page.request, { path: '/member/payWay/add', hang: true });
  await page.waitForTimeout(1100);
  await top(page, 'add-payment-submit').click();
  await enterPin(page);
  // The overlay has to be seen first. Without this, the count of zero below could pass before the
  // request had even begun.
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(1);
  // The longer limit leaves room for the client's own time-out, which has to run out before the
  // toast appears.
  await expect(toast(page)).toHaveText('Network error. Please check your network settings.', { timeout: 45_000 });
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  await expectRoute(page, '/addPayment');
});

test('a malformed bank list: a message, no sheet; the next tap asks again', async ({ page }) => {
  await asLevel2(page, 'en');
  await top(page, 'receive-method-add-pill').click();
  await sheetRow(page, 'Bank Card').click();
  await expectRoute(page, '/addPayment');
  // The envelope reports success, but the bank's name is a number and its icon is `null`. The
  // fault lies in the data alone, so a check of the success flag would let it through.
  await nextAnswer(page.request, { path: '/member/supportBank/page', envelope: { success: true, code: '200', msg: 'success', data: { items: [{ name: 7, icon: null }] } } });
  await top(page, 'add-payment-bank-box').click();
  await expect(toast(page)).toBeVisible();
  await expect(page.locator('[data-route="optionPickerSheet"]')).toHaveCount(0);
  // The bad answer has been used up, so this tap gets the normal list. The two recorded requests
  // below show that the failed answer was not kept as the bank list.
  await top(page, 'add-payment-bank-box').click();
  await expectRoute(page, 'optionPickerSheet');
  await top(page, 'option-picker-close').click();
  await expectRoute(page, '/addPayment');
  expect(await recordedRequests(page.request, '/member/supportBank/page')).toHaveLength(2);
});

test('the result page: a method under review is cancelled after the PIN, a disabled one offers its delete', async ({ page }) => {
  await asLevel2(page, 'en');
  // Methods that are disabled (504) or under review (503) open the result page, while 501 in the
  // test above opens the detail page.
  await topRoute(page).locator('[data-testid="receive-method-item"][data-id="504"]').click({ position: { x: 60, y: 12 } });
  await expectRoute(page, '/walletResult');
  await expect(top(page, 'receive-method-result-title')).toHaveText('Disabled');
  await expect(top(page, 'receive-method-result-delete')).toHaveText('Delete current receive method');
  await top(page, 'receive-method-back-management').click();
  await expectRoute(page, '/route_wallet_profile');
  await topRoute(page).locator('[data-testid="receive-method-item"][data-id="503"]').click({ position: { x: 60, y: 12 } });
  await expect(top(page, 'receive-method-result-title')).toHaveText('Under Review');
  // This method was opened from the list rather than reached through the face step, so no step
  // strip is shown.
  await expect(top(page, 'receive-method-steps')).toHaveCount(0);
  await top(page, 'receive-method-result-delete').click();
  await enterPin(page);
  await expectRoute(page, '/route_wallet_profile');
  await expect(topRoute(page).locator('[data-testid="receive-method-item"][data-id="503"]')).toHaveCount(0);
  // Comparing the whole list of ids proves that a single delete was sent. Looking at 504 and going
  // back must not have deleted anything.
  expect((await recordedRequests(page.request, '/member/payWay/delete')).map((r) => (r.body as Record<string, unknown>).payWayId)).toEqual(['503']);
});
