/*
 * Calls the plugin's `transform` hook directly, outside a build, on the installed mobx and on
 * made-up modules. The helper supplies a `this` that has only `warn`, so each case can check both
 * the returned text and the warnings. The first test also writes the rewritten module to a
 * temporary directory, imports it and drives a fallback array there.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { lazyMobxArrayBuffer } from './lazyMobxArrayBuffer';

type Transform = (this: { warn(m: string): void }, code: string, id: string) => { code: string } | null;
const mobxFile = createRequire(import.meta.url).resolve('mobx/dist/mobx.esm.js');

function transform(code: string, id: string): { result: string | null; warnings: string[] } {
  const warnings: string[] = [];
  const out = (lazyMobxArrayBuffer().transform as Transform).call({ warn: (m) => void warnings.push(m) }, code, id);
  return { result: out?.code ?? null, warnings };
}

describe('mobx array buffer at first use', () => {
  it('moves the reservation of the installed mobx into the fallback array, which still works past a thousand items', async () => {
    const original = readFileSync(mobxFile, 'utf8');
    const { result, warnings } = transform(original, mobxFile);
    expect(warnings).toEqual([]);
    expect(result).not.toBeNull();
    // Anchored at the line start, so the moved call, now indented by two spaces inside the
    // function, does not match.
    expect(result!.match(/^reserveArrayBuffer\(1000\);$/m)).toBeNull();
    const dir = mkdtempSync(join(tmpdir(), 'qn-mobx-'));
    writeFileSync(join(dir, 'mobx.mjs'), result!.replace(/^\/\/# sourceMappingURL=.*$/m, ''));
    const mobx = (await import(pathToFileURL(join(dir, 'mobx.mjs')).href)) as typeof import('mobx');
    // `proxy: false` selects the fallback array, and 1500 items force index accessors beyond the
    // reserved 1000.
    const items = mobx.observable.array(Array.from({ length: 1500 }, (_, i) => i), { proxy: false });
    const seen: number[] = [];
    mobx.autorun(() => void seen.push(items[1200]));
    // Must go through the index setter: a plain property write would not rerun the autorun.
    items[1200] = -1;
    expect(seen).toEqual([1200, -1]);
    items.push(1500);
    expect([items[5], items[1500], items.length]).toEqual([5, 1500, 1501]);
  });

  it('leaves other modules alone, and a mobx without the pattern unchanged with a warning', () => {
    expect(transform('reserveArrayBuffer(1000);', '/x/src/other.ts')).toEqual({ result: null, warnings: [] });
    const { result, warnings } = transform('export const x = 1;', '/x/node_modules/mobx/dist/mobx.esm.js');
    expect(result).toBeNull();
    expect(warnings).toHaveLength(1);
  });
});
