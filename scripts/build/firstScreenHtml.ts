// The login form drawn by the page's HTML, before any script: the build renders the app's first
// screen in each language (a server-side build of src/app/firstScreenMarkup.tsx, run in a child
// process with a DOM of its own) into inert blocks after the root element, and a few lines of script
// after them put the right one in from the stored token and language, as the app decides.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import {
  BUILD_META,
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_BLOCKS_SELECTOR,
  FIRST_SCREEN_LANGUAGES,
  LANDING_META,
  LANDING_RELEASE_SCREEN_NAME,
  LANDING_SCREEN_NAME,
  PICTURE_ATTRIBUTE,
  PIECES_BLOCK_ID,
  fixtureLandingScreenName,
  newLandingScreenName,
  picturesAfterFirstFrame,
  templateBlockId,
} from '../../src/app/firstScreenNames.ts';
import { FIXTURE_VALUE_MARK, TEMPLATE_HOLE, keptValuesScript, markupPieces, splitMarkup } from '../../src/app/firstScreenTemplates.ts';
import { LANDING_SNAPSHOT_KEY, WEB_MEMBER_KEY, WEB_PREFERENCE_PREFIX, WEB_TOKEN_KEY, sameMemberScript, storedTextsDigestScript } from '../../src/platform/landingSnapshotDigest.ts';

/** Set in the server-side build's process, so that build does not render again. */
const RENDER_PASS = 'QN_FIRST_SCREEN_RENDER';
/** The browser store's keys of the language and the configuration (the preferences plugin's web side prefixes them). */
const WEB_LANGUAGE_KEY = `${WEB_PREFERENCE_PREFIX}appLocaleCodeKey`;
const WEB_CONFIG_KEY = `${WEB_PREFERENCE_PREFIX}appConfigKey+8s`;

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
const DESIGN_WIDTH = 375;
const MARKUP_ENTRY = 'src/app/firstScreenMarkup.tsx';

/**
 * The screens as templates and the pieces that fill them: screens of one structure (the languages of
 * one form) share a template, with a hole wherever they differ (a text, an attribute's value), so the
 * page carries each form's markup once and only its texts per language.
 */
export interface ScreenTemplates {
  templates: string[];
  /** Per screen: its template's index and the pieces of its holes, in order. */
  screens: Record<string, [number, string[]]>;
}

export function screenTemplates(screens: Record<string, string>): ScreenTemplates {
  const out: ScreenTemplates = { templates: [], screens: {} };
  const groups = new Map<number, Array<[string, string[]]>>();
  for (const [name, markup] of Object.entries(screens)) {
    if (markup.includes(TEMPLATE_HOLE)) throw new Error(`first screen ${name}: its markup holds the template's hole mark`);
    const pieces = splitMarkup(markup);
    const group = groups.get(pieces.length) ?? [];
    group.push([name, pieces]);
    groups.set(pieces.length, group);
  }
  for (const group of groups.values()) {
    const [, first] = group[0];
    const differs = first.map((p, i) => group.some(([, pieces]) => pieces[i] !== p));
    const index = out.templates.push(first.map((p, i) => (differs[i] ? TEMPLATE_HOLE : p)).join('')) - 1;
    for (const [name, pieces] of group) out.screens[name] = [index, pieces.filter((_p, i) => differs[i])];
  }
  return out;
}

/** The drawing script's element, which a login start's first paint waits for. */
const DRAW_SCRIPT_ID = 'qn-first-draw';

/**
 * The pieces of every screen, by name, as a block of data rather than a literal of the drawing
 * script: the browser does not compile it, and the script parses it only on a start that draws.
 */
export function piecesBlock(screens: ScreenTemplates['screens']): string {
  return `<script type="application/json" id="${PIECES_BLOCK_ID}">${JSON.stringify(screens).replace(/</g, '\\u003c')}</script>`;
}

/**
 * Each template in an inert block of the page (text, not script: the browser only scans it).
 * The markup is the server render's, which never holds a script element.
 */
export function templateBlocks(templates: string[]): string {
  return templates
    .map((markup, i) => {
      if (/<\/script/i.test(markup)) throw new Error(`first screen template ${i}: its markup closes a script element`);
      return `<script type="text/html" id="${templateBlockId(i)}">${markup}</script>`;
    })
    .join('');
}

/**
 * What a start preloads: `always` (the entry's own chunks and the start's modules) and the first
 * page's and the language table's chunks in `sets`: `home` and `login`, each language's whole table
 * (`en`, …) and the rows a login start reads first (`first-en`, …).
 */
export interface StartPreloads {
  always: string[];
  sets: Record<string, string[]>;
}

/** Where the head's start script leaves a login start for the drawing script after the templates. */
const LOGIN_START = '__qnLoginStart';
/** Where it leaves a token start that may draw the landing screen the last start kept. */
const LANDING_START = '__qnLandingStart';

/**
 * The head's start script: decides the first page from the browser store (the stored token, language
 * and configuration) and asks for the start's chunks and the entry. With a stored token (or in the
 * app's web view, whose store is native, so the token is unknown here, or when the store cannot be
 * read) it asks at once: the home shell's chunks and the whole table with a stored token (a stylesheet
 * holds the first paint, as the head's own do; Vite's import helper finds it there and does not ask
 * again). A login start is left to `drawScript`, with the language and the screen's name as
 * `loginScreenName(language, signUpOpen)` builds it: the locale controller's language (the stored one,
 * else the device's, else Chinese), and the sign-up tab when the stored configuration opens
 * registration, as the page reads it. So is a token start that may draw a landing screen: the one the
 * last start kept, or the build's new one when the store holds none of `newLandingReads` (the
 * browser-store keys that screen's render reads); its stylesheets are asked for at once (that
 * screen's first paint needs them).
 */
export function startScript(entry: string, preloads: StartPreloads, newLandingReads: readonly string[]): string {
  return (
    `(function(){var w=window,d=document,n=w.navigator,c=w.Capacitor,A=${JSON.stringify(preloads.always)},a=${JSON.stringify(preloads.sets)},R=${JSON.stringify(newLandingReads)},t,g,o,u,k,q,j,i;` +
    `var css=function(x){return /\.css$/.test(x)},put=function(s){for(var i=0;i<s.length;i++){var l=d.createElement('link'),y=css(s[i]);` +
    `l.rel=y?'stylesheet':'modulepreload';if(y)l.setAttribute('blocking','render');l.crossOrigin='';l.href=s[i];d.head.appendChild(l)}};` +
    `var go=function(s){put(A.concat(s));var x=d.createElement('script');x.type='module';x.crossOrigin='';x.src=${JSON.stringify(entry)};d.head.appendChild(x)};` +
    `var p=c&&c.isNativePlatform&&c.isNativePlatform();` +
    `if(!p)try{var s=w.localStorage;t=s.getItem(${JSON.stringify(WEB_TOKEN_KEY)});g=s.getItem(${JSON.stringify(WEB_LANGUAGE_KEY)});q=t&&s.getItem(${JSON.stringify(LANDING_SNAPSHOT_KEY)});` +
    `for(j=!!t,i=0;j&&i<R.length;i++)j=s.getItem(R[i])===null;` +
    `o=JSON.parse(s.getItem(${JSON.stringify(WEB_CONFIG_KEY)})||'null');u=!!o&&(String(o.openMemberRegister)==='1'||String(o.openMemberRegister)==='true');k=1}catch(e){}` +
    `var l=${startLanguageScript('g', 'n')},z=p?[]:t?a.home.concat(a[l]||[]):a.login.concat(a['first-'+l]||[]);` +
    // A login start's first paint waits for the drawing script: else the parser's pause between the
    // head and the body lets the browser paint the empty page first, a frame's work before the form's.
    `if(!p&&k&&!t){var b=d.createElement('link');b.rel='expect';b.href='#${DRAW_SCRIPT_ID}';b.setAttribute('blocking','render');d.head.appendChild(b);` +
    `w.${LOGIN_START}={l:l,m:'login-'+l+(u?'-signup':''),go:function(){go(z)}}}` +
    `else if(!p&&k&&(q||j)){put(z.filter(css));w.${LANDING_START}={l:l,j:j,go:function(){go(z.filter(function(x){return !css(x)}))}}}else go(z)})()`
  );
}

/**
 * The landing branch of the drawing script (`f` is the start script's landing start): the snapshot is
 * drawn only when it was kept under this build's landing screen (`landing`, its `landingFingerprint`;
 * a release that leaves that screen alone draws it still), in the start's language, for this window, from
 * the same stored texts as the browser store holds now (their digest), for the member whose record is
 * stored (the record itself may be newer: the app draws its first render from the snapshot's, then
 * shows the stored one); then the member's last landing screen is what the app's first render draws.
 * Kept under another landing screen (a release changed it) with the values it showed in the places of
 * the build's fixed member's (`values`), it draws this build's render of that member with them
 * (`keptValuesScript`), named `LANDING_RELEASE_SCREEN_NAME`, when each of the render's values has one.
 * Sets `x` (its markup) and `m` (its name), else neither.
 */
function landingScript(landing: string): string {
  return (
    `try{var q=JSON.parse(w.localStorage.getItem(${JSON.stringify(LANDING_SNAPSHOT_KEY)})||'null');` +
    `if(q&&Array.isArray(q.keys)&&typeof q.markup==='string'&&q.language===f.l&&q.width===(e.clientWidth||w.innerWidth)&&q.height===w.innerHeight` +
    `&&q.digest===(${storedTextsDigestScript})(w.localStorage,q.keys)&&(${sameMemberScript})(w.localStorage.getItem(${JSON.stringify(WEB_MEMBER_KEY)}),q.member)){` +
    // Kept with its pictures' addresses aside (`picturesAfterFirstFrame`), as the login form's templates.
    `if(q.landing===${JSON.stringify(landing)}){x=q.markup;m=${JSON.stringify(LANDING_SCREEN_NAME)}}` +
    // Kept under another landing screen: this build's render of its fixed member with the kept values in their places.
    `else if(q.values&&typeof q.values==='object'){var K=q.values,y=G(${JSON.stringify(fixtureLandingScreenName(''))}+f.l);` +
    `if(y!==undefined){${keptValuesScript}if(y!==undefined){x=y;m=${JSON.stringify(LANDING_RELEASE_SCREEN_NAME)}}}}}}catch(z){}`
  );
}

/**
 * The drawing script, after the templates: on a login start it puts the screen's markup into the root
 * before the first paint, and asks for the app's chunks and entry only after the frame that shows it:
 * their responses and compiles would otherwise hold that frame back (the form's stylesheets are in the
 * head already), and the app's code, fetched meanwhile, does not run before the screen is on show.
 * The form's pictures wait for the app to take the form over (`showFirstScreenPictures` in
 * src/app/firstScreenHtml.ts): their requests, decoding and repaints came in the middle of the app's
 * start and put off the moment the form takes input by some 70 ms at 4× CPU. A token start draws the
 * kept landing screen the same way when it still fits (`landingScript`; kept under another landing
 * screen, this build's render of its fixed member with the kept values in their places), else the
 * build's new one when the store holds nothing that screen reads, its pictures after its first frame,
 * else asks at once. A screen's pieces come from the page's data block (`piecesBlock`); a login start
 * removes the templates' blocks and that one, any other start's app reads its fixed member's screen
 * from them, then removes them.
 */
export function drawScript(landing: string): string {
  return (
    `(function(){var w=window,d=document,L=w.${LOGIN_START},f=L||w.${LANDING_START},r=d.getElementById('root'),e=d.documentElement,x,m;` +
    `var P,G=function(n){P=P||JSON.parse(d.getElementById(${JSON.stringify(PIECES_BLOCK_ID)}).textContent);var v=P[n],b=v&&d.getElementById(${JSON.stringify(templateBlockId(0).slice(0, -1))}+v[0]);` +
    `if(b){for(var h=b.textContent.split('\uE000'),i=1;i<h.length;i++)h[0]+=v[1][i-1]+h[i];return h[0]}},F=function(n){var h=G(n);if(h!==undefined){x=h;m=n}};` +
    `if(L)F(f.m);else if(f&&r){${landingScript(landing)}if(x===undefined&&f.j)F(${JSON.stringify(newLandingScreenName(''))}+f.l)}` +
    `w.${LOGIN_START}=w.${LANDING_START}=undefined;` +
    `if(x!==undefined&&r){e.lang=f.l;e.style.setProperty('--u',(e.clientWidth||w.innerWidth)/${DESIGN_WIDTH}+'px');r.innerHTML=x;r.setAttribute(${JSON.stringify(FIRST_SCREEN_ATTRIBUTE)},m)}` +
    // Any other start's app reads its fixed member's screen from them (`notePageFixture`), and removes them.
    `if(L)for(var q=d.querySelectorAll('${FIRST_SCREEN_BLOCKS_SELECTOR}'),j=0;j<q.length;j++)q[j].remove();` +
    `if(f)if(x!==undefined&&r)w.requestAnimationFrame(function(){setTimeout(function(){` +
    `if(!L)for(var k=r.querySelectorAll('img[${PICTURE_ATTRIBUTE}]'),j=0;j<k.length;j++){k[j].setAttribute('src',k[j].getAttribute('${PICTURE_ATTRIBUTE}'));k[j].removeAttribute('${PICTURE_ATTRIBUTE}')}` +
    `f.go()},0)});else f.go()})()`
  );
}

/** What the server-side build rendered (`renderFirstScreens` in src/app/firstScreenMarkup.tsx). */
interface RenderedScreens {
  screens: Record<string, string>;
  newLandingReads: string[];
  /** A returning member's landing screen in each language. */
  fixtureLandings: string[];
  /** The same with other values in every field it shows. */
  otherFixtureLandings: string[];
}

/** Bumped when what a kept landing screen holds, or how a page draws it, changes. */
const LANDING_SNAPSHOT_FORMAT = 'landing-1';

/**
 * The landing screen's fingerprint, which a page draws a kept landing screen under: the build's own
 * renders of that screen (`renders`: a memberless one and a returning member's, in each language) and
 * every stylesheet of the page. A release that changes neither (most change other screens) still
 * draws the screen the last start kept; the app then holds its own first render against it.
 */
export function landingFingerprint(renders: readonly string[], stylesheets: readonly string[]): string {
  const hash = createHash('sha256').update(LANDING_SNAPSHOT_FORMAT);
  for (const part of [...renders, '\u0000', ...[...stylesheets].sort()]) hash.update(`${part.length}:`).update(part);
  return hash.digest('hex').slice(0, 16);
}

/**
 * The fixed member's landing screen (`fixture`) with the values that are the member's own marked
 * (`FIXTURE_VALUE_MARK` around each one's key): where it differs from the same screen with other
 * values in every field (`other`), each a text or an attribute's value. A kept screen's values take
 * their places at the first start after a release that changed that screen (`keptValuesScript`). Throws
 * when the two differ in their markup or in a style (the kept screen's styles are written as the
 * browser writes them, the render's as React does), when a value also stands where the member's
 * values do not, or holds what the two write apart (a character reference), or when there is none.
 */
export function markFixtureValues(fixture: string, other: string): string {
  const a = markupPieces(fixture);
  const b = markupPieces(other);
  if (a.length !== b.length) throw new Error('the landing fixture: its renders with other values differ in their markup');
  const values = new Set<string>();
  a.forEach(([piece, kind], i) => {
    if (piece === b[i][0]) return;
    if (!kind) throw new Error(`the landing fixture: its renders with other values differ in their markup at "${piece}"`);
    if (kind === 'a' && /(^|\s)style=$/.test(a[i - 2]?.[0] ?? '')) throw new Error(`the landing fixture: a style holds a member's value ("${piece}")`);
    if (/[&\u00a0\uE000\uE001]/.test(piece)) throw new Error(`the landing fixture: a value holds a character the browser writes otherwise ("${piece}")`);
    values.add(kind + piece);
  });
  if (values.size === 0) throw new Error('the landing fixture: its renders with other values are the same');
  return a
    .map(([piece, kind], i) => {
      if (!kind || !values.has(kind + piece)) return piece;
      if (piece === b[i][0]) throw new Error(`the landing fixture: its value "${piece}" also stands where no member's value does`);
      return `${FIXTURE_VALUE_MARK}${kind}${piece}${FIXTURE_VALUE_MARK}`;
    })
    .join('');
}

async function renderScreens(root: string, configFile: string | undefined, mode: string): Promise<RenderedScreens> {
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
    return JSON.parse(text) as RenderedScreens;
  } finally {
    if (saved === undefined) delete process.env[RENDER_PASS];
    else process.env[RENDER_PASS] = saved;
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The page's HTML as the start draws it. `startPreloads` gives what the start's chunks plugin found
 * to preload; the page's start script asks for it (see `startScript`) instead of the head's links.
 */
export function firstScreenHtml(startPreloads: () => StartPreloads | undefined): Plugin {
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
        const rendered = await renderScreens(root, configFile, mode);
        // The fixed member's landing screen in each language, with the values that are the member's own.
        const fixtures = Object.fromEntries(
          FIRST_SCREEN_LANGUAGES.map((l, i) => [fixtureLandingScreenName(l), markFixtureValues(rendered.fixtureLandings[i], rendered.otherFixtureLandings[i])]),
        );
        const drawn = screenTemplates({ ...rendered.screens, ...fixtures });
        const { screens } = drawn;
        const templates = drawn.templates.map(picturesAfterFirstFrame);
        const found = startPreloads() ?? { always: [], sets: {} };
        // The login page's stylesheets join the head's: the form drawn from the HTML needs them for its first paint.
        const loginCss = (found.sets.login ?? []).filter((f) => f.endsWith('.css'));
        const sets = { ...found.sets, login: (found.sets.login ?? []).filter((f) => !loginCss.includes(f)) };
        // A picture whose address waits (`picturesAfterFirstFrame`) keeps its box but draws nothing:
        // an image without an address is drawn as a broken one, with its frame.
        const waitingPictures = `<style>img[${PICTURE_ATTRIBUTE}]{visibility:hidden}</style>`;
        html = html.replace('</head>', `${waitingPictures}${loginCss.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`).join('')}</head>`);
        // The page's own styles, before the bundle's stylesheets are written into it (those count once, as assets).
        const pageStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
        // The head's stylesheets come with the page: the first paint waits for no request. A link
        // that is disabled (never fetched) stays for each, so that the import helper, which looks for
        // a chunk's stylesheet among the links, does not ask for it again.
        html = html.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (link, href: string) => {
          const asset = ctx.bundle?.[href.replace(/^.*?assets\//, 'assets/')];
          if (asset?.type !== 'asset') return link;
          return `<style>${String(asset.source)}</style><link rel="stylesheet" crossorigin href="${href}" disabled>`;
        });
        // The head's preloads (the entry's own chunks) are asked for by the page's script, with the start's.
        const always: string[] = [];
        html = html.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_link, href: string) => {
          always.push(href);
          return '';
        });
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html: no entry script');
        // The start script at the head's top (after the encoding, which must come in the first bytes):
        // a start that draws no form asks for its chunks as the page arrives.
        const newLandingReads = rendered.newLandingReads.map((key) => `${WEB_PREFERENCE_PREFIX}${key}`);
        const start = `<script>${startScript(entry[1], { always: [...always, ...found.always], sets }, newLandingReads)}</script>`;
        const charset = /<meta charset="[^"]*" ?\/?>/.exec(html);
        if (!charset) throw new Error('index.html: no encoding in the head');
        const page = html.replace(entry[0], '').replace(charset[0], `${charset[0]}${start}`);
        const at = page.indexOf('<div id="root"></div>');
        if (at < 0) throw new Error('index.html: no empty root element');
        const end = at + '<div id="root"></div>'.length;
        // The build's name: every file it wrote (their names carry their content's hash) and the
        // version file. A kept landing screen of another build is checked by the app (`landingSnapshot`).
        const build = createHash('sha256')
          .update(Object.keys(ctx.bundle).sort().join('\n'))
          .update(readFileSync(join(root, 'public', 'version.yaml')))
          .digest('hex')
          .slice(0, 16);
        const stylesheets = [...pageStyles, ...Object.values(ctx.bundle).flatMap((a) => (a.type === 'asset' && a.fileName.endsWith('.css') ? [String(a.source)] : []))];
        const newLandings = Object.entries(rendered.screens).flatMap(([name, markup]) => (name.startsWith(newLandingScreenName('')) ? [markup] : []));
        const landing = landingFingerprint([...newLandings, ...rendered.fixtureLandings], stylesheets);
        const head = page
          .slice(0, end)
          .replace('</head>', `<meta name="${BUILD_META}" content="${build}"><meta name="${LANDING_META}" content="${landing}"></head>`);
        return `${head}${templateBlocks(templates)}${piecesBlock(screens)}<script id="${DRAW_SCRIPT_ID}">${drawScript(landing)}</script>${page.slice(end)}`;
      },
    },
  };
}
