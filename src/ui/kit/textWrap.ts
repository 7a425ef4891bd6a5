import { createElement, type CSSProperties, type ReactNode } from 'react';

/**
 * Lines break between words, and inside a word only when that word alone is wider than its box (an
 * address, a long id). `word-break: break-all` splits any word or figure at the box's edge
 * ("Order No B930001|03", "100~5,|000"), and keeps the box from asking for its longest word's width.
 */
export const WRAP_AT_WORDS: CSSProperties = { wordBreak: 'normal', overflowWrap: 'break-word' };

/** A hyphen between two letters or figures ("K-Coin", "Check-in"), which a line may break after. */
const WORD_HYPHEN = /(?<=[\p{L}\p{N}])-(?=[\p{L}\p{N}])/gu;

/**
 * The text with its hyphenated words kept whole on a line: the browser breaks after a hyphen, so a
 * narrow column read "8 K-" / "Coin". Each such hyphen becomes the non-breaking one (U+2011), which
 * looks the same.
 */
export function keepHyphenatedWords(text: string): string {
  return text.replace(WORD_HYPHEN, '\u2011');
}

/** A word made of letters or figures joined by hyphens ("K-Coin", "auto-cancel"). */
const HYPHENATED_WORD = /[\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)+/gu;

/**
 * A long text with each hyphenated word kept on one line, its characters unchanged (so it reads, copies
 * and is found as written): each such word sits in a span that does not wrap.
 */
export function hyphenatedWordsWhole(text: string): ReactNode[] {
  const nodes: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(HYPHENATED_WORD)) {
    if (m.index > at) nodes.push(text.slice(at, m.index));
    nodes.push(createElement('span', { key: m.index, style: { whiteSpace: 'nowrap' } }, m[0]));
    at = m.index + m[0].length;
  }
  if (at < text.length) nodes.push(text.slice(at));
  return nodes;
}
