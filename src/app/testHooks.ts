import { createElement } from 'react';
import type { AppNavigator } from '../ui/kit/navigation/appNavigator';
import { appRegistry } from '../core/registry';
import { valuePair, type ValuePair } from '../ui/kit/navigation/routeArgs';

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
 *   __qn.results[tag]                                  → what the callbacks of an opener's screen got, in order
 *   __qn.pair(a, b)                                    → a route argument pair (`valuePair`), e.g.
 *                                                        __qn.open('/routeOrderBuyTwo', __qn.pair(id, true))
 */
export const testOpeners: Record<string, (args: unknown) => void | Promise<void>> = {};

/** What the screens opened by `testOpeners` handed to their callbacks, by tag (test builds only). */
export const testResults: Record<string, unknown[]> = {};

function recordResult(tag: string, value: unknown): void {
  (testResults[tag] ??= []).push(value);
}

const argRecord = (args: unknown): Record<string, unknown> => (args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {});

// {title?}: the pay-PIN sheet; the PIN it hands over is kept for the test to read.
testOpeners.payPinSheetKey = async (args) => {
  const { showPayPinSheet } = await import('../ui/account/PayPinSheet');
  const title = argRecord(args).title;
  showPayPinSheet(typeof title === 'string' ? title : undefined, (pin) => recordResult('payPinSheetKey', pin));
};

testOpeners.bindPhoneSheetKey = async () => {
  const { showBindPhoneSheet } = await import('../ui/account/BindPhoneSheet');
  showBindPhoneSheet(
    (phone, validate) => recordResult('bindPhoneSheetKey', { requestCode: { phone, validate } }),
    (phone, code) => recordResult('bindPhoneSheetKey', { bindPhone: { phone, code } }),
  );
};

// The sell page's last warning; "Confirm Sell" records true.
testOpeners.confirmSellDialog = async () => {
  const { showConfirmSellDialog } = await import('../ui/order/orderSafetyDialogs');
  void showConfirmSellDialog(() => recordResult('confirmSellDialog', true));
};

export interface QnTestHook {
  open(name: string, args?: unknown): boolean;
  openDialog(tag: string, args?: unknown, kind?: 'dialog' | 'sheet'): Promise<boolean>;
  fire(eventName: string, ...ctorArgs: unknown[]): Promise<boolean>;
  routes(): string[];
  pop(result?: unknown): boolean;
  registry: typeof appRegistry;
  results: typeof testResults;
  pair<A, B>(first: A, second: B): ValuePair<A, B>;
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
    results: testResults,
    pair: valuePair,
  };
  target.__qn = hook;
  return hook;
}
