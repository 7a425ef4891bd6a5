// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { MemoryPreferences } from '@/platform/preferences';
import { FakeToast, setNativeToast } from '@/platform/toastNative';
import { platformUrlLauncher, RecordingUrlLauncher, setUrlLauncher } from '@/platform/urlLauncher';
import { appNavigator, isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import {
  completeOrderAction,
  confirmElectronicReceiptSent,
  E_RECEIPT_CONFIRM_DIALOG_KEY,
  E_RECEIPT_DIALOG_KEY,
  openElectronicReceiptDialog,
  openPromptPayLink,
  openReceiptTutorial,
  promptPayLink,
  receiptReportRunning,
  type ReceiptPage,
} from './eReceipt';
import { ElectronicReceiptCard, RECEIPT_SENT_DIALOG_KEY } from './ElectronicReceiptCard';
import { readMemberOrder, type MemberOrder } from './memberOrder';
import { ORDER_PROMPT_PATHS } from './orderApi';
import { buyerShowsReceiptCard } from './orderPageRules';
import { setPayAppSettings, type PayAppSettings } from './payAppSettings';
import { envelope, refused, ScriptedHttp } from './testHttp';
import { orderJson } from './testSupport';

const SETTINGS: PayAppSettings = { scheme: 'promptpay', transferPage: 'https://pay.example/transfer', videoHost: 'https://video.example' };
/**
 * Queried afresh on each call, since the route in front changes within a test. The cast hides a
 * null, so a missing element only fails where it is first used.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (testId: string) => top().querySelector(`[data-testid="${testId}"]`) as HTMLElement;
/**
 * Runs synchronously, so two calls in a row leave no room for a promise to continue between them;
 * that is how the tests make a double tap.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Thirty microtask turns let chained awaits run on, then a zero timeout gives queued timers a
 * turn. It sits inside act so that the resulting React updates are applied, and it needs real
 * timers to finish.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });

let http: ScriptedHttp;
let toasts: FakeToast;
let launcher: RecordingUrlLauncher;
let shown: MemberOrder[];
let reloads: number;
let page: ReceiptPage;

/**
 * The defaults meet all the conditions of the receipt card, so a test names just what it changes.
 * Overrides are spread last and win, null included. Each call builds a new object with the same id
 * unless that is overridden.
 */
const order = (over: Record<string, unknown> = {}) => readMemberOrder(orderJson({ id: '5001', status: 4, payWayType: '2', electronicReceiptReceiveEmail: 'r@example.com', ...over }));

beforeAll(async () => {
  await widgetsReady();
  await loadTextCatalogue(makeLocale('en'));
});
beforeEach(async () => {
  await initPreferences(localStore, new MemoryPreferences());
  // This id goes out with the card's report; with no member set, confirmElectronicReceiptSent
  // would send an empty one.
  localStore.member = memberInfoFromJson({ memberId: '10001' });
  mountNavigator();
  http = new ScriptedHttp();
  http.install();
  toasts = new FakeToast();
  setNativeToast(toasts);
  // The core UI's toasts and the native ones end in the same fake, so toasts.shown holds both.
  setCoreUi({ toast: async (t) => toasts.show(t) });
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  // Installed for calls that pass no settings of their own and so fall back on payAppSettings().
  setPayAppSettings(SETTINGS);
  shown = [];
  reloads = 0;
  // isShown stays true, so a completed report passes that check and goes on to its toast and
  // reload; both callbacks just record what they were given or how often they ran.
  page = { isShown: () => true, showOrder: (o) => void shown.push(o), reload: () => void reloads++ };
});
afterEach(() => {
  cleanup();
  http.uninstall();
  setNativeToast(undefined);
  resetCoreUi();
  setUrlLauncher(platformUrlLauncher);
  localStore.member = undefined;
  vi.useRealTimers();
});

describe('the e-receipt card', () => {
  // Every row that expects false differs from the first row in one value only: the pay type, the
  // status or the address. A failing row therefore points at the condition that broke.
  it.each([
    [4, '2', 'r@example.com', true],
    [5, '3', 'r@example.com', true],
    [4, '7', 'r@example.com', true],
    [4, '8', 'r@example.com', false],
    [4, '1', 'r@example.com', false],
    [4, '4', 'r@example.com', false],
    [3, '2', 'r@example.com', false],
    [7, '2', 'r@example.com', false],
    [4, '2', '', false],
    [4, '2', null, false],
  ])('status %s, pay type %s, address %j: shown %s', (status, type, email, show) => {
    expect(buyerShowsReceiptCard(order({ status, payWayType: type, electronicReceiptReceiveEmail: email }))).toBe(show);
  });

  it.each([
    [true, true, 'Speeding up review, please wait.'],
    [false, false, 'After sending, click "Receipt Sent"'],
  ])('sent %s: the button disabled %s, the line %j', (sent, disabled, line) => {
    const view = render(<ElectronicReceiptCard sent={sent} email="r@example.com" onSent={() => {}} onViewGuide={() => {}} />);
    expect((view.getByTestId('receipt-sent') as HTMLButtonElement).disabled).toBe(disabled);
    expect(view.getByTestId('receipt-footer').textContent).toBe(line);
  });

  it('a double tap on "Receipt Sent" asks once; a double tap on "Confirm Send" reports once with the member, then "Op Success" and a reload', async () => {
    // The answer waits for release(), which keeps the order's "confirm:5001" key in the running
    // set while the further taps arrive.
    const release = http.hold(ORDER_PROMPT_PATHS.confirmElectronicReceipt, envelope(undefined, 'Submitted'));
    const o = order();
    const view = render(<ElectronicReceiptCard sent={false} email="r@example.com" onSent={() => void confirmElectronicReceiptSent(o, page)} onViewGuide={() => {}} />);
    click(view.getByTestId('receipt-sent'));
    click(view.getByTestId('receipt-sent'));
    expect(appNavigator.routes.filter((r) => r.name === RECEIPT_SENT_DIALOG_KEY)).toHaveLength(1);
    // Looked up once, before the first click: a second lookup could search another route if the
    // dialog had closed by then.
    const confirm = inTop('dialog-confirm');
    click(confirm);
    click(confirm);
    // The card's own button again while the report is under way.
    act(() => void confirmElectronicReceiptSent(o, page));
    // Settling before the release gives a wrongly sent second request time to reach the fake
    // server, where the count below would catch it.
    await settle();
    release();
    await settle();
    expect(http.sent.filter((s) => s.path === ORDER_PROMPT_PATHS.confirmElectronicReceipt)).toEqual([
      { path: ORDER_PROMPT_PATHS.confirmElectronicReceipt, body: { orderId: '5001', memberId: '10001' }, contentType: 'application/json' },
    ]);
    // markedSent writes the order out and reads it back with the flag set to "1", so the page
    // shows the receipt as sent before the reload brings the server's copy.
    expect(shown.map((s) => s.confirmElectronicReceipt)).toEqual(['1']);
    expect(toasts.shown).toContain('Op Success');
    expect(reloads).toBe(1);
  });

  // The last column is the toast text left after the failure. confirmElectronicReceiptSent returns
  // before its own toast when the result is not completed, so the refusal's text comes from the
  // request layer beneath it.
  it.each([
    ['a refusal', refused('Order status has changed'), ['Order status has changed']],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }, []],
    ['a hang that times out', { timeout: true as const }, []],
    ['a cut connection', { fail: 'ECONNRESET' }, []],
  ])('%s keeps the page as it was', async (_n, answer, shownToasts) => {
    http.answer(ORDER_PROMPT_PATHS.confirmElectronicReceipt, answer);
    // Awaiting the action itself also proves that a timeout or a cut connection ends in a result
    // and not in a rejected promise.
    await act(() => confirmElectronicReceiptSent(order(), page));
    expect(shown).toEqual([]);
    expect(reloads).toBe(0);
    // Blank toasts are dropped from the comparison, so only visible text counts.
    expect(toasts.shown.filter((t) => t !== '')).toEqual(shownToasts);
  });
});

describe('the e-receipt dialog', () => {
  it('"Receipt Sent" closes it for "Op Tip"; a double tap on either asks and reports once', async () => {
    const release = http.hold(ORDER_PROMPT_PATHS.electronicReceiptPaid, envelope({ needPop: false }));
    // Status 3 would hide the card, but the dialog opener does not look at the status; it checks
    // the open routes and the running reports.
    act(() => openElectronicReceiptDialog(order({ status: 3 }), page));
    act(() => openElectronicReceiptDialog(order({ status: 3 }), page));
    expect(appNavigator.routes.filter((r) => r.name === E_RECEIPT_DIALOG_KEY)).toHaveLength(1);
    expect(inTop('receipt-email').textContent).toBe('r@example.com');
    expect(inTop('receipt-steps').textContent).toBe('1. Copy Email\n2. Find bill in PromptPay\n3. Click Req. E-Receipt\n4. Enter email & submit');
    // Kept from before the first click, because that click closes the dialog. The second click
    // still reaches onSent, which finds the route gone and returns.
    const sent = inTop('e-receipt-sent');
    click(sent);
    click(sent);
    expect(isRouteOpen(E_RECEIPT_DIALOG_KEY)).toBe(false);
    expect(appNavigator.routes.filter((r) => r.name === E_RECEIPT_CONFIRM_DIALOG_KEY)).toHaveLength(1);
    expect(inTop('dialog-cancel').textContent).toBe('Back to Order Details');
    const confirm = inTop('dialog-confirm');
    click(confirm);
    click(confirm);
    // Bypasses the confirmation, so only the running set can stop it. The key is built from the
    // order's id, which is why a freshly built order object is still recognised.
    act(() => void completeOrderAction(order({ status: 3 }), page));
    // A tap falling through to "Complete trade via e-receipt" meanwhile opens nothing.
    expect(receiptReportRunning(order({ status: 3 }))).toBe(true);
    act(() => openElectronicReceiptDialog(order({ status: 3 }), page));
    expect(isRouteOpen(E_RECEIPT_DIALOG_KEY)).toBe(false);
    release();
    await settle();
    // The key is removed in a finally block, so the order can be reported again once the request
    // has ended, whatever its outcome.
    expect(receiptReportRunning(order({ status: 3 }))).toBe(false);
    // Unlike the card's report, this one carries the order id alone, without the member.
    expect(http.bodies(ORDER_PROMPT_PATHS.electronicReceiptPaid)).toEqual([{ orderId: '5001' }]);
    expect(toasts.shown).toContain('Op Success');
    expect(reloads).toBe(1);
  });

  it('the close icon closes it without a report', async () => {
    act(() => openElectronicReceiptDialog(order({ status: 3 }), page));
    click(inTop('e-receipt-close'));
    await settle();
    expect(isRouteOpen(E_RECEIPT_DIALOG_KEY)).toBe(false);
    // The whole list is checked, not one path, so neither of the two reports can have gone out.
    expect(http.sent).toEqual([]);
  });
});

describe('the PromptPay link', () => {
  it('the bank-card link carries the seller\'s account and name, each encoded', () => {
    const link = promptPayLink(order({ payWayType: '3', sellPayAccount: '12-34 5678#90', sellPayRealName: 'Pim & Co Ltd' }), SETTINGS);
    // Encoding turns the space into %20, "#" into %23 and "&" into %26. Left raw, "#" would cut
    // off the rest of the query and "&" would start a new parameter.
    expect(link).toBe('https://pay.example/transfer?from=pc&appId=09999988&actionType=toCard&sourceId=bill&cardNo=12-34%205678%2390&bankAccount=Pim%20%26%20Co%20Ltd');
    // Parsing the link back shows that it holds exactly six parameters and that both values return
    // unchanged.
    const q = new URL(link).searchParams;
    expect([...q.keys()]).toEqual(['from', 'appId', 'actionType', 'sourceId', 'cardNo', 'bankAccount']);
    expect(q.get('cardNo')).toBe('12-34 5678#90');
    expect(q.get('bankAccount')).toBe('Pim & Co Ltd');
  });

  // The boolean is `express`: when true the link follows the order's pay type, when false the
  // order is ignored and the app's bare address is used. Code "6" is normalised to the bank-card
  // type, hence the same transfer link as "3".
  it.each([
    ['a bank-card order: the transfer page', { payWayType: '3', sellPayAccount: '123', sellPayRealName: 'A B' }, true, 'https://pay.example/transfer?from=pc&appId=09999988&actionType=toCard&sourceId=bill&cardNo=123&bankAccount=A%20B'],
    ['an older bank-card code', { payWayType: '6', sellPayAccount: '123', sellPayRealName: 'A' }, true, 'https://pay.example/transfer?from=pc&appId=09999988&actionType=toCard&sourceId=bill&cardNo=123&bankAccount=A'],
    ['a PromptPay order: its pay link', { payWayType: '2', sellPayUrl: 'https://pp.example/pay?to=1' }, true, 'https://pp.example/pay?to=1'],
    ['a PromptPay link of the app\'s scheme', { payWayType: '2', sellPayUrl: 'promptpay://pay?to=1' }, true, 'promptpay://pay?to=1'],
    ['"Open PromptPay App"', { payWayType: '2' }, false, 'promptpay://'],
  ])('%s is launched as another app', async (_n, over, express, url) => {
    await openPromptPayLink(order(over), express, SETTINGS);
    expect(launcher.launched).toEqual([{ url, mode: 'externalApplication' }]);
    expect(toasts.shown).toEqual([]);
  });

  // The first two rows yield no link at all, as promptPayLink knows only PromptPay and bank card.
  // The others pass sellPayUrl on, and isAllowedPayLink turns it down before launchUrl is reached.
  it.each([
    ['an e-CNY order', { payWayType: '4' }],
    ['a TrueMoney order', { payWayType: '1' }],
    ['a "javascript:" link', { payWayType: '2', sellPayUrl: 'javascript:alert(document.cookie)' }],
    ['an "intent:" link', { payWayType: '2', sellPayUrl: 'intent://pay#Intent;scheme=evil;end' }],
    ['a "file:" link', { payWayType: '2', sellPayUrl: 'file:///data/data/app/shared_prefs/x.xml' }],
    ['another app\'s scheme', { payWayType: '2', sellPayUrl: 'otherwallet://steal' }],
    ['an empty link', { payWayType: '2', sellPayUrl: '' }],
    ['a link that is no address', { payWayType: '2', sellPayUrl: 'pay me now' }],
  ])('"PromptPay Express" on %s toasts "Invalid Link" and launches nothing', async (_n, over) => {
    await openPromptPayLink(order(over), true, SETTINGS);
    expect(launcher.launched).toEqual([]);
    expect(toasts.shown).toEqual(['Invalid Link']);
  });

  it('a bank-card order without a transfer page set toasts "Invalid Link"', async () => {
    // promptPayLink gives up before joining the parameters; otherwise the result would be a bare
    // query with no page in front.
    await openPromptPayLink(order({ payWayType: '3', sellPayAccount: '1' }), true, { ...SETTINGS, transferPage: '' });
    expect(launcher.launched).toEqual([]);
    expect(toasts.shown).toEqual(['Invalid Link']);
  });

  // "false" is a string naming how the launcher fails, not a boolean. A launch reported as failed
  // and one that throws meet in the same `launched` flag, so each gives one toast.
  it.each([['false' as const], ['throw' as const]])('a launch that fails (%s) toasts "Invalid Link"', async (how) => {
    launcher.failing = how;
    // The address itself is allowed, so the toast can only come from the launch.
    await openPromptPayLink(order({ payWayType: '2', sellPayUrl: 'https://pp.example/' }), true, SETTINGS);
    expect(toasts.shown).toEqual(['Invalid Link']);
  });

  it('the tutorial opens in the in-app browser view; without a video host it toasts "Invalid Link"', async () => {
    await openReceiptTutorial(SETTINGS);
    expect(launcher.launched).toEqual([{ url: 'https://video.example/shipin/dzhdjiaocheng.MP4', mode: 'inAppBrowserView' }]);
    // Without a host only the path remains, which is no web address, so the check stops before
    // launchUrl and the count stays at the one earlier launch.
    await openReceiptTutorial({ ...SETTINGS, videoHost: '' });
    expect(launcher.launched).toHaveLength(1);
    expect(toasts.shown).toEqual(['Invalid Link']);
  });
});
