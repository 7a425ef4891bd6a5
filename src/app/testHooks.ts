import { createElement } from 'react';
import type { AppNavigator } from '../ui/kit/navigation/appNavigator';
import { runInAction } from 'mobx';
import { appRegistry } from '../core/registry';
import { appStateHolder } from '../core/appStateHolder';
import { neighbours, type OrderCounters } from '../core/neighbours';
import { homeNeighbours } from '../ui/home/homeNeighbours';
import { du } from '../ui/kit/designUnits';
import { setUrlLauncher, standInUrlLauncher, type LaunchMode } from '../platform/urlLauncher';
import { currentTexts } from '../l10n/textCatalogue';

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
 *   __qn.scratch(percent)                              → scratches the open scratch card to that share and ends the stroke
 *   __qn.launched                                      → what the URL launcher's stand-in was asked to open, in order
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
  /** False: the URL launcher's stand-in finds no mail application. */
  mailApp?: boolean;
}

/** Test builds open no in-app browser and no mail composer: a dialog shows what would open. */
function installLaunchStandIn(script: QnTestScript | undefined, launched: Array<{ url: string; mode: LaunchMode }>): void {
  setUrlLauncher(
    standInUrlLauncher(
      (url, mode) =>
        void import('../ui/kit/dialogs').then(({ showAppDialog }) =>
          showAppDialog({
            name: 'launchStandIn',
            title: mode,
            content: createElement('div', { 'data-testid': 'launch-stand-in', 'data-mode': mode, style: { wordBreak: 'break-all', fontSize: 13 } }, url),
            confirmText: currentTexts().loginConfirm,
          }),
        ),
      { mailApp: () => script?.mailApp !== false, launched },
    ),
  );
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
testOpeners.simplePinResetDialogKey = async () => {
  const { showBarrierContentDialog } = await import('../ui/account/CredentialDialogs');
  void showBarrierContentDialog();
};

testOpeners.setLoginPwdDialogKey = async () => {
  const { showSetLoginPasswordDialog } = await import('../ui/account/CredentialDialogs');
  void showSetLoginPasswordDialog();
};

testOpeners.payPinSetupDialogKey = async () => {
  const { showPayPinSetupDialog } = await import('../ui/account/CredentialDialogs');
  void showPayPinSetupDialog();
};

// {submitMs?, close?}: the first-time setup; each hand-over is kept, and the stand-in caller takes
// `submitMs` to answer and then closes the dialog when `close` is set.
testOpeners.firstUseSetupDialogKey = async (args) => {
  const { FIRST_USE_SETUP_DIALOG_KEY, showFirstUseSetupDialog } = await import('../ui/account/CredentialDialogs');
  const { closeNamedRoute } = await import('../ui/kit/navigation/appNavigator');
  const a = argRecord(args);
  const submitMs = typeof a.submitMs === 'number' ? a.submitMs : 0;
  void showFirstUseSetupDialog(async (account, loginPassword, payPin) => {
    recordResult('firstUseSetupDialogKey', { account, loginPassword, payPin });
    await new Promise((r) => setTimeout(r, submitMs));
    if (a.close === true) closeNamedRoute(FIRST_USE_SETUP_DIALOG_KEY);
  });
};

export interface QnTestHook {
  open(name: string, args?: unknown): boolean;
  scratch(percent: number): Promise<boolean>;
  launched: Array<{ url: string; mode: LaunchMode }>;
  openDialog(tag: string, args?: unknown, kind?: 'dialog' | 'sheet'): Promise<boolean>;
  fire(eventName: string, ...ctorArgs: unknown[]): Promise<boolean>;
  routes(): string[];
  pop(result?: unknown): boolean;
  registry: typeof appRegistry;
  results: typeof testResults;
}

export function installTestHooks(navigator: AppNavigator, target: Record<string, unknown> = window as unknown as Record<string, unknown>): QnTestHook {
  const script = target.__qnScript as QnTestScript | undefined;
  applyTestScript(script);
  const launched: Array<{ url: string; mode: LaunchMode }> = [];
  installLaunchStandIn(script, launched);
  const hook: QnTestHook = {
    async scratch(percent) {
      const { scratchOpenCard } = await import('../ui/kit/ScratchCard');
      return scratchOpenCard(percent);
    },
    launched,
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
