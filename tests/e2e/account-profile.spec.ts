/*
 * Checks the profile page, the security centre, the system settings and the account-name and
 * nickname dialogs in a browser against the sandbox server. A test resets the sandbox, writes a
 * seeded member's token and record into the browser's storage, and starts on the me tab. From
 * there it follows the top route, which may be a page, a sheet or a dialog, and compares the shown
 * values with the recorded requests. The main flows run in three languages, and single tests at
 * the end cover refused, dropped and gated cases in English.
 */
import { createHash } from 'node:crypto';
import { test, expect, type Page } from '@playwright/test';
import { SEED_TOKEN, nextAnswer, openDialog, preferenceStorageKey, recordedRequests, resetSandbox, topRoute } from './sandbox';
import { SEED_PAY_PIN, seedMember, seedProfileMembers } from '../../sandbox/seed';
import { joinedPattern, text } from './texts';
import { screenshots } from './screenshots';
import { brokenWords, expectNoSeriousAxeViolations } from './layoutProbe';

// The seeded members (sandbox/seed.ts): demo001 has an account name; newbie02 has none and no login
// password; flagged04 is flagged (real-name level 3) and has neither phone nor wallet address.
const NEWBIE_TOKEN = 'sandbox-token-0002';
const FLAGGED_TOKEN = 'sandbox-token-0004';
const PAY_PIN = SEED_PAY_PIN;
// A 32 × 32 picture: an orange disc on the app's blue.
const PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAW0lEQVR42u3W0QkAIAiE4RuviZqinW2AUgLtoDjw+f/eVLRuVwcC3gBswJssEKQPGeTrsYGSemCgqu4ZKKxvDTqQrK+GAAECflwVjG3KuAeMi8a4yYyvQp8dAZjwzp8BFhIc7wAAAABJRU5ErkJggg==';

/**
 * Expected labels written out by hand, so a wrong entry in the app's tables is noticed here. The
 * languages must have the same keys, because the tests read them through a variable language and a
 * gap would fail the type check.
 */
const TEXTS = {
  en: {
    personalInfo: 'Personal Info', accountSetup: 'VL Account Setup', notSet: 'Not Set', setNickname: 'Set Nickname', enterAddress: 'Enter address',
    invalidLink: 'Invalid Link', logoutAsk: 'Logout?', copied: 'Copied', guide: 'User Guide', security: 'Security Center', settings: 'System Setup',
    version: 'Version:', language: 'English', pinTitle: 'Enter Pay PIN to verify', accountShort: 'Account < 6 chars', confirm: 'Confirm',
  },
  zh: {
    personalInfo: '个人信息', accountSetup: '设置VL账号', notSet: '未设置', setNickname: '设置昵称', enterAddress: '请输入地址',
    invalidLink: '链接无效', logoutAsk: '确定要退出登录吗？', copied: '复制成功', guide: '用户指南', security: '安全中心', settings: '系统设置',
    version: '版本号：', language: '中文', pinTitle: '请输入支付密码进行验证', accountShort: '账号不能少于6位', confirm: '确认',
  },
  th: {
    personalInfo: 'ข้อมูลส่วนตัว', accountSetup: 'ตั้งบัญชี VL', notSet: 'ยังไม่ตั้งค่า', setNickname: 'ตั้งชื่อเล่น', enterAddress: 'ระบุที่อยู่',
    invalidLink: 'ลิงก์ไม่ถูกต้อง', logoutAsk: 'ออกจากระบบ?', copied: 'คัดลอกแล้ว', guide: 'คู่มือผู้ใช้', security: 'ศูนย์ความปลอดภัย', settings: 'ตั้งค่าระบบ',
    version: 'เวอร์ชัน:', language: 'ไทย', pinTitle: 'ระบุ PIN เพื่อยืนยัน', accountShort: 'บัญชีต้องมีอย่างน้อย 6 ตัว', confirm: 'ยืนยัน',
  },
} as const;
type Lang = keyof typeof TEXTS;
/**
 * A cycle, en to th to zh to en, so over the three runs each language is once the one switched
 * from and once the one switched to.
 */
const OTHER: Record<Lang, Lang> = { en: 'th', th: 'zh', zh: 'en' };

// The tests change nicknames, avatars, account names and settings on the server, and the next test
// expects the seeded values.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** The version line: its label and a dotted version, joined as the language joins them. */
const versionLine = (lang: Lang) => joinedPattern(lang, TEXTS[lang].version, /\d+(\.\d+)*/);
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const shot = screenshots({ rest: 'page', toastsGone: true });
/**
 * Not narrowed by text, unlike a filtered locator: expecting a text here also means that just one
 * toast is showing.
 */
const toast = (page: Page) => page.locator('.adm-toast-main');
/**
 * Gives null once the key has been removed. The checks use toBeFalsy, so an emptied value counts
 * as logged out too.
 */
const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'));

/**
 * The main member's record comes from its own function and the others are found by token. A token
 * that isn't seeded fails right here with a type error.
 */
const recordOf = (token: string) => (token === SEED_TOKEN ? seedMember() : seedProfileMembers().find((m) => m.token === token)!.record);

/** Opens the app logged in as the seeded member of the token (its record stored as a login leaves it), on the me tab. */
async function openAs(page: Page, lang: Lang, token: string): Promise<void> {
  // The script runs in the page before the app's own code, so the app finds the session on its
  // first read. It can't see variables of this file, which is why the keys and values are passed
  // in as a tuple.
  await page.addInitScript(
    ([lk, l, tk, t, mk, m]) => {
      // Only the first load: a reload after a logout must find the session gone.
      if (sessionStorage.getItem('seeded')) return;
      // The mark lasts for the life of the tab, reloads included. Later loads therefore return
      // early and keep what the app itself has stored or removed since.
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(lk, l);
      localStorage.setItem(tk, t);
      localStorage.setItem(mk, m);
    },
    [preferenceStorageKey('appLocaleCodeKey'), lang, preferenceStorageKey('tokenKey+8s'), token, preferenceStorageKey('userInfoKey+8s'), JSON.stringify(recordOf(token))] as const,
  );
  await page.goto('/');
  await expect(topRoute(page).getByTestId('tab-page-me')).toBeVisible();
}

/**
 * Dialogs and sheets are routes as well, so this one check tells which page, sheet or dialog is on
 * top. It retries, so it also waits for a transition.
 */
const expectRoute = (page: Page, name: string) => expect(topRoute(page)).toHaveAttribute('data-route', name);
/**
 * Looks in the top route alone, because a covered page may still be in the document with a row of
 * the same id.
 */
const valueOf = (page: Page, rowId: string) => topRoute(page).getByTestId(rowId).locator('[data-role="value"]');

for (const lang of ['en', 'zh', 'th'] as const) {
  const T = TEXTS[lang];

  test(`profile in ${lang}: a hooked picture becomes the avatar, the nickname is set, the address entry checks, logout`, async ({ page, request }) => {
    await openAs(page, lang, SEED_TOKEN);
    const entry = topRoute(page).getByTestId('me-personal-info');
    await expect(entry).toHaveText(T.personalInfo);
    await entry.click();
    await expectRoute(page, '/route_edit_profile');
    // A locator is resolved anew at each use, so this always means whatever route is on top at
    // that moment and can be used again after returning from another page.
    const top = topRoute(page);
    await expect(top.getByText(T.personalInfo)).toBeVisible();
    // The phone number is masked: the first three and the last four digits stay, with three stars
    // between them.
    await expect(valueOf(page, 'profile-phone-row')).toHaveText('081***5678');

    // The avatar: the gallery gives the test's picture.
    await openDialog(page, 'imagePicker', { name: 'me.png', base64: PICTURE });
    // The picker's result was set beforehand, so this tap goes straight on to the upload with no
    // file chooser to handle.
    await top.getByTestId('profile-avatar-row').click();
    const avatar = top.getByTestId('profile-avatar');
    // Has to come before the address is read: getAttribute takes the value as it is at that moment
    // and doesn't wait for the upload to finish.
    await expect(avatar).toHaveAttribute('data-status', 'loaded');
    const url = (await avatar.getAttribute('data-url'))!;
    expect(url).toContain('/file/oss/files/');
    const [upload] = await recordedRequests(request, '/file/oss/uploadFile');
    // The order of the form fields is part of what is checked, not just their presence.
    expect(upload.body._order).toEqual(['file', 'folder', 'type', 'orderId', 'memberId']);
    // The upload is named and typed as a JPEG whatever was picked: ".jpg" is appended to the full
    // name, so "me.png" becomes "me.png.jpg".
    expect(upload.body.file).toMatchObject({ filename: 'me.png.jpg', contentType: 'image/jpg' });
    expect([upload.body.folder, upload.body.orderId, upload.body.memberId]).toEqual(['head', '', '10001']);
    // One update, carrying nothing but the avatar, and its address is the one the page displays.
    expect((await recordedRequests(request, '/member/info/update')).map((r) => r.body)).toEqual([{ avatar: url }]);

    // The nickname page.
    await top.getByTestId('profile-nickname-row').click();
    await expectRoute(page, '/setNickName');
    await expect(topRoute(page).getByText(T.setNickname)).toBeVisible();
    const nickname = `Nick-${lang}`;
    await topRoute(page).getByTestId('nickname-field-input').fill(nickname);
    await shot(page, `profile-nickname-${lang}`);
    await topRoute(page).getByTestId('nickname-confirm').click();
    await expectRoute(page, '/route_edit_profile');
    // The row shows the new name on return, without the page being opened again.
    await expect(valueOf(page, 'profile-nickname-row')).toHaveText(nickname);

    // Five taps on the version line do nothing; the sixth asks for an address; only http(s) opens.
    const version = topRoute(page).getByTestId('profile-version');
    await expect(version).toHaveText(versionLine(lang));
    for (let i = 0; i < 5; i++) await version.click();
    await expectRoute(page, '/route_edit_profile');
    await version.click();
    await expectRoute(page, 'enterUrlDialogKey');
    await expect(topRoute(page).getByText(T.enterAddress)).toBeVisible();
    // Not an http or https address, so confirming must open nothing: the dialog closes, a toast
    // says why, and the profile page is on top again.
    await topRoute(page).getByTestId('text-input-dialog-input').fill('javascript:alert(1)');
    // The address field is named by its dialog's title.
    await expectNoSeriousAxeViolations(page, `address dialog in ${lang}`);
    await shot(page, `profile-address-${lang}`);
    await topRoute(page).getByTestId('dialog-confirm').click();
    await expect(toast(page)).toHaveText(T.invalidLink);
    await expectRoute(page, '/route_edit_profile');
    await shot(page, `profile-${lang}`);

    // The next visit shows the stored picture.
    await topRoute(page).getByTestId('nav-back').click();
    await topRoute(page).getByTestId('me-personal-info').click();
    await expect(topRoute(page).getByTestId('profile-avatar')).toHaveAttribute('data-url', url);

    // Logout asks first, then the login page opens at once; the answer clears the session.
    await topRoute(page).getByTestId('profile-logout').click();
    await expectRoute(page, 'logoutConfirmDialogKey');
    await expect(topRoute(page).getByText(T.logoutAsk)).toBeVisible();
    await shot(page, `profile-logout-${lang}`);
    await topRoute(page).getByTestId('dialog-confirm').click();
    await expectRoute(page, '/route_login');
    await expect.poll(() => storedToken(page)).toBeFalsy();
  });

  test(`security centre in ${lang}: copy the address, the guide, the account-name page, logout`, async ({ page, context }) => {
    // The test reads the clipboard back further down, and the browser refuses that to a page
    // without the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAs(page, lang, NEWBIE_TOKEN);
    // For a member without an account name the same entry carries the account setup label instead
    // of the personal info one.
    await expect(topRoute(page).getByTestId('me-personal-info')).toHaveText(T.accountSetup);
    await topRoute(page).getByTestId('me-security-center').click();
    await expectRoute(page, '/routedunelfor_User');
    const top = topRoute(page);
    await expect(top.getByText(T.security)).toBeVisible();
    await expect(top.getByTestId('security-kyc-row')).toBeVisible();
    await expect(top.getByTestId('security-version')).toHaveText(versionLine(lang));
    await shot(page, `security-centre-${lang}`);

    await top.getByTestId('security-address-row').click();
    await expect(toast(page)).toHaveText(T.copied);
    // Read after the toast, which tells that the copy has finished. The value must be the whole
    // address.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KC10012NEWBIEADDRESS');

    await top.getByTestId('security-guide-row').click();
    await expectRoute(page, 'userGuideDialogKey');
    await expect(topRoute(page).getByTestId('user-guide-dialog').getByText(T.guide)).toBeVisible();
    // The guide's scrolling text is reachable by keyboard.
    await expectNoSeriousAxeViolations(page, `security guide in ${lang}`);
    await shot(page, `security-guide-${lang}`);
    await topRoute(page).getByTestId('user-guide-confirm').click();
    await expectRoute(page, '/routedunelfor_User');

    // Personal info → the account row of a member without an account name → "/setQNAccount".
    await top.getByTestId('security-profile-row').click();
    await expectRoute(page, '/route_edit_profile');
    await expect(valueOf(page, 'profile-account-row')).toHaveText(T.notSet);
    await topRoute(page).getByTestId('profile-account-row').click();
    await expectRoute(page, '/setQNAccount');
    // This member is asked for an account name alone, with no password field beside it.
    await expect(topRoute(page).getByTestId('account-setup-password')).toHaveCount(0);
    await topRoute(page).getByTestId('account-setup-account-input').fill('newbie02x');
    await shot(page, `account-setup-${lang}`);
    await topRoute(page).getByTestId('account-setup-confirm').click();
    await expectRoute(page, '/route_edit_profile');
    // The row changes from the "not set" text to the new name as soon as the setup page closes.
    await expect(valueOf(page, 'profile-account-row')).toHaveText('newbie02x');

    await topRoute(page).getByTestId('nav-back').click();
    await expectRoute(page, '/routedunelfor_User');
    // Here the login page opens straight from the tap, while logout on the profile page asks for
    // confirmation first.
    await topRoute(page).getByTestId('security-logout').click();
    await expectRoute(page, '/route_login');
    await expect.poll(() => storedToken(page)).toBeFalsy();
  });

  test(`me tab in ${lang}: the account-name sheet for a member without one`, async ({ page, request }) => {
    await openAs(page, lang, NEWBIE_TOKEN);
    await topRoute(page).getByTestId('me-personal-info').click();
    await expectRoute(page, 'accountNameSheetKey');
    const sheet = topRoute(page).getByTestId('account-name-sheet');
    // Five characters, one below the minimum of six, so the sheet stays open with a toast and
    // sends no request.
    await sheet.getByTestId('account-name-field-input').fill('abcde');
    await sheet.getByTestId('account-name-confirm').click();
    await expect(toast(page)).toHaveText(T.accountShort);
    await sheet.getByTestId('account-name-field-input').fill('newbie02y');
    await expect(page.getByRole('dialog', { name: T.accountSetup, exact: true })).toBeVisible();
    // Behind it, the me tab's header of a member without a nickname is a named button.
    await expectNoSeriousAxeViolations(page, `account-name sheet in ${lang}`);
    await shot(page, `account-name-sheet-${lang}`);
    await sheet.getByTestId('account-name-confirm').click();
    // A second tap right after the first. The sheet may have closed by then, so the click gives up
    // after a second and its failure is ignored. The request list below decides whether the tap
    // had an effect.
    await sheet.getByTestId('account-name-confirm').click({ timeout: 1000 }).catch(() => undefined);
    await expectRoute(page, '/root');
    // The entry's label changes with the stored member, so it leads to personal info from now on.
    await expect(topRoute(page).getByTestId('me-personal-info')).toHaveText(T.personalInfo);
    // One request in total: neither the short name nor the second tap sent another.
    expect((await recordedRequests(request, '/member/setLoginName')).map((r) => r.body)).toEqual([{ loginName: 'newbie02y' }]);
  });

  test(`system settings in ${lang}: both switches, and the language row follows a switch`, async ({ page, request }) => {
    await openAs(page, lang, SEED_TOKEN);
    await topRoute(page).getByTestId('me-system-setup').click();
    await expectRoute(page, '/sysSetting');
    const top = topRoute(page);
    await expect(top.getByText(T.settings)).toBeVisible();
    const autoPay = top.getByTestId('settings-auto-pay').getByRole('switch');
    const expressBuy = top.getByTestId('settings-express-buy').getByRole('switch');
    await expect(autoPay).toHaveAttribute('aria-checked', 'false');
    await expect(expressBuy).toHaveAttribute('aria-checked', 'false');

    // Auto-pay on: the PIN first, then its digest.
    await autoPay.click();
    await expectRoute(page, 'payPinSheetKey');
    await expect(topRoute(page).getByTestId('pay-pin-title')).toHaveText(T.pinTitle);
    // The digits are tapped one at a time on the sheet's own keypad. No confirm tap follows,
    // because the last digit submits the PIN.
    for (const d of PAY_PIN) await topRoute(page).getByTestId(`secure-key-${d}`).click();
    // The switch is looked up in the top route, so this also waits until the PIN sheet has closed.
    await expect(autoPay).toHaveAttribute('aria-checked', 'true');
    // Checked before the switch is turned off again, while the one request so far is the one that
    // turned it on. The PIN travels as its digest.
    expect((await recordedRequests(request, '/member/updateReChargeAutoPay')).map((r) => r.body)).toEqual([{ enableRechargeAutoPay: 1, payPwd: md5(PAY_PIN) }]);
    // Turning auto-pay off asks for no PIN: the switch goes back directly.
    await autoPay.click();
    await expect(autoPay).toHaveAttribute('aria-checked', 'false');

    await expressBuy.click();
    await expect(expressBuy).toHaveAttribute('aria-checked', 'true');
    // The choice travels in the query string, not in the body. Polling keeps the check independent
    // of whether the switch turns before or after the request is recorded.
    await expect.poll(async () => (await recordedRequests(request, '/member/updateTradePrefs')).map((r) => r.query.tradingPreferences)).toEqual(['1']);
    // The auto-pay note keeps "top-up" whole where it wraps.
    const autoPayDesc = '[data-top="true"] [data-testid="settings-auto-pay-desc"]';
    // An empty list means that no word was split at a line end. The selector is bound to the top
    // route, so the same text on a covered page isn't measured.
    expect(await brokenWords(page, autoPayDesc, lang)).toEqual([]);
    await shot(page, `system-settings-${lang}`);

    // The language row follows the language page.
    const row = top.getByTestId('settings-language-row');
    await expect(row.locator('[data-role="value"]')).toHaveText(T.language);
    await row.click();
    await expectRoute(page, '/languageSetting');
    // Picks the next language of the cycle, which is never the current one, so the texts have to
    // change.
    await topRoute(page).getByTestId(`language-row-${OTHER[lang]}`).click();
    await topRoute(page).getByTestId('nav-back').click();
    await expectRoute(page, '/sysSetting');
    // The settings page stayed open under the language page, so this shows that a page already
    // built takes over the new language.
    await expect(row.locator('[data-role="value"]')).toHaveText(TEXTS[OTHER[lang]].language);
    await expect(top.getByText(TEXTS[OTHER[lang]].settings)).toBeVisible();
    // Measured again, because the text of the other language wraps at different places.
    expect(await brokenWords(page, autoPayDesc, OTHER[lang])).toEqual([]);
    await shot(page, `system-settings-${lang}-to-${OTHER[lang]}`);
  });
}

test('a flagged member meets the level gate on the KYC row; without an address the copy says nothing', async ({ page }) => {
  await openAs(page, 'en', FLAGGED_TOKEN);
  await topRoute(page).getByTestId('me-security-center').click();
  await topRoute(page).getByTestId('security-address-row').click();
  // An absent toast can't be waited for: a count of zero would pass at once, before a late toast
  // had time to appear. The pause gives it that time.
  await page.waitForTimeout(300);
  await expect(toast(page)).toHaveCount(0);
  await topRoute(page).getByTestId('security-kyc-row').click();
  // The gate dialog is on top, so the row led to it instead of the KYC page.
  await expectRoute(page, 'kycGateDialog');
  await expect(topRoute(page).getByText('KYC error, contact VL CS')).toBeVisible();
  await shot(page, 'security-kyc-gate-en');
});

test('a logout whose request is dropped still opens the login page at once and clears the session', async ({ page, request }) => {
  // Chromium sends a request again when a reused connection drops: drop each try.
  await nextAnswer(request, { path: '/member/logout', drop: true, times: 10 });
  await openAs(page, 'en', SEED_TOKEN);
  await topRoute(page).getByTestId('me-security-center').click();
  await topRoute(page).getByTestId('security-logout').click();
  // The login page must not wait for a successful answer, since here none arrives.
  await expectRoute(page, '/route_login');
  await expect(toast(page)).toHaveText('Network error. Please check your network settings.');
  // The token goes although the server never confirmed the logout, so a member without a
  // connection can still leave the session.
  await expect.poll(() => storedToken(page)).toBeFalsy();
});

test('a refused upload keeps the previous avatar and says why once', async ({ page, request }) => {
  // Prepared before the app is opened, which does no harm: the answer is bound to the upload path
  // and waits for the first upload.
  await nextAnswer(request, { path: '/file/oss/uploadFile', envelope: { code: '500', msg: '文件大小不能超过5M', success: false, time: Date.now() } });
  await openAs(page, 'en', SEED_TOKEN);
  await topRoute(page).getByTestId('me-personal-info').click();
  await openDialog(page, 'imagePicker', { name: 'me.png', base64: PICTURE });
  await topRoute(page).getByTestId('profile-avatar-row').click();
  await expect(toast(page)).toHaveText('文件大小不能超过5M');
  // Passes when the attribute is missing or empty. This member has no picture to begin with, so
  // keeping the previous avatar means showing no address.
  await expect(topRoute(page).getByTestId('profile-avatar')).not.toHaveAttribute('data-url', /.+/);
  // The refused upload must end the flow, so no avatar update follows it.
  expect(await recordedRequests(request, '/member/info/update')).toEqual([]);
  await expectRoute(page, '/route_edit_profile');
});

test('the nickname security dialog refuses the account itself and takes another name', async ({ page, request }) => {
  await openAs(page, 'en', SEED_TOKEN);
  await openDialog(page, 'nicknameSecurityDialogKey');
  const dialog = topRoute(page).getByTestId('nickname-security-dialog');
  await expect(dialog.getByText(text('en', 'nickname_security_title'))).toBeVisible();
  // The seeded member's own account name, which may not be used as the nickname.
  await dialog.getByTestId('security-nickname-field-input').fill('demo001');
  await dialog.getByTestId('security-nickname-confirm').click();
  await expect(toast(page)).toHaveText("Nickname can't match account");
  // The dialog is still open after the refusal, so another name can be entered in the same field.
  await expect(page.getByRole('dialog', { name: text('en', 'nickname_security_title'), exact: true })).toBeVisible();
  // The pictures in this file otherwise wait for toasts to leave. This one keeps the toast,
  // because the refusal is what it is meant to show.
  await shot(page, 'nickname-security-dialog', { withToast: true });
  await dialog.getByTestId('security-nickname-field-input').fill('Seller');
  await dialog.getByTestId('security-nickname-confirm').click();
  await expectRoute(page, '/root');
  // One update for two confirmations: the refused name never left the page.
  expect((await recordedRequests(request, '/member/info/update')).map((r) => r.body)).toEqual([{ nickname: 'Seller' }]);
});
