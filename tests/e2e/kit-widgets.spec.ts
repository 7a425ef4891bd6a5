/*
 * Opens sections of a widget gallery page inside the running app and checks how the shared widgets
 * behave: text fitting, picture viewer, secret inputs, date picker, countdowns and wallet
 * illustration. Tests reach a section through `openGallery`, which loads the app and then pushes
 * the gallery route. Whatever must be in place when the app starts, such as the saved language or
 * the fake clock, therefore has to be set before that call. Checks look inside the top route,
 * because earlier pages can stay mounted beneath it. The last group draws the same sections in
 * three languages for screenshots.
 */
import { test, expect, type Page } from '@playwright/test';
import { openRoute, preferenceStorageKey, resetSandbox, topRoute } from './sandbox';
import { expectDialogReached } from './layoutProbe';
import { screenshots } from './screenshots';

const GALLERY = '/kitWidgetGallery';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Starts the app in `lang` (the saved language of a returning member). */
async function useLanguage(page: Page, lang: 'en' | 'zh' | 'th') {
  // An init script runs before the page's own scripts on every load, so the app finds the language
  // when it starts. It has no effect on a page that is already loaded, so this must come before
  // `openGallery`.
  await page.addInitScript(([k, l]) => localStorage.setItem(k, l), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
}

/** Every picture inside `scope` has loaded (a wrong path leaves naturalWidth 0). */
async function expectPicturesLoaded(scope: ReturnType<typeof topRoute>) {
  // `complete` is also true for a picture that failed to load, so the natural width is tested as
  // well. Returning the addresses makes a failure name the broken pictures. A scope without
  // pictures passes.
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src)))
    .toEqual([]);
}

/** Waits until the top page has slid in, so the screenshot shows it whole. */
async function settled(page: Page) {
  // While there is no box, `x` is `undefined`, which does not equal 0, so the poll goes on until
  // the page exists and sits at the left edge.
  await expect.poll(async () => (await topRoute(page).boundingBox())?.x).toBe(0);
}

/**
 * Loads the app afresh, so state from before is lost. A test that wants to keep its page calls
 * `openRoute` directly for further sections.
 */
async function openGallery(page: Page, section: string) {
  await page.goto('/');
  expect(await openRoute(page, GALLERY, section)).toBe(true);
  await expect(topRoute(page).getByTestId('kit-gallery')).toBeVisible();
}

/**
 * Sends real touch events through the DevTools protocol, which ties this helper to Chromium.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  // The same `id` in each event makes the browser treat them as one finger moving, not as several
  // touches.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps: from 300 to 100 the finger passes 280, 260 and so on, and the tenth lands
    // exactly on 100. The short pause after each step gives the page time to follow.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / 10) });
    await page.waitForTimeout(16);
  }
  // A touch end lists the fingers still on the screen, so the list is empty here.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const shot = screenshots();

test('auto-fit text picks 24, 22, or 22 with the overflow flag', async ({ page }) => {
  await openGallery(page, 'autofit');
  const top = topRoute(page);
  // The chosen size sits on an element inside the test id, so that inner element is what the
  // checks read.
  const fit = (id: string) => top.getByTestId(id).locator('[data-font-size]');
  await expect(fit('fit-24')).toHaveAttribute('data-font-size', '24');
  await expect(fit('fit-24')).toHaveAttribute('data-overflow', 'false');
  await expect(fit('fit-22')).toHaveAttribute('data-font-size', '22');
  await expect(fit('fit-22')).toHaveAttribute('data-overflow', 'false');
  // 22 is the smallest size used: text that still does not fit keeps it and raises the overflow
  // flag instead of shrinking further.
  await expect(fit('fit-overflow')).toHaveAttribute('data-font-size', '22');
  await expect(fit('fit-overflow')).toHaveAttribute('data-overflow', 'true');
  // The shown size is the chosen one.
  expect(await fit('fit-22').evaluate((e) => getComputedStyle(e).fontSize)).toBe('22px');
  await shot(page, 'kit-autofit');
});

test('image viewer: counter, swipe, close; an empty list reads 1/0', async ({ page }) => {
  await openGallery(page, 'viewer');
  await topRoute(page).getByTestId('open-viewer').click();
  const viewer = topRoute(page).getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('image-viewer-counter')).toHaveText('1/3');
  await expectDialogReached(page, 'Picture Viewer');
  await page.waitForTimeout(400);
  await shot(page, 'kit-image-viewer');
  // Swipe left to the second picture (the gallery follows touch events).
  const box = (await viewer.boundingBox())!;
  // The finger goes from 85 % to 10 % of the width, so three quarters of it: on a 375-pixel viewer
  // from about 319 to about 38. Moving left brings in the next picture.
  await swipe(page, box.x + box.width * 0.85, box.x + box.width * 0.1, box.y + box.height * 0.7);
  await expect(viewer.getByTestId('image-viewer-counter')).toHaveText('2/3');
  await viewer.getByTestId('image-viewer-close').click();
  // Searched in the whole page and not in the top route, since the top route is a different one
  // after closing and would hide a viewer left behind.
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  await topRoute(page).getByTestId('open-viewer-empty').click();
  // The position starts at 1 even without pictures, so an empty list reads 1/0 and must not crash
  // the viewer.
  await expect(topRoute(page).getByTestId('image-viewer-counter')).toHaveText('1/0');
  await page.waitForTimeout(800); // the entry's fade-in
  await shot(page, 'kit-image-viewer-empty');
  await topRoute(page).getByTestId('image-viewer-close').click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  // A keyboard closes it too.
  await topRoute(page).getByTestId('open-viewer').click();
  // Waits until the dialog is reached before pressing the key, so that Escape is not sent while
  // the viewer is still opening.
  await expectDialogReached(page, 'Picture Viewer');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
});

test('secret inputs: eye toggles masking, spaces dropped in the two variants, one focus-lost per blur', async ({ page }) => {
  await openGallery(page, 'inputs');
  const top = topRoute(page);
  const pw = top.getByTestId('in-password-input');
  await pw.click();
  await pw.pressSequentially('ab 12');
  await expect(pw).toHaveValue('ab12');
  await expect(pw).toHaveAttribute('type', 'password');
  await top.getByTestId('in-password').locator('[data-role="eye"]').click();
  await expect(pw).toHaveAttribute('type', 'text');
  // Tapping the eye must leave the focus in the field, so that typing can go on after the type
  // changes.
  await expect(pw).toBeFocused();
  await top.getByTestId('in-password').locator('[data-role="eye"]').click();
  await expect(pw).toHaveAttribute('type', 'password');

  const nick = top.getByTestId('in-nickname-input');
  await nick.click();
  // Leaving the password field counts once. The two taps on the eye before it added nothing, which
  // they would have done if they had taken the focus away.
  await expect(top.getByTestId('inputs-state')).toContainText('focusLost=1');
  await nick.pressSequentially('Lucky Star');
  // The nickname keeps its blank, in contrast to the password, amount and PIN fields.
  await expect(nick).toHaveValue('Lucky Star');

  await top.getByTestId('in-amount-input').click();
  await top.getByTestId('in-amount-input').pressSequentially('1 000');
  await top.getByTestId('in-pin-input').click();
  await top.getByTestId('in-pin-input').pressSequentially('12 34 56 7');
  // `1 000` loses its blank. `12 34 56 7` has seven digits once the blanks are gone and is cut to
  // the first six.
  await expect(top.getByTestId('inputs-state')).toContainText('amount=[1000] pin=[123456]');
  await expect(top.getByTestId('in-pin-input')).toHaveAttribute('type', 'password');

  await top.getByTestId('in-confirm-input').click();
  await top.getByTestId('in-confirm-input').pressSequentially('zz');
  await expect(top.getByTestId('in-confirm').locator('[data-role="warning"]')).toBeVisible();
  // Still 1: the nickname, amount and PIN fields have each lost the focus since, and none of them
  // adds to this counter.
  await expect(top.getByTestId('inputs-state')).toContainText('focusLost=1');
  await pw.click();
  await top.getByTestId('in-nickname-input').click();
  // The password field has been entered and left a second time, so the counter moves by exactly
  // one.
  await expect(top.getByTestId('inputs-state')).toContainText('focusLost=2');
  await pw.click();
  await shot(page, 'kit-inputs');
});

const pickerCases = [
  // [language, month rows up to the maximum, cancel, confirm]
  ['zh', ['1月', '2月', '3月', '4月', '5月'], '取消', '确认', '请选择'],
  ['en', ['January', 'February', 'March', 'April', 'May'], 'Cancel', 'Confirm', 'Please select'],
  ['th', ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม'], 'ยกเลิก', 'ยืนยัน', 'กรุณาเลือก'],
] as const;

// The fifth value of each case is the name the dialog is announced by.
for (const [lang, months, cancel, confirm, name] of pickerCases) {
  test(`year/month picker in ${lang}: its rows, clamped to the maximum; Confirm and Cancel`, async ({ page }) => {
    await useLanguage(page, lang);
    await openGallery(page, 'picker');
    await topRoute(page).getByTestId('open-picker').click();
    const sheet = topRoute(page).getByTestId('date-time-picker');
    await expect(sheet).toBeVisible();
    // These class names come from the picker library's own markup, so an update of the library can
    // break the lookup.
    const rows = (col: number) => sheet.locator('.adm-picker-view-column').nth(col).locator('.adm-picker-view-column-item-label');
    // Given a list, `toHaveText` compares the number of rows as well as their texts, so an extra
    // year would fail.
    await expect(rows(0)).toHaveText(lang === 'zh' ? ['2022年', '2023年', '2024年'] : ['2022', '2023', '2024']);
    if (lang === 'zh') await expect(sheet.locator('.adm-picker-view-column-item-label', { hasText: /^3月$/ })).toHaveCount(1);
    // A clock after the maximum (2024-05-20): the months stop at May.
    await expect(rows(1)).toHaveText([...months]);
    // Year and month alone: a third column would mean that the day is shown too.
    await expect(sheet.locator('.adm-picker-view-column')).toHaveCount(2);
    await expect(sheet.getByTestId('date-picker-cancel')).toHaveText(cancel);
    await expect(sheet.getByTestId('date-picker-confirm')).toHaveText(confirm);
    await expectDialogReached(page, name);
    await page.waitForTimeout(400);
    await shot(page, `kit-picker-${lang}`);
    await sheet.getByTestId('date-picker-confirm').click();
    // Confirmed without turning a wheel, so the result is the clamped starting value, May 2024.
    await expect(topRoute(page).getByTestId('picker-result')).toHaveText('confirm 2024-5');
    // `months[4]` is May, the last month allowed, so the button must show the confirmed month in
    // the page's language.
    await expect(topRoute(page).getByTestId('open-picker')).toHaveText(lang === 'zh' ? '2024年 5月' : `2024 ${months[4]}`);

    await topRoute(page).getByTestId('open-picker').click();
    await topRoute(page).getByTestId('date-picker-cancel').click();
    await expect(topRoute(page).getByTestId('picker-result')).toHaveText('cancel');
    await expect(page.getByTestId('date-time-picker')).toHaveCount(0);
    // A keyboard closes it too.
    await topRoute(page).getByTestId('open-picker').click();
    await expectDialogReached(page, name);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('date-time-picker')).toHaveCount(0);
  });
}

test('countdowns read their three forms and the short one ends once', async ({ page }) => {
  // The fake clock has to be in place before the page loads, or the app would start its timers on
  // the real one.
  await page.clock.install();
  await page.goto('/');
  // The app has to finish starting while time still runs; a clock stopped too early could hold up
  // the timers it starts with.
  await page.waitForFunction(() => (window as any).__qn !== undefined);
  // Freeze the page clock so the first texts are read exactly.
  const now = await page.evaluate(() => Date.now());
  // `pauseAt` moves forward to a given time and stops there, so the target has to lie ahead of the
  // page's current time. The 500 milliseconds leave room for the time that passes between reading
  // and pausing.
  await page.clock.pauseAt(now + 500);
  expect(await openRoute(page, GALLERY, 'countdown')).toBe(true);
  const top = topRoute(page);
  await expect(top.getByTestId('cd-units')).toHaveText('3 Days 02 H 05 Min 09 s');
  await expect(top.getByTestId('cd-minutes')).toHaveText('00:59');
  await expect(top.getByTestId('cd-hours')).toHaveText('02 : 00 : 00');
  await page.waitForTimeout(400); // the page's slide-in
  await shot(page, 'kit-countdowns');
  // Three seconds of page time pass at once: the minute countdown goes from 00:59 to 00:56, and
  // the short one runs out and shows dashes.
  await page.clock.runFor(3000);
  await expect(top.getByTestId('cd-short')).toHaveText('--:--');
  await expect(top.getByTestId('cd-minutes')).toHaveText('00:56');
  await page.clock.runFor(5000);
  // Five more seconds after the end the counter still reads 1, so the end is reported once and not
  // again on later ticks.
  await expect(top.getByTestId('cd-ended')).toHaveText('ended=1');
});

test('wallet illustration fills to 100.0% and stops', async ({ page }) => {
  await openGallery(page, 'illustration');
  const progress = topRoute(page).getByTestId('illustration-progress');
  await expect(progress).toHaveText('100.0%', { timeout: 5000 });
  await page.waitForTimeout(300);
  // Read again after a pause, so a progress that ran past the end or started over would show.
  await expect(progress).toHaveText('100.0%');
  await expectPicturesLoaded(topRoute(page));
  // The wallet animation is played from its file.
  await expect(topRoute(page).locator('[data-asset="lib/assets/imgs/wallet-animation.json"] img')).toHaveCount(1);
  await shot(page, 'kit-illustration-top');
  await progress.scrollIntoViewIfNeeded();
  await shot(page, 'kit-illustration-progress');
});

/**
 * The same remaining time in the three languages. Spacing is part of the check: the Chinese text
 * has no blanks between numbers and units.
 */
const countdownTexts = {
  en: '3 Days 02 H 05 Min 09 s',
  zh: '3天02时05分09秒',
  th: '3 วัน 02 ชม. 05 นาที 09 วินาที',
} as const;

for (const lang of ['zh', 'th', 'en'] as const) {
  test(`kit widgets drawn in ${lang} at 375 × 812`, async ({ page }) => {
    await useLanguage(page, lang);
    // Installed before the page loads but left running, so the first sections behave normally.
    // Without it, the pause before the countdown section would not be possible.
    await page.clock.install();
    await openGallery(page, 'autofit');
    const fit = (id: string) => topRoute(page).getByTestId(id).locator('[data-font-size]');
    await expect(fit('fit-24')).toHaveAttribute('data-font-size', '24');
    await expect(fit('fit-22')).toHaveAttribute('data-font-size', '22');
    await expect(fit('fit-22')).toHaveAttribute('data-overflow', 'false');
    await expect(fit('fit-overflow')).toHaveAttribute('data-overflow', 'true');
    await settled(page);
    await shot(page, `kit-autofit-${lang}`);

    // Opened on top of the running app without a reload, so the language and the fake clock stay
    // in force.
    expect(await openRoute(page, GALLERY, 'inputs')).toBe(true);
    const inputs = topRoute(page);
    await inputs.getByTestId('in-password-input').fill('abc123');
    await inputs.getByTestId('in-amount-input').fill('1000');
    await inputs.getByTestId('in-pin-input').fill('1234');
    // Moves the focus out of the PIN field, so the three filled fields are drawn in their resting
    // state.
    await inputs.getByTestId('in-nickname-input').click();
    await expectPicturesLoaded(inputs);
    await settled(page);
    await shot(page, `kit-inputs-${lang}`);

    const now = await page.evaluate(() => Date.now());
    // Time stands still while the countdown opens, so its starting text can be compared exactly
    // however slow the machine is.
    await page.clock.pauseAt(now + 500);
    expect(await openRoute(page, GALLERY, 'countdown')).toBe(true);
    await expect(topRoute(page).getByTestId('cd-units')).toHaveText(countdownTexts[lang]);
    await expect(topRoute(page).getByTestId('cd-hours')).toHaveText('02 : 00 : 00');
    // Time runs again before the page's position is polled, so a slide-in that depends on the
    // clock can finish. The texts were already compared by then.
    await page.clock.resume();
    await settled(page);
    await shot(page, `kit-countdowns-${lang}`);

    expect(await openRoute(page, GALLERY, 'viewer')).toBe(true);
    await settled(page);
    await shot(page, `kit-viewer-buttons-${lang}`);
    await topRoute(page).getByTestId('open-viewer').click();
    await expect(topRoute(page).getByTestId('image-viewer-counter')).toHaveText('1/3');
    await page.waitForTimeout(500);
    await expectPicturesLoaded(topRoute(page));
    await shot(page, `kit-image-viewer-${lang}`);
  });
}
