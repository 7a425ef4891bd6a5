// Start-up: the production build (pointed at an in-process sandbox) served locally, loaded in
// headless Chromium with 4× CPU throttling, beside a blank React page built with the project's own
// Vite config and served the same way (median of rounds). Two starts, each in the three languages
// the device can ask for: a fresh profile lands on the login form, a stored token on the me tab's
// assets page. The logged-in start is a member's return: its browser store is the one two settled
// starts before it left (token, member record, configuration, lines and the landing screen kept);
// it is measured too with nothing kept but the token (the first start after a login, or after what
// the landing screen shows has changed), which the app draws itself. Per start: when that screen
// is drawn, when it takes input (the login form's change handler attached), when it has settled
// (the first moment after drawn followed by a second without a task over 50 ms), and the gzipped
// JavaScript loaded until drawn and until taking input.
import type { Server } from 'node:http';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { Sandbox } from '../sandbox/server';
import { installSockets } from '../sandbox/handlers';
import { LANDING_SNAPSHOT_KEY, WEB_MEMBER_KEY, WEB_TOKEN_KEY } from '../src/platform/landingSnapshotDigest';
import type { BenchLine } from './run';
import { serve } from './staticServer';

export const RUNS = Number(process.env.BENCH_RUNS ?? 10);
export const CPU_SLOWDOWN = 4;
/** Ratios to the blank page's own moment: drawn and taking input to its drawn, settled to its settled. */
const TARGETS = {
  'logged-out': { drawn: 1.0, input: 1.5, settled: 2.0, gzipKb: 110 },
  'logged-in': { drawn: 2.0, settled: 3.0, gzipKb: 150 },
} as const;
/** A task over this long is a long task; settled is the first moment after drawn followed by QUIET_MS without one. */
const QUIET_MS = 1_000;
/** A page that never settles is given up on after this long. */
const SETTLE_LIMIT_MS = 20_000;
/** BENCH_RUNS sets the rounds; BENCH_VERBOSE=1 also lists each start's scripts. */
const VERBOSE = process.env.BENCH_VERBOSE === '1';

const repo = resolve(import.meta.dirname, '..');
const work = join(repo, 'node_modules', '.cache', 'qn-bench-startup');

/** The token the sandbox's seeded member holds; stored before load, it opens the home shell. */
export const SEED_TOKEN = 'sandbox-token-0001';

export type StartKind = 'logged-out' | 'logged-in';
export type Language = 'en' | 'th' | 'zh';

/**
 * What each start waits for, as selectors of the top page: `drawn` is the screen the member lands
 * on (its element laid out with a size and visible); `input`, where the screen takes input, an
 * element whose change handler the app has attached; `never`, what must not be in the document
 * for a single frame of that start.
 */
export interface StartWatch {
  drawn: string;
  input?: string;
  never?: string;
  /** An element whose text, its digits alone, must come to read `digits` (the stored figures on show). */
  shows?: { selector: string; digits: string };
}

const LOGIN_PASSWORD = '[data-top="true"] [data-testid="login-password-input"]';
export const STARTS: Record<StartKind, StartWatch & { token: boolean }> = {
  // The login form: its password field drawn, then taking typed text.
  'logged-out': { drawn: LOGIN_PASSWORD, input: LOGIN_PASSWORD, token: false },
  // The me tab's assets page with its balance card, inside the home shell; never the login form.
  'logged-in': {
    drawn: '[data-top="true"] [data-page="home-shell"] [data-testid="tab-page-me"] [data-testid="assets-balance-card"]',
    never: '[data-testid="login-password-input"]',
    token: true,
  },
};
/** The device's language, as the browser reports it. */
export const LOCALES: Record<Language, string> = { en: 'en-US', th: 'th-TH', zh: 'zh-CN' };
const BLANK: StartWatch = { drawn: '[data-ready]' };
export const SHOWN_MESSAGE = 'qn-first-screen';
const DONE_MESSAGE = 'qn-start-measured';

/** What the in-page watch notes, in ms from navigation start. */
interface PageMarks {
  drawn?: number;
  input?: number;
  shows?: number;
  settled?: number;
  /** The `never` selector was in the document at some frame. */
  forbiddenSeen: boolean;
  longTasks: Array<[number, number]>;
}

/**
 * The in-page watch, run before any of the page's scripts. Each frame (in its animation-frame
 * callback, before the frame's own style and layout, so a box asked for then costs no layout of
 * its own) it looks for the elements; an element found in a frame is drawn by that frame, and the
 * task after the frame notes the moment. Long tasks are observed from the start; once drawn (and
 * taking input), it waits for a second without one.
 */
function watchScript(w: StartWatch): string {
  return `(() => {
    const marks = window.__qnStart = { forbiddenSeen: false, longTasks: [] };
    const noteTasks = (list) => { for (const e of list) marks.longTasks.push([e.startTime, e.startTime + e.duration]); };
    let observer;
    try { observer = new PerformanceObserver((l) => noteTasks(l.getEntries())); observer.observe({ type: 'longtask', buffered: true }); } catch (e) {}
    const drawnSel = ${JSON.stringify(w.drawn)}, inputSel = ${JSON.stringify(w.input ?? null)}, neverSel = ${JSON.stringify(w.never ?? null)}, shows = ${JSON.stringify(w.shows ?? null)};
    const shown = (el) => { if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && (!el.checkVisibility || el.checkVisibility({ opacityProperty: true, visibilityProperty: true })); };
    // React keeps an element's props on the element; a change handler there is the app's, attached.
    const handles = (el) => !!el && Object.keys(el).some((k) => k.startsWith('__reactProps$') && typeof el[k].onChange === 'function');
    let drawnSeen = false, inputSeen = false, showsSeen = !shows, settling = false, done = false;
    const settle = () => {
      if (observer) noteTasks(observer.takeRecords());
      const from = Math.max(marks.drawn, ...marks.longTasks.map((t) => t[1]));
      const now = performance.now();
      const quiet = now - from >= ${QUIET_MS};
      if (!quiet && now - marks.drawn < ${SETTLE_LIMIT_MS}) return void setTimeout(settle, 100);
      if (quiet) marks.settled = from;
      done = true;
      console.debug(${JSON.stringify(DONE_MESSAGE)});
    };
    const startSettling = () => {
      if (settling || marks.drawn === undefined || marks.input === undefined) return;
      settling = true;
      setTimeout(settle, 100);
    };
    // The task after the frame: the frame that showed the element has been drawn by then.
    const afterFrame = (note) => setTimeout(() => { note(performance.now()); startSettling(); }, 0);
    const frame = () => {
      if (neverSel && document.querySelector(neverSel)) marks.forbiddenSeen = true;
      if (!drawnSeen && shown(document.querySelector(drawnSel))) {
        drawnSeen = true;
        afterFrame((t) => { marks.drawn = t; window.__firstScreenMs = t; console.debug(${JSON.stringify(SHOWN_MESSAGE)}); });
      }
      if (drawnSeen && !inputSeen && (!inputSel || handles(document.querySelector(inputSel)))) {
        inputSeen = true;
        afterFrame((t) => { marks.input = t; });
      }
      if (!showsSeen && (document.querySelector(shows.selector)?.textContent ?? '').replace(/[^0-9]/g, '') === shows.digits) {
        showsSeen = true;
        afterFrame((t) => { marks.shows = t; });
      }
      // Watched to the end for what must never show; else until every moment is noted.
      if (!done && (neverSel || !inputSeen || !showsSeen)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`;
}

interface Scenario {
  /** Its name without the language: the key of `VARIANTS` it was made from. */
  kind: string;
  start: StartKind;
  language: Language;
  /** A logged-in start with nothing kept from one before it but the token (no member record, no lines). */
  unkept?: boolean;
  /**
   * A returning member's start whose kept landing screen another build kept (the first start after a
   * release, `keptByOtherBuild`): one that left the landing screen alone (the page draws the kept
   * screen, the app checks it), or one that changed it (the kept screen is not drawn).
   */
  release?: 'landing alone' | 'landing changed';
  /** A returning member's start whose stored member record a refresh changed since the landing screen was kept (`changedRecord`). */
  recordChanged?: boolean;
}

/** BENCH_ONLY="logged-in" or "th" (comma-separated) keeps the starts whose "start, language" name holds one of them. */
const ONLY = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const VARIANTS = {
  'logged-out': {},
  'logged-in': {},
  'logged-in, returning member, record changed': { recordChanged: true },
  'logged-in, nothing kept': { unkept: true },
  'logged-in, first start after a release': { release: 'landing alone' },
  'logged-in, first start after a release that changed the landing screen': { release: 'landing changed' },
} as const;
const scenarioName = (s: Scenario) => `${s.kind}, ${s.language}`;
const SCENARIOS: Scenario[] = (Object.entries(VARIANTS) as Array<[keyof typeof VARIANTS, Partial<Scenario>]>)
  .flatMap(([kind, variant]) =>
    (['en', 'th', 'zh'] as const).map((language): Scenario => ({ kind, start: kind === 'logged-out' ? 'logged-out' : 'logged-in', language, ...variant })),
  )
  .filter((s) => !ONLY || ONLY.some((o) => scenarioName(s).includes(o)));

/** Other balances, as a refresh of the member record would have stored them; the total's digits as the card shows them. */
const CHANGED_BALANCES = { amount: '98765.43', amountAble: '1234.50', amountTrade: '77.70' };
const CHANGED_TOTAL_DIGITS = '9876543';

/** The store with the JSON record under `key` changed by `patch`, the rest as it was. */
function withStoredRecord(state: StorageState, key: string, patch: object): StorageState {
  return {
    ...state,
    origins: state.origins.map((o) => ({
      ...o,
      localStorage: o.localStorage.map((item) => (item.name === key ? { ...item, value: JSON.stringify({ ...(JSON.parse(item.value) as object), ...patch }) } : item)),
    })),
  };
}

/** The store a returning member's start begins from, with the member record changed as a refresh changes it. */
const changedRecord = (state: StorageState): StorageState => withStoredRecord(state, WEB_MEMBER_KEY, CHANGED_BALANCES);

/**
 * The store as a release leaves it: the kept landing screen names an older build and version, and,
 * when the release changed the landing screen, another fingerprint of that screen.
 */
export const keptByOtherBuild = (state: StorageState, landingChanged = false): StorageState =>
  withStoredRecord(state, LANDING_SNAPSHOT_KEY, { build: 'an-older-build', version: '0.0.1', ...(landingChanged ? { landing: 'an-older-landing' } : {}) });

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

/** A React page that renders one element, built as the app is: the floor every React app pays. */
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
  await build({ root, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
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
  /** ms from navigation start; `settled` is NaN when the page never went a second without a long task. */
  drawn: number;
  input: number;
  settled: number;
  /** When the watch's `shows` text was on show (NaN without one, or never). */
  shows: number;
  /** Gzipped JavaScript (scripts fetched and the page's inline ones) until drawn, and until taking input. */
  jsUntilDrawn: number;
  jsUntilInput: number;
  scripts: Array<{ name: string; gzipBytes: number; startedAt: number }>;
  forbiddenSeen: boolean;
  /** Documents the load parsed, its own included (a start that loads the page again parsed two). */
  loads: number;
  /** [start, end] of each task over 50 ms, ms from navigation start. */
  longTasks: Array<[number, number]>;
  lang: string;
  /** What the load left in the browser store once settled. */
  left: StorageState;
}

export interface LoadOptions {
  watch: StartWatch;
  locale?: string;
  token?: boolean;
  /** The browser store the load starts from (what earlier starts left), else an empty one. */
  storageState?: StorageState;
  /** The sandbox's first line, whose answers then come first (`steadyLines`). */
  firstLine?: number;
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Prepares a page for one load: the stored token when asked for, and the in-page watch.
 * `shown` resolves once the screen is drawn, `measured` once it has settled (or was given up on).
 */
export async function signalFirstScreen(page: Page, options: LoadOptions): Promise<{ shown: Promise<unknown>; measured: Promise<unknown> }> {
  if (options.token) await page.addInitScript(([k, t]) => window.localStorage.setItem(k, t), [WEB_TOKEN_KEY, SEED_TOKEN] as const);
  await page.addInitScript(watchScript(options.watch));
  // Told by console messages rather than polled: a poll from here installs Playwright's injected
  // script in the page, tens of milliseconds of main-thread work in the middle of the load.
  const told = (text: string) => {
    const heard = page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: 60_000 });
    // A caller that closes the page without waiting for one of them is no failure.
    heard.catch(() => undefined);
    return heard;
  };
  return { shown: told(SHOWN_MESSAGE), measured: told(DONE_MESSAGE) };
}

/** The page's own inline scripts, gzipped: JavaScript the start runs as well (blocks of another type, such as markup, are not). */
function inlineScriptBytes(html: string): number {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/g)];
  const javascript = scripts.filter((m) => !/\btype="(?!module"|text\/javascript")[^"]*"/.test(m[1]));
  const code = javascript.map((m) => m[2]).join('\n');
  return code.trim() ? gzipSync(code).length : 0;
}

/**
 * The sandbox's three lines are one server on three ports, so the line test's fastest would be
 * chance, and the stored lines another at every start; lines of a real deployment keep their order.
 * The first line's answers come first here: the line a start stores is the one the next meets.
 */
export async function steadyLines(page: Page, firstLine: number): Promise<void> {
  await page.route(/\/noauth\/ok$/, async (route) => {
    // Far enough behind that a busy machine (each answer passes through this process) does not
    // reorder them: a start that stored another line would find the kept landing screen unfit.
    if (new URL(route.request().url()).port !== String(firstLine)) await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
}

/** One cold load in a fresh context, watched until it settles. */
async function loadOnce(browser: Browser, url: string, options: LoadOptions): Promise<Measure> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: options.locale ?? 'en-US', storageState: options.storageState });
  const page = await context.newPage();
  // Each script with the wall-clock time its request started, so that what the page fetches after
  // a moment is not counted to it.
  const scripts: Array<{ name: string; startedAt: number; gzipBytes: Promise<number> }> = [];
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script') return;
    scripts.push({
      name: new URL(r.url()).pathname.replace(/^.*\//, ''),
      startedAt: r.request().timing().startTime,
      gzipBytes: r.body().then((b) => gzipSync(b).length, () => 0),
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.firstLine) await steadyLines(page, options.firstLine);
  const { measured } = await signalFirstScreen(page, options);
  let loads = 0;
  page.on('domcontentloaded', () => void loads++);
  const documentResponse = await page.goto(url);
  await measured;
  const inline = inlineScriptBytes((await documentResponse?.text()) ?? '');
  const [marks, origin, lang] = await page.evaluate(() => [
    (window as unknown as { __qnStart: PageMarks }).__qnStart,
    performance.timeOrigin,
    document.documentElement.lang,
  ] as const);
  const sized = await Promise.all(scripts.map(async (s) => ({ name: s.name, startedAt: s.startedAt - origin, gzipBytes: await s.gzipBytes })));
  const left = await context.storageState();
  await context.close();
  const drawn = marks.drawn ?? NaN;
  const input = marks.input ?? NaN;
  const until = (ms: number) => inline + sized.filter((s) => s.startedAt <= ms).reduce((a, s) => a + s.gzipBytes, 0);
  return {
    drawn,
    input,
    settled: marks.settled ?? NaN,
    shows: marks.shows ?? NaN,
    jsUntilDrawn: until(drawn),
    jsUntilInput: until(input),
    scripts: sized,
    forbiddenSeen: marks.forbiddenSeen,
    loads,
    longTasks: marks.longTasks,
    lang,
    left,
  };
}

type Moment = 'drawn' | 'input' | 'settled' | 'shows';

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
    /** The store each logged-in start begins from, by build and scenario. */
    const returning = new Map<string, StorageState>();
    const returningStore = (url: string, s: Scenario) => {
      const state = returning.get(`${url} ${s.start} ${s.language}`);
      return state && s.recordChanged ? changedRecord(state) : state && s.release ? keptByOtherBuild(state, s.release === 'landing changed') : state;
    };
    const loadApp = (url: string, s: Scenario, storageState = s.unkept ? undefined : returningStore(url, s)) => {
      // Each load meets the seeded server, whatever the one before it changed.
      sandbox.reset();
      // A changed record's start is watched also until the card shows the stored record's total.
      const watch = s.recordChanged ? { ...STARTS[s.start], shows: { selector: `${STARTS[s.start].drawn} [data-testid="assets-total"]`, digits: CHANGED_TOTAL_DIGITS } } : STARTS[s.start];
      return loadOnce(browser!, url, { watch, token: STARTS[s.start].token, locale: LOCALES[s.language], storageState, firstLine: port });
    };
    // One warm-up load of each, so the first measured run does not pay for the browser's own start;
    // a logged-in start's two, each from what the one before left: the first stores the member record,
    // configuration and lines, the second keeps the landing screen those texts draw.
    for (const b of builds) {
      for (const s of SCENARIOS) {
        const first = await loadApp(b.url, s);
        const key = `${b.url} ${s.start} ${s.language}`;
        if (s.start === 'logged-in' && !s.unkept && !returning.has(key)) {
          let left = (await loadApp(b.url, s, first.left)).left;
          // A store whose kept screen the next start does not draw (on a busy machine the line test's
          // answers can come in another order, and another line is stored after the screen was kept)
          // is followed by that start, which keeps the screen again, as a member's next start would.
          for (let tries = 0; tries < 3; tries++) {
            const next = await loadApp(b.url, { kind: s.start, start: s.start, language: s.language }, left);
            if (!next.scripts.some((x) => x.startedAt <= next.drawn)) break;
            console.log(`${b.name}, ${s.start}, ${s.language}: the kept screen did not fit the next start; kept again by it`);
            left = next.left;
          }
          returning.set(key, left);
        }
      }
    }
    await loadOnce(browser, blankUrl, { watch: BLANK });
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
      blank.push(await loadOnce(browser, blankUrl, { watch: BLANK }));
    }
    // A page that never settled counts as never: it sorts last.
    const moments = (runs: Measure[], key: Moment) => runs.map((m) => (Number.isNaN(m[key]) ? Infinity : m[key]));
    const blankDrawn = median(moments(blank, 'drawn'));
    const blankSettled = median(moments(blank, 'settled'));
    const lines: BenchLine[] = [
      {
        label: `blank React page (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`,
        value: `drawn ${blankDrawn.toFixed(0)} ms (${spread(moments(blank, 'drawn'))}), settled ${blankSettled.toFixed(0)} ms, JS ${kb(median(blank.map((m) => m.jsUntilDrawn)))} gzipped`,
      },
    ];
    /** A moment as a ratio to the blank page's, judged against `target` when it has one. */
    const figure = (runs: Measure[], key: Moment, base: number, target?: number) => {
      const ms = median(moments(runs, key));
      const ratio = ms / base;
      const judged = target === undefined ? '' : ` (target <= ${target.toFixed(1)}x) ${verdict(ratio <= target)}`;
      return `${Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : 'never'} (${spread(moments(runs, key))}) = ${ratio.toFixed(2)}x blank${judged}`;
    };
    const bytesLine = (runs: Measure[], key: 'jsUntilDrawn' | 'jsUntilInput', target: number) => {
      const bytes = median(runs.map((m) => m[key]));
      return { bytes, value: `${kb(bytes)} (target <= ${target} KB) ${verdict(bytes / 1024 <= target)}` };
    };
    for (const [j, s] of SCENARIOS.entries()) {
      const t = TARGETS[s.start];
      for (const [k, b] of builds.entries()) {
        const runs = app[k][j];
        const name = `${scenarioName(s)}${compareRev ? ` (${b.name})` : ''}`;
        lines.push({ label: `${name}: drawn`, value: figure(runs, 'drawn', blankDrawn, t.drawn) });
        if ('input' in t) lines.push({ label: `${name}: taking input`, value: figure(runs, 'input', blankDrawn, t.input) });
        // The stored record's figures on show (the screen drawn first is the one kept with the older
        // record); no target of its own: it comes once the app has taken the screen over.
        if (s.recordChanged) lines.push({ label: `${name}: stored record shown`, value: figure(runs, 'shows', blankDrawn) });
        lines.push({ label: `${name}: settled`, value: figure(runs, 'settled', blankSettled, t.settled) });
        const drawnJs = bytesLine(runs, 'jsUntilDrawn', t.gzipKb);
        lines.push({ label: `${name}: JS until drawn, gzipped`, value: drawnJs.value });
        // A screen drawn by the page's HTML has loaded little by then: what it loads until it takes
        // input is held to the same figure.
        if ('input' in t) lines.push({ label: `${name}: JS until taking input, gzipped`, value: bytesLine(runs, 'jsUntilInput', t.gzipKb).value });
        const flashed = runs.filter((m) => m.forbiddenSeen).length;
        if (flashed) lines.push({ label: `${name}: LOGIN FORM SHOWN`, value: `in ${flashed} of ${runs.length} loads` });
        // Its figures are the second page's, from that page's own start.
        const again = runs.filter((m) => m.loads > 1).length;
        if (again) lines.push({ label: `${name}: PAGE LOADED AGAIN`, value: `in ${again} of ${runs.length} loads` });
        const wrongLanguage = runs.find((m) => m.lang !== s.language);
        if (wrongLanguage) lines.push({ label: `${name}: WRONG LANGUAGE`, value: `the page spoke "${wrongLanguage.lang}"` });
        if (VERBOSE) {
          // The scripts of the run whose byte count is the median's (or the nearest to it), with when each was asked for.
          const typical = [...runs].sort((x, y) => Math.abs(x.jsUntilDrawn - drawnJs.bytes) - Math.abs(y.jsUntilDrawn - drawnJs.bytes))[0];
          for (const sc of [...typical.scripts].sort((x, y) => x.startedAt - y.startedAt)) {
            lines.push({ label: `    ${sc.name}`, value: `${kb(sc.gzipBytes)} at ${sc.startedAt.toFixed(0)} ms${sc.startedAt > typical.drawn ? ' (after drawn)' : ''}` });
          }
          for (const [from, to] of typical.longTasks) lines.push({ label: `    long task at ${from.toFixed(0)} ms`, value: `${(to - from).toFixed(0)} ms` });
        }
      }
      if (compareRev) {
        // Differences of the loads made side by side in each round.
        for (const key of ['drawn', ...('input' in t ? (['input'] as const) : []), ...(s.recordChanged ? (['shows'] as const) : []), 'settled'] as const) {
          const diffs = app[0][j].map((m, i) => m[key] - app[1][j][i][key]).filter((d) => !Number.isNaN(d));
          lines.push({ label: `${scenarioName(s)}: ${key}, this tree − ${compareRev}`, value: `${median(diffs).toFixed(0)} ms (${spread(diffs)})` });
        }
        // What the app's code takes after the page's HTML drew the screen, apart from the drawing's own drift.
        if ('input' in t) {
          const gap = (m: Measure) => m.input - m.drawn;
          const diffs = app[0][j].map((m, i) => gap(m) - gap(app[1][j][i])).filter((d) => !Number.isNaN(d));
          lines.push({ label: `${scenarioName(s)}: input − drawn, this tree − ${compareRev}`, value: `${median(diffs).toFixed(0)} ms (${spread(diffs)})` });
        }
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
