/*
 * Checks how the texts of the login screen's first paint are gathered: from the modules it loads,
 * through the keys they read, to a module holding those rows. The first two tests run on the real
 * login page and English table, sharing one file set computed while the suite is collected. The
 * last uses a tiny made-up table, so it doesn't depend on app texts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstRowsModule, keysReadBy, staticSourceClosure } from './firstRows';

const src = resolve(__dirname, '..', '..', 'src');
const at = (file: string) => resolve(src, file);
const englishKeys = Object.keys(JSON.parse(readFileSync(at('l10n/tables/en.json'), 'utf8')) as object);

describe("the login start's first rows", () => {
  const files = staticSourceClosure([at('ui/account/LoginPage.tsx')], src);

  it('follow static imports, relative and through @/, but neither type-only nor dynamic ones', () => {
    expect(files).toContain(at('ui/account/accountModel.ts'));
    expect(files).toContain(at('ui/kit/SecretInputField.tsx'));
    // accountModel imports the slider captcha's type, and its code only when asked for.
    expect(files).not.toContain(at('platform/sliderCaptcha.ts'));
    expect([...files].filter((f) => !f.startsWith(src))).toEqual([]);
  });

  it("hold the texts the login form reads and not the home shell's", () => {
    const keys = keysReadBy(files, englishKeys, at('l10n/appTexts.ts'));
    for (const k of ['login_password_placeHolder', 'login_login_btn', 'login_remember']) expect(keys).toContain(k);
    expect(keys).not.toContain('home_assets_title');
    // The catalogue names every getter; it is left out, else every key would be read.
    expect(keysReadBy([at('l10n/appTexts.ts')], englishKeys, at('l10n/appTexts.ts')).size).toBe(0);
  });

  it('are the rows of those keys the table has, as they are', () => {
    // Key g_h is asked for but has no row, and e_f has a row but isn't asked for; both drop out.
    const code = firstRowsModule(JSON.stringify({ a_b: 'A', c_d: ['x', 1], e_f: 'E' }), ['c_d', 'a_b', 'g_h']);
    expect(JSON.parse(code.replace(/^export default (.*);\n$/, '$1'))).toEqual({ c_d: ['x', 1], a_b: 'A' });
  });
});
