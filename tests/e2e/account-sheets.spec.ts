/*
 * Drives two sheets in a real browser, a six-digit PIN pad and a card that binds a phone number. A
 * test stores a language, loads the app until its root route is on top, opens a sheet through the
 * sandbox hook and works it by clicks and typing. What a sheet hands back is read from a list the
 * page keeps per sheet name, which tells a hand-over from a plain close. startIn has to run before
 * openDialog.
 */
import { test, expect, type Page } from '@playwright/test';
import { liveRouteNames, openDialog, preferenceStorageKey, resetSandbox, topRoute, dragSliderOntoGap } from './sandbox';
import { screenshots } from './screenshots';

const PIN_SHEET = 'payPinSheetKey';
const BIND_SHEET = 'bindPhoneSheetKey';

const TEXTS = {
  en: { title: 'Enter Pay PIN to confirm', keyboard: 'Secure Keyboard', confirm: 'Confirm', bind: 'Bind Phone', getCode: 'Get Code', sent: 'Sent (60s)' },
  zh: { title: '请输入支付密码进行确认', keyboard: '安全键盘', confirm: '确认', bind: '绑定手机', getCode: '获取验证码', sent: '已发(60s)' },
  th: { title: 'ระบุ PIN เพื่อยืนยัน', keyboard: 'คีย์บอร์ดปลอดภัย', confirm: 'ยืนยัน', bind: 'ผูกเบอร์โทร', getCode: 'ขอรหัส', sent: 'ส่งแล้ว (60s)' },
} as const;
type Lang = keyof typeof TEXTS;

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * The init script runs before the page's own scripts, so the language is in localStorage when the
 * app first reads it. Waiting for '/root' keeps openDialog from being called too early.
 */
async function startIn(page: Page, lang: Lang) {
  await page.addInitScript(([k, l]) => localStorage.setItem(k, l), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
}

/**
 * A tag with nothing handed over reads as an empty list. This is a single read without retry, so a
 * test expecting a new entry first waits for the route change or polls.
 */
const results = (page: Page, tag: string) => page.evaluate((t) => (window as any).__qn.results[t] ?? [], tag);
const shot = screenshots();

/**
 * '1 2 delete 3' makes four clicks in that order. The top route is looked up anew for each one, so
 * keys pressed after the sheet has closed would find no keyboard.
 */
async function press(page: Page, keys: string) {
  for (const k of keys.split(' ')) await topRoute(page).getByTestId(`secure-key-${k}`).click();
}

const filledCells = (page: Page) => topRoute(page).locator('[data-role="pin-cell"][data-filled="true"]');

for (const lang of ['en', 'zh', 'th'] as const) {
  test(`the pay-PIN sheet opened by the hook and typed in ${lang}`, async ({ page }) => {
    await startIn(page, lang);
    await openDialog(page, PIN_SHEET, {});
    const sheet = topRoute(page);
    await expect(sheet).toHaveAttribute('data-route', PIN_SHEET);
    await expect(sheet.getByTestId('pay-pin-title')).toHaveText(TEXTS[lang].title);
    await expect(sheet.getByTestId('secure-keyboard')).toContainText(TEXTS[lang].keyboard);
    await expect(sheet.getByTestId('secure-key-confirm')).toHaveText('');
    await expect(sheet.getByTestId('secure-key-confirm')).toHaveAttribute('aria-label', TEXTS[lang].confirm);
    // Drawn in place at once: no slide-up.
    const keyboardTop = (await sheet.getByTestId('secure-keyboard').boundingBox())!;
    // boundingBox measures once without retrying, so a sheet still moving up would miss the mark.
    // Precision 0 allows less than half a pixel either side of 812.
    expect(keyboardTop.y + keyboardTop.height).toBeCloseTo(812, 0);

    // The PIN goes 1, 12, 1, 13, so two cells stay filled.
    await press(page, '1 2 delete 3');
    await expect(filledCells(page)).toHaveCount(2);
    await press(page, 'confirm');
    await expect(filledCells(page)).toHaveCount(2);
    await expect(sheet).toHaveAttribute('data-route', PIN_SHEET);
    await shot(page, `pay-pin-sheet-${lang}`);

    // Three deletes meet two digits: the last one hits an empty PIN and must change nothing, so
    // the five digits that follow fill exactly five cells.
    await press(page, 'delete delete delete 1 2 3 4 5');
    await expect(filledCells(page)).toHaveCount(5);
    expect(await results(page, PIN_SHEET)).toEqual([]);
    // The sixth digit hands the PIN over and closes the sheet, with no press on confirm.
    await press(page, '6');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
    expect(await results(page, PIN_SHEET)).toEqual(['123456']);
  });
}

test('the caller title shows; closing after three digits hands nothing over and the next sheet is empty', async ({ page }) => {
  await startIn(page, 'en');
  await openDialog(page, PIN_SHEET, { title: 'Enter Pay PIN to unbind' });
  await expect(topRoute(page).getByTestId('pay-pin-title')).toHaveText('Enter Pay PIN to unbind');
  await press(page, '7 8 9');
  await topRoute(page).getByTestId('pay-pin-close').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  await openDialog(page, PIN_SHEET, {});
  await expect(topRoute(page).getByTestId('pay-pin-title')).toHaveText('Enter Pay PIN to confirm');
  await expect(filledCells(page)).toHaveCount(0);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  expect(await results(page, PIN_SHEET)).toEqual([]);
});

test('a dialog pushed over the sheet survives the sixth digit', async ({ page }) => {
  await startIn(page, 'en');
  await openDialog(page, PIN_SHEET, {});
  await press(page, '1 3 5 7 9');
  await openDialog(page, 'orderPromptKey');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'orderPromptKey');
  // The prompt is now the top route, where press() would find no keys, so the sheet is addressed
  // by its own route name.
  await page.locator(`[data-route="${PIN_SHEET}"]`).getByTestId('secure-key-0').click();
  // The sheet must remove itself from under the prompt; popping whatever is on top would leave
  // ['/root', PIN_SHEET].
  await expect.poll(() => liveRouteNames(page)).toEqual(['/root', 'orderPromptKey']);
  expect(await results(page, PIN_SHEET)).toEqual(['135790']);
});

for (const lang of ['en', 'zh', 'th'] as const) {
  test(`the bind-phone card in ${lang}`, async ({ page }) => {
    await startIn(page, lang);
    await openDialog(page, BIND_SHEET);
    const card = topRoute(page).getByTestId('bind-phone-sheet');
    await expect(topRoute(page)).toHaveAttribute('data-route', BIND_SHEET);
    await expect(card).toContainText(TEXTS[lang].bind);
    await expect(card.getByTestId('bind-phone-get-code')).toHaveText(TEXTS[lang].getCode);
    // Without the letters this is 1380013800099, thirteen digits; cut at eleven it becomes
    // 13800138000.
    await card.getByTestId('bind-phone-number-input').fill('138abc0013800099');
    await expect(card.getByTestId('bind-phone-number-input')).toHaveValue('13800138000');
    // All eleven digits and the whole hint stay in view beside "Get Code".
    const overflow = (id: string) => card.getByTestId(id).evaluate((e) => (e as HTMLInputElement).scrollWidth - (e as HTMLInputElement).clientWidth);
    expect(await overflow('bind-phone-number-input')).toBeLessThanOrEqual(0);
    const getCode = (await card.getByTestId('bind-phone-get-code').boundingBox())!;
    const field = (await card.getByTestId('bind-phone-number').boundingBox())!;
    expect(getCode.x + getCode.width).toBeLessThanOrEqual(field.x + field.width);
    await expect(page.getByRole('dialog', { name: TEXTS[lang].bind, exact: true })).toBeVisible();
    await shot(page, `bind-phone-sheet-${lang}`);
  });
}

test('the slider is passed from the bind-phone card; Confirm hands phone and code over and closes', async ({ page }) => {
  await startIn(page, 'en');
  await openDialog(page, BIND_SHEET);
  const card = topRoute(page).getByTestId('bind-phone-sheet');
  await expect(card.getByTestId('bind-phone-confirm')).toBeDisabled();
  await card.getByTestId('bind-phone-number-input').fill('13800138000');
  const tappedAt = await page.evaluate(() => Date.now());
  await card.getByTestId('bind-phone-get-code').click();
  await expect(card.getByTestId('bind-phone-get-code')).toHaveText('Sent (60s)');
  await expect(card.getByTestId('bind-phone-get-code')).toBeDisabled();
  const slider = page.getByTestId('slider-captcha');
  await expect(slider).toBeVisible();
  // tappedAt was taken before the click, so the click's own time counts towards the wait. The
  // bound lies 20 ms under the half second.
  expect(Number(await slider.getAttribute('data-shown-at')) - tappedAt).toBeGreaterThanOrEqual(480);
  await shot(page, 'bind-phone-slider');
  await dragSliderOntoGap(page);
  await expect.poll(() => results(page, BIND_SHEET)).toEqual([{ requestCode: { phone: '13800138000', validate: expect.stringMatching(/^sc1\./) } }]);
  // Matches 59 down to 50, so the countdown that began with the tap is still running after the
  // slider.
  await expect(card.getByTestId('bind-phone-get-code')).toHaveText(/^Sent \(5\ds\)$/);

  await card.getByTestId('bind-phone-code-input').fill('246810');
  await expect(card.getByTestId('bind-phone-confirm')).toBeEnabled();
  await card.getByTestId('bind-phone-confirm').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // Both hand-overs share the sheet's tag: index 0 is the code request, index 1 the binding.
  expect((await results(page, BIND_SHEET))[1]).toEqual({ bindPhone: { phone: '13800138000', code: '246810' } });
});

test('a card closed before the 500 ms shows no slider', async ({ page }) => {
  await startIn(page, 'en');
  await openDialog(page, BIND_SHEET);
  const card = topRoute(page).getByTestId('bind-phone-sheet');
  await card.getByTestId('bind-phone-number-input').fill('13800138000');
  // Tap and close in one go, well inside the half second.
  await page.evaluate(() => {
    // Both clicks run inside one evaluate call, with no round trip between them that could use up
    // the half second. The route element is looked up once, before the first click.
    const top = document.querySelector('[data-top="true"]')!;
    (top.querySelector('[data-testid="bind-phone-get-code"]') as HTMLElement).click();
    (top.querySelector('[data-testid="bind-phone-cancel"]') as HTMLElement).click();
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // The count of zero would pass at once if checked too early; 900 ms outlasts the 500 ms delay.
  await page.waitForTimeout(900);
  await expect(page.getByTestId('slider-captcha')).toHaveCount(0);
  expect(await results(page, BIND_SHEET)).toEqual([]);
});
