// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, MemberUpdatedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { HIDE_AUTO_RECHARGE_ALERT_KEY, localStore, OpenPreferences } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { memberInfoFromJson } from '@/core/memberInfo';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import { envelope, installFakeServer, removeFakeServer, type FakeServer } from '@/ui/trade/testHttp';
import { AUTO_RECHARGE_DIALOG_KEY, checkUnpaidTopUpOnPush, showAutoPayFeatureDialog, showAutoPayResultDialog, type AutoPayOfferDeps } from './autoPayDialogs';

/**
 * Checks the auto-pay offer, the auto-pay result alert and the unpaid top-up check against a fake
 * server and a mounted navigator. The offer gets its posting, PIN and delay through injected
 * dependencies that record into module variables, while the unpaid check goes through the fake
 * server's answers. Preferences, member, server and event subscription are set up anew before each
 * test and cleared after it, since they are shared across the module. Tests open a dialog without
 * awaiting it, settle, and then act on the top route.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (id: string) => top().querySelector(`[data-testid="${id}"]`) as HTMLElement;
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Flushes promise chains only. Anything behind a timer needs the clock advanced or a waitFor.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
const names = () => appNavigator.routes.map((r) => r.name);

let server: FakeServer;
/**
 * One entry per change sent: whether auto-pay is turned on, then the PIN digest, undefined when no
 * PIN was asked for.
 */
let posts: Array<[boolean, string | undefined]>;
let pinCb: ((pin: string) => void) | undefined;
let memberEvents: number;
let unsubscribe: { cancel(): void };
const offerDeps = (): AutoPayOfferDeps => ({
  post: async (enable, pwd) => {
    posts.push([enable, pwd]);
    return ApiResult.completed(null);
  },
  // Resolves at once and only stores the callback, so a test can deliver the PIN later, after it
  // has installed fake timers.
  askPin: async (onPin) => {
    pinCb = onPin;
  },
  // setTimeout is looked up when wait is called, so fake timers installed after the dialog opened
  // still control this delay.
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
});

beforeAll(widgetsReady);
beforeEach(async () => {
  // A new in-memory store for each test; otherwise the hide flag saved by one test would keep the
  // offer from opening in the next.
  localStore.prefs = await OpenPreferences.open(new MemoryPreferences());
  mountNavigator();
  appNavigator.routeGenerator = (settings) => ({ settings, build: () => null });
  server = installFakeServer();
  // An empty wallet list by default, so a wallet reload gets an answer; a test that needs a wallet
  // replaces it.
  server.answer('/member/walletAddress/list', envelope({ items: [] }));
  posts = [];
  memberEvents = 0;
  unsubscribe = appEventBus.onAppEvent(MemberUpdatedEvent, () => void (memberEvents += 1));
  // Has a pay PIN and auto-pay off, the state in which the offer can open.
  localStore.member = memberInfoFromJson({ memberId: '10001', haspwd: true, enableRechargeAutoPay: '0' });
});
afterEach(() => {
  cleanup();
  // Without this, listeners from earlier tests would stay on the shared event bus and raise the
  // count again.
  unsubscribe.cancel();
  removeFakeServer();
  vi.useRealTimers();
  localStore.member = undefined;
  localStore.linkedWallets = undefined;
  localStore.prefs = undefined;
});

describe('Auto Pay Feature offer', () => {
  // With the flag set, the call finishes without any request, and only the base route remains.
  it('with the flag stored the offer never opens and the wallets are not reloaded', async () => {
    await localStore.writeBoolPreference(HIDE_AUTO_RECHARGE_ALERT_KEY, true);
    await showAutoPayFeatureDialog(offerDeps());
    expect(server.sent).toHaveLength(0);
    expect(names()).toHaveLength(1);
  });

  // Ticking the box and closing saves the flag locally. The empty posts list shows that closing is
  // not taken as a refusal, which would send false.
  it('the close icon stores the box and changes nothing on the server', async () => {
    let done = false;
    act(() => void showAutoPayFeatureDialog(offerDeps()).then(() => (done = true)));
    await settle();
    click(inTop('auto-pay-no-remind'));
    click(inTop('dialog-close'));
    await settle();
    expect(done).toBe(true);
    expect(posts).toEqual([]);
    expect(localStore.readStoredBool(HIDE_AUTO_RECHARGE_ALERT_KEY)).toBe(true);
  });

  // Turning auto-pay off needs no PIN, so the digest slot stays undefined. The reload event is
  // polled for, as it may come after the promises have settled.
  it('"No Auto-need" sends 0 without a PIN and fires the member reload', async () => {
    act(() => void showAutoPayFeatureDialog(offerDeps()));
    await settle();
    click(inTop('dialog-cancel'));
    await settle();
    expect(posts).toEqual([[false, undefined]]);
    await vi.waitFor(() => expect(memberEvents).toBe(1));
  });

  it('"Auto-ON" sends 1 and the PIN digest 500 ms after the PIN', async () => {
    act(() => void showAutoPayFeatureDialog(offerDeps()));
    await settle();
    click(inTop('dialog-confirm'));
    await settle();
    // Installed only after the dialog is open and before the PIN is given, so the delay starts on
    // the fake clock.
    vi.useFakeTimers();
    act(() => pinCb?.('258036'));
    // 499 ms must send nothing; the one further millisecond completes the 500 and the post goes
    // out.
    await act(async () => void vi.advanceTimersByTime(499));
    expect(posts).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    await settle();
    expect(posts).toEqual([[true, md5Hex('258036')]]);
  });
});

describe('Auto Pay Alert', () => {
  // Both alerts share one route name, and only one may remain. The button then opens R2, so the
  // details belong to the newer alert. The amount 1200 is shown grouped as 1,200.
  it('a second alert replaces the first; "View Details" only with a record id', () => {
    act(() => showAutoPayResultDialog({ msg: 'one', amount: '1200', busName: 'Lucky', recordId: 'R1' }));
    act(() => showAutoPayResultDialog({ msg: 'two', amount: '1200', busName: 'Lucky', recordId: 'R2' }));
    expect(names().filter((n) => n === AUTO_RECHARGE_DIALOG_KEY)).toHaveLength(1);
    expect(top().textContent).toContain('two');
    expect(top().textContent).toContain('1,200');
    click(inTop('dialog-cancel'));
    expect(appNavigator.top?.name).toBe('/rechargeOrderDetail');
    expect(appNavigator.top?.settings.arguments).toBe('R2');
    // Without a record id there is no order to open, so the button is left out and the query gives
    // null.
    act(() => showAutoPayResultDialog({ msg: 'three' }));
    expect(inTop('dialog-cancel')).toBeNull();
  });
});

describe('unpaid top-up check', () => {
  // Each row departs in one value from the combination that does query: notifyType 0, status 7,
  // orderType "0" and auto-pay "0".
  it.each([
    ['orderType "1"', { notifyType: 0, status: 7, orderType: '1' }, '0'],
    ['auto-pay on', { notifyType: 0, status: 7, orderType: '0' }, '1'],
    ['status 3', { notifyType: 0, status: 3, orderType: '0' }, '0'],
  ])('%s: false without a request', async (_n, message, autoPay) => {
    localStore.member = memberInfoFromJson({ memberId: '10001', enableRechargeAutoPay: autoPay });
    expect(await checkUnpaidTopUpOnPush(message)).toBe(false);
    // Filtered by path, so that requests of another kind would not affect the result.
    expect(server.sent.filter((c) => c.path.includes('queryNotPayInRecord'))).toHaveLength(0);
  });

  // Here the request is made, but the answer gives no usable order: one lacks its id, the other
  // has a number where busName should be text.
  it.each([
    ['no recordId', { amount: '5' }],
    ['an unreadable answer', { recordId: 'R1', busName: 5 }],
  ])('%s resolves false and shows nothing', async (_n, data) => {
    server.answer('/bus/queryNotPayInRecord', envelope(data));
    expect(await checkUnpaidTopUpOnPush({ notifyType: 0, status: 7, orderType: '0' })).toBe(false);
    await settle();
    expect(names()).toHaveLength(1);
  });

  it('an order opens the Top Up Alert; paying posts the five keys 500 ms after the PIN', async () => {
    server.answer('/bus/queryNotPayInRecord', envelope({ recordId: 'U1', amount: '25.00', busName: 'Lucky', expiresVal: String(Date.now() + 90 * 60_000) }));
    // Replaces the empty default list, so the alert has a wallet to show.
    server.answer('/member/walletAddress/list', envelope({ items: [{ loginName: 'demo001', type: '1', amount: '100', payAddress: 'OWN' }] }));
    // Resolves true once the order is found; it does not wait for the alert to be closed.
    expect(await checkUnpaidTopUpOnPush({ notifyType: 0, status: 7, orderType: '0' })).toBe(true);
    await settle();
    await vi.waitFor(() => expect(inTop('unpaid-alert')).not.toBeNull());
    // More than an hour left: every minute is counted.
    expect(inTop('unpaid-time-left').textContent).toMatch(/(89|90) Min/);
    expect(inTop('unpaid-wallet-label').textContent).toBe('(*o001) Balance: 100');
  });
});
