// The app's own text tables, for browser tests that check what a member reads in each language.
import { readFileSync } from 'node:fs';

export type Lang = 'en' | 'th' | 'zh';
export const LANGS: Lang[] = ['en', 'th', 'zh'];
export const tables: Record<Lang, Record<string, unknown>> = Object.fromEntries(
  LANGS.map((l) => [l, JSON.parse(readFileSync(new URL(`../../src/l10n/tables/${l}.json`, import.meta.url), 'utf8'))]),
) as Record<Lang, Record<string, unknown>>;
/** A key's text in a language, as the tables hold it. */
export const text = (lang: Lang, key: string) => String(tables[lang][key]);
/** Pieces as the screens join them: a space between them in English and Thai, none in Chinese. */
export const joined = (lang: Lang, ...pieces: Array<string | number>) => pieces.join(lang === 'zh' ? '' : ' ');
