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
 * screen showed in their places. The app hydrates it, then writes its text attributes as its render
 * gives them (`takeOverReleaseScreenWhenShown`).
 */
export const LANDING_RELEASE_SCREEN_NAME = 'landing-release';
/**
 * The build's render of the landing screen for its fixed returning member in a language:
 * "landing-fixture-en", with the values that are a member's own marked (`FIXTURE_VALUE_MARK`).
 */
export const fixtureLandingScreenName = (language: string): string => `landing-fixture-${language}`;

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
/** The page's blocks of first-screen templates and pieces. */
export const FIRST_SCREEN_BLOCKS_SELECTOR = `script[type="text/html"][id^="${templateBlockId(0).slice(0, -1)}"],#${PIECES_BLOCK_ID}`;
