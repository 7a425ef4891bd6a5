import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compactTableModule } from './scripts/l10n/compactTable.ts';
import { firstRowsModule, keysReadBy, staticSourceClosure } from './scripts/l10n/firstRows.ts';
import { lazyMobxArrayBuffer } from './scripts/build/lazyMobxArrayBuffer.ts';
import { firstScreenHtml, type StartPreloads } from './scripts/build/firstScreenHtml.ts';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Modules that every start loads through dynamic imports, one after another as the start-up steps
 * reach them: the root app and the gateway lines. Their chunks (with what they import) are fetched in parallel from the
 * page's head instead, so no step waits on the network. The first page itself is preloaded by
 * start-up once the stored session says which one it is.
 */
const START_MODULE_FILES = ['src/app/runRootApp.tsx', 'src/core/gateway/gatewayLineSetup.ts'];
/**
 * The home shell lands on its me tab, the assets page: both are the logged-in start's first page, and
 * with them the code that keeps or takes over that screen drawn by the page's HTML.
 */
const FIRST_PAGE_FILES = { home: ['src/ui/home/HomeShell.tsx', 'src/ui/wallet/AssetsPage.tsx', 'src/app/landingSnapshot.ts'], login: ['src/ui/account/LoginPage.tsx'] };
const START_MODULES = [
  /\/src\/app\/runRootApp\.tsx$/,
  /\/src\/core\/gateway\/gatewayLineSetup\.ts$/,
];

/**
 * The first page's chunks: the home shell when a token is stored, else the login page. The page's
 * start script (`startScript` in scripts/build/firstScreenHtml.ts) reads the browser store and asks
 * for the one set, so the page's code arrives with the main chunk instead of after the start-up steps
 * (its stylesheets as well). The app still decides the page from the stored session; on Android the
 * store is native, so nothing is guessed there.
 */
const FIRST_PAGES = {
  home: /\/src\/ui\/home\/HomeShell\.tsx$/,
  login: /\/src\/ui\/account\/LoginPage\.tsx$/,
  // The start's language table, chosen the way the locale controller does: the stored language,
  // else the device's (zh, en or th by its start), else Chinese. A start on the login page takes
  // the rows its first screen reads, the whole table follows once that screen is drawn.
  en: /^\0qn-table\/en\.js$/,
  th: /^\0qn-table\/th\.js$/,
  zh: /^\0qn-table\/zh\.js$/,
  'first-en': /^\0qn-first-rows\/enFirst\.js$/,
  'first-th': /^\0qn-first-rows\/thFirst\.js$/,
  'first-zh': /^\0qn-first-rows\/zhFirst\.js$/,
};

/**
 * Finds the chunks every start loads through dynamic imports and each first page's, for the page's
 * start script to ask for (`api.preloads`, read by the first-screen plugin); the stylesheets of the
 * former go in the head.
 */
function preloadStartChunks(): Plugin<{ preloads?: StartPreloads }> {
  const api: { preloads?: StartPreloads } = {};
  let base = '/';
  return {
    name: 'qn-preload-start-chunks',
    api,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        const staticOfEntry = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          const c = bundle[file];
          if (c?.type === 'chunk') for (const i of c.imports) walk(i, into);
        };
        walk(entry.fileName, staticOfEntry);
        const wanted = new Set<string>();
        // A chunk holds a module as its facade or as one of the modules grouped into it.
        const holds = (c: (typeof chunks)[number], re: RegExp) => c.moduleIds.some((m) => re.test(m.replaceAll('\\', '/')));
        for (const c of chunks) if (START_MODULES.some((re) => holds(c, re))) walk(c.fileName, wanted);
        const kinds = Object.keys(FIRST_PAGES) as (keyof typeof FIRST_PAGES)[];
        const pageSets = Object.fromEntries(kinds.map((k) => [k, [] as string[]])) as Record<keyof typeof FIRST_PAGES, string[]>;
        for (const kind of kinds) {
          const page = chunks.find((c) => holds(c, FIRST_PAGES[kind]));
          if (!page) continue;
          const files = new Set<string>();
          walk(page.fileName, files);
          for (const f of files) if (!staticOfEntry.has(f) && !wanted.has(f)) pageSets[kind].push(`${base}${f}`);
          // The page's stylesheets too: else its import asks for them only once start-up reaches it.
          for (const f of files) {
            const c = bundle[f];
            if (c?.type !== 'chunk' || staticOfEntry.has(f) || wanted.has(f)) continue;
            for (const cssFile of c.viteMetadata?.importedCss ?? []) if (!pageSets[kind].includes(`${base}${cssFile}`)) pageSets[kind].push(`${base}${cssFile}`);
          }
        }
        const tags: { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' }[] = [];
        const css = new Set<string>();
        const always: string[] = [];
        for (const file of wanted) {
          if (staticOfEntry.has(file)) continue;
          always.push(`${base}${file}`);
          const c = bundle[file];
          if (c?.type === 'chunk') for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
        }
        // The stylesheets those chunks bring; in place already, the dynamic imports don't wait for them.
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' });
        api.preloads = { always, sets: pageSets };
        return { html, tags };
      },
    },
  };
}

interface ChunkGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}
/** Its dynamic imports are the pages and their parts, loaded only when one is opened. */
const ROUTE_TABLE_FILE = 'src/app/routeTable.ts';
const ROOT_DIR = fileURLToPath(new URL('./', import.meta.url));

/**
 * What the first pages and the start's chunks import beyond the main chunk goes into one chunk per
 * first page, plus one for what every start loads, instead of a dozen small chunks shared with
 * later pages: on a slow device each request and module record costs more than its bytes.
 */
function firstScreenChunkName(): (id: string, ctx: ChunkGraph) => string | null {
  let groups: Map<string, string> | undefined;
  // Module ids are real paths (node_modules may be a link).
  const at = (relative: string) => {
    try {
      return realpathSync(`${ROOT_DIR}${relative}`);
    } catch {
      return `${ROOT_DIR}${relative}`;
    }
  };
  const closure = (ctx: ChunkGraph, roots: string[]): Set<string> => {
    const seen = new Set<string>();
    const todo = [...roots];
    while (todo.length) {
      const id = todo.pop()!;
      const info = seen.has(id) ? null : ctx.getModuleInfo(id);
      if (!info) continue;
      seen.add(id);
      todo.push(...info.importedIds);
    }
    return seen;
  };
  const plan = (ctx: ChunkGraph): Map<string, string> => {
    const startRoots = START_MODULE_FILES.map(at);
    const start = closure(ctx, startRoots);
    const login = closure(ctx, FIRST_PAGE_FILES.login.map(at));
    const home = closure(ctx, FIRST_PAGE_FILES.home.map(at));
    const laterOnLogin = loadedLaterOnLogin(ctx, new Set([...start, ...login]), at(ROUTE_TABLE_FILE), new Set(FIRST_PAGE_FILES.home.map(at)));
    const out = new Map<string, string>();
    for (const id of new Set([...start, ...login, ...home])) {
      // The start's modules and the pages themselves go in as well: each is a request and a module
      // record less (the head's preload script finds a chunk by the modules it holds).
      if (id.startsWith('\0')) continue;
      const group = start.has(id) || (login.has(id) && home.has(id)) ? 'firstScreen' : login.has(id) ? 'loginPage' : 'homeShell';
      // What a login start loads after its form (its dialogs, what the capture inspector and the app
      // service's parts share with the home shell) is a chunk of its own: else it fetches the home shell's.
      out.set(id, group === 'homeShell' && laterOnLogin.has(id) ? 'homeShared' : group);
    }
    return out;
  };
  return (id, ctx) => (groups ??= plan(ctx)).get(id) ?? null;
}

/**
 * The modules that code of a login start (`loaded`) imports at run time, and what those import in
 * turn, statically or not: all but the pages of the route table and the home shell's own.
 */
function loadedLaterOnLogin(ctx: ChunkGraph, loaded: Set<string>, routeTable: string, homePages: Set<string>): Set<string> {
  const seen = new Set<string>();
  const todo: string[] = [];
  for (const id of loaded) if (id !== routeTable) todo.push(...(ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id) || loaded.has(id) || homePages.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    todo.push(...info.importedIds, ...info.dynamicallyImportedIds);
  }
  return seen;
}

const TABLES_DIR = fileURLToPath(new URL('./src/l10n/tables/', import.meta.url));
/** The catalogue: it names every getter, so the first rows' search leaves it out. */
const APP_TEXTS = fileURLToPath(new URL('./src/l10n/appTexts.ts', import.meta.url));
/** The key list the compact tables follow. */
const TEXT_KEY_LIST = fileURLToPath(new URL('./src/l10n/textKeyList.ts', import.meta.url));
const COMPACT_TABLE = /[\\/]src[\\/]l10n[\\/]tables[\\/](en|th|zh)\.json$/;
const COMPACT_PREFIX = '\0qn-table/';

/**
 * The three tables are built as their rows alone, in the English table's key order: the key list
 * is a chunk of its own that every table shares, so a language switch does not fetch the thousand
 * keys a second time (about 6 KB gzipped), and a login start fetches it only after its form.
 */
function compactTranslationTables(): Plugin {
  return {
    name: 'qn-compact-tables',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/\/(en|th|zh)\.json$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const m = resolved && COMPACT_TABLE.exec(resolved.id);
      return m ? `${COMPACT_PREFIX}${m[1]}.js` : null;
    },
    load(id) {
      if (!id.startsWith(COMPACT_PREFIX)) return null;
      const lang = id.slice(COMPACT_PREFIX.length, -'.js'.length);
      const english = `${TABLES_DIR}en.json`;
      this.addWatchFile(english);
      this.addWatchFile(`${TABLES_DIR}${lang}.json`);
      return compactTableModule(readFileSync(english, 'utf8'), readFileSync(`${TABLES_DIR}${lang}.json`, 'utf8'), TEXT_KEY_LIST);
    },
  };
}

const FIRST_ROWS_SOURCE = /^virtual:qn-first-rows\/(en|th|zh)$/;
const FIRST_ROWS_PREFIX = '\0qn-first-rows/';
/** What a login start loads before its form is drawn: the entry, the start's modules, the login page, and the retry screen drawn instead of it. */
const LOGIN_START_SOURCES = ['src/main.tsx', 'src/app/StartupFailure.tsx', ...START_MODULE_FILES, ...FIRST_PAGE_FILES.login].filter((f) => f.startsWith('src/'));

/**
 * `virtual:qn-first-rows/<language>`: the rows of a table that the login start's own code reads
 * (about fifty of a thousand), so that start does not wait for the whole table. Outside a build
 * (the dev server, unit tests) it is the whole table.
 */
function firstScreenTextRows(): Plugin {
  let building = false;
  let keys: Set<string> | undefined;
  return {
    name: 'qn-first-screen-text-rows',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(source) {
      const m = FIRST_ROWS_SOURCE.exec(source);
      return m ? `${FIRST_ROWS_PREFIX}${m[1]}First.js` : null;
    },
    load(id) {
      if (!id.startsWith(FIRST_ROWS_PREFIX)) return null;
      const lang = id.slice(FIRST_ROWS_PREFIX.length, -'First.js'.length);
      const table = `${TABLES_DIR}${lang}.json`;
      if (!building) return `export { default } from ${JSON.stringify(table)};\n`;
      if (!keys) {
        const files = staticSourceClosure(LOGIN_START_SOURCES.map((f) => `${ROOT_DIR}${f}`), `${ROOT_DIR}src`);
        for (const f of files) this.addWatchFile(f);
        keys = keysReadBy(files, Object.keys(JSON.parse(readFileSync(`${TABLES_DIR}en.json`, 'utf8')) as object), APP_TEXTS);
      }
      this.addWatchFile(table);
      return firstRowsModule(readFileSync(table, 'utf8'), keys);
    },
  };
}

/**
 * A build with `VITE_NETWORK_CAPTURE=0` carries nothing of the capture inspector: its code is never
 * imported, and its pictures (copied from public/ like every other picture) are taken out again.
 */
function dropCaptureAssets(): Plugin {
  let outDir = '';
  return {
    name: 'qn-drop-capture-assets',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle() {
      if (process.env.VITE_NETWORK_CAPTURE === '0') rmSync(join(outDir, 'packages', 'network_capture'), { recursive: true, force: true });
    },
  };
}

/**
 * The chunks a start runs before its first screen (the main chunk and what it imports, the start's
 * modules, both first pages and the three tables) open with V8's compile hint: their functions are
 * compiled as the script streams in, off the main thread, instead of one by one as the start first
 * calls them, which on a slow device was the larger part of the main thread's start.
 */
function compileHintsForFirstScreen(): Plugin {
  return {
    name: 'qn-first-screen-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = new Set<string>();
        const walk = (file: string) => {
          const c = bundle[file];
          if (files.has(file) || c?.type !== 'chunk') return;
          files.add(file);
          for (const i of c.imports) walk(i);
        };
        const roots = [...START_MODULES, ...Object.values(FIRST_PAGES)];
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          if (c.isEntry || roots.some((re) => c.moduleIds.some((m) => re.test(m.replaceAll('\\', '/'))))) walk(c.fileName);
        }
        for (const file of files) {
          const c = bundle[file];
          if (c.type !== 'chunk') continue;
          c.code = `${COMPILE_HINT}\n${c.code}`;
          // One line more at the top: the map's lines move down with it (the map may be out as its file already).
          if (c.map) c.map.mappings = `;${c.map.mappings}`;
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const raw = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...raw, mappings: c.map ? c.map.mappings : `;${raw.mappings}` });
          }
        }
      },
    },
  };
}
/** V8's magic comment: every function of the script is compiled eagerly, on the streaming thread. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const startChunks = preloadStartChunks();

export default defineConfig({
  plugins: [react(), lazyMobxArrayBuffer(), startChunks, compileHintsForFirstScreen(), compactTranslationTables(), firstScreenTextRows(), dropCaptureAssets(), firstScreenHtml(() => startChunks.api?.preloads)],
  // The capture database's worker is a module (the SQLite build is one).
  worker: { format: 'es' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'use-sync-external-store/shim': fileURLToPath(new URL('./scripts/build/syncExternalStoreShim.ts', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    // The Android web view (and every browser the app supports) has class fields and native module
    // preloading: no helpers for either in the first screen's code.
    target: 'es2022',
    modulePreload: {
      polyfill: false,
      // A chunk imported at run time brings its stylesheets as links, not its scripts: each link put
      // in the head cost the main thread milliseconds at a slow device's speed (a quarter of a second
      // over the work that follows the first screen), where the browser's own module loader fetches
      // the imports it finds at no such cost. The first screen's chunks are named in the page's head.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The main chunk's modules first, so that none is drawn into the first pages' chunks.
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: firstScreenChunkName(), debugName: 'first screen', priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/l10n/testSetup.ts'],
    testTimeout: 20_000,
    pool: 'threads',
  },
});
