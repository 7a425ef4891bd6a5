import { languagePartOf } from './locale';
import { getDefaultLocaleName } from './tableRegistry';

/** A piece of a joined text: a table text, a value, or nothing (left out with its separator). */
export type JoinPiece = string | number | null | undefined;

// The rows carry no blank at their ends, so the separator belongs to the join. None is needed where a
// piece already ends in a blank, a line break or an opening bracket, or the next one opens with
// punctuation that sticks to what comes before it.
const NO_GAP_AFTER = /[\s([（【“‘*]$/u;
const NO_GAP_BEFORE = /^[\s,.:;!?)\]）】、，。：；！？”’%]/u;

/**
 * The separator that the language of the texts puts between two pieces: none in Chinese; a space in
 * English and Thai (Thai sets numbers and Latin words apart with spaces, and its clauses too).
 */
export function joinGap(before: string, after: string): string {
  if (before === '' || after === '') return '';
  if (languagePartOf(getDefaultLocaleName() ?? 'en') === 'zh') return '';
  return NO_GAP_AFTER.test(before) || NO_GAP_BEFORE.test(after) ? '' : ' ';
}

/** The pieces joined in order, each join with the separator of `joinGap`; empty pieces are left out. */
export function joinTexts(...pieces: JoinPiece[]): string {
  let joined = '';
  for (const piece of pieces) {
    const text = piece === null || piece === undefined ? '' : String(piece);
    if (text === '') continue;
    joined += joinGap(joined, text) + text;
  }
  return joined;
}

/**
 * A name and the word that says what it names ("PromptPay" and "Details", "2" and "KYC"): Thai puts
 * that word first ("รายละเอียด PromptPay"), English and Chinese after the name.
 */
export function joinHeadWord(name: JoinPiece, headWord: JoinPiece): string {
  return languagePartOf(getDefaultLocaleName() ?? 'en') === 'th' ? joinTexts(headWord, name) : joinTexts(name, headWord);
}

/** The separator between a text and a value drawn after it in a piece of its own (a countdown, a styled number). */
export function valueGap(text: string): string {
  return joinGap(text, '0');
}

/** A text in round brackets: full-width ones in Chinese, ASCII ones elsewhere. */
export function inBrackets(text: string): string {
  return languagePartOf(getDefaultLocaleName() ?? 'en') === 'zh' ? `（${text}）` : `(${text})`;
}

/** The bar between figures side by side: "｜" in Chinese, a spaced "|" elsewhere. */
export function listBar(): string {
  return languagePartOf(getDefaultLocaleName() ?? 'en') === 'zh' ? '｜' : ' | ';
}

/** Names in a row: "、" between them in Chinese, ", " elsewhere. */
export function joinEnumeration(items: readonly string[]): string {
  return items.join(languagePartOf(getDefaultLocaleName() ?? 'en') === 'zh' ? '、' : ', ');
}
