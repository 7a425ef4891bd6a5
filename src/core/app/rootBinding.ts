import { appRegistry, RegistryNames } from './registry';

/** The root app's initial binding: the app service, created and set up at its first lookup. */
export function RootBinding(): void {
  // Loaded on first lookup, so the service stays out of the first screen's code.
  appRegistry.lazyPut(RegistryNames.appService, () => import('../appService').then((m) => m.createAppService()));
}
