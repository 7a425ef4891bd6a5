/*
 * Runs the text catalogue generator as a child process and judges it by exit status, stderr and
 * the files it leaves. One test only checks the repository itself. The others change a fresh
 * temporary copy of the sources, run the copied generator there and compare the result, so the
 * committed files are never written.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const repo = path.resolve(__dirname, '..', '..');
const script = path.join(repo, 'scripts', 'l10n', 'generate.mjs');
/**
 * Paths are copied at the same relative places, so the generator finds its inputs from its own
 * location. The script must stay first, since run() starts SOURCES[0], and a further file it comes
 * to read has to be added here.
 */
const SOURCES = ['scripts/l10n/generate.mjs', 'src/l10n/data/textKeys.json', 'src/l10n/tables/en.json', 'src/l10n/appTexts.ts', 'src/l10n/textKeyList.ts'];

type KeyEntry = { key: string; args: number; params?: string[]; getter: string | null; zh: boolean };

describe('text catalogue generator', () => {
  it('finds the committed catalogue up to date with its sources', () => {
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });

  describe('on a copy of the sources', () => {
    let dir: string;
    const file = (rel: string) => path.join(dir, rel);
    const readJson = <T>(rel: string): T => JSON.parse(fs.readFileSync(file(rel), 'utf8')) as T;
    const writeJson = (rel: string, value: unknown) => fs.writeFileSync(file(rel), JSON.stringify(value, null, 2) + '\n');
    // spawnSync returns a non-zero exit as a status instead of throwing, so tests can read both
    // status and stderr of a refused run.
    const run = (...args: string[]) => spawnSync(process.execPath, [file(SOURCES[0]), ...args], { encoding: 'utf8' });

    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'l10n-gen-'));
      for (const rel of SOURCES) {
        fs.mkdirSync(path.dirname(file(rel)), { recursive: true });
        fs.copyFileSync(path.join(repo, rel), file(rel));
      }
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('fails the check after an English row changed, and a run brings the catalogue in line', () => {
      const en = readJson<Record<string, unknown>>('src/l10n/tables/en.json');
      en.login_remember = 'Keep account';
      writeJson('src/l10n/tables/en.json', en);

      const check = run('--check');
      expect(check.status).toBe(1);
      expect(check.stderr).toContain('would change src/l10n/appTexts.ts');
      // A failed check only reports: the copied catalogue must still equal the repository's.
      expect(fs.readFileSync(file('src/l10n/appTexts.ts'), 'utf8')).toBe(fs.readFileSync(path.join(repo, 'src/l10n/appTexts.ts'), 'utf8'));

      expect(run().status).toBe(0);
      expect(fs.readFileSync(file('src/l10n/appTexts.ts'), 'utf8')).toContain('/** "Keep account" */\n  readonly loginRemember: string;');
      expect(run('--check').status).toBe(0);
    });

    it('types a message getter with its parameter names', () => {
      const keys = readJson<KeyEntry[]>('src/l10n/data/textKeys.json');
      // The names given here must appear in both the doc text and the signature: held and allowed
      // become {held}/{allowed} and two TextArg parameters.
      keys.find((k) => k.key === 'wallet_multi_wallet_owned_count')!.params = ['held', 'allowed'];
      writeJson('src/l10n/data/textKeys.json', keys);
      expect(run().status).toBe(0);
      expect(fs.readFileSync(file('src/l10n/appTexts.ts'), 'utf8')).toContain(
        '/** "Wallets: {held}/{allowed}" */\n  walletMultiWalletOwnedCount(held: TextArg, allowed: TextArg): string;',
      );
    });

    // Each row holds a title, a change that spoils the parsed keys or English table in place, and
    // the message expected on stderr. What the change returns is ignored, so keys.reverse() works
    // because it reorders the same array.
    it.each<[string, (keys: KeyEntry[], en: Record<string, unknown>) => void, string]>([
      ['a key without English row', (_, en) => delete en.login_remember, 'login_remember: no English row'],
      ['an empty English text', (_, en) => (en.login_remember = ''), 'login_remember: English row must be a non-empty text'],
      ['a message with a wrong argument count', (_, en) => (en.payfor_confirm_amount = ['Confirm ', 2]), 'payfor_confirm_amount: English row must be a message with 1 argument(s)'],
      ['a row for an unknown key', (_, en) => (en.zz_unknown = 'x'), 'zz_unknown: English row for a key not in the key list'],
      ['parameter names not matching the arguments', (keys) => (keys.find((k) => k.key === 'payfor_confirm_amount')!.params = []), 'payfor_confirm_amount: 1 argument(s) but 0 parameter name(s)'],
      ['a getter not named after its key', (keys) => (keys.find((k) => k.key === 'login_remember')!.getter = 'remember'), 'login_remember: getter must be named loginRemember'],
      ['keys out of order', (keys) => keys.reverse(), 'key list not in ascending order'],
    ])('refuses %s and writes nothing', (_, spoil, message) => {
      const keys = readJson<KeyEntry[]>('src/l10n/data/textKeys.json');
      const en = readJson<Record<string, unknown>>('src/l10n/tables/en.json');
      spoil(keys, en);
      writeJson('src/l10n/data/textKeys.json', keys);
      writeJson('src/l10n/tables/en.json', en);
      // Taken after the spoiled inputs are written but before the run, so the last comparison
      // shows whether the refused run touched the catalogue.
      const before = fs.readFileSync(file('src/l10n/appTexts.ts'), 'utf8');

      const result = run();
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(message);
      expect(fs.readFileSync(file('src/l10n/appTexts.ts'), 'utf8')).toBe(before);
    });
  });
});
