import type { TextArg } from './appTexts';
import { getDefaultLocaleName, setDefaultLocaleName, tableForLookup } from './tableRegistry';

/**
 * The text of a key in the current language, filled with the arguments; the caller's English
 * text (arguments already inserted) when the language has no table or its table lacks the key.
 */
export function translateText(defaultText: string, key: string, args: unknown[] = []): string {
  let localeName = getDefaultLocaleName();
  if (localeName === undefined) {
    localeName = 'en_US';
    setDefaultLocaleName(localeName);
  }
  const table = tableForLookup(localeName);
  if (!table) return defaultText;
  const entry = table.lookupEntry(key === '' ? defaultText : key);
  if (!entry) return defaultText;
  return entry(...(args as TextArg[]));
}
