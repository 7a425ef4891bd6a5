// Platform top-up driven as a member: scanning a seeded pay code from the scan tab and paying it, a code
// for another member, hostile codes and links, a pushed unpaid top-up, the auto-pay alert, and the
// bulletins of the home page, the payment sheet and the sell page's marquee.
import { createHash } from 'node:crypto';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { askedRoutes, enterPayPin, liveRouteNames, nextAnswer, recordedRequests, resetSandbox, SANDBOX, sandboxControl, startAsSeededMember, topRoute } from './sandbox';
import { LANGS, joined, joinedPattern, text, type Lang } from './texts';
import { SCANNER_ACTIVE_CLASS } from '../../src/platform/native/cameraScanner.native';
import { screenshots } from './screenshots';
import { splitPhrases } from './layoutProbe';

/** A wallet's balance after its label, as "Balance: 12500.5". */
const BALANCE = /[^\s)）]+[:：]\s?[\d.]+/u;

const PIN = '258036';
const PIN_DIGEST = createHash('md5').update(PIN).digest('hex');

/**
 * The cast in platform is not checked while running: a renamed field would show up as undefined in
 * a test, not as an error here. codes is looked up by name below, as own, other and rich.
 */
interface Controls {
  codes: Record<string, string>;
  payments: Array<{ path: string; body: Record<string, unknown> }>;
}
/**
 * With no fields it serves to read the controls, such as the seeded codes; with fields, as {
 * unpaid: true }, it changes them.
 */
const platform = async (request: APIRequestContext, body: Record<string, unknown> = {}) => (await sandboxControl(request, 'platform', body)) as Controls;

test.beforeEach(async ({ request, context }) => {
  // The reset comes first: it would otherwise undo the level set at the end. The camera permission
  // belongs to the context and is given before the app is loaded, so no prompt blocks the scan
  // tab.
  await resetSandbox(request);
  await context.grantPermissions(['camera']);
  // Pay codes need the advanced level.
  await platform(request, { authLevel: 2 });
});

async function openScan(page: Page) {
  await topRoute(page).getByTestId('home-tab-scan').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/scan');
  await expect(topRoute(page).getByTestId('scan-standin')).toBeVisible();
}

async function scanText(page: Page, code: string) {
  const page_ = topRoute(page);
  await page_.getByTestId('scan-standin-text').fill(code);
  await page_.getByTestId('scan-standin-report').click();
}

/**
 * Resolves to true when the running scanner took the report. While a code is being handled the
 * camera is stopped and the report is refused, which is why some tests poll this until it turns
 * true.
 */
const scanReport = (page: Page, texts: string[]) => page.evaluate((t) => (window as any).__qn.scanReport(t), texts);
const appLink = (page: Page, link: string) => page.evaluate((l) => (window as any).__qn.appLink(l), link);

const shot = screenshots({ prefix: 'platform-', pause: 350 });

/** The region-8 bulletin, then the PIN. */
async function confirmPay(page: Page) {
  // Each step works on whatever lies on top, so the order is fixed: the sheet's confirm opens the
  // bulletin, and the PIN can be typed once the bulletin is closed. Call it with the payment sheet
  // uncovered.
  await topRoute(page).getByTestId('dialog-confirm').click();
  await expect(topRoute(page).getByTestId('bulletin-popup')).toBeVisible();
  await topRoute(page).getByTestId('bulletin-close').click();
  await enterPayPin(page);
}

/**
 * The sandbox's balance, not the one on screen. The signed-in wallet has its amount on the member,
 * the others under the member's id 10001. An address found in neither yields the text 'undefined',
 * which matches no expected amount.
 */
const walletAmount = async (request: APIRequestContext, address: string) => {
  const state = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown>; linkedWallets?: Record<string, Array<Record<string, unknown>>> };
  if (state.member.payAddress === address) return String(state.member.amount);
  return String((state.linkedWallets?.['10001'] ?? []).find((w) => w.payAddress === address)?.amount);
};

for (const lang of LANGS) {
  test.describe(`platform top-up in ${lang}`, () => {
    test('scan a seeded code from the scan tab and pay it: the md5 PIN goes out, the balance drops, the order detail is asked for', async ({ page, request }) => {
      const { codes } = await platform(request);
      await startAsSeededMember(page, request, lang);
      await openScan(page);
      await shot(page, `scan-page-${lang}`);
      await scanText(page, codes.own);
      const sheet = topRoute(page);
      await expect(sheet).toHaveAttribute('data-route', 'scanRechargeDialogKey');
      await expect(sheet.getByTestId('top-up-amount')).toHaveText('50');
      await expect(sheet.getByTestId('top-up-order-id')).toHaveText('R10001');
      await expect(sheet).toContainText(text(lang, 'scan_recharge_rate_display'));
      // The wallets were read although no login filled them: the own wallet is first.
      await expect(sheet.getByTestId('top-up-wallet-label')).toHaveText(joined(lang, '(*o001)', text(lang, 'wallet_balance_prefix'), '12500.5'));
      await expect(sheet.getByTestId('top-up-notice')).toHaveText(text(lang, 'scan_recharge_success_risk'));
      // A screen reader meets the sheet by its title; the wallet's balance keeps its label ("Balance:" / "12500.5").
      await expect(page.getByRole('dialog', { name: /Lucky Games/ })).toBeVisible();
      expect(await splitPhrases(page, '[data-top="true"] [data-testid="top-up-wallet-label"]', BALANCE)).toEqual([]);
      await shot(page, `sheet-${lang}`);

      // Switch to the second wallet: its row carries the mark.
      await sheet.getByTestId('top-up-pay-wallet').click();
      const picker = topRoute(page);
      await expect(picker.getByTestId('pay-wallet-row')).toHaveCount(3);
      await expect(picker.getByTestId('pay-wallet-row').nth(0)).toContainText(text(lang, 'recharge_current_login'));
      await shot(page, `picker-${lang}`);
      // Picks the second row, 3200 against a payment of 50. The label then shows the new wallet,
      // and reopening the picker proves that the choice is kept as its checked row.
      await picker.getByTestId('pay-wallet-row').nth(1).click();
      await expect(topRoute(page).getByTestId('top-up-wallet-label')).toHaveText(joined(lang, '(*001b)', text(lang, 'wallet_balance_prefix'), '3200'));
      await topRoute(page).getByTestId('top-up-pay-wallet').click();
      await expect(topRoute(page).getByTestId('pay-wallet-row').nth(1)).toHaveAttribute('data-checked', 'true');
      // confirmPay looks for the button on the top route, so the picker has to be closed first.
      await topRoute(page).getByTestId('rounded-sheet-close').click();

      await confirmPay(page);
      // Compared as a whole list, so a second opening of the detail would fail as well as a wrong
      // id. The poll bridges the time from the PIN to the reply.
      await expect.poll(async () => (await askedRoutes(page)).filter((r) => r.name === '/rechargeOrderDetail').map((r) => r.args)).toEqual(['R10001']);
      // The scan payment's detail offers no auto-pay: only the Top Up Alert's does.
      await expect(topRoute(page).getByTestId('top-up-detail')).toBeVisible();
      // Absence cannot be awaited, so a dialog that opens late is given 800 ms to appear before
      // the stack is read.
      await page.waitForTimeout(800);
      expect(await liveRouteNames(page)).not.toContain('autoPayFeatureDialog');
      const paid = await recordedRequests(request, '/bus/amount/in/scan/app/confirm');
      expect(paid).toHaveLength(1);
      // userPayAddress names the wallet chosen in the picker rather than the signed-in one, and
      // its balance shows the charge: 3200 less 50.00 leaves 3150.00.
      expect(paid[0].body).toMatchObject({ recordId: 'R10001', amount: '50.00', memberId: '10001', payPasswd: PIN_DIGEST, userPayAddress: 'KC10021LINKED' });
      expect(await walletAmount(request, 'KC10021LINKED')).toBe('3150.00');
      // The scan page and the sheet must both have left the stack, so going back from the order
      // detail cannot land on a payment already made.
      const routes = await liveRouteNames(page);
      expect(routes).not.toContain('/scan');
      expect(routes).not.toContain('scanRechargeDialogKey');
    });

    test('a code without the member\'s id pays and shows the success tip; above every balance leads to Go Buy Coin', async ({ page, request }) => {
      const { codes } = await platform(request);
      await startAsSeededMember(page, request, lang);
      await openScan(page);
      await scanText(page, codes.other);
      await expect(topRoute(page)).toHaveAttribute('data-route', 'scanRechargeDialogKey');
      await confirmPay(page);
      await expect(topRoute(page)).toContainText(text(lang, 'scan_recharge_success_desc'));
      await shot(page, `success-tip-${lang}`);
      await topRoute(page).getByTestId('dialog-confirm').click();
      await expect.poll(() => liveRouteNames(page)).toEqual(['/root']);
      // No wallet was picked, so the signed-in one pays: 12500.50 less 30.00 leaves 12470.50.
      expect(await walletAmount(request, 'KC10001DEMOADDRESS')).toBe('12470.50');

      await openScan(page);
      // The scan gate holds back a further code for 2 s after the last one; 2.1 s outlasts it.
      await page.waitForTimeout(2100);
      await scanText(page, codes.rich);
      await expect(topRoute(page).getByTestId('top-up-notice')).toHaveText(text(lang, 'scan_recharge_wallet_insufficient'));
      // The sheet warns at once but still lets the payment go through the bulletin and the PIN;
      // the offer to buy comes after that.
      await confirmPay(page);
      await expect(topRoute(page)).toContainText(text(lang, 'scan_recharge_insufficient_buy_desc'));
      await topRoute(page).getByTestId('dialog-confirm').click();
      await expect.poll(() => liveRouteNames(page)).toEqual(['/root']);
      await expect(topRoute(page).getByTestId('home-shell')).toHaveAttribute('data-tab', 'trade');
    });

    test('a pushed unpaid top-up is paid from the Top Up Alert', async ({ page, request }) => {
      await platform(request, { unpaid: true });
      await startAsSeededMember(page, request, lang);
      // A pushed message reaches open connections only, so the test waits for exactly one that has
      // also received an op 7; sending earlier could leave the alert with nothing to trigger it.
      await expect
        .poll(async () => ((await sandboxControl(request, 'push/connections', { kind: 'push' })) as Array<{ open: boolean; received: Array<{ op?: number }> }>).filter((c) => c.open && c.received.some((r) => r.op === 7)).length, { timeout: 15_000 })
        .toBe(1);
      // The completed buy reaches the unpaid check on its own order's page.
      await page.evaluate(() => (window as any).__qn.open('/routeOrderBuyTwo', '810002'));
      await expect(topRoute(page).getByTestId('order-no')).toContainText('810002');
      await sandboxControl(request, 'push/send', { message: { notifyType: 0, status: 7, orderType: '0', orderId: '810002', msg: 'Bought' } });
      const alert = topRoute(page);
      await expect(alert.getByTestId('unpaid-alert')).toBeVisible({ timeout: 10_000 });
      await expect(alert).toContainText(text(lang, 'scan_recharge_reminder_title'));
      await expect(alert.getByTestId('unpaid-amount')).toHaveText('25');
      // The pattern leaves the seconds free and takes 29 or 30 minutes, so a top-up due in 30
      // minutes passes during its first minute.
      await expect(alert.getByTestId('unpaid-time-left')).toHaveText(
        joinedPattern(lang, text(lang, 'scan_recharge_time_left'), /29|30/, text(lang, 'common_minute_suffix'), /\d\d/, text(lang, 'common_second_suffix')),
      );
      expect(await splitPhrases(page, '[data-top="true"] [data-testid="unpaid-wallet-label"]', BALANCE)).toEqual([]);
      await shot(page, `unpaid-alert-${lang}`);
      await alert.getByTestId('dialog-confirm').click();
      await enterPayPin(page);
      await expect.poll(async () => (await recordedRequests(request, '/bus/amount/in/auto/confirm')).length).toBe(1);
      const [paid] = await recordedRequests(request, '/bus/amount/in/auto/confirm');
      expect(paid.body).toEqual({ recordId: 'U50001', busName: 'Lucky Games', amount: '25.00', payPasswd: PIN_DIGEST, userPayAddress: 'KC10001DEMOADDRESS' });
      await expect.poll(async () => (await askedRoutes(page)).some((r) => r.name === '/rechargeOrderDetail')).toBe(true);
      expect(await liveRouteNames(page)).not.toContain('scanRechargeDialogKey');
    });

    test('the region-1 popup in its three modes and the sell marquee', async ({ page, request }) => {
      // Filled before sign-in, since the home page shows its popup as it opens.
      await sandboxControl(request, 'engage/bulletins', { region: 1, items: 'seed' });
      await startAsSeededMember(page, request, lang);
      const popup = topRoute(page).getByTestId('bulletin-popup');
      await expect(popup).toBeVisible();
      await expect(popup.getByTestId('bulletin-title').first()).toHaveText('Welcome to Velmo');
      // A screen reader meets the popup by its first titled item.
      await expect(page.getByRole('dialog', { name: 'Welcome to Velmo' })).toBeVisible();
      await shot(page, `bulletin-html-${lang}`);
      // Closing moves on to the next mode in the same popup: the fold rows appear under the
      // locator already held, and only the next close takes the popup away.
      await popup.getByTestId('bulletin-close').click();
      await expect(popup.getByTestId('bulletin-fold-row')).toHaveCount(3);
      await expect(popup).toContainText(text(lang, 'notice_anti_fraud_banner'));
      await popup.getByTestId('bulletin-fold-row').first().locator('div').first().click();
      await expect(popup.getByTestId('bulletin-fold-row').first()).toHaveAttribute('data-open', 'true');
      await shot(page, `bulletin-fold-${lang}`);
      await popup.getByTestId('bulletin-close').click();
      await expect(page.getByTestId('bulletin-popup')).toHaveCount(0);

      // The trade tab's region-2 popup, then the sell page's marquee (region 3).
      await topRoute(page).getByTestId('home-tab-trade').click();
      await expect(topRoute(page).getByTestId('bulletin-title')).toHaveText('Buying safely');
      await shot(page, `bulletin-region2-${lang}`);
      await topRoute(page).getByTestId('bulletin-close').click();
      const trade = topRoute(page).getByTestId('trade-page');
      // The tap brings another bulletin on top, which must be closed before trade, looked up under
      // the top route, matches again.
      await trade.getByTestId('trade-tabs-1').click();
      await topRoute(page).getByTestId('bulletin-close').click();
      await expect(trade.getByTestId('sell-marquee')).toContainText('Release coins only after the payment has arrived in your account.');
      await shot(page, `sell-marquee-${lang}`);
    });

    test('a seeded code picture from the gallery opens the sheet; a picture without a code shows the invalid dialog', async ({ page, request }) => {
      await startAsSeededMember(page, request, lang);
      await openScan(page);
      const picture = async (path: string) => Buffer.from(await (await request.get(`${SANDBOX}${path}`)).body()).toString('base64');
      // Sets the file the picker will hand back, so it has to come before the tap on the gallery
      // button.
      await page.evaluate((base64) => (window as any).__qn.openDialog('imagePicker', { name: 'code.png', base64 }), await picture('/files/qr/code-late.png'));
      await topRoute(page).getByTestId('scan-gallery').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'scanRechargeDialogKey');
      // Due in 75 minutes: every minute is counted.
      await expect(topRoute(page).getByTestId('top-up-time-left')).toHaveText(
        joinedPattern(lang, text(lang, 'scan_recharge_time_left'), /7[45]/, text(lang, 'common_minute_suffix'), /\d\d/, text(lang, 'common_second_suffix')),
      );
      await shot(page, `sheet-75-${lang}`);
      await topRoute(page).getByTestId('dialog-close').click();
      await page.waitForTimeout(2100);
      await page.evaluate((base64) => (window as any).__qn.openDialog('imagePicker', { name: 'plain.png', base64 }), await picture('/files/seed-voucher.png'));
      await topRoute(page).getByTestId('scan-gallery').click();
      await expect(topRoute(page)).toContainText(text(lang, 'scan_bind_qr_invalid_retry'));
    });
  });
}

test('while the native scanner runs, no layer over the camera picture is opaque; its mark taken off, each is as before', async ({ page, request }) => {
  await startAsSeededMember(page, request, 'en');
  // What is drawn at points over the camera area, each from the top one down to the document: the
  // element's name, the navigator entry it belongs to, whether it spans the whole camera area (a
  // layer, not a control such as the torch), and its background. Every element takes part (the pages
  // below take no taps).
  const stack = () =>
    page.evaluate(() => {
      // elementsFromPoint leaves out elements with pointer-events: none, so a layer that takes no
      // taps could hide the camera unnoticed. The rule is forced for the measurement and removed
      // before returning, so later taps behave as usual.
      const all = document.head.appendChild(document.createElement('style'));
      all.textContent = '* { pointer-events: auto !important }';
      const camera = document.querySelector('.qn-scan-camera')!.getBoundingClientRect();
      // Twelve points, three columns by four rows, reach from 30 % to 97 % of the window's height,
      // so layers are sampled near the edges as well as in the middle.
      const points = [0.1, 0.5, 0.87].flatMap((x) => [0.3, 0.5, 0.72, 0.97].map((y) => [window.innerWidth * x, window.innerHeight * y] as const));
      const found = points.flatMap(([x, y]) =>
        document.elementsFromPoint(x, y).map((el) => {
          const s = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          // The document's own class is the mark itself.
          const classes = el === document.documentElement ? [] : [...el.classList];
          const route = el.getAttribute('data-route');
          return {
            el: `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${classes.map((c) => `.${c}`).join('')}${route ? `[${route}]` : ''}`,
            entry: el.closest('[data-route]')?.getAttribute('data-route') ?? '',
            layer: box.left <= camera.left && box.top <= camera.top && box.right >= camera.right && box.bottom >= camera.bottom,
            colour: s.backgroundColor,
            image: s.backgroundImage,
          };
        }),
      );
      all.remove();
      return found;
    });
  type Drawn = Awaited<ReturnType<typeof stack>>;
  // An element is hit at several points, so the first hit of each name is kept, which preserves
  // the order from top to bottom. Controls smaller than the camera area are left out: they may
  // well be opaque.
  const layers = async () => (await stack()).filter((l, i, a) => l.layer && a.findIndex((o) => o.el === l.el) === i).map(({ el, colour, image }) => ({ el, colour, image }));
  // The second argument of toggle forces the state, so marking twice does not switch the mark off
  // again.
  const mark = (on: boolean) => page.evaluate(([c, add]) => document.documentElement.classList.toggle(c, add), [SCANNER_ACTIVE_CLASS, on] as const);
  const homeShown = (ls: Drawn) => ls.filter((l) => l.entry === '/root').map((l) => l.el);
  // A layer counts as opaque with any colour other than fully transparent, or any background
  // image; a half-transparent tint would be reported too.
  const opaque = (ls: Array<{ el: string; colour: string; image: string }>) => ls.filter((l) => l.colour !== 'rgba(0, 0, 0, 0)' || l.image !== 'none').map((l) => l.el);

  // As the native side marks the document when its camera starts, at once as the page opens: nothing
  // of the home page under it shows while it slides in, nor after.
  await mark(true);
  await openScan(page);
  // Checked at three moments: at once while the page slides in, by the style the home entry
  // settles on, and again after that. elementsFromPoint does not return elements with hidden
  // visibility, so an empty list means the home page is not painted at those points.
  expect(homeShown(await stack())).toEqual([]);
  await expect(page.locator('[data-route="/root"]')).toHaveCSS('visibility', 'hidden');
  expect(homeShown(await stack())).toEqual([]);
  await shot(page, 'scan-camera-behind');
  const scanning = await layers();
  expect(opaque(scanning)).toEqual([]);

  // It takes the mark off when it stops (Back, a handled code, a failed start): the same layers,
  // opaque as the page stands without a camera (the page's own, the navigator's page box, the document's).
  await mark(false);
  const after = await layers();
  // Comparing names first proves that the mark changes paint and not structure; the two later
  // comparisons include colours and so show that switching it on and off leaves nothing behind.
  expect(after.map((l) => l.el)).toEqual(scanning.map((l) => l.el));
  // The order runs from the topmost layer down to the body, so a new wrapper or a changed class
  // name anywhere in the stack shows up here.
  expect(opaque(after)).toEqual(['div.qn-scan-camera', 'div.qn-scan-body', 'div.qn-page', 'div.nav-entry.nav-page.nav-page-enter[/scan]', 'div#root', 'body']);
  await mark(true);
  expect(await layers()).toEqual(scanning);
  await mark(false);
  expect(await layers()).toEqual(after);
});

test.describe('hostile codes and links', () => {
  // A foreign address carrying a real pay path, two schemes that could run script if opened, and a
  // text of 100,000 characters; none of them begins with a path the app knows.
  const HOSTILE = [
    'https://evil.example/bus/amount/in/scan/app/pre?recordId=R1&amount=5',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'x'.repeat(100_000),
  ];

  test('the scanner: other texts show the invalid dialog and send nothing; path tricks reach only the fixed paths, encoded', async ({ page, request }) => {
    test.setTimeout(90_000);
    await startAsSeededMember(page, request, 'en');
    await openScan(page);
    for (const code of HOSTILE) {
      expect(await scanReport(page, [code])).toBe(true);
      await expect(topRoute(page)).toContainText('QR invalid. Retry.');
      await topRoute(page).getByTestId('dialog-confirm').click();
      await page.waitForTimeout(2100);
    }
    // A malformed escape is dropped before the gate.
    await scanReport(page, ['%E0%A4%A']);
    await page.waitForTimeout(300);
    expect(await liveRouteNames(page)).toEqual(['/root', '/scan']);

    // Only the query of this text is used: the climbing path is cut down to scanBindCheck, and the
    // two parameters arrive as { bindCode: 'a b', x: '1' }. The single check with no logout
    // request is the proof.
    await scanReport(page, ['/member/memberBusShip/scanBindCheck/../../member/logout?bindCode=a b&x=1']);
    await expect.poll(async () => (await askedRoutes(page)).some((r) => r.name === '/scanBind')).toBe(true);
    const checks = await recordedRequests(request, '/member/memberBusShip/scanBindCheck');
    expect(checks).toHaveLength(1);
    expect(checks[0].query).toEqual({ bindCode: 'a b', x: '1' });
    expect(await recordedRequests(request, '/member/logout')).toHaveLength(0);
    // The bind page covers the scanner; back on the scan page it runs again.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/scanBind');
    await topRoute(page).getByTestId('nav-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/scan');

    await page.waitForTimeout(2100);
    // The scanner may need a moment to start again after the bind page, so the report is repeated
    // until it is taken; the poll stops at the first true, which keeps it to one pre-order.
    await expect.poll(() => scanReport(page, ['/bus/amount/in/scan/app/pre/../../member/logout?recordId=R9&amount=5'])).toBe(true);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'scanRechargeDialogKey');
    const pre = await recordedRequests(request, '/bus/amount/in/scan/app/pre');
    expect(pre).toHaveLength(1);
    expect(pre[0].body).toEqual({ recordId: 'R9', amount: '5' });
    expect(await recordedRequests(request, '/member/logout')).toHaveLength(0);
    // A code while the sheet is on top is dropped; the same report twice sent one pre-order.
    await page.waitForTimeout(2100);
    await scanReport(page, ['/bus/amount/in/scan/app/pre?recordId=R9&amount=5']);
    await page.waitForTimeout(300);
    expect(await recordedRequests(request, '/bus/amount/in/scan/app/pre')).toHaveLength(1);
  });

  test('app links: only the known paths, only while logged in; a pay link replaces an open sheet', async ({ page, request }) => {
    await startAsSeededMember(page, request, 'en');
    const links = [
      'dorvo://bus/amount/in/scan/app/pre/../../member/logout?recordId=R1&amount=5',
      'dorvo://member/memberBusShip/scanBindCheck/../../member/logout?bindCode=1',
      'javascript:alert(1)',
      'https://evil.example/bus/amount/in/scan/app/pre?recordId=R1',
      'dorvo://bus/amount/in/scan/app/pre%E0%A4%A',
    ];
    // True says that the link was received, not that it was followed, so the proof lies in the
    // absence of requests and routes after the pause.
    for (const l of links) expect(await appLink(page, l)).toBe(true);
    await page.waitForTimeout(1500);
    expect(await recordedRequests(request, '/bus/amount/in/scan/app/pre')).toHaveLength(0);
    expect(await recordedRequests(request, '/member/memberBusShip/scanBindCheck')).toHaveLength(0);
    expect(await liveRouteNames(page)).toEqual(['/root']);

    await appLink(page, 'dorvo://bus/amount/in/scan/app/pre?recordId=R20001&amount=30.00&busName=A b');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'scanRechargeDialogKey');
    // Sent while the first sheet is still up: the new order number and the single sheet left on
    // the stack show replacement rather than stacking.
    await appLink(page, 'dorvo://bus/amount/in/scan/app/pre?recordId=R20002&amount=31.00');
    await expect(topRoute(page).getByTestId('top-up-order-id')).toHaveText('R20002');
    expect((await liveRouteNames(page)).filter((r) => r === 'scanRechargeDialogKey')).toHaveLength(1);
    const pre = await recordedRequests(request, '/bus/amount/in/scan/app/pre');
    // The first link's 'A b' arrives with its space, and the second order carries no busName over
    // from the first.
    expect(pre.map((r) => r.body)).toEqual([{ recordId: 'R20001', amount: '30.00', busName: 'A b' }, { recordId: 'R20002', amount: '31.00' }]);
  });

  test('malformed, refused, failing and hanging pre-order answers end without a stuck overlay', async ({ page, request }) => {
    test.setTimeout(90_000);
    await startAsSeededMember(page, request, 'en');
    await openScan(page);
    const code = '/bus/amount/in/scan/app/pre?recordId=R9&amount=5';
    // Each answer with the toast it raises (none for an unreadable one); the camera runs again after each.
    const answers: Array<[Record<string, unknown>, string | undefined]> = [
      [{ envelope: { code: '200', msg: 'success', success: true, time: Date.now(), data: { busRecordResponse: 'x' } } }, undefined],
      [{ envelope: { code: '500', msg: 'Code expired', success: false, time: Date.now() } }, 'Code expired'],
      // The current road toasts no transport failure.
      [{ status: 500, body: 'boom' }, undefined],
      [{ hang: true }, undefined],
    ];
    // The camera is stopped while a code is handled: a report reaches the page only once it runs again.
    const cameraReport = () => expect.poll(() => scanReport(page, [code]), { timeout: 20_000 }).toBe(true);
    const preOrders = async () => (await recordedRequests(request, '/bus/amount/in/scan/app/pre')).length;
    for (const [i, [a, toast]] of answers.entries()) {
      await nextAnswer(request, { path: '/bus/amount/in/scan/app/pre', ...a });
      await cameraReport();
      // The count rises by exactly one a round, which shows the code was sent again and neither
      // swallowed by the gate nor sent twice.
      await expect.poll(preOrders).toBe(i + 1);
      if (toast) await expect(page.locator('.adm-toast-main')).toHaveText(toast);
      // The toast must fade before the next round; otherwise its text could pass for that of the
      // following answer. For answers without a toast this checks that none stands.
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      expect(await liveRouteNames(page)).toEqual(['/root', '/scan']);
      // The scan gate lets the next code through 2 s after this one.
      await page.waitForTimeout(2200);
    }
    // The hanging one ends with the client's 15 s time-out; the next code is paid as usual.
    await cameraReport();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'scanRechargeDialogKey');
    // Four prepared answers plus the ordinary one: five pre-orders, with none repeated after the
    // time-out.
    expect(await preOrders()).toBe(answers.length + 1);
  });
});
