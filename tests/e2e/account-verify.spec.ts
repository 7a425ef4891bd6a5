/*
 * Runs the app in a browser against a sandbox server to check three flows: the alert about a
 * pending binding after login, the page that picks a verification method, and the registration
 * opened with launch parameters. A test first prepares the sandbox or the device store, then opens
 * the app, acts on the page that lies on top, and compares the screen with the requests the
 * sandbox recorded. Preparation has to come first, because a queued answer or a stored session is
 * picked up by the next request or start. Expected texts come from the app's own language tables,
 * so the checks follow a changed translation.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { seedMember } from '../../sandbox/seed';
import { enterLoginCodeAndSubmit, nextAnswer, openDialog, openRoute, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, SEED_LOGIN, SEED_TOKEN, topRoute, seedStoreOnce } from './sandbox';
import { joined } from './texts';

type Lang = 'zh' | 'en' | 'th';
/**
 * The tables are flat text maps apart from this one key, whose value is a list of text pieces. The
 * intersection lets a test index the pieces by number while other keys stay plain strings, and it
 * is why the parsed JSON needs a cast.
 */
type TextTable = Record<string, string> & { scan_bind_recent_binding_desc: unknown[] };
/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The files are read once, while the tests are being declared; a missing table stops the
 * whole file from loading.
 */
const table = (lang: Lang) => JSON.parse(readFileSync(`src/l10n/tables/${lang}.json`, 'utf8')) as TextTable;
const TABLES = { en: table('en'), zh: table('zh'), th: table('th') };
const LANGS: Lang[] = ['zh', 'en', 'th'];
const SMS_PATH = '/member/noauth/send/sms/captcha';
const REGISTER_PATH = '/bus/noauth/openapi/member/register';

// Several tests compare exact request counts or take the first recorded request, so records and
// queued answers left by an earlier test would break them.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** Seeds the device once per test (a reload keeps what the app wrote since). */
const seedDevice = (page: Page, values: Record<string, string>) => seedStoreOnce(page, Object.entries(values));

const langKey = (lang: Lang) => ({ appLocaleCodeKey: lang });

/**
 * Builds the record from a fresh seed member on each call, so a change sent by an earlier call is
 * not carried over. To alter two fields, pass both in one call.
 */
async function setMember(request: APIRequestContext, change: Record<string, unknown>) {
  await sandboxControl(request, 'state', { member: { ...seedMember(), ...change } });
}

/**
 * Types no account name: the form must already hold it, which is why both callers seed userNameKey
 * before opening the app. The password goes in first, then the helper enters the captcha code and
 * submits.
 */
async function loginThroughThePage(page: Page, request: APIRequestContext) {
  const form = topRoute(page).locator('[data-page="login"]');
  await expect(form.getByTestId('login-captcha-image')).toBeVisible();
  await form.getByTestId('login-password-input').fill(SEED_LOGIN.password);
  await enterLoginCodeAndSubmit(page, request);
}

for (const lang of LANGS) {
  test(`(${lang}) a login whose member has a pending binding shows "Bind Alert" 800 ms after the record arrives`, async ({ page, request }) => {
    // The binding is set before login because the alert is built from the member record that the
    // login loads; the name given here must reappear in the alert's text.
    await setMember(request, { scanBindConfirmPopupBusName: 'LuckyPlay' });
    await seedDevice(page, { ...langKey(lang), userNameKey: SEED_LOGIN.loginName });
    await page.goto('/');
    await loginThroughThePage(page, request);
    await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible();
    const alert = page.locator('[data-route="bindRiskAlertKey"]');
    await expect(alert).toBeVisible();
    // The time is taken in the browser once the alert is seen and compared with the time the
    // sandbox noted for the request, so the two clocks have to agree, as they do on one machine.
    const shownAt = await page.evaluate(() => Date.now());
    const [info] = await recordedRequests(request, '/member/info');
    // A lower bound with 20 ms of slack on the 800 ms delay. A record request at 10,000 and an
    // alert seen at 10,790 pass; one seen at 10,700 came too early. A late alert is not caught
    // here, as seeing it also takes time.
    expect(shownAt - info.at).toBeGreaterThanOrEqual(780);
    const t = TABLES[lang];
    await expect(alert).toContainText(t.scan_bind_tip_title);
    const desc = t.scan_bind_recent_binding_desc;
    // The middle piece of the list is the slot for the name, so pieces 0 and 2 are joined around
    // "LuckyPlay". The match is on the full text, so a leftover placeholder would fail.
    await expect(alert.getByTestId('bind-risk-desc')).toHaveText(`${desc[0]}LuckyPlay${desc[2]}`);
    await expect(alert.getByTestId('dialog-confirm')).toHaveText(t.scan_bind_self_action);
    await expect(alert.getByTestId('dialog-cancel')).toHaveText(t.scan_bind_not_self_action);
    await page.screenshot({ path: `test-results/screens/bind-risk-alert-${lang}.png` });
    // English takes the confirm button and the other two languages the cancel button, so the three
    // runs together cover both outcomes.
    await alert.getByTestId(lang === 'en' ? 'dialog-confirm' : 'dialog-cancel').click();
    await expect(alert).toHaveCount(0);
    // "It's me operating" stays on home; "Not Me" opens the binding's detail.
    if (lang === 'en') await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible();
    else await expect(topRoute(page)).toHaveAttribute('data-route', '/platformSettingDetail');
    // Both buttons must report the answer to the server. The request may go out after the alert
    // has closed, hence the poll.
    await expect.poll(async () => (await recordedRequests(request, '/member/memberBusShip/scanBindPopupConfirm')).length).toBe(1);
  });
}

test('a login whose member has no pending binding shows no alert', async ({ page, request }) => {
  await seedDevice(page, { userNameKey: SEED_LOGIN.loginName });
  await page.goto('/');
  await loginThroughThePage(page, request);
  await expect(topRoute(page).locator('[data-page="home-shell"]')).toBeVisible();
  // The login's refresh (the me tab may add its own reload).
  await expect.poll(async () => (await recordedRequests(request, '/member/info')).length).toBeGreaterThanOrEqual(1);
  // An absence check passes at once if nothing has appeared yet. The wait starts after the record
  // request was seen and outlasts the 800 ms delay by 400 ms, so an alert that was going to open
  // would be there by now.
  await page.waitForTimeout(1200);
  await expect(page.locator('[data-route="bindRiskAlertKey"]')).toHaveCount(0);
});

/** Opens the app logged in as the seeded member, the record already stored. */
async function openAsMember(page: Page, lang: Lang) {
  // Token and member record are stored together so that the app starts straight in the home shell,
  // without the login form. The shell check that follows makes sure of this before a test opens a
  // route on top of it.
  await seedDevice(page, {
    ...langKey(lang),
    'tokenKey+8s': SEED_TOKEN,
    'userInfoKey+8s': JSON.stringify(seedMember()),
  });
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

// Follows one picker through sending a code, switching to face and switching back. The typed code
// must survive the switch while the countdown must not, so the two are checked separately at the
// end.
test('the picker for linkWallet: SMS first, one code per tap however fast, 59 s countdown, the code kept across face and back', async ({ page, request }) => {
  await openAsMember(page, 'en');
  expect(await openRoute(page, '/verifyMethodGallery', 'linkWallet')).toBe(true);
  const picker = topRoute(page).getByTestId('verify-method-picker');
  await expect(picker).toHaveAttribute('data-method', 'sms');
  await expect(picker.getByTestId('verify-sms-phone')).toHaveText('+86 0812345678');
  // The code is typed before any message is sent, so the later check also shows that sending and
  // counting down leave the field alone.
  await picker.getByTestId('verify-sms-code').fill('246810');
  const button = picker.getByTestId('verify-sms-get-code');
  await expect(button).toHaveText('Get');
  // A double tap, then another tap while the send is under way (the button says it is disabled, so force it).
  await button.dblclick();
  await button.click({ force: true });
  await expect(button).toHaveText('59 s', { timeout: 3000 });
  await expect.poll(async () => (await recordedRequests(request, SMS_PATH)).length).toBe(1);
  // The poll above stops as soon as it sees one request. This pause gives a second request from
  // the extra taps time to arrive, and the list is then read again and must still hold one.
  await page.waitForTimeout(300);
  const sent = await recordedRequests(request, SMS_PATH);
  expect(sent).toHaveLength(1);
  // The phone goes out without the "+86" that the page shows in front of it, and the comparison
  // covers the whole body, so an added field fails too.
  expect(sent[0].body).toEqual({ phone: '0812345678', type: 8, memberId: '10001' });
  expect(sent[0].headers['content-type']).toContain('application/json');
  // Shows that the countdown really ticks. The steps since "59 s" have to fit into about two
  // seconds, or the label would already have passed 58 and retrying could not find it again.
  await expect(button).toHaveText('58 s');
  await page.screenshot({ path: 'test-results/screens/verify-sms-countdown.png' });

  await picker.getByTestId('verify-change-method').click();
  const sheet = page.locator('[data-route="otherWaySheetKey"]');
  await expect(sheet.getByTestId('other-way-sheet')).toBeVisible();
  await sheet.getByTestId('other-way-face').click();
  await expect(sheet).toHaveCount(0);
  await expect(picker).toHaveAttribute('data-method', 'face');
  // The readout is looked up on the route rather than inside the picker, so this checks that the
  // choice also reached the page around the picker.
  await expect(topRoute(page).getByTestId('verify-readout')).toHaveAttribute('data-use-face', 'true');
  await picker.getByTestId('verify-change-method').click();
  await page.locator('[data-route="otherWaySheetKey"]').getByTestId('other-way-sms').click();
  await expect(picker).toHaveAttribute('data-method', 'sms');
  await expect(picker.getByTestId('verify-sms-code')).toHaveValue('246810');
  await expect(topRoute(page).getByTestId('verify-readout')).toHaveAttribute('data-code', '246810');
  // A new SMS step starts idle.
  await expect(picker.getByTestId('verify-sms-get-code')).toHaveText('Get');
});

for (const lang of LANGS) {
  // Takes the same path in each language: SMS view, sheet, face card. The 400 ms pauses come just
  // before the screenshots, and no assertion depends on them.
  test(`(${lang}) the picker's face card and "Other Verifications" sheet read in the language`, async ({ page }) => {
    await openAsMember(page, lang);
    const t = TABLES[lang];
    expect(await openRoute(page, '/verifyMethodGallery', 'linkWallet')).toBe(true);
    const picker = topRoute(page).getByTestId('verify-method-picker');
    await expect(picker.getByTestId('verify-change-method')).toHaveText(t.auth_change_method);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/screens/verify-sms-${lang}.png` });
    await picker.getByTestId('verify-change-method').click();
    const sheet = page.locator('[data-route="otherWaySheetKey"]');
    await expect(sheet).toContainText(t.common_other_verification_methods);
    await expect(sheet.getByTestId('other-way-sms')).toHaveText(t.auth_phone_sms);
    await expect(sheet.getByTestId('other-way-face')).toHaveText(t.authentication_face);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/screens/verify-sheet-${lang}.png` });
    await sheet.getByTestId('other-way-face').click();
    const card = picker.getByTestId('verify-face-card');
    // The member's name is expected with its first character shown as "*", set between the two
    // translated halves of the sentence.
    await expect(card.getByTestId('verify-face-title')).toHaveText(joined(lang, t.auth_confirm_self_action_prefix, '*emo Member', t.auth_confirm_self_action_suffix));
    await expect(card).toContainText(t.auth_face_capture_tip);
    // Every picture of the card has loaded.
    await expect.poll(() => card.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/screens/verify-face-${lang}.png` });
  });
}

test.describe('purposes without SMS', () => {
  for (const purpose of ['auth', 'addOther', 'loginException']) {
    test(`${purpose} shows the face card and no way to change the method`, async ({ page }) => {
      await openAsMember(page, 'en');
      expect(await openRoute(page, '/verifyMethodGallery', purpose)).toBe(true);
      const picker = topRoute(page).getByTestId('verify-method-picker');
      // This must come before the absence check below: it proves that the picker is drawn, without
      // which a missing button would mean nothing.
      await expect(picker).toHaveAttribute('data-method', 'face');
      await expect(picker.getByTestId('verify-change-method')).toHaveCount(0);
    });
  }
});

test('"/bus/member/register" sends the launch parameters and lands the new member in the home shell', async ({ page, request }) => {
  await page.goto('/');
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  // The answer is queued before the page opens, since opening it sends the request at once.
  // Holding it back for 1200 ms keeps the sending phase on screen long enough for the phase check,
  // the spinner check, the 400 ms pause and the screenshot.
  await nextAnswer(request, { path: REGISTER_PATH, delayMs: 1200 });
  await openDialog(page, 'openApiRegistration', { memberName: 'partnerA', busId: 42 });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bus/member/register');
  await expect(topRoute(page).getByTestId('open-api-register-body')).toHaveAttribute('data-phase', 'sending');
  await expect(topRoute(page).locator('.qn-status-view[data-state="loading"]')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/open-api-register-sending.png' });
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  const sent = await recordedRequests(request, REGISTER_PATH);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ memberName: 'partnerA', busId: 42 });
  // Registration happens without a session, so the token header must be absent altogether, not
  // merely empty.
  expect(sent[0].headers['x-auth-token']).toBeUndefined();
  const token = await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'));
  expect(token).toMatch(/^sandbox-token-/);
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('userInfoKey+8s')))!);
  expect(stored.memberName).toBe('partnerA');
  // The registration page must have left the route stack, not just be covered by the shell;
  // otherwise going back would return to it.
  expect(await page.evaluate(() => (window as any).__qn.routes())).not.toContain('/bus/member/register');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/open-api-register-landed.png' });
});

test('an empty launch map is sent as {}; an empty token in the answer leads to the login page', async ({ page, request }) => {
  await page.goto('/');
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  // The answer is a success with a full member record, and the empty token overrides the seeded
  // one. That separates this case from a refusal, which carries no member.
  await nextAnswer(request, { path: REGISTER_PATH, envelope: { code: '200', msg: 'success', success: true, time: Date.now(), data: { ...seedMember(), token: '' } } });
  await openDialog(page, 'openApiRegistration', {});
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // The login page and the home shell can both stand on "/root", so the route name alone does not
  // tell them apart; the page marker does.
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  const [sent] = await recordedRequests(request, REGISTER_PATH);
  expect(sent.body).toEqual({});
  // The empty token is written to the store as an empty string. After a refused registration the
  // key is not there at all and reads as null.
  expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'))).toBe('');
});

for (const lang of LANGS) {
  // Three bad answers are played one after another on the same loaded page. Each is queued just
  // before the page that will consume it opens, and the first two pages are popped so that the
  // next attempt starts from the login page again.
  test(`(${lang}) refusals end on the page: another code shows its "msg", a 200 without data and an HTML 500 show the failure`, async ({ page, request }) => {
    await seedDevice(page, langKey(lang));
    await page.goto('/');
    await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
    const t = TABLES[lang];
    const body = () => topRoute(page).getByTestId('open-api-register-body');

    // The refusal sits in the answer's own code, with a message in Chinese. That message is
    // expected unchanged in all three languages, while the heading above it is translated.
    await nextAnswer(request, { path: REGISTER_PATH, envelope: { code: '500', msg: '合作方签名错误', success: false, time: Date.now() } });
    await openDialog(page, 'openApiRegistration', { sign: 'bad' });
    await expect(body()).toHaveAttribute('data-phase', 'refused');
    await expect(topRoute(page).getByTestId('open-api-register-failure')).toContainText(t.status_operation_failed);
    await expect(topRoute(page).getByTestId('open-api-register-message')).toHaveText('合作方签名错误');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/screens/open-api-register-refused-${lang}.png` });
    await page.evaluate(() => (window as any).__qn.pop());

    await nextAnswer(request, { path: REGISTER_PATH, envelope: { code: '200', msg: 'success', success: true, time: Date.now() } });
    await openDialog(page, 'openApiRegistration', {});
    await expect(body()).toHaveAttribute('data-phase', 'refused');
    await expect(topRoute(page).getByTestId('open-api-register-failure')).toContainText(t.status_operation_failed);
    // A success code without data must not leave a session behind: the token key was never
    // written.
    expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'))).toBeNull();
    await page.evaluate(() => (window as any).__qn.pop());

    await nextAnswer(request, { path: REGISTER_PATH, status: 500, body: '<html>Internal Server Error</html>' });
    await openDialog(page, 'openApiRegistration', {});
    // A body that cannot be read as an answer ends in a different phase from a refusal, and the
    // page then shows the app's network text, as there is no server message to show.
    await expect(body()).toHaveAttribute('data-phase', 'unreachable');
    await expect(page.locator('.adm-toast-main', { hasText: 'UnKnown' })).toBeVisible();
    await expect(topRoute(page).getByTestId('open-api-register-message')).toHaveText(String(t.common_network_error));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/screens/open-api-register-unreachable-${lang}.png` });
    // Three openings gave three requests, so none of the failures was retried behind the page.
    expect(await recordedRequests(request, REGISTER_PATH)).toHaveLength(3);
  });
}

test('malformed JSON ends in the failure view, never a stuck spinner', async ({ page, request }) => {
  await page.goto('/');
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  // Status and content type are those of a good answer and the text breaks off after the first
  // field, so parsing is the step that fails.
  await nextAnswer(request, { path: REGISTER_PATH, status: 200, body: '{"code":"200",', contentType: 'application/json' });
  await openDialog(page, 'openApiRegistration', {});
  await expect(topRoute(page).getByTestId('open-api-register-body')).toHaveAttribute('data-phase', 'unreachable');
  await expect(topRoute(page).locator('.qn-status-view[data-state="loading"]')).toHaveCount(0);
});
