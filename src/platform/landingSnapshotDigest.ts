// The landing snapshot's key, record and digest, shared by the app and the build's page script
// (which runs before any module, so it has the digest as script text too). Imports nothing.

/** Its key in the browser store: outside the preferences plugin's prefix, so the store's view never holds it. */
export const LANDING_SNAPSHOT_KEY = 'qn.landingSnapshot';
/** The preferences plugin's prefix of every key it writes to the browser store. */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';
/** The token: never digested (its absence or presence alone is read). */
export const WEB_TOKEN_KEY = `${WEB_PREFERENCE_PREFIX}tokenKey+8s`;
/** The member record: kept with the snapshot, not digested (a refresh changes it, the screen follows). */
export const WEB_MEMBER_KEY = `${WEB_PREFERENCE_PREFIX}userInfoKey+8s`;

export interface LandingSnapshot {
  /** The build that drew it (the page's `qn-build` meta). */
  build: string;
  /**
   * The fingerprint of that build's landing screen (the page's `qn-landing` meta): the page draws the
   * snapshot under that alone; kept by another build, the app checks its own render against it.
   */
  landing: string;
  /** The app version of that start (from the version file, which can change without a build). */
  version: string;
  language: string;
  /** The document's width and the window's height it was laid out for. */
  width: number;
  height: number;
  /** The browser-store keys of the stored texts the screen's render read, in order (never the token's nor the member record's). */
  keys: string[];
  /** `storedTextsDigest` of those texts as the start read them. */
  digest: string;
  /**
   * The member record the screen was drawn from, as JSON without its token: a start whose stored
   * record is another of the same member draws the screen from this one, then shows the stored one.
   */
  member: string;
  markup: string;
  /**
   * The digest of the rendered elements' props (`propsDigest` in src/app/landingSnapshot.ts): hydration checks the texts and
   * the elements of a kept screen, not their attributes, so a start of another build that renders the
   * same props, under the same React, is what this markup shows.
   */
  props: string;
  /**
   * The screen's values in the places of the build's fixed member's own (by kind and the fixture's
   * value: `t` or `a` and the text), when its markup is that member's screen with other values: at
   * the first start after a release that changed the landing screen, the page draws the new build's
   * render of that member with these values in their places.
   */
  values?: Record<string, string>;
}

/** How a key with no stored value enters the digest (no stored text starts with it). */
const NONE = '\u0002none';

/**
 * A 64-bit digest (two 32-bit lanes) of the stored texts under `keys` (browser-store keys, in the
 * given order): key and text each closed by a NUL, an absent key as `NONE`. The page's script
 * computes the same from the browser store (`storedTextsDigestScript`); a test holds the two together.
 */
export function storedTextsDigest(keys: readonly string[], text: (key: string) => string | null): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (const k of keys) {
    const s = `${k}\u0000${text(k) ?? NONE}\u0000`;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 0x01000193);
      h2 = Math.imul(h2 ^ c, 0x5bd1e995);
      h2 ^= h2 >>> 15;
    }
  }
  return `${(h1 >>> 0).toString(16)}.${(h2 >>> 0).toString(16)}`;
}

/** `storedTextsDigest`'s 64-bit digest of one text. */
export const textDigest = (text: string): string => storedTextsDigest([''], () => text);

/**
 * Whether a stored member record (its text, `stored`) is the same member's as the snapshot's record
 * (`kept`, the snapshot's `member`): a record of another member, or none, never draws the snapshot.
 * The page's script has it as script text too (`sameMemberScript`).
 */
export function sameMember(stored: string | null, kept: unknown): boolean {
  try {
    const a: unknown = JSON.parse(stored ?? 'null');
    const b: unknown = typeof kept === 'string' ? JSON.parse(kept) : null;
    return !!a && !!b && typeof a === 'object' && typeof b === 'object' && (a as { memberId?: unknown }).memberId === (b as { memberId?: unknown }).memberId;
  } catch {
    return false;
  }
}

/** `sameMember` as a script function of the stored text `a` and the kept one `b` (may throw on text that is not JSON). */
export const sameMemberScript =
  `function(a,b){a=JSON.parse(a||'null');b=typeof b==='string'?JSON.parse(b):null;return !!a&&!!b&&typeof a==='object'&&typeof b==='object'&&a.memberId===b.memberId}`;

/** The same digest as a script function of the browser store `s` and the keys `p` (for the page's inline script, which runs before any module). */
export const storedTextsDigestScript =
  `function(s,p){var a=0x811c9dc5,b=0x01000193,i,j,x,c,v;for(i=0;i<p.length;i++){v=s.getItem(p[i]);x=p[i]+'\\u0000'+(v===null?${JSON.stringify(NONE)}:v)+'\\u0000';` +
  `for(j=0;j<x.length;j++){c=x.charCodeAt(j);a=Math.imul(a^c,0x01000193);b=Math.imul(b^c,0x5bd1e995);b^=b>>>15}}` +
  `return (a>>>0).toString(16)+'.'+(b>>>0).toString(16)}`;
