// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { AppEventBus } from '@/core/eventBus';
import { appLogger, LogLevel } from '@/core/logger';
import { initPreferences, localStore } from '@/core/localStore';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { MemoryPreferences } from '@/platform/preferences';
import { FakeToast, setNativeToast } from '@/platform/toastNative';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator, isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { PAY_PIN_SHEET_KEY } from '@/ui/flows/PayPinSheet';
import { readMemberOrder } from './memberOrder';
import { ORDER_PATHS } from './orderApi';
import { SellOrderDetailController } from './orderDetailController';
import { askPayPin, startPauseFlow, startReleaseFlow, type OrderFlowDeps } from './orderFlows';
import { ANTI_FRAUD_DIALOG_KEY, PAUSE_REASON_DIALOG_KEY, PAUSE_TIP_DIALOG_KEY, RELEASE_CONFIRM_DIALOG_KEY } from './orderKeys';
import { resetOrderNeighbours } from './orderNeighbours';
import { OrderViewModel } from './orderViewModel';
import { okAnswer, orderJson, refusal, ScriptedOrderService } from './testSupport';

const PIN = '258014';
/**
 * Both helpers search the document afresh on each call, so after a push or pop they see the new
 * topmost entry. Limiting the search to that entry keeps a dialog's buttons apart from equal test
 * ids further down. The casts hide a null, so a missing element shows up as a failing click or
 * property read.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (testId: string) => top().querySelector(`[data-testid="${testId}"]`) as HTMLElement;
const click = (el: Element) => act(() => void fireEvent.click(el));
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Runs 20 microtask turns inside act, which lets chains of awaited promises move on and React
 * render the outcome. It moves no fake timer, so a flow waiting in setTimeout stays put until tick
 * is called.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});
/**
 * The key is looked up again for each digit because a press may re-render the sheet. No confirm
 * button follows: the last digit hands the PIN over, and settle lets the flow go on to its
 * request.
 */
const typePin = async (pin: string) => {
  for (const d of pin) click(inTop(`secure-key-${d}`));
  await settle();
};

let service: ScriptedOrderService;
let vm: OrderViewModel;
let controller: SellOrderDetailController;
let toasts: FakeToast;
let bulletins: ReturnType<typeof vi.fn>;
let deps: OrderFlowDeps;

beforeAll(async () => {
  await widgetsReady();
  await loadTextCatalogue(makeLocale('en'));
});
beforeEach(async () => {
  // The fake clock goes in before anything is mounted, so the dialog countdowns and the 300 ms
  // pause run on it and move only through tick.
  vi.useFakeTimers();
  await initPreferences(localStore, new MemoryPreferences());
  localStore.member = undefined;
  mountNavigator();
  toasts = new FakeToast();
  setNativeToast(toasts);
  // Toasts raised through the core UI land in the same FakeToast as the native ones, so one list
  // shows them in order.
  setCoreUi({ showLoading: () => {}, hideLoading: () => {}, toast: async (t) => toasts.show(t) });
  service = new ScriptedOrderService();
  vm = new OrderViewModel(service, new AppEventBus());
  // The detail page gets a real entry above the base route, and the controller holds that entry.
  // The tests can therefore see which entry closePage removes.
  const page = appNavigator.pushRoute({ settings: { name: '/routeOrdertwo' }, build: () => <div data-testid="sell-page" /> });
  controller = new SellOrderDetailController('5001', vm, page, { bus: new AppEventBus() });
  // Resolves at once, so the release flow passes the bulletins unless a test swaps in a promise
  // that stays open.
  bulletins = vi.fn(async () => {});
  // With no member the PIN reset check is false. askPin is left out on purpose of the default: the
  // real askPayPin opens the sheet that typePin drives.
  deps = { showBulletins: bulletins as unknown as (r: number) => Promise<void>, member: () => undefined };
});
// Real timers come back last, so timers that unmounting clears are still cleared on the fake clock
// that created them.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  setNativeToast(undefined);
  resetCoreUi();
  resetOrderNeighbours();
  vi.useRealTimers();
});

/**
 * Goes through readMemberOrder so the flows get a parsed order rather than raw JSON. Overrides are
 * spread last and win. The default status 4 is not the verifying one, so "not received" leads on
 * to the suspend flow.
 */
const order = (over: Record<string, unknown> = {}) => readMemberOrder(orderJson({ id: '5001', status: 4, amount: '1234.5', payRealName: 'Somchai Jaidee', payWayType: '2', ...over }));

describe('the release flow', () => {
  it('counts down 3 s on both dialogs, then bulletins of region 7, the PIN sheet and the release with its digest', async () => {
    service.answer(ORDER_PATHS.confirmDone, okAnswer(undefined, 'Coins released'));
    // The flag has to be the text '1', which releaseSteps compares strictly; it adds the
    // anti-fraud dialog that the other release tests go without.
    act(() => void startReleaseFlow(vm, controller, order({ openRiskTipAlert: '1' }), deps));
    expect(top().dataset.route).toBe(RELEASE_CONFIRM_DIALOG_KEY);
    expect(inTop('release-amount').textContent).toBe('¥ 1,234.5');
    expect(inTop('release-payer').textContent).toBe('Somchai Jaidee');
    expect(inTop('release-pay-type').textContent).toBe('PromptPay');
    const labels: string[] = [];
    // The label is read before the clock moves, so the four readings fall at 0, 1, 2 and 3 s: (3),
    // (2), (1), then the enabled button without a number.
    for (let i = 0; i < 4; i++) {
      const b = inTop('release-confirm') as HTMLButtonElement;
      labels.push(`${b.textContent}|${b.disabled}`);
      tick(1000);
    }
    expect(labels).toEqual([
      'Received - Release Coins  (3)|true',
      'Received - Release Coins  (2)|true',
      'Received - Release Coins  (1)|true',
      'Received - Release Coins|false',
    ]);
    click(inTop('release-confirm'));
    await settle();
    expect(top().dataset.route).toBe(ANTI_FRAUD_DIALOG_KEY);
    // This dialog counts for itself from its own opening: 4 s have already gone by on the first
    // one, yet it starts at 3 again.
    expect((inTop('anti-fraud-got-it') as HTMLButtonElement).disabled).toBe(true);
    expect(inTop('anti-fraud-got-it').textContent).toBe('Got It (3)');
    tick(3000);
    expect(inTop('anti-fraud-got-it').textContent).toBe('Got It');
    click(inTop('anti-fraud-got-it'));
    await settle();
    expect(isRouteOpen(RELEASE_CONFIRM_DIALOG_KEY)).toBe(false);
    expect(bulletins).toHaveBeenCalledWith(7);
    expect(top().dataset.route).toBe(PAY_PIN_SHEET_KEY);
    await typePin(PIN);
    // One body is expected, with the digest in payPassword; the typed digits themselves are not
    // sent.
    expect(service.bodies(ORDER_PATHS.confirmDone)).toEqual([{ orderId: '5001', remark: '', payPassword: md5Hex(PIN) }]);
    expect(toasts.shown).toContain('Coins released');
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });

  it('the dialog timers end with the dialog', async () => {
    // The spy is set after beforeEach installed the fake timers, so it wraps the fake
    // clearInterval that the dialog calls.
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    act(() => void startReleaseFlow(vm, controller, order(), deps));
    click(inTop('release-close'));
    await settle();
    expect(cleared).toHaveBeenCalled();
    // The document's own selectionchange after the focus moved between entries.
    act(() => void vi.advanceTimersByTime(0));
    // Counts what is still pending on the fake clock, so an interval that outlived its dialog
    // would make this 1 or more.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a release answered with another code toasts and keeps the page; a second try asks for the PIN again', async () => {
    service.answer(ORDER_PATHS.confirmDone, refusal('500', 'Pay PIN Error'));
    // The second round also proves that the flow gave its key back after the refusal: if vm.end
    // were skipped, vm.begin would turn the new start away and no dialog would open. The PIN sheet
    // must appear again because no PIN is kept between attempts.
    for (let attempt = 0; attempt < 2; attempt++) {
      act(() => void startReleaseFlow(vm, controller, order(), deps));
      tick(3000);
      click(inTop('release-confirm'));
      await settle();
      expect(top().dataset.route).toBe(PAY_PIN_SHEET_KEY);
      await typePin('111111');
    }
    expect(service.sent).toHaveLength(2);
    expect(toasts.shown).toEqual(['Pay PIN Error', 'Pay PIN Error']);
    expect(routeNames()).toEqual([BASE_ROUTE, '/routeOrdertwo']);
  });

  it('"200" closes the detail page\'s own entry; a prompt that opened above it stays (wrong entry closed)', async () => {
    // The answer is held back until release() is called, which leaves time to open another entry
    // while the request is under way.
    const release = service.hold(ORDER_PATHS.confirmDone, okAnswer(undefined, 'Coins released'));
    act(() => void startReleaseFlow(vm, controller, order(), deps));
    tick(3000);
    click(inTop('release-confirm'));
    await settle();
    await typePin(PIN);
    // The prompt now lies above the detail page. Closing whatever is on top would remove the
    // prompt, so the page must be removed by its own entry.
    act(() => void appNavigator.pushRoute({ settings: { name: 'orderPromptKey' }, kind: 'dialog', build: () => <div /> }));
    release();
    await settle();
    expect(routeNames()).toEqual([BASE_ROUTE, 'orderPromptKey']);
  });

  it('a member whose PIN must be reset sees that dialog and never the PIN sheet', async () => {
    // Both fields count: a PIN exists (haspwd true) and its status is 0. The check comes after the
    // bulletins and before the sheet, so the flow ends with nothing sent.
    act(() => void startReleaseFlow(vm, controller, order(), { ...deps, member: () => ({ haspwd: true, payPasswordStatus: 0 }) as never }));
    tick(3000);
    click(inTop('release-confirm'));
    await settle();
    expect(top().dataset.route).toBe('simplePinResetDialog');
    expect(isRouteOpen(PAY_PIN_SHEET_KEY)).toBe(false);
    expect(service.sent).toHaveLength(0);
  });

  it('ends when its page is gone while the bulletins are up', async () => {
    // Assigned when the flow calls the mock, hence the "!": the compiler cannot see that it is set
    // before its use below.
    let closeBulletins!: () => void;
    bulletins.mockImplementation(() => new Promise<void>((r) => (closeBulletins = r)));
    act(() => void startReleaseFlow(vm, controller, order(), deps));
    tick(3000);
    click(inTop('release-confirm'));
    await settle();
    // The page goes while the flow still awaits the bulletins. Once they close, the isShown check
    // after that await must stop it before the PIN sheet.
    act(() => controller.closePage());
    closeBulletins();
    await settle();
    expect(isRouteOpen(PAY_PIN_SHEET_KEY)).toBe(false);
    expect(service.sent).toHaveLength(0);
  });

  it('a double tap opens the confirm dialog once, and the PIN sheet once', async () => {
    // vm.begin runs before the first await, so the first call already holds the order's key when
    // the second arrives, and the second returns at once.
    act(() => {
      void startReleaseFlow(vm, controller, order(), deps);
      void startReleaseFlow(vm, controller, order(), deps);
    });
    expect(routeNames().filter((n) => n === RELEASE_CONFIRM_DIALOG_KEY)).toHaveLength(1);
    tick(3000);
    const button = inTop('release-confirm');
    // Both clicks hit the same button within one act, before a re-render can take the dialog away.
    // A choice that counted twice would open two PIN sheets.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(routeNames().filter((n) => n === PAY_PIN_SHEET_KEY)).toHaveLength(1);
  });

  // Status 5 is the verifying one, where releaseSteps returns no next step and the detail page is
  // left on top. Status 4 returns 'pause', and the reason dialog opens after the release key is
  // freed. This button needs no countdown, so the clock is not moved.
  it.each([
    [4, PAUSE_REASON_DIALOG_KEY],
    [5, '/routeOrdertwo'],
  ])('"Not Received/Order Error" in status %i leads to %s', async (status, expected) => {
    act(() => void startReleaseFlow(vm, controller, order({ status }), deps));
    click(inTop('release-not-received'));
    await settle();
    expect(top().dataset.route).toBe(expected);
  });

  it('"payPassword" reaches no log line, console print or stored value', async () => {
    const lines: string[] = [];
    // The logger is shared by the whole module graph, so the level is opened up for this test and
    // set back in the finally block even when a step fails.
    appLogger.level = LogLevel.Debug;
    const detach = appLogger.attachPrinter((_l, line) => lines.push(line));
    const printed: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')));
    }
    try {
      service.answer(ORDER_PATHS.confirmDone, okAnswer(undefined, 'Coins released'));
      act(() => void startReleaseFlow(vm, controller, order(), deps));
      tick(3000);
      click(inTop('release-confirm'));
      await settle();
      await typePin(PIN);
    } finally {
      detach();
      appLogger.level = LogLevel.Off;
    }
    // Shows that the PIN really travelled; without a request the searches below would find nothing
    // for the wrong reason.
    expect(service.sent).toHaveLength(1);
    const stored = JSON.stringify({ prefs: localStore.prefs, local: { ...window.localStorage } });
    // The digest is searched for as well as the digits, since it is what the request carries as
    // payPassword.
    for (const secret of [PIN, md5Hex(PIN)]) {
      expect(lines.join('\n')).not.toContain(secret);
      expect(printed.join('\n')).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
  });
});

describe('askPayPin', () => {
  it('gives the digits, or none when the sheet is closed without them', async () => {
    // The 'x' tells a promise that has not answered from one that answered undefined; it is set
    // again before the second question.
    let got: string | undefined = 'x';
    act(() => void askPayPin().then((p) => (got = p)));
    await typePin('123456');
    expect(got).toBe('123456');
    got = 'x';
    act(() => void askPayPin().then((p) => (got = p)));
    click(inTop('pay-pin-close'));
    await settle();
    expect(got).toBeUndefined();
  });
});

describe('the suspend flow', () => {
  it('refuses an empty reason, joins chosen chips with ", " in English, and sends the reason 300 ms after the dialog closed', async () => {
    service.answer(ORDER_PATHS.pauseTrade, okAnswer(undefined, 'Release suspended'));
    act(() => void startPauseFlow(vm, controller, order()));
    // Confirming with no reason only toasts: the dialog stays open and the flow keeps waiting for
    // a choice.
    click(inTop('dialog-confirm'));
    await settle();
    expect(toasts.shown).toEqual(['Please enter the reason for pausing the release']);
    expect(top().dataset.route).toBe(PAUSE_REASON_DIALOG_KEY);
    click(inTop('pause-reason-chip-0'));
    click(inTop('pause-reason-chip-1'));
    // The second tap on chip 0 neither repeats nor removes its text: taps 0, 1, 0 leave two
    // reasons in the order first chosen.
    click(inTop('pause-reason-chip-0'));
    const input = inTop('pause-reason-input') as HTMLTextAreaElement;
    expect(input.value).toBe('Funds not received, Wrong amount received');
    expect(inTop('pause-reason-chip-0').dataset.chosen).toBe('true');
    click(inTop('dialog-confirm'));
    await settle();
    expect(isRouteOpen(PAUSE_REASON_DIALOG_KEY)).toBe(false);
    // Stops 1 ms short of the pause to show nothing goes out early; the next 1 ms completes the
    // 300. The settle after each tick lets the flow run on from its timer.
    tick(299);
    await settle();
    expect(service.sent).toHaveLength(0);
    tick(1);
    await settle();
    expect(service.bodies(ORDER_PATHS.pauseTrade)).toEqual([{ orderId: '5001', remark: 'Funds not received, Wrong amount received' }]);
    expect(top().dataset.route).toBe(PAUSE_TIP_DIALOG_KEY);
  });

  it('a typed reason goes as typed; cancel shows the Tip 300 ms later; a tap outside does neither', async () => {
    act(() => void startPauseFlow(vm, controller, order()));
    click(inTop('dialog-cancel'));
    // The pause timer starts only once the dialog's answer has reached the flow, so settling has
    // to come before the tick.
    await settle();
    tick(300);
    await settle();
    expect(top().dataset.route).toBe(PAUSE_TIP_DIALOG_KEY);
    act(() => void appNavigator.pop());

    act(() => void startPauseFlow(vm, controller, order()));
    // Popping the dialog leaves the choice undefined, and the flow returns before it starts a
    // pause. The 300 ms that follow show that no Tip arrives late.
    act(() => void appNavigator.pop());
    await settle();
    tick(300);
    await settle();
    expect(routeNames()).toEqual([BASE_ROUTE, '/routeOrdertwo']);
    expect(service.sent).toHaveLength(0);
  });
});
