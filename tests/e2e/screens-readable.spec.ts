// Every main screen and dialog as a member meets it in each language: nothing cut by its box, no serious
// accessibility fault, dialogs reached by role.
import { test, expect, type Page } from '@playwright/test';
import { checkScreen } from './layoutProbe';
import { openDialog, openRoute, preferenceStorageKey, resetSandbox, sandboxControl, startAsSeededMember, topRoute } from './sandbox';
import { screenshots } from './screenshots';

const LANGS = ['en', 'th', 'zh'] as const;
/**
 * No rest or pause is passed, because check() waits through settled() before each shot. With the
 * prefix, login-en ends up as test-results/screens/readable-login-en.png.
 */
const shot = screenshots({ prefix: 'readable-' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await sandboxControl(request, 'state', { bulletins: {} });
});

/** The top entry has settled: its slide-in is over and its content is drawn. */
async function settled(page: Page) {
  // boundingBox() gives null while the entry has no box. The -1 keeps the poll going then, where a
  // 0 would count as arrived.
  await expect.poll(async () => (await topRoute(page).boundingBox())?.x ?? -1).toBe(0);
  await page.waitForTimeout(400);
}

/**
 * The picture is taken before the probe, so it is on disk even when checkScreen throws. The name
 * must differ for each call and language, or a later shot overwrites an earlier one.
 */
async function check(page: Page, where: string) {
  await settled(page);
  await shot(page, where);
  await checkScreen(page, where);
}

// The language starts each title because Playwright refuses two tests with the same title in one
// file.
for (const lang of LANGS) {
  test(`${lang}: the login page`, async ({ page }) => {
    await page.addInitScript(([k, l]) => localStorage.setItem(k, l), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
    await page.goto('/');
    await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
    await check(page, `login-${lang}`);
  });

  test(`${lang}: each home tab`, async ({ page, request }) => {
    await startAsSeededMember(page, request, lang);
    // The prefix selector matches home-tab-bar too, hence the filter. The ids are read once as
    // plain strings, so the loop doesn't depend on nodes that go away when a tab opens its own
    // page.
    const tabs = await topRoute(page).locator('[data-testid^="home-tab-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!).filter((id) => id !== 'home-tab-bar'));
    // evaluateAll doesn't wait and returns an empty list when nothing matches, which would let the
    // loop pass without checking a tab.
    expect(tabs.length).toBeGreaterThanOrEqual(4);
    for (const tab of tabs) {
      await topRoute(page).getByTestId(tab).click();
      await page.waitForTimeout(600);
      await check(page, `${tab}-${lang}`);
      // The scan tab opens its page over the shell; the back returns to the tabs.
      if ((await topRoute(page).getByTestId('home-shell').count()) === 0) {
        await page.goBack();
        await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
      }
    }
  });

  test(`${lang}: a market ad's buy tip and the pay-PIN sheet`, async ({ page, request }) => {
    await startAsSeededMember(page, request, lang);
    await topRoute(page).getByTestId('home-tab-trade').click();
    const market = topRoute(page).locator('[data-testid="market-list-page"][data-embedded="true"]');
    await market.getByTestId('market-ad').first().getByTestId('market-ad-buy').click();
    const buy = topRoute(page).getByTestId('buy-from-ad-page');
    await expect(buy).toBeVisible();
    await buy.getByTestId('buy-pay-way-0').click();
    await buy.getByTestId('buy-amount-input').fill('1000');
    await check(page, `buy-from-ad-${lang}`);
    await buy.getByTestId('buy-submit').click();
    const tip = page.getByRole('dialog');
    await expect(tip).toHaveCount(1);
    await expect(tip.getByTestId('buy-tip')).toBeVisible();
    await check(page, `buy-tip-${lang}`);
    await page.keyboard.press('Escape');
    // The first dialog must be gone before the sheet opens: with two dialogs, the role locator
    // below would match both and fail in strict mode.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openDialog(page, 'payPinSheetKey', {});
    const sheet = page.getByRole('dialog');
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(sheet.getByRole('button', { name: '5' })).toBeVisible();
    await check(page, `pay-pin-${lang}`);
  });

  test(`${lang}: an order page and the receive-method form`, async ({ page, request }) => {
    await startAsSeededMember(page, request, lang);
    await openRoute(page, '/routeOrderBuyTwo', '810002');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrderBuyTwo');
    await check(page, `order-810002-${lang}`);
    await openRoute(page, '/routeOrdertwo', '820004');
    // The order page before it may already rest at x = 0, so settled() alone could pass on the old
    // page. Waiting for the route name ties the check to the new one.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/routeOrdertwo');
    await check(page, `order-820004-${lang}`);
    await openRoute(page, '/addPayment', 1);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/addPayment');
    await check(page, `add-payment-${lang}`);
  });

  test(`${lang}: the capture inspector`, async ({ page, request }) => {
    // An init script only affects later page loads, so the flag is set before the member's start.
    await page.addInitScript(() => ((window as any).__qnScript = { captureEntrance: true }));
    await startAsSeededMember(page, request, lang);
    const entrance = page.getByRole('button', { name: 'Network Capture' });
    await expect(entrance).toHaveAttribute('data-fade', 'shown');
    await entrance.click();
    const sheet = page.getByRole('dialog', { name: 'Network Capture' });
    await expect(sheet.getByTestId('capture-card').first()).toBeVisible();
    await check(page, `capture-list-${lang}`);
  });

  test(`${lang}: the floating entries lie under a dialog and a sheet`, async ({ page, request }) => {
    await startAsSeededMember(page, request, lang);
    await topRoute(page).getByTestId('home-tab-order').click();
    const floats = ['floating-lottery', 'floating-service'];
    for (const id of floats) await expect(topRoute(page).getByTestId(id)).toBeVisible();
    // Searches the whole page, not topRoute, since an open dialog can itself be the top entry.
    const onTop = (id: string) =>
      page.getByTestId(id).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Hit-tests the centre: a box at left 300, top 500, 60 by 60, is probed at (330, 530). A
        // point outside the viewport gives null, which counts as not on top.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      });
    // The baseline for the loop below: without it, a false there could just mean the entry was
    // never hittable.
    for (const id of floats) expect(await onTop(id)).toBe(true);
    for (const [tag, kind] of [['payPinSheetKey', 'sheet'], ['simplePinResetDialogKey', 'dialog']] as const) {
      await openDialog(page, tag, {}, kind);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // onTop is read once and not polled, so the opening animation gets time to finish first.
      await page.waitForTimeout(400);
      for (const id of floats) expect(await onTop(id), `${id} under ${tag}`).toBe(false);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });
}
