// The folders' one rule each: arrows point down (app → ui/<subsystem> → ui/kit → core, l10n → platform),
// and only the platform layer talks to Capacitor and its plugins.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const srcDir = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"\n]+)\1/g;

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8').replace(/^\s*\/\/.*$/gm, '');
  return [...text.matchAll(SPECIFIER)].map((m) => m[2]);
}

/** A specifier as a path below src/ ("core/http/api"), or the package name for a bare one. */
function target(file: string, spec: string): { local?: string; pkg?: string } {
  if (spec.startsWith('@/')) return { local: spec.slice(2) };
  if (spec.startsWith('.')) return { local: relative(srcDir, resolve(dirname(file), spec)).split('\\').join('/') };
  return { pkg: spec };
}

/** Capacitor, its plugins and the community's and vendors' ones. */
const CAPACITOR_PACKAGE = /^@(capacitor|capacitor-[\w-]+|capawesome[\w-]*)\//;

const layer = (p: string) => p.split('/').slice(0, p.startsWith('ui/') ? 2 : 1).join('/');

/** The capture tool's interceptor, which the start-up plugs into the HTTP client's capture slot. */
const CAPTURE_SLOT = 'tools/netcapture/captureInterceptor';
const UI_PACKAGE = /^(react|react-dom|mobx-react-lite|antd-mobile)(\/|$)/;

function localPath(file: string, spec: string): string | undefined {
  const t = target(file, spec).local;
  return t === undefined || t.startsWith('..') ? undefined : t;
}

/** The capture slot and what it imports inside tools: plain TypeScript without React, the kit or a page. */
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
      found.push(`${mod}: core's capture slot must stay a .ts module`);
      return;
    }
    for (const spec of importsOf(file)) {
      const to = localPath(file, spec);
      if (to === undefined) {
        if (UI_PACKAGE.test(spec)) found.push(`${mod}: imports ${spec}`);
        continue;
      }
      if (to.startsWith('ui/') || to.startsWith('app/')) found.push(`${mod} → ${to}`);
      if (to.startsWith('tools/')) visit(to.replace(/\.tsx?$/, ''));
    }
  };
  visit(CAPTURE_SLOT);
  return found;
}

function violations(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    const from = relative(srcDir, file).split('\\').join('/');
    const fromLayer = layer(from);
    if (fromLayer === 'core' && from.endsWith('.tsx')) found.push(`${from}: a .tsx file in core`);
    for (const spec of importsOf(file)) {
      const t = target(file, spec);
      const to = t.local;
      if (t.pkg !== undefined) {
        if (fromLayer !== 'platform' && CAPACITOR_PACKAGE.test(t.pkg)) found.push(`${from}: imports ${t.pkg} (only src/platform talks to Capacitor)`);
        if (fromLayer === 'core' && UI_PACKAGE.test(t.pkg)) found.push(`${from}: imports ${t.pkg}`);
        // Workers run without a page: no React there either.
        if (from.endsWith('.worker.ts') && UI_PACKAGE.test(t.pkg)) found.push(`${from}: imports ${t.pkg}`);
        continue;
      }
      if (to === undefined || to.startsWith('..')) continue;
      const toLayer = layer(to);
      const bad =
        (toLayer === 'app' && fromLayer !== 'app' && from !== 'main.tsx') ||
        (['core', 'l10n', 'platform'].includes(fromLayer) && (toLayer.startsWith('ui') || toLayer === 'app')) ||
        // Core takes the language as a value given at start-up.
        (fromLayer === 'core' && toLayer === 'l10n') ||
        (fromLayer === 'ui/kit' && toLayer.startsWith('ui/') && toLayer !== 'ui/kit') ||
        // Core reaches the inspector only through the capture slot the app fills; no page or widget reaches it.
        (toLayer === 'tools' && fromLayer === 'core') ||
        (toLayer === 'tools' && (fromLayer.startsWith('ui') || fromLayer === 'l10n' || fromLayer === 'platform')) ||
        (from.endsWith('.worker.ts') && (toLayer.startsWith('ui') || toLayer === 'app'));
      if (bad) found.push(`${from} → ${to}`);
    }
  }
  return found;
}

describe('layers', () => {
  it('every import points down the layers', () => {
    expect(violations()).toEqual([]);
  });

  it("core's capture slot stays free of React and the kit", () => {
    expect(captureSlotViolations()).toEqual([]);
  });

  it('sees the imports it checks', () => {
    // Guards the reader itself: the entry imports the app, and core reaches the platform.
    expect(importsOf(join(srcDir, 'main.tsx')).some((s) => s.startsWith('./app/'))).toBe(true);
    expect(importsOf(join(srcDir, 'core/appService.ts')).some((s) => s.includes('platform/'))).toBe(true);
    expect(importsOf(join(srcDir, 'platform/clipboard.ts')).filter((s) => CAPACITOR_PACKAGE.test(s))).toEqual(['@capacitor/core', '@capacitor/clipboard']);
    expect(importsOf(join(srcDir, 'app/startupSteps.ts')).some((s) => s.includes(CAPTURE_SLOT))).toBe(true);
  });

  it.each(['@capacitor/core', '@capacitor/app', '@capacitor-mlkit/barcode-scanning', '@capacitor-community/media', '@capawesome-team/capacitor-file-opener'])(
    'counts %s as Capacitor',
    (pkg) => {
      expect(CAPACITOR_PACKAGE.test(pkg)).toBe(true);
    },
  );
});
