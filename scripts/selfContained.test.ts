// The repository builds, tests and runs from its own files alone: no tracked file may point at a path
// outside it. This file is left out of the scan, since its examples spell out the forms it refuses.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = path.resolve(__dirname, '..');
const self = path.relative(repo, __filename).split(path.sep).join('/');

/** Texts that only ever name places outside the repository. */
const OUTSIDE_NAMES: [RegExp, string][] = [
  [/\.\.\/shared\b/g, 'the shared folder beside the repository'],
  [/\bshared\/[a-z][\w-]*/g, 'a folder of the shared folder beside the repository'],
  [/(?<![\w.~-])\/work\//g, 'an absolute path under /work'],
];

// A file's own directory, as the code spells it.
const DIR_EXPR = String.raw`__dirname|import\.meta\.dirname|(?:path\.)?dirname\(\s*(?:url\.)?fileURLToPath\(\s*import\.meta\.url\s*\)\s*\)`;
const STRING_ARGS = String.raw`((?:\s*,\s*(?:'[^'\n]*'|"[^"\n]*"))+)`;
const stringArgs = (list: string) => [...list.matchAll(/'([^'\n]*)'|"([^"\n]*)"/g)].map((m) => m[1] ?? m[2]);

/** Where a path relative to `dir` (repository-relative, posix) lands; starts with ".." when outside. */
const land = (dir: string, ...parts: string[]) => path.posix.normalize(path.posix.join(dir, ...parts));
const outside = (p: string) => p === '..' || p.startsWith('../');

/** The references to places outside the repository in one file's text, as "line: what". */
export function outsideReferences(file: string, text: string): string[] {
  const found: string[] = [];
  const lineOf = (index: number) => text.slice(0, index).split('\n').length;
  const dir = path.posix.dirname(file);

  for (const [re, what] of OUTSIDE_NAMES) for (const m of text.matchAll(re)) found.push(`${lineOf(m.index)}: ${what} (${m[0]})`);

  // A relative path that climbs more levels than the file lies deep: module specifiers, URLs built on
  // import.meta.url, links in documents, package scripts (which run at the top, like the file's own folder).
  for (const m of text.matchAll(/(?<![\w.\/\\-])(?:\.\.\/)+(?:\.\.(?![\w.\/-]))?/g)) {
    const to = land(dir, m[0]);
    if (outside(to)) found.push(`${lineOf(m.index)}: relative path above the repository (${m[0]})`);
  }

  // path.resolve / path.join from the file's directory, or from a name bound to a directory built
  // that way, with literal segments: '..' given one by one.
  const dirs = new Map<string, string>();
  const bindDir = new RegExp(String.raw`(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=\s*(?:${DIR_EXPR})\s*[;\n]`, 'g');
  for (const m of text.matchAll(bindDir)) dirs.set(m[1], dir);
  const baseExpr = () => [DIR_EXPR, ...[...dirs.keys()].map((n) => `\\b${n.replace(/\$/g, '\\$')}\\b`)].join('|');
  for (let grown = true; grown; ) {
    grown = false;
    const bindJoin = new RegExp(String.raw`(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=\s*(?:path\.)?(?:resolve|join)\(\s*(${baseExpr()})${STRING_ARGS}\s*\)`, 'g');
    for (const m of text.matchAll(bindJoin)) {
      if (dirs.has(m[1])) continue;
      dirs.set(m[1], land(dirs.get(m[2]) ?? dir, ...stringArgs(m[3])));
      grown = true;
    }
  }
  const call = new RegExp(String.raw`(?:path\.)?(?:resolve|join)\(\s*(${baseExpr()})${STRING_ARGS}`, 'g');
  for (const m of text.matchAll(call)) {
    const to = land(dirs.get(m[1]) ?? dir, ...stringArgs(m[2]));
    if (outside(to)) found.push(`${lineOf(m.index)}: path built above the repository (${m[0].replace(/\s+/g, ' ')})`);
  }
  return found;
}

describe('outside references', () => {
  it.each<[string, string]>([
    ['scripts/a.mjs', 'read from ../shared/x'],
    ['src/a.ts', "const p = 'shared/design/overview.md';"],
    ['src/a.ts', "readFileSync('/work/main/x')"],
    ['README.md', 'file:///work/x'],
    ['src/l10n/a.ts', "new URL('../../../x', import.meta.url)"],
    ['src/l10n/a.ts', "import x from '../../../x';"],
    ['README.md', 'see [the notes](../notes.md)'],
    ['package.json', '"x": "node ../tool.mjs"'],
    ['src/l10n/a.test.ts', "path.resolve(__dirname, '..', '..', '..', 'x')"],
    ['scripts/l10n/a.mjs', "const here = path.dirname(fileURLToPath(import.meta.url));\nconst up = path.join(here, '..', '..');\nconst x = path.resolve(up, '..', 'y');"],
    ['scripts/a.mjs', "const root = path.resolve(import.meta.dirname, '../..');"],
  ])('finds the one in %s: %s', (file, text) => {
    expect(outsideReferences(file, text)).not.toEqual([]);
  });

  it.each<[string, string]>([
    ['src/l10n/a.ts', "import x from '../../x';\nimport y from '../b';"],
    ['src/l10n/a.test.ts', "path.resolve(__dirname, '..', '..', 'scripts', 'x.mjs')"],
    ['scripts/l10n/a.mjs', "const here = path.dirname(fileURLToPath(import.meta.url));\nconst repo = path.resolve(here, '..', '..');\npath.join(repo, 'src')"],
    ['vite.config.ts', "fileURLToPath(new URL('./src', import.meta.url))"],
    ['src/a.ts', "const sharedState = 1; // shared client; https://example.com/work/x; ~/work/x"],
    ['docs/a.md', 'a range 1..10 or a.../b'],
  ])('finds none in %s: %s', (file, text) => {
    expect(outsideReferences(file, text)).toEqual([]);
  });
});

describe('the repository', () => {
  it('refers to no path outside itself', () => {
    const files = execFileSync('git', ['ls-files', '-z'], { cwd: repo, encoding: 'utf8' }).split('\0').filter(Boolean);
    expect(files.length).toBeGreaterThan(0);
    const found: string[] = [];
    for (const file of files) {
      if (file === self || path.posix.basename(file) === 'package-lock.json') continue;
      const full = path.join(repo, file);
      if (!fs.existsSync(full) || !fs.statSync(full).isFile()) continue;
      const bytes = fs.readFileSync(full);
      if (bytes.includes(0)) continue; // binary
      for (const hit of outsideReferences(file, bytes.toString('utf8'))) found.push(`${file}:${hit}`);
    }
    expect(found).toEqual([]);
  });
});
