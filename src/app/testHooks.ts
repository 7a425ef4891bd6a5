import { createElement } from 'react';
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { appRegistry, RegistryNames } from '@/core/registry';
import { appStateHolder } from '@/core/appStateHolder';
import { homeNeighbours } from '@/ui/home/homeNeighbours';
import { du } from '@/ui/kit/designUnits';
import { isMailAddress, setUrlLauncher, urlLauncher, type LaunchMode, type UrlLauncherPort } from '@/platform/urlLauncher';
import { valuePair, type ValuePair } from '@/ui/kit/navigation/routeArgs';
import { imagePicker, ScriptedImagePicker, setImagePicker } from '@/platform/imagePicker';
import { unreadMessageCounts, walletNeighbours, type AdBanner } from '@/ui/wallet/walletNeighbours';
import { entranceOptions } from '@/tools/netcapture/entranceOptions';
import { FakeAppLinkSource, setAppLinkSource } from '@/platform/appLinks';
import { reportToStandIn } from '@/platform/scanner';

/**
 * Development and browser-test hook, built only with VITE_TEST_HOOKS=1: `window.__qn` opens
 * a named route, dialog or sheet with its arguments so tests reach screens directly.
 *
 *   __qn.open('/route_Web', ['Help', 'https://…'])     → pushes the named route (false: unknown name)
 *   __qn.openDialog('updateDialogKey', record)         → runs a registered opener (below), else a plain
 *                                                        dialog entry under that tag
 *   __qn.fire('HomeTabEvent', 'order', 'sell')         → fires an app event, built from its class name
 *   __qn.routes()                                      → the live routes' names, bottom first
 *   __qn.asked()                                       → every named route the app asked for, with its arguments,
 *                                                        pages not built yet included
 *   __qn.pop(result) / __qn.registry                   → pop the top entry / the dependency registry
 *   __qn.results[tag]                                  → what the callbacks of an opener's screen got, in order
 *   __qn.scratch(percent)                              → scratches the open scratch card to that share and ends the stroke
 *   __qn.launched                                      → what the URL launcher's stand-in was asked to open, in order
 *   __qn.openDialog('faceVerifyNext', {method, text})  → scripts the face stand-in's next answer
 *   __qn.faceNext('2003,time')                         → the next "verify" gives that text, no screen (null: no
 *                                                        answer; {fail: true}: a platform failure)
 *   __qn.pair(a, b)                                    → a route argument pair (`valuePair`), e.g.
 *                                                        __qn.open('/routeOrderBuyTwo', __qn.pair(id, true))
 *   __qn.scanReport(['/bus/…'])                        → one camera report on the scan page (false: no scanner runs)
 *   __qn.appLink('dorvo://…')                          → an incoming app link
 *   __qn.openDialog('imagePicker', {name, base64})     → the next gallery pick gives that picture ({cancel: true}:
 *                                                        the chooser is closed); later picks ask the system chooser
 *
 * What a test needs in place before the app starts it sets in `window.__qnScript` from an init
 * script (`QnTestScript`).
 */
export const testOpeners: Record<string, (args: unknown) => void | Promise<void>> = {
  // The update view for a release record, as the start-up check opens it.
  updateDialogKey: async (release) => {
    const { showUpdateDialog } = await import('@/ui/maintain/updateDialog');
    const { appVersionInfoFromJson } = await import('@/ui/maintain/appVersionInfo');
    showUpdateDialog(appVersionInfoFromJson(release ?? {}));
  },
  // The next package handed to the installer stand-in is refused, as with no installer on the phone.
  packageInstallerFailsNext: async () => {
    const { downloader } = await import('@/platform/installer');
    const { WebDownloader } = await import('@/platform/webDownloader');
    const d = await downloader();
    if (d instanceof WebDownloader) d.scriptNextOpen({ type: 'noAppToOpen', message: 'No APP found to open this file' });
  },
  // Later downloads keep their package in IndexedDB instead of the private file system.
  downloaderStorage: async (kind) => {
    const { downloader } = await import('@/platform/installer');
    const { WebDownloader } = await import('@/platform/webDownloader');
    const d = await downloader();
    if (d instanceof WebDownloader) d.storage = kind === 'idb' || kind === 'opfs' ? kind : undefined;
  },
};

/** What the screens opened by `testOpeners` handed to their callbacks, by tag (test builds only). */
export const testResults: Record<string, unknown[]> = {};

function recordResult(tag: string, value: unknown): void {
  (testResults[tag] ??= []).push(value);
}

const argRecord = (args: unknown): Record<string, unknown> => (args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {});

// {title?}: the pay-PIN sheet; the PIN it hands over is kept for the test to read.
testOpeners.payPinSheetKey = async (args) => {
  const { showPayPinSheet } = await import('@/ui/flows/PayPinSheet');
  const title = argRecord(args).title;
  void showPayPinSheet(typeof title === 'string' ? title : undefined, (pin) => recordResult('payPinSheetKey', pin));
};

// {orderId?}: a payment confirmed with the pay PIN as the platform top-up does (the member's token in the
// header, the PIN's digest in "payPasswd"), for the capture inspector's browser tests.
testOpeners.captureConfirmPay = async (args) => {
  const [{ showPayPinSheet }, { md5Hex }, { apiPost }] = await Promise.all([import('@/ui/flows/PayPinSheet'), import('@/ui/kit/md5'), import('@/core/http/api')]);
  const orderId = argRecord(args).orderId ?? 'T0001';
  showPayPinSheet(undefined, (pin) => {
    apiPost('/netcapture/test/confirm', { data: { orderId, payPasswd: md5Hex(pin) } }).then(
      (data) => recordResult('captureConfirmPay', data),
      () => recordResult('captureConfirmPay', 'failed'),
    );
  });
};

// The Buy & Top-up offer, through its own conditions (the stored flag, the platform list).
testOpeners.preDirectRechargeDialogKey = async () => {
  const { showBuyAndTopUpFeatureDialog } = await import('@/ui/platform/buyAndTopUp');
  void showBuyAndTopUpFeatureDialog();
};

testOpeners.bindPhoneSheetKey = async () => {
  const { showBindPhoneSheet } = await import('@/ui/account/BindPhoneSheet');
  showBindPhoneSheet(
    (phone, validate) => recordResult('bindPhoneSheetKey', { requestCode: { phone, validate } }),
    (phone, code) => recordResult('bindPhoneSheetKey', { bindPhone: { phone, code } }),
  );
};

// {method: "init" | "getMetaInfos" | "verify", text?: string | null, fail?: string}: the browser face
// stand-in gives that answer to the method's next call instead of its own (no check screen for "verify").
testOpeners.faceVerifyNext = async (args) => {
  const { browserFaceLiveness } = await import('@/platform/faceVerify');
  const a = argRecord(args);
  const method = a.method === 'init' || a.method === 'getMetaInfos' ? a.method : 'verify';
  if (typeof a.fail === 'string') browserFaceLiveness.scriptNext(method, { fail: a.fail });
  else browserFaceLiveness.scriptNext(method, { text: typeof a.text === 'string' ? a.text : null });
};

testOpeners.nicknameSecurityDialogKey = async () => {
  const { showNicknameSecurityDialog } = await import('@/ui/account/NicknameSecurityDialog');
  void showNicknameSecurityDialog();
};

testOpeners.accountNameSheetKey = async () => {
  const { showAccountNameSheet } = await import('@/ui/account/AccountNameSheet');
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

export interface QnTestScript {
  /** A stand-in for the floating entries (until the engagement pages land), counting its taps in `data-taps`. */
  floatingStandIn?: boolean;
  /** What the home banners' load puts on the assets page; a tapped banner is kept in `__qn.results.adTarget`. */
  homeBanners?: AdBanner[];
  /** The unread site messages and notices the "Notice" tile counts. */
  unreadCounts?: [number, number];
  /**
   * The capture entrance takes taps. Off by default in test builds: it is drawn and capture is on, but
   * taps reach what lies under its start position (other screens' tests tap keys there).
   */
  captureEntrance?: boolean;
  /** False: the device has no mail application. */
  mailApp?: boolean;
}

/** Test builds record every launch; with `mailApp: false` no mail address can be opened. */
function installLaunchRecorder(script: QnTestScript | undefined, launched: Array<{ url: string; mode: LaunchMode }>): void {
  const real: UrlLauncherPort = urlLauncher();
  const noMail = (url: string) => isMailAddress(url) && script?.mailApp === false;
  setUrlLauncher({
    openExternal: (url) => real.openExternal(url),
    async launch(url, mode) {
      if (noMail(url)) return false;
      launched.push({ url, mode });
      return real.launch(url, mode);
    },
    async canOpen(url) {
      return !noMail(url) && real.canOpen(url);
    },
  });
}

function applyTestScript(script: QnTestScript | undefined): void {
  entranceOptions.takesTaps = script?.captureEntrance === true;
  const banners = script?.homeBanners;
  if (banners) {
    walletNeighbours.loadHomeBanners = async (host) => host.setBanners(banners);
    walletNeighbours.openAdTarget = (ad) => recordResult('adTarget', ad);
  }
  const counts = script?.unreadCounts;
  if (counts) walletNeighbours.reloadUnreadMessageCounts = async () => unreadMessageCounts.set(counts[0], counts[1]);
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
  const { showBarrierContentDialog } = await import('@/ui/flows/CredentialDialogs');
  void showBarrierContentDialog();
};

testOpeners.setLoginPwdDialogKey = async () => {
  const { showSetLoginPasswordDialog } = await import('@/ui/flows/CredentialDialogs');
  void showSetLoginPasswordDialog();
};

testOpeners.payPinSetupDialogKey = async () => {
  const { showPayPinSetupDialog } = await import('@/ui/flows/CredentialDialogs');
  void showPayPinSetupDialog();
};

// {submitMs?, close?}: the first-time setup; each hand-over is kept, and the stand-in caller takes
// `submitMs` to answer and then closes the dialog when `close` is set.
testOpeners.firstUseSetupDialogKey = async (args) => {
  const { FIRST_USE_SETUP_DIALOG_KEY, showFirstUseSetupDialog } = await import('@/ui/flows/CredentialDialogs');
  const { closeNamedRoute } = await import('@/ui/kit/navigation/appNavigator');
  const a = argRecord(args);
  const submitMs = typeof a.submitMs === 'number' ? a.submitMs : 0;
  void showFirstUseSetupDialog(async (account, loginPassword, payPin) => {
    recordResult('firstUseSetupDialogKey', { account, loginPassword, payPin });
    await new Promise((r) => setTimeout(r, submitMs));
    if (a.close === true) closeNamedRoute(FIRST_USE_SETUP_DIALOG_KEY);
  });
};

// The sell page's last warning; "Confirm Sell" records true.
testOpeners.confirmSellDialog = async () => {
  const { showConfirmSellDialog } = await import('@/ui/order/orderSafetyDialogs');
  void showConfirmSellDialog(() => recordResult('confirmSellDialog', true));
};

export interface QnTestHook {
  open(name: string, args?: unknown): boolean;
  scratch(percent: number): Promise<boolean>;
  launched: Array<{ url: string; mode: LaunchMode }>;
  openDialog(tag: string, args?: unknown, kind?: 'dialog' | 'sheet'): Promise<boolean>;
  fire(eventName: string, ...ctorArgs: unknown[]): Promise<boolean>;
  routes(): string[];
  asked(): Array<{ name: string; args: unknown }>;
  pop(result?: unknown): boolean;
  registry: typeof appRegistry;
  results: typeof testResults;
  pair<A, B>(first: A, second: B): ValuePair<A, B>;
  /** The face check's next "verify" gives this text (none: no answer; `{ fail: true }`: a platform failure), without a screen. */
  faceNext(answer: string | null | { fail: true }): Promise<void>;
  /** One camera report of these texts; true when a scanner runs (the scan page is open), else false. */
  scanReport(texts: string[]): boolean;
  /** Delivers an app link as the system would (the app service then delays, checks the login, parses). */
  appLink(link: string): Promise<boolean>;
}

function jsonSafe(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value ?? null)) as unknown;
  } catch {
    return String(value);
  }
}

export function installTestHooks(
  navigator: AppNavigator,
  target: Record<string, unknown> = window as unknown as Record<string, unknown>,
  /** When to put the hook on the target (at once without it). */
  exposeWhen?: Promise<unknown>,
): QnTestHook {
  const script = target.__qnScript as QnTestScript | undefined;
  applyTestScript(script);
  const links = new FakeAppLinkSource();
  setAppLinkSource(links);
  const launched: Array<{ url: string; mode: LaunchMode }> = [];
  installLaunchRecorder(script, launched);
  // Routes whose pages are still to come open nothing; tests still see that, and with what, they were asked for.
  const asked: Array<{ name: string; args: unknown }> = [];
  const generate = navigator.routeGenerator;
  navigator.routeGenerator = (settings) => {
    asked.push({ name: settings.name, args: settings.arguments });
    return generate(settings);
  };
  const hook: QnTestHook = {
    async scratch(percent) {
      const { scratchOpenCard } = await import('@/ui/kit/ScratchCard');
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
      const events = (await import('@/core/eventBus')) as unknown as Record<string, unknown> & { fireAppEvent(e: object): void };
      const Ctor = events[eventName];
      if (typeof Ctor !== 'function') return false;
      events.fireAppEvent(new (Ctor as new (...a: unknown[]) => object)(...ctorArgs));
      return true;
    },
    routes: () => navigator.routes.map((r) => r.name),
    asked: () => asked.map((a) => ({ name: a.name, args: jsonSafe(a.args) })),
    pop: (result) => navigator.pop(result),
    registry: appRegistry,
    results: testResults,
    pair: valuePair,
    async faceNext(answer) {
      const { browserFaceLiveness } = await import('@/platform/faceVerify');
      if (answer !== null && typeof answer === 'object') browserFaceLiveness.scriptNext('verify', { fail: 'verifyFailed' });
      else browserFaceLiveness.scriptNext('verify', { text: typeof answer === 'string' ? answer : null });
    },
    scanReport: (texts) => reportToStandIn(Array.isArray(texts) ? texts.map((t) => String(t)) : []),
    appLink: async (link) => {
      // The app service listens once it is made; a link before that would reach no one.
      if (appRegistry.isRegistered(RegistryNames.appService)) await appRegistry.findAsync(RegistryNames.appService);
      links.deliver(String(link));
      return links.listenerCount > 0;
    },
  };
  installAccountOpeners(navigator);
  installPictureOpener();
  if (exposeWhen) void exposeWhen.then(() => (target.__qn = hook));
  else target.__qn = hook;
  return hook;
}
