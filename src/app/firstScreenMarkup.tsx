// Run by the build, not by the app: the login form's markup in each language, as the app's first
// render draws it on a fresh profile (the same tree as `runRootApp`), for the page's HTML to show
// before any script runs. The app hydrates it (`hydrateFirstScreen`), so any difference between
// this render and the app's first one is a fault the build tests catch.
import { renderToString } from 'react-dom/server';
import { environment } from '@/core/environment';
import { appConfigFromJson } from '@/core/appConfig';
import { localStore } from '@/core/localStore';
import { appRegistry, RegistryNames } from '@/core/registry';
import { loadTextCatalogue, makeLocale } from '@/l10n';
import { createLocaleController, registeredLanguage } from '@/l10n/localeController';
import { setAppLanguageSource } from '@/core/appLanguage';
import { createSharedModels } from '@/ui/kit/sharedModels';
import { INITIAL_ROUTE, type RootAppDeps } from './RootApp';
import type { RootViewDeps } from './RootView';
import { preloadRoute, rootRouteDecision } from './routeTable';
import { rootTree } from './runRootApp';
import { sharedModelFactories } from './sharedModelFactories';
import { FIRST_SCREEN_LANGUAGES, loginScreenName, type FirstScreenLanguage } from './firstScreenNames';
import { cutVersion } from './startup';
import { versionOfYaml } from './versionFile';

/**
 * The login page as the start draws it for a logged-out member speaking `language`, whose stored
 * configuration opens registration or not (the form then has its two tabs).
 */
export async function renderLoginMarkup(language: FirstScreenLanguage, signUpOpen: boolean, versionFileText: string): Promise<string> {
  appRegistry.reset();
  localStore.appConfig = signUpOpen ? appConfigFromJson({ openMemberRegister: '1' }) : undefined;
  environment.appVersion = cutVersion(await versionOfYaml(versionFileText));
  setAppLanguageSource(registeredLanguage);
  await appRegistry.putAsync(RegistryNames.localeController, () =>
    createLocaleController({
      store: { readPreference: () => language, saveStoredString: async () => undefined },
      device: { preferredLanguageTag: () => language },
    }),
  );
  rootRouteDecision.isLoggedIn = () => false;
  const models = createSharedModels(sharedModelFactories);
  await Promise.all([loadTextCatalogue(makeLocale(language)), preloadRoute(INITIAL_ROUTE)]);
  // The process-wide navigator: each screen is its one page (the first page has no animation either way).
  models.appRouter.navigator.replaceAll(INITIAL_ROUTE);
  const viewDeps: RootViewDeps = {
    systemBars: { apply: () => undefined },
    checkNotificationPermission: async () => false,
    setCaptureSwitch: () => undefined,
    navigator: models.appRouter.navigator,
  };
  const appDeps: RootAppDeps = {
    navigator: models.appRouter.navigator,
    localeCode: () => language,
    loadTexts: async () => undefined,
    rootBinding: () => undefined,
    initiallyReady: true,
  };
  return renderToString(rootTree(models, viewDeps, appDeps));
}

/** Every first screen the page's HTML can draw, by name. */
export async function renderFirstScreens(versionFileText: string): Promise<Record<string, string>> {
  const screens: Record<string, string> = {};
  for (const language of FIRST_SCREEN_LANGUAGES) {
    for (const signUpOpen of [false, true]) screens[loginScreenName(language, signUpOpen)] = await renderLoginMarkup(language, signUpOpen, versionFileText);
  }
  return screens;
}
