// The page's first-screen templates and the values of the build's fixed member's landing screen:
// shared by the build, which writes them, and the app, which reads them when it keeps a screen (not by
// the login start, whose page draws from them alone).

/** Marks a hole of a template: where the screens that share it differ. */
export const TEMPLATE_HOLE = '\uE000';

/** The markup a screen's template and pieces make (what the page's script draws). */
export function fillTemplate(template: string, pieces: readonly string[]): string {
  return template.split(TEMPLATE_HOLE).reduce((html, part, i) => html + pieces[i - 1] + part);
}

/**
 * Around each value of the fixed member's landing screen that a member's screen holds of its own, in
 * the page's copy of that screen: the value's key, `t` + the text or `a` + the attribute's value.
 */
export const FIXTURE_VALUE_MARK = '\uE001';

/** A kept screen's values in the places of the fixed member's, by those keys: what it showed there. */
export type KeptValues = Record<string, string>;

/** A markup's markup characters, quotes and texts in turn: a text or an attribute's value is a piece of its own. */
export function splitMarkup(markup: string): string[] {
  return markup.match(/[<>"]|[^<>"]+/g) ?? [];
}

/**
 * A markup's pieces (`splitMarkup`) with, for each value piece, its kind: `t` for a text, `a` for an
 * attribute's value, undefined for markup.
 */
export function markupPieces(markup: string): Array<[string, 't' | 'a' | undefined]> {
  let tag = false;
  let quoted = false;
  return splitMarkup(markup).map((piece): [string, 't' | 'a' | undefined] => {
    if (piece === '"' && tag) quoted = !quoted;
    else if (piece === '<' && !quoted) tag = true;
    else if (piece === '>' && tag && !quoted) tag = false;
    else if (!tag || quoted) return [piece, tag ? 'a' : 't'];
    return [piece, undefined];
  });
}

/** The fixed member's screen as rendered, and the keys of its values, from the page's marked copy. */
export function unmarkedFixture(marked: string): { markup: string; keys: Set<string> } {
  const parts = marked.split(FIXTURE_VALUE_MARK);
  const keys = new Set<string>();
  for (let i = 1; i < parts.length; i += 2) {
    keys.add(parts[i]);
    parts[i] = parts[i].slice(1);
  }
  return { markup: parts.join(''), keys };
}

/**
 * The page's drawing script's statement that puts a kept screen's values (`K`) in the places of the
 * fixed member's own in the page's marked copy of that member's screen (`y`): `y` undefined unless
 * each has one.
 */
export const keptValuesScript =
  `for(var s=y.split('\\uE001'),i=1;i<s.length;i+=2){if(!K.hasOwnProperty(s[i])||typeof K[s[i]]!=='string'){s=0;break}s[i]=K[s[i]]}y=s?s.join(''):undefined;`;
