// Screenshots kept under test-results/screens/ to be read. A picture is only worth reading once the screen has
// settled, so each spec names the waits its screens need once, and every shot it takes makes them.
import { expect, type Page } from '@playwright/test';
import { topRoute } from './sandbox';

export interface ScreenWaits {
  /** Put before every file name of the spec, e.g. 'orders-'. */
  prefix?: string;
  /**
   * Wait for the entry pushed last to come to rest: a shot in the middle of its slide shows half of two pages.
   * 'page' watches the last navigator page, 'top' the top entry (a dialog on top counts as at rest).
   */
  rest?: 'page' | 'top';
  /** Wait for every toast to have gone, so that none hides what the picture is for. */
  toastsGone?: boolean;
  /** A last fixed wait (ms) for entry animations that leave nothing to poll. */
  pause?: number;
}

export interface ShotOptions {
  /** The toast is the point: it is not waited away but given time to fade in fully. */
  withToast?: boolean;
}

const TOAST_GONE_MS = 5_000;
const TOAST_FADE_IN_MS = 400;

/** A screenshot function for a spec, making the given waits before each picture. */
export function screenshots(waits: ScreenWaits = {}) {
  const { prefix = '', rest, toastsGone = false, pause = 0 } = waits;
  return async function shot(page: Page, name: string, options: ShotOptions = {}): Promise<void> {
    if (rest === 'page') await expect.poll(async () => (await page.locator('.nav-page').last().boundingBox())?.x).toBe(0);
    if (rest === 'top') await expect.poll(async () => (await topRoute(page).boundingBox())?.x ?? 0).toBe(0);
    if (options.withToast) await page.waitForTimeout(TOAST_FADE_IN_MS);
    else if (toastsGone) await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: TOAST_GONE_MS });
    if (pause > 0) await page.waitForTimeout(pause);
    await page.screenshot({ path: `test-results/screens/${prefix}${name}.png` });
  };
}
