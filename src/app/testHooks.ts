import { createElement } from 'react';
import type { AppNavigator } from '../ui/kit/navigation/appNavigator';
import { runInAction } from 'mobx';
import { appRegistry } from '../core/registry';
import { appStateHolder } from '../core/appStateHolder';
import { neighbours, type OrderCounters } from '../core/neighbours';
import { homeNeighbours } from '../ui/home/homeNeighbours';
import { du } from '../ui/kit/designUnits';
import { entranceOptions } from '../tools/netcapture/entranceOptions';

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
 *
 * What a test needs in place before the app starts it sets in `window.__qnScript` from an init
 * script (`QnTestScript`).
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

// {orderId?}: a payment confirmed with the pay PIN as the platform top-up does (the member's token in the
// header, the PIN's digest in "payPasswd"), for the capture inspector's browser tests.
testOpeners.captureConfirmPay = async (args) => {
  const [{ showPayPinSheet }, { md5Hex }, { apiPost }] = await Promise.all([import('../ui/account/PayPinSheet'), import('../ui/kit/md5'), import('../core/http/api')]);
  const orderId = argRecord(args).orderId ?? 'T0001';
  showPayPinSheet(undefined, (pin) => {
    apiPost('/netcapture/test/confirm', { data: { orderId, payPasswd: md5Hex(pin) } }).then(
      (data) => recordResult('captureConfirmPay', data),
      () => recordResult('captureConfirmPay', 'failed'),
    );
  });
};

testOpeners.bindPhoneSheetKey = async () => {
  const { showBindPhoneSheet } = await import('../ui/account/BindPhoneSheet');
  showBindPhoneSheet(
    (phone, validate) => recordResult('bindPhoneSheetKey', { requestCode: { phone, validate } }),
    (phone, code) => recordResult('bindPhoneSheetKey', { bindPhone: { phone, code } }),
  );
};

/** Openers of the account screens that no page of the test build opens by itself. */
function installAccountOpeners(navigator: AppNavigator): void {
  // The partner sign-in: the argument becomes the launch parameters, then the page opens.
  testOpeners.openApiRegistration = (args) => {
    appStateHolder().params = args && typeof args === 'object' && !Array.isArray(args) ? { ...(args as Record<string, unknown>) } : {};
    void navigator.pushNamed('/bus/member/register');
  };
}

export interface QnTestScript {
  /** What the order counters' refresh stores on the app service, until the member orders' request lands. */
  orderCounters?: OrderCounters;
  /** A stand-in for the floating entries (until the engagement pages land), counting its taps in `data-taps`. */
  floatingStandIn?: boolean;
  /**
   * The capture entrance takes taps. Off by default in test builds: it is drawn and capture is on, but
   * taps reach what lies under its start position (other screens' tests tap keys there).
   */
  captureEntrance?: boolean;
}

function applyTestScript(script: QnTestScript | undefined): void {
  entranceOptions.takesTaps = script?.captureEntrance === true;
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
  results: typeof testResults;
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
    results: testResults,
  };
  installAccountOpeners(navigator);
  target.__qn = hook;
  return hook;
}
