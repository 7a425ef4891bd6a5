/*
 * Checks the kit's page frame, dialogs, sheets, loading overlay, toasts and web page in a running
 * app, by layout numbers, colours, texts and screenshots. Most tests open the gallery route above
 * the root page, tap one of its buttons, and then look at whichever route is on top. Dialogs,
 * sheets and the overlay are entries of the same route stack, so a close is proved by the stack
 * returning to exactly the root and the gallery. Some steps skip the buttons and call the hooks
 * the app puts on `window`. The last group repeats the main screens in three languages against the
 * app's own text tables.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { brokenWords } from './layoutProbe';
import { openRoute, resetSandbox, topRoute, SANDBOX, seedStoreOnce } from './sandbox';
import { screenshots } from './screenshots';

const GALLERY = '/kitFrameGallery';
const shot = screenshots();
/**
 * Gives the open routes from bottom to top, so the root page comes first in the expected lists.
 * Callers poll it, because a close need not have reached the stack when the tap or call returns.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__qn.routes() as string[]);
/**
 * The tag goes in as an argument because the function is serialised and run inside the page, where
 * the test's own variables do not exist.
 */
const closeByTag = (page: Page, tag: string) => page.evaluate((t) => (window as any).__kit.closeNamedRoute(t), tag);

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Leaves the gallery on top, standing at x = 0, with only the root page below it. `args` is handed
 * to the route: without it the gallery shows the plain bar, with 'pill' the back-pill form.
 */
async function openGallery(page: Page, args?: unknown) {
  await page.goto('/');
  // The root page must be up first: the route is pushed inside the running app, not loaded by
  // address.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  expect(await openRoute(page, GALLERY, args)).toBe(true);
  await expect(topRoute(page).getByTestId('kit-frame-gallery')).toBeVisible();
  // Taps during the slide-in would scroll the page body; wait until the page stands still.
  await expect.poll(async () => (await topRoute(page).boundingBox())?.x).toBe(0);
}
/**
 * Searched for in the top route, so it is found only once a dialog has gone and the gallery is on
 * top again.
 */
const result = (page: Page) => topRoute(page).getByTestId('gallery-result');

test('page frame: the bar with its title, back box and CS chip; back returns to the page below', async ({ page }) => {
  await openGallery(page);
  const top = topRoute(page);
  await expect(top.getByTestId('nav-title')).toHaveText('Settings');
  await expect(top.getByTestId('bar-service')).toContainText('CS');
  const back = top.getByTestId('nav-back');
  // `boundingBox` gives null for an element that is not visible; the test then fails on the next
  // line. Sizes are rounded because layout can yield fractions of a pixel.
  const box = (await back.boundingBox())!;
  expect(Math.round(box.width)).toBe(24);
  expect(Math.round(box.height)).toBe(24);
  await expect(top.getByTestId('primary-disabled')).toBeDisabled();
  // The disabled fill is the same blue as the outline checked next, at 40% opacity. Computed
  // styles report colours in this rgb/rgba form, whatever notation the stylesheet uses.
  expect(await top.getByTestId('primary-disabled').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(72, 118, 255, 0.4)');
  expect(await top.getByTestId('open-sheet').evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(72, 118, 255)');
  await page.waitForTimeout(300);
  await shot(page, 'kit-page-frame');
  await back.click();
  await expect.poll(() => routes(page)).toEqual(['/root']);
});

test('back-pill form shows "Back" and a centred title', async ({ page }) => {
  await openGallery(page, 'pill');
  const top = topRoute(page);
  await expect(top.getByTestId('nav-back')).toContainText('Back');
  // The pill form has no service chip at all; a hidden one would still be counted here.
  await expect(top.getByTestId('bar-service')).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, 'kit-page-frame-pill');
  // `force` skips Playwright's actionability checks, so the click is sent to the title's centre
  // even if another element lies over that point. The gallery must still be open afterwards for
  // the back tap to find its button.
  await top.getByTestId('nav-title').click({ force: true });
  await top.getByTestId('nav-back').click();
  await expect.poll(() => routes(page)).toEqual(['/root']);
});

test('a tagged dialog opens as a navigator entry, closes by its tag, by the browser back and by its buttons', async ({ page }) => {
  await openGallery(page);
  await topRoute(page).getByTestId('open-dialog').click();
  // A locator is resolved anew at each use, so `top` means whatever route is topmost at that
  // moment. The retrying check on the next line therefore also waits for the dialog to arrive.
  const top = topRoute(page);
  await expect(top).toHaveAttribute('data-route', 'kitDemoDialogKey');
  await expect(top).toHaveAttribute('data-kind', 'dialog');
  await expect(top.getByText('Confirm Switch')).toBeVisible();
  const card = (await top.locator('.qn-app-dialog').boundingBox())!;
  expect(Math.round(card.width)).toBe(325);
  await page.waitForTimeout(200);
  await shot(page, 'kit-dialog');

  // Closing by tag must take away the dialog alone and leave the gallery beneath it.
  await closeByTag(page, 'kitDemoDialogKey');
  await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);

  await topRoute(page).getByTestId('open-dialog').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'kitDemoDialogKey');
  // One browser back step must use up the dialog only; if it took the gallery too, the list below
  // would hold just the root.
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);

  await topRoute(page).getByTestId('open-dialog').click();
  await topRoute(page).getByTestId('dialog-cancel').click();
  await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);
  // The stack alone would look the same after any close; this shows that the Cancel button's own
  // action ran.
  await expect(result(page)).toHaveAttribute('data-result', 'dialog cancelled');
});

test('the action dialog and the camera tip', async ({ page }) => {
  await openGallery(page);
  await topRoute(page).getByTestId('open-action-dialog').click();
  await expect(topRoute(page).getByText('Received - Release Coins')).toBeVisible();
  await shot(page, 'kit-action-dialog');
  await topRoute(page).getByTestId('dialog-confirm').click();
  await expect(result(page)).toHaveAttribute('data-result', 'action confirmed');

  await topRoute(page).getByTestId('open-camera-dialog').click();
  const top = topRoute(page);
  // Without `exact`, the text would match as a case-insensitive substring and could hit a longer
  // text containing "tip".
  await expect(top.getByText('Tip', { exact: true })).toBeVisible();
  await expect(top.getByText('Enable camera for this feature.')).toBeVisible();
  await expect(top.getByTestId('dialog-cancel')).toHaveText('Cancel');
  await expect(top.getByTestId('dialog-confirm')).toHaveText('Go Operate');
  await shot(page, 'kit-camera-dialog');
  // A barrier tap closes it.
  await page.mouse.click(10, 10);
  await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);
});

test('a bottom sheet: rounded top corners, closed by tag, by the barrier and by back', async ({ page }) => {
  await openGallery(page);
  await topRoute(page).getByTestId('open-sheet').click();
  const top = topRoute(page);
  await expect(top).toHaveAttribute('data-route', 'kitDemoSheetKey');
  await expect(top).toHaveAttribute('data-kind', 'sheet');
  await expect(top.getByText('Top Up Amount')).toBeVisible();
  const body = top.locator('.qn-sheet-body');
  expect(await body.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).toBe('12px');
  expect(await body.evaluate((e) => getComputedStyle(e).borderBottomLeftRadius)).toBe('0px');
  const sheetBox = (await body.boundingBox())!;
  // The sheet must sit flush with the bottom of the 812-pixel-high window: a body 400 high, for
  // instance, has to start at y = 412.
  expect(Math.round(sheetBox.y + sheetBox.height)).toBe(812);
  await top.getByTestId('sheet-input').locator('input').fill('500');
  await page.waitForTimeout(300);
  await shot(page, 'kit-sheet');

  await closeByTag(page, 'kitDemoSheetKey');
  await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);

  await topRoute(page).getByTestId('open-sheet').click();
  // A raw mouse click waits for no element, so the sheet must be on top before the tap, or it
  // could land on the gallery instead.
  await expect(topRoute(page)).toHaveAttribute('data-kind', 'sheet');
  await page.mouse.click(180, 100);
  await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);

  await topRoute(page).getByTestId('open-sheet').click();
  await expect(topRoute(page)).toHaveAttribute('data-kind', 'sheet');
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);
});

test('the loading overlay covers the page and closes on hide; a toast shows "Success"', async ({ page }) => {
  await openGallery(page);
  await topRoute(page).getByTestId('show-loading').click();
  const overlay = topRoute(page).getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  const spin = (await overlay.locator('.adm-spin-loading').boundingBox())!;
  expect(Math.round(spin.width)).toBe(50);
  await page.waitForTimeout(300);
  await shot(page, 'kit-loading-overlay');
  // Nothing in the test hides this overlay: the gallery's own button has to see it closed within
  // the four seconds allowed.
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['/root', GALLERY]);

  // A hide in the same turn as the show: it still closes, one frame later.
  await page.evaluate(() => {
    // Both calls share one `evaluate`, so no frame can be drawn between them; two separate calls
    // would not test this case.
    (window as any).__kit.showLoading();
    (window as any).__kit.hideLoading();
  });
  await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);

  // The text "success" shows nothing; "Success" shows.
  await page.evaluate(() => (window as any).__kit.showResultToast('success'));
  // A count of zero passes at once, so without this pause the check would succeed before a wrongly
  // shown toast had time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await page.evaluate(() => (window as any).__kit.showResultToast('Success'));
  await expect(page.locator('.adm-toast-main')).toHaveText('Success');
  await page.waitForTimeout(400);
  await shot(page, 'kit-toast');
  // The old toast has to be gone before the next one: two matches at once would make the text
  // check below fail.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 4000 });

  // Copy shows "Copied".
  await topRoute(page).getByTestId('pill').click();
  await expect(page.locator('.adm-toast-main')).toHaveText('Copied');
});

test('the in-app web page opens http(s) addresses only', async ({ page }) => {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // A refused address still opens the page, so the result is true; the refusal shows in the
  // marker, the toast and the title bar that remains.
  expect(await openRoute(page, '/route_Web', ['Help', 'javascript:alert(1)'])).toBe(true);
  await expect(topRoute(page).getByTestId('web-page-refused')).toBeAttached();
  await expect(page.locator('.adm-toast-main')).toHaveText('Invalid Link');
  await expect(topRoute(page).getByTestId('nav-title')).toHaveText('Help');
  await page.waitForTimeout(400);
  await shot(page, 'kit-web-refused');
  await topRoute(page).getByTestId('nav-back').click();

  expect(await openRoute(page, '/route_Web', ['Service', `${SANDBOX}/noauth/ok`, true])).toBe(true);
  const frame = topRoute(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', `${SANDBOX}/noauth/ok`);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await page.waitForTimeout(500);
  await shot(page, 'kit-web-page');
});

// The kit's own texts in each language: frame with its back pill and CS chip, the camera tip, a sheet,
// the overlay and the "Copied" toast, screenshotted at 375 × 812.
const table = (lang: string) => JSON.parse(readFileSync(`src/l10n/tables/${lang}.json`, 'utf8')) as Record<string, string>;
// Names that stay as they are in every language.
const NAMES = /\b(USDT|THB|CS|VL|K-Coin)\b/g;

async function expectNoEnglish(page: Page) {
  // `innerText` holds rendered text only. An input's placeholder is not part of it, which is why
  // the sheet's placeholder is compared separately.
  const text = await topRoute(page).evaluate((e) => (e as HTMLElement).innerText);
  // Finds runs of two or more Latin letters left once the names are removed. "100 THB" becomes
  // "100 " and gives null, which passes; "Top Up" gives ["Top", "Up"] and fails. Single letters
  // are let through.
  expect(text.replace(NAMES, '').match(/[A-Za-z]{2,}/g)).toBeNull();
}

for (const lang of ['en', 'zh', 'th'] as const) {
  test(`kit screens in ${lang}`, async ({ page }) => {
    // Expected texts come from the table itself, so rewording an entry needs no change here. The
    // path is relative, so the run must start in the project's root folder.
    const t = table(lang);
    // Has to come before the gallery is opened, since that loads the app, which must find the
    // language already stored.
    await seedStoreOnce(page, [['appLocaleCodeKey', lang]]);
    await openGallery(page, 'pill');
    const top = topRoute(page);
    await expect(top.getByTestId('nav-back')).toHaveText(t.wallet_link_result_return);
    await expect(top.getByTestId('nav-title')).toHaveText(t.settings_language_page_title);
    await expect(top.getByText(t.common_no_data)).toBeVisible();
    if (lang !== 'en') await expectNoEnglish(page);
    await page.waitForTimeout(300);
    await shot(page, `kit-frame-${lang}`);

    await top.getByTestId('open-camera-dialog').click();
    const dialog = topRoute(page);
    await expect(dialog.locator('.qn-dialog-title')).toHaveText(t.common_tip);
    await expect(dialog.locator('.qn-dialog-message')).toHaveText(t.common_camera_permission_continue);
    await expect(dialog.getByTestId('dialog-cancel')).toHaveText(t.login_cancel);
    await expect(dialog.getByTestId('dialog-confirm')).toHaveText(t.common_go_action);
    if (lang !== 'en') await expectNoEnglish(page);
    await page.waitForTimeout(300);
    await shot(page, `kit-dialog-${lang}`);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);

    await topRoute(page).getByTestId('open-sheet').click();
    const sheet = topRoute(page);
    await expect(sheet).toHaveAttribute('data-kind', 'sheet');
    await expect(sheet.locator('.qn-sheet-title')).toHaveText(t.scan_recharge_amount_title);
    await expect(sheet.getByTestId('sheet-input').locator('input')).toHaveAttribute('placeholder', t.common_enter_amount);
    if (lang !== 'en') await expectNoEnglish(page);
    await page.waitForTimeout(400);
    await shot(page, `kit-sheet-${lang}`);
    await closeByTag(page, 'kitDemoSheetKey');
    await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);

    // Show and hide are separate calls here, unlike in the overlay test, so the overlay stays up
    // long enough to be photographed.
    await page.evaluate(() => (window as any).__kit.showLoading());
    await expect(topRoute(page).getByTestId('loading-overlay')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, `kit-overlay-${lang}`);
    await page.evaluate(() => (window as any).__kit.hideLoading());
    await expect.poll(() => routes(page)).toEqual(['/root', GALLERY]);

    await topRoute(page).getByTestId('pill').click();
    await expect(page.locator('.adm-toast-main')).toHaveText(t.common_copy_success);
    await page.waitForTimeout(300);
    await shot(page, `kit-toast-${lang}`);

    // A toast longer than one line breaks between words, never inside one ("c|heck your network setti|ngs").
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 4000 });
    await page.evaluate((text) => (window as any).__kit.showResultToast(text), t.common_network_error);
    await expect(page.locator('.adm-toast-main')).toHaveText(t.common_network_error);
    // A height above 40 pixels is taken as the sign that the text wrapped; on a single line the
    // word check below would have nothing to catch. Chinese is exempt from the height check only.
    if (lang !== 'zh') expect((await page.locator('.adm-toast-main').boundingBox())!.height).toBeGreaterThan(40);
    // Comparing with an empty list, not a count, makes a failure print the words that were split.
    expect(await brokenWords(page, '.adm-toast-main', lang)).toEqual([]);
    await shot(page, `kit-toast-long-${lang}`);
  });
}
