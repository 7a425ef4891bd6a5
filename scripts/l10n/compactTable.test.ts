/*
 * Checks the generated modules by running them: a table goes through `compactTableModule`, `load`
 * evaluates the text with the English keys, and the rebuilt record is compared with the source
 * table. Real tables cover content and order, small made-up ones the edge cases.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compactTableModule } from './compactTable';

const tables = resolve(__dirname, '..', '..', 'src', 'l10n', 'tables');
const read = (lang: string) => readFileSync(resolve(tables, `${lang}.json`), 'utf8');

/** Runs the module text with the keys of `english` as the key list it imports; gives its default export. */
function load(code: string, english: object): Record<string, unknown> {
  // `new Function` takes no import or export statements, so the import becomes the `keys`
  // parameter and the default export a `return`.
  const body = code.replace(/^import \{ TEXT_KEYS as keys \} from .*;$/m, '').replace(/^export default (.*);$/m, 'return $1;');
  return new Function('keys', body)(Object.keys(english)) as Record<string, unknown>;
}

describe('compact translation tables', () => {
  it.each(['en', 'th', 'zh'])('the %s table rebuilds to the same rows in the same order', (lang) => {
    const code = compactTableModule(read('en'), read(lang), '/appTexts.ts');
    const rebuilt = load(code, JSON.parse(read('en')));
    const original = JSON.parse(read(lang)) as Record<string, unknown>;
    expect(rebuilt).toEqual(original);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(rebuilt)).toEqual(Object.keys(original));
    // The keys are not in the module a second time.
    expect(code).not.toContain('"account_change_order_question"');
  });

  // Here `c_d` becomes a null slot that the rebuilding loop skips, while `only_here` is added by
  // `Object.assign`.
  it('keeps a missing row missing and a row the English table lacks', () => {
    const english = { a_b: 'A', c_d: 'C', e_f: ['x', 1] };
    const table = { a_b: 'ก', e_f: ['y', 1, 'z'], only_here: 'ที่นี่' };
    const rebuilt = load(compactTableModule(JSON.stringify(english), JSON.stringify(table), '/appTexts.ts'), english);
    expect(rebuilt).toEqual(table);
    // `toEqual` would also accept `c_d: undefined`.
    expect(Object.hasOwn(rebuilt, 'c_d')).toBe(false);
  });

  it.each([
    ['an index-shaped key', { '1': 'one', a: 'A' }, { '1': 'หนึ่ง', a: 'ก' }],
    ['a null row', { a: 'A', b: 'B' }, { a: null, b: 'ข' }],
  ])('sends a table with %s as it is', (_name, english, table) => {
    const code = compactTableModule(JSON.stringify(english), JSON.stringify(table), '/appTexts.ts');
    // No import means the table was written out whole, not as rows.
    expect(code).not.toContain('import');
    expect(load(code, english)).toEqual(table);
  });
});
