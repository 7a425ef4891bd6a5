// The app's language as core uses it: the "LANG" value of requests and sockets and the code the
// gateway lines are named in. The language belongs to l10n; the app hands its reader to core in the
// first start-up step, so core imports no locale code. Until then (and in core's own tests) there is
// none, and requests say English.
export interface AppLanguageSource {
  /** "zh", "en" or "th"; none before the language is known. */
  code(): string | undefined;
  /** The "LANG" value of requests and sockets. */
  serverCode(): string;
  /** Calls the handler after each switch; returns the unsubscribe. */
  onChange(handler: () => void): () => void;
}

const NO_LANGUAGE: AppLanguageSource = { code: () => undefined, serverCode: () => 'en_US', onChange: () => () => {} };

let source = NO_LANGUAGE;

/** The app at start-up; none puts the default back. */
export function setAppLanguageSource(next: AppLanguageSource | undefined): void {
  source = next ?? NO_LANGUAGE;
}

export function appLanguage(): AppLanguageSource {
  return source;
}
