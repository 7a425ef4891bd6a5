import { observable, reaction, runInAction } from 'mobx';
import { useSyncExternalStore } from 'react';
import { AppTexts } from './appTexts';
import { canonicalLanguageCode, canonicalLocaleName, localeTextForm, makeLocale, type AppLocale } from './locale';
import { hasPartialTables, initializeMessages, loadRemainingRows, setDefaultLocaleName } from './tableRegistry';

// Replaced by every catalogue load; views that read it follow a language switch.
const catalogueBox = observable.box<AppTexts | undefined>(undefined, { deep: false });

/** The supported locales, in this order: English, Thai, Chinese. */
export const SUPPORTED_TEXT_LOCALES: readonly AppLocale[] = [makeLocale('en'), makeLocale('th'), makeLocale('zh')];

export function isSupportedLocale(locale: AppLocale): boolean {
  const code = canonicalLanguageCode(locale);
  return SUPPORTED_TEXT_LOCALES.some((l) => canonicalLanguageCode(l) === code);
}

/** The name under which a locale's texts are looked up ("zh", "en", "th" for the app's own). */
export function catalogueLocaleName(locale: AppLocale): string {
  const name = locale.countryCode === '' ? canonicalLanguageCode(locale) : localeTextForm(locale);
  return canonicalLocaleName(name);
}

/**
 * Makes the already loaded table of the locale current and hands out a new catalogue. Call
 * `prepareTextCatalogue` first; without it the lookup falls back to the English defaults.
 */
export function installTextCatalogue(locale: AppLocale): AppTexts {
  const name = catalogueLocaleName(locale);
  const texts = new AppTexts();
  runInAction(() => {
    setDefaultLocaleName(name);
    catalogueBox.set(texts);
  });
  return texts;
}

/** Fetches and registers the table of the locale's language, so that installing it is immediate. */
export async function prepareTextCatalogue(locale: AppLocale): Promise<boolean> {
  return initializeMessages(catalogueLocaleName(locale));
}

export async function loadTextCatalogue(locale: AppLocale): Promise<AppTexts> {
  await prepareTextCatalogue(locale);
  return installTextCatalogue(locale);
}

/**
 * The rest of a table the start loaded with its first rows only. The catalogue is handed out anew,
 * so that a page drawn meanwhile (one opened right after the first screen) is drawn again with
 * every row rather than keep the keys it could not find.
 */
export function loadRemainingTexts(): Promise<void> {
  return (remainingTexts ??= loadRemainingRows().then(
    (filled) => {
      remainingTexts = undefined;
      if (filled && catalogueBox.get()) runInAction(() => catalogueBox.set(new AppTexts()));
    },
    (e: unknown) => {
      remainingTexts = undefined;
      throw e;
    },
  ));
}
let remainingTexts: Promise<void> | undefined;

/**
 * While a table in use holds only its first rows, the load of the rest (asked for now if it was not
 * yet); undefined once every row is in. A page opened meanwhile is built once it resolves.
 */
export function whenTextsComplete(): Promise<void> | undefined {
  return hasPartialTables() ? loadRemainingTexts() : undefined;
}

// Before the first load texts read their English defaults; the catalogue holds no state.
const beforeFirstLoad = new AppTexts();

/** The current catalogue, for code outside views (dialogs, toasts, controllers, timers). */
export function currentTexts(): AppTexts {
  return catalogueBox.get() ?? beforeFirstLoad;
}

const textListeners = new Set<() => void>();
let stopWatchingTexts: (() => void) | undefined;

/**
 * One reaction to the catalogue for every mounted view that shows texts (a reaction each cost a
 * screen's first render one per component), told to all of them; gone with the last view.
 */
function subscribe(onChange: () => void): () => void {
  textListeners.add(onChange);
  stopWatchingTexts ??= reaction(
    () => catalogueBox.get(),
    () => [...textListeners].forEach((listener) => listener()),
  );
  return () => {
    textListeners.delete(onChange);
    if (textListeners.size > 0) return;
    stopWatchingTexts?.();
    stopWatchingTexts = undefined;
  };
}

/** The current catalogue in a component; the component renders again when the language changes. */
export function useTexts(): AppTexts {
  return useSyncExternalStore(subscribe, currentTexts, currentTexts);
}

/** Same as `useTexts`, for views written against the context form; call it in a component body. */
export function localizedTexts(_context?: unknown): AppTexts {
  return useTexts();
}

/** The catalogue's delegate for the app's localisation scope. */
export const textDelegate = {
  supportedLocales: SUPPORTED_TEXT_LOCALES,
  isSupportedLocale,
  loadTextCatalogue,
  /** A rebuilt root keeps its catalogue; only a change of locale loads a new one. */
  shouldReload: (): boolean => false,
} as const;
