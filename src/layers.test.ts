// The units of src/ in one order, top first: a unit imports only units below it, so no two units import
// each other round a circle. The capture tool sits beside the screens: only the app imports it, and it
// imports nothing above the kit. Only the platform layer talks to Capacitor and its plugins, and only
// platform/nativePlatform.ts says whether the app runs in the native shell.
// docs/architecture.md draws the same order; a new folder takes its row here first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const srcDir = dirname(fileURLToPath(import.meta.url));

/** Top first; the units of one row import nothing of each other. */
const UNIT_ORDER: readonly (readonly string[])[] = [
  ['app'],
  ['ui/trade', 'tools/netcapture'],
  ['ui/order'],
  ['ui/platform'],
  ['ui/wallet'],
  ['ui/identity'],
  ['ui/account'],
  ['ui/engage'],
  ['ui/home'],
  ['ui/maintain'],
  ['ui/flows'],
  ['ui/kit'],
  ['l10n'],
  ['core'],
  ['platform'],
];

/** A unit beside the screens and the highest unit it may import. */
const BESIDE_SCREENS: Readonly<Record<string, string>> = { 'tools/netcapture': 'ui/kit' };

/** The entry: it starts the app and stands above every unit. */
const ENTRY = 'main.tsx';

const rank = new Map(UNIT_ORDER.flatMap((row, i) => row.map((unit) => [unit, i] as const)));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"\n]+)\1/g;

function specifiersIn(text: string): string[] {
  return [...text.replace(/^\s*\/\/.*$/gm, '').matchAll(SPECIFIER)].map((m) => m[2]);
}

function importsOf(file: string): string[] {
  return specifiersIn(readFileSync(file, 'utf8'));
}

/** The files of src/ (paths below it) and what each imports. */
type ImportGraph = ReadonlyMap<string, readonly string[]>;

function sourceGraph(): ImportGraph {
  return new Map(sourceFiles(srcDir).map((f) => [relative(srcDir, f).split('\\').join('/'), importsOf(f)]));
}

/** A specifier as a path below src/ ("core/http/api"), or the package name for a bare one. */
function target(from: string, spec: string): { local?: string; pkg?: string } {
  if (spec.startsWith('@/')) return { local: spec.slice(2) };
  if (spec.startsWith('.')) return { local: posix.normalize(posix.join(posix.dirname(from), spec)) };
  return { pkg: spec };
}

/** "ui/<subsystem>", "tools/<tool>" or the top folder; the entry for a file directly in src/. */
function unitOf(path: string): string {
  const parts = path.split('/');
  if (parts.length === 1) return parts[0];
  return parts[0] === 'ui' || parts[0] === 'tools' ? parts.slice(0, 2).join('/') : parts[0];
}

/** Every import up the order, beside it or into a unit without a row; every climbing relative import. */
function orderViolations(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, specs] of graph) {
    const fromUnit = unitOf(from);
    if (fromUnit !== ENTRY && !rank.has(fromUnit)) {
      found.push(`${from}: ${fromUnit} has no row in the order of units`);
      continue;
    }
    for (const spec of specs) {
      const to = target(from, spec).local;
      if (to === undefined || to.startsWith('..')) continue;
      const toUnit = unitOf(to);
      if (toUnit === fromUnit) continue;
      if (spec.startsWith('../')) found.push(`${from}: ${spec} climbs into ${toUnit}; write it @/${to}`);
      if (fromUnit === ENTRY) continue;
      const toRank = rank.get(toUnit);
      const ceiling = BESIDE_SCREENS[fromUnit];
      if (toRank === undefined) found.push(`${from}: ${spec} reaches ${toUnit}, which has no row in the order`);
      else if (toRank <= rank.get(fromUnit)!) found.push(`${from}: ${spec} imports ${toUnit}, which is not below ${fromUnit}`);
      else if (ceiling !== undefined && toRank < rank.get(ceiling)!) found.push(`${from}: ${spec} imports ${toUnit}; ${fromUnit} imports nothing above ${ceiling}`);
    }
  }
  return found;
}

/** The circles between units (each strongly connected group of two or more), with the imports that close them. */
function unitCircles(graph: ImportGraph): string[] {
  const edges = new Map<string, Map<string, string>>();
  for (const [from, specs] of graph) {
    for (const spec of specs) {
      const to = target(from, spec).local;
      if (to === undefined || to.startsWith('..')) continue;
      const [a, b] = [unitOf(from), unitOf(to)];
      if (a === b) continue;
      if (!edges.has(a)) edges.set(a, new Map());
      if (!edges.get(a)!.has(b)) edges.get(a)!.set(b, `${from}: ${spec}`);
    }
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (u: string) => {
    index.set(u, index.size);
    low.set(u, index.get(u)!);
    stack.push(u);
    onStack.add(u);
    for (const v of edges.get(u)?.keys() ?? []) {
      if (!index.has(v)) {
        visit(v);
        low.set(u, Math.min(low.get(u)!, low.get(v)!));
      } else if (onStack.has(v)) low.set(u, Math.min(low.get(u)!, index.get(v)!));
    }
    if (low.get(u) !== index.get(u)) return;
    const group: string[] = [];
    let v: string;
    do {
      v = stack.pop()!;
      onStack.delete(v);
      group.push(v);
    } while (v !== u);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const u of [...edges.keys()].sort()) if (!index.has(u)) visit(u);
  return groups.map((group) => {
    const closing = group.flatMap((a) => group.filter((b) => edges.get(a)?.has(b)).map((b) => edges.get(a)!.get(b)!));
    return `circle ${group.join(' ⇄ ')}: ${closing.join('; ')}`;
  }).sort();
}

/** Capacitor, its plugins and the community's and vendors' ones. */
const CAPACITOR_PACKAGE = /^@(capacitor|capacitor-[\w-]+|capawesome[\w-]*)\//;
const UI_PACKAGE = /^(react|react-dom|mobx-react-lite|antd-mobile)(\/|$)/;

/** What only some units may import: Capacitor, React in core and workers, any screen in a worker. */
function packageViolations(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, specs] of graph) {
    const fromUnit = unitOf(from);
    if (fromUnit === 'core' && from.endsWith('.tsx')) found.push(`${from}: a .tsx file in core`);
    const worker = from.endsWith('.worker.ts');
    for (const spec of specs) {
      const t = target(from, spec);
      if (t.pkg !== undefined) {
        if (fromUnit !== 'platform' && CAPACITOR_PACKAGE.test(t.pkg)) found.push(`${from}: imports ${t.pkg} (only src/platform talks to Capacitor)`);
        // Workers run without a page: no React there either.
        if ((fromUnit === 'core' || worker) && UI_PACKAGE.test(t.pkg)) found.push(`${from}: imports ${t.pkg}`);
      } else if (worker && /^(ui|app)\//.test(t.local!)) found.push(`${from}: ${spec}`);
    }
  }
  return found;
}

/** The one place that says whether the app runs in the native shell: it reads the shell's bridge. */
const PLATFORM_ANSWER = 'platform/nativePlatform.ts';
/** Capacitor's own answers to the same question, which would load @capacitor/core to ask. */
const CAPACITOR_PLATFORM_CHECK = /\bCapacitor\s*\.\s*(isNativePlatform|isPluginAvailable|getPlatform)\b/g;

/** Each file (path below src/) that asks Capacitor itself whether it runs in the shell, with the check it makes. */
function platformCheckViolations(texts: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  for (const [file, text] of texts) {
    if (file === PLATFORM_ANSWER) continue;
    for (const m of text.replace(/^\s*\/\/.*$/gm, '').matchAll(CAPACITOR_PLATFORM_CHECK)) found.push(`${file}: Capacitor.${m[1]} (ask ${PLATFORM_ANSWER})`);
  }
  return found;
}

/** The capture tool's interceptor, which the start-up plugs into the HTTP client's capture slot. */
const CAPTURE_SLOT = 'tools/netcapture/captureInterceptor';

/** The interceptor and what it imports inside tools: plain TypeScript without React, the kit or a page. */
function captureSlotViolations(): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  const visit = (mod: string) => {
    if (seen.has(mod)) return;
    seen.add(mod);
    const file = join(srcDir, `${mod}.ts`);
    try {
      statSync(file);
    } catch {
      found.push(`${mod}: the capture interceptor must stay a .ts module`);
      return;
    }
    for (const spec of importsOf(file)) {
      const t = target(`${mod}.ts`, spec);
      if (t.pkg !== undefined) {
        if (UI_PACKAGE.test(t.pkg)) found.push(`${mod}: imports ${t.pkg}`);
        continue;
      }
      const to = t.local!;
      if (to.startsWith('ui/') || to.startsWith('app/')) found.push(`${mod} → ${to}`);
      if (to.startsWith('tools/')) visit(to.replace(/\.tsx?$/, ''));
    }
  };
  visit(CAPTURE_SLOT);
  return found;
}

describe('the order of units', () => {
  const graph = sourceGraph();

  it('every import points down the order, in the @/ form when it leaves its unit', () => {
    expect(orderViolations(graph)).toEqual([]);
  });

  it('no units import each other round a circle', () => {
    expect(unitCircles(graph)).toEqual([]);
  });

  it('only the platform talks to Capacitor; core and workers draw nothing', () => {
    expect(packageViolations(graph)).toEqual([]);
  });

  it('every "are we in the native shell" check goes through the platform answer', () => {
    const texts = new Map(sourceFiles(srcDir).map((f) => [relative(srcDir, f).split('\\').join('/'), readFileSync(f, 'utf8')]));
    expect(texts.has(PLATFORM_ANSWER)).toBe(true);
    expect(platformCheckViolations(texts)).toEqual([]);
  });

  it("the capture interceptor stays free of React and the kit", () => {
    expect(captureSlotViolations()).toEqual([]);
  });

  it('holds every unit of src/ in one row', () => {
    const units = new Set([...graph.keys()].map(unitOf).filter((u) => u !== ENTRY));
    expect([...units].filter((u) => !rank.has(u))).toEqual([]);
    expect(UNIT_ORDER.flat().filter((u) => !units.has(u))).toEqual([]);
  });
});

describe('the checks themselves', () => {
  // A kit widget reading a wallet text, an account model climbing into identity, and identity
  // importing the account back: one import up, one climbing, one circle.
  const fixture: ImportGraph = new Map([
    ['ui/kit/Badge.tsx', ['@/ui/wallet/walletTexts', './colors', 'react']],
    ['ui/wallet/walletTexts.ts', ['@/ui/kit/colors', '@/l10n/textCatalogue']],
    ['ui/account/profileModel.ts', ['../identity/kycGate']],
    ['ui/identity/kycGate.ts', ['@/ui/account/profileModel']],
    ['tools/netcapture/ExampleDebugPage.tsx', ['@/ui/order/OrderCountdown', '@/ui/kit/PageScaffold']],
    ['core/http/httpClient.ts', ['@/tools/netcapture/captureInterceptor', '@/l10n/localeController', '@capacitor/core']],
    ['ui/beta/NewPage.tsx', ['@/ui/kit/colors']],
    ['main.tsx', ['./app/startup']],
  ]);

  it('names the file and the import of each one up the order, beside it or climbing', () => {
    expect(orderViolations(fixture)).toEqual([
      'ui/kit/Badge.tsx: @/ui/wallet/walletTexts imports ui/wallet, which is not below ui/kit',
      'ui/account/profileModel.ts: ../identity/kycGate climbs into ui/identity; write it @/ui/identity/kycGate',
      'ui/account/profileModel.ts: ../identity/kycGate imports ui/identity, which is not below ui/account',
      'tools/netcapture/ExampleDebugPage.tsx: @/ui/order/OrderCountdown imports ui/order; tools/netcapture imports nothing above ui/kit',
      'core/http/httpClient.ts: @/tools/netcapture/captureInterceptor imports tools/netcapture, which is not below core',
      'core/http/httpClient.ts: @/l10n/localeController imports l10n, which is not below core',
      'ui/beta/NewPage.tsx: ui/beta has no row in the order of units',
    ]);
    expect(packageViolations(fixture)).toEqual(['core/http/httpClient.ts: imports @capacitor/core (only src/platform talks to Capacitor)']);
  });

  it('names each platform check that asks Capacitor itself', () => {
    const texts = new Map([
      ['platform/clipboard.ts', "return Capacitor.isNativePlatform() ? native : browser;\n// Capacitor.getPlatform() in a comment"],
      ['platform/socket.ts', "if (hasNativePlugin('NativeSocket') || Capacitor.isPluginAvailable('X')) {}"],
      ['core/appService.ts', 'if (isNativePlatform()) start();'],
      [PLATFORM_ANSWER, 'return c.isNativePlatform(); // not Capacitor.isNativePlatform()'],
    ]);
    expect(platformCheckViolations(texts)).toEqual([
      `platform/clipboard.ts: Capacitor.isNativePlatform (ask ${PLATFORM_ANSWER})`,
      `platform/socket.ts: Capacitor.isPluginAvailable (ask ${PLATFORM_ANSWER})`,
    ]);
  });

  it('names the units of each circle and the imports that close it', () => {
    expect(unitCircles(fixture)).toEqual([
      'circle ui/account ⇄ ui/identity: ui/account/profileModel.ts: ../identity/kycGate; ui/identity/kycGate.ts: @/ui/account/profileModel',
      'circle ui/kit ⇄ ui/wallet: ui/kit/Badge.tsx: @/ui/wallet/walletTexts; ui/wallet/walletTexts.ts: @/ui/kit/colors',
    ]);
  });

  it('sees the imports it checks', () => {
    // Guards the reader: the entry imports the app, core reaches the platform, the start-up plugs the interceptor in.
    expect(importsOf(join(srcDir, 'main.tsx')).some((s) => s.startsWith('./app/'))).toBe(true);
    expect(importsOf(join(srcDir, 'core/appService.ts')).some((s) => s.includes('platform/'))).toBe(true);
    expect(new Set(importsOf(join(srcDir, 'platform/nativeDownloader.ts')).filter((s) => CAPACITOR_PACKAGE.test(s)))).toEqual(
      new Set(['@capacitor/core', '@capacitor/filesystem', '@capacitor/file-transfer', '@capawesome-team/capacitor-file-opener']),
    );
    expect(importsOf(join(srcDir, 'app/startupSteps.ts')).some((s) => s.includes(CAPTURE_SLOT))).toBe(true);
    expect(specifiersIn("import a from 'x';\nconst b = import('./y');\n// import c from 'z';\nimport './s.css';")).toEqual(['x', './y', './s.css']);
  });

  it.each(['@capacitor/core', '@capacitor/app', '@capacitor-mlkit/barcode-scanning', '@capacitor-community/media', '@capawesome-team/capacitor-file-opener'])(
    'counts %s as Capacitor',
    (pkg) => {
      expect(CAPACITOR_PACKAGE.test(pkg)).toBe(true);
    },
  );
});
