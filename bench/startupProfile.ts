// What the main thread does before the first screen, for one start in one language:
//   npx tsx bench/startupProfile.ts [logged-out|logged-in] [en|th|zh] [runs]
// Same build, sandbox, throttling, first-screen signal and returning member's store as the start-up bench. Two passes:
// a DevTools trace (compile, evaluation, tasks, network, idle gaps, the first paint) and a sampled
// CPU profile whose frames are mapped through the build's source maps to modules and packages.
// PROFILE_PASS=tasks instead watches each load until it settles and names what ran in every long
// task (over 50 ms) from navigation on, the ones after the first screen included.
// PROFILE_UNTIL=input runs both passes to the moment the login form takes input instead of to drawn.
// PROFILE_NOTHING_KEPT=1 starts a logged-in load from a store holding the token alone (the bench's
// "logged-in, nothing kept"), not from what the warm-up starts left; PROFILE_OTHER_BUILD=1 from what
// they left with the kept screen another build's (the first start after a release), =landing of a
// build that changed the landing screen (drawn by the app).
import { readFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { buildApp, CPU_SLOWDOWN, keptByOtherBuild, LOCALES, signalFirstScreen, startSandbox, steadyLines, STARTS, type Language, type StartKind, type StorageState } from './startup';
import { serve } from './staticServer';

const repo = resolve(import.meta.dirname, '..');
const outDir = join(repo, 'node_modules', '.cache', 'qn-bench-startup', 'profile-app');

const start = (process.argv[2] ?? 'logged-out') as StartKind;
const language = (process.argv[3] ?? 'en') as Language;
const RUNS = Number(process.argv[4] ?? 3);
if (!STARTS[start] || !LOCALES[language]) throw new Error('usage: startupProfile.ts [logged-out|logged-in] [en|th|zh] [runs]');

// ---- source maps: generated position → module or package

/** [generated column, source index?] per segment, per generated line (the mappings' first two fields). */
type SourceMapSegment = [number, number?];
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decode(mappings: string): SourceMapSegment[][] {
  const lines: SourceMapSegment[][] = [];
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const line: SourceMapSegment[] = [];
    let column = 0;
    for (const segText of lineText.split(',')) {
      if (!segText) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segText) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        line.push([column, source]);
      } else line.push([column]);
    }
    lines.push(line);
  }
  return lines;
}

interface LoadedMap {
  lines: SourceMapSegment[][];
  sources: string[];
}
const maps = new Map<string, LoadedMap | null>();

function mapFor(file: string): LoadedMap | null {
  if (!maps.has(file)) {
    const path = join(outDir, 'assets', `${file}.map`);
    if (!existsSync(path)) maps.set(file, null);
    else {
      const raw = JSON.parse(readFileSync(path, 'utf8')) as { mappings: string; sources: string[] };
      maps.set(file, { lines: decode(raw.mappings), sources: raw.sources });
    }
  }
  return maps.get(file)!;
}

/** "nm:mobx", "src/core/http/httpClient.ts", or the chunk name when the map says nothing. */
function moduleAt(url: string, line: number, column: number): string {
  const file = url.replace(/^.*\/assets\//, '');
  if (!url.includes('/assets/')) return url === '' ? '(native)' : url.replace(/^https?:\/\/[^/]+/, '');
  const map = mapFor(file);
  const segs = map?.lines[line];
  if (!map || !segs?.length) return file;
  let lo = 0;
  let hi = segs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segs[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  const seg = segs[lo];
  if (seg.length < 2) return file;
  const src = resolve(outDir, 'assets', map.sources[seg[1]!]).replaceAll('\\', '/');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
  if (pkg) return `nm:${pkg[1]}`;
  const own = /\/(src\/.*)$/.exec(src);
  return own ? own[1] : src;
}

// ---- runs

/** A logged-in start's browser store: what the warm-up starts left (as the bench's returning member). */
const NOTHING_KEPT = process.env.PROFILE_NOTHING_KEPT === '1';
const OTHER_BUILD = process.env.PROFILE_OTHER_BUILD === '1' || process.env.PROFILE_OTHER_BUILD === 'landing';
let returning: StorageState | undefined;
let firstLine: number | undefined;

async function newPage(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: LOCALES[language], storageState: returning });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (firstLine) await steadyLines(page, firstLine);
  const { shown, measured } = await signalFirstScreen(page, { watch: STARTS[start], token: STARTS[start].token });
  return { context, page, cdp, shown, measured, url };
}

/** PROFILE_UNTIL=input: both passes run to the moment the screen takes input (the login form's handler attached), not to drawn. */
const UNTIL_INPUT = process.env.PROFILE_UNTIL === 'input';
const firstScreenMs = (page: import('@playwright/test').Page) =>
  UNTIL_INPUT
    ? page.evaluate(() => (window as unknown as { __qnStart: { input: number } }).__qnStart.input)
    : page.evaluate(() => (window as unknown as { __firstScreenMs: number }).__firstScreenMs);
/** The moment the passes wait for: drawn, or (PROFILE_UNTIL=input) the end of the watch, which notes input before it. */
const reached = (p: { shown: Promise<unknown>; measured: Promise<unknown> }) => (UNTIL_INPUT ? p.measured : p.shown);

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, any>;
}

/** The trace pass: main-thread work by kind, scripts' fetch and evaluation, and idle gaps. */
async function tracePass(browser: Browser, url: string): Promise<void> {
  const opened = await newPage(browser, url);
  const { context, page } = opened;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel', 'blink'],
  });
  await page.goto(url);
  await reached(opened);
  const readyMs = await firstScreenMs(page);
  const buf = await browser.stopTracing();
  await context.close();
  if (process.env.TRACE_FILE) (await import('node:fs')).writeFileSync(process.env.TRACE_FILE, buf);
  const events = (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'));
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid) ?? onMain.find((e) => e.name === 'ParseHTML')!;
  const t0 = nav.ts;
  const endTs = t0 + readyMs * 1000;
  const ms = (ts: number) => (ts - t0) / 1000;
  console.log(`\n== trace, ${start}, ${language}: first screen at ${readyMs.toFixed(0)} ms`);

  // Scripts: requested, finished, compiled, evaluated.
  const requests = new Map<string, { url: string; sent: number; finished?: number }>();
  for (const e of events) {
    const id = e.args?.data?.requestId;
    if (!id) continue;
    if (e.name === 'ResourceSendRequest') requests.set(id, { url: e.args!.data.url, sent: e.ts });
    if (e.name === 'ResourceFinish' && requests.has(id)) requests.get(id)!.finished = e.ts;
  }
  const short = (u: string) => u.replace(/^https?:\/\/[^/]+/, '').replace(/^\/assets\//, '');
  console.log('requests before the first screen (sent → finished, ms):');
  for (const r of [...requests.values()].filter((r) => r.sent <= endTs).sort((a, b) => a.sent - b.sent)) {
    console.log(`  ${ms(r.sent).toFixed(0).padStart(6)} → ${(r.finished ? ms(r.finished).toFixed(0) : '…').padStart(6)}  ${short(r.url)}`);
  }

  // Top-level main-thread tasks, with what they were.
  // Top-level tasks only (the scheduler's and the thread controller's spans nest).
  const spans = onMain.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= t0 && e.ts <= endTs).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TraceEvent[] = [];
  for (const e of spans) {
    const outer = tasks[tasks.length - 1];
    if (outer && e.ts < outer.ts + (outer.dur ?? 0)) continue;
    tasks.push(e);
  }
  const kinds = new Map<string, number>();
  const inside = (outer: TraceEvent, e: TraceEvent) => e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  const detail = onMain.filter((e) => e.ph === 'X' && e.ts >= t0 && e.ts <= endTs && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
  const KINDS: Record<string, string> = {
    'v8.compile': 'compile',
    'v8.compileModule': 'compile',
    'V8.CompileCode': 'compile',
    'v8.produceModuleCache': 'compile',
    'v8.evaluateModule': 'evaluate module',
    EvaluateScript: 'evaluate script',
    FunctionCall: 'function call',
    TimerFire: 'timer',
    FireAnimationFrame: 'animation frame',
    RunMicrotasks: 'microtasks',
    'V8.GC_SCAVENGER': 'gc',
    MinorGC: 'gc',
    MajorGC: 'gc',
    ParseHTML: 'parse HTML',
    ParseAuthorStyleSheet: 'style',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    Paint: 'paint',
    PrePaint: 'paint',
    Layerize: 'paint',
    UpdateLayer: 'paint',
    Commit: 'paint',
  };
  const busy = tasks.reduce((a, t) => a + (t.dur ?? 0), 0) / 1000;
  // Self time by kind: each detail event minus the detail events nested in it.
  const sorted = detail.filter((e) => KINDS[e.name]).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: TraceEvent[] = [];
  const self = new Map<TraceEvent, number>();
  for (const e of sorted) {
    while (stack.length && !inside(stack[stack.length - 1], e)) stack.pop();
    const parent = stack[stack.length - 1];
    self.set(e, e.dur ?? 0);
    if (parent) self.set(parent, self.get(parent)! - (e.dur ?? 0));
    stack.push(e);
  }
  for (const [e, d] of self) kinds.set(KINDS[e.name], (kinds.get(KINDS[e.name]) ?? 0) + d / 1000);
  console.log(`main thread busy ${busy.toFixed(0)} ms of ${readyMs.toFixed(0)} ms; self time by kind:`);
  for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1])) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);

  // Compile and evaluation per script.
  const perScript = new Map<string, { compile: number; evaluate: number }>();
  for (const e of detail) {
    const u = e.args?.data?.url ?? e.args?.fileName ?? e.args?.data?.fileName;
    if (!u) continue;
    const k = KINDS[e.name];
    if (k !== 'compile' && k !== 'evaluate module' && k !== 'evaluate script') continue;
    const row = perScript.get(short(u)) ?? { compile: 0, evaluate: 0 };
    if (k === 'compile') row.compile += (e.dur ?? 0) / 1000;
    else row.evaluate += (e.dur ?? 0) / 1000;
    perScript.set(short(u), row);
  }
  console.log('compile / evaluate per script (ms, evaluation includes what it calls):');
  for (const [u, r] of [...perScript].sort((a, b) => b[1].compile + b[1].evaluate - a[1].compile - a[1].evaluate)) {
    console.log(`  ${r.compile.toFixed(1).padStart(7)} ${r.evaluate.toFixed(1).padStart(7)}  ${u}`);
  }

  // The timeline: tasks over 3 ms and the idle gaps between them over 5 ms.
  console.log('timeline (ms from navigation; tasks >= 3 ms, idle gaps >= 5 ms):');
  let last = t0;
  for (const t of tasks.sort((a, b) => a.ts - b.ts)) {
    const gap = (t.ts - last) / 1000;
    if (gap >= 5) console.log(`  ${ms(last).toFixed(0).padStart(6)}  idle ${gap.toFixed(0)} ms`);
    if ((t.dur ?? 0) >= 3000) {
      const parts = new Map<string, number>();
      for (const [e, d] of self) if (inside(t, e)) parts.set(KINDS[e.name], (parts.get(KINDS[e.name]) ?? 0) + d / 1000);
      const urls = new Set(detail.filter((e) => inside(t, e) && (e.args?.data?.url || e.args?.fileName)).map((e) => short(e.args?.data?.url ?? e.args?.fileName)));
      const what = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
      console.log(`  ${ms(t.ts).toFixed(0).padStart(6)}  task ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${what}${urls.size ? `  [${[...urls].slice(0, 4).join(' ')}]` : ''}`);
    }
    last = Math.max(last, t.ts + (t.dur ?? 0));
  }
  const paints = onMain.filter((e) => (e.name === 'firstContentfulPaint' || e.name === 'firstPaint' || e.name === 'largestContentfulPaint::Candidate') && e.ts >= t0);
  for (const p of paints) console.log(`  ${ms(p.ts).toFixed(0).padStart(6)}  ${p.name}`);
  const allPaints = events.filter((e) => e.pid === main.pid && (e.name === 'firstContentfulPaint' || e.name === 'firstPaint'));
  for (const p of allPaints) if (!paints.includes(p)) console.log(`  ${ms(p.ts).toFixed(0).padStart(6)}  ${p.name}`);
}

/**
 * Where a sample's time goes: the first rule (in this order) that matches any frame of its stack.
 * Module top-level code has no frame of its own in a bundle, so it counts as its chunk's evaluation.
 */
const PHASES: Array<[string, (module: string, fn: string, line: number, column: number) => boolean]> = [
  ['line test (probes)', (m, f) => m === 'src/core/gateway/gatewayLine.ts' || /testGatewayLines|speedTest/.test(f)],
  ['HTTP requests (axios, client)', (m) => m === 'nm:axios' || m.startsWith('src/core/http/')],
  ['auto-fit text measuring', (m) => m.startsWith('src/ui/kit/AutoFitText') || m === 'src/ui/kit/autoFit.ts'],
  ['text catalogue and tables', (m) => m.startsWith('src/l10n/')],
  ['React render and commit', (m) => m === 'nm:react-dom' || m === 'nm:scheduler' || m === 'nm:mobx-react-lite'],
  ['start-up steps', (m) => m === 'src/app/startup.ts' || m === 'src/app/startupSteps.ts' || m === 'src/main.tsx'],
  ['chunk evaluation (module top levels)', (m, _f, line, column) => m.endsWith('.js') && line === 0 && column === 0],
  ['garbage collection', (m) => m === '(garbage collector)'],
  ['native: parse, compile, style, layout, paint', (m) => m === '(program)'],
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** PROFILE_AFTER=1: the samples from the first screen to PROFILE_CUT_EXTRA_MS after it (what keeps the page from settling). */
const AFTER = process.env.PROFILE_AFTER === '1';
const EXTRA_MS = Number(process.env.PROFILE_CUT_EXTRA_MS ?? 50);

/** The CPU pass: sampled self time by module and package until the first screen, over several loads. */
async function cpuPass(browser: Browser, url: string): Promise<void> {
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const fnSelf = new Map<string, number>();
  const phases = new Map<string, number>();
  const fnInclusive = new Map<string, number>();
  let total = 0;
  let readySum = 0;
  for (let i = 0; i < RUNS; i++) {
    const opened = await newPage(browser, url);
    const { context, page, cdp } = opened;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.SAMPLE_US ?? 500) });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await reached(opened);
    // The samples after the first screen are asked for as well: wait until the window has passed.
    await page.waitForTimeout(AFTER ? EXTRA_MS : 0);
    const readyMs = await firstScreenMs(page);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number } };
    await context.close();
    if (process.env.PROFILE_FILE) (await import('node:fs')).writeFileSync(process.env.PROFILE_FILE, JSON.stringify(profile));
    readySum += readyMs;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const label = (n: ProfileNode) => {
      const f = n.callFrame;
      if (!f.url) return f.functionName.startsWith('(') ? f.functionName : `(native) ${f.functionName}`;
      return moduleAt(f.url, f.lineNumber, f.columnNumber);
    };
    const fnLabel = (n: ProfileNode) => `${label(n)} ${n.callFrame.functionName || '(anonymous)'}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    // Profile times are on the monotonic clock in µs; the page's origin is wall-clock ms, so the
    // cut-off is found from the sample times relative to the first sample after navigation.
    let t = profile.startTime;
    // The profile starts a little before navigation; PROFILE_CUT_EXTRA_MS moves the end (default 50 ms after).
    const cut = profile.startTime + (readyMs + EXTRA_MS) * 1000;
    const from = AFTER ? profile.startTime + readyMs * 1000 : -Infinity;
    void origin;
    profile.samples.forEach((id, k) => {
      t += profile.timeDeltas[k];
      if (t > cut || t < from) return;
      const dt = (profile.timeDeltas[k + 1] ?? profile.timeDeltas[k]) / 1000;
      const n = byId.get(id)!;
      const own = label(n);
      if (own === '(idle)') return;
      total += dt;
      self.set(own, (self.get(own) ?? 0) + dt);
      fnSelf.set(fnLabel(n), (fnSelf.get(fnLabel(n)) ?? 0) + dt);
      const stack: ProfileNode[] = [];
      for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) stack.push(byId.get(cur)!);
      const phase = PHASES.find(([, test]) => stack.some((f) => test(label(f), f.callFrame.functionName, f.callFrame.lineNumber, f.callFrame.columnNumber)))?.[0] ?? 'other JavaScript';
      phases.set(phase, (phases.get(phase) ?? 0) + dt);
      const seen = new Set<string>();
      const seenFn = new Set<string>();
      for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
        const node = byId.get(cur)!;
        const l = label(node);
        const f = fnLabel(node);
        if (!seenFn.has(f)) {
          seenFn.add(f);
          fnInclusive.set(f, (fnInclusive.get(f) ?? 0) + dt);
        }
        if (seen.has(l) || l === '(root)') continue;
        seen.add(l);
        inclusive.set(l, (inclusive.get(l) ?? 0) + dt);
      }
    });
  }
  const per = (v: number) => (v / RUNS).toFixed(1).padStart(7);
  console.log(`\n== CPU profile, ${start}, ${language}: ${RUNS} loads, first screen at ${(readySum / RUNS).toFixed(0)} ms on average, ${(total / RUNS).toFixed(0)} ms of it busy`);
  console.log('  ms/load  phase');
  for (const [k, v] of [...phases].sort((a, b) => b[1] - a[1])) console.log(`${per(v)}   ${k}`);
  console.log('   self  inclusive  module or package (ms per load)');
  const rows = [...new Set([...self.keys(), ...inclusive.keys()])].sort((a, b) => (self.get(b) ?? 0) - (self.get(a) ?? 0));
  for (const r of rows.slice(0, Number(process.env.TOP ?? 45))) console.log(`${per(self.get(r) ?? 0)} ${per(inclusive.get(r) ?? 0)}   ${r}`);
  if (process.env.FUNCS) {
    const top = Number(process.env.FUNCS);
    console.log('   self  inclusive  function (by self time)');
    for (const [f, v] of [...fnSelf].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${per(v)} ${per(fnInclusive.get(f) ?? 0)}   ${f}`);
    console.log('   self  inclusive  function (by inclusive time)');
    for (const [f, v] of [...fnInclusive].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${per(fnSelf.get(f) ?? 0)} ${per(v)}   ${f}`);
  }
  // Self time summed by package / folder.
  const groups = new Map<string, number>();
  for (const [k, v] of self) {
    const g = k.startsWith('nm:') || k.startsWith('(') ? k.split(' ')[0] : k.replace(/\/[^/]+$/, '/');
    groups.set(g, (groups.get(g) ?? 0) + v);
  }
  console.log('   self  by package or folder');
  for (const [g, v] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${per(v)}   ${g}`);
}

/** The trace events named in a long task's line, with what they ran. */
const TASK_PARTS = new Set(['FunctionCall', 'TimerFire', 'v8.evaluateModule', 'v8.compileModule', 'EvaluateScript', 'RunMicrotasks', 'FireAnimationFrame', 'FireIdleCallback', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML', 'MajorGC', 'MinorGC', 'XHRLoad', 'XHRReadyStateChange']);

/**
 * The long-task pass: a trace and a CPU profile over each load until it settles. Each task the
 * page saw as long is listed with the trace events in it (over 2 ms, with the function or script
 * they ran) and the modules or packages its samples fall in, by self time, and the functions by
 * inclusive time.
 */
async function tasksPass(browser: Browser, url: string): Promise<void> {
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp, measured } = await newPage(browser, url);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'v8', 'toplevel', 'blink', 'blink.user_timing', 'loading'] });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.SAMPLE_US ?? 250) });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await measured;
    const marks = await page.evaluate(() => (window as unknown as { __qnStart: { drawn?: number; settled?: number; longTasks: Array<[number, number]> } }).__qnStart);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number } };
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    await context.close();
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'));
    // The trace and the profile share one clock; the page's moments count from its navigation.
    const nav = main && events.find((e) => e.name === 'navigationStart' && e.pid === main.pid && e.args?.data?.documentLoaderURL?.startsWith('http'));
    if (!main || !nav) throw new Error('no navigation of the renderer in the trace');
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const samples: Array<[number, number]> = [];
    let t = profile.startTime;
    profile.samples.forEach((id, k) => samples.push([(t += profile.timeDeltas[k]), id]));
    const label = (n: ProfileNode) => (n.callFrame.url ? moduleAt(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber) : n.callFrame.functionName || '(native)');
    const fmt = (v: number | undefined) => (v === undefined ? 'never' : `${v.toFixed(0)} ms`);
    console.log(`\n== long tasks, ${start}, ${language}, load ${run + 1}: drawn ${fmt(marks.drawn)}, settled ${fmt(marks.settled)}`);
    for (const [from, to] of marks.longTasks) {
      const a = nav.ts + from * 1000;
      const b = nav.ts + to * 1000 + 1000;
      const parts = onMain
        .filter((e) => e.ts >= a && e.ts + (e.dur ?? 0) <= b && (e.dur ?? 0) > 2000 && TASK_PARTS.has(e.name))
        .slice(0, 10)
        .map((e) => {
          const what = e.args?.data?.functionName || String(e.args?.data?.url ?? e.args?.fileName ?? '').replace(/^.*\//, '');
          return `${e.name}${what ? ` ${what}` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
        });
      const self = new Map<string, number>();
      const inclusive = new Map<string, number>();
      let n = 0;
      for (const [st, id] of samples) {
        if (st < a || st > b) continue;
        const leaf = byId.get(id)!;
        if (label(leaf) === '(idle)') continue;
        n++;
        self.set(label(leaf), (self.get(label(leaf)) ?? 0) + 1);
        const seen = new Set<string>();
        for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
          const node = byId.get(cur)!;
          const f = `${label(node)} ${node.callFrame.functionName || '(anonymous)'}`;
          if (seen.has(f) || node.callFrame.functionName === '(root)') continue;
          seen.add(f);
          inclusive.set(f, (inclusive.get(f) ?? 0) + 1);
        }
      }
      const top = (m: Map<string, number>, count: number) =>
        [...m].sort((x, y) => y[1] - x[1]).slice(0, count).map(([k, v]) => `${k} ${((v / Math.max(n, 1)) * 100).toFixed(0)}%`).join(', ');
      console.log(`  at ${from.toFixed(0)} ms, ${(to - from).toFixed(0)} ms${marks.drawn !== undefined && from > marks.drawn ? ' (after drawn)' : ''}: ${parts.join(' | ')}`);
      console.log(`    self: ${top(self, 8)}`);
      console.log(`    inclusive: ${top(inclusive, 12)}`);
    }
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const { sandbox, port } = await startSandbox();
  const server = await (async () => {
    await buildApp(outDir, port, { sourcemap: 'hidden' });
    return serve(outDir);
  })();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    firstLine = port;
    // Warm-up loads, as in the bench: a logged-in start's two, each from the store the one before left.
    for (let i = 0; i < (start === 'logged-in' ? 2 : 1); i++) {
      const warm = await newPage(browser, url);
      await warm.page.goto(url);
      await (start === 'logged-in' ? warm.measured : warm.shown);
      if (start === 'logged-in' && !NOTHING_KEPT) returning = await warm.context.storageState();
      await warm.context.close();
      sandbox.reset();
    }
    if (returning && OTHER_BUILD) returning = keptByOtherBuild(returning, process.env.PROFILE_OTHER_BUILD === 'landing');
    const pass = process.env.PROFILE_PASS;
    if (pass === 'tasks') {
      await tasksPass(browser, url);
      return;
    }
    if (pass !== 'cpu') await tracePass(browser, url);
    sandbox.reset();
    if (pass !== 'trace') await cpuPass(browser, url);
  } finally {
    await browser.close();
    server.close();
    await sandbox.close();
  }
}

void main();
