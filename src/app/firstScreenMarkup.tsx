// Run by the build, not by the app: the login form's markup in each language, as the app's first
// render draws it on a fresh profile (the same tree as `runRootApp`), and the landing screen of a
// token start with nothing else stored, for the page's HTML to show before any script runs. The app
// hydrates them (`hydrateFirstScreen`), so any difference between this render and the app's first
// one is a fault the build tests catch.
import { renderToString } from 'react-dom/server';
import { environment } from '@/core/environment';
import { appConfigFromJson } from '@/core/appConfig';
import { APP_CONFIG_KEY, TOKEN_KEY, USER_INFO_KEY, initPreferences, isLoggedIn, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { appRegistry, RegistryNames } from '@/core/registry';
import { holdUntilFirstScreen } from '@/core/firstScreen';
import { createGatewayLineManager } from '@/core/gateway/gatewayLineSetup';
import { loadTextCatalogue, makeLocale } from '@/l10n';
import { createLocaleController, registeredLanguage } from '@/l10n/localeController';
import { setAppLanguageSource } from '@/core/appLanguage';
import { createSharedModels } from '@/ui/kit/sharedModels';
import { INITIAL_ROUTE, type RootAppDeps } from './RootApp';
import type { RootViewDeps } from './RootView';
import { preloadRoute, rootRouteDecision } from './routeTable';
import { rootTree } from './runRootApp';
import { sharedModelFactories } from './sharedModelFactories';
import { FIRST_SCREEN_LANGUAGES, loginScreenName, newLandingScreenName, type FirstScreenLanguage } from './firstScreenNames';
import { cutVersion } from './startup';
import { versionOfYaml } from './versionFile';

/**
 * The tree the app's first render draws in `language`, with the store as the caller left it (its
 * token decides the first page, as at the app's start) and the start's steps up to the root app run
 * as `steps` runs them (after the locale's).
 */
async function renderStart(language: FirstScreenLanguage, versionFileText: string, steps?: () => Promise<void>): Promise<string> {
  // As at the app's start, what waits for the first screen has not run when it is first drawn.
  holdUntilFirstScreen(2 ** 31 - 1);
  environment.appVersion = cutVersion(await versionOfYaml(versionFileText));
  setAppLanguageSource(registeredLanguage);
  await appRegistry.putAsync(RegistryNames.localeController, () =>
    createLocaleController({
      store: { readPreference: () => language, saveStoredString: async () => undefined },
      device: { preferredLanguageTag: () => language },
    }),
  );
  await steps?.();
  rootRouteDecision.isLoggedIn = isLoggedIn;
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

/** A store as a start finds it with only `stored` in the browser's: opened, the session read. */
async function openStore(stored: Record<string, string>): Promise<void> {
  appRegistry.reset();
  localStore.token = undefined;
  localStore.member = undefined;
  localStore.appConfig = undefined;
  await initPreferences(localStore, new MemoryPreferences(stored));
  localStore.readToken();
  localStore.loadMemberInfo();
}

/**
 * The login page as the start draws it for a logged-out member speaking `language`, whose stored
 * configuration opens registration or not (the form then has its two tabs).
 */
export async function renderLoginMarkup(language: FirstScreenLanguage, signUpOpen: boolean, versionFileText: string): Promise<string> {
  await openStore({});
  localStore.appConfig = signUpOpen ? appConfigFromJson({ openMemberRegister: '1' }) : undefined;
  return renderStart(language, versionFileText);
}

/**
 * The landing screen (the me tab) as a start with a stored token and nothing else draws it for a
 * member speaking `language`, and the stored keys that render read: the page's HTML draws it only
 * while none of them is stored (a start with a member record draws that record).
 */
export async function renderNewLandingMarkup(language: FirstScreenLanguage, versionFileText: string): Promise<{ markup: string; reads: string[] }> {
  await openStore({ [TOKEN_KEY]: 'build' });
  const reads = localStore.noteStoredReads();
  const markup = await renderStart(language, versionFileText, landingSteps);
  return { markup, reads: reads.stop() };
}

/** The me tab shows the current line: the manager as the start's step makes it from the stored lines. */
async function landingSteps(): Promise<void> {
  appRegistry.put(RegistryNames.gatewayLineManager, await createGatewayLineManager());
}

/** The fixed returning member's record: every field the landing screen shows is filled. */
const FIXTURE_MEMBER = {
  memberId: '10001',
  memberName: 'member01',
  loginName: 'member01',
  nickname: 'Member',
  realName: 'Member One',
  authLevel: 2,
  payPasswordStatus: 1,
  payAddress: 'KCFIXTUREADDRESS01',
  amount: '12345.67',
  amountAble: '12000.5',
  amountSell: '300',
  amountBuy: '45.17',
  amountTrade: '321.09',
  balance: '12345.67',
  phone: '0812345678',
  haspwd: true,
  setUpPwd: true,
};

/** The same member with other values in every field the screen shows (and the same branches). */
const FIXTURE_OTHER_VALUES = {
  // Another real-name level: another badge picture.
  authLevel: 1,
  loginName: 'member02',
  nickname: 'Other',
  payAddress: 'KCFIXTUREADDRESS02',
  amount: '23456.78',
  amountAble: '21000.25',
  amountTrade: '654.32',
};

/**
 * A member's store for the landing screen's fingerprint: a record with a name, figures and a real
 * name, and a configuration that shows every tab, so that the render reaches the branches a
 * returning member's screen shows. With `otherValues`, the same screen with other values: where the
 * two renders differ is what a member's screen holds of its own (`markFixtureValues` in the build).
 */
const fixtureStore = (otherValues: boolean): Record<string, string> => ({
  [TOKEN_KEY]: 'build',
  [USER_INFO_KEY]: JSON.stringify(otherValues ? { ...FIXTURE_MEMBER, ...FIXTURE_OTHER_VALUES } : FIXTURE_MEMBER),
  [APP_CONFIG_KEY]: JSON.stringify({ openMemberRegister: '1', pointsLottery: '1' }),
});

/**
 * The landing screen of a returning member (`fixtureStore`) in `language`: part of the landing
 * screen's fingerprint, and the screen a page draws with a kept screen's values after a release
 * that changed it (see the page's build).
 */
export async function renderFixtureLandingMarkup(language: FirstScreenLanguage, versionFileText: string, otherValues = false): Promise<string> {
  await openStore(fixtureStore(otherValues));
  return renderStart(language, versionFileText, landingSteps);
}

export interface FirstScreens {
  /** Every first screen the page's HTML can draw, by name. */
  screens: Record<string, string>;
  /** The stored keys the new landing screens read (the same in every language). */
  newLandingReads: string[];
  /** A returning member's landing screen in each language (`renderFixtureLandingMarkup`). */
  fixtureLandings: string[];
  /** The same with other values in every field it shows, in each language. */
  otherFixtureLandings: string[];
}

export async function renderFirstScreens(versionFileText: string): Promise<FirstScreens> {
  const screens: Record<string, string> = {};
  const reads = new Set<string>();
  const fixtureLandings: string[] = [];
  const otherFixtureLandings: string[] = [];
  for (const language of FIRST_SCREEN_LANGUAGES) {
    for (const signUpOpen of [false, true]) screens[loginScreenName(language, signUpOpen)] = await renderLoginMarkup(language, signUpOpen, versionFileText);
    const landing = await renderNewLandingMarkup(language, versionFileText);
    screens[newLandingScreenName(language)] = landing.markup;
    for (const key of landing.reads) reads.add(key);
    fixtureLandings.push(await renderFixtureLandingMarkup(language, versionFileText));
    otherFixtureLandings.push(await renderFixtureLandingMarkup(language, versionFileText, true));
  }
  return { screens, newLandingReads: [...reads].sort(), fixtureLandings, otherFixtureLandings };
}
