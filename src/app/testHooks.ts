import { createElement } from 'react';
import type { AppNavigator } from '../ui/kit/navigation/appNavigator';
import { appRegistry } from '../core/registry';

/**
 * Development and browser-test hook, built only with VITE_TEST_HOOKS=1: `window.__qn` opens
 * a named route, dialog or sheet with its arguments so tests reach screens directly.
 *
 *   __qn.open('/route_Web', ['Help', 'https://…'])     → pushes the named route (false: unknown name)
 *   __qn.openDialog('updateDialog', record)            → runs a registered opener (below), else a plain
 *                                                        dialog entry under that tag
 *   __qn.fire('HomeTabEvent', 'order', 'sell')         → fires an app event, built from its class name
 *   __qn.routes()                                      → the live routes' names, bottom first
 *   __qn.asked()                                       → every named route the app asked for, with its arguments,
 *                                                        pages not built yet included
 *   __qn.pop(result) / __qn.registry                   → pop the top entry / the dependency registry
 */
export const testOpeners: Record<string, (args: unknown) => void | Promise<void>> = {};

export interface QnTestHook {
  open(name: string, args?: unknown): boolean;
  openDialog(tag: string, args?: unknown, kind?: 'dialog' | 'sheet'): Promise<boolean>;
  fire(eventName: string, ...ctorArgs: unknown[]): Promise<boolean>;
  routes(): string[];
  asked(): Array<{ name: string; args: unknown }>;
  pop(result?: unknown): boolean;
  registry: typeof appRegistry;
}

function jsonSafe(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value ?? null)) as unknown;
  } catch {
    return String(value);
  }
}

export function installTestHooks(navigator: AppNavigator, target: Record<string, unknown> = window as unknown as Record<string, unknown>): QnTestHook {
  // Routes whose pages are still to come open nothing; tests still see that, and with what, they were asked for.
  const asked: Array<{ name: string; args: unknown }> = [];
  const generate = navigator.routeGenerator;
  navigator.routeGenerator = (settings) => {
    asked.push({ name: settings.name, args: settings.arguments });
    return generate(settings);
  };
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
    asked: () => asked.map((a) => ({ name: a.name, args: jsonSafe(a.args) })),
    pop: (result) => navigator.pop(result),
    registry: appRegistry,
  };
  target.__qn = hook;
  return hook;
}
