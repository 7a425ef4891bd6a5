// The landing screen of a logged-in start (the home shell's me tab) kept for the next start's page
// HTML to draw before any script (`scripts/build/firstScreenHtml.ts`), which the app then hydrates
// in place. The markup is taken at the first commit, before any layout effect has touched the DOM,
// so it is exactly React's first render of the stored session, written the way React's server
// renderer writes it (the boundaries' markers, a separator between adjacent texts), which is what
// hydration reads.
//
// The member record is kept beside the markup rather than digested: it is refreshed from the server in
// every session, and a start whose stored record is newer still draws the kept screen, its first
// render from the kept record, then shows the stored one as a refresh would and keeps that screen.
import { version as reactVersion } from 'react';
import { environment } from '@/core/environment';
import { firstScreenGateOpened } from '@/core/firstScreen';
import { localStore } from '@/core/localStore';
import { type MemberInfo, memberInfoFromJson, memberInfoToJson } from '@/core/memberInfo';
import { encodePreference } from '@/platform/preferences';
import { WEB_MEMBER_KEY, sameMember } from '@/platform/landingSnapshotDigest';
import { homeNeighbours } from '@/ui/home/homeNeighbours';
import {
  BUILD_META,
  LANDING_META,
  PICTURE_ATTRIBUTE,
  PIECES_BLOCK_ID,
  fixtureLandingScreenName,
  picturesAfterFirstFrame,
  templateBlockId,
} from './firstScreenNames';
import { type KeptValues, fillTemplate, markupPieces, unmarkedFixture } from './firstScreenTemplates';
import {
  type LandingSnapshot,
  WEB_PREFERENCE_PREFIX,
  WEB_TOKEN_KEY,
  forgetLandingSnapshot,
  landingSnapshotGeneration,
  readLandingSnapshot,
  saveLandingSnapshot,
  storedTextsDigest,
  textDigest,
} from '@/platform/landingSnapshotStore';

/** What the landing screen holds once drawn: the me tab's assets page with its balance card. */
export const LANDING_SELECTOR = '[data-top="true"] [data-page="home-shell"] [data-testid="tab-page-me"] [data-testid="assets-balance-card"]';

/** React 18's fiber tags that the markup walk meets. */
const HOST_ROOT = 3;
const HOST_PORTAL = 4;
const HOST_COMPONENT = 5;
const HOST_TEXT = 6;
const SUSPENSE = 13;
const DEHYDRATED = 18;
const OFFSCREEN = 22;
const LEGACY_HIDDEN = 23;

interface Fiber {
  tag: number;
  child: Fiber | null;
  sibling: Fiber | null;
  stateNode: unknown;
  memoizedState: unknown;
  memoizedProps: { mode?: string } | null;
}

/** A part the markup cannot hold as hydration would meet it (a boundary showing its fallback). */
class NotSnapshottable extends Error {}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
/** Elements HTML writes without content or end tag. */
const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

/** The committed tree's root fiber under a React root's container. */
function rootFiberOf(container: Element): Fiber | undefined {
  const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  const first = key ? (container as unknown as Record<string, Fiber>)[key] : undefined;
  if (!first || first.tag !== HOST_ROOT) return undefined;
  return (first.stateNode as { current: Fiber }).current;
}

/** A prop's value as it enters the props' digest: objects (a style) with their keys in order. */
function propValueText(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value === 'string' ? JSON.stringify(value) : typeof value === 'function' ? 'fn' : String(value);
  if (Array.isArray(value)) return `[${value.map(propValueText).join(',')}]`;
  let text = '{';
  for (const key of Object.keys(value).sort()) text += `${JSON.stringify(key)}:${propValueText((value as Record<string, unknown>)[key])},`;
  return `${text}}`;
}

/**
 * What React sets on an element from its props: every prop but handlers and element children. A
 * picture's address is its address whether the render held it aside (`PICTURE_ATTRIBUTE`, a start
 * that draws its screen itself) or not (a start that takes the page's screen over).
 */
function hostPropsText(props: Record<string, unknown> | null): string {
  if (!props) return '';
  const parts: string[] = [];
  for (const key of Object.keys(props)) {
    const value = props[key];
    if (value === undefined || typeof value === 'function') continue;
    if (key === 'children' && typeof value !== 'string' && typeof value !== 'number') continue;
    parts.push(`${key === PICTURE_ATTRIBUTE ? 'src' : key}=${propValueText(value)}\u0001`);
  }
  // In one order whichever order they were given in, and a held picture's address where its address sorts.
  return parts.sort().join('');
}

/** A committed tree's elements, in tree order: each one's tag and the props it was rendered with. */
export type RenderedElements = ReadonlyArray<readonly [string, Record<string, unknown> | null]>;

/**
 * The digest of the rendered elements' props, with React's version (which turns props into
 * attributes). Props objects are never changed once rendered, so the list may be read after the
 * commit it was taken in. Undefined for props it cannot write (a cycle).
 */
export function propsDigest(elements: RenderedElements): string | undefined {
  try {
    let text = `react ${reactVersion}\u0002`;
    for (const [tag, props] of elements) text += `<${tag} ${hostPropsText(props)}`;
    return textDigest(text);
  } catch {
    return undefined;
  }
}

/**
 * The markup of a React root's committed tree as the server renderer writes it: elements with the
 * attributes on the DOM, texts escaped with `<!-- -->` between two adjacent ones, each resolved
 * Suspense boundary between `<!--$-->` and `<!--/$-->`. Undefined when a boundary shows its
 * fallback, the tree holds a portal (neither can be hydrated) or is not React's.
 */
export function committedMarkup(container: Element): string | undefined {
  return committedScreen(container)?.markup;
}

/** The committed tree's markup (`committedMarkup`) and its elements (`propsDigest` reads them). */
export function committedScreen(container: Element): { markup: string; elements: RenderedElements } | undefined {
  const root = rootFiberOf(container);
  if (!root) return undefined;
  const out: string[] = [];
  const elements: Array<readonly [string, Record<string, unknown> | null]> = [];
  // Whether the last thing written inside the current element was a text (the next text needs a separator).
  let lastWasText = false;
  const children = (fiber: Fiber) => {
    for (let c = fiber.child; c; c = c.sibling) walk(c);
  };
  const walk = (fiber: Fiber): void => {
    switch (fiber.tag) {
      // A portal in the first render cannot be hydrated (nor server-rendered).
      case HOST_PORTAL:
        throw new NotSnapshottable();
      case HOST_TEXT: {
        if (lastWasText) out.push('<!-- -->');
        out.push(escapeText((fiber.stateNode as Text).data));
        lastWasText = true;
        return;
      }
      case HOST_COMPONENT: {
        const el = fiber.stateNode as Element;
        const tag = el.localName;
        let open = `<${tag}`;
        for (const a of el.attributes) open += ` ${a.name}="${escapeAttribute(a.value)}"`;
        elements.push([tag, fiber.memoizedProps as Record<string, unknown> | null]);
        out.push(`${open}>`);
        lastWasText = false;
        if (VOID_ELEMENTS.has(tag)) return;
        // No child fibers: its content is React's text content or inner HTML, as the DOM holds it.
        if (fiber.child) children(fiber);
        else out.push(el.innerHTML);
        out.push(`</${tag}>`);
        lastWasText = false;
        return;
      }
      case SUSPENSE: {
        if (fiber.memoizedState !== null) throw new NotSnapshottable();
        out.push('<!--$-->');
        lastWasText = false;
        children(fiber);
        out.push('<!--/$-->');
        lastWasText = false;
        return;
      }
      case DEHYDRATED:
        throw new NotSnapshottable();
      case OFFSCREEN:
      case LEGACY_HIDDEN:
        if (fiber.memoizedProps?.mode === 'hidden') throw new NotSnapshottable();
        children(fiber);
        return;
      default:
        children(fiber);
    }
  };
  try {
    children(root);
    return { markup: out.join(''), elements };
  } catch (e) {
    if (e instanceof NotSnapshottable) return undefined;
    throw e;
  }
}

const pageMeta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content || undefined;

/** The build's name as the page states it; none in a page the build's plugin did not write (development). */
export const pageBuild = (): string | undefined => pageMeta(BUILD_META);

/** The page's landing screen fingerprint (what a kept screen is drawn under), when it states one. */
const pageLanding = (): string | undefined => pageMeta(LANDING_META);

/** The text the browser store holds for a key, as this start's view of the store has it. */
function textOfStart(webKey: string): string | null {
  const value = webKey.startsWith(WEB_PREFERENCE_PREFIX) ? localStore.prefs?.peek(webKey.slice(WEB_PREFERENCE_PREFIX.length)) : undefined;
  return value === undefined ? null : encodePreference(value);
}

const readViewport = () => ({ width: document.documentElement.clientWidth || window.innerWidth, height: window.innerHeight });
let viewportOfStart: { width: number; height: number } | undefined;

/**
 * Reads the size the start lays out for, before its first render (the document empty, or laid out
 * as the page's script drew it): read in the first commit, the document's width would force the
 * whole new page's style and layout there, ahead of the frame's own.
 */
export function noteStartViewport(): void {
  viewportOfStart = readViewport();
}

type SnapshotKey = Omit<LandingSnapshot, 'markup' | 'member' | 'props'>;

/** What a snapshot drawn by this start must have been made for, its stored texts under `keys`. */
function startKey(language: string, build: string, landing: string, keys: string[]): SnapshotKey {
  return {
    build,
    landing,
    version: environment.appVersion,
    language,
    ...(viewportOfStart ?? readViewport()),
    keys,
    digest: storedTextsDigest(keys, textOfStart),
  };
}

/**
 * The build and the version aside (a snapshot another one kept is checked against this start's render,
 * `checkKeptByOtherBuild`), and the landing screen's fingerprint (which screen it draws, `fittingSnapshot`).
 */
const sameKey = (a: SnapshotKey, b: SnapshotKey) => a.language === b.language && a.width === b.width && a.height === b.height && a.digest === b.digest;

/** Whether this build, at this version, kept the snapshot: its markup is then this start's first render. */
export function keptByThisBuild(snapshot: LandingSnapshot): boolean {
  return snapshot.build === pageBuild() && snapshot.version === environment.appVersion;
}

/**
 * For a start that takes over a snapshot another build or version kept (see `keptByThisBuild`):
 * React's hydration holds the texts and elements of the screen to this render but leaves their
 * attributes as the page drew them, so the render's props must be the snapshot's. They are compared
 * when the me page runs (its boundary, the last to be hydrated, is then in), before its own hook
 * (`drawFromKeptMember`'s) shows anything newer. Then the snapshot is this build's own (`rekey`: kept
 * as this build's, unless a keep of the stored record's screen follows); else it is forgotten and the
 * page loaded again (`redraw`), so that the app draws the screen itself.
 */
export function checkKeptByOtherBuildWhenShown(container: Element, snapshot: LandingSnapshot, rekey: boolean, redraw?: () => void): void {
  const asked = landingSnapshotGeneration();
  whenMePageHydrated(
    container,
    (drawn, next) => {
      if (checkKeptByOtherBuild(container, snapshot, rekey, redraw, drawn)) next();
    },
    // React drew a part again (the snapshot was dropped then), or the held-back work may have changed
    // the screen since: nothing left to compare it with. Not kept for the next start either.
    () => {
      if (asked === landingSnapshotGeneration() && !firstScreenGateOpened()) return false;
      forgetLandingSnapshot();
      return true;
    },
  );
}
const HYDRATION_TRIES = 20;
const HYDRATION_WAIT_MS = 25;

/**
 * Once the me page runs, before its own hook (`next`, which may show a newer record): `act` on the
 * tree as hydrated. A boundary elsewhere still dehydrated has no props yet: tried again a little later,
 * at last with none. `abandoned`, asked at each try, ends it there with the me page's hook alone.
 */
function whenMePageHydrated(container: Element, act: (drawn: ReturnType<typeof committedScreen>, next: () => void) => void, abandoned?: () => boolean): void {
  const next = homeNeighbours.mePageStarted;
  homeNeighbours.mePageStarted = () => {
    homeNeighbours.mePageStarted = next;
    const attempt = (triesLeft: number): void => {
      if (abandoned?.()) return next();
      const drawn = committedScreen(container);
      if (triesLeft > 0 && !drawn) return void setTimeout(() => attempt(triesLeft - 1), HYDRATION_WAIT_MS);
      act(drawn, next);
    };
    attempt(HYDRATION_TRIES);
  };
}

/** `checkKeptByOtherBuildWhenShown`'s check, on the tree as it stands (`drawn`); whether the snapshot stands. */
export function checkKeptByOtherBuild(
  container: Element,
  snapshot: LandingSnapshot,
  rekey: boolean,
  redraw: () => void = () => window.location.reload(),
  drawn = committedScreen(container),
): boolean {
  if (drawn && propsDigest(drawn.elements) === snapshot.props) {
    const build = pageBuild();
    const asked = landingSnapshotGeneration();
    if (rekey && build) setTimeout(() => saveLandingSnapshot({ ...snapshot, build, version: environment.appVersion }, asked), 0);
    return true;
  }
  forgetLandingSnapshot();
  redraw();
  return false;
}

/**
 * Whether the stored snapshot was made for this start as the app sees it (the page's script checked
 * what it can read; what the start-up steps changed in the store only the app knows), for the member
 * whose record is stored: only then may it be hydrated (one another build or version kept is checked
 * once hydrated, `checkKeptByOtherBuildWhenShown`).
 */
export function landingSnapshotFitsStart(language: string): boolean {
  return fittingLandingSnapshot(language) !== undefined;
}

/** The stored snapshot when it fits this start (`landingSnapshotFitsStart`), read once for the takeover that follows. */
export function fittingLandingSnapshot(language: string): LandingSnapshot | undefined {
  return fittingSnapshot(language, (stored, landing) => stored.landing === landing);
}

/**
 * The stored snapshot when it fits this start but for the landing screen's fingerprint, with its values
 * over the fixed member's screen: what the page drew after a release that changed the landing screen
 * (`LANDING_RELEASE_SCREEN_NAME`), then taken over by `takeOverReleaseScreenWhenShown`.
 */
export function fittingReleaseSnapshot(language: string): LandingSnapshot | undefined {
  return fittingSnapshot(language, (stored, landing) => stored.landing !== landing && !!stored.values && typeof stored.values === 'object');
}

function fittingSnapshot(language: string, drawnUnder: (stored: LandingSnapshot, landing: string) => boolean): LandingSnapshot | undefined {
  const build = pageBuild();
  const landing = pageLanding();
  const stored = readLandingSnapshot();
  const fits =
    !!build &&
    !!landing &&
    !!stored &&
    Array.isArray(stored.keys) &&
    drawnUnder(stored, landing) &&
    sameKey(stored, startKey(language, build, landing, stored.keys)) &&
    sameMember(textOfStart(WEB_MEMBER_KEY), stored.member);
  return fits ? stored : undefined;
}

/** Props React writes as the attribute of the same name (or `class`), as text. */
const TEXT_ATTRIBUTE = /^(data-|aria-)|^(role|alt|src|title|id|href|type|placeholder|name)$/;

/**
 * Writes every text attribute of the hydrated tree under `container` as its props give it: hydration
 * leaves attributes as the page's HTML had them, and a screen drawn from a fixture's render with kept
 * values may hold one this build writes otherwise (a picture of another name). Styles are the
 * fixture's, as this build renders them.
 */
export function writeRenderedAttributes(container: Element): void {
  for (const el of container.querySelectorAll('*')) {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
    if (!props) continue;
    for (const [name, value] of Object.entries(props)) {
      if (typeof value !== 'string' || (name !== 'className' && !TEXT_ATTRIBUTE.test(name))) continue;
      const attribute = name === 'className' ? 'class' : name;
      if (el.getAttribute(attribute) !== value) el.setAttribute(attribute, value);
    }
  }
}

/**
 * For a start that hydrates the landing screen the page drew after a release that changed it
 * (`fittingReleaseSnapshot`): once the me page runs (its boundary, the last hydrated, is in), the
 * tree's text attributes are written as this render gives them (`writeRenderedAttributes`), and the
 * screen is kept as this build's for the next start (`read`, the keys its first render read), unless
 * the kept member record's screen is shown and kept then (`drawFromKeptMember`, whose hook follows).
 */
export function takeOverReleaseScreenWhenShown(container: Element, language: string, read: () => string[] | undefined): void {
  const asked = landingSnapshotGeneration();
  whenMePageHydrated(container, (_drawn, next) => {
    writeRenderedAttributes(container);
    next();
    const keys = read();
    // Not when React drew a part again (the snapshot was forgotten then): the next start draws itself.
    if (keys && asked === landingSnapshotGeneration()) keepLandingSnapshot(container, language, keys);
  });
}

/** The browser-store keys of the stored texts a render read (`LocalStore.noteStoredReads`), but the token (its presence is the condition) and the member record (kept as it was drawn). */
function landingKeys(read: string[]): string[] {
  return [...new Set(read.map((k) => WEB_PREFERENCE_PREFIX + k))].filter((k) => k !== WEB_TOKEN_KEY && k !== WEB_MEMBER_KEY).sort();
}

/** A member record as a snapshot keeps it: its JSON without the token (the session's secret is never kept with the screen). */
export function keptMemberText(record: MemberInfo | undefined): string {
  if (!record) return 'null';
  const { token: _token, ...rest } = memberInfoToJson(record);
  return JSON.stringify(rest);
}

/**
 * For a start that hydrates the kept landing screen (it fits: `landingSnapshotFitsStart`) while the
 * stored member record is another than the one the screen was drawn from (a refresh changed it since):
 * the first render must be the kept screen's, so until the me page runs (it is hydrated, its hooks in
 * place) the store's cached record is the kept one (with the stored token, which a snapshot never
 * holds). Then the stored record is back in the store, the page shows it as a refresh shows one, and
 * the screen that shows it is kept for the next start as a start that drew it itself would keep it
 * (`reads`, noted till then, give its keys). False, and nothing changed, when the records are the
 * same or the kept one cannot be read (the render then reads the stored one; hydration finds the
 * difference and the snapshot is dropped).
 */
export function drawFromKeptMember(
  container: Element,
  language: string,
  reads: { stop: () => string[] },
  snapshot: LandingSnapshot | undefined = readLandingSnapshot(),
): boolean {
  const stored = localStore.member;
  if (!snapshot || !stored || keptMemberText(stored) === snapshot.member) return false;
  let kept: MemberInfo;
  try {
    kept = memberInfoFromJson({ ...(JSON.parse(snapshot.member) as object), token: memberInfoToJson(stored).token });
  } catch {
    return false;
  }
  const asked = landingSnapshotGeneration();
  localStore.member = kept;
  homeNeighbours.mePageStarted = () => {
    homeNeighbours.mePageStarted = () => undefined;
    // A record saved meanwhile (nothing before the first screen does) is newer than either.
    if (localStore.member === kept) localStore.member = stored;
    homeNeighbours.showStoredHomeMember();
    // The observers' updates are synchronous ones, committed before the next microtask: the markup
    // kept then is the taken-over screen with the record changed alone, before later work touches it.
    queueMicrotask(() => {
      const read = reads.stop();
      // Not when the takeover met a difference (the snapshot was forgotten): the next start draws itself.
      if (asked === landingSnapshotGeneration()) keepLandingSnapshot(container, language, read);
    });
  };
  return true;
}

/** The page's first-screen blocks, removed from it at start: their texts are read only when a screen is kept. */
let pageBlocks: readonly Element[] = [];

/** Holds the page's first-screen blocks (`removeFirstScreenBlocks`), which hold the build's fixed member's landing screen. */
export function notePageFixture(blocks: readonly Element[]): void {
  pageBlocks = blocks;
}

/** The fixed member's landing screen in `language` and the values on it that are the member's own, from the page. */
function fixtureLanding(language: string): { markup: string; keys: Set<string> } | undefined {
  const text = (id: string) => pageBlocks.find((block) => block.id === id)?.textContent ?? undefined;
  try {
    const data = JSON.parse(text(PIECES_BLOCK_ID) ?? 'null') as Record<string, [number, string[]]> | null;
    const [index, pieces] = data?.[fixtureLandingScreenName(language)] ?? [];
    const template = index === undefined ? undefined : text(templateBlockId(index));
    return template !== undefined && pieces ? unmarkedFixture(fillTemplate(template, pieces)) : undefined;
  } catch {
    return undefined;
  }
}

/** Markup as the browser writes it: styles as it reads them, characters as it escapes them. */
function browserMarkup(markup: string): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const el of template.content.querySelectorAll<HTMLElement>('[style]')) el.setAttribute('style', el.style.cssText);
  return template.innerHTML;
}

/**
 * A kept screen's values in the places of the fixed member's own (the `keys` of that member's screen,
 * `fixture`): undefined unless the kept markup is that screen, piece for piece, with only those values
 * other (a branch the member's screen takes otherwise, or a value in two places that shows two ways).
 */
export function keptValues(fixture: string, kept: string, keys: ReadonlySet<string>): KeptValues | undefined {
  const a = markupPieces(browserMarkup(fixture));
  const b = markupPieces(browserMarkup(kept));
  if (a.length !== b.length) return undefined;
  const out: KeptValues = {};
  for (let i = 0; i < a.length; i++) {
    const [piece, kind] = a[i];
    const [shown, shownKind] = b[i];
    const key = kind && kind + piece;
    if (kind !== shownKind) return undefined;
    if (key && keys.has(key)) {
      if (Object.hasOwn(out, key) && out[key] !== shown) return undefined;
      out[key] = shown;
    } else if (piece !== shown) return undefined;
  }
  return out;
}

/**
 * At the first commit of a start that drew the landing screen itself (before any layout effect):
 * keeps its markup with what it depends on, `read` the keys of what its render read of the store
 * (noted from before the root's models were made: the render is a function of those texts, with the
 * build, the version, the language and the window's size, so the same texts at a later start draw the
 * same screen). Nothing when the page names no build, or the commit does not hold that screen whole.
 */
export function keepLandingSnapshot(container: Element, language: string, read: string[]): void {
  const keys = landingKeys(read);
  const build = pageBuild();
  const landing = pageLanding();
  if (!build || !landing || !container.querySelector(LANDING_SELECTOR)) return;
  const drawn = committedScreen(container);
  if (drawn === undefined) return;
  const asked = landingSnapshotGeneration();
  const key = startKey(language, build, landing, keys);
  const member = keptMemberText(localStore.member);
  // Written once the frame is out, the props' digest made then too (a frame callback asked for in the
  // commit runs in the frame that draws it, the task after it follows that frame), its values over the
  // fixed member's screen in a task of their own; a logout meanwhile drops it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      const props = propsDigest(drawn.elements);
      if (props === undefined) return;
      // Its pictures' addresses aside, as the page's script draws it.
      const markup = picturesAfterFirstFrame(drawn.markup);
      setTimeout(() => {
        const fixture = fixtureLanding(language);
        const values = fixture && keptValues(fixture.markup, markup, fixture.keys);
        saveLandingSnapshot({ ...key, member, markup, props, ...(values ? { values } : {}) }, asked);
      }, 0);
    }, 0),
  );
}
