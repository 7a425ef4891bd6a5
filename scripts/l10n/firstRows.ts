// The rows a start's first screen reads, found in the source of the modules it loads: every static
// import followed from its roots, and in their text every word that is a catalogue getter's name.
// That over-counts (a name in a comment, an unread branch) and never misses a getter read by name;
// the catalogue has no getter read by a computed name.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** Static imports and re-exports (`import type` and `export type` bring no code). */
const STATIC_IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(?!type[\s{])(?:[\w*{},\s$]+?\s+from\s+)?['"]([^'"]+)['"]/g;
const SOURCE_EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveSource(specifier: string, importer: string, srcDir: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(srcDir, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(importer), specifier) : undefined;
  if (base === undefined) return undefined; // a package: it reads no app text
  return SOURCE_EXTENSIONS.map((e) => base + e).find((f) => /\.tsx?$/.test(f) && existsSync(f));
}

/** The app's source files that `roots` load through static imports, the roots included. */
export function staticSourceClosure(roots: readonly string[], srcDir: string): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = resolveSource(m[1], file, srcDir);
      if (next) todo.push(next);
    }
  }
  return seen;
}

/** "login_password_title" → "loginPasswordTitle", the catalogue's getter name. */
const getterName = (key: string): string => key.replace(/_(.)/g, (_m, c: string) => c.toUpperCase());

/** The keys of `keys` whose getter name is a word of one of `files` (the catalogue's own file left out). */
export function keysReadBy(files: Iterable<string>, keys: readonly string[], catalogueFile: string): Set<string> {
  const byName = new Map(keys.map((k) => [getterName(k), k]));
  const found = new Set<string>();
  for (const file of files) {
    if (file === catalogueFile) continue;
    for (const word of readFileSync(file, 'utf8').match(/[A-Za-z_$][\w$]*/g) ?? []) {
      const key = byName.get(word);
      if (key !== undefined) found.add(key);
    }
  }
  return found;
}

/** The module text of a table's rows for `keys` alone (keys it lacks stay out, as in the whole table). */
export function firstRowsModule(tableJson: string, keys: Iterable<string>): string {
  const table = JSON.parse(tableJson) as Record<string, unknown>;
  const rows = Object.fromEntries([...keys].filter((k) => Object.hasOwn(table, k)).map((k) => [k, table[k]]));
  return `export default ${JSON.stringify(rows)};\n`;
}
