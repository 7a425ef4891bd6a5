// What core makes appear on screen. Core never draws: the app fills this port at start-up with the
// kit's toast, overlay and navigator; until then (and in tests) every call is harmless.
import { appLogger } from './logger';

export interface CoreUi {
  /** A short result toast. */
  toast(text: string): Promise<void>;
  /** The blocking loading overlay of an older view-model request. */
  showLoading(): void;
  hideLoading(): void;
  /** Makes the login route the only route, unless it already is the current route. */
  openLoginAlone(route: string): Promise<void>;
  /** Opens the maintenance page with the message as a dialog over the current page. */
  openMaintenancePage(route: string, message: string | undefined): void;
  /** The maintenance notice's text when the base information gives no remark. */
  maintenanceRetryLater(): string;
  /** The transport-failure text in the app's language; none: the request runner's own. */
  networkFailureText(): string | undefined;
}

function defaultCoreUi(): CoreUi {
  return {
    toast: async (text) => appLogger.info(`toast: ${text}`),
    showLoading: () => {},
    hideLoading: () => {},
    openLoginAlone: async (route) => appLogger.info(`open ${route}`),
    openMaintenancePage: (route) => appLogger.info(`open ${route}`),
    maintenanceRetryLater: () => '',
    networkFailureText: () => undefined,
  };
}

const current: CoreUi = defaultCoreUi();

/** Fills the port (the app at start-up; tests with spies). Missing members keep what they had. */
export function setCoreUi(ui: Partial<CoreUi>): void {
  Object.assign(current, ui);
}

/** Puts the harmless defaults back (tests). */
export function resetCoreUi(): void {
  Object.assign(current, defaultCoreUi());
}

export function coreUi(): CoreUi {
  return current;
}
