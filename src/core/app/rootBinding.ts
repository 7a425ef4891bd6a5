import { appRegistry, RegistryNames } from './registry';

/** Loads and starts the app service; replaced where the app service lands. */
export const appServiceFactory = {
  create: async (): Promise<unknown> => {
    // The module is looked up lazily so it stays out of the first screen's bundle.
    const modules = import.meta.glob('../appService.ts');
    const load = modules['../appService.ts'];
    if (!load) return {};
    const m = (await load()) as { createAppService?: () => unknown | Promise<unknown> };
    return m.createAppService ? m.createAppService() : {};
  },
};

/** The root app's initial binding: the app service, created and set up at its first lookup. */
export function RootBinding(): void {
  appRegistry.lazyPut(RegistryNames.appService, () => appServiceFactory.create());
}
