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

const isTableLanguage = (name: string): name is TableLanguage => Object.hasOwn(languageLoaders, name);

const loadedData = new Map<TableLanguage, TableData>();
/** The English rows once loaded: the defaults of the catalogue's getters (kept through test resets). */
let englishRows: TableData | undefined;

/** The English row of a key, once the English table is in. */
export function englishRow(key: string): TableRow | undefined {
  return englishRows?.[key];
}

/** The English rows as the catalogue's defaults, without waiting for their chunk (unit tests). */
export function provideEnglishRows(rows: TableData): void {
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

function loadLanguage(language: TableLanguage): Promise<TableData> {
  const done = loadedData.get(language);
  if (done) return Promise.resolve(done);
  let pending = pendingLoads.get(language);
  if (!pending) {
    pending = languageLoaders[language]().then(
      (data) => {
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
  await loadLanguage(matched);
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
  if (options.dropLoadedData) loadedData.clear();
}
