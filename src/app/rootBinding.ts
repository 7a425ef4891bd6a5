import { appRegistry, RegistryNames } from '@/core/registry';

/** The longest the app service's creation waits for the main thread to fall idle after a lookup. */
export const APP_SERVICE_IDLE_WAIT_MS = 500;

/** Resolves when the main thread is next idle (the first screen drawn), or after `timeoutMs` at most. */
export function whenMainThreadIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** The root app's initial binding: the app service, created and set up at its first lookup. */
export function RootBinding(): void {
  // Loaded on first lookup, and only once the main thread is idle: the first page looks it up as it
  // mounts, and neither its code (with the sockets') nor its start belongs to drawing that page.
  appRegistry.lazyPut(RegistryNames.appService, () =>
    whenMainThreadIdle(APP_SERVICE_IDLE_WAIT_MS)
      .then(() => import('@/core/appService'))
      .then((m) => m.createAppService()),
  );
}
