import { createElement } from 'react';
import type { AppNavigator } from '../ui/kit/navigation/appNavigator';
import { appRegistry } from '../core/registry';

/**
 * Development and browser-test hook, built only with VITE_TEST_HOOKS=1: `window.__qn` opens
 * a named route, dialog or sheet with its arguments so tests reach screens directly.
 *
 *   __qn.open('/route_Web', ['Help', 'https://…'])     → pushes the named route (false: unknown name)
 *   __qn.openDialog('updateDialogKey', record)         → runs a registered opener (below), else a plain
 *                                                        dialog entry under that tag
 *   __qn.fire('HomeTabEvent', 'order', 'sell')         → fires an app event, built from its class name
 *   __qn.routes()                                      → the live routes' names, bottom first
 *   __qn.pop(result) / __qn.registry                   → pop the top entry / the dependency registry
 */
export const testOpeners: Record<string, (args: unknown) => void | Promise<void>> = {
  // The update view for a release record, as the start-up check opens it.
  updateDialogKey: async (release) => {
    const { showUpdateDialog } = await import('../ui/maintain/updateDialog');
    const { appVersionInfoFromJson } = await import('../ui/maintain/appVersionInfo');
    showUpdateDialog(appVersionInfoFromJson(release ?? {}));
  },
  // The next package handed to the installer stand-in is refused, as with no installer on the phone.
  packageInstallerFailsNext: async () => {
    const { downloader } = await import('../platform/installer');
    const { WebDownloader } = await import('../platform/webDownloader');
    const d = await downloader();
    if (d instanceof WebDownloader) d.scriptNextOpen({ type: 'noAppToOpen', message: 'No APP found to open this file' });
  },
  // Later downloads keep their package in IndexedDB instead of the private file system.
  downloaderStorage: async (kind) => {
    const { downloader } = await import('../platform/installer');
    const { WebDownloader } = await import('../platform/webDownloader');
    const d = await downloader();
    if (d instanceof WebDownloader) d.storage = kind === 'idb' || kind === 'opfs' ? kind : undefined;
  },
};

export interface QnTestHook {
  open(name: string, args?: unknown): boolean;
  openDialog(tag: string, args?: unknown, kind?: 'dialog' | 'sheet'): Promise<boolean>;
  fire(eventName: string, ...ctorArgs: unknown[]): Promise<boolean>;
  routes(): string[];
  pop(result?: unknown): boolean;
  registry: typeof appRegistry;
}

export function installTestHooks(navigator: AppNavigator, target: Record<string, unknown> = window as unknown as Record<string, unknown>): QnTestHook {
  const hook: QnTestHook = {
    open(name, args) {
      const spec = navigator.resolveNamed(name, args);
      if (!spec) return false;
      navigator.pushRoute(spec);
      return true;
    },
    async openDialog(tag, args, kind = 'dialog') {
      const opener = testOpeners[tag];
      if (opener) {
        await opener(args);
        return true;
      }
      navigator.pushRoute({
        settings: { name: tag, arguments: args },
        kind,
        options: { barrierDismissible: true },
        build: () =>
          createElement('div', { 'data-testid': 'test-dialog', style: { background: '#fff', padding: 16, position: 'absolute', left: 24, right: 24, top: '40%' } }, tag),
      });
      return false;
    },
    async fire(eventName, ...ctorArgs) {
      const events = (await import('../core/eventBus')) as unknown as Record<string, unknown> & { fireAppEvent(e: object): void };
      const Ctor = events[eventName];
      if (typeof Ctor !== 'function') return false;
      events.fireAppEvent(new (Ctor as new (...a: unknown[]) => object)(...ctorArgs));
      return true;
    },
    routes: () => navigator.routes.map((r) => r.name),
    pop: (result) => navigator.pop(result),
    registry: appRegistry,
  };
  target.__qn = hook;
  return hook;
}
