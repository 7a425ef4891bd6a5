// The login form drawn by the page's HTML, before any script: the build renders the app's first
// screen in each language (a server-side build of src/app/firstScreenMarkup.tsx, run in a child
// process with a DOM of its own) into inert blocks after the root element, and a few lines of script
// after them put the right one in from the stored token and language, as the app decides.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { FIRST_SCREEN_ATTRIBUTE } from '../../src/app/firstScreenNames.ts';

/** Set in the server-side build's process, so that build does not render again. */
const RENDER_PASS = 'QN_FIRST_SCREEN_RENDER';
/** The browser store's keys of the token and the language (the preferences plugin's web side prefixes them). */
export const WEB_TOKEN_KEY = 'CapacitorStorage.tokenKey+8s';
export const WEB_LANGUAGE_KEY = 'CapacitorStorage.appLocaleCodeKey';

/**
 * The start's language as the locale controller chooses it, as a script expression: the stored one
 * (in `stored`), else the device's (from `nav`, the navigator), each zh, en or th by its start, else Chinese.
 */
export function startLanguageScript(stored: string, nav: string): string {
  return (
    `(function(p){return p(${stored})||p(${nav}.languages&&${nav}.languages[0]||${nav}.language)||'zh'})` +
    `(function(x){x=(x||'').replace(/_/g,'-').trim().toLowerCase();return /^(zh|en|th)/.test(x)?x.slice(0,2):''})`
  );
}
const WEB_CONFIG_KEY = 'CapacitorStorage.appConfigKey+8s';
const DESIGN_WIDTH = 375;
const MARKUP_ENTRY = 'src/app/firstScreenMarkup.tsx';

/** The id of the inert block that holds a screen's markup. */
export const screenBlockId = (name: string): string => `qn-first-${name}`;

/**
 * Each screen's markup in an inert block of the page (text, not script: the browser only scans it).
 * The markup is the server render's, which never holds a script element.
 */
export function screenBlocks(screens: Record<string, string>): string {
  return Object.entries(screens)
    .map(([name, markup]) => {
      if (/<\/script/i.test(markup)) throw new Error(`first screen ${name}: its markup closes a script element`);
      return `<script type="text/html" id="${screenBlockId(name)}">${markup}</script>`;
    })
    .join('');
}

/**
 * Puts a screen's markup into the root before the first paint (only the one drawn is parsed as HTML)
 * and removes the blocks, then starts the app: after that first frame when it drew one, so that the
 * app's code, fetched and compiled meanwhile, does not run before the screen is on it; at once otherwise.
 * It draws nothing in the app's web view (its store is native, so the token is unknown here) or with
 * a stored token (the home shell comes first). The language is the locale controller's (the stored
 * one, else the device's, else Chinese); the form has the sign-up tab when the stored configuration
 * opens registration, as the page reads it. The name it builds is `loginScreenName(language, signUpOpen)`'s.
 */
export function pickerScript(entry: string): string {
  return (
    `(function(){var w=window,d=document;` +
    `var drew=(function(){var c=w.Capacitor,n=w.navigator,g,o,u;if(c&&c.isNativePlatform&&c.isNativePlatform())return;` +
    `try{var s=w.localStorage;if(s.getItem(${JSON.stringify(WEB_TOKEN_KEY)}))return;g=s.getItem(${JSON.stringify(WEB_LANGUAGE_KEY)});` +
    `o=JSON.parse(s.getItem(${JSON.stringify(WEB_CONFIG_KEY)})||'null');u=!!o&&(String(o.openMemberRegister)==='1'||String(o.openMemberRegister)==='true')}catch(e){return}` +
    `var l=${startLanguageScript('g', 'n')},m='login-'+l+(u?'-signup':''),t=d.getElementById(${JSON.stringify(screenBlockId(''))}+m),r=d.getElementById('root'),e=d.documentElement;` +
    `if(!t||!r)return;e.lang=l;e.style.setProperty('--u',(e.clientWidth||w.innerWidth)/${DESIGN_WIDTH}+'px');` +
    `r.innerHTML=t.textContent;r.setAttribute(${JSON.stringify(FIRST_SCREEN_ATTRIBUTE)},m);return true})();` +
    `for(var b=d.querySelectorAll('script[type="text/html"][id^=${screenBlockId('')}]'),i=0;i<b.length;i++)b[i].remove();` +
    `var start=function(){var x=d.createElement('script');x.type='module';x.crossOrigin='';x.src=${JSON.stringify(entry)};d.head.appendChild(x)};` +
    `if(drew)w.requestAnimationFrame(function(){setTimeout(start,0)});else start()})()`
  );
}

async function renderScreens(root: string, configFile: string | undefined, mode: string): Promise<Record<string, string>> {
  const out = mkdtempSync(join(tmpdir(), 'qn-first-screen-'));
  const saved = process.env[RENDER_PASS];
  process.env[RENDER_PASS] = '1';
  try {
    await build({
      root,
      configFile,
      mode,
      logLevel: 'warn',
      build: { ssr: MARKUP_ENTRY, outDir: out, emptyOutDir: true, copyPublicDir: false, minify: false, sourcemap: false },
      ssr: { noExternal: true },
    });
    const text = execFileSync(process.execPath, [join(root, 'scripts', 'build', 'renderFirstScreens.mjs'), join(out, 'firstScreenMarkup.js'), join(root, 'public', 'version.yaml')], {
      encoding: 'utf8',
      maxBuffer: 1 << 26,
      stdio: ['ignore', 'pipe', 'inherit'],
      // The server build reads the environment at run time: React's build for the one it was
      // compiled under (a production build's own, quiet and faster).
      env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? (mode === 'production' ? 'production' : 'development') },
    });
    return JSON.parse(text) as Record<string, string>;
  } finally {
    if (saved === undefined) delete process.env[RENDER_PASS];
    else process.env[RENDER_PASS] = saved;
    rmSync(out, { recursive: true, force: true });
  }
}

export function firstScreenHtml(): Plugin {
  let root = '';
  let configFile: string | undefined;
  let mode = 'production';
  let ssr = false;
  return {
    name: 'qn-first-screen-html',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      configFile = config.configFile;
      mode = config.mode;
      ssr = !!config.build.ssr;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Only the app's own page (the project's config also builds the benches' pages).
        if (ssr || process.env[RENDER_PASS] || !ctx.bundle || !existsSync(join(root, MARKUP_ENTRY))) return html;
        const screens = await renderScreens(root, configFile, mode);
        // The head's stylesheets come with the page: the scripts after them (and the first paint)
        // wait for no request. A link that applies to nothing stays, so that the import helper,
        // which looks for a chunk's stylesheet among the links, does not ask for it again.
        html = html.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (link, href: string) => {
          const asset = ctx.bundle?.[href.replace(/^.*?assets\//, 'assets/')];
          if (asset?.type !== 'asset') return link;
          return `<style>${String(asset.source)}</style><link rel="stylesheet" crossorigin href="${href}" media="not all">`;
        });
        // The entry is started by the script below; its file is fetched from the head as before.
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html: no entry script');
        const page = html.replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`);
        const at = page.indexOf('<div id="root"></div>');
        if (at < 0) throw new Error('index.html: no empty root element');
        const end = at + '<div id="root"></div>'.length;
        return `${page.slice(0, end)}${screenBlocks(screens)}<script>${pickerScript(entry[1])}</script>${page.slice(end)}`;
      },
    },
  };
}
