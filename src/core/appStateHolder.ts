// The process-wide holder of state handed from one page to another: the launch parameters with
// which a partner platform opened the app, read by the partner sign-in and the pay-for-business page.

export class AppStateHolder {
  /** Launch parameters (text keys, any values), sent as they are. */
  params: Record<string, unknown> = {};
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
