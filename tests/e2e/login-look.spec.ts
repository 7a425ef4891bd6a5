/*
 * Checks computed styles, positions and images of the login and sign-up pages, once for each of
 * three languages. Each test stores the language, loads the app and waits for the login page; the
 * sign-up test then opens its own route on top of it. Screenshots are saved under names that carry
 * the language, so the runs do not overwrite one another.
 */
import { test, expect, type Page } from '@playwright/test';
import { resetSandbox, topRoute, openRoute, preferenceStorageKey } from './sandbox';

// The login page and the stand-alone sign-up page as drawn: bars, page colours and the kit's button colours.

test.beforeEach(async ({ request }) => resetSandbox(request));

const KIT_BLUE = 'rgb(72, 118, 255)';
/**
 * The same blue with an alpha of 0.4, written the way the browser reports a computed colour, since
 * toHaveCSS compares with that text.
 */
const KIT_BLUE_DISABLED = 'rgba(72, 118, 255, 0.4)';

async function start(page: Page, lang: string) {
  // An init script runs before the page's own scripts, so the app finds the language on its first
  // read. It has to be added before goto.
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
  await page.goto('/');
  await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
}

for (const lang of ['zh', 'en', 'th'] as const) {
  test(`login page (${lang}): no greeting in the header; "Login" is the kit's blue, at 40 % while the form is incomplete`, async ({ page }) => {
    await start(page, lang);
    const login = topRoute(page).locator('[data-page="login"]');
    await expect(login.locator('img[src$="login_logo.webp"]')).toHaveCount(0);
    const submit = login.getByTestId('login-submit');
    await expect(submit).toBeDisabled();
    await expect(submit).toHaveCSS('background-color', KIT_BLUE_DISABLED);
    // A gradient would be painted over the background colour and leave the colour check passing,
    // so its absence is checked apart.
    await expect(submit).toHaveCSS('background-image', 'none');
    await expect(submit).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: `test-results/screens/login-look-${lang}.png` });
    await login.getByTestId('login-account-input').fill('demo001');
    await login.getByTestId('login-password-input').fill('demo123456');
    await login.getByTestId('login-code-input').fill('AB12');
    await expect(submit).toBeEnabled();
    await expect(submit).toHaveCSS('background-color', KIT_BLUE);
    await expect(submit).toHaveCSS('background-image', 'none');
    await expect(submit).toHaveCSS('box-shadow', 'none');
    await page.mouse.click(5, 790);
    await page.screenshot({ path: `test-results/screens/login-look-filled-${lang}.png` });
  });

  test(`sign-up page (${lang}): the transparent back bar over a white page; its back returns to the login page`, async ({ page }) => {
    await start(page, lang);
    await openRoute(page, '/route_signup');
    const p = topRoute(page).getByTestId('signup-page');
    await expect(p).toBeVisible();
    // The page slides in, and bounding boxes are relative to the viewport. Waiting for x to be 0
    // makes the single, unrepeated measurement of the back button below meaningful: 15 from the
    // left edge, 32 wide.
    await expect.poll(async () => (await p.boundingBox())?.x).toBe(0);
    await expect(p).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const back = p.getByTestId('transparent-bar-back');
    await expect(back.locator('img')).toHaveAttribute('src', /nav_back\.webp$/);
    const box = (await back.boundingBox())!;
    expect(box.x).toBe(15);
    expect(box.width).toBe(32);
    await expect(p.locator('img[src$="login_logo.webp"]')).toBeVisible();
    await expect(p.getByTestId('signup-submit')).toHaveCSS('background-color', KIT_BLUE);
    await expect(p.getByTestId('signup-submit')).toHaveCSS('background-image', 'none');
    await page.screenshot({ path: `test-results/screens/signup-look-${lang}.png` });
    await back.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
    await expect(topRoute(page).locator('[data-page="login"]')).toBeVisible();
  });
}
