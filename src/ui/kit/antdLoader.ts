// antd-mobile is loaded on first use, so that modules which core code imports (toast, overlay, dialogs, sheets)
// stay importable where no browser is (unit tests of the request pipeline, start-up).
type AntdModule = typeof import('antd-mobile');

let loaded: AntdModule | undefined;
let loading: Promise<AntdModule> | undefined;

export function loadAntd(): Promise<AntdModule> {
  loading ??= import('antd-mobile').then((m) => (loaded = m));
  return loading;
}

/** The widgets in a component; suspends (inside a Suspense boundary) until they are loaded. */
export function useAntd(): AntdModule {
  if (loaded) return loaded;
  throw loadAntd();
}

// In a browser, start loading at once so the first dialog does not wait.
if (typeof window !== 'undefined' && typeof document !== 'undefined') void loadAntd().catch(() => undefined);
