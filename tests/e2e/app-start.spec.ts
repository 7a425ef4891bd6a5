import { test, expect } from '@playwright/test';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the app opens in Chromium and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
});
