// Start-up: the production build served locally, loaded in headless Chromium with 4× CPU
// throttling, from navigation start to the first screen being interactive (median of runs),
// beside a blank React page built and served the same way; and the gzipped JavaScript the
// first screen loads.
import { createServer, type Server } from 'node:http';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import type { BenchLine } from './run';

export const RUNS = 10;
export const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.5;
const TARGET_GZIP_KB = 150;

const repo = resolve(import.meta.dirname, '..');
const work = join(repo, 'node_modules', '.cache', 'qn-bench-startup');

/** The app's first screen: the top entry has rendered its page (not the loading stand-in). */
const APP_READY = `(() => {
  const top = document.querySelector('[data-top="true"]');
  return !!top && top.childElementCount > 0 && !top.querySelector('[data-testid="page-loading"]');
})()`;
const BLANK_READY = `!!document.querySelector('[data-ready]')`;
const SHOWN_MESSAGE = 'qn-first-screen';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function buildApp(outDir: string): Promise<void> {
  await build({ root: repo, logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/** A React page that renders one element: the floor every React app pays. */
async function buildBlank(outDir: string): Promise<void> {
  const root = join(work, 'blank-src');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div data-ready>blank</div>);\n",
  );
  await build({ root, configFile: false, logLevel: 'error', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2020' } });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.yaml': 'text/yaml; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** The same plain static server for both pages (no compression, SPA fallback to index.html). */
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

interface Measure {
  ms: number;
  jsGzipBytes: number;
}

/** One cold load in a fresh context: ms from navigation start until `ready` holds. */
async function loadOnce(browser: Browser, url: string, ready: string): Promise<Measure> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // Each script with the wall-clock time its request started, so that what the page fetches after
  // its first screen is interactive (the app service, for one) is not counted.
  const scripts: Array<{ startedAt: number; gzipBytes: Promise<number> }> = [];
  let done = false;
  page.on('response', (r) => {
    if (done || r.request().resourceType() !== 'script') return;
    scripts.push({ startedAt: r.request().timing().startTime, gzipBytes: r.body().then((b) => gzipSync(b).length, () => 0) });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Polls inside the page each frame and notes the first frame at which the screen stands.
  await page.addInitScript(`(() => {
    const check = () => {
      if (${ready}) {
        // Interactive: the frame after the screen stood, once the main thread got back to input.
        requestAnimationFrame(() => setTimeout(() => { window.__firstScreenMs = performance.now(); console.debug(${JSON.stringify(SHOWN_MESSAGE)}); }, 0));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  // Told by a console message rather than polled: a poll from here installs Playwright's injected
  // script in the page, tens of milliseconds of main-thread work in the middle of the load.
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN_MESSAGE, timeout: 60_000 });
  await page.goto(url);
  await shown;
  done = true;
  const [ms, origin] = await page.evaluate(() => [(window as unknown as { __firstScreenMs: number }).__firstScreenMs, performance.timeOrigin]);
  const firstScreenAt = origin + ms;
  const counted = scripts.filter((s) => s.startedAt <= firstScreenAt);
  const jsGzipBytes = (await Promise.all(counted.map((s) => s.gzipBytes))).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, jsGzipBytes };
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  await buildApp(appDir);
  await buildBlank(blankDir);
  const appServer = await serve(appDir);
  const blankServer = await serve(blankDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const appUrl = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}/`;
    const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;
    // One warm-up load of each, so the first measured run does not pay for the browser's own start.
    await loadOnce(browser, appUrl, APP_READY);
    await loadOnce(browser, blankUrl, BLANK_READY);
    const app: Measure[] = [];
    const blank: Measure[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await loadOnce(browser, appUrl, APP_READY));
      blank.push(await loadOnce(browser, blankUrl, BLANK_READY));
    }
    const appMs = median(app.map((m) => m.ms));
    const blankMs = median(blank.map((m) => m.ms));
    const ratio = appMs / blankMs;
    const kb = median(app.map((m) => m.jsGzipBytes)) / 1024;
    const blankKb = median(blank.map((m) => m.jsGzipBytes)) / 1024;
    return [
      { label: `first screen, app (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`, value: `${appMs.toFixed(0)} ms` },
      { label: 'first screen, blank React page', value: `${blankMs.toFixed(0)} ms` },
      { label: 'app / blank', value: `${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}` },
      { label: 'first-screen JS, gzipped', value: `${kb.toFixed(1)} KB (target <= ${TARGET_GZIP_KB} KB) ${kb <= TARGET_GZIP_KB ? 'ok' : 'OVER'}` },
      { label: 'blank page JS, gzipped', value: `${blankKb.toFixed(1)} KB` },
    ];
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    rmSync(join(work, 'blank-src'), { recursive: true, force: true });
  }
}
