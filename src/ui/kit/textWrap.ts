import type { CSSProperties } from 'react';

/**
 * Lines break between words, and inside a word only when that word alone is wider than its box (an
 * address, a long id). `word-break: break-all` splits any word or figure at the box's edge
 * ("Order No B930001|03", "100~5,|000"), and keeps the box from asking for its longest word's width.
 */
export const WRAP_AT_WORDS: CSSProperties = { wordBreak: 'normal', overflowWrap: 'break-word' };
