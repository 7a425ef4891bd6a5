// Every picture or animation a screen names by a fixed path must be a file the app serves: a missing
// one shows nothing, and nobody notices until a member looks for the control it was.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IMAGE_ASSET_DIR, TEMP_IMAGE_ASSET_DIR } from './helpers';

const ROOT = join(__dirname, '../../..');
const SRC = join(ROOT, 'src');
const PUBLIC = join(ROOT, 'public');
const EXT = '(?:png|webp|jpe?g|gif|svg|json)';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** The fixed asset paths a source text names: whole literals, and the two path helpers given a literal name. */
function namedAssetPaths(text: string): string[] {
  const found = new Set<string>();
  for (const m of text.matchAll(new RegExp(`['"\`]((?:lib/assets|assets/images)/[^'"\`$\\s]+\\.${EXT})['"\`]`, 'g'))) found.add(m[1]);
  for (const m of text.matchAll(new RegExp(`\\bimageAssetPath\\(\\s*['"\`]([^'"\`$]+\\.${EXT})['"\`]\\s*\\)`, 'g'))) found.add(IMAGE_ASSET_DIR + m[1]);
  for (const m of text.matchAll(new RegExp(`\\btempImageAssetPath\\(\\s*['"\`]([^'"\`$]+\\.${EXT})['"\`]\\s*\\)`, 'g'))) found.add(TEMP_IMAGE_ASSET_DIR + m[1]);
  return [...found];
}

describe('asset paths named in the code', () => {
  it('reads literals and both helpers, and leaves composed names alone', () => {
    const text = `a = 'lib/assets/imgs/x.png'; b = imageAssetPath('scan/y.webp'); c = tempImageAssetPath("z.png"); d = \`lib/assets/imgs/tabbar/\${n}.png\`;`;
    expect(namedAssetPaths(text).sort()).toEqual(['assets/images/tamthoi/z.png', 'lib/assets/imgs/scan/y.webp', 'lib/assets/imgs/x.png']);
  });

  const named = sourceFiles(SRC).flatMap((file) => namedAssetPaths(readFileSync(file, 'utf8')).map((path) => ({ path, file: relative(ROOT, file) })));

  it('finds the screens\' pictures', () => {
    expect(named.length).toBeGreaterThan(100);
  });

  it('each one exists under public/', () => {
    const missing = named.filter(({ path }) => !existsSync(join(PUBLIC, path))).map(({ path, file }) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });
});
