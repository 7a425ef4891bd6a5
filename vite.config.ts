import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compactTableModule } from './scripts/l10n/compactTable';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Modules that every start loads through dynamic imports, one after another as the start-up steps
 * reach them: the root app, the stored-preferences plugin's browser side and the gateway lines. Their chunks (with what they import) are fetched in parallel from the
 * page's head instead, so no step waits on the network. The first page itself is preloaded by
 * start-up once the stored session says which one it is.
 */
const START_MODULES = [
  /\/src\/app\/runRootApp\.tsx$/,
  /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /\/src\/core\/gateway\/gatewayLineSetup\.ts$/,
];

/**
 * The first page's chunks: the home shell when a token is stored, else the login page. A tiny
 * script in the head reads the browser store's token and preloads the one set, so the page's code
 * arrives with the main chunk instead of after the start-up steps. The app still decides the page
 * from the stored session; on Android the store is native, so nothing is guessed there.
 */
const FIRST_PAGES = {
  home: /\/src\/ui\/home\/HomeShell\.tsx$/,
  login: /\/src\/ui\/account\/LoginPage\.tsx$/,
  // The start's language table, chosen the way the locale controller does: the stored language,
  // else the device's (zh, en or th by its start), else Chinese.
  en: /^\0qn-table\/en\.js$/,
  th: /^\0qn-table\/th\.js$/,
  zh: /^\0qn-table\/zh\.js$/,
};
const WEB_TOKEN_KEY = 'CapacitorStorage.tokenKey+8s';
const WEB_LANGUAGE_KEY = 'CapacitorStorage.appLocaleCodeKey';

function firstPageScript(sets: Record<keyof typeof FIRST_PAGES, string[]>): string {
  return (
    `(function(){var w=window,c=w.Capacitor,n=w.navigator;if(c&&c.isNativePlatform&&c.isNativePlatform())return;var t,g;` +
    `try{t=w.localStorage.getItem(${JSON.stringify(WEB_TOKEN_KEY)});g=w.localStorage.getItem(${JSON.stringify(WEB_LANGUAGE_KEY)})}catch(e){}` +
    `var p=function(x){x=(x||'').replace(/_/g,'-').trim().toLowerCase();return /^(zh|en|th)/.test(x)?x.slice(0,2):''};` +
    `var a=${JSON.stringify(sets)},s=a[t?'home':'login'].concat(a[p(g)||p(n.languages&&n.languages[0]||n.language)||'zh']);` +
    `for(var i=0;i<s.length;i++){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.crossOrigin='';l.href=s[i];document.head.appendChild(l)}})()`
  );
}

function preloadStartChunks(): Plugin {
  let base = '/';
  return {
    name: 'qn-preload-start-chunks',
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
        const idOf = (c: (typeof chunks)[number]) => c.facadeModuleId?.replaceAll('\\', '/');
        for (const c of chunks) {
          const id = idOf(c);
          if (id && START_MODULES.some((re) => re.test(id))) walk(c.fileName, wanted);
        }
        const pageSets = { home: [] as string[], login: [] as string[], en: [] as string[], th: [] as string[], zh: [] as string[] };
        for (const kind of ['home', 'login', 'en', 'th', 'zh'] as const) {
          const page = chunks.find((c) => FIRST_PAGES[kind].test(idOf(c) ?? ''));
          if (!page) continue;
          const files = new Set<string>();
          walk(page.fileName, files);
          for (const f of files) if (!staticOfEntry.has(f) && !wanted.has(f)) pageSets[kind].push(`${base}${f}`);
        }
        const tags: { tag: string; attrs: Record<string, string | boolean>; children?: string; injectTo: 'head' }[] = [];
        const css = new Set<string>();
        for (const file of wanted) {
          if (staticOfEntry.has(file)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' });
          const c = bundle[file];
          if (c?.type === 'chunk') for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
        }
        // The stylesheets those chunks bring; in place already, the dynamic imports don't wait for them.
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' });
        // The first page's script runs as the head is parsed, so its chunks are asked for beside the main chunk.
        if (pageSets.home.length || pageSets.login.length) tags.unshift({ tag: 'script', attrs: {}, children: firstPageScript(pageSets), injectTo: 'head' });
        return { html, tags };
      },
    },
  };
}

const TABLES_DIR = fileURLToPath(new URL('./src/l10n/tables/', import.meta.url));
/** The catalogue, whose key list the compact tables follow. */
const APP_TEXTS = fileURLToPath(new URL('./src/l10n/appTexts.ts', import.meta.url));
const COMPACT_TABLE = /[\\/]src[\\/]l10n[\\/]tables[\\/](en|th|zh)\.json$/;
const COMPACT_PREFIX = '\0qn-table/';

/**
 * The three tables are built as their rows alone, in the English table's key order: the
 * catalogue's key list is in the main chunk already, so no start fetches the thousand keys a
 * second time (about 6 KB of its gzipped first screen).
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
      return compactTableModule(readFileSync(english, 'utf8'), readFileSync(`${TABLES_DIR}${lang}.json`, 'utf8'), APP_TEXTS);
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

export default defineConfig({
  plugins: [react(), preloadStartChunks(), compactTranslationTables(), dropCaptureAssets()],
  // The capture database's worker is a module (the SQLite build is one).
  worker: { format: 'es' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    // The Android web view (and every browser the app supports) has class fields and native module
    // preloading: no helpers for either in the first screen's code.
    target: 'es2022',
    modulePreload: { polyfill: false },
    sourcemap: false,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/l10n/testSetup.ts'],
    testTimeout: 20_000,
    pool: 'threads',
  },
});
