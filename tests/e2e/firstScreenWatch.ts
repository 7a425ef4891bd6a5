// What the browser tests of the screens drawn by the page's HTML share: holding the app's scripts
// back, the layout shifts and boxes measured across the app's takeover, and the errors it reports.
import type { Page } from '@playwright/test';

/** What the root app reports when React had to draw a part of the HTML's screen again. */
export const TAKEN_OVER_FAILURE = '[root] the first screen was drawn again';

/** The requests matching `url` wait until `release()`. */
export async function hold(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Every script of the app waits until `release()`: meanwhile the page is its HTML alone. */
export const holdScripts = (page: Page) => hold(page, /\/assets\/.+\.js$/);

/** React has attached its handlers to the element. */
export const reactHandles = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return !!el && Object.keys(el).some((k) => k.startsWith('__reactProps$'));
  }, selector);

/** The boxes of the elements with these test ids. */
export const boxesOf = (page: Page, ids: string[]) =>
  page.evaluate((all) => all.map((id) => [id, document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().toJSON() ?? null]), ids);

export interface Shift {
  value: number;
  at: number;
  what: string[];
}

/** Layout shifts from the start, whatever caused them (read with `shiftsSince`). */
export async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Entry = { value: number; startTime: number; sources?: Array<{ node?: Node }> };
    const w = window as unknown as { __shifts: Array<{ value: number; at: number; what: string[] }> };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Entry[]) {
        // A text that moved is named by its element.
        const element = (n: Node | undefined) => (n instanceof Element ? n : n?.parentElement);
        const what = (e.sources ?? []).map((s) => element(s.node)?.outerHTML.slice(0, 80) ?? String(s.node?.nodeName));
        w.__shifts.push({ value: e.value, at: e.startTime, what });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Lets the held scripts in and waits until the app has taken the screen over (`takenOver`): gives what
 * `measure` finds then, and the layout shifts two frames on, from the moment the app could run (what
 * the HTML's own pictures and fonts do before that is not the takeover's).
 */
export async function releaseUntilTakenOver<T>(page: Page, release: () => void, takenOver: () => Promise<unknown>, measure: () => Promise<T>): Promise<{ measured: T; shifts: Shift[] }> {
  const releasedAt = await page.evaluate(() => performance.now());
  release();
  await takenOver();
  const measured = await measure();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const shifts = await page.evaluate((from) => (window as unknown as { __shifts: Shift[] }).__shifts.filter((e) => e.at >= from), releasedAt);
  return { measured, shifts };
}

/** The page's console errors and uncaught errors, as they come. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
