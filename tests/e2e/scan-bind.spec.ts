// Binding a platform account as a member: the seeded bind code scanned, the agreement, the PIN and the
// SMS code, "It's me operating" and the pending top-up paid; the same by face; a pending binding
// disowned after login; the bound platforms' switch, target and unbind from System Setup.
import { createHash } from 'node:crypto';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { askedRoutes, enterLoginCodeAndSubmit, enterPayPin, liveRouteNames, nextAnswer, openDialog, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, SEED_LOGIN, startAsSeededMember, topRoute, seedStoreOnce } from './sandbox';
import { brokenWords, labelSideRoom, splitPhrases } from './layoutProbe';
import { bracketed, joined, LANGS, literal, text, type Lang } from './texts';
import { screenshots } from './screenshots';

/**
 * The same digits as the default of `enterPayPin`, so the bind page and the PIN sheet get one PIN.
 * A change here needs the same change there.
 */
const PIN = '258036';
/**
 * MD5 as lower-case hex. The exact body checks below expect this digest wherever the app sends the
 * PIN, under `payPwd` or, for the unbind, `payPassword`.
 */
const PIN_DIGEST = createHash('md5').update(PIN).digest('hex');

/**
 * Doubles as setter and reader: a body posts sandbox settings, and the tests call it without one
 * just to read the answer. The cast is not checked at run time, so a renamed field shows up as
 * undefined.
 */
const platform = (request: APIRequestContext, body: Record<string, unknown> = {}) =>
  sandboxControl(request, 'platform', body) as Promise<{ codes: Record<string, string>; smsCode: string; popupConfirms: number; payments: Array<{ path: string; body: Record<string, unknown> }> }>;

// The reset comes before the platform settings so that they land on the fresh state. A test that
// needs other settings posts them itself afterwards, before it loads the app.
test.beforeEach(async ({ request, context }) => {
  await resetSandbox(request);
  // Granted on the context before a page is loaded, so that the scan page meets no permission
  // prompt, which a test could not answer.
  await context.grantPermissions(['camera']);
  await platform(request, { authLevel: 2 });
});

const shot = screenshots({ prefix: 'scan-bind-', pause: 350 });

/** From the scan tab: the bind code, then the bind page with the agreement and the PIN. */
async function scanToBindPage(page: Page, request: APIRequestContext) {
  const { codes } = await platform(request);
  await topRoute(page).getByTestId('home-tab-scan').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/scan');
  // The route can be on top before the page has put its hook in place. The `?.` keeps the wait
  // going while `__qn` itself is undefined.
  await page.waitForFunction(() => (window as any).__qn?.scanReport !== undefined);
  // Each round of the poll reports the code again, until the hook returns true for having taken
  // it.
  await expect.poll(() => page.evaluate((c) => (window as any).__qn.scanReport([c]), codes.bind)).toBe(true);
  // A locator is resolved anew at each use, so this names whatever entry is on top at that moment,
  // not this page for good. Once a sheet opens above, `bind` points at the sheet, and at the page
  // again when the sheet closes.
  const bind = topRoute(page);
  await expect(bind).toHaveAttribute('data-route', '/scanBind');
  return bind;
}

/** "Bind Now" on its left part: the service button floats over its right end. */
const tapBindNow = (page: Page, twice = false) => {
  // The offset counts from the button's top left corner. A plain click would aim at the centre.
  const button = topRoute(page).getByTestId('scan-bind-now');
  return twice ? button.dblclick({ position: { x: 12, y: 12 } }) : button.click({ position: { x: 12, y: 12 } });
};

/**
 * Needs a freshly opened bind page on top, with the agreement not yet ticked. The tick alone
 * enables the button, whatever the PIN field holds, which is how a caller can submit a PIN of five
 * digits. It leaves the tap on "Bind Now" to the caller.
 */
async function agreeAndPin(page: Page, pin = PIN) {
  const bind = topRoute(page);
  await expect(bind.getByTestId('scan-bind-now')).toBeDisabled();
  await bind.getByTestId('scan-bind-agree').click();
  await expect(bind.getByTestId('scan-bind-now')).toBeEnabled();
  await bind.getByTestId('scan-bind-pin-input').fill(pin);
}

// The loop runs while the tests are collected, so each language gets its own named group, and the
// language in the screenshot names keeps their pictures apart.
for (const lang of LANGS) {
  test.describe(`scan-bind in ${lang}`, () => {
    test('scan the seeded code, agree, PIN, SMS, "It\'s me operating" and pay the pending top-up', async ({ page, request }) => {
      await startAsSeededMember(page, request, lang);
      const bind = await scanToBindPage(page, request);
      await expect(bind.getByTestId('scan-bind-ent-account-value')).toHaveText('lucky_player');
      await expect(bind.getByTestId('scan-bind-wallet-account-value')).toHaveText('demo001');
      // The long label wraps before the address splits ("KC10001DEMOA" / "DDRESS").
      expect(await splitPhrases(page, '[data-top="true"] [data-testid="scan-bind-address"]', /KC\w+/)).toEqual([]);
      await agreeAndPin(page);
      await shot(page, `page-${lang}`);
      // A double tap checks the PIN once and opens one sheet.
      await tapBindNow(page, true);
      const sheet = topRoute(page);
      await expect(sheet).toHaveAttribute('data-route', 'safetySheetKey');
      await expect(sheet.getByTestId('scan-bind-sms-phone')).toHaveText('+86 0812345678');
      // Read once, without polling: the sheet already stands, and it opens only after the PIN
      // check has been answered. The count of one shows that the second tap sent nothing.
      expect(await recordedRequests(request, '/member/verifyPayPwd')).toHaveLength(1);
      expect((await recordedRequests(request, '/member/verifyPayPwd'))[0].body).toEqual({ payPwd: PIN_DIGEST });
      expect((await liveRouteNames(page)).filter((n) => n === 'safetySheetKey')).toHaveLength(1);
      await expect(sheet.getByTestId('scan-bind-sms-confirm')).toBeDisabled();
      await sheet.getByTestId('scan-bind-sms-get').dblclick();
      // Built in an order that matters: the expected text for 50 is escaped first, then its "50"
      // becomes `5\d`, whose backslash the escaping would otherwise spoil. The result takes 50 to
      // 59, so 59 or 52 passes and 49 does not, and the check need not hit an exact second.
      await expect(sheet.getByTestId('scan-bind-sms-countdown')).toHaveText(new RegExp(`^${literal(bracketed(lang, joined(lang, 50, text(lang, 'common_second_suffix')))).replace('50', '5\\d')}$`));
      // The running countdown shows that the first tap was handled, and the single record that the
      // second one did not ask for another code.
      expect(await recordedRequests(request, '/member/memberBusShip/scanBindSmsCaptchaSend')).toHaveLength(1);
      await sheet.getByTestId('scan-bind-sms-code').fill('246810');
      await shot(page, `sms-${lang}`);
      await sheet.getByTestId('scan-bind-sms-confirm').dblclick();
      const alert = topRoute(page);
      await expect(alert).toHaveAttribute('data-route', 'scanBindResultAlert');
      await expect(alert.getByTestId('scan-bind-result-merchant')).toContainText('Lucky Games VIP');
      await shot(page, `alert-${lang}`);
      // Read only once the result alert stands, so the verification has been sent and answered.
      // One entry means the double tap on confirm submitted once.
      const verifies = await recordedRequests(request, '/member/memberBusShip/scanBindSmsCaptchaVerify');
      expect(verifies).toHaveLength(1);
      // The token comes from the scanned code, and the PIN typed on the bind page travels again
      // here, as its digest.
      expect(verifies[0].body).toEqual({ bindToken: 'BT-BC7788', smsCaptcha: '246810', payPwd: PIN_DIGEST });
      // A snapshot of the whole stack, not just its top: the scan page, the bind page and the
      // sheet must be gone from under the alert, or closing it would bring the member back to a
      // finished step.
      const routes = await liveRouteNames(page);
      expect(routes).not.toContain('/scanBind');
      expect(routes).not.toContain('/scan');
      expect(routes).not.toContain('safetySheetKey');
      // No request carries the plain PIN.
      for (const r of await recordedRequests(request)) expect(JSON.stringify(r.body ?? '')).not.toContain(PIN);
      await alert.getByTestId('dialog-confirm').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'scanRechargeDialogKey');
      await expect(topRoute(page).getByTestId('top-up-order-id')).toHaveText('R88001');
      // The session was restored from storage and never read its wallets: the sheet reads them and pays from the member's own.
      await expect(topRoute(page).getByTestId('top-up-wallet-label')).toContainText('12500.5');
      await expect(topRoute(page).getByTestId('top-up-notice')).toHaveText(text(lang, 'scan_recharge_success_risk'));
      await shot(page, `pending-top-up-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      // The confirmation brings up a bulletin that must be closed first, since `enterPayPin`
      // insists on the PIN sheet being on top.
      await topRoute(page).getByTestId('bulletin-close').click();
      await enterPayPin(page);
      await expect.poll(async () => (await platform(request)).payments.map((p) => p.path)).toEqual(['/bus/amount/in/auto/confirm']);
    });

    test('without a phone the bind goes by face: Start, the check, the result, Continue top-up payment', async ({ page, request }) => {
      // Must precede the app's load, so that the app starts with no phone to send a code to. That
      // is what turns the tap on "Bind Now" from the SMS sheet to the face page.
      await platform(request, { phone: '' });
      await startAsSeededMember(page, request, lang);
      await scanToBindPage(page, request);
      await agreeAndPin(page);
      await tapBindNow(page);
      const face = topRoute(page);
      await expect(face).toHaveAttribute('data-route', '/bindFaceAuth');
      await expect(face.getByTestId('bind-face-heading')).toBeVisible();
      await shot(page, `face-${lang}`);
      // Sets the outcome of the next face check, so it has to be in place before Start is pressed.
      await page.evaluate(() => (window as any).__qn.faceNext('1000'));
      await face.getByTestId('bind-face-start').dblclick();
      await expect(face.getByTestId('bind-result')).toHaveAttribute('data-kind', '1');
      // Start was pressed twice, yet only one check may have been opened.
      expect(await recordedRequests(request, '/member/memberBusShip/scanBindLiveFaceInit')).toHaveLength(1);
      await expect(face.getByTestId('bind-result-button')).toHaveText(text(lang, 'scan_bind_continue_payment_action'));
      await shot(page, `face-result-${lang}`);
      await face.getByTestId('bind-result-button').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'scanRechargeDialogKey');
      const routes = await liveRouteNames(page);
      for (const r of ['/bindFaceAuth', '/scanBind', '/scan']) expect(routes).not.toContain(r);
    });

    test('the bound platforms from System Setup: the switch, the target and the unbind', async ({ page, request }) => {
      await startAsSeededMember(page, request, lang);
      // `open` returns false for an unknown route name, so a renamed route fails here and not
      // later at a missing row.
      expect(await page.evaluate(() => (window as any).__qn.open('/sysSetting'))).toBe(true);
      await topRoute(page).getByTestId('settings-platform-row').click();
      const list = topRoute(page);
      await expect(list).toHaveAttribute('data-route', '/platformSetting');
      // Waits for the list to load and fixes its size: the rows below are picked by position, and
      // the unbind at the end must leave three.
      await expect(list.getByTestId('bound-platform-row')).toHaveCount(4);
      await expect(list.getByTestId('bound-platform-row').nth(0).getByTestId('bound-platform-target')).toBeVisible();
      await shot(page, `platforms-${lang}`);
      // Clicks the switch control inside the row element, because a click on the wrapper lands at
      // the wrapper's centre, which need not be the control.
      await list.getByTestId('bound-platforms-switch').locator('.adm-switch').click();
      // The exact body shows that the switch alone names no platform and asks for no PIN, unlike
      // choosing a target further down.
      await expect.poll(async () => (await recordedRequests(request, '/member/updateChargeDirectProps')).map((r) => r.body)).toEqual([{ enableChargeDirectly: 1 }]);
      // Star Casino does not take direct top-ups; Moon Slots does not say.
      await list.getByTestId('bound-platform-row').nth(1).click();
      await expect(topRoute(page).getByTestId('bound-platform-set-target')).toBeDisabled();
      await topRoute(page).getByTestId('nav-back').click();
      // Waits until the list is on top again. Before that, `topRoute` would still look for the row
      // inside the page being closed.
      await expect(topRoute(page)).toHaveAttribute('data-route', '/platformSetting');
      await topRoute(page).getByTestId('bound-platform-row').nth(2).click();
      const detail = topRoute(page);
      await expect(detail).toHaveAttribute('data-route', '/platformSettingDetail');
      await expect(detail.getByTestId('bound-platform-time')).toContainText(text(lang, 'platform_bind_time'));
      await shot(page, `detail-${lang}`);
      await detail.getByTestId('bound-platform-set-target').click();
      await topRoute(page).getByTestId('dialog-confirm').click();
      await enterPayPin(page);
      // While the dialog and the PIN sheet were open, `detail` resolved to them; with both closed
      // it is the detail page again. Waiting for "yes" here also ensures the request read below
      // has been answered.
      await expect(detail.getByTestId('bound-platform-default')).toContainText(text(lang, 'common_yes'));
      await expect(detail.getByTestId('bound-platform-set-target')).toBeDisabled();
      // The switch has already posted to this path, so the target's request is the last one, not
      // the first.
      const target = (await recordedRequests(request, '/member/updateChargeDirectProps')).at(-1)!;
      expect(target.body).toEqual({ id: '3', payPwd: PIN_DIGEST });
      await detail.getByTestId('bound-platform-unbind').click();
      // Unbinding goes straight to the PIN sheet, with no confirmation dialog between as for the
      // target.
      await enterPayPin(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/platformSetting');
      await expect(topRoute(page).getByTestId('bound-platform-row')).toHaveCount(3);
      const unbind = await recordedRequests(request, '/member/memberBusShip/unbind');
      // This endpoint names the PIN `payPassword`, where the others checked here use `payPwd`, and
      // it wants the member's id as well.
      expect(unbind[0].body).toEqual({ memberId: '10001', id: '3', payPassword: PIN_DIGEST });
    });

    test('the Buy & Top-up offer: "Turn On Auto-Pay" on the second platform; two pushed results leave the later notice', async ({ page, request }) => {
      await startAsSeededMember(page, request, lang);
      expect(await openDialog(page, 'preDirectRechargeDialogKey')).toBe(true);
      const offer = topRoute(page);
      await expect(offer).toHaveAttribute('data-route', 'preDirectRechargeDialogKey');
      // Fewer platforms than the four in System Setup, so positions differ: the second row here is
      // id 3, which is the third row there.
      await expect(offer.getByTestId('direct-offer-row')).toHaveCount(2);
      await expect(offer.getByTestId('direct-offer-row').nth(0)).toHaveText(/^Lucky Games \(lucky_player\)/);
      await offer.getByTestId('direct-offer-row').nth(1).click();
      // "Turn On Auto-Pay" / "ไม่ต้องจ่ายอัตโนมัติ" keep clear of their buttons' edges (they wrap instead).
      for (const room of await labelSideRoom(page, '[data-top="true"] [data-testid^="dialog-c"]')) expect(room).toBeGreaterThanOrEqual(5);
      expect(await brokenWords(page, '[data-top="true"] [data-testid^="dialog-c"]', lang)).toEqual([]);
      await shot(page, `offer-${lang}`);
      await offer.getByTestId('dialog-confirm').click();
      await enterPayPin(page);
      // One request does what System Setup does in two: it turns the switch on and names the
      // target, with the PIN's digest.
      await expect.poll(async () => (await recordedRequests(request, '/member/updateChargeDirectProps')).map((r) => r.body)).toEqual([{ enableChargeDirectly: 1, id: '3', payPwd: PIN_DIGEST }]);
      // A push reaches the app only over an open connection, so nothing is sent until there is
      // one. The sandbox's list holds closed connections too, hence the filter.
      await expect
        .poll(async () => ((await sandboxControl(request, 'push/connections', { kind: 'push' })) as Array<{ open: boolean }>).filter((c) => c.open).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
      await sandboxControl(request, 'push/send', { message: { notifyType: 200, status: 2, amount: '1200', busName: 'Lucky Games', recordId: 'D1' } });
      // The first notice must be showing before the second message goes out, or the test would not
      // cover a result arriving on top of another.
      await expect(topRoute(page).getByTestId('direct-result-order-no')).toContainText('D1');
      await sandboxControl(request, 'push/send', { message: { notifyType: 200, status: 2, amount: '3000.5', busName: 'Star Casino', recordId: 'D2' } });
      await expect(topRoute(page).getByTestId('direct-result-order-no')).toContainText('D2');
      // The amount is grouped for display: the pushed "3000.5" reads "3,000.5".
      await expect(topRoute(page).getByTestId('direct-result-buy')).toContainText('3,000.5');
      // The second result takes the place of the first. Two stacked notices would give a count of
      // two.
      expect((await liveRouteNames(page)).filter((n) => n === 'directDialogKey')).toHaveLength(1);
      await shot(page, `direct-result-${lang}`);
      await topRoute(page).getByTestId('dialog-cancel').click();
      // Looks at the routes asked for, not at the page shown, and compares the argument too: the
      // order opened must be D2, that of the later notice. Other routes may be in the list, hence
      // `some`.
      await expect.poll(async () => (await askedRoutes(page)).some((r) => r.name === '/rechargeOrderDetail' && r.args === 'D2')).toBe(true);
    });
  });
}

test('a login with a pending binding: "Not Me" opens the binding, whose unbind removes it', async ({ page, request }) => {
  await platform(request, { scanBindConfirmPopupBusName: 'LuckyPlay' });
  // Stores only the login name and no token, so the app starts at the login form. The name has to
  // match `SEED_LOGIN.loginName`, for which the picture code is fetched.
  await seedStoreOnce(page, [['userNameKey', 'demo001']]);
  await page.goto('/');
  const form = topRoute(page).locator('[data-page="login"]');
  await expect(form.getByTestId('login-captcha-image')).toBeVisible();
  await form.getByTestId('login-password-input').fill(SEED_LOGIN.password);
  await enterLoginCodeAndSubmit(page, request);
  // Found by its route name wherever it is in the stack, so the test does not depend on what else
  // opens after a login.
  const alert = page.locator('[data-route="bindRiskAlertKey"]');
  await expect(alert).toBeVisible();
  await alert.getByTestId('dialog-cancel').click();
  const detail = topRoute(page);
  await expect(detail).toHaveAttribute('data-route', '/platformSettingDetail');
  await expect(detail.getByTestId('bound-platform-name')).toHaveText('LuckyPlay');
  // "Not Me" must also have told the server that the question was answered, exactly once.
  expect((await platform(request)).popupConfirms).toBe(1);
  await detail.getByTestId('bound-platform-unbind').click();
  // `topRoute` is looked up again for each digit, so the first click waits until the PIN sheet has
  // come up over the detail page.
  for (const d of PIN) await topRoute(page).getByTestId(`secure-key-${d}`).click();
  await expect.poll(async () => (await recordedRequests(request, '/member/memberBusShip/unbind')).map((r) => r.body.id)).toEqual(['9']);
  // Polled because the page closes only after the unbind has been answered, while the request is
  // on record earlier.
  await expect.poll(async () => (await liveRouteNames(page)).includes('/platformSettingDetail')).toBe(false);
});

test('"Not Me" without data opens a detail whose buttons are disabled; a detail opened with JSON reads it', async ({ page, request }) => {
  await platform(request, { unconfirmed: false });
  await startAsSeededMember(page, request, 'en');
  // Opened without arguments, so there is no binding to act on and both buttons must stay
  // disabled.
  expect(await page.evaluate(() => (window as any).__qn.open('/platformSettingDetail'))).toBe(true);
  const detail = topRoute(page);
  await expect(detail.getByTestId('bound-platform-set-target')).toBeDisabled();
  await expect(detail.getByTestId('bound-platform-unbind')).toBeDisabled();
  await expect(detail.getByTestId('bound-platform-support')).toContainText('Not Supported');
  // The argument is a JSON string, not an object, so the page has to parse it. This second detail
  // lies above the first, and `topRoute` reads the new one from here on.
  expect(await page.evaluate(() => (window as any).__qn.open('/platformSettingDetail', JSON.stringify({ id: '5', busName: 'Json Bet', isDefaultChargeBus: 1, createTime: '0' })))).toBe(true);
  await expect(topRoute(page).getByTestId('bound-platform-name')).toHaveText('Json Bet');
  await expect(topRoute(page).getByTestId('bound-platform-default')).toContainText('Yes');
  // Disabled for another reason than above: this platform is already the default, from
  // `isDefaultChargeBus: 1`.
  await expect(topRoute(page).getByTestId('bound-platform-set-target')).toBeDisabled();
});

test('a bind page opened with the ticket\'s JSON: five digits send nothing; a wrong PIN keeps the page', async ({ page, request }) => {
  await startAsSeededMember(page, request, 'en');
  const ticket = JSON.stringify({ memberName: 'demo001', bindToken: 'BT-X', userName: 'u1', payAddress: 'KCADDR' });
  // The ticket is handed over as an argument because a function run in the browser cannot see the
  // test's variables.
  expect(await page.evaluate((t) => (window as any).__qn.open('/scanBind', t), ticket)).toBe(true);
  const bind = topRoute(page);
  await expect(bind.getByTestId('scan-bind-wallet-account-value')).toHaveText('demo001');
  await agreeAndPin(page, '25803');
  await tapBindNow(page);
  // The text can occur more than once on the page, and a locator with several matches fails the
  // check; `last` picks one.
  await expect(page.getByText('Enter Pay PIN').last()).toBeVisible();
  // A count of zero proves something only after the prompt has appeared, which shows the tap was
  // handled.
  expect(await recordedRequests(request, '/member/verifyPayPwd')).toHaveLength(0);
  // The agreement is still ticked from before, so only the PIN is replaced. `agreeAndPin` would
  // fail here, as it expects a disabled button.
  await bind.getByTestId('scan-bind-pin-input').fill('111111');
  await tapBindNow(page);
  await expect.poll(async () => (await recordedRequests(request, '/member/verifyPayPwd')).length).toBe(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/scanBind');
  await expect(bind.getByTestId('scan-bind-pin-input')).toHaveValue('111111');
});

test('"No Auto-Pay" with the box ticked posts 0 and stores the flag: the offer stays away without a request', async ({ page, request }) => {
  await startAsSeededMember(page, request, 'en');
  await openDialog(page, 'preDirectRechargeDialogKey');
  const offer = topRoute(page);
  await expect(offer).toHaveAttribute('data-route', 'preDirectRechargeDialogKey');
  await offer.getByTestId('direct-offer-no-remind').click();
  await offer.getByTestId('dialog-cancel').click();
  // Declining needs neither a platform id nor a PIN; the exact body would show either.
  await expect.poll(async () => (await recordedRequests(request, '/member/updateChargeDirectProps')).map((r) => r.body)).toEqual([{ enableChargeDirectly: 0 }]);
  // Checks only the end of the stored text, so whatever the store writes before the value does not
  // matter. A key not yet written gives "null", which keeps the poll going.
  await expect.poll(async () => String(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('hideDirectRechargeAlertKey+2s'))).endsWith('true')).toBe(true);
  await openDialog(page, 'preDirectRechargeDialogKey');
  // That a dialog stays away gives no event to wait for, so the app gets a fixed half second in
  // which it could have opened one.
  await page.waitForTimeout(500);
  expect(await liveRouteNames(page)).not.toContain('preDirectRechargeDialogKey');
  // The single request is the one from the first opening: the stored flag stops the second before
  // it asks the server.
  expect(await recordedRequests(request, '/member/memberBusShip/supportDirectChargeBusList')).toHaveLength(1);
});

test('malformed, HTML, 500 and refused answers: the face page and the platform list end without a stuck overlay or spinner', async ({ page, request }) => {
  // Four failing answers and a retry run in one test, so it gets more time than Playwright's
  // default of 30 seconds.
  test.setTimeout(60_000);
  await startAsSeededMember(page, request, 'en');
  // What the bind page would hand over, passed directly so that the test can start at the face
  // page.
  const pair = { ticket: { bindToken: 'BT-X' }, pin: PIN };
  expect(await page.evaluate((a) => (window as any).__qn.open('/bindFaceAuth', a), pair)).toBe(true);
  const face = topRoute(page);
  await expect(face.getByTestId('bind-face-start')).toBeVisible();
  // Three ways to fail: an envelope that reports success but whose data has the wrong type, an
  // HTTP error with an HTML body, and a well-formed refusal.
  const answers: Array<Record<string, unknown>> = [
    { envelope: { code: '200', msg: 'success', success: true, time: Date.now(), data: 'not an object' } },
    { status: 500, body: '<html><b>boom</b></html>' },
    { envelope: { code: '500', msg: 'Token expired', success: false, time: Date.now() } },
  ];
  for (const a of answers) {
    // Queued just before each click, so that every attempt meets its own bad answer. The face page
    // must stay open and usable after each one, since the next round presses Start again.
    await nextAnswer(request, { path: '/member/memberBusShip/scanBindLiveFaceInit', ...a });
    await face.getByTestId('bind-face-start').click();
    await expect(face.getByTestId('bind-face-intro')).toHaveAttribute('data-running', 'false');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  }
  // Set before the page opens, because the list is requested on opening.
  await nextAnswer(request, { path: '/member/memberBusShip/list', status: 500, body: 'boom' });
  expect(await page.evaluate(() => (window as any).__qn.open('/platformSetting'))).toBe(true);
  const failed = topRoute(page).getByTestId('bound-platforms-failed');
  await expect(failed).toBeVisible();
  // The failure notice is itself the retry. The override covered one answer, so this second
  // request gets the sandbox's regular list of four.
  await failed.click();
  await expect(topRoute(page).getByTestId('bound-platform-row')).toHaveCount(4);
});
