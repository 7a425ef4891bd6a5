import { createElement } from 'react';
import type { AppNavigator } from '../ui/kit/navigation/appNavigator';
import { runInAction } from 'mobx';
import { appRegistry } from '../core/registry';
import { neighbours, type OrderCounters } from '../core/neighbours';
import { homeNeighbours } from '../ui/home/homeNeighbours';
import { du } from '../ui/kit/designUnits';

/**
 * Development and browser-test hook, built only with VITE_TEST_HOOKS=1: `window.__qn` opens
 * a named route, dialog or sheet with its arguments so tests reach screens directly.
 *
 *   __qn.open('/route_Web', ['Help', 'https://…'])     → pushes the named route (false: unknown name)
 *   __qn.openDialog('updateDialog', record)            → runs a registered opener (below), else a plain
 *                                                        dialog entry under that tag
 *   __qn.fire('HomeTabEvent', 'order', 'sell')         → fires an app event, built from its class name
 *   __qn.routes()                                      → the live routes' names, bottom first
 *   __qn.pop(result) / __qn.registry                   → pop the top entry / the dependency registry
 *
 * What a test needs in place before the app starts it sets in `window.__qnScript` from an init
 * script (`QnTestScript`).
 */
export const testOpeners: Record<string, (args: unknown) => void | Promise<void>> = {};

export interface QnTestScript {
  /** What the order counters' refresh stores on the app service, until the member orders' request lands. */
  orderCounters?: OrderCounters;
  /** A stand-in for the floating entries (until the engagement pages land), counting its taps in `data-taps`. */
  floatingStandIn?: boolean;
}

function applyTestScript(script: QnTestScript | undefined): void {
  const counters = script?.orderCounters;
  if (counters) {
    neighbours.refreshTradeStatistics = async (service) => {
      await Promise.resolve();
      runInAction(() => (service.orderCounters = { ...counters }));
    };
  }
  if (script?.floatingStandIn) {
    homeNeighbours.buildFloatingEntries = () =>
      createElement('div', {
        'data-testid': 'floating-stand-in',
        'data-taps': '0',
        onClick: (e: { currentTarget: HTMLElement }) => {
          const el = e.currentTarget;
          el.dataset.taps = String(Number(el.dataset.taps) + 1);
        },
        style: { width: du(160), height: du(160), borderRadius: du(16), background: 'rgba(72,118,255,0.35)' },
      });
  }
}

export interface QnTestHook {
  open(name: string, args?: unknown): boolean;
  openDialog(tag: string, args?: unknown, kind?: 'dialog' | 'sheet'): Promise<boolean>;
  fire(eventName: string, ...ctorArgs: unknown[]): Promise<boolean>;
  routes(): string[];
  pop(result?: unknown): boolean;
  registry: typeof appRegistry;
}

export function installTestHooks(navigator: AppNavigator, target: Record<string, unknown> = window as unknown as Record<string, unknown>): QnTestHook {
  applyTestScript(target.__qnScript as QnTestScript | undefined);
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
