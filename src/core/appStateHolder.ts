// The process-wide holder of state handed from one page to another: the launch parameters with
// which a partner platform opened the app, read by the partner sign-in and the pay-for-business page,
// the app-wide copy of the member's receive methods, read by the buy page, and the last open-API
// pre-order of the pay-for-business page.

export class AppStateHolder {
  /** Launch parameters (text keys, any values), sent as they are. */
  params: Record<string, unknown> = {};
  /**
   * The member's receive methods as the last successful load left them (identity subsystem's records;
   * the holder never looks inside). None until the first load; readers treat none as empty.
   */
  receiveMethods: readonly object[] | undefined = undefined;
  /**
   * The record of the last successful open-API pre-order (platform subsystem's record). Kept after
   * its page closes: a later pay-for-business page shows it until a new pre-order replaces it.
   */
  lastOpenApiPreOrder: object | undefined = undefined;
}

let holder: AppStateHolder | undefined;

/** The one holder, made on first use with an empty parameter map. */
export function appStateHolder(): AppStateHolder {
  holder ??= new AppStateHolder();
  return holder;
}

/** Tests: the next use makes a fresh holder. */
export function resetAppStateHolder(): void {
  holder = undefined;
}
