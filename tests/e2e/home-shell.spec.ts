/*
 * Drives the app's home shell in a real browser against the sandbox server: the tab bar, picture
 * loading, the floating view, pull to refresh, the maintenance notice and the choice of API line.
 * The sandbox is reset before each test, then a test sets up its answers, line delays or init
 * scripts, and opens the app through openAsMember or the same steps written out. That order
 * matters, because the app reads the token, the language and much of the server state while it
 * starts. Results are read from data attributes, the stack of live routes, localStorage and the
 * requests the sandbox recorded. A loop at the end repeats the main screens in English, Chinese
 * and Thai.
 */
import { test, expect, type Page } from '@playwright/test';
import { text, type Lang } from './texts';
import { SANDBOX, SEED_TOKEN, fireEvent, liveRouteNames, nextAnswer, openRoute, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, topRoute } from './sandbox';
import { labelSideRoom } from './layoutProbe';

/**
 * The three API lines sit on neighbouring ports: PORT, PORT + 1 and PORT + 2 are rows 0, 1 and 2
 * of the line sheet. A URL reports an empty port when it uses its scheme's default, which would
 * turn into 0 here, so SANDBOX has to spell out its port.
 */
const PORT = Number(new URL(SANDBOX).port);

// Tests close the exchange, slow lines and queue answers on a shared server, so without the reset
// one test's settings would reach the next. Returning the call lets the hook wait for it.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Starts the app with a token already stored and returns once the shell is visible on the top
 * route. Sandbox settings and init scripts that should affect the start must come before this
 * call. It cannot be used when something else is expected to cover the shell.
 */
async function openAsMember(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the token on its first
  // read. It runs again on a reload. The function executes in the browser and cannot see this
  // file's variables, hence the key and token passed as a tuple.
  await page.addInitScript(([k, t]) => window.localStorage.setItem(k, t), [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN] as const);
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

test('a stored token opens the home shell on the me tab', async ({ page }) => {
  await openAsMember(page);
  const shell = topRoute(page).getByTestId('home-shell');
  await expect(shell).toHaveAttribute('data-tab', 'me');
  await expect(shell.getByTestId('home-tab-me')).toHaveAttribute('data-current', 'true');
  await expect(shell.getByTestId('tab-page-me')).toBeVisible();
  // The exchange is open in the sandbox: all five items, in bar order.
  await expect(shell.getByTestId('home-tab-usdt')).toBeVisible();
  // This reads the buttons once, without retrying, so the wait for the USDT item above has to come
  // first: that item joins the bar later than the others.
  const order = await shell.getByTestId('home-tab-bar').locator('button').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(order).toEqual(['home-tab-trade', 'home-tab-usdt', 'home-tab-scan', 'home-tab-order', 'home-tab-me']);
  await page.screenshot({ path: 'test-results/screens/home-shell-me.png' });

  await shell.getByTestId('home-tab-trade').click();
  await expect(shell).toHaveAttribute('data-tab', 'trade');
  // The trade page opens with its bulletin; behind it, Buy shows the market list (preference 0).
  await topRoute(page).getByTestId('bulletin-close').click();
  await expect(shell.getByTestId('trade-page')).toBeVisible();
  await expect(shell.locator('[data-testid="market-list-page"][data-embedded="true"]')).toBeVisible();
  // Passes whether the me page stays in the document unseen or is taken out of it.
  await expect(shell.getByTestId('tab-page-me')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/home-shell-trade.png' });
});

test('a logged-in start the app draws itself asks for its pictures after the frame that draws its card, each in a box of its size', async ({ page }) => {
  // The frame that first lays the card out notes its moment and the size of each picture's box.
  await page.addInitScript(() => {
    const w = window as unknown as { __cardFrame?: { at: number; boxes: Record<string, [number, number]> } };
    // Looks again on every animation frame until the card exists and has a height. A card in the
    // document with height 0 has not been laid out yet, and its picture boxes would be
    // meaningless.
    const frame = () => {
      const card = document.querySelector('[data-testid="tab-page-me"] [data-testid="assets-balance-card"]');
      if (!card || card.getBoundingClientRect().height === 0) return void requestAnimationFrame(frame);
      const boxes: Record<string, [number, number]> = {};
      for (const img of document.querySelectorAll('[data-page="home-shell"] img')) {
        // One laid over the card (the real-name badge) moves nothing when it comes.
        if (getComputedStyle(img).position === 'absolute') continue;
        const r = img.getBoundingClientRect();
        // A picture that has not been asked for yet carries its address in data-qn-src instead of
        // src. Using either one as the key lets the same picture be found again after it has
        // loaded.
        boxes[img.getAttribute('src') ?? img.getAttribute('data-qn-src')!] = [r.width, r.height];
      }
      // performance.now() and the startTime of resource entries count from the same origin, so the
      // two can be compared directly below.
      w.__cardFrame = { at: performance.now(), boxes };
    };
    requestAnimationFrame(frame);
  });
  await openAsMember(page);
  const pictures = topRoute(page).locator('[data-page="home-shell"] img');
  // A broken image also reports complete, but its naturalWidth is 0, so both conditions are needed
  // to know that a picture really arrived.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // No address is still parked: the pictures under the root have been given their real src.
  await expect(page.locator('#root [data-qn-src]')).toHaveCount(0);
  const { cardFrame, requested, boxes } = await page.evaluate(() => ({
    cardFrame: (window as unknown as { __cardFrame: { at: number; boxes: Record<string, [number, number]> } }).__cardFrame,
    requested: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'img').map((e) => e.startTime),
    boxes: Object.fromEntries([...document.querySelectorAll('[data-page="home-shell"] img')].map((i) => [i.getAttribute('src')!, [i.getBoundingClientRect().width, i.getBoundingClientRect().height]])),
  }));
  // The card's shortcuts, menu rows, header and tab bar: none asked for before that frame.
  expect(Object.keys(cardFrame.boxes).length).toBeGreaterThan(15);
  // The earliest request decides: if even that one starts after the card's frame, so do the rest.
  expect(Math.min(...requested)).toBeGreaterThan(cardFrame.at);
  // Drawn, each picture in the flow fills the box it had before it came.
  for (const [address, box] of Object.entries(cardFrame.boxes)) {
    // The address is passed as the message, so a failure names the picture whose box was empty.
    expect(box[0] * box[1], address).toBeGreaterThan(0);
    // A picture that was on the page at the card's frame may have been replaced since; with no
    // final box there is nothing to compare.
    if (boxes[address]) expect(boxes[address], address).toEqual(box);
  }
});

test("the Order tab's badge shows the counters after a cold start, and the exchange rate is in the app service", async ({ page, request }) => {
  // Set before the app opens, because the counters are expected from the cold start itself. They
  // come as strings and one is null, which adds nothing: 2 + 1 + 0 gives the "+3" below.
  await sandboxControl(request, 'orderLists', { action: 'counters', counters: { buyPayNum: '2', waitDealWithNum: '1', busInitNum: '0', redeemWaitNum: null } });
  await openAsMember(page);
  const shell = topRoute(page).getByTestId('home-shell');
  await expect(shell.getByTestId('order-badge')).toHaveText('+3');
  // The badge is there while the me tab is still current, so it does not depend on visiting the
  // Order tab.
  await expect(shell).toHaveAttribute('data-tab', 'me');
  // The optional chaining yields undefined until the service is ready and has its rate, and the
  // poll simply tries again.
  await expect
    .poll(() => page.evaluate(() => (window as any).__qn.registry.findReady('AppService')?.sharedExchangeRate?.open))
    .toBe(true);
  await shell.getByTestId('home-tab-bar').screenshot({ path: 'test-results/screens/home-tab-bar-badge.png' });
});

test('the floating view drags anywhere and docks at the nearer side; a tap still reaches its entries', async ({ page }) => {
  // The floating entries come with the engagement pages: the test build stands in for them.
  await page.addInitScript(() => {
    // The flag has to exist before the app's scripts run, so it is set from an init script and not
    // after opening.
    (window as any).__qnScript = { floatingStandIn: true };
  });
  await openAsMember(page);
  const view = topRoute(page).getByTestId('floating-view');
  const entry = view.getByTestId('floating-stand-in');
  await expect(view).toHaveAttribute('data-side', 'right');
  // boundingBox gives null for an element that is not visible; the check on data-side above has
  // already found the view.
  const start = (await view.boundingBox())!;
  // 160 × 336 units at x = 375 − 160 and y = 812 − 440 − 180 on a 375 × 812 screen.
  expect([Math.round(start.x), Math.round(start.y), Math.round(start.width), Math.round(start.height)]).toEqual([215, 192, 160, 336]);

  // A mouse drag towards the left half: it follows, then docks at the left edge.
  await page.mouse.move(start.x + 80, start.y + 80);
  // The view is held 80 units in from its left and top edges. That offset explains the positions
  // checked after the drop.
  await page.mouse.down();
  // The steps produce intermediate mouse moves, so the view sees a drag and not a single jump.
  await page.mouse.move(150, 420, { steps: 8 });
  await expect(view).toHaveAttribute('data-dragging', 'true');
  // With the pointer at x = 120 the view's left edge is at 120 − 80 = 40 and its centre at 120,
  // left of the screen's middle at 187.5, so it docks left.
  await page.mouse.move(120, 440, { steps: 4 });
  await page.mouse.up();
  await expect(view).toHaveAttribute('data-side', 'left');
  // Polled because the view may still be travelling to the edge when data-side already says left.
  await expect.poll(async () => Math.round((await view.boundingBox())!.x)).toBe(0);
  // Docking changes x alone: the pointer was let go at 440 and held the view 80 below its top, so
  // the top stays at 360.
  expect(Math.round((await view.boundingBox())!.y)).toBe(440 - 80);
  // The drag began and ended over the view, yet must not count as a tap on the entry.
  await expect(entry).toHaveAttribute('data-taps', '0');
  await page.screenshot({ path: 'test-results/screens/home-floating-docked-left.png' });

  // A tap is a tap.
  await entry.tap();
  await expect(entry).toHaveAttribute('data-taps', '1');

  // A finger drag back over the middle line docks it right again, kept inside the screen.
  const cdp = await page.context().newCDPSession(page);
  // Sends raw touch events through the Chrome DevTools protocol, which ties the test to Chromium.
  // The protocol expects an empty list of points for touchEnd, because no finger is left on the
  // screen.
  const touch = (type: string, x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as any);
  // The docked view now covers x 0 to 160 and y 360 to 696, so this point lies inside it, 80 from
  // its left and 40 from its top.
  await touch('touchStart', 80, 400);
  // The last point would put the centre at x = 260, right of the middle. It would also put the top
  // at 790 − 40 = 750 and the bottom at 1086, far below the 812 screen, so the view has to be held
  // back. The moves are awaited one by one to keep their order.
  for (const [x, y] of [[120, 450], [200, 600], [260, 790]]) await touch('touchMove', x, y);
  await touch('touchEnd', 260, 790);
  await expect(view).toHaveAttribute('data-side', 'right');
  await expect.poll(async () => Math.round((await view.boundingBox())!.x)).toBe(215);
  const end = (await view.boundingBox())!;
  expect(Math.round(end.y + end.height)).toBeLessThanOrEqual(812);
  // Still the one real tap: the finger drag added none.
  await expect(entry).toHaveAttribute('data-taps', '1');
  await page.screenshot({ path: 'test-results/screens/home-floating-docked-right.png' });
});

test('pulling the me page down past the trigger refreshes it; the header closes again', async ({ page }) => {
  await openAsMember(page);
  const list = topRoute(page).getByTestId('pull-to-refresh');
  await expect(list).toHaveAttribute('data-refresh', 'idle');
  // Every state the list passes through.
  await list.evaluate((el) => {
    // The states are logged inside the page because a short one, such as done, could come and go
    // between two looks from the test.
    const seen: string[] = [];
    (window as any).__refreshStates = seen;
    // The callback runs after the change and reads the value at that moment, so the log holds
    // changes alone and not the idle state the list started in.
    new MutationObserver(() => seen.push(el.getAttribute('data-refresh')!)).observe(el, { attributeFilter: ['data-refresh'] });
  });
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] } as any);

  // A short pull springs back.
  await touch('touchStart', 150);
  // Moves the finger 50 units in all, from 150 to 200, which stays short of the trigger.
  for (let y = 160; y <= 200; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 200);
  // A fixed wait, because there is no event to wait for when the point is that nothing happens.
  await page.waitForTimeout(300);
  // An empty log means the attribute never left idle, which is stronger than finding it idle at
  // the end.
  expect(await page.evaluate(() => (window as any).__refreshStates)).toEqual([]);

  await touch('touchStart', 150);
  // Pulls 410 units, from 150 to 560, well past the trigger.
  for (let y = 160; y <= 560; y += 20) await touch('touchMove', y);
  await page.screenshot({ path: 'test-results/screens/me-page-pulled.png' });
  await touch('touchEnd', 560);
  await expect(list).toHaveAttribute('data-refresh', 'idle');
  // The log was still empty before this pull, so these three entries belong to it. The drag itself
  // adds no state: the first change is refreshing.
  expect(await page.evaluate(() => (window as any).__refreshStates)).toEqual(['refreshing', 'done', 'idle']);
});

test('a closed exchange hides the USDT tab', async ({ page, request }) => {
  await sandboxControl(request, 'exchange', { open: false });
  await openAsMember(page);
  const shell = topRoute(page).getByTestId('home-shell');
  // Waits until the bar is drawn, so that the missing USDT item is not just a bar that has not
  // appeared yet.
  await expect(shell.getByTestId('home-tab-order')).toBeVisible();
  await expect(shell.getByTestId('home-tab-usdt')).toHaveCount(0);
  expect(await shell.getByTestId('home-tab-bar').locator('button').count()).toBe(4);
  await page.screenshot({ path: 'test-results/screens/home-shell-usdt-closed.png' });
});

test('HomeTabEvent(order, sell) from a pushed page returns to the shell and selects the second order sub-tab', async ({ page }) => {
  await openAsMember(page);
  expect(await openRoute(page, '/route_login')).toBe(true);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/route_login');
  await fireEvent(page, 'HomeTabEvent', 'order', 'sell');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  // The pushed page was removed from the stack and not merely covered by the shell.
  expect(await liveRouteNames(page)).toEqual(['/root']);
  const shell = topRoute(page).getByTestId('home-shell');
  await expect(shell).toHaveAttribute('data-tab', 'order');
  // Sub-tabs are numbered from zero, so "sell" lands on index 1.
  await expect(shell.getByTestId('order-tab-1')).toHaveAttribute('data-selected', 'true');
  await expect(shell.getByTestId('order-tab-0')).not.toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: 'test-results/screens/home-shell-order-sell.png' });
});

test('tapping scan with the camera denied shows the permission dialog and stays on the tab', async ({ page }) => {
  await openAsMember(page);
  await topRoute(page).getByTestId('home-tab-scan').click();
  // This test grants no camera permission. The dialog is a route of its own, so it is now what
  // topRoute finds.
  await expect(topRoute(page)).toHaveAttribute('data-kind', 'dialog');
  await expect(topRoute(page).getByText('Enable camera for this feature.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-shell-camera-denied.png' });
  expect(await liveRouteNames(page)).not.toContain('/scan');
  // With the dialog on top, the shell has to be looked up under its own route.
  await expect(page.locator('[data-route="/root"]').getByTestId('home-shell')).toHaveAttribute('data-tab', 'me');
});

test('a "5999" answer opens the maintenance page once', async ({ page, request }) => {
  // Queued before the app opens, because this request is sent during the start.
  await nextAnswer(request, { path: '/trc/redeemOrder/environment', envelope: { code: '5999', msg: '系统升级中，预计 10:00 恢复', success: false, time: Date.now() } });
  await openAsMember(page);
  const notice = topRoute(page).getByTestId('maintenance-page');
  await expect(notice).toBeVisible();
  await expect(notice.getByTestId('maintenance-message')).toHaveText('系统升级中，预计 10:00 恢复');
  await expect(notice.getByText(text('en', 'common_maintenance_title'))).toBeVisible();
  await expect(notice.getByText(text('en', 'common_contact_support'))).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/maintenance-page.png' });
  // The dimmed area does not close it.
  await page.mouse.click(20, 400);
  await expect(notice).toBeVisible();
  // The contact line opens the service centre above it and leaves the notice open below.
  await notice.getByTestId('maintenance-contact').click();
  await expect(topRoute(page).getByTestId('service-center-page')).toBeVisible();
  // Pops the service centre first; the second pop below then closes the notice itself. Both go
  // through the app's own route stack.
  await page.evaluate(() => (window as any).__qn.pop());
  await expect(topRoute(page).getByTestId('maintenance-page')).toBeVisible();
  await page.evaluate(() => (window as any).__qn.pop());
  await expect(page.getByTestId('maintenance-page')).toHaveCount(0);

  // After the 5 s gate, another "5999" opens nothing more.
  await page.waitForTimeout(5200);
  // In the language tests at the end, the same code on this path does open the page, as the first
  // one of its run.
  await nextAnswer(request, { path: '/operator/getGatewayLine', envelope: { code: '5999', msg: 'again', success: false, time: Date.now() } });
  await fireEvent(page, 'LoginStateEvent', true);
  await expect.poll(async () => (await recordedRequests(request, '/operator/getGatewayLine')).length).toBeGreaterThan(0);
  // Gives a page that was opened after all the time to show up before its absence is checked.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('maintenance-page')).toHaveCount(0);
});

test('a cold logged-in start under maintenance shows the notice above the home shell, and it closes', async ({ page, request }) => {
  const { baseInfo } = (await sandboxControl(request, 'state/get')) as { baseInfo: Record<string, unknown> };
  // The current base information is read first and spread in, so that its other fields are sent
  // back unchanged.
  await sandboxControl(request, 'state', { baseInfo: { ...baseInfo, maintenanceStatus: 1, maintenanceRemark: '系统升级中，预计 10:00 恢复' } });
  // The root app's code arrives late, so the start-up fetch of the base information (no
  // configuration cached) asks for the notice before the first page exists.
  await page.route('**/assets/runRootApp-*.js', async (route) => {
    // Holds back the root app's script by 800 ms, long enough for the start-up fetch to be
    // answered first.
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  // The steps of openAsMember are repeated here without its last check, which wants the shell on
  // the top route; here the notice is on top.
  await page.addInitScript(([k, t]) => window.localStorage.setItem(k, t), [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN] as const);
  await page.goto('/');
  const notice = topRoute(page).getByTestId('maintenance-page');
  await expect(notice).toBeVisible();
  await expect(notice.getByTestId('maintenance-message')).toHaveText('系统升级中，预计 10:00 恢复');
  // Routes are listed from the bottom up: the shell below, the notice above it.
  expect(await liveRouteNames(page)).toEqual(['/root', '/maintenance']);
  // Attached is enough, since the shell lies under the notice.
  await expect(page.locator('[data-route="/root"]').getByTestId('home-shell')).toBeAttached();
  expect((await recordedRequests(request, '/operator/noauth/baseInfo')).length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/maintenance-at-start.png' });

  // The system back closes it like any dialog, and the member is on the home shell.
  await page.goBack();
  await expect(page.getByTestId('maintenance-page')).toHaveCount(0);
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  expect(await liveRouteNames(page)).toEqual(['/root']);
});

test('line switch sheet: Confirm without a row stays open; row 3 stores index 2 and moves requests to that line', async ({ page, request }) => {
  // The third line is slow, so the line test does not pick it itself.
  await sandboxControl(request, 'line', { port: PORT + 2, delayMs: 400 });
  await openAsMember(page);
  const row = topRoute(page).getByTestId('current-line-row');
  // Wait for the line test to have made a line current.
  await expect(row.getByTestId('current-line-latency')).toHaveText(/^\(\d+ms\)$/);
  await page.screenshot({ path: 'test-results/screens/current-line-row.png' });
  await row.click();
  const sheet = topRoute(page).getByTestId('line-switch-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-testid^="line-row-"]')).toHaveCount(3);
  // No row has been chosen yet, so Confirm must leave the sheet where it is.
  await sheet.getByTestId('line-confirm').click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('line-row-2').click();
  await expect(sheet.getByTestId('line-row-2')).toHaveAttribute('data-chosen', 'true');
  await page.screenshot({ path: 'test-results/screens/line-switch-sheet.png' });
  await sheet.getByTestId('line-confirm').click();
  await expect(page.getByTestId('line-switch-sheet')).toHaveCount(0);

  const stored = await page.evaluate(([a, b]) => [localStorage.getItem(a), localStorage.getItem(b)], [
    preferenceStorageKey('currentDomainIndex'),
    preferenceStorageKey('currentDomainKey+9s'),
  ] as const);
  // Just the end of the stored string is compared, so any form the preference store puts before
  // the value does not matter.
  expect(stored[0]).toMatch(/2$/);
  // The index and the address must name the same line: index 2 goes with PORT + 2.
  expect(stored[1]).toBe(`http://127.0.0.1:${PORT + 2}`);

  // Earlier requests went to the line chosen at the start and would spoil the exact list below.
  await sandboxControl(request, 'requests/clear');
  await fireEvent(page, 'LoginStateEvent', true);
  // Comparing whole lists demands exactly one request, sent to the new line.
  await expect.poll(async () => (await recordedRequests(request, '/operator/getGatewayLine')).map((r) => r.port)).toEqual([PORT + 2]);
});

test('line test: with one line slowed and one failed, the fast line becomes the API base and the next start keeps it', async ({ page, request }) => {
  await sandboxControl(request, 'line', { port: PORT, delayMs: 500 });
  await sandboxControl(request, 'line', { port: PORT + 1, fail: true });
  await openAsMember(page);
  // The line test goes on after the shell is visible, so its stored result is polled for.
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('currentDomainKey+9s')))
    .toBe(`http://127.0.0.1:${PORT + 2}`);
  expect(await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('currentDomainIndex'))).toMatch(/2$/);
  await topRoute(page).getByTestId('current-line-row').click();
  const sheet = topRoute(page).getByTestId('line-switch-sheet');
  await expect(sheet.getByTestId('line-latency-1')).toHaveText('Failed');
  await expect(sheet.getByText('Line 3 (Current)')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/line-test-result.png' });

  // The next start sends its requests to that line while its own line test still runs
  // (every line equally slow now, so that test takes a while).
  for (const p of [PORT, PORT + 1, PORT + 2]) await sandboxControl(request, 'line', { port: p, delayMs: 1500 });
  await sandboxControl(request, 'requests/clear');
  // A reload keeps localStorage, and the init script writes nothing but the token again, so the
  // chosen line survives.
  await page.reload();
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await expect.poll(async () => (await recordedRequests(request, '/trc/redeemOrder/environment')).map((r) => r.port)).toEqual([PORT + 2]);
});

/**
 * Written out here instead of read from the app's tables, so a changed table entry shows up as a
 * failure. The tabs are in bar order, and index 3 doubles as the title of the order page.
 */
const LANGUAGE_TEXTS = {
  en: { tabs: ['Trade', 'USDT to K-Coin', 'Scan QR', 'Order', 'Mine'], lineName: 'Line Name', switch: 'Switch', line1: 'Line 1', confirm: 'Confirm Switch' },
  zh: { tabs: ['交易', 'U换K币', '扫码', '订单', '我的'], lineName: '线路名', switch: '切换', line1: '线路1', confirm: '确定切换' },
  th: { tabs: ['ซื้อขาย', 'USDT เป็น K-Coin', 'สแกน QR', 'ออเดอร์', 'ของฉัน'], lineName: 'ชื่อสาย', switch: 'เปลี่ยน', line1: 'สาย 1', confirm: 'ยืนยันเปลี่ยน' },
} as const;

// Object.entries widens the key to a plain string, hence the casts to Lang further down.
for (const [lang, t] of Object.entries(LANGUAGE_TEXTS)) {
  test(`shell, line sheet and maintenance page in ${lang}`, async ({ page, request }) => {
    await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
    await openAsMember(page);
    const shell = topRoute(page).getByTestId('home-shell');
    // The USDT item joins the bar when the exchange rate arrives, after the first screen.
    await expect(shell.getByTestId('home-tab-bar').locator('button')).toHaveCount(5);
    // The labels alone: the sandbox's counters light the order item's badge.
    const labels = await shell
      .getByTestId('home-tab-bar')
      .locator('button')
      .evaluateAll((els) =>
        els.map((el) => {
          // Works on a copy, so that taking out the badge does not change the live page.
          const copy = el.cloneNode(true) as HTMLElement;
          copy.querySelector('[data-testid="order-badge"]')?.remove();
          return copy.textContent ?? '';
        }),
      );
    // Labels may hold non-breaking hyphens and line breaks that control wrapping; both are made
    // plain before comparing.
    expect(labels.map((l) => l.replace(/\u2011/g, '-').replace(/\s+/g, ' ').trim())).toEqual(t.tabs);
    const row = shell.getByTestId('current-line-row');
    await expect(row).toContainText(t.lineName);
    await expect(row).toContainText(t.switch);
    await expect(row.getByTestId('current-line-latency')).toHaveText(/^\(\d+ms\)$/);
    await page.screenshot({ path: `test-results/screens/home-shell-${lang}.png` });

    await row.click();
    const sheet = topRoute(page).getByTestId('line-switch-sheet');
    await expect(sheet.getByText(t.confirm)).toBeVisible();
    await expect(sheet.getByTestId('line-row-0')).toContainText(t.line1);
    // "Confirm Switch" ran up to its button's edges.
    for (const room of await labelSideRoom(page, '[data-top="true"] [data-testid^="line-c"]')) expect(room).toBeGreaterThanOrEqual(5);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/screens/line-switch-sheet-${lang}.png` });
    // The sheet has to be gone before the tab bar beneath it can be clicked.
    await page.evaluate(() => (window as any).__qn.pop());
    await expect(page.getByTestId('line-switch-sheet')).toHaveCount(0);

    await shell.getByTestId('home-tab-order').click();
    await expect(shell.getByTestId('order-list-page').getByTestId('nav-title')).toHaveText(t.tabs[3]);
    await page.screenshot({ path: `test-results/screens/home-shell-order-${lang}.png` });

    // The maintenance page in the member's language.
    await nextAnswer(request, { path: '/operator/getGatewayLine', envelope: { code: '5999', msg: '', success: false, time: Date.now() } });
    await fireEvent(page, 'LoginStateEvent', true);
    const notice = topRoute(page).getByTestId('maintenance-page');
    await expect(notice).toBeVisible();
    // The queued answer has an empty msg, so the page falls back to its own translated text; a
    // filled msg is shown as it came, as in the tests above.
    await expect(notice.getByTestId('maintenance-message')).toHaveText(text(lang as Lang, 'common_maintenance_message'));
    for (const key of ['common_maintenance_title', 'common_maintenance_apology', 'common_contact_support']) await expect(notice.getByText(text(lang as Lang, key))).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/screens/maintenance-page-${lang}.png` });
  });
}
