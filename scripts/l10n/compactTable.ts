// The build's form of a translation table: its rows alone, in the English table's key order. The
// key list (in that order) is a module that every table shares, so the keys are not shipped once per
// language; the module rebuilds the same key → row record when it is loaded.

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * The module text for `tableJson`, importing the key list `TEXT_KEYS` (the English table's keys in
 * its order) from `keysImport`. A table that this form cannot rebuild exactly (a key shaped like an
 * array index, a null row) is sent as it is.
 */
export function compactTableModule(englishJson: string, tableJson: string, keysImport: string): string {
  const english = JSON.parse(englishJson) as Record<string, unknown>;
  const table = JSON.parse(tableJson) as Record<string, unknown>;
  const keys = Object.keys(english);
  // Index-shaped keys would not keep their order in an object; a null row would read as a gap.
  if ([...keys, ...Object.keys(table)].some((k) => ARRAY_INDEX.test(k)) || Object.values(table).some((v) => v === null)) {
    return `export default ${JSON.stringify(table)};\n`;
  }
  const rows = keys.map((k) => (Object.hasOwn(table, k) ? table[k] : null));
  const extra = Object.fromEntries(Object.entries(table).filter(([k]) => !Object.hasOwn(english, k)));
  return [
    `import { TEXT_KEYS as keys } from ${JSON.stringify(keysImport)};`,
    `const rows = ${JSON.stringify(rows)};`,
    'const table = {};',
    'for (let i = 0; i < keys.length; i++) if (rows[i] !== null) table[keys[i]] = rows[i];',
    Object.keys(extra).length ? `export default Object.assign(table, ${JSON.stringify(extra)});` : 'export default table;',
    '',
  ].join('\n');
}
