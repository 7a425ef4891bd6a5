// What the list benchmarks share: a static file server, the build of a fixture page with the app's own
// Vite config, and the two list measures in headless Chromium at the CPU slowdown:
// - scrolling: a real list page holding many rows beside the same page holding 50, each scrolled at the
//   same speed for the same frames; a frame's duration is the browser's own (the trace's animation
//   frames, what long-animation-frame entries report above 50 ms), the figure the p95 of a run;
// - appending: a page handed to the list when it holds 199 pages, beside the same when it holds one,
//   timed from the answer to the rows laid out.
// Runs alternate between the two sides and go on until the two halves of the runs agree.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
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

/** Builds a fixture page from `<work>/src` into outDir with the app's own Vite config (its plugins, its text tables). */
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
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'error',
    publicDir: join(repo, 'public'),
    build: { outDir, emptyOutDir: true },
  });
}

/** Rows a page of the lists brings. */
export const PAGE_ROWS = 15;
/** The short list the long one is held against. */
export const BASE_ROWS = 50;
/** Pages a long list holds before the page appended to it. */
export const HELD_PAGES = 199;

/**
 * One list to measure: a fixture body that renders the real page into `root` with its real state,
 * whose loads answer `answerPage(page)` (raw records as the server sends a page's items), and the
 * scrolling box. In scope: `records`, `answerPage`, `root`, `lang`.
 */
export interface ListFixture {
  name: string;
  /** What the list is, for the printed lines. */
  label: string;
  /** The list's scrolling box. */
  listSelector: string;
  /** The fixture's own imports and rendering. */
  body: string;
  /** At least 5,000 raw records, as the server sends them. */
  records: () => unknown[];
}

/**
 * The fixture page: the app's stores, widgets and texts set up as at start, `answerPage` handing out
 * `?rows=` records as page 1 and holding each later page until `__append` lets it go; then the
 * page's body, and the hooks the benchmark drives.
 */
function fixtureMain(list: ListFixture): string {
  const lines = list.body.split('\n');
  const imports = lines.filter((l) => l.startsWith('import ')).join('\n');
  const body = lines.filter((l) => !l.startsWith('import ')).join('\n');
  // No top-level await: the app's chunk groups import the entry's chunk back, which would wait on itself.
  return `
${imports}
import { createRoot } from 'react-dom/client';
import { initPreferences, localStore } from '@/core/localStore';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { MemoryPreferences } from '@/platform/preferences';
import { loadAntd } from '@/ui/kit/antdLoader';
import records from './records.json';

void (async () => {
const query = new URLSearchParams(location.search);
const firstRows = Number(query.get('rows') ?? ${BASE_ROWS});
const lang = query.get('lang') ?? 'en';
let held;
/** Page 1: the first rows; a later page waits for the benchmark. */
const answerPage = (page) => page === 1 ? Promise.resolve(records.slice(0, firstRows)) : new Promise((r) => (held = () => r(records.slice(firstRows, firstRows + ${PAGE_ROWS}))));
document.documentElement.style.setProperty('--u', '1px');
document.documentElement.lang = lang;
await initPreferences(localStore, new MemoryPreferences());
await loadAntd();
await loadTextCatalogue(makeLocale(lang));
const root = createRoot(document.getElementById('root'));
${body}
const list = () => document.querySelector(${JSON.stringify(list.listSelector)});
// The windowed rows write how many rows the list holds; counting row elements would miss the rows out of view.
const rows = () => Number(list()?.querySelector('[data-windowed-rows]')?.getAttribute('data-windowed-rows') ?? 0);
const frame = () => new Promise((r) => requestAnimationFrame(r));
const turn = () => new Promise((r) => { const c = new MessageChannel(); c.port1.onmessage = r; c.port2.postMessage(0); });
while (rows() < firstRows) await frame();
/** Scrolls \`step\` px a frame for \`frames\` frames, down to the end and back up. */
window.__scroll = async (frames, step) => {
  const el = list();
  let dir = 1;
  for (let i = 0; i < frames; i++) {
    await frame();
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop + step * dir > end || el.scrollTop + step * dir < 0) dir = -dir;
    el.scrollTop += step * dir;
  }
};
/** Scrolls to the end, lets the list ask for its next page, hands it over: ms until its rows are laid out. */
window.__append = async () => {
  const el = list();
  el.scrollTop = el.scrollHeight;
  for (let i = 0; !held; i++) {
    if (i > 600) throw new Error('the list did not ask for its next page');
    await frame();
  }
  // The jump's own work (drawing and measuring the rows it brought into view, which only the long list
  // has) ends before the answer is handed over: it is not the page's cost.
  for (let still = 0, i = 0, last = ''; still < 3; i++) {
    if (i > 300) throw new Error('the list did not come to rest');
    await frame();
    const now = el.scrollTop + '/' + el.scrollHeight;
    still = now === last ? still + 1 : 0;
    last = now;
  }
  const want = rows() + ${PAGE_ROWS};
  const release = held;
  held = undefined;
  const t0 = performance.now();
  release();
  while (rows() < want) await turn();
  void el.scrollHeight;
  return performance.now() - t0;
};
window.__ready = true;
})();
`;
}

/** Animation frame durations (ms) from a trace: each frame from its start to the end of its rendering. */
export function animationFrames(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString()) as { traceEvents: Array<{ name: string; ph: string; id?: number | string; ts: number }> }).traceEvents;
  const starts = new Map<string, number>();
  const out: number[] = [];
  for (const e of events) {
    if (e.name !== 'AnimationFrame') continue;
    const id = String(e.id);
    if (e.ph === 's' || e.ph === 'b') starts.set(id, e.ts);
    else if ((e.ph === 'f' || e.ph === 'e') && starts.has(id)) {
      out.push((e.ts - starts.get(id)!) / 1000);
      starts.delete(id);
    }
  }
  return out;
}

/** Runs alternate: one side, the other, until the halves agree or the runs run out. */
export interface Paired {
  a: number;
  b: number;
  runs: number;
  /** How far (share) the figure of the odd runs and that of the even runs lie apart. */
  spread: number;
}

const MIN_RUNS = Math.max(2, Number(process.env.BENCH_RUNS ?? 6));
const MAX_RUNS = Math.max(MIN_RUNS, Number(process.env.BENCH_MAX_RUNS ?? 16));
/** The two halves of the runs agree this closely before the figure stands. */
export const AGREEMENT = 0.1;

export async function paired(runA: () => Promise<number>, runB: () => Promise<number>): Promise<Paired> {
  const as: number[] = [];
  const bs: number[] = [];
  // A warm-up of each side first.
  await runA();
  await runB();
  const ratioOf = (from: number) => median(as.filter((_, i) => i % 2 === from)) / median(bs.filter((_, i) => i % 2 === from));
  let spread = Infinity;
  while (as.length < MAX_RUNS) {
    as.push(await runA());
    bs.push(await runB());
    if (as.length < MIN_RUNS) continue;
    const odd = ratioOf(0);
    const even = ratioOf(1);
    spread = Math.abs(odd - even) / ((odd + even) / 2);
    if (spread <= AGREEMENT) break;
  }
  return { a: median(as), b: median(bs), runs: as.length, spread };
}

export const spreadText = (p: Paired) => `${p.runs} runs each; odd and even runs ${(p.spread * 100).toFixed(1)} % apart (${p.spread <= AGREEMENT ? 'agree' : 'DO NOT AGREE'} within ${AGREEMENT * 100} %)`;

/** Frames scrolled in a run and the speed: a steady flick, about 2,400 px a second at 60 frames. */
const SCROLL_FRAMES = 300;
const SCROLL_STEP_PX = 40;

export interface ListFigures {
  scroll: Paired;
  append: Paired;
}

/** Builds and serves the list's fixture, then measures its scroll and its append. */
export async function measureList(browser: Browser, workRoot: string, list: ListFixture, longRows: number, lang = 'en'): Promise<ListFigures> {
  // A folder per list, so that lists can be measured by processes side by side.
  const work = join(workRoot, list.name);
  const outDir = join(work, 'dist');
  const records = list.records();
  if (records.length < Math.max(longRows, (HELD_PAGES + 1) * PAGE_ROWS)) throw new Error(`${list.name}: too few records`);
  await buildFixture(work, outDir, { title: list.name, main: fixtureMain(list), files: { 'records.json': JSON.stringify(records) } });
  const server = await serve(outDir);
  const base = `${serverUrl(server)}?lang=${lang}`;
  try {
    const open = async (rows: number): Promise<{ page: Page; close: () => Promise<void> }> => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: lang });
      const page = await context.newPage();
      await page.goto(`${base}&rows=${rows}`);
      await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 120_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The first drawing's after-work (pictures, measuring) ends before anything is timed.
      await page.waitForTimeout(1000);
      return { page, close: () => context.close() };
    };
    const scroll = async (rows: number) => {
      const { page, close } = await open(rows);
      await browser.startTracing(page, { categories: ['devtools.timeline'] });
      await page.evaluate(([f, s]) => (window as unknown as { __scroll: (f: number, s: number) => Promise<void> }).__scroll(f, s), [SCROLL_FRAMES, SCROLL_STEP_PX] as const);
      const frames = animationFrames(await browser.stopTracing());
      await close();
      if (frames.length < SCROLL_FRAMES / 2) throw new Error(`${list.name}: only ${frames.length} frames in the trace`);
      return p95(frames);
    };
    const append = async (rows: number) => {
      const { page, close } = await open(rows);
      const ms = await page.evaluate(() => (window as unknown as { __append: () => Promise<number> }).__append());
      await close();
      return ms;
    };
    return {
      scroll: await paired(() => scroll(longRows), () => scroll(BASE_ROWS)),
      append: await paired(() => append(HELD_PAGES * PAGE_ROWS), () => append(PAGE_ROWS)),
    };
  } finally {
    server.close();
    rmSync(join(work, 'src'), { recursive: true, force: true });
  }
}
