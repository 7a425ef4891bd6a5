// The first screens the page's HTML can draw before any script (the build renders them): shared by
// the build, the page's own picking script and the app that takes the screen over.

/** Set on the root element by the page's script: the name of the screen it put there. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

export const FIRST_SCREEN_LANGUAGES = ['en', 'th', 'zh'] as const;
export type FirstScreenLanguage = (typeof FIRST_SCREEN_LANGUAGES)[number];

/** The login form in a language, with the sign-up tab when the configuration opens registration: "login-en", "login-en-signup". */
export const loginScreenName = (language: string, signUpOpen: boolean): string => `login-${language}${signUpOpen ? '-signup' : ''}`;
/** A name `loginScreenName` builds. */
export const isLoginScreenName = (name: string | null): boolean => name?.startsWith('login-') === true;

/** The landing screen of a logged-in start (the me tab) as the last start in this browser kept it. */
export const LANDING_SCREEN_NAME = 'landing';
/**
 * The landing screen the build draws in a language for a token start whose store holds none of what
 * that screen reads (no member record yet): "landing-new-en".
 */
export const newLandingScreenName = (language: string): string => `landing-new-${language}`;
/**
 * The landing screen a page draws at the first start after a release that changed that screen: the
 * build's own render of it for a fixed member (`fixtureLandingScreenName`) with the values the kept
 * screen showed in their places. The app draws its own render over it (it is not hydrated).
 */
export const LANDING_RELEASE_SCREEN_NAME = 'landing-release';
/** The build's render of the landing screen for its fixed returning member in a language: "landing-fixture-en". */
export const fixtureLandingScreenName = (language: string): string => `landing-fixture-${language}`;
/** Where the page's data block holds, per language, the values of that render that are the member's own. */
export const FIXTURE_VALUES_ENTRY = 'landing-fixture-values';

/** The page's meta that names the build (written with the page's first-screen script). */
export const BUILD_META = 'qn-build';
/** The page's meta that names its landing screen's fingerprint: what a kept landing screen is drawn under. */
export const LANDING_META = 'qn-landing';

/** Where a drawn screen's picture keeps its address: a landing screen's until its first frame is drawn, a login form's until the app has taken it over. */
export const PICTURE_ATTRIBUTE = 'data-qn-src';

/**
 * A screen's markup whose pictures are asked for only after its first frame (the page's drawing
 * script puts a landing screen's addresses back then, the app a login form's): the requests and their responses would each cost the main
 * thread before that frame, for the login form's eight about a quarter of the blank page's whole start
 * at 4× CPU; the texts and fields do not wait for the pictures (each box keeps its size, so nothing
 * moves when they come). The build's login templates and the kept landing screen are both kept so.
 */
export function picturesAfterFirstFrame(markup: string): string {
  return markup.replace(/<img\b[^>]*>/g, (tag) => tag.replace(/ src="/, ` ${PICTURE_ATTRIBUTE}="`));
}

/** The id of the page's data block that holds every screen's pieces (the build writes it, the drawing script and the app read it). */
export const PIECES_BLOCK_ID = 'qn-first-pieces';
/** The id of the page's inert block that holds a screen template. */
export const templateBlockId = (index: number): string => `qn-first-${index}`;
/** Marks a hole of a template: where the screens that share it differ. */
export const TEMPLATE_HOLE = '\uE000';

/** The markup a screen's template and pieces make (what the page's script draws). */
export function fillTemplate(template: string, pieces: readonly string[]): string {
  return template.split(TEMPLATE_HOLE).reduce((html, part, i) => html + pieces[i - 1] + part);
}

/**
 * A value of the fixed member's landing screen that a member's screen holds of its own: a text (`t`)
 * or an attribute's value (`a`), as the markup writes it.
 */
export type FixtureValue = readonly ['t' | 'a', string];
/** A kept screen's value in the place of a fixture value: kind, the fixture's value, the screen's. */
export type KeptValue = readonly ['t' | 'a', string, string];

/**
 * A markup's pieces (markup characters, quotes, texts and attributes' values, in turn) with, for each
 * value piece, its kind: `t` for a text, `a` for an attribute's value, undefined for markup. The page's
 * drawing script walks them the same way (`fixtureValuesScript`).
 */
export function markupPieces(markup: string): Array<[string, 't' | 'a' | undefined]> {
  let tag = false;
  let quoted = false;
  return (markup.match(/[<>"]|[^<>"]+/g) ?? []).map((piece): [string, 't' | 'a' | undefined] => {
    if (piece === '"' && tag) quoted = !quoted;
    else if (piece === '<' && !quoted) tag = true;
    else if (piece === '>' && tag && !quoted) tag = false;
    else if (!tag || quoted) return [piece, tag ? 'a' : 't'];
    return [piece, undefined];
  });
}

/**
 * The fixture's render `markup` with a kept screen's values in the places of the fixture's own
 * (`values`, that render's, and `kept`, a kept screen's): undefined unless each of the render's
 * values has one. As a script function for the page (`fixtureValuesScript`) too; a test holds the two together.
 */
export function withKeptValues(markup: string, values: readonly FixtureValue[], kept: readonly KeptValue[]): string | undefined {
  const own = new Set(values.map(([kind, value]) => kind + value));
  const theirs = new Map<string, string>();
  for (const [kind, value, shown] of kept) {
    const key = kind + value;
    if (theirs.has(key) && theirs.get(key) !== shown) return undefined;
    theirs.set(key, shown);
  }
  let out = '';
  for (const [piece, kind] of markupPieces(markup)) {
    const key = kind && kind + piece;
    if (key && own.has(key)) {
      const shown = theirs.get(key);
      if (shown === undefined) return undefined;
      out += shown;
    } else out += piece;
  }
  return out;
}

/** `withKeptValues` as a script function of the markup `h`, its values `V` and the kept ones `K`. */
export const fixtureValuesScript =
  `function(h,V,K){var S=Object.create(null),M=Object.create(null),o=h.match(/[<>"]|[^<>"]+/g)||[],t=0,q=0,i,p,k;` +
  `for(i=0;i<V.length;i++)S[V[i][0]+V[i][1]]=1;` +
  `for(i=0;i<K.length;i++){k=K[i][0]+K[i][1];if(k in M&&M[k]!==K[i][2])return;M[k]=K[i][2]}` +
  `for(i=0;i<o.length;i++){p=o[i];if(p==='"'&&t)q=!q;else if(p==='<'&&!q)t=1;else if(p==='>'&&t&&!q)t=0;` +
  `else if(!t||q){k=(t?'a':'t')+p;if(S[k]){if(!(k in M))return;o[i]=M[k]}}}return o.join('')}`;
