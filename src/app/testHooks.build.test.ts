import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const outDirs: string[] = [];

/** Builds the app as the release does (or as the browser tests do) and returns its scripts' text. */
async function buildScripts(testHooks: boolean): Promise<string> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'qn-build-'));
  outDirs.push(outDir);
  const saved = process.env.VITE_TEST_HOOKS;
  if (testHooks) process.env.VITE_TEST_HOOKS = '1';
  else delete process.env.VITE_TEST_HOOKS;
  try {
    await build({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = saved;
  }
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

afterAll(() => {
  for (const d of outDirs) rmSync(d, { recursive: true, force: true });
});

describe('the test hook', () => {
  it('is in a test build and absent from the production build', async () => {
    const withHooks = await buildScripts(true);
    expect(withHooks).toMatch(/\.__qn=/);
    const release = await buildScripts(false);
    expect(release).not.toMatch(/\.__qn=/);
    expect(release).not.toContain('openDialog');
    expect(release).not.toContain('KitWidgetGallery');
  }, 120_000);
});
