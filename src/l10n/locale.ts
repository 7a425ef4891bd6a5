/** A locale as the app handles it: a language code, an optional script and an optional region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated language subtags and their current replacements.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  no: 'nb',
};

/** Old and new codes of languages whose code changed, both ways. */
const LANGUAGE_CODE_PAIRS: Readonly<Record<string, string>> = {
  he: 'iw', iw: 'he', id: 'in', in: 'id', yi: 'ji', ji: 'yi',
};

export function makeLocale(languageCode: string, countryCode?: string, scriptCode?: string): AppLocale {
  return { languageCode, countryCode, scriptCode };
}

export function canonicalLanguageCode(locale: AppLocale): string {
  const code = locale.languageCode;
  return DEPRECATED_LANGUAGES[code] ?? code;
}

/** Subtags joined by "_" ("zh", "zh_CN", "zh_Hant_TW"). */
export function localeTextForm(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p !== undefined && p !== '').join('_');
}

/** Subtags joined by "-" ("zh-Hans-CN", "en-US"). */
export function languageTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p !== undefined && p !== '').join('-');
}

/** Reads a language tag such as "en-US", "zh_Hant_TW" or "th" into a locale. */
export function localeFromTag(tag: string): AppLocale {
  const parts = tag.trim().split(/[-_]/).filter((p) => p !== '');
  const languageCode = (parts.shift() ?? 'und').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const p of parts) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(p)) {
      scriptCode = p.charAt(0).toUpperCase() + p.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(p)) {
      countryCode = p.toUpperCase();
    }
  }
  return { languageCode, scriptCode, countryCode };
}

/**
 * Canonical form of a locale name: a language of two or three letters joined to the rest by "-" or
 * "_" becomes language "_" rest, the rest in upper case when at most three characters long.
 */
export function canonicalLocaleName(name: string): string {
  if (name.length < 5) return name;
  const m = /^([A-Za-z]{2,3})[-_](.+)$/.exec(name);
  if (!m) return name;
  const rest = m[2].length <= 3 ? m[2].toUpperCase() : m[2];
  return `${m[1]}_${rest}`;
}

/** The language part of a locale name: before the first "-" or "_", lower case. */
export function languagePartOf(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/**
 * Tries the candidates for a locale name in order and gives the first that passes: the name, its
 * canonical form, its language part, then the old/new code counterparts of those.
 */
export function matchLocaleName(name: string, passes: (candidate: string) => boolean): string | undefined {
  const canonical = canonicalLocaleName(name);
  const language = languagePartOf(name);
  const counterpart = (n: string): string | undefined => {
    const lang = languagePartOf(n);
    const other = LANGUAGE_CODE_PAIRS[lang];
    return other === undefined ? undefined : other + n.slice(lang.length);
  };
  const candidates = [name, canonical, language, counterpart(name), counterpart(language), counterpart(canonical)];
  for (const c of candidates) if (c !== undefined && passes(c)) return c;
  return undefined;
}
