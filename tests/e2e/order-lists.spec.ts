// The order lists driven as a member would: the order tab's lists, filters and badges, the own ads
// with their sold orders, revoke and restore, "My Sells", "My Buy Orders" and the listing detail.
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SEED_ADS } from '../../sandbox/order';
import { SANDBOX, SEED_TOKEN, fireEvent, liveRouteNames, nextAnswer, openRoute, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, topRoute } from './sandbox';

type Lang = 'en' | 'th' | 'zh';
const LANGS: Lang[] = ['en', 'th', 'zh'];
const tables: Record<Lang, Record<string, unknown>> = Object.fromEntries(
  LANGS.map((l) => [l, JSON.parse(readFileSync(new URL(`../../src/l10n/tables/${l}.json`, import.meta.url), 'utf8'))]),
) as Record<Lang, Record<string, unknown>>;
const text = (lang: Lang, key: string) => String(tables[lang][key]);

test.beforeEach(async ({ request }) => resetSandbox(request));

async function startAsMember(page: Page, request: APIRequestContext, lang: Lang) {
  const state = (await sandboxControl(request, 'state/get')) as { member: Record<string, unknown> };
  await page.addInitScript(
    ([tk, t, mk, m, lk, l]) => {
      if (sessionStorage.getItem('qn-e2e-seeded')) return;
      localStorage.setItem(tk, t);
      localStorage.setItem(mk, m);
      localStorage.setItem(lk, l);
      sessionStorage.setItem('qn-e2e-seeded', '1');
    },
    [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN, preferenceStorageKey('userInfoKey+8s'), JSON.stringify(state.member), preferenceStorageKey('appLocaleCodeKey'), lang] as const,
  );
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/order-lists-${name}.png` });
}

for (const lang of LANGS) {
  test(`${lang}: look`, async ({ page, request }) => {
    await startAsMember(page, request, lang);
    await topRoute(page).getByTestId('home-tab-order').click();
    const orders = topRoute(page).getByTestId('order-list-page');
    await expect(orders.getByTestId('buy-order-item').first()).toBeVisible();
    await shot(page, `buy-${lang}`);
    await orders.getByTestId('order-tab-1').click();
    await expect(orders.getByTestId('own-ad-card').first()).toBeVisible();
    await orders.locator(`[data-testid="own-ad-card"][data-ad-id="${SEED_ADS.many}"]`).getByTestId('own-ad-order-area').click();
    await expect(orders.getByTestId('sell-order-row').first()).toBeVisible();
    await shot(page, `sell-${lang}`);
    await orders.getByTestId('order-tab-2').click();
    await shot(page, `recharge-${lang}`);
    await orders.getByTestId('order-tab-3').click();
    await shot(page, `usdt-${lang}`);
    await openRoute(page, '/route_Order_Sell', SEED_ADS.hidden);
    await shot(page, `detail-${lang}`);
    await page.evaluate(() => (window as any).__qn.pop());
    await page.evaluate(() => (window as any).__qn.pop());
    await openRoute(page, '/myOrderSellList');
    await shot(page, `mysells-${lang}`);
    await page.evaluate(() => (window as any).__qn.pop());
    await openRoute(page, '/route_order_buy');
    await shot(page, `mybuy-${lang}`);
  });
}
