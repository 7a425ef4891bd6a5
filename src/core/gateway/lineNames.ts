// Display names of the gateway lines; fixed texts, not looked up in the text tables.

/** "线路2", "Line 2" or "สาย 2" by the app language (zh, en, th; anything else reads as Chinese). */
export function lineNameFor(languageCode: string | undefined, lineNumber: number): string {
  const lang = (languageCode ?? 'zh').toLowerCase().split(/[-_]/)[0];
  if (lang === 'th') return `สาย ${lineNumber}`;
  if (lang === 'en') return `Line ${lineNumber}`;
  return `线路${lineNumber}`;
}

/** The build's default domains: Base64 of UTF-8 text, blanks and brackets removed, split at ",". */
export function decodeGatewayDomains(base64: string): string[] {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return text.replace(/[ [\]]/g, '').split(',');
}
