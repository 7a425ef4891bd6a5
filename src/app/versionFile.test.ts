import { describe, expect, it } from 'vitest';
import { loadVersionFile, simpleVersionValue, versionOfYaml } from './versionFile';
import { cutVersion } from './startup';
import { readFileSync } from 'node:fs';

describe('version file', () => {
  it.each([
    ['version: 2.4.1+12\n', '2.4.1'],
    ['version: 2.4.1\n', '2.4.1'],
    ['name: qn\nversion: "3.0.0+7" # release\n', '3.0.0'],
    ["version: '2.10'\n", '2.10'],
    ['version: 2.10\n', '2.10'],
    ['version: 1.0.0+1+2\n', '1.0.0'],
    ['app:\n  version: 9.9.9\nversion: >-\n  2.5.0+3\n', '2.5.0'],
  ])('%j gives the app version %s', async (text, expected) => {
    expect(cutVersion(await versionOfYaml(text))).toBe(expected);
  });

  it('a file without "version" fails', async () => {
    await expect(versionOfYaml('name: qn\n')).rejects.toThrow();
  });

  it('a block value is left to the full YAML reader', () => {
    expect(simpleVersionValue('version: >-\n  2.5.0\n')).toBeUndefined();
  });

  it('the start reads the version file as the build packs it', async () => {
    const text = await loadVersionFile();
    expect(text).toBe(readFileSync(new URL('../../public/version.yaml', import.meta.url), 'utf8'));
    expect(cutVersion(await versionOfYaml(text))).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
