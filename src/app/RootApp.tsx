import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { reaction } from 'mobx';
import { NavigatorView } from '@/ui/kit/navigation/NavigatorView';
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';

export const APP_TITLE = 'QN';
export const INITIAL_ROUTE = '/root';
export const SUPPORTED_LOCALES = ['zh', 'en', 'th'] as const;
export const FALLBACK_LOCALE = 'en';
export const PRIMARY_COLOR = '#4876FF';

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** A language code of the three the app speaks, else the fallback. */
export function supportedLocaleOf(code: string | undefined): SupportedLocale {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code ?? '') ? (code as SupportedLocale) : FALLBACK_LOCALE;
}

export interface RootAppDeps {
  navigator: AppNavigator;
  /** The locale controller's observable language code (read inside a reaction). */
  localeCode: () => string | undefined;
  /** Loads the text catalogue of a language before views use it. */
  loadTexts: (code: SupportedLocale) => Promise<unknown>;
  /** Runs once when the root app starts (registers the app service lazily). */
  rootBinding: () => void;
  /** Resolves once the initial route's page code is in, so its first build need not suspend. */
  initialPageReady?: () => Promise<void>;
  /** Called once, after the commit that first holds the navigator with its first page. */
  onFirstPageCommitted?: () => void;
  /** The first table and the first page's code are in already: the first commit holds the page. */
  initiallyReady?: boolean;
  /**
   * Called in the commit that first holds the navigator's view, before any layout effect of its
   * pages has run: the DOM is then React's render alone.
   */
  onFirstViewCommit?: () => void;
}

/** Renders nothing; its layout effect is the first of the commit that mounts it. */
function FirstCommitProbe({ run }: { run: () => void }) {
  useLayoutEffect(() => {
    run();
  }, [run]);
  return null;
}

/**
 * The root app: title, locale (rebuilt when the language changes, keeping the navigator and
 * its pages), the initial route and the navigator view.
 */
export const RootApp = observer(function RootApp({ deps }: { deps: RootAppDeps }) {
  const locale = supportedLocaleOf(deps.localeCode());
  const [textsReady, setTextsReady] = useState(!!deps.initiallyReady);
  // The language the first commit was drawn in: its table is the one already installed.
  const [firstLocale] = useState(locale);

  // Before the first paint, so the first frame shows the first page rather than an empty navigator.
  useLayoutEffect(() => {
    deps.rootBinding();
    if (deps.navigator.routes.length === 0) void deps.navigator.pushNamed(INITIAL_ROUTE);
  }, [deps]);

  useEffect(() => {
    // Texts load once per language; the first frame waits for the first table (and the first
    // page's code, which start-up has been fetching), so the first page is drawn in one go.
    const dispose = reaction(
      () => supportedLocaleOf(deps.localeCode()),
      (code) => void deps.loadTexts(code).catch((e) => console.error('[root] texts failed', e)),
    );
    const code = supportedLocaleOf(deps.localeCode());
    if (deps.initiallyReady && code === firstLocale) return dispose;
    // Not when the first commit already drew with this language's catalogue: a second load would
    // install a new one and draw every page again right after its first frame.
    const texts = deps.loadTexts(code).catch((e) => console.error('[root] texts failed', e));
    const page = deps.initialPageReady?.().catch(() => undefined); // the page then loads as it is built
    void Promise.all([texts, page]).then(() => setTextsReady(true));
    return dispose;
  }, [deps, firstLocale]);

  useEffect(() => {
    if (textsReady) deps.onFirstPageCommitted?.();
  }, [textsReady, deps]);

  // In the commit, before the first layout: the document's language picks its font stack (Thai
  // tries the Thai families first), and a layout under another stack would look up fonts twice.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <div className="qn-app" data-locale={locale} style={{ width: '100%', height: '100%', ['--qn-primary' as string]: PRIMARY_COLOR }}>
      {textsReady && deps.onFirstViewCommit && <FirstCommitProbe run={deps.onFirstViewCommit} />}
      {textsReady && <NavigatorView navigator={deps.navigator} />}
    </div>
  );
});
