// The overlay widgets (mask, popup, spinner, toast) are fetched on first use, so the first screen
// loads none of antd-mobile, and modules that core code imports (toast, overlay, dialogs, sheets)
// stay importable where no browser is (unit tests of the request pipeline, start-up).
type AntdWidgets = typeof import('./antdWidgets');

let loaded: AntdWidgets | undefined;
let loading: Promise<AntdWidgets> | undefined;

export function loadAntd(): Promise<AntdWidgets> {
  loading ??= import('./antdWidgets').then(
    (m) => (loaded = m),
    (e) => {
      // A failed fetch is tried again at the next use.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The widgets in a component; suspends (inside a Suspense boundary) until they are loaded. */
export function useAntd(): AntdWidgets {
  if (loaded) return loaded;
  throw loadAntd();
}
