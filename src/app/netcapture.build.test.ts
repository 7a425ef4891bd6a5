/*
 * Builds the app for production twice through Vite, once with the capture variable unset and once
 * with it at 0, and inspects the files written. Each build gets its own temporary directory, and
 * its asset names and script text come back as one record for the assertions. The setting travels
 * through process.env, which the whole process shares, so the builds run one after the other.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const outDirs: string[] = [];

interface Built {
  outDir: string;
  assets: string[];
  scripts: string;
  /** The scripts the page itself names (the entry and its preloads): the first screen's code. */
  firstScreen: string;
}

/** A production build with the capture setting given (none: the default). */
async function buildWith(capture: '0' | undefined): Promise<Built> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'qn-capture-build-'));
  outDirs.push(outDir);
  // The build runs in this process, so the previous values are kept here and put back even when it
  // throws.
  const saved = { capture: process.env.VITE_NETWORK_CAPTURE, hooks: process.env.VITE_TEST_HOOKS };
  delete process.env.VITE_TEST_HOOKS;
  if (capture === undefined) delete process.env.VITE_NETWORK_CAPTURE;
  else process.env.VITE_NETWORK_CAPTURE = capture;
  try {
    await build({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before is deleted instead.
    for (const [key, value] of [['VITE_NETWORK_CAPTURE', saved.capture], ['VITE_TEST_HOOKS', saved.hooks]] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const assets = readdirSync(join(outDir, 'assets'));
  const read = (f: string) => readFileSync(join(outDir, 'assets', f), 'utf8');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // A reference such as /assets/index-ab12.js yields index-ab12.js, the form read expects.
  const named = [...html.matchAll(/assets\/([^"']+\.js)/g)].map((m) => m[1]);
  return { outDir, assets, scripts: assets.filter((f) => f.endsWith('.js')).map(read).join('\n'), firstScreen: named.map(read).join('\n') };
}

// Directories are registered before their build starts, so one left by a failed build is removed
// too.
afterAll(() => {
  for (const d of outDirs) rmSync(d, { recursive: true, force: true });
});

describe('the capture setting of a build', () => {
  it('by default the inspector is in, in chunks of its own after the first screen; with 0 nothing of it is', async () => {
    const on = await buildWith(undefined);
    expect(on.assets.some((f) => /^captureDb\.worker-.*\.js$/.test(f))).toBe(true);
    expect(on.assets.some((f) => f.endsWith('.wasm'))).toBe(true);
    expect(on.scripts).toContain('networkCapture.db');
    expect(existsSync(join(on.outDir, 'packages/network_capture/assets/images/ic_entrance.png'))).toBe(true);
    // Not loaded with the first screen.
    expect(on.firstScreen).not.toContain('Network Capture');
    expect(on.firstScreen).not.toContain('captureDb.worker');

    const off = await buildWith('0');
    // The app's own downloader has workers too; none of the capture's may be there.
    expect(off.assets.filter((f) => /capture|\.wasm$|sqlite/i.test(f))).toEqual([]);
    // File names alone would miss capture code bundled into an ordinary chunk, so the joined
    // script text is searched as well.
    for (const text of ['networkCapture.db', 'Network Capture', 'ic_entrance', 'captureDb.worker', 'captureView.worker']) expect(off.scripts).not.toContain(text);
    expect(existsSync(join(off.outDir, 'packages/network_capture'))).toBe(false);
  }, 180_000);
});
