import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { firstScreenTakenOver, hydrateFirstScreen, removeFirstScreenBlocks, showFirstScreenPictures } from './firstScreenHtml';
import { FIRST_SCREEN_ATTRIBUTE, LANDING_RELEASE_SCREEN_NAME, LANDING_SCREEN_NAME, isLoginScreenName, loginScreenName, newLandingScreenName } from './firstScreenNames';
import { forgetLandingSnapshot, landingSnapshotsKept } from '@/platform/landingSnapshotForget';
import { appNavigator, installHardwareBack } from '@/ui/kit/navigation/appNavigator';
import { NavigatorHistorySync, browserHistoryPort } from '@/ui/kit/navigation/historySync';
import { loadPageRoutes, preloadRoute, rootRouteDecision } from './routeTable';
import { cachedAppConfig, currentMember, isLoggedIn, localStore } from '@/core/localStore';
import { appRegistry, RegistryNames } from '@/core/registry';
import { createSharedModels, SharedModelTree, type SharedModels } from '@/ui/kit/sharedModels';
import { sharedModelFactories } from './sharedModelFactories';
import { applyScreenDesignScale, RootView, type RootViewDeps } from './RootView';
import { INITIAL_ROUTE, RootApp, supportedLocaleOf, type RootAppDeps } from './RootApp';
import { RootBinding, whenMainThreadIdle } from './rootBinding';
import { afterFirstScreen, firstScreenGateOpened, firstScreenShown } from '@/core/firstScreen';
import { inOwnTask } from '@/core/taskTurns';
import { holdPicturesUntilFirstFrame, releasePictures } from '@/ui/kit/firstFramePictures';
import { appLogger } from '@/core/logger';
import { preloadAxios } from '@/core/http/axiosLoader';
import { preloadRequestSteps } from '@/core/http/httpClient';
import { preloadOlderRequests } from '@/core/http/olderApi';

/** The longest deferred work waits for an idle main thread once the first page is drawn. */
const FIRST_SCREEN_IDLE_WAIT_MS = 300;
import { platformSystemBars } from '@/platform/systemBars';
import { platformBackButton } from '@/platform/backButton';
import { setCaptureEnabled } from '@/tools/netcapture/captureInterceptor';
import { canonicalLanguageCode, loadEnglishRows, loadRemainingTexts, loadTextCatalogue, makeLocale } from '@/l10n';
import type { LocaleController } from '@/l10n/localeController';

let root: Root | undefined;

/** Capture is built in unless the build says `VITE_NETWORK_CAPTURE=0` (a store release may). */
const NETWORK_CAPTURE = import.meta.env.VITE_NETWORK_CAPTURE !== '0';

/** The inspector's code comes once the first page has been drawn and the thread is idle, in chunks of its own. */
let inspectorRequested = false;
function loadNetworkCaptureAfterFirstScreen(): void {
  if (!NETWORK_CAPTURE || inspectorRequested) return;
  inspectorRequested = true;
  import('./captureLoader')
    .then((m) => m.installNetworkCapture())
    .catch((e) => console.error('[capture] inspector failed to load', e));
}

/**
 * Where one subsystem's pages call another's: only ever reached from a page opened after the first
 * screen, so its code (the trade neighbours with it) waits for that screen.
 */
function wireSubsystemsAfterFirstScreen(): Promise<void> {
  return afterFirstScreen(() => import('./subsystemWiring'))
    .then((m) => inOwnTask(() => m.wireSubsystems()))
    .catch((e: unknown) => appLogger.error('subsystem wiring failed to load', e));
}

/**
 * The browser tab's icon is put in place once the first screen stands: an SVG icon is a document
 * of its own, parsed and laid out on the main thread, and in the page's head it came in the middle
 * of the start. (The app's web view shows no tab icon.)
 */
function addTabIcon(): void {
  const href = `${import.meta.env.BASE_URL}favicon.svg`;
  // The page's head holds an empty one, so that the browser does not ask for its default icon.
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'));
  if (link.getAttribute('href') === href) return;
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = href;
}

/** Builds the shared models with the root view under them and hands the tree to React. */
export async function runRootApp(container: HTMLElement = document.getElementById('root')!): Promise<void> {
  rootRouteDecision.isLoggedIn = isLoggedIn;
  // A login form the page's HTML drew keeps its pictures' addresses aside until the app has it; the
  // pictures of a screen the app draws itself are the kit's to release (`releasePictures`).
  const loginDrawn = isLoginScreenName(container.getAttribute(FIRST_SCREEN_ATTRIBUTE));
  // A logged-in start in the browser: the landing screen it keeps or takes over (its code comes with
  // the home shell's), and what its first render reads of the store, from before its models are made.
  const landingCode = !root && isLoggedIn() && landingSnapshotsKept() ? import('./landingSnapshot').catch(() => undefined) : undefined;
  const landingReads = landingCode && localStore.noteStoredReads();
  let firstCommitted: (() => void) | undefined;
  void wireSubsystemsAfterFirstScreen();
  const models = createSharedModels(sharedModelFactories);
  const navigator = models.appRouter.navigator;
  installHardwareBack(navigator, platformBackButton());
  new NavigatorHistorySync(navigator, browserHistoryPort());
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const { installTestHooks } = await import('./testHooks');
    // Tests act on a started app: the hook appears with the first commit (the login form the
    // page's HTML drew is on screen before it).
    installTestHooks(navigator, undefined, new Promise<void>((resolve) => (firstCommitted = resolve)));
  }
  const rootViewDeps = {
    systemBars: platformSystemBars(),
    // Asked 2 s after start: its code is not part of the first screen.
    checkNotificationPermission: () =>
      import('@/platform/permissions').then((m) => m.checkNotificationPermission(m.platformPermissions().notification)),
    // Off in a build without capture: nothing is recorded.
    setCaptureSwitch: NETWORK_CAPTURE ? setCaptureEnabled : () => {},
    navigator,
  };
  const rootAppDeps: RootAppDeps = {
    navigator,
    localeCode: () => {
      const c = appRegistry.findReady<LocaleController>(RegistryNames.localeController);
      return c ? canonicalLanguageCode(c.locale) : undefined;
    },
    loadTexts: (code) => loadTextCatalogue(makeLocale(code)),
    rootBinding: RootBinding,
    initialPageReady: () => preloadRoute(INITIAL_ROUTE),
    // Drawn once the next frame is out; deferred network work starts when the thread is idle then,
    // and the capture inspector loads beside it.
    onFirstPageCommitted: () => {
      firstScreenTakenOver(container);
      firstCommitted?.();
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (loginDrawn) showFirstScreenPictures(container);
          void whenMainThreadIdle(FIRST_SCREEN_IDLE_WAIT_MS).then(() => {
            // Held pictures go at the latest now (a start whose first view commit never came).
            releasePictures();
            // Asked for before the held requests go: each of them is then sent in a task of its
            // own, none in the one that evaluates the library.
            preloadAxios();
            preloadRequestSteps();
            void preloadOlderRequests();
            // A login start drew with its page's rows alone: the rest of its table comes first.
            loadRemainingTexts().catch((e) => console.error('[root] texts failed', e));
            // The other pages' entries: a route opened before they are in waits for them.
            void loadPageRoutes();
            firstScreenShown();
            // The English rows, the fallback of a Thai or Chinese table, come after the first screen.
            loadEnglishRows().catch((e) => console.error('[root] English texts failed', e));
            loadNetworkCaptureAfterFirstScreen();
            addTabIcon();
          });
        }, 0),
      );
    },
  };
  // The first table (loaded by the locale step) and the first page's code (preloaded since the
  // stored session was read) are awaited here, so React's first commit already holds the page.
  const code = supportedLocaleOf(rootAppDeps.localeCode());
  const [landing] = await Promise.all([landingCode, rootAppDeps.loadTexts(code), rootAppDeps.initialPageReady!()]).then(
    (loaded) => {
      rootAppDeps.initiallyReady = true;
      return loaded;
    },
    () => [undefined] as const, // the root app loads them again and reports the failure
  );
  if (rootAppDeps.initiallyReady && navigator.routes.length === 0) {
    // The first page goes in before the first render, so React draws it in that render rather than
    // in a second one after an empty frame; the binding comes first, as the root app would run it.
    rootAppDeps.rootBinding();
    rootAppDeps.rootBinding = () => undefined;
    void navigator.pushNamed(INITIAL_ROUTE);
  }
  // While the document is still empty: the first page is then laid out once, with the scale
  // the root view would otherwise set after it (the same value then changes nothing).
  applyScreenDesignScale();
  landing?.noteStartViewport();
  // The page's blocks go; they hold the fixed member's landing screen, for the screen this start may keep.
  const blocks = removeFirstScreenBlocks();
  landing?.notePageFixture(blocks);
  // The screen the page's HTML drew, if any.
  const pageScreen = container.getAttribute(FIRST_SCREEN_ATTRIBUTE);
  // The kept landing screen the page's HTML drew, when it fits this start (read from the store once).
  const keptLanding = rootAppDeps.initiallyReady && isLoggedIn() && pageScreen === LANDING_SCREEN_NAME ? landing?.fittingLandingSnapshot(code) : undefined;
  // The page's render of the build's fixed member with the kept screen's values, drawn after a release
  // that changed the landing screen, when it fits this start as the app sees it.
  const releaseLanding = rootAppDeps.initiallyReady && isLoggedIn() && pageScreen === LANDING_RELEASE_SCREEN_NAME ? landing?.fittingReleaseSnapshot(code) : undefined;
  const firstScreen = !rootAppDeps.initiallyReady
    ? undefined
    : !isLoggedIn()
      ? loginScreenName(code, !!cachedAppConfig()?.isRegisterOpen)
      : keptLanding
        ? LANDING_SCREEN_NAME
        : releaseLanding
          ? LANDING_RELEASE_SCREEN_NAME
          : // The build's landing screen: what the first render draws with no member record stored.
            !currentMember()
            ? newLandingScreenName(code)
            : undefined;
  // The work held back for the first screen already let through (its longest wait ran out on a slow
  // start): the line test's latency and the floating entries may be in this render. The landing
  // screen as the page drew it (the build's or the kept one) knew nothing of them: it is drawn afresh.
  const heldWorkRan = isLoggedIn() && firstScreenGateOpened();
  const takenOver = heldWorkRan ? undefined : firstScreen;
  // The kept screen drawn from an older member record than the stored one: the first render draws
  // from that one, and the me page shows the stored one once it runs.
  const drawnFrom = keptLanding ?? releaseLanding;
  const fromKeptMember = !heldWorkRan && !!drawnFrom && !!landingReads && !!landing?.drawFromKeptMember(container, code, landingReads, drawnFrom);
  // A kept screen of another build (the first start after a release that left the landing screen
  // alone) stands only if this render's props are its own; it is then this build's (unless the stored
  // record's screen is kept once shown).
  if (keptLanding && takenOver === LANDING_SCREEN_NAME && !landing?.keptByThisBuild(keptLanding)) landing?.checkKeptByOtherBuildWhenShown(container, keptLanding, !fromKeptMember);
  // The screen drawn after a release that changed it: its attributes written as this render gives them, then kept as this build's.
  let releaseReads: string[] | undefined;
  if (releaseLanding && takenOver === LANDING_RELEASE_SCREEN_NAME) landing?.takeOverReleaseScreenWhenShown(container, code, () => releaseReads);
  // A screen the app draws itself (none the page's HTML drew to take over) asks for its pictures
  // after its first frame, as the page's own screens do; not over the screen the page drew after a
  // release (its pictures are on show: held, they would go from it for a frame or more, where a
  // render that replaces it because it no longer fits draws them at once).
  const drawsItself = !root && pageScreen !== LANDING_RELEASE_SCREEN_NAME && (takenOver === undefined || pageScreen !== takenOver);
  if (drawsItself) holdPicturesUntilFirstFrame();
  rootAppDeps.onFirstViewCommit = () => {
    // A frame callback asked for in the commit runs in the frame that draws it; the task after it follows that frame.
    if (drawsItself) requestAnimationFrame(() => setTimeout(releasePictures, 0));
    // A logged-in start in the browser that draws its landing screen itself keeps it for the next
    // start's page HTML (the Android store is native: its page script cannot read it).
    // Noted on until the stored record is shown: the screen kept then depends on those reads too.
    if (!landingReads || fromKeptMember) return;
    const read = landingReads.stop();
    if (firstScreen === undefined) landing?.keepLandingSnapshot(container, code, read);
    else if (firstScreen === LANDING_RELEASE_SCREEN_NAME) releaseReads = read;
  };
  const tree = rootTree(models, rootViewDeps, rootAppDeps);
  if (!root) {
    // The page's HTML may already show the login form (a fresh or logged-out start on the web) or
    // the landing screen the last start kept: React takes it over as it stands, keeping what the
    // member typed meanwhile.
    // A kept landing screen the app's render does not match is not drawn again.
    root = hydrateFirstScreen(
      container,
      tree,
      takenOver,
      takenOver === LANDING_SCREEN_NAME || takenOver === LANDING_RELEASE_SCREEN_NAME ? { sliced: true, onMismatch: forgetLandingSnapshot } : isLoggedIn() ? { sliced: true } : {},
    );
    if (root) return;
    root = createRoot(container);
  }
  root.render(tree);
}

/** What React draws at the root; the build's first-screen markup is this tree too. */
export function rootTree(models: SharedModels, viewDeps: RootViewDeps, appDeps: RootAppDeps): ReactElement {
  return (
    <SharedModelTree models={models}>
      <RootView deps={viewDeps}>
        <RootApp deps={appDeps} />
      </RootView>
    </SharedModelTree>
  );
}

export { appNavigator };
