/*
 * Builds the app for production in memory, once as it stands and once with an environment variable
 * that changes its code, and compares the metas of the two index pages. The builds run one after
 * the other because both read the process's own environment.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rollup } from 'vite';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/** The page's build name and landing fingerprint, of a production build with `env` set meanwhile. */
async function pageMetas(env: Record<string, string>): Promise<Record<string, string>> {
  // An unset variable is saved as undefined, which the restore turns into a delete, since
  // assigning undefined to process.env would store the text "undefined".
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    const { build } = await import('vite');
    const out = (await build({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
    const html = out.output.find((a): a is Rollup.OutputAsset => a.fileName === 'index.html')!.source as string;
    return Object.fromEntries([...html.matchAll(/<meta name="(qn-[a-z]+)" content="([^"]*)">/g)].map((m) => [m[1], m[2]]));
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

describe("the landing screen's fingerprint", () => {
  it('stays the same across builds whose code differs away from the landing screen (a store release without capture), whose names differ', async () => {
    const shipped = await pageMetas({});
    const withoutCapture = await pageMetas({ VITE_NETWORK_CAPTURE: '0' });
    // Checked first, as two missing fingerprints would also compare equal.
    expect(shipped['qn-landing']).toMatch(/^[0-9a-f]{16}$/);
    expect(withoutCapture['qn-build']).not.toBe(shipped['qn-build']);
    expect(withoutCapture['qn-landing']).toBe(shipped['qn-landing']);
  }, 240_000);
});
