// The wallet link as a member walks it on the sandbox: the form, the identity step by SMS code or face,
// the outcome view, and the result page of a link on record with its deletion.
import { mkdirSync, readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { liveRouteNames, nextAnswer, openRoute, recordedRequests, resetSandbox, SANDBOX, sandboxControl, SEED_TOKEN, topRoute, storeSession } from './sandbox';
import { joined } from './texts';

const LANGS = ['en', 'th', 'zh'] as const;
type Lang = (typeof LANGS)[number];
/**
 * Read once when the tests are loaded, by a path relative to the working directory, so the run has
 * to start from the project's root.
 */
const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8')) as Record<string, string>])) as Record<Lang, Record<string, string>>;
/**
 * A key absent from the language's table falls back to English. An empty text in the table is
 * kept, since ?? passes over null and undefined alone.
 */
const t = (lang: Lang, key: string) => tables[lang][key] ?? tables.en[key];
const SHOTS = 'test-results/screens';
const SMS_CODE = '246810';
const PIN = '258036';
const VALIDATE = '/member/walletAddress/bindValidate';
const INIT = '/member/walletAddress/initBindWalletLiveFaceAuth';
const BIND = '/member/walletAddress/bind';
/**
 * Deleting from the result page goes to this path, whereas a removal on the wallet's detail page
 * goes to '/member/walletAddress/remove'.
 */
const DELETE = '/member/walletAddress/date';

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * With a text it matches a toast containing that text. Without one, or with an empty one, it
 * matches whatever toast is shown, so a check that follows an earlier toast has to wait for that
 * one to go first.
 */
const toast = (page: Page, text?: string) => (text ? page.locator('.adm-toast-main', { hasText: text }) : page.locator('.adm-toast-main'));
const expectTop = (page: Page, name: string) => expect(topRoute(page)).toHaveAttribute('data-route', name);
const standIn = (page: Page) => page.getByTestId('faceVerifyStandIn');
/**
 * Found by its route name here, so a count of 0 means that the overlay's route has been closed.
 */
const overlay = (page: Page) => page.locator('[data-route="loadingOverlay"]');

async function shot(page: Page, name: string): Promise<void> {
  // A page slides in from the side, so its left edge reaches 0 when the slide is over. While the
  // page has no box the value is undefined and the poll goes on. The short wait after it gives the
  // rest of the drawing time to settle.
  await expect.poll(async () => (await page.locator('.nav-page').last().boundingBox())?.x).toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The app opened with demo001's stored session, on the home shell. */
async function openAs(page: Page, lang: Lang, token = SEED_TOKEN): Promise<void> {
  // The session has to be stored before the first load, so that the app starts signed in. Another
  // token opens the app as another member, as the result page test does.
  await storeSession(page, lang, token);
  await page.goto('/');
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
}

async function grantCamera(context: BrowserContext) {
  // The permission is given for the origin of baseURL, so the project's configuration must set
  // one; new URL would throw on undefined. Without the permission, "Start" ends at the camera
  // message and sends no init.
  await context.grantPermissions(['camera'], { origin: new URL(test.info().project.use.baseURL!).origin });
}

const field = (page: Page, id: string) => topRoute(page).getByTestId(id).locator('input');

/** The form filled with demo002 and its address, then "Next" to the identity step. */
async function fillForm(page: Page, alias = 'Main'): Promise<void> {
  await openRoute(page, '/walletLink1');
  await expectTop(page, '/walletLink1');
  await field(page, 'wallet-link-account').fill('demo002');
  await field(page, 'wallet-link-address').fill('KC10031LINKADDRESS');
  await field(page, 'wallet-link-alias').fill(alias);
  await topRoute(page).getByTestId('wallet-link-next').click();
  // Arriving here means the server has accepted the validation, so the sandbox must know the
  // account demo002. A refusal would keep the form on top.
  await expectTop(page, '/walletLink2');
}

/**
 * The identity step opens on SMS, and the face check is chosen from its list of other ways.
 * Waiting for data-method makes sure that the next tap on "Start" takes the face path.
 */
async function chooseFace(page: Page): Promise<void> {
  await topRoute(page).getByTestId('verify-change-method').click();
  await topRoute(page).getByTestId('other-way-face').click();
  await expect(topRoute(page).getByTestId('verify-method-picker')).toHaveAttribute('data-method', 'face');
}

for (const lang of LANGS) {
  test(`${lang}: a link by SMS code: the form's rules, "Under Review", and "Back" leaves both link pages`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await openAs(page, lang);
    await openRoute(page, '/mulitWalletIndex');
    await expectTop(page, '/mulitWalletIndex');
    await expect(topRoute(page).getByTestId('multi-wallet-body')).toBeVisible();
    // The form is opened from the wallet list and not with openRoute, so that the list lies
    // beneath both link pages and "Back" has somewhere to land at the end.
    await topRoute(page).getByTestId('multi-wallet-link').click();
    await expectTop(page, '/walletLink1');
    // A locator is looked up afresh on each use, so `form` and `next` mean whatever route is on
    // top at that moment. They serve as the form only until the identity step opens.
    const form = topRoute(page);
    await expect(form).toContainText(t(lang, 'wallet_link_title'));
    await expect(form.getByTestId('wallet-link-steps').getByTestId('step-label').nth(0)).toHaveAttribute('data-current', 'true');
    const next = form.getByTestId('wallet-link-next');
    await expect(next).toBeDisabled();
    // Only letters and digits, at most 20; blanks, "-", "_" and "é" are dropped.
    await field(page, 'wallet-link-account').fill('de-mo_0 0é2');
    await expect(field(page, 'wallet-link-account')).toHaveValue('demo002');
    await field(page, 'wallet-link-address').fill('KC10031LINKADDRESS');
    // Account and address are enough to enable the button. The alias is left out of this rule and
    // is checked when the button is tapped.
    await expect(next).toBeEnabled();
    await field(page, 'wallet-link-address').fill('');
    await expect(next).toBeDisabled();
    await field(page, 'wallet-link-address').fill('KC10031LINKADDRESS');
    await field(page, 'wallet-link-alias').fill('M');
    await shot(page, `wallet-link-form-${lang}`);
    await next.click();
    await expect(toast(page, t(lang, 'wallet_link_alias_invalid'))).toBeVisible();
    // The one-letter alias is refused by the page itself, so no validation request may have gone
    // out. The detail page differs: there a short alias is sent and the server refuses it.
    expect(await recordedRequests(request, VALIDATE)).toHaveLength(0);
    await field(page, 'wallet-link-alias').fill('Main');
    await next.click();
    await expectTop(page, '/walletLink2');
    expect((await recordedRequests(request, VALIDATE)).map((r) => r.body)).toEqual([{ loginName: 'demo002', payAddress: 'KC10031LINKADDRESS', walletAlias: 'Main' }]);
    const step = topRoute(page);
    await expect(step.getByTestId('verify-method-picker')).toHaveAttribute('data-method', 'sms');
    await shot(page, `wallet-link-sms-${lang}`);
    await step.getByTestId('wallet-link-start').click();
    await expect(toast(page, t(lang, 'wallet_link_verify_code_required'))).toBeVisible();
    await step.getByTestId('verify-sms-code').fill(SMS_CODE);
    // Counted before the bind is sent, because the wallet list reloads on the link and may do so
    // before "Back" is tapped. A later count could already include that reload, and the poll below
    // would then wait in vain.
    const listsBefore = (await recordedRequests(request, '/member/walletAddress/list')).length;
    await step.getByTestId('wallet-link-start').click();
    // Outcome '1' is a link submitted for review; a refused bind gives '0'.
    await expect(step.getByTestId('wallet-link-outcome')).toHaveAttribute('data-outcome', '1');
    await expect(step.getByTestId('wallet-link-result-title')).toHaveText(t(lang, 'common_reviewing'));
    await expect(step.getByTestId('wallet-link-result-line')).toHaveText(t(lang, 'wallet_link_review_pending_desc'));
    const bind = await recordedRequests(request, BIND);
    expect(bind).toHaveLength(1);
    // toEqual on the body ignores the order of its keys, so the order is compared separately as a
    // list of names.
    expect(Object.keys(bind[0].body)).toEqual(['loginName', 'payAddress', 'walletAlias', 'token', 'memberAuthType', 'smsCaptcha']);
    // By SMS the token is sent empty and memberAuthType is 1. The face path sends 2, with the id
    // from the init as the token. One recorded bind also shows that the tap on "Start" without a
    // code sent nothing.
    expect(bind[0].body).toEqual({ loginName: 'demo002', payAddress: 'KC10031LINKADDRESS', walletAlias: 'Main', token: '', memberAuthType: 1, smsCaptcha: SMS_CODE });
    await shot(page, `wallet-link-submitted-${lang}`);
    await step.getByTestId('wallet-link-back').click();
    await expectTop(page, '/mulitWalletIndex');
    expect((await liveRouteNames(page)).filter((r) => r.startsWith('/walletLink'))).toEqual([]);
    // The multi-wallet page reloads on the link and shows the new wallet under review.
    await expect.poll(async () => (await recordedRequests(request, '/member/walletAddress/list')).length).toBeGreaterThan(listsBefore);
    await expect(topRoute(page)).toContainText('demo002');
    // The sandbox holds the new link under review.
    const list = await page.request.get(`${SANDBOX}/member/walletAddress/list?type=0`, { headers: { 'X-AUTH-TOKEN': SEED_TOKEN } });
    // This asks the sandbox directly instead of reading the page, so it proves that the link is
    // held there. Status '0' is the one that the result page titles as under review.
    expect(((await list.json()) as { data: { items: Array<{ loginName: string; status: string }> } }).data.items).toContainEqual(expect.objectContaining({ loginName: 'demo002', status: '0' }));
  });

  test(`${lang}: "/walletLink3" by status; a failed link is deleted after the PIN`, async ({ page, request }) => {
    test.setTimeout(90_000);
    // verified03 holds the link in error (705).
    await openAs(page, lang, 'sandbox-token-0003');
    // The page draws what the record passed to it says. Status '0' offers a return, '2' shows the
    // operator's remark and a delete button, '3' points to support with a delete button, and a
    // status outside these, here '9', falls to the normal title with an empty line.
    const cases = [
      { record: { id: '703', loginName: 'demo001d', status: '0' }, picture: 'link_on.webp', title: 'common_reviewing', line: t(lang, 'wallet_link_review_pending_desc'), button: 'wallet_link_result_return' },
      { record: { id: '704', loginName: 'demo001e', status: '2', operatorRemark: 'Name does not match' }, picture: 'link_failed.webp', title: 'common_review_failed', line: 'Name does not match', button: 'common_delete' },
      { record: { id: '705', loginName: 'verified03b', status: '3' }, picture: 'link_failed.webp', title: 'common_association_exception', line: joined(lang, t(lang, 'wallet_link_question_prefix'), t(lang, 'common_contact_support')), button: 'common_delete' },
      { record: { id: '799', loginName: 'x', status: '9' }, picture: 'link_success.webp', title: 'common_normal', line: '', button: 'wallet_link_result_return' },
    ];
    // Each case has to end on the home shell, so that the next record opens from the same place.
    for (const c of cases) {
      await openRoute(page, '/walletLink3', c.record);
      await expectTop(page, '/walletLink3');
      const p = topRoute(page);
      await expect(p.getByTestId('wallet-link-result-card')).toHaveAttribute('data-picture', `lib/assets/imgs/${c.picture}`);
      await expect(p.getByTestId('wallet-link-result-title')).toHaveText(t(lang, c.title));
      await expect(p.getByTestId('wallet-link-result-line')).toHaveText(c.line);
      await expect(p.getByTestId('wallet-link-result-action')).toHaveText(t(lang, c.button));
      await shot(page, `wallet-link-result-${c.record.status}-${lang}`);
      if (c.record.status === '3') {
        await p.getByTestId('wallet-link-result-action').click();
        await expectTop(page, 'payPinSheetKey');
        // The sixth digit sends the deletion. Once it succeeds, both the sheet and the result page
        // close, which leaves the home shell on top.
        for (const d of PIN) await topRoute(page).getByTestId(`secure-key-${d}`).click();
        await expectTop(page, '/root');
        await expect(toast(page, t(lang, 'wallet_detail_removed_success'))).toBeVisible();
        const sent = await recordedRequests(request, DELETE);
        // The PIN travels as 32 hexadecimal digits and not as the six that were typed. The
        // record's own status goes along with its id.
        expect(sent.map((r) => r.body)).toEqual([{ id: '705', payPassword: expect.stringMatching(/^[0-9a-f]{32}$/), status: '3' }]);
      } else if (c.record.status === '2') {
        // The sheet closed without the six digits ends the flow; the page stays and takes a tap again.
        await p.getByTestId('wallet-link-result-action').click();
        await expectTop(page, 'payPinSheetKey');
        await page.evaluate(() => (window as any).__qn.pop());
        await expectTop(page, '/walletLink3');
        await p.getByTestId('wallet-link-result-action').click();
        await expectTop(page, 'payPinSheetKey');
        // Two routes have to go here: the first pop closes the PIN sheet, the second the result
        // page beneath it.
        await page.evaluate(() => (window as any).__qn.pop());
        await page.evaluate(() => (window as any).__qn.pop());
        await expectTop(page, '/root');
      } else {
        await p.getByTestId('wallet-link-result-action').click();
        await expectTop(page, '/root');
      }
    }
    // Counted over all four records: the one deletion belongs to 705, so the two sheets closed
    // early for 704 sent nothing.
    expect(await recordedRequests(request, DELETE)).toHaveLength(1);
  });
}

test.describe('the face path (en)', () => {
  test('"Pass" binds with memberAuthType 2 and the id as "token"; a double tap on "Start" sends one init', async ({ page, request, context }) => {
    await grantCamera(context);
    await openAs(page, 'en');
    await fillForm(page);
    await chooseFace(page);
    await shot(page, 'wallet-link-face-en');
    // Keeps the first init waiting for 600 ms, so the second tap arrives while it is still under
    // way.
    await nextAnswer(request, { path: INIT, delayMs: 600 });
    const start = topRoute(page).getByTestId('wallet-link-start');
    await start.click();
    // A plain click() waits until the button can receive it, and an overlay above would hold it
    // back until the init was over. Dispatching the event reaches the button's handler at once, as
    // a quick second tap would.
    await start.dispatchEvent('click');
    await expect(standIn(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const inits = await recordedRequests(request, INIT);
    expect(inits).toHaveLength(1);
    // The init carries the form's three values again, beside the metaInfo of the device. Only the
    // type of metaInfo is checked, since its content depends on the browser.
    expect(inits[0].body).toEqual({ metaInfo: expect.any(String), loginName: 'demo002', payAddress: 'KC10031LINKADDRESS', walletAlias: 'Main' });
    await page.getByTestId('faceVerifyStandIn-1000').click();
    await expect(topRoute(page).getByTestId('wallet-link-outcome')).toHaveAttribute('data-outcome', '1');
    const bind = await recordedRequests(request, BIND);
    expect(bind).toHaveLength(1);
    // The token must be the id that the init handed out, which the sandbox begins with "sbxlink".
    expect(bind[0].body).toMatchObject({ memberAuthType: 2, token: expect.stringMatching(/^sbxlink/) });
  });

  test('"2003" toasts and keeps the form; closing the check is "interrupted"; a map init works, one without an id refuses', async ({ page, request, context }) => {
    await grantCamera(context);
    await openAs(page, 'en');
    await fillForm(page);
    await chooseFace(page);
    // Sets the result of the next face check, so it has to run before "Start". The code stands
    // before the comma.
    await page.evaluate(() => (window as any).__qn.faceNext('2003,device time'));
    await topRoute(page).getByTestId('wallet-link-start').click();
    await expect(toast(page, tables.en.wallet_link_device_time_error)).toBeVisible();
    await expect(topRoute(page).getByTestId('wallet-link-verify-form')).toBeVisible();
    // "2006,…1000" holds "1000" but is no pass.
    await page.evaluate(() => (window as any).__qn.faceNext('2006,x1000'));
    await topRoute(page).getByTestId('wallet-link-start').click();
    await expect(toast(page, tables.en.wallet_link_face_scan_failed_check_info)).toBeVisible();
    // A tap beside the stand-in's buttons closes it: "1003".
    await sandboxControl(request, 'walletLink/init', { mode: 'map' });
    await topRoute(page).getByTestId('wallet-link-start').click();
    await expect(standIn(page)).toBeVisible();
    await standIn(page).click({ position: { x: 5, y: 5 } });
    await expect(toast(page, tables.en.wallet_link_verification_interrupted_retry)).toBeVisible();
    await sandboxControl(request, 'walletLink/init', { mode: 'noId' });
    await topRoute(page).getByTestId('wallet-link-start').click();
    await expect(toast(page, tables.en.auth_backend_verify_failed_refill)).toBeVisible();
    await expect(standIn(page)).toHaveCount(0);
    // A malformed init answer (a list for data) holds no id either.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    // The next toast has the same text as the one before it. Waiting for zero toasts beforehand
    // keeps the old one from satisfying the check.
    await nextAnswer(request, { path: INIT, envelope: { code: '200', msg: 'success', success: true, time: Date.now(), data: [1, 2] } });
    await topRoute(page).getByTestId('wallet-link-start').click();
    await expect(toast(page, tables.en.auth_backend_verify_failed_refill)).toBeVisible();
    await expect(standIn(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    // None of the five attempts may bind. A search for "1000" anywhere in the result would have
    // let "2006,x1000" through, and this count would show it.
    expect(await recordedRequests(request, BIND)).toHaveLength(0);
    // One init for each tap on "Start": the two set results, the map, the answer without an id and
    // the malformed list. A failed attempt must therefore free the button for the next one.
    expect(await recordedRequests(request, INIT)).toHaveLength(5);
  });

  test('bad answers: camera denied, an init 500, a hung init; a message, the page kept, no overlay left', async ({ page, request, context }) => {
    test.setTimeout(90_000);
    await openAs(page, 'en');
    await fillForm(page);
    await chooseFace(page);
    // The camera has not been granted yet. The app asks for it before it calls the server, which
    // is why no init is recorded.
    await topRoute(page).getByTestId('wallet-link-start').click();
    await expect(topRoute(page)).toContainText(tables.en.common_camera_permission_continue);
    expect(await recordedRequests(request, INIT)).toHaveLength(0);
    await page.evaluate(() => (window as any).__qn.pop());
    // Granted while the page is open: the next tap on "Start" must ask for the camera again and
    // not remember the refusal.
    await grantCamera(context);
    // The body is plain text, so the failure has to be handled without a JSON envelope to read.
    await nextAnswer(request, { path: INIT, status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
    await topRoute(page).getByTestId('wallet-link-start').click();
    await expect(toast(page)).toBeVisible();
    expect(await recordedRequests(request, INIT)).toHaveLength(1);
    await expect(overlay(page)).toHaveCount(0);
    await expectTop(page, '/walletLink2');
    // The hung init is checked for a toast with whatever text, so the toast from the HTTP 500 has
    // to be gone first.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    await nextAnswer(request, { path: INIT, hang: true });
    await topRoute(page).getByTestId('wallet-link-start').click();
    await expect(overlay(page)).toHaveCount(1);
    // The app has to give up by its own time-out, since the sandbox does not answer. This long
    // wait is the reason for the test's 90 seconds.
    await expect(toast(page)).toBeVisible({ timeout: 45_000 });
    await expect(overlay(page)).toHaveCount(0);
    await expectTop(page, '/walletLink2');
    await expect(standIn(page)).toHaveCount(0);
  });
});

test('en: a refused bind without "msg" shows "Review Failed" and "Contact CS"; "Back" shows the form as typed', async ({ page, request }) => {
  await openAs(page, 'en');
  await fillForm(page);
  await nextAnswer(request, { path: BIND, envelope: { code: '500', success: false, time: Date.now() } });
  await topRoute(page).getByTestId('verify-sms-code').fill(SMS_CODE);
  await topRoute(page).getByTestId('wallet-link-start').click();
  const outcome = topRoute(page).getByTestId('wallet-link-outcome');
  // With no msg to show, the outcome falls back to a general line that ends in the contact link.
  await expect(outcome).toHaveAttribute('data-outcome', '0');
  await expect(outcome.getByTestId('wallet-link-result-title')).toHaveText(tables.en.wallet_link_review_failed);
  await expect(outcome.getByTestId('wallet-link-result-line')).toHaveText(joined('en', tables.en.wallet_link_question_prefix, tables.en.common_contact_support));
  await shot(page, 'wallet-link-refused-en');
  await outcome.getByTestId('wallet-link-contact').click();
  // The service centre opens above the outcome; back from it returns there.
  await expectTop(page, '/serviceCenter');
  await page.evaluate(() => (window as any).__qn.pop());
  // After a refusal "Back" closes the identity step alone, so the member can correct the form.
  // After a submitted link it leaves both link pages. The form has stayed open beneath, which is
  // why its inputs are still there.
  await topRoute(page).getByTestId('wallet-link-back').click();
  await expectTop(page, '/walletLink1');
  await expect(field(page, 'wallet-link-account')).toHaveValue('demo002');
  await expect(field(page, 'wallet-link-alias')).toHaveValue('Main');
});

test('en: a validation refused by the server toasts its "msg" and keeps the inputs', async ({ page, request }) => {
  await openAs(page, 'en');
  await openRoute(page, '/walletLink1');
  // A well-formed name that passes the form's own rules, so the refusal can come from the server
  // alone. The alias is left empty, which the form allows.
  await field(page, 'wallet-link-account').fill('nosuch');
  await field(page, 'wallet-link-address').fill('KC10031LINKADDRESS');
  await topRoute(page).getByTestId('wallet-link-next').click();
  await expect(toast(page, 'VL account does not exist')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expectTop(page, '/walletLink1');
  await expect(field(page, 'wallet-link-account')).toHaveValue('nosuch');
  void request;
});
