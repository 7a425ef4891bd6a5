import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SANDBOX, SEED_TOKEN, preferenceStorageKey, resetSandbox, sandboxControl, topRoute } from './sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

type Lang = 'en' | 'th' | 'zh';

async function openAsMember(page: Page, request: APIRequestContext, lang: Lang): Promise<void> {
  const state = (await (await request.post(`${SANDBOX}/__sandbox/state/get`)).json()) as { member: Record<string, unknown> };
  await page.addInitScript(
    ([tk, t, uk, u, lk, l]) => {
      if (sessionStorage.getItem('qn-e2e-seeded')) return;
      localStorage.setItem(tk, t);
      localStorage.setItem(uk, u);
      localStorage.setItem(lk, l);
      sessionStorage.setItem('qn-e2e-seeded', '1');
    },
    [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN, preferenceStorageKey('userInfoKey+8s'), JSON.stringify(state.member), preferenceStorageKey('appLocaleCodeKey'), lang] as const,
  );
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

test('explore', async ({ page, request }) => {
  await sandboxControl(request, 'trade', { authLevel: 2 });
  await openAsMember(page, request, 'en');
  await topRoute(page).getByTestId('home-tab-trade').click();
  await expect(page.getByTestId('bulletin-popup')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/explore-1.png' });
  await page.getByTestId('bulletin-close').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/explore-2.png' });
  await page.getByTestId('buy-mode-switch').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/screens/explore-3.png' });
  await page.getByTestId('trade-tabs-1').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/screens/explore-4.png' });
});
