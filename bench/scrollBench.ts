// What the list benchmarks share: the median, a static file server, the Vite build of a small fixture
// page, and the scroll of a real list beside the same rows as plain markup in headless Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';

import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { CPU_SLOWDOWN } from './startup';
import { serve, serverUrl } from './staticServer';
import { median, p95 } from './stats';

export { median, p95 };

export { serve, serverUrl };

export const repo = resolve(import.meta.dirname, '..');
export const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: chromiumArgs });
}


/** The figure against its target, as every benchmark prints it. */
export const againstTarget = (ratio: number, target: number) => `${ratio.toFixed(2)}x (target <= ${target}x) ${ratio <= target ? 'ok' : 'OVER'}`;

export interface Fixture {
  /** The page's title. */
  title: string;
  /** The source of main.tsx; it may import the app through "@/" and the data files beside it. */
  main: string;
  /** Further files beside main.tsx, by name. */
  files: Record<string, string>;
}

/** Builds a fixture page with Vite from `<work>/src` into outDir. */
export async function buildFixture(work: string, outDir: string, fixture: Fixture): Promise<void> {
  const root = join(work, 'src');
  mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(fixture.files)) writeFileSync(join(root, name), text);
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${fixture.title}</title></head><body style="margin:0"><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(join(root, 'main.tsx'), fixture.main);
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: join(repo, 'public'),
    plugins: [react()],
    resolve: { alias: { '@': join(repo, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Fixture source for the page's end, once its rows are drawn: under `?static` the list (`list()`) is
 * swapped for the same rows drawn once as plain markup in a plain scrolling box of the same place and
 * size; then `window.__scroll` scrolls the list from the top to the end in a fixed time. Expects
 * `root`, `rows` and `list` in scope.
 */
export function scrollSource(testId: string, background: string): string {
  return `if (new URLSearchParams(location.search).has('static')) {
  // The same rows, drawn once as plain markup in a plain scrolling box of the same place and size.
  const box = list().getBoundingClientRect();
  const html = list().querySelector('.adm-pull-to-refresh-content')?.innerHTML ?? list().innerHTML;
  root.unmount();
  const plain = document.createElement('div');
  plain.dataset.testid = '${testId}';
  Object.assign(plain.style, { position: 'fixed', left: box.left + 'px', top: box.top + 'px', width: box.width + 'px', height: box.height + 'px', overflowY: 'auto', background: '${background}' });
  plain.innerHTML = html;
  document.body.appendChild(plain);
}
/** Scrolls from the top to the end in a fixed time; resolves with the intervals between frames. */
window.__scroll = (ms) => new Promise((done) => {
  const el = list();
  const intervals = [];
  let start;
  let last;
  const step = (t) => {
    if (start === undefined) start = t;
    else intervals.push(t - last);
    last = t;
    const k = Math.min(1, (t - start) / ms);
    // The end is read each frame: rows skipped off screen take their real height once drawn.
    const end = el.scrollHeight - el.clientHeight;
    el.scrollTop = end * k;
    if (k < 1) requestAnimationFrame(step);
    else done({ intervals, end, reached: el.scrollTop });
  };
  requestAnimationFrame(step);
});
window.__rows = rows;
window.__ready = true;
`;
}

/** One scroll of the fixture in a fresh page at the CPU slowdown: the p95 interval between frames. */
export async function scrollOnce(browser: Browser, url: string, scrollMs: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A second to settle after the build of the rows.
  await page.waitForTimeout(1000);
  const result = await page.evaluate((ms) => (window as unknown as { __scroll: (ms: number) => Promise<{ intervals: number[]; end: number; reached: number }> }).__scroll(ms), scrollMs);
  await context.close();
  if (result.reached < result.end - 2) throw new Error(`the list did not reach its end (${result.reached} of ${result.end})`);
  return p95(result.intervals);
}

/**
 * Builds and serves the fixture, then scrolls the real list and its static copy: a warm-up of each,
 * then interleaved runs so drift falls on both alike. Resolves with the medians of the p95 frames.
 */
export async function scrollComparison(browser: Browser, work: string, fixture: Fixture, runs: number, scrollMs: number): Promise<{ listMs: number; plainMs: number }> {
  const outDir = join(work, 'dist');
  await buildFixture(work, outDir, fixture);
  const server = await serve(outDir);
  try {
    const base = serverUrl(server);
    const list: number[] = [];
    const plain: number[] = [];
    await scrollOnce(browser, base, scrollMs);
    await scrollOnce(browser, `${base}?static=1`, scrollMs);
    for (let i = 0; i < runs; i++) {
      list.push(await scrollOnce(browser, base, scrollMs));
      plain.push(await scrollOnce(browser, `${base}?static=1`, scrollMs));
    }
    return { listMs: median(list), plainMs: median(plain) };
  } finally {
    server.close();
  }
}
