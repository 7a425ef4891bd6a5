// The app's own text tables, for browser tests that check what a member reads in each language.
import { readFileSync } from 'node:fs';

export type Lang = 'en' | 'th' | 'zh';
export const LANGS: Lang[] = ['en', 'th', 'zh'];
export const tables: Record<Lang, Record<string, unknown>> = Object.fromEntries(
  LANGS.map((l) => [l, JSON.parse(readFileSync(new URL(`../../src/l10n/tables/${l}.json`, import.meta.url), 'utf8'))]),
) as Record<Lang, Record<string, unknown>>;
/** A key's text in a language, as the tables hold it. */
export const text = (lang: Lang, key: string) => String(tables[lang][key]);

import { inBrackets as appInBrackets, joinHeadWord as appJoinHeadWord, joinTexts as appJoinTexts, type JoinPiece } from '../../src/l10n/joinTexts';
import { setDefaultLocaleName } from '../../src/l10n/tableRegistry';

/** Pieces joined as the app joins them in a language (a space in English and Thai, none in Chinese). */
export function joined(lang: Lang, ...pieces: JoinPiece[]): string {
  setDefaultLocaleName(lang);
  return appJoinTexts(...pieces);
}

/** A name and the word that says what it names, in the language's order ("2 KYC", "รายละเอียด PromptPay"). */
export function headWord(lang: Lang, name: JoinPiece, word: JoinPiece): string {
  setDefaultLocaleName(lang);
  return appJoinHeadWord(name, word);
}

/** A text in the language's round brackets (full-width in Chinese). */
export function bracketed(lang: Lang, inner: string): string {
  setDefaultLocaleName(lang);
  return appInBrackets(inner);
}

/** A text for a RegExp that matches it literally. */
export const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A whole text joined as `joined` joins it, where each RegExp piece stands for a value that varies (a
 * figure, a countdown); the separators around it are those of a figure in that place.
 */
export function joinedPattern(lang: Lang, ...pieces: Array<JoinPiece | RegExp>): RegExp {
  const text = joined(lang, ...pieces.map((p, i) => (p instanceof RegExp ? `\uE000${i}\uE001` : p)));
  const source = literal(text).replace(/\uE000(\d+)\uE001/g, (_, i: string) => `(?:${(pieces[Number(i)] as RegExp).source})`);
  return new RegExp(`^${source}$`);
}

/**
 * Words a text says twice in a row ("Retry or contact Contact CS"), letter case aside, as the language's
 * word segmentation finds them. Chinese is left out: its design's own wording ("联系联系客服") is kept.
 */
export function doubledWords(lang: Lang, text: string): string[] {
  if (lang === 'zh') return [];
  const words = [...new Intl.Segmenter(lang, { granularity: 'word' }).segment(text)].filter((s) => s.isWordLike).map((s) => s.segment.toLowerCase());
  return words.filter((w, i) => i > 0 && w === words[i - 1]);
}
