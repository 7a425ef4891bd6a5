// A walk over the screens whose texts are joined from pieces, in each language: English and Thai screens
// show no Chinese (the sandbox's own data aside), and each screen is kept as a screenshot to be read.
import { test, expect, type Page } from '@playwright/test';
import { openRoute, resetSandbox, startAsSeededMember, topRoute } from './sandbox';
import { text, type Lang } from './texts';
import { screenshots } from './screenshots';

/**
 * Covers CJK punctuation, ideographs and full-width forms, so a stray "（" or "。" counts as Chinese
 * even with no Chinese word beside it. Thai letters lie outside these ranges.
 */
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

const shot = screenshots({ prefix: 'texts-', pause: 300 });

/**
 * Takes the screenshot before the language check, so Chinese screens are kept too and a failing
 * screen has its picture. `innerText` leaves out hidden text, and comparing the offending lines
 * with an empty list prints them on failure.
 */
async function look(page: Page, lang: Lang, name: string, scope = topRoute(page)) {
  await shot(page, `${lang}-${name}`);
  if (lang === 'zh') return;
  const shown = await scope.innerText();
  expect(shown.split('\n').filter((l) => CHINESE.test(l)), name).toEqual([]);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

for (const lang of ['en', 'th', 'zh'] as const) {
  test(`${lang}: joined texts on the order, buy, SMS and check-in screens`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await startAsSeededMember(page, request, lang);

    expect(await openRoute(page, '/routeOrderBuyTwo', '810002')).toBe(true);
    await expect(topRoute(page).getByTestId('status-line')).toBeVisible();
    await look(page, lang, 'bought-order');
    await page.evaluate(() => (window as any).__qn.pop());

    expect(await openRoute(page, '/routeOrdertwo', '820002')).toBe(true);
    const risk = page.getByTestId('first-buy-risk');
    await expect(risk).toBeVisible();
    // The alert is passed as its own scope, so the order page's texts aren't judged along with it.
    await look(page, lang, 'risk-alert', risk);
    await page.getByRole('button', { name: text(lang, 'login_confirm') }).first().click();
    await page.evaluate(() => (window as any).__qn.pop());

    expect(await openRoute(page, '/verifyMethodGallery', 'linkWallet')).toBe(true);
    const picker = topRoute(page).getByTestId('verify-method-picker');
    await expect(picker.getByTestId('verify-sms-get-code')).toHaveText(text(lang, 'common_get_code'));
    await look(page, lang, 'sms-step');
    await page.evaluate(() => (window as any).__qn.pop());

    expect(await openRoute(page, '/checkIn')).toBe(true);
    await topRoute(page).getByTestId('check-in-action').click();
    const popup = page.getByTestId('check-in-popup');
    // Fails on an N standing alone, as in "N days", while a word such as "Now" passes because of
    // the word boundaries.
    await expect(popup).not.toContainText(/\bN\b/);
    await look(page, lang, 'check-in-popup', popup);
  });
}
