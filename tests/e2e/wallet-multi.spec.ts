// Linked wallets as a member walks them on the sandbox from the me tab's "System Setup", in English, Thai and Chinese:
// the list and its guide, the display order, a transfer, the alias, a removal, the account flow and a flow record.
import { test, expect, type Page } from '@playwright/test';
import { nextAnswer, recordedRequests, resetSandbox, topRoute } from './sandbox';
import { enterPin, expectRoute, LANGS, me, openAs, openWallets, shot, t, toast, top } from './walletSteps';
import { joined } from './texts';
import { splitPhrases } from './layoutProbe';

/** A figure between the bars, as "Spendable: 500": one phrase that a line break must not split. */
const FIGURE = /[^|｜]+/;

// The tests for the three languages walk the same wallets and change their order, balances and
// aliases, so each needs the seeded state back.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** A long press on a row, a drag by `rows` rows, the drop. */
async function dragRow(page: Page, index: number, rows: number): Promise<void> {
  const row = top(page, `wallet-order-row-${index}`);
  // boundingBox gives null for an element that is not visible, so the row must already be drawn
  // when this is called.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  // Shows that the long press was taken and that this row is the one held. Moving earlier would
  // not drag it.
  await expect(top(page, 'wallet-order-list')).toHaveAttribute('data-dragging', String(index));
  // The path ends 4 px beyond the wanted number of rows, in the direction of the drag. With rows
  // 60 px high, one row down ends at +64 and one row up at -64.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (box.height * rows * i) / 10 + (rows > 0 ? 4 : -4));
  await page.mouse.up();
}

/** Drags a picker column down past its first row, so the first row is chosen. */
async function dragWheelToTop(page: Page, column: ReturnType<Page['locator']>): Promise<void> {
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The picker is moved by touch, and Playwright's own touchscreen offers a tap but no drag. The
  // touch events therefore go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so `at` has no effect for
  // touchEnd.
  const touch = (type: string, at: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] } as never);
  await touch('touchStart', y);
  // Twenty steps of 30 px pull the column 600 px down. Pulling down brings earlier rows to the
  // middle, and the distance has to be enough to run past the first of them.
  for (let i = 1; i <= 20; i++) await touch('touchMove', y + i * 30);
  await touch('touchEnd', y + 600);
  await cdp.detach();
  // The column goes on moving after the finger lifts. Reading or confirming before it rests could
  // take a row on the way.
  await page.waitForTimeout(800);
}

/**
 * allTextContents reads the names once and does not wait, so callers wrap it in expect.poll where
 * the list is about to change. cardNames works the same way.
 */
const orderNames = (page: Page) => topRoute(page).getByTestId('order-row-name').allTextContents();
const cardNames = (page: Page) => topRoute(page).getByTestId('wallet-login-name').allTextContents();

async function flowCount(page: Page): Promise<number> {
  // A null attribute turns into 0, so a body without a count reads as empty and a poll keeps
  // waiting.
  return Number(await top(page, 'account-flow-body').getAttribute('data-count'));
}

for (const lang of LANGS) {
  // One long walk in which each part builds on the one before: the new order decides which card is
  // which, the transfer changes the balances and the removal lowers the count. Moving a part means
  // working out the numbers after it again.
  test(`${lang}: wallets from "System Setup": count, guide, order, transfer, alias, removal`, async ({ page, request, context }) => {
    test.setTimeout(120_000);
    // Needed to read the clipboard back after a copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAs(page, lang);
    await openWallets(page);
    await expect(top(page, 'multi-wallet-count')).toHaveText(t(lang, 'wallet_multi_wallet_owned_count', 5, 6));
    // The member's own wallet comes first, then the two active linked ones, then the one under
    // review and the one that failed.
    expect(await cardNames(page)).toEqual(['demo001', 'demo001b', 'demo001c', 'demo001d', 'demo001e']);
    const own = top(page, 'wallet-card-0');
    await expect(own.getByTestId('wallet-current-login')).toHaveText(t(lang, 'recharge_current_login'));
    await expect(own.getByTestId('wallet-alias-tag')).toHaveCount(0);
    // Chinese sets the figures tight against their labels with full-width bars; English and Thai
    // put spaces around both.
    await expect(own.getByTestId('wallet-balance-line')).toHaveText(
      lang === 'zh'
        ? `${t(lang, 'wallet_sellable_prefix')}12000.5｜${t(lang, 'wallet_in_transaction_prefix')}500｜${t(lang, 'wallet_spendable_prefix')}500`
        : `${t(lang, 'wallet_sellable_prefix')} 12000.5 | ${t(lang, 'wallet_in_transaction_prefix')} 500 | ${t(lang, 'wallet_spendable_prefix')} 500`,
    );
    // Thai read "ใช้" / "จ่ายได้: 500" over two lines; a line breaks between the figures only.
    expect(await splitPhrases(page, '[data-top="true"] [data-testid="wallet-balance-line"]', FIGURE)).toEqual([]);
    await expect(own.getByTestId('wallet-transfer')).toHaveText(t(lang, 'wallet_transfer_title'));
    await expect(top(page, 'wallet-card-1').getByTestId('wallet-alias-tag')).toHaveText('Savings');
    await expect(top(page, 'wallet-card-2').getByTestId('wallet-alias-tag')).toHaveText(t(lang, 'recharge_alias_unset'));
    await expect(top(page, 'wallet-card-3').getByTestId('wallet-status')).toHaveText(t(lang, 'common_reviewing'));
    await expect(top(page, 'wallet-card-4').getByTestId('wallet-status')).toHaveText(t(lang, 'common_review_failed'));
    // An active wallet carries no status tag; the tag is for links under review or failed.
    await expect(top(page, 'wallet-card-1').getByTestId('wallet-status')).toHaveCount(0);
    await shot(page, `wallet-multi-${lang}`);

    // The copy icon copies the address and opens nothing.
    await top(page, 'wallet-card-1').getByTestId('wallet-copy').click();
    await expect(toast(page).filter({ hasText: t(lang, 'common_copy_success') })).toHaveCount(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KC10021LINKED');
    await expectRoute(page, '/mulitWalletIndex');

    // The guide on a tap on the title.
    await top(page, 'multi-wallet-title').click();
    await expectRoute(page, 'walletGuideDialog');
    await expect(topRoute(page)).toContainText(t(lang, 'wallet_multi_wallet_guide_title'));
    await expect(topRoute(page)).toContainText(t(lang, 'wallet_multi_wallet_guide_desc').split('\n')[0].trim());
    await shot(page, `wallet-guide-${lang}`);
    await topRoute(page).getByTestId('dialog-confirm').click();
    await expectRoute(page, '/mulitWalletIndex');

    // Display order: the first wallet dragged last; then a refused sort puts it back.
    await top(page, 'multi-wallet-settings').click();
    await expectRoute(page, '/walletSetting');
    await expect(topRoute(page)).toContainText(t(lang, 'wallet_setting_list_order_title'));
    await expect(topRoute(page)).toContainText(t(lang, 'wallet_setting_drag_hint'));
    // The active linked wallets alone can be put in order. The member's own, the one under review
    // and the failed one are left out.
    expect(await orderNames(page)).toEqual(['demo001b', 'demo001c']);
    // The sort remark and the drag hint are two: English ran them together ("…during payment Long press to drag").
    const [tip, hint] = await Promise.all([top(page, 'wallet-order-sort-tip').boundingBox(), top(page, 'wallet-order-drag-hint').boundingBox()]);
    // The free space between the right edge of the remark and the left edge of the hint. A remark
    // that starts at 16 and is 200 px wide needs the hint at 224 or beyond.
    expect(hint!.x - (tip!.x + tip!.width)).toBeGreaterThanOrEqual(8);
    await shot(page, `wallet-order-${lang}`);
    await dragRow(page, 0, 1);
    await expect.poll(() => orderNames(page)).toEqual(['demo001c', 'demo001b']);
    await expect.poll(async () => (await recordedRequests(request, '/member/walletAddress/sort')).length).toBe(1);
    const [sort] = await recordedRequests(request, '/member/walletAddress/sort');
    // The indexes count within the order list, not within the wallet page: demo001b is row 0 here
    // although it is card 1 there.
    expect(sort.body).toEqual({ id: '701', memberId: '10021', originIndex: 0, destIndex: 1 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Primed after the first sort has been answered and its overlay is gone, so the refusal meets
    // the second drag.
    await nextAnswer(request, { path: '/member/walletAddress/sort', envelope: { code: '500', msg: 'Sort refused', success: false } });
    await dragRow(page, 1, -1);
    await expect(toast(page).filter({ hasText: 'Sort refused' })).toHaveCount(1);
    await expect.poll(() => orderNames(page)).toEqual(['demo001c', 'demo001b']);
    await page.goBack();
    await expectRoute(page, '/mulitWalletIndex');
    // The accepted sort fired the reload.
    await expect.poll(() => cardNames(page)).toEqual(['demo001', 'demo001c', 'demo001b', 'demo001d', 'demo001e']);

    // Transfer 99 of the spendable 500 to demo001c.
    await top(page, 'wallet-card-0').getByTestId('wallet-transfer').click();
    await expectRoute(page, '/walletTransfer');
    await expect(top(page, 'transfer-balance')).toHaveText(t(lang, 'wallet_transfer_current_balance', '12000.5'));
    await top(page, 'transfer-kind-spendable').click();
    // The balance line follows the chosen kind: the page opens on the 12000.5 that can be sold and
    // changes to the 500 that can be spent.
    await expect(top(page, 'transfer-balance')).toHaveText(t(lang, 'wallet_transfer_current_balance', '500'));
    // Disabled with neither amount nor target. An amount of 0 with a target does enable it; that
    // value is refused on the tap.
    await expect(top(page, 'transfer-confirm')).toBeDisabled();
    // Typed key by key, so the field's filter meets each character in turn. The point and the
    // minus are dropped, and "9.-9" leaves 99.
    await top(page, 'transfer-amount').pressSequentially('9.-9');
    await expect(top(page, 'transfer-amount')).toHaveValue('99');
    await expect(top(page, 'transfer-target-hint')).toHaveText(t(lang, 'wallet_transfer_select_target_wallet'));
    await top(page, 'transfer-target-row').click();
    await expectRoute(page, 'transferTargetSheet');
    await expect(topRoute(page)).toContainText(t(lang, 'wallet_transfer_target_wallet'));
    // Active linked wallets only, in the list's order.
    await expect(top(page, 'transfer-target-list').locator('[role="button"]')).toHaveCount(2);
    // English read "Spendable:" / "0".
    expect(await splitPhrases(page, '[data-top="true"] [data-testid="transfer-target-balance"]', FIGURE)).toEqual([]);
    await shot(page, `wallet-transfer-sheet-${lang}`);
    await top(page, 'transfer-target-0').click();
    await expectRoute(page, '/walletTransfer');
    // The accepted sort put demo001c first, so it is target 0 here and card 1 in the steps that
    // follow.
    await expect(top(page, 'transfer-target-name')).toHaveText('demo001c');
    await shot(page, `wallet-transfer-${lang}`);
    await top(page, 'transfer-confirm').click();
    await enterPin(page);
    await expectRoute(page, '/mulitWalletIndex');
    const [transfer] = await recordedRequests(request, '/member/walletAddress/transferOut');
    // The amount is sent as a string, and memberId names the receiving wallet, not the sender.
    expect(transfer.body).toEqual({ amount: '99', type: '0', memberId: '10022', payPassword: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // 500 less 99 leaves 401, and the target goes from 0 to 99. Both cards must show it on return,
    // so the list has to load again after a transfer.
    await expect(top(page, 'wallet-card-0').getByTestId('wallet-balance-line')).toContainText(joined(lang, t(lang, 'wallet_spendable_prefix'), 401));
    await expect(top(page, 'wallet-card-1').getByTestId('wallet-balance-line')).toContainText(joined(lang, t(lang, 'wallet_spendable_prefix'), 99));

    // Alias of demo001c.
    await top(page, 'wallet-card-1').click();
    await expectRoute(page, '/walletDetail');
    await expect(top(page, 'detail-status-value')).toHaveText(t(lang, 'common_review_passed'));
    await expect(top(page, 'detail-address-value')).toHaveText('KC10022LINKED');
    await shot(page, `wallet-detail-${lang}`);
    await top(page, 'detail-alias').click();
    await expectRoute(page, 'walletAliasDialog');
    await topRoute(page).getByTestId('text-input-dialog-input').fill('Travel2026abcd');
    // The input stops at 12 characters: the 14 of "Travel2026abcd" lose their last two.
    await expect(topRoute(page).getByTestId('text-input-dialog-input')).toHaveValue('Travel2026ab');
    await topRoute(page).getByTestId('dialog-confirm').click();
    // An accepted alias closes the detail page as well as the dialog, while a refused one keeps
    // the detail page open.
    await expectRoute(page, '/mulitWalletIndex');
    await expect(toast(page).filter({ hasText: t(lang, 'wallet_detail_updated_success') })).toHaveCount(1);
    expect((await recordedRequests(request, '/member/walletAddress/updateAlias'))[0].body).toEqual({ id: '702', alias: 'Travel2026ab' });
    await expect(top(page, 'wallet-card-1').getByTestId('wallet-alias-tag')).toHaveText('Travel2026ab');

    // Removal of demo001b.
    await top(page, 'wallet-card-2').click();
    await expectRoute(page, '/walletDetail');
    await top(page, 'detail-remove').click();
    await enterPin(page);
    await expectRoute(page, '/mulitWalletIndex');
    await expect(toast(page).filter({ hasText: t(lang, 'wallet_detail_removed_success') })).toHaveCount(1);
    await expect(top(page, 'multi-wallet-count')).toHaveText(t(lang, 'wallet_multi_wallet_owned_count', 4, 6));
    expect(await cardNames(page)).toEqual(['demo001', 'demo001c', 'demo001d', 'demo001e']);

    // The me tab's balances followed the transfer.
    await page.goBack();
    await page.goBack();
    await expect(me(page).getByTestId('assets-spendable')).toHaveText('401');
  });

  test(`${lang}: the account flow: month headers with totals, pull-up to the end, an empty month, a record's detail`, async ({ page, request, context }) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAs(page, lang);
    await openWallets(page);
    await top(page, 'multi-wallet-history').click();
    await expectRoute(page, '/accountchange');
    await expect(topRoute(page)).toContainText(t(lang, 'wallet_flow_title'));
    await expect.poll(() => flowCount(page)).toBeGreaterThanOrEqual(15);
    const header = topRoute(page).getByTestId('flow-month-header').first();
    await expect(header.getByTestId('flow-month-totals')).toContainText(t(lang, 'common_expense_label'));
    await expect(header.getByTestId('flow-month-totals')).toContainText(t(lang, 'common_income_label'));
    const now = new Date();
    // The month is written without a leading zero, as in "2026-3". getMonth counts from 0, hence
    // the 1 added.
    await expect(header.getByTestId('flow-month-label')).toHaveText(`${now.getFullYear()}-${now.getMonth() + 1}`);
    await shot(page, `wallet-flow-${lang}`);
    // Pull up until the end: 120 records, then an empty page.
    for (let i = 0; i < 12 && (await flowCount(page)) < 120; i++) {
      // 120 records in pages of 15 make eight pages. The first is already loaded, so seven pulls
      // are enough, and the limit of twelve keeps a stuck list from looping on.
      await top(page, 'flow-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await expect.poll(() => flowCount(page)).toBe(120);
    // 120 divides evenly by 15, so the last full page does not tell that it was the last. One more
    // pull gets the empty page that sets data-no-more.
    await top(page, 'flow-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(top(page, 'flow-list')).toHaveAttribute('data-no-more', 'true');
    // Back through the list a screen at a time: each month's header is drawn as it comes into view
    // (the list draws the rows in view), and asks for its totals once.
    // Each header keeps its month whole and each total by its label ("2026-" / "12", "Income" / "3,642.5").
    const months = new Set<string>();
    const split: string[] = [];
    await top(page, 'flow-list').evaluate((el) => (el.scrollTop = 0));
    for (let moved = true; moved; ) {
      await page.waitForTimeout(100);
      for (const label of await topRoute(page).getByTestId('flow-month-header').getByTestId('flow-month-label').allTextContents()) months.add(label);
      split.push(...(await splitPhrases(page, '[data-top="true"] [data-testid="flow-month-header"]', /\d{4}-\d{1,2}/)));
      // A label together with the number that follows it, thousands commas and decimal point
      // included, is one phrase, as "Income 3,642.5".
      split.push(...(await splitPhrases(page, '[data-top="true"] [data-testid="flow-month-totals"]', /[^\d,.]+[\d,.]+/)));
      // The browser limits scrollTop to the end of the list, so a step that changes nothing means
      // the bottom is reached. The headers are read before each step, so the last screen is read
      // too.
      moved = await top(page, 'flow-list').evaluate((el) => {
        const from = el.scrollTop;
        el.scrollTop += el.clientHeight;
        return el.scrollTop !== from;
      });
    }
    expect(months.size).toBe(5);
    expect(split).toEqual([]);
    // Five requests for five months, although the headers came into view both on the way down and
    // on the way back: totals once fetched are kept.
    await expect.poll(async () => (await recordedRequests(request, '/account/change/statistics')).length).toBe(5);
    // Back to the top, so the newest records are drawn again and the first row can be tapped.
    await top(page, 'flow-list').evaluate((el) => (el.scrollTop = 0));

    // A record's detail; "Record No" copies.
    await topRoute(page).getByTestId('flow-row').first().click();
    await expectRoute(page, '/accountChangeDetail');
    // The title's word order depends on the language: Thai puts the detail word first, and Chinese
    // joins the two without a space.
    await expect(topRoute(page)).toContainText({ en: `${t(lang, 'common_flow')} ${t(lang, 'common_detail_suffix')}`, th: `${t(lang, 'common_detail_suffix')} ${t(lang, 'common_flow')}`, zh: `${t(lang, 'common_flow')}${t(lang, 'common_detail_suffix')}` }[lang]);
    const id = (await top(page, 'flow-detail-id-value').textContent())!;
    expect(id).toMatch(/^AC\d+$/);
    await top(page, 'flow-detail-id').click();
    await expect(toast(page).filter({ hasText: t(lang, 'common_copy_success') })).toHaveCount(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);
    await shot(page, `wallet-flow-detail-${lang}`);
    await page.goBack();
    await expectRoute(page, '/accountchange');

    // The picker's first month, January 2022, has no records (the seeded five months end today, whatever the date).
    await topRoute(page).getByTestId('flow-month-label').first().click();
    const sheet = page.getByTestId('date-time-picker');
    await expect(sheet).toBeVisible();
    // The first column is the year and the second the month, so both are pulled to their first row
    // to reach January 2022.
    await dragWheelToTop(page, sheet.locator('.adm-picker-view-column').nth(0));
    await dragWheelToTop(page, sheet.locator('.adm-picker-view-column').nth(1));
    await sheet.getByTestId('date-picker-confirm').click();
    await expect(top(page, 'flow-empty-text')).toHaveText(t(lang, 'account_month_empty_record'));
    await expect(top(page, 'flow-empty')).toContainText('2022-1');
    const pages = await recordedRequests(request, '/account/change/page');
    // Choosing a month starts again from page 1. The range runs from the first second of the month
    // to the last second of its last day, with zeros padded here although the page writes the
    // month as "2022-1".
    expect(pages.at(-1)!.body).toEqual({ currentPage: 1, pageSize: 15, startDay: '2022-01-01 00:00:00', endDay: '2022-01-31 23:59:59' });
    // Each total stands apart from its label in English and Thai ("Expense0 Income0" ran together).
    await expect(top(page, 'flow-month-totals').first()).toHaveText(`${joined(lang, t(lang, 'common_expense_label'), '0')} ${joined(lang, t(lang, 'common_income_label'), '0')}`);
    await shot(page, `wallet-flow-empty-${lang}`);
    // Cancel lists all months again.
    await top(page, 'flow-month-label').click();
    // Cancel does more than close the picker: it lifts the month filter, and the list loads again
    // from the newest records.
    await page.getByTestId('date-picker-cancel').click();
    await expect.poll(() => flowCount(page)).toBeGreaterThanOrEqual(15);
  });
}
