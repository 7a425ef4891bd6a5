import { createElement } from 'react';
import type { AppNavigator } from '../ui/kit/navigation/appNavigator';
import { appRegistry } from '../core/registry';
import { appStateHolder } from '../core/appStateHolder';
import { imagePicker, ScriptedImagePicker, setImagePicker } from '../platform/imagePicker';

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
 *   __qn.openDialog('imagePicker', {name, base64})     → the next gallery pick gives that picture ({cancel: true}:
 *                                                        the chooser is closed); later picks ask the system chooser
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
  void showPayPinSheet(typeof title === 'string' ? title : undefined, (pin) => recordResult('payPinSheetKey', pin));
};

testOpeners.bindPhoneSheetKey = async () => {
  const { showBindPhoneSheet } = await import('../ui/account/BindPhoneSheet');
  showBindPhoneSheet(
    (phone, validate) => recordResult('bindPhoneSheetKey', { requestCode: { phone, validate } }),
    (phone, code) => recordResult('bindPhoneSheetKey', { bindPhone: { phone, code } }),
  );
};

testOpeners.nicknameSecurityDialogKey = async () => {
  const { showNicknameSecurityDialog } = await import('../ui/account/NicknameSecurityDialog');
  void showNicknameSecurityDialog();
};

testOpeners.accountNameSheetKey = async () => {
  const { showAccountNameSheet } = await import('../ui/account/AccountNameSheet');
  void showAccountNameSheet(() => recordResult('accountNameSheetKey', 'done'));
};

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The gallery in front of the system chooser: browser tests hand it their pictures. */
function installPictureOpener(): void {
  const picker = new ScriptedImagePicker(imagePicker());
  setImagePicker(picker);
  testOpeners.imagePicker = (args) => {
    const a = argRecord(args);
    if (a.cancel === true) return picker.supply(undefined);
    picker.supply({ path: typeof a.name === 'string' ? a.name : 'picture.png', type: typeof a.type === 'string' ? a.type : 'image/png', bytes: base64Bytes(String(a.base64 ?? '')) });
  };
}

/** Openers of the account screens that no page of the test build opens by itself. */
function installAccountOpeners(navigator: AppNavigator): void {
  // The partner sign-in: the argument becomes the launch parameters, then the page opens.
  testOpeners.openApiRegistration = (args) => {
    appStateHolder().params = args && typeof args === 'object' && !Array.isArray(args) ? { ...(args as Record<string, unknown>) } : {};
    void navigator.pushNamed('/bus/member/register');
  };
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
  installPictureOpener();
  target.__qn = hook;
  return hook;
}
