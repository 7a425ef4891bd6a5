#!/usr/bin/env node
// Rebuilds the text key list, the English table, the catalogue getters and the fixed rows of the
// Chinese and Thai tables from the written design documents.
//
//   node scripts/l10n/extract.mjs [--docs DIR] [--check]
//
// DIR defaults to the shared design folder beside the repository (or $L10N_DOCS). With --check nothing is
// written; the script exits non-zero when a generated file would change.
//
// Hand-written translations in src/l10n/tables/zh.json and th.json are kept: only the rows that the
// documents fix (sample rows, messages with arguments) are overwritten and rows for unknown keys are
// dropped. English texts that the documents state only in prose live in scripts/l10n/english-written.json.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const argv = process.argv.slice(2);
const checkOnly = argv.includes('--check');
const docsArg = argv.indexOf('--docs');
const docsDir =
  docsArg >= 0 ? path.resolve(argv[docsArg + 1]) : process.env.L10N_DOCS ?? path.resolve(repo, '..', 'shared', 'spec');

const read = (name) => fs.readFileSync(path.join(docsDir, name), 'utf8');
// Every chapter document; the overview quotes no text rows.
const docNames = fs
  .readdirSync(docsDir)
  .filter((n) => n.endsWith('.md') && n !== 'overview.md')
  .sort();
const docs = Object.fromEntries(docNames.map((n) => [n, read(n)]));

/** The section of `text` whose heading ends with `title`, or undefined. */
function findSection(text, title) {
  const m = new RegExp(`^# Part [0-9.]+: ${title}$`, 'm').exec(text);
  if (!m) return undefined;
  const next = text.indexOf('\n# Part ', m.index + 1);
  return text.slice(m.index, next < 0 ? undefined : next);
}
// The document that holds the text tables also holds the messages and the catalogue.
const coreDoc = docNames.find((n) => findSection(docs[n], 'Text tables'));
if (!coreDoc) throw new Error(`no document with the text tables in ${docsDir}`);
function section(text, title) {
  const found = findSection(text, title);
  if (!found) throw new Error(`section ${title} not found`);
  return found;
}

// Quoted texts in the documents: "\n" is a line break, \" a quotation mark.
const unquote = (s) => s.replace(/\\(n|"|\\)/g, (_, c) => (c === 'n' ? '\n' : c));
const Q = '"((?:[^"\\\\\\n]|\\\\.)*)"';

const tablesPart = section(docs[coreDoc], 'Text tables');
const messagesPart = section(docs[coreDoc], 'Parameterised messages');
const cataloguePart = section(docs[coreDoc], 'Text lookup and catalogue');

// --- key list --------------------------------------------------------------------------------
const keys = [];
for (const m of tablesPart.matchAll(/^- ([a-z]+) \((\d+)\): (.+)\.$/gm)) {
  const group = m[3].split(', ');
  if (group.length !== Number(m[2])) throw new Error(`prefix ${m[1]}: ${group.length} keys, stated ${m[2]}`);
  keys.push(...group);
}
if (new Set(keys).size !== keys.length) throw new Error('duplicate key in the key list');
const keySet = new Set(keys);

function listAfter(label) {
  const at = tablesPart.indexOf(label);
  if (at < 0) throw new Error(`list "${label}" not found`);
  const line = tablesPart.slice(at, tablesPart.indexOf('\n', at));
  const body = line.slice(line.indexOf(':', label.length) + 1).replace(/\.\s*$/, '');
  return body.split(',').map((s) => s.trim().replace(/ \((one|two)\)$/, ''));
}
const unreadKeys = new Set(listAfter('*Rows that no getter reads*'));
const paramKeyList = listAfter('*Parameterised keys*');
const missingInChinese = new Set(['authentication_manualreview', 'order_pause_release_reason_required']);
for (const k of [...unreadKeys, ...paramKeyList, ...missingInChinese]) {
  if (!keySet.has(k)) throw new Error(`listed key ${k} is not in the key list`);
}

// --- messages with arguments ----------------------------------------------------------------
function parsePieces(cell) {
  const out = [];
  const re = new RegExp(`${Q}|\\{(\\d)\\}`, 'g');
  let rest = cell.replace(re, (all, q, n) => {
    out.push(q !== undefined ? unquote(q) : Number(n));
    return '';
  });
  if (rest.trim() !== '') throw new Error(`unparsed message cell: ${cell}`);
  return out;
}
const messages = {};
for (const line of messagesPart.split('\n')) {
  const cells = line.split(' | ');
  if (cells.length !== 5 || !/^\| "[a-z0-9_]+"$/.test(cells[0])) continue;
  const key = cells[0].slice(3, -1);
  const [en, th, zh] = cells.slice(1, 4).map(parsePieces);
  const argNote = cells[4].replace(/\s*\|$/, '');
  const argc = Math.max(...en.filter((p) => typeof p === 'number'));
  const roles = [];
  for (const m of argNote.matchAll(/\{(\d)\} ([^;]+)/g)) roles[Number(m[1]) - 1] = m[2].trim();
  messages[key] = { en, th, zh, argc, roles };
}
const paramKeys = Object.keys(messages).sort();
if (paramKeys.join() !== [...paramKeyList].sort().join()) throw new Error('messages and the parameterised key list differ');

// --- sample rows (all three languages) --------------------------------------------------------
const samples = {};
for (const line of tablesPart.split('\n')) {
  const m = line.match(new RegExp(`^\\| "([A-Za-z0-9_]+)" \\| ${Q} \\| ${Q} \\| (?:${Q}|—) \\|$`));
  if (!m || !keySet.has(m[1])) continue;
  samples[m[1]] = { en: unquote(m[2]), th: unquote(m[3]), zh: m[4] === undefined ? null : unquote(m[4]) };
}

// --- English defaults quoted beside their keys ------------------------------------------------
const quoted = new Map(); // key -> Map(text -> [where])
function note(key, text, where) {
  if (!keySet.has(key) || key in messages) return;
  if (!quoted.has(key)) quoted.set(key, new Map());
  const seen = quoted.get(key);
  seen.set(text, [...(seen.get(text) ?? []), where]);
}
const K = '[`"]?([a-z][A-Za-z0-9]*_[A-Za-z0-9_]*)[`"]?';
// Matches of a pattern in one line, keeping to the line's pairs of quotation marks: a quoted text
// that starts no match is stepped over whole, so a closing mark is never taken for an opening one.
function* hits(line, source) {
  const re = new RegExp(`(${source})|"(?:[^"\\\\\\n]|\\\\.)*"|\\\\.|[^"\\\\]`, 'gu');
  for (const m of line.matchAll(re)) if (m[1] !== undefined) yield [m[1], ...m.slice(2)];
}
for (const [name, text] of Object.entries(docs)) {
  // The key list and the sample rows are read above; their prose would only mislead here.
  const body = name === coreDoc ? text.replace(tablesPart, '').replace(messagesPart, '') : text;
  const lines = body.split('\n');
  lines.forEach((raw, i) => {
    const where = `${name}:${i + 1}`;
    const line = raw.trim();
    // "Text" (`key`)  /  "Text" (key key_name
    // "Line 1" / "Line 2" (`key`): one text whose lines the document separates by "/".
    // "a line break, " before and " and a line break" after the quotes belong to the text.
    const chain = `(a line break(?:,| followed by) )?((?:${Q}\\s*/\\s*)*)${Q}( and a line break)?`;
    for (const m of hits(line, `${chain}\\s*\\((?:key |text key |text )?${K}(?=[\\s,;:)])`)) {
      const head = [...m[2].matchAll(new RegExp(Q, 'g'))].map((h) => unquote(h[1]));
      const text = [...head, unquote(m[4])].join('\n');
      note(m[6], (m[1] ? '\n' : '') + text + (m[5] ? '\n' : ''), where);
    }
    // `key` ("Text")
    for (const m of hits(line, `${K}\\s*\\(\\s*${Q}`)) note(m[1], unquote(m[2]), where);
    // "key", "Text"
    for (const m of hits(line, `"([a-z][A-Za-z0-9_]*)", ${Q}`)) note(m[1], unquote(m[2]), where);
    // title "Text", key key_name
    for (const m of hits(line, `${Q},? key ([a-z][A-Za-z0-9_]*)`)) note(m[2], unquote(m[1]), where);
    if (!line.startsWith('|')) return;
    // table rows: | `key` | "Text" |  and  | "k1" / "k2" | "t1" / "t2" |
    const cells = line.split('|').slice(1, -1).map((s) => s.trim());
    for (let c = 0; c + 1 < cells.length; c++) {
      const ks = cells[c].split(/\s*\/\s*/);
      if (!ks.every((x) => /^[`"][A-Za-z0-9_]+[`"]$/.test(x))) continue;
      const names = ks.map((x) => x.slice(1, -1));
      if (!names.every((x) => keySet.has(x))) continue;
      const lead = cells[c + 1].startsWith('a line break followed by ') ? '\n' : '';
      const cell = lead ? cells[c + 1].slice('a line break followed by '.length) : cells[c + 1];
      if (!new RegExp(`^${Q}`).test(cell)) continue;
      const texts = [...cell.matchAll(new RegExp(Q, 'g'))].map((m) => lead + unquote(m[1]));
      if (texts.length >= names.length) names.forEach((k, j) => note(k, texts[j], where));
    }
  });
}

// Getter examples of the catalogue section: key | English default.
const getterExamples = {};
for (const m of cataloguePart.matchAll(new RegExp(`^\\| "([a-z0-9_]+)" \\| ${Q} \\|$`, 'gm'))) getterExamples[m[1]] = unquote(m[2]);

const json = (v) => JSON.stringify(v, null, 2) + '\n';
const written = JSON.parse(fs.readFileSync(path.join(here, 'english-written.json'), 'utf8'));
delete written._about;

// Which source decides a key's English text, strongest first.
const english = {};
const problems = [];
for (const key of keys) {
  if (key in messages) continue;
  const candidates = [
    ['sample row', samples[key]?.en],
    ['catalogue example', getterExamples[key]],
    ['written', written[key]],
  ];
  const decided = candidates.find(([, v]) => v !== undefined);
  if (decided) {
    english[key] = decided[1];
    continue;
  }
  const seen = quoted.get(key);
  if (!seen) {
    problems.push(`no English text for ${key}`);
    continue;
  }
  // A code table beside a key ("2006") is not its text.
  for (const t of seen.keys()) if (seen.size > 1 && /^\d+$/.test(t)) seen.delete(t);
  if (seen.size > 1) {
    problems.push(`several English texts for ${key}: ${JSON.stringify([...seen].map(([t, w]) => [t, w[0]]))}`);
    continue;
  }
  english[key] = [...seen.keys()][0];
}
for (const key of Object.keys(written)) if (!keySet.has(key)) problems.push(`written text for unknown key ${key}`);
if (problems.length) {
  if (process.env.L10N_DUMP) fs.writeFileSync(process.env.L10N_DUMP, json(english));
  console.error(problems.join('\n'));
  process.exit(1);
}
for (const [key, text] of Object.entries(english)) {
  if (text === '' || /^\s|\s$/.test(text.replace(/^\n+|\n+$/g, ''))) throw new Error(`odd English text for ${key}: ${JSON.stringify(text)}`);
}

// --- getter names ------------------------------------------------------------------------------
const getterName = (key) =>
  key
    .split('_')
    .map((w, i) => (i === 0 ? w.charAt(0).toLowerCase() + w.slice(1) : w.charAt(0).toUpperCase() + w.slice(1)))
    .join('');
const getterKeys = keys.filter((k) => !unreadKeys.has(k));
const byName = new Map();
for (const k of getterKeys) {
  const n = getterName(k);
  if (byName.has(n)) throw new Error(`getters of ${byName.get(n)} and ${k} share the name ${n}`);
  // The catalogue names its getters at load with this shorter rule; a key that it names otherwise needs the longer one back.
  if (k.replace(/_(.)/g, (_m, c) => c.toUpperCase()) !== n) throw new Error(`key ${k}: the load-time getter name would differ from ${n}`);
  byName.set(n, k);
}

// --- outputs -----------------------------------------------------------------------------------
const sortedKeys = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
const outputs = new Map();

function tableFor(lang, previous) {
  const table = {};
  for (const key of sortedKeys) {
    if (lang === 'zh' && missingInChinese.has(key)) continue;
    if (key in messages) table[key] = messages[key][lang];
    else if (lang === 'en') table[key] = english[key];
    else if (samples[key]?.[lang] != null) table[key] = samples[key][lang];
    else if (typeof previous[key] === 'string' && previous[key] !== '') table[key] = previous[key];
  }
  return table;
}
const tablesDir = path.join(repo, 'src', 'l10n', 'tables');
const readTable = (lang) => {
  try {
    return JSON.parse(fs.readFileSync(path.join(tablesDir, `${lang}.json`), 'utf8'));
  } catch {
    return {};
  }
};
const tables = { en: tableFor('en', {}), zh: tableFor('zh', readTable('zh')), th: tableFor('th', readTable('th')) };
for (const lang of ['en', 'zh', 'th']) outputs.set(path.join(tablesDir, `${lang}.json`), json(tables[lang]));

const keyList = sortedKeys.map((key) => ({
  key,
  args: messages[key]?.argc ?? 0,
  getter: unreadKeys.has(key) ? null : getterName(key),
  zh: !missingInChinese.has(key),
}));
outputs.set(path.join(repo, 'src', 'l10n', 'data', 'textKeys.json'), json(keyList));

// AppTexts: one getter per read key, carrying its English default.
const argName = (role, i) => {
  const words = (role ?? `value ${i + 1}`).replace(/\(.*?\)|,.*$/g, '').replace(/[^A-Za-z ]/g, ' ').trim().split(/\s+/).slice(0, 3);
  return getterName(words.join('_').toLowerCase()) || `value${i + 1}`;
};
// AppTexts: one getter per read key, carrying its English default. The English texts are the rows
// of the English table (the same texts, written once): the class is typed with every getter, and the
// getters themselves are put on its prototype from the table's rows at load, which keeps the code
// that every start parses small.
const doc = (text) => `/** ${JSON.stringify(text).replace(/\*\//g, '*\\/')} */`;
const lines = [];
lines.push('// Generated by scripts/l10n/extract.mjs — do not edit by hand.');
lines.push("import { translateText } from './translateText';");
lines.push("import englishRows from './tables/en.json';");
lines.push('');
lines.push('/** A value inserted into a text: numbers show in plain decimal digits, texts as they are. */');
lines.push('export type TextArg = string | number;');
lines.push('');
lines.push('/** The text catalogue: one getter per text key, each carrying its English default. */');
lines.push('export interface AppTexts {');
for (const key of getterKeys.slice().sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
  const name = getterName(key);
  const msg = messages[key];
  if (!msg) {
    lines.push(`  ${doc(english[key])}`);
    lines.push(`  readonly ${name}: string;`);
    continue;
  }
  const names = [];
  for (let i = 0; i < msg.argc; i++) {
    let n = argName(msg.roles[i], i);
    if (names.includes(n)) n = `${n}${i + 1}`;
    names.push(n);
  }
  lines.push(`  ${doc(msg.en.map((p) => (typeof p === 'number' ? `{${names[p - 1]}}` : p)).join(''))}`);
  lines.push(`  ${name}(${names.map((n) => `${n}: TextArg`).join(', ')}): string;`);
}
lines.push('}');
lines.push('');
lines.push('// Its getters are defined below (on its prototype\'s prototype), one per read row of the English table.');
lines.push('// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging');
lines.push('export class AppTexts {}');
lines.push('');
lines.push('/** Rows of the English table that no getter reads. */');
lines.push(`const UNREAD_KEYS = new Set(${JSON.stringify([...unreadKeys].sort().join(' '))}.split(' '));`);
lines.push('');
lines.push('/** "checkin_rules_title" → "checkinRulesTitle". */');
lines.push("const getterName = (key: string): string => key.replace(/_(.)/g, (_m, c: string) => c.toUpperCase());");
lines.push('');
lines.push('/** The pieces of a message joined with the text forms of the arguments (slots are 1-based). */');
lines.push("const fill = (pieces: ReadonlyArray<string | number>, args: TextArg[]): string => pieces.map((p) => (typeof p === 'number' ? String(args[p - 1]) : p)).join('');");
lines.push('');
lines.push('// Built on an object without a prototype, which the engine keeps as a dictionary from the start');
lines.push('// instead of reshaping it for each of a thousand accessors, and linked under the class once complete.');
lines.push('const getters: object = Object.create(null);');
lines.push('for (const [key, row] of Object.entries(englishRows as Record<string, string | ReadonlyArray<string | number>>)) {');
lines.push('  if (UNREAD_KEYS.has(key)) continue;');
lines.push('  Object.defineProperty(');
lines.push('    getters,');
lines.push('    getterName(key),');
lines.push("    typeof row === 'string'");
lines.push('      ? { configurable: true, get: () => translateText(row, key, []) }');
lines.push('      : { configurable: true, writable: true, value: (...args: TextArg[]) => translateText(fill(row, args), key, args) },');
lines.push('  );');
lines.push('}');
lines.push('Object.setPrototypeOf(getters, Object.prototype);');
lines.push('Object.setPrototypeOf(AppTexts.prototype, getters);');
lines.push('');
outputs.set(path.join(repo, 'src', 'l10n', 'appTexts.ts'), lines.join('\n'));

let changed = 0;
for (const [file, content] of outputs) {
  const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  if (before === content) continue;
  changed++;
  if (checkOnly) console.error(`would change ${path.relative(repo, file)}`);
  else {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
}
const count = (t) => Object.keys(t).length;
console.log(
  `keys ${keys.length}, getters ${getterKeys.length}, parameterised ${paramKeys.length}; ` +
    `en ${count(tables.en)}, zh ${count(tables.zh)}, th ${count(tables.th)}; ${changed} file(s) ${checkOnly ? 'out of date' : 'written'}`,
);
if (checkOnly && changed) process.exit(1);
