import { MessageTable, type TableData, type TableRow } from './messageTable';
import { canonicalLocaleName, matchLocaleName } from './locale';

export type TableLanguage = 'en' | 'th' | 'zh';

// Each language is a chunk of its own, fetched when it is first chosen. The English rows are also
// the catalogue's defaults: a Thai or Chinese start loads them after its first screen.
export const languageLoaders: Readonly<Record<TableLanguage, () => Promise<TableData>>> = {
  en: () => import('./tables/en.json').then((m) => m.default as TableData),
  th: () => import('./tables/th.json').then((m) => m.default as TableData),
  zh: () => import('./tables/zh.json').then((m) => m.default as TableData),
};

/**
 * The rows of each table that the login start's first screen reads: that start loads these, and
 * the whole table once its screen is drawn (the build picks the rows; elsewhere it is the whole table).
 */
export const firstRowLoaders: Readonly<Record<TableLanguage, () => Promise<TableData>>> = {
  en: () => import('virtual:qn-first-rows/en').then((m) => m.default),
  th: () => import('virtual:qn-first-rows/th').then((m) => m.default),
  zh: () => import('virtual:qn-first-rows/zh').then((m) => m.default),
};

const isTableLanguage = (name: string): name is TableLanguage => Object.hasOwn(languageLoaders, name);

const loadedData = new Map<TableLanguage, TableData>();
/** Languages of which only the first rows are in: their data is filled in place when the rest comes. */
const partialData = new Map<TableLanguage, Record<string, TableRow>>();
/** The next language loaded takes its first rows only (a start on the login page). */
let firstRowsNext = false;
/** The English rows once loaded: the defaults of the catalogue's getters (kept through test resets). */
let englishRows: TableData | undefined;

/** The English row of a key, once the English table is in. */
export function englishRow(key: string): TableRow | undefined {
  return englishRows?.[key];
}

/** Whether a loaded table (the English rows, or any language's rows loaded so far) has a row of the key. */
export function hasTextRow(key: string): boolean {
  if (englishRows !== undefined && Object.hasOwn(englishRows, key)) return true;
  for (const data of loadedData.values()) if (Object.hasOwn(data, key)) return true;
  return false;
}

/** The whole English table is in: it has a row of every key, so a name without one is no text. */
export function englishRowsComplete(): boolean {
  return englishRows !== undefined && !partialData.has('en');
}

/** The English rows as the catalogue's defaults, without waiting for their chunk, or none (unit tests). */
export function provideEnglishRows(rows: TableData | undefined): void {
  englishRows = rows;
}

/** Loads the English rows, the fallback of every other language. Rejects when the chunk can't be fetched. */
export function loadEnglishRows(): Promise<void> {
  return loadLanguage('en').then(() => undefined);
}
const pendingLoads = new Map<TableLanguage, Promise<TableData>>();
const builtTables = new Map<TableLanguage, MessageTable>();

class TableRegistry {
  readonly tables = new Map<string, MessageTable>();
  lastLocaleName: string | undefined;
  lastTable: MessageTable | undefined;
}

let registry: TableRegistry | undefined;
let defaultLocaleName: string | undefined;

export function getDefaultLocaleName(): string | undefined {
  return defaultLocaleName;
}

export function setDefaultLocaleName(name: string): void {
  defaultLocaleName = name;
}

/** The built table of exactly "en", "th" or "zh", once that language's data has been loaded. */
export function messageTableForLocale(localeName: string): MessageTable | undefined {
  if (!isTableLanguage(localeName)) return undefined;
  const built = builtTables.get(localeName);
  if (built) return built;
  const data = loadedData.get(localeName);
  if (!data) return undefined;
  const table = new MessageTable(localeName, data);
  builtTables.set(localeName, table);
  return table;
}

export function isLocaleSupported(localeName: string): boolean {
  try {
    return messageTableForLocale(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function findTableForLocale(localeName: string): MessageTable | undefined {
  const matched = matchLocaleName(localeName, isLocaleSupported);
  return matched === undefined ? undefined : messageTableForLocale(matched);
}

/**
 * The first language loaded from now on brings only the rows the login start's first screen reads;
 * `loadRemainingRows` fetches the rest once that screen is drawn.
 */
export function startWithFirstRows(): void {
  firstRowsNext = true;
}

/**
 * The whole table of every language loaded with its first rows only; true when there was one.
 * Rejects when a chunk can't be fetched.
 */
/** A table in use holds only its first rows. */
export function hasPartialTables(): boolean {
  return partialData.size > 0;
}

export function loadRemainingRows(): Promise<boolean> {
  const partial = [...partialData.keys()];
  return Promise.all(partial.map((language) => loadLanguage(language))).then(() => partial.length > 0);
}

function loadLanguage(language: TableLanguage): Promise<TableData> {
  const done = loadedData.get(language);
  if (done && !partialData.has(language)) return Promise.resolve(done);
  let pending = pendingLoads.get(language);
  if (!pending) {
    const first = firstRowsNext && !done;
    firstRowsNext = false;
    pending = (first ? firstRowLoaders : languageLoaders)[language]().then(
      (rows) => {
        // A table built on the first rows keeps answering: the rest goes into the same record.
        const held = partialData.get(language);
        const data = first ? { ...rows } : held ? Object.assign(held, rows) : rows;
        if (first) partialData.set(language, data as Record<string, TableRow>);
        else partialData.delete(language);
        loadedData.set(language, data);
        if (language === 'en') englishRows = data;
        pendingLoads.delete(language);
        return data;
      },
      (error: unknown) => {
        pendingLoads.delete(language);
        throw error;
      },
    );
    pendingLoads.set(language, pending);
  }
  return pending;
}

/**
 * Loads the language that the name matches and registers its table. False, with nothing
 * registered, for a name of another language. Rejects only when the language's chunk can't be fetched.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const matched = matchLocaleName(localeName, isTableLanguage);
  if (matched === undefined || !isTableLanguage(matched)) return false;
  // First rows are enough here: the rest is asked for after the first screen.
  if (!loadedData.has(matched)) await loadLanguage(matched);
  registry ??= new TableRegistry();
  if (registry.tables.has(matched)) return true;
  const table = findTableForLocale(canonicalLocaleName(matched));
  if (!table) return true;
  registry.tables.set(matched, table);
  registry.tables.set(canonicalLocaleName(matched), table);
  if (registry.lastLocaleName === matched) {
    registry.lastLocaleName = undefined;
    registry.lastTable = undefined;
  }
  return true;
}

/** The registered table for the current locale name, remembering the last answer. */
export function tableForLookup(localeName: string): MessageTable | undefined {
  if (!registry) return undefined;
  if (registry.lastLocaleName === localeName) return registry.lastTable;
  const reg = registry;
  const matched = matchLocaleName(localeName, (c) => reg.tables.has(c));
  const table = matched === undefined ? undefined : reg.tables.get(matched);
  reg.lastLocaleName = localeName;
  reg.lastTable = table;
  return table;
}

export function hasTableRegistry(): boolean {
  return registry !== undefined;
}

/** Tests only: back to the state at start (no registry, no locale name; loaded data stays cached). */
export function resetTextRegistryForTests(options: { dropLoadedData?: boolean } = {}): void {
  registry = undefined;
  defaultLocaleName = undefined;
  builtTables.clear();
  firstRowsNext = false;
  if (options.dropLoadedData) {
    loadedData.clear();
    partialData.clear();
  }
}
