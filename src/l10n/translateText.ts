// Placeholder lookup until the text tables land: always the English default.
export function translateText(defaultText: string, _key: string, _args: unknown[] = []): string {
  return defaultText;
}
