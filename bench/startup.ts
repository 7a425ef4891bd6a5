// Start-up: the production build (pointed at an in-process sandbox) served locally, loaded in
// headless Chromium with 4× CPU throttling, from navigation start to the first screen being
// interactive (median of runs), beside a blank React page built and served the same way; and the
// gzipped JavaScript the first screen loads. Two starts (a fresh profile on the login form, a
// stored token on the home shell), each in the three languages the device can ask for.
import type { Server } from 'node:http';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from '@playwright/test';
import { Sandbox } from '../sandbox/server';
import { installSockets } from '../sandbox/handlers';
import type { BenchLine } from './run';
import { serve } from './staticServer';

export const RUNS = Number(process.env.BENCH_RUNS ?? 10);
export const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 3;
const STRETCH_RATIO = 1.5;
const TARGET_GZIP_KB = 150;
/** BENCH_RUNS sets the rounds; BENCH_VERBOSE=1 also lists each start's first-screen scripts. */
const VERBOSE = process.env.BENCH_VERBOSE === '1';

const repo = resolve(import.meta.dirname, '..');
const work = join(repo, 'node_modules', '.cache', 'qn-bench-startup');

/** The token the sandbox's seeded member holds; stored before load, it opens the home shell. */
export const SEED_TOKEN = 'sandbox-token-0001';
export const TOKEN_STORAGE_KEY = 'CapacitorStorage.tokenKey+8s';

/**
 * The element is in the document. The watch then waits for the next frame and a task after it,
 * so the element has been drawn by then; it never asks for its box, which would force a layout
 * in every frame of the load.
 */
const present = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`;

export type StartKind = 'logged-out' | 'logged-in';
export type Language = 'en' | 'th' | 'zh';

export const STARTS: Record<StartKind, { ready: string; token: boolean }> = {
  // The login form stands once its password field is drawn.
  'logged-out': { ready: present('[data-top="true"] [data-testid="login-password-input"]'), token: false },
  // The home shell stands once its tab bar is drawn.
  'logged-in': { ready: present('[data-top="true"] [data-page="home-shell"] [data-testid="home-tab-bar"]'), token: true },
};
/** The device's language, as the browser reports it. */
export const LOCALES: Record<Language, string> = { en: 'en-US', th: 'th-TH', zh: 'zh-CN' };
const BLANK_READY = `!!document.querySelector('[data-ready]')`;
export const SHOWN_MESSAGE = 'qn-first-screen';

interface Scenario {
  start: StartKind;
  language: Language;
}

/** BENCH_ONLY="logged-in" or "th" (comma-separated) keeps the starts whose "start, language" name holds one of them. */
const ONLY = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const SCENARIOS: Scenario[] = (['logged-out', 'logged-in'] as const)
  .flatMap((start) => (['en', 'th', 'zh'] as const).map((language) => ({ start, language })))
  .filter((s) => !ONLY || ONLY.some((o) => `${s.start}, ${s.language}`.includes(o)));

function median(values: number[]): number {
  return quantile(values, 0.5);
}

/** Linear interpolation between the closest ranks. */
function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
}

/** The middle half of the runs, to judge a difference against. */
const spread = (values: number[]) => `${quantile(values, 0.25).toFixed(0)}..${quantile(values, 0.75).toFixed(0)}`;

/** The three gateway lines and both sockets of the sandbox, as the build reads them. */
function sandboxBuildEnv(port: number): Record<string, string> {
  const lines = [0, 1, 2].map((i) => `http://127.0.0.1:${port + i}`).join(',');
  return {
    VITE_DEFAULT_GATEWAY_LINES: Buffer.from(lines, 'utf8').toString('base64'),
    VITE_PUSH_SOCKET_URL: `ws://127.0.0.1:${port}/sub`,
    VITE_IM_SOCKET_URL: `ws://127.0.0.1:${port}/ws/online/`,
  };
}

export async function buildApp(outDir: string, sandboxPort: number, extra: { sourcemap?: 'hidden' } = {}, root = repo): Promise<void> {
  const env = sandboxBuildEnv(sandboxPort);
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  delete process.env.VITE_TEST_HOOKS;
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, ...extra } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * The tree of a commit, for BENCH_COMPARE: exported (not checked out) beside the bench's builds,
 * with this checkout's packages.
 */
function exportRevision(rev: string, dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['-C', repo, 'archive', '--format=tar', rev], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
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


/** Three consecutive ports: BENCH_SANDBOX_PORT's, or free ones found by trying. */
export async function startSandbox(): Promise<{ sandbox: Sandbox; port: number }> {
  const fixed = process.env.BENCH_SANDBOX_PORT ? Number(process.env.BENCH_SANDBOX_PORT) : undefined;
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = fixed ?? 7600 + Math.floor(Math.random() * 300) * 3;
    const sandbox = new Sandbox();
    installSockets(sandbox);
    try {
      await sandbox.listen([port, port + 1, port + 2]);
      return { sandbox, port };
    } catch (e) {
      await sandbox.close();
      if (fixed !== undefined) throw e;
    }
  }
  throw new Error('no free ports for the bench sandbox');
}

interface Measure {
  ms: number;
  jsGzipBytes: number;
  scripts: Array<{ name: string; gzipBytes: number }>;
  lang: string;
}

export interface LoadOptions {
  ready: string;
  locale?: string;
  token?: boolean;
}

/**
 * Prepares a page for one load: the stored token when asked for, and the in-page watch that tells
 * of the first screen. `shown` resolves once the page says its screen stands.
 */
export async function signalFirstScreen(page: Page, options: LoadOptions): Promise<{ shown: Promise<unknown> }> {
  if (options.token) await page.addInitScript(([k, t]) => window.localStorage.setItem(k, t), [TOKEN_STORAGE_KEY, SEED_TOKEN] as const);
  // Polls inside the page each frame and notes the first frame at which the screen stands.
  await page.addInitScript(`(() => {
    const check = () => {
      if (${options.ready}) {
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
  return { shown: page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN_MESSAGE, timeout: 60_000 }) };
}

/** One cold load in a fresh context: ms from navigation start until `ready` holds. */
async function loadOnce(browser: Browser, url: string, options: LoadOptions): Promise<Measure> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: options.locale ?? 'en-US' });
  const page = await context.newPage();
  // Each script with the wall-clock time its request started, so that what the page fetches after
  // its first screen is interactive (the app service, for one) is not counted.
  const scripts: Array<{ name: string; startedAt: number; gzipBytes: Promise<number> }> = [];
  let done = false;
  page.on('response', (r) => {
    if (done || r.request().resourceType() !== 'script') return;
    scripts.push({
      name: new URL(r.url()).pathname.replace(/^.*\//, ''),
      startedAt: r.request().timing().startTime,
      gzipBytes: r.body().then((b) => gzipSync(b).length, () => 0),
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const { shown } = await signalFirstScreen(page, options);
  await page.goto(url);
  await shown;
  done = true;
  const [ms, origin, lang] = await page.evaluate(() => [
    (window as unknown as { __firstScreenMs: number }).__firstScreenMs,
    performance.timeOrigin,
    document.documentElement.lang,
  ] as const);
  const firstScreenAt = origin + ms;
  const counted = scripts.filter((s) => s.startedAt <= firstScreenAt);
  const sized = await Promise.all(counted.map(async (s) => ({ name: s.name, gzipBytes: await s.gzipBytes })));
  await context.close();
  return { ms, jsGzipBytes: sized.reduce((a, s) => a + s.gzipBytes, 0), scripts: sized, lang };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  /** BENCH_COMPARE=<commit>: that commit's build is loaded in the same rounds, each start right beside this tree's. */
  const compareRev = process.env.BENCH_COMPARE;
  const compareSrc = join(work, 'compare-src');
  const compareDir = join(work, 'compare-app');
  const { sandbox, port } = await startSandbox();
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    await buildApp(appDir, port);
    if (compareRev) {
      exportRevision(compareRev, compareSrc);
      await buildApp(compareDir, port, {}, compareSrc);
    }
    await buildBlank(blankDir);
    const urlOf = async (dir: string) => {
      const server = await serve(dir);
      servers.push(server);
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    };
    const builds = [{ name: 'this tree', url: await urlOf(appDir) }];
    if (compareRev) builds.push({ name: compareRev, url: await urlOf(compareDir) });
    const blankUrl = await urlOf(blankDir);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const loadApp = (url: string, s: Scenario) => {
      // Each load meets the seeded server, whatever the one before it changed.
      sandbox.reset();
      return loadOnce(browser!, url, { ready: STARTS[s.start].ready, token: STARTS[s.start].token, locale: LOCALES[s.language] });
    };
    // One warm-up load of each, so the first measured run does not pay for the browser's own start.
    for (const b of builds) for (const s of SCENARIOS) await loadApp(b.url, s);
    await loadOnce(browser, blankUrl, { ready: BLANK_READY });
    const app = builds.map(() => SCENARIOS.map(() => [] as Measure[]));
    const blank: Measure[] = [];
    // Rounds: every start once (of each build, in turns), then the blank page, so that a drift of
    // the machine hits all alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [j, s] of SCENARIOS.entries()) {
        const order = builds.map((_b, k) => k);
        if (i % 2) order.reverse();
        for (const k of order) app[k][j].push(await loadApp(builds[k].url, s));
      }
      blank.push(await loadOnce(browser, blankUrl, { ready: BLANK_READY }));
    }
    const blankMs = median(blank.map((m) => m.ms));
    const lines: BenchLine[] = [
      { label: `blank React page (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`, value: `${blankMs.toFixed(0)} ms (${spread(blank.map((m) => m.ms))}), JS ${kb(median(blank.map((m) => m.jsGzipBytes)))} gzipped` },
    ];
    for (const [j, s] of SCENARIOS.entries()) {
      for (const [k, b] of builds.entries()) {
        const runs = app[k][j];
        const ms = median(runs.map((m) => m.ms));
        const ratio = ms / blankMs;
        const bytes = median(runs.map((m) => m.jsGzipBytes));
        const wrongLanguage = runs.find((m) => m.lang !== s.language);
        const name = `${s.start}, ${s.language}${compareRev ? ` (${b.name})` : ''}`;
        lines.push({
          label: `${name}: first screen`,
          value: `${ms.toFixed(0)} ms (${spread(runs.map((m) => m.ms))}) = ${ratio.toFixed(2)}x blank (target <= ${TARGET_RATIO}x) ${verdict(ratio <= TARGET_RATIO)}${ratio <= STRETCH_RATIO ? `, <= ${STRETCH_RATIO}x` : ''}`,
        });
        lines.push({ label: `${name}: first-screen JS, gzipped`, value: `${kb(bytes)} (target <= ${TARGET_GZIP_KB} KB) ${verdict(bytes / 1024 <= TARGET_GZIP_KB)}` });
        if (wrongLanguage) lines.push({ label: `${name}: WRONG LANGUAGE`, value: `the page spoke "${wrongLanguage.lang}"` });
        if (VERBOSE) {
          // The scripts of the run whose byte count is the median's (or the nearest to it).
          const typical = [...runs].sort((a, b) => Math.abs(a.jsGzipBytes - bytes) - Math.abs(b.jsGzipBytes - bytes))[0];
          for (const sc of [...typical.scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) lines.push({ label: `    ${sc.name}`, value: kb(sc.gzipBytes) });
        }
      }
      if (compareRev) {
        // Differences of the loads made side by side in each round.
        const diffs = app[0][j].map((m, i) => m.ms - app[1][j][i].ms);
        lines.push({ label: `${s.start}, ${s.language}: this tree − ${compareRev}`, value: `${median(diffs).toFixed(0)} ms (${spread(diffs)})` });
      }
    }
    return lines;
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await sandbox.close();
    rmSync(join(work, 'blank-src'), { recursive: true, force: true });
    rmSync(compareSrc, { recursive: true, force: true });
  }
}
