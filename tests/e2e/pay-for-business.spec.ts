// A partner's open-API payment driven as a member: the app opened on the partner's address, the new
// member's account created, its passwords set and the payment made; the known member paying at once;
// declining the account, a frozen account, an expired record, an empty address and bad answers.
import { createHash } from 'node:crypto';
import { test, expect, type Page } from '@playwright/test';
import { enterPayPin, nextAnswer, preferenceStorageKey, recordedRequests, resetSandbox, topRoute } from './sandbox';
import { expectReachableDialog, checkingCuts } from './layoutProbe';
import { LANGS, text, type Lang } from './texts';
import { screenshots } from './screenshots';

/**
 * The recorded request bodies carry the password and the PIN as lower-case hex digests, so the
 * expected values below are built with this and never compared with the typed text.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * Typed into the first-use dialog and expected, as a digest, in the payment. enterPayPin takes no
 * PIN, so what it enters must agree with this value, or the payPasswd comparison fails.
 */
const PIN = '258036';

/** The partner's launch address: its parameters after "#/routedunelfor_Page?". */
const launch = (params: Record<string, string>) => `/#/routedunelfor_Page?${new URLSearchParams(params)}`;
/**
 * extra is spread last, so a test replaces a single default: { amount: '12.50' } changes the
 * amount and leaves the order number and the rest alone. URLSearchParams does the escaping, so
 * values are given raw.
 */
const partner = (busUserId: string, extra: Record<string, string> = {}) => launch({ appKey: 'LG001', busUserId, amount: '50.00', busOrderNo: 'LG-90001', nonce: '7', timestamp: '1767139200000', ...extra });

// The tests take the first recorded request or expect none, and some queue a special answer;
// either would be upset by what an earlier test left in the sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Must run before the first load, since the init script has to write the language ahead of the
 * app's own scripts. The script runs at every load of this page; the sessionStorage mark lets it
 * write once per tab, so a language stored later survives a reload. Storage names go in as an
 * argument because the function is serialised and cannot see this module.
 */
async function openIn(page: Page, lang: Lang, address: string) {
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('qn-lang-set')) {
      localStorage.setItem(key.name, key.lang);
      sessionStorage.setItem('qn-lang-set', '1');
    }
  }, { name: preferenceStorageKey('appLocaleCodeKey'), lang });
  await page.goto(address);
}

const shot = checkingCuts(screenshots({ prefix: 'pay-for-business-', pause: 350 }));

const toast = (page: Page, t: string) => page.locator('.adm-toast-main').filter({ hasText: t });

for (const lang of LANGS) {
  test(`${lang}: a new member creates the account, sets the passwords, pays and sees the result`, async ({ page, request }) => {
    await openIn(page, lang, partner('LG-2002'));
    const dialog = topRoute(page);
    await expect(dialog).toContainText(text(lang, 'payfor_auto_create_desc'));
    // The parameters are gone from the address by the time the dialog stands. This reads once
    // without retrying, so it has to follow the awaited dialog text.
    expect(await page.evaluate(() => location.hash)).toBe('');
    await expectReachableDialog(page, `create-${lang}`);
    await shot(page, `create-${lang}`);
    await dialog.getByTestId('dialog-confirm').click();

    // A locator is looked up afresh at each use: while a dialog covers the page this one matches
    // nothing, and it works again once the page is back on top, as the second tap on pfb-confirm
    // needs.
    const pageView = topRoute(page).getByTestId('pay-for-business-page');
    // The launch amount '50.00' loses its trailing zeros on screen only; the confirm request
    // further down still sends '50.00'.
    await expect(pageView.getByTestId('pfb-amount')).toHaveText('50');
    // 1[45] takes a fresh countdown, 00 : 15 : 00, as well as 00 : 14 : 59 a second later, so the
    // check holds for about the first minute.
    await expect(pageView.getByTestId('pfb-valid-until')).toContainText(/00 : 1[45] : \d\d/);
    await expect(pageView.getByTestId('pfb-create-time')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await expect(pageView.getByTestId('balance-hint-field')).toHaveAttribute('placeholder', '500');
    await expect(pageView.getByTestId('nav-back')).toHaveCount(0);
    await shot(page, `record-${lang}`);
    // Signed in as the partner's new member, without its passwords yet.
    const member = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), preferenceStorageKey('userInfoKey+8s'));
    expect(member).toMatchObject({ memberId: '30001', haspwd: false });

    // While haspwd is false the first confirm opens the password setup rather than the PIN; the
    // payment itself needs the second confirm below.
    await pageView.getByTestId('pfb-confirm').click();
    const setup = topRoute(page).getByTestId('first-use-setup-dialog');
    await setup.getByTestId('first-use-account-input').fill('lgplayer01');
    await setup.getByTestId('first-use-password-input').fill('pass0101');
    await setup.getByTestId('first-use-pin-input').fill(PIN);
    await expectReachableDialog(page, `setup-${lang}`);
    await shot(page, `setup-${lang}`);
    await setup.getByTestId('first-use-confirm').click();
    await expect(setup).toHaveCount(0);
    const [form] = (await recordedRequests(request, '/member/pwd/set')).map((r) => r.body);
    // toEqual ignores the order of keys, so the _order list is what pins loginPwd, payPwd,
    // loginName in that sequence.
    expect(form).toEqual({ loginPwd: md5('pass0101'), payPwd: md5(PIN), loginName: 'lgplayer01', _order: ['loginPwd', 'payPwd', 'loginName'] });
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), preferenceStorageKey('userInfoKey+8s'));
    expect(stored).toMatchObject({ haspwd: true });

    await pageView.getByTestId('pfb-confirm').click();
    await enterPayPin(page);
    const result = topRoute(page).getByTestId('pay-result-page');
    await expect(result.getByTestId('pay-result')).toHaveAttribute('data-status', '2');
    await expect(result.getByTestId('pay-result-amount')).toHaveText('50');
    const [paid] = (await recordedRequests(request, '/bus/amount/in/auto/confirm')).map((r) => r.body);
    expect(Object.keys(paid)).toEqual(['recordId', 'appKey', 'amount', 'payPasswd']);
    expect(paid).toMatchObject({ appKey: 'BK-LG001', amount: '50.00', payPasswd: md5(PIN) });
    // Both open-API requests carried the launch parameters unchanged, as texts.
    const [exists] = (await recordedRequests(request, '/bus/noauth/openapi/member/exists')).map((r) => r.body);
    expect(exists).toEqual({ appKey: 'LG001', busUserId: 'LG-2002', amount: '50.00', busOrderNo: 'LG-90001', nonce: '7', timestamp: '1767139200000' });
    await shot(page, `paid-${lang}`);
  });

  test(`${lang}: declining the account shows the failed view`, async ({ page }) => {
    await openIn(page, lang, partner('LG-3003'));
    await topRoute(page).getByTestId('dialog-cancel').click();
    const failed = topRoute(page).getByTestId('auth-failed');
    await expect(failed).toContainText(text(lang, 'status_operation_failed'));
    await expect(failed).toContainText(text(lang, 'cancel_auth_create_order_failed_desc'));
    await shot(page, `declined-${lang}`);
  });
}

test('the known member pays at once; "Get more VL Pts" opens the home above the page', async ({ page, request }) => {
  await openIn(page, 'en', partner('LG-1001', { amount: '12.50' }));
  const pageView = topRoute(page).getByTestId('pay-for-business-page');
  await expect(pageView.getByTestId('pfb-amount')).toHaveText('12.5');
  await expect(pageView.getByTestId('pfb-confirm')).toHaveText('Confirm 12.5');
  await pageView.getByTestId('pfb-get-more').click();
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await page.evaluate(() => (window as any).__qn.pop());
  await expect(topRoute(page).getByTestId('pay-for-business-page')).toBeVisible();
  await topRoute(page).getByTestId('pfb-confirm').click();
  await enterPayPin(page);
  await expect(topRoute(page).getByTestId('pay-result')).toHaveAttribute('data-status', '2');
  expect((await recordedRequests(request, '/member/pwd/set')).length).toBe(0);
});

test('a frozen account shows the refusal with "Contact CS"; an expired record opens the timeout result', async ({ page }) => {
  await openIn(page, 'zh', partner('LG-FROZEN'));
  const failure = topRoute(page).getByTestId('pfb-failure');
  await expect(failure).toContainText('冻结');
  await shot(page, 'frozen-zh');
  await failure.getByTestId('pfb-contact-cs').click();
  await expect(topRoute(page).getByTestId('service-center-page')).toBeVisible();

  // A second tab of the same context shares localStorage, so it starts in the Chinese chosen by
  // the first one without openIn; addInitScript belongs to the first page alone.
  const other = await page.context().newPage();
  await other.goto(partner('LG-1001', { busOrderNo: 'EXPIRED-1' }));
  const result = topRoute(other).getByTestId('pay-result');
  await expect(result).toHaveAttribute('data-status', '6');
  await expect(topRoute(other).getByTestId('pay-result-tip')).toHaveText(text('zh', 'pay_result_timeout_tip'));
});

test('an empty address shows only "Invalid Parameter"', async ({ page }) => {
  await openIn(page, 'en', '/#/routedunelfor_Page?');
  const view = topRoute(page).getByTestId('invalid-params');
  await expect(view).toHaveText('Invalid Parameter');
  await expect(topRoute(page).getByTestId('pfb-confirm')).toHaveCount(0);
  await expect(topRoute(page).getByTestId('nav-back')).toHaveCount(0);
  await shot(page, 'invalid-en');
});

test('a 500, a malformed and an empty pre-order answer end in a toast or message, never a stuck spinner', async ({ page, request }) => {
  // Queued before the app opens, because the request leaves during loading. It covers one request:
  // the tabs opened below ask the same path again and get through to the pre-order.
  await nextAnswer(request, { path: '/bus/noauth/openapi/member/exists', status: 500, body: '<html>down</html>' });
  await openIn(page, 'en', partner('LG-1001'));
  await expect(toast(page, 'UnKnown').or(toast(page, 'Network error. Please check your network settings.')).first()).toBeVisible();
  await expect(topRoute(page).getByTestId('pfb-loading')).toHaveCount(0);

  const malformed = await page.context().newPage();
  await nextAnswer(request, { path: '/bus/noauth/openapi/amount/in/auto/pre', body: 'not json at all', contentType: 'text/plain' });
  await malformed.goto(partner('LG-1001'));
  await expect(topRoute(malformed).getByTestId('pfb-failure')).toBeVisible();
  await expect(topRoute(malformed).getByTestId('pfb-loading')).toHaveCount(0);

  const empty = await page.context().newPage();
  // A success envelope without data: code 200 alone must not count as an order, and the page has
  // to show its own failure text.
  await nextAnswer(request, { path: '/bus/noauth/openapi/amount/in/auto/pre', envelope: { code: '200', msg: 'success', success: true } });
  await empty.goto(partner('LG-1001'));
  await expect(topRoute(empty).getByTestId('pfb-failure')).toHaveText('Top-up order failed. Retry.');
  // The session stays as it was: nobody signed in.
  expect(await empty.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('tokenKey+8s'))).toBeNull();
  await expect(empty.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
});

test('a pre-order that hangs ends after 30 s in the time-out toast', async ({ page, request }) => {
  // Playwright's usual 30 s limit would end the test before the app's own time-out fires; 70 s
  // leaves room for it and for the 40 s wait below.
  test.setTimeout(70_000);
  await nextAnswer(request, { path: '/bus/noauth/openapi/amount/in/auto/pre', hang: true });
  await openIn(page, 'en', partner('LG-1001'));
  await expect(topRoute(page).getByTestId('pfb-loading')).toBeVisible();
  await expect(toast(page, 'Future not completed').or(toast(page, 'Network error. Please check your network settings.')).first()).toBeVisible({ timeout: 40_000 });
  await expect(topRoute(page).getByTestId('pfb-loading')).toHaveCount(0);
  await expect(topRoute(page).getByTestId('pfb-failure')).toBeVisible();
});
