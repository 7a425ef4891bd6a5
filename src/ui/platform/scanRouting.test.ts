/*
 * Drives the scan router and the app-link handler against a real navigator, with the scanner, the
 * requests, the level gate and the dialogs replaced by recorders. Before each test a fresh harness
 * and router are built on a fake clock and the camera is started. A test then reports codes or
 * passes a link, lets pending promises run, and reads what was recorded and which routes are open.
 * Time moves only when a test advances it, so the 2 s repeat window is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { StandInScanner } from '@/platform/scanner';
import type { AppLinkTarget } from '@/core/appLink';
import { parseAppLink } from '@/core/appLink';
import { decodeScannedText, handleAppLink, queryParamsOf, ScanRouter, type ScanRoutingDeps } from './scanRouting';
import type { ScanParams } from './platformApi';

/**
 * Tests set "gate" and "preAnswer" to steer an outcome; the arrays and "invalid" collect what the
 * router asked for.
 */
interface Harness {
  deps: ScanRoutingDeps;
  nav: AppNavigator;
  pre: ScanParams[];
  checks: Array<Array<[string, string]>>;
  invalid: number;
  sheets: ScanParams[];
  closeSheet: () => void;
  gate: boolean;
  preAnswer: () => Promise<ApiResult<unknown>>;
  walletLoads: boolean[];
}

/**
 * The dependencies are attached after "h" exists because they read it at call time. That lets a
 * test change "gate" or "preAnswer" once the router is already built.
 */
function harness(): Harness {
  const nav = new AppNavigator();
  nav.routeGenerator = (settings) => ({ settings, build: () => null });
  nav.pushRoute({ settings: { name: '/root' }, build: () => null });
  nav.pushRoute({ settings: { name: '/scan' }, build: () => null });
  let release: (() => void) | undefined;
  const h: Harness = {
    nav,
    pre: [],
    checks: [],
    invalid: 0,
    sheets: [],
    closeSheet: () => release?.(),
    gate: true,
    preAnswer: async () => ApiResult.completed({ busRecordResponse: { recordId: 'R9' } }),
    walletLoads: [],
    deps: undefined as unknown as ScanRoutingDeps,
  };
  h.deps = {
    navigator: nav,
    postScanPreOrder: async (p) => {
      h.pre.push(p);
      return (await h.preAnswer()) as ApiResult<never>;
    },
    getScanBindCheck: async (p) => {
      h.checks.push(p);
      return ApiResult.completed({ bindToken: 'T' });
    },
    requireAdvancedKyc: () => h.gate,
    showInvalidQrDialog: () => void (h.invalid += 1),
    // The promise stays pending until closeSheet runs, as an open sheet would. The route is
    // removed before the promise resolves, so whoever awaits it finds "/scan" on top again.
    showTopUpPaymentSheet: (_o, params) => {
      h.sheets.push(params);
      const route = nav.pushRoute({ settings: { name: 'scanRechargeDialogKey' }, kind: 'dialog', build: () => null });
      return new Promise<void>((resolve) => {
        release = () => {
          nav.removeRoute(route);
          resolve();
        };
      });
    },
    loadWallets: async (force) => void h.walletLoads.push(force),
  };
  return h;
}

/**
 * Runs up to twenty rounds of promise callbacks without touching the clock. A wait built on
 * setTimeout would hang here, since the timers are fake.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let h: Harness;
let scanner: StandInScanner;
let router: ScanRouter;
beforeEach(() => {
  // Faked before the router is built, so no real time is mixed into its repeat window.
  vi.useFakeTimers();
  h = harness();
  scanner = new StandInScanner();
  router = new ScanRouter(scanner, h.deps);
  router.startCamera();
});
afterEach(() => {
  router.dispose();
  vi.useRealTimers();
});

describe('scan routing', () => {
  it('one report with a code twice sends one pre-order; R9 posts exactly its two texts', async () => {
    scanner.report(['/bus/amount/in/scan/app/pre?recordId=R9&amount=5', '/bus/amount/in/scan/app/pre?recordId=R9&amount=5']);
    await flush();
    expect(h.pre).toEqual([{ recordId: 'R9', amount: '5' }]);
    // toEqual ignores key order; the JSON text pins it.
    expect(JSON.stringify(h.pre[0])).toBe('{"recordId":"R9","amount":"5"}');
    expect(h.sheets).toHaveLength(1);
    // The wallets are read first when the cache was never filled (not forced).
    expect(h.walletLoads).toEqual([false]);
  });

  it('the same code within 2 s is dropped, 2 s later handled again; a dialog on top drops it', async () => {
    const code = '/bus/amount/in/scan/app/pre?recordId=R9&amount=5';
    scanner.report([code]);
    await flush();
    // The camera is stopped while the sheet is open.
    expect(scanner.running).toBe(false);
    h.closeSheet();
    await flush();
    expect(scanner.running).toBe(true);
    // The clock has not moved since the first report, so this repeat is 0 ms old and dropped.
    // After exactly 2000 ms the same code is accepted, so the limit itself counts as expired.
    scanner.report([code]);
    await flush();
    expect(h.pre).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    scanner.report([code]);
    await flush();
    expect(h.pre).toHaveLength(2);
    h.closeSheet();
    await flush();
    h.nav.pushRoute({ settings: { name: 'invalidQrDialog' }, kind: 'dialog', build: () => null });
    // With the window expired again, only the dialog on top can explain why the count stays at 2.
    vi.advanceTimersByTime(2000);
    scanner.report([code]);
    await flush();
    expect(h.pre).toHaveLength(2);
  });

  it('a slow answer: a second code meanwhile starts no second handling; an answer after the page closed opens nothing', async () => {
    let answer!: (r: ApiResult<unknown>) => void;
    h.preAnswer = () => new Promise((resolve) => (answer = resolve));
    scanner.report(['/bus/amount/in/scan/app/pre?recordId=R1']);
    await flush();
    vi.advanceTimersByTime(2000);
    // R2 differs from R1 and 2 s have passed, so the repeat rule cannot be what drops it; the
    // unanswered R1 is.
    router.onPictureCodes(['/bus/amount/in/scan/app/pre?recordId=R2']);
    await flush();
    expect(h.pre).toEqual([{ recordId: 'R1' }]);
    // Closed before the answer arrives, so the late success must not open a sheet. afterEach
    // disposes again, so a second dispose has to be harmless.
    router.dispose();
    answer(ApiResult.completed({}));
    await flush();
    expect(h.sheets).toHaveLength(0);
  });

  it.each<[string, () => Promise<ApiResult<unknown>>]>([
    ['a refused answer', async () => ApiResult.error('no')],
    ['an unreadable answer', async () => Promise.reject(new TypeError('"status": expected integer'))],
  ])('%s restarts the camera', async (_n, answer) => {
    h.preAnswer = answer;
    const starts = scanner.starts;
    scanner.report(['/bus/amount/in/scan/app/pre?recordId=R1']);
    await flush();
    expect(scanner.running).toBe(true);
    // Exactly one restart: "starts" already includes the start made in beforeEach.
    expect(scanner.starts).toBe(starts + 1);
  });

  it('the level gate refusing restarts the camera too and sends nothing', async () => {
    h.gate = false;
    scanner.report(['/bus/amount/in/scan/app/pre?recordId=R1']);
    await flush();
    expect(h.pre).toHaveLength(0);
    expect(scanner.running).toBe(true);
  });

  it('a bind code, percent-encoded, with extra segments, checks the fixed path with its query', async () => {
    // Decodes to a bind path followed by "../../member/logout" and "bindCode=a b". Only the query
    // pairs reach the check; the scanned path is not passed on.
    scanner.report(['%2Fmember%2FmemberBusShip%2FscanBindCheck%2F..%2F..%2Fmember%2Flogout%3FbindCode%3Da%20b']);
    await flush();
    expect(h.checks).toEqual([[['bindCode', 'a b']]]);
    expect(h.nav.top?.name).toBe('/scanBind');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ["another host's address", 'https://evil.example/bus/amount/in/scan/app/pre?x=1'],
    ['a data address', 'data:text/html,<b>'],
    ['100 kB of text', 'x'.repeat(100_000)],
  ])('%s shows the invalid dialog only', async (_label, code) => {
    scanner.report([code]);
    await flush();
    expect(h.invalid).toBe(1);
    expect(h.pre).toHaveLength(0);
    expect(h.checks).toHaveLength(0);
  });

  it('a report without codes shows the invalid dialog; a malformed escape is dropped', async () => {
    // Checked without a flush, so the dialog has to be requested synchronously.
    scanner.report([]);
    expect(h.invalid).toBe(1);
    // The last escape is cut short and cannot be decoded, so the count stays at 1 instead of
    // rising to 2.
    scanner.report(['%E0%A4%A']);
    await flush();
    expect(h.invalid).toBe(1);
    expect(decodeScannedText('%E0%A4%A')).toBeUndefined();
    // A plus sign stays a plus; only percent escapes are decoded.
    expect(decodeScannedText('a+b%2F')).toBe('a+b/');
    expect(queryParamsOf('/x/../../y?a=1&b=%20')).toEqual([['a', '1'], ['b', ' ']]);
  });
});

describe('app links', () => {
  // The cast hides an undefined result, so use this only with links the parser accepts.
  const target = (link: string) => parseAppLink(link) as AppLinkTarget;

  it('a pay link closes an older sheet, reloads the wallets (forced) and opens a new one', async () => {
    h.nav.pushRoute({ settings: { name: 'scanRechargeDialogKey' }, kind: 'dialog', build: () => null });
    h.nav.pushRoute({ settings: { name: 'payWalletPicker' }, kind: 'sheet', build: () => null });
    // The new sheet is never closed here, so this await returns only because the handler does not
    // wait for the sheet to end.
    await handleAppLink(target('dorvo://bus/amount/in/scan/app/pre?recordId=R9&amount=5'), h.deps);
    expect(h.pre).toEqual([{ recordId: 'R9', amount: '5' }]);
    expect(h.walletLoads).toEqual([true]);
    expect(h.nav.routes.map((r) => r.name)).toEqual(['/root', '/scan', 'scanRechargeDialogKey']);
  });

  it('a bind link checks with its query and opens the bind page', async () => {
    await handleAppLink(target('dorvo://member/checkBind?bindCode=7'), h.deps);
    expect(h.checks).toEqual([[['bindCode', '7']]]);
    expect(h.nav.top?.name).toBe('/scanBind');
  });

  // The first link is the accepted pay path with extra segments, which is enough for the parser to
  // reject it.
  it.each(['dorvo://bus/amount/in/scan/app/pre/../../member/logout?a=1', 'dorvo://member/logout', 'javascript:alert(1)'])('%s is not a link of ours', (link) => {
    expect(parseAppLink(link)).toBeUndefined();
  });
});
