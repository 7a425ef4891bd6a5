// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, OrderChangedEvent, ReceiveMethodsChangedEvent } from '@/core/eventBus';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import type { PushMessage } from '@/core/push/pushMessage';
import { appRegistry, RegistryNames } from '@/core/registry';
import { makeLocale } from '@/l10n/locale';
import { createLocaleController } from '@/l10n/localeController';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { fakeDeviceLanguage } from '@/platform/deviceLanguage';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { valuePair } from '@/ui/kit/navigation/routeArgs';
import { BASE_ROUTE, mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import { BUY_ORDER_ROUTE, SELL_ORDER_ROUTE } from './orderKeys';
import {
  FIFTEEN_MINUTE_ALERT_KEY,
  GO_OPERATE_DELAY_MS,
  handlePushMessage,
  ORDER_PROMPT_DIALOG_KEY,
  resetOrderPromptDeps,
  setOrderPromptDeps,
  THREE_MINUTE_ALERT_KEY,
  type OrderPromptState,
} from './orderPrompts';
import { AUTO_PAY_RESULT_DIALOG_KEY, BUY_AND_TOP_UP_FEATURE_DIALOG_KEY } from './orderTopUpSeams';

/**
 * Looked up anew on each call, because the top route changes as prompts open and close. Searching
 * inside it matters when two dialogs with the same button ids lie on each other.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (testId: string) => top().querySelector(`[data-testid="${testId}"]`) as HTMLElement;
const click = (el: Element) => act(() => void fireEvent.click(el));
const settle = () =>
  act(async () => {
    // Fake timers do not hold back promises, so yielding repeatedly lets a chain of awaits run on.
    // Twenty turns is an upper allowance; a chain longer than that would be seen half done.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * These variables are assigned again before each test. The injected functions read them when
 * called, so a test can change `member`, `loggedIn` or `unpaidCheck` in the middle of a run.
 */
let state: OrderPromptState;
let bus: AppEventBus;
let sounds: string[];
let events: string[];
let reloads: number;
let member: MemberInfo | undefined;
let hideFeature: boolean;
let loggedIn: boolean;
let unpaidCheck: (m: PushMessage) => Promise<boolean>;

/**
 * An undefined type or status leaves its key out altogether, so the message looks like one that
 * came without it. `extra` is spread last and can replace the default text 'notice 7001'.
 */
const msg = (notifyType: number | undefined, status: number | undefined, orderId = '7001', extra: Partial<PushMessage> = {}): PushMessage => ({
  msg: `notice ${orderId}`,
  ...(notifyType === undefined ? {} : { notifyType }),
  ...(status === undefined ? {} : { status }),
  orderId,
  ...extra,
});

/** The tags above the base page and any order page, bottom first. */
const overlays = () => appNavigator.routes.filter((r) => r.kind !== 'page').map((r) => r.name);
/**
 * Joins name and arguments so one comparison covers both: the base page gives its name with
 * ":null", an order page its name with the quoted id. The list runs from bottom to top.
 */
const pages = () => appNavigator.routes.filter((r) => r.kind === 'page').map((r) => `${r.name}:${JSON.stringify(r.settings.arguments ?? null)}`);

/**
 * Waits for the handler itself and then for the work it leaves behind. The handler finishes while
 * its prompt is still open, which is why a test can send a second message over the first.
 */
async function send(m: PushMessage, fresh = true) {
  await act(async () => {
    await handlePushMessage(state, m, fresh);
  });
  await settle();
}

/**
 * The arguments are what ties a page to an order: a plain id, or an id paired with the tip flag.
 */
function openPage(name: string, args: unknown) {
  act(() => void appNavigator.pushNamed(name, args));
}

// The locale controller has to be in the registry and the English texts loaded before any dialog
// is built, since the tests compare texts and a picture path of that language.
beforeAll(async () => {
  await widgetsReady();
  const controller = await createLocaleController({ store: { readPreference: () => 'en', saveStoredString: () => Promise.resolve() }, device: fakeDeviceLanguage('en') });
  appRegistry.put(RegistryNames.localeController, controller);
  await loadTextCatalogue(makeLocale('en'));
});

beforeEach(() => {
  // Comes before the navigator is mounted, so timers started from here on run under the test's
  // control, the 500 ms delay among them.
  vi.useFakeTimers();
  mountNavigator();
  // The order pages as stand-ins.
  const base = appNavigator.routeGenerator;
  // Answers the two order routes with a page that prints its name and passes other names to the
  // generator that was there. The tests can thus check which page opened without loading order
  // data.
  appNavigator.routeGenerator = (settings) =>
    settings.name === BUY_ORDER_ROUTE || settings.name === SELL_ORDER_ROUTE
      ? { settings, build: () => <div data-testid="order-page-stand-in">{settings.name}</div> }
      : base(settings);
  // The handler changes this object in place, so the tests read the queue and the slot straight
  // from it.
  state = { pendingPushMessages: [], promptShowing: false };
  // A new bus for each test, so listeners from an earlier one do not add to `events`.
  bus = new AppEventBus();
  sounds = [];
  events = [];
  reloads = 0;
  member = undefined;
  hideFeature = false;
  loggedIn = true;
  unpaidCheck = async () => false;
  bus.onAppEvent(OrderChangedEvent, (e) => events.push(`order:${e.orderId}`));
  bus.onAppEvent(ReceiveMethodsChangedEvent, () => events.push('receiveMethods'));
  // Replaces what the prompts reach outside themselves: navigator, bus, sounds, member and login
  // state, and the top-up part. Calls are recorded in the arrays and counters above.
  setOrderPromptDeps({
    navigator: appNavigator,
    bus,
    // The player comes through a promise, so a sound may be recorded some turns after the message
    // is sent. The pushes go to whatever array `sounds` holds then, which lets a test empty it by
    // assigning a new one.
    sounds: async () => ({
      playNoticeSound: async () => void sounds.push('notice'),
      playDingSound: async () => void sounds.push('ding'),
      playCountdownSound: async () => void sounds.push('countdown'),
    }),
    appServiceRegistered: () => true,
    reloadHomeMemberInfo: async () => void reloads++,
    member: () => member,
    hideDirectRechargeAlert: () => hideFeature,
    isLoggedIn: () => loggedIn,
    topUp: {
      // Wrapped in a function so that a later assignment to `unpaidCheck` takes effect; passing
      // the variable itself would fix the first one.
      checkUnpaidTopUpOnPush: (m) => unpaidCheck(m),
      // Pushes a route that draws nothing but has the real dialog's name and kind, which is all
      // `overlays` looks at.
      showAutoPayResultDialog: () => void appNavigator.pushRoute({ settings: { name: AUTO_PAY_RESULT_DIALOG_KEY }, kind: 'dialog', build: () => null }),
      showBuyAndTopUpFeatureDialog: () => void appNavigator.pushRoute({ settings: { name: BUY_AND_TOP_UP_FEATURE_DIALOG_KEY }, kind: 'dialog', build: () => null }),
    },
  });
});

afterEach(async () => {
  // What is still open closes as after a logout: nothing is handled on.
  loggedIn = false;
  // Depends on `loggedIn` being false already. Closing a prompt with messages waiting would
  // otherwise raise the next one during the teardown.
  act(() => void appNavigator.replaceAll(BASE_ROUTE));
  // Lets the close handlers finish while the injected functions are still in place; only then are
  // the tree, the dependencies and the real timers put back.
  await settle();
  cleanup();
  resetOrderPromptDeps();
  vi.useRealTimers();
});

describe('what a message raises, by notify type and status', () => {
  // A row holds a name, the message, the page opened beforehand (or null) and what must follow.
  // Overlays are listed bottom first, so type 2 has its alert under the prompt. Empty arrays
  // matter as much as full ones: status 3 on the sell side must leave no sound, dialog or event. A
  // row whose own order page is showing expects just the change event, while the row with page
  // '9999' shows that another order's page does not count.
  it.each<[string, PushMessage, [string, unknown] | null, { sounds: string[]; overlays: string[]; events: string[] }]>([
    ['sell side, other status: the notice and "Sell Prompt"', msg(1, 4), null, { sounds: ['notice'], overlays: [ORDER_PROMPT_DIALOG_KEY], events: [] }],
    ['sell side, status 3: nothing', msg(1, 3), null, { sounds: [], overlays: [], events: [] }],
    ['sell side, status 7: nothing', msg(1, 7), null, { sounds: [], overlays: [], events: [] }],
    ['sell side, its seller page showing: only the reload', msg(1, 4), [SELL_ORDER_ROUTE, '7001'], { sounds: [], overlays: [], events: ['order:7001'] }],
    ['sell side, status 3, another order\'s seller page: nothing, no sound', msg(1, 3), [SELL_ORDER_ROUTE, '9999'], { sounds: [], overlays: [], events: [] }],
    ['type 2: the countdown, the 3-minute alert and a "Buy Prompt" above it', msg(2, 3), null, { sounds: ['countdown', 'notice'], overlays: [THREE_MINUTE_ALERT_KEY, ORDER_PROMPT_DIALOG_KEY], events: [] }],
    ['buy side, status 4: the Buy & Top-up offer, then the prompt', msg(0, 4), null, { sounds: ['notice'], overlays: [BUY_AND_TOP_UP_FEATURE_DIALOG_KEY, ORDER_PROMPT_DIALOG_KEY], events: [] }],
    ['buy side, status 3: the 15-minute alert, not a prompt', msg(0, 3), null, { sounds: ['notice'], overlays: [FIFTEEN_MINUTE_ALERT_KEY], events: [] }],
    ['buy side, status 7, its buyer page showing: only the reload', msg(0, 7), [BUY_ORDER_ROUTE, '7001'], { sounds: [], overlays: [], events: ['order:7001'] }],
    ['buy side, its buyer page opened with the tip flag: only the reload', msg(0, 3), [BUY_ORDER_ROUTE, valuePair('7001', true)], { sounds: [], overlays: [], events: ['order:7001'] }],
    ['buy side, status 7 elsewhere: nothing', msg(0, 7), null, { sounds: [], overlays: [], events: [] }],
    ['buy side, status 2: "Buy Prompt"', msg(0, 2), null, { sounds: ['notice'], overlays: [ORDER_PROMPT_DIALOG_KEY], events: [] }],
    ['top-up, status 2: the auto-pay result only', msg(100, 2), null, { sounds: [], overlays: [AUTO_PAY_RESULT_DIALOG_KEY], events: [] }],
    ['top-up, other status: "Buy Prompt"', msg(100, 5), null, { sounds: ['notice'], overlays: [ORDER_PROMPT_DIALOG_KEY], events: [] }],
    ['type 5: the ding and the receive methods reload', msg(5, 1), null, { sounds: ['ding'], overlays: [], events: ['receiveMethods'] }],
    ['no type: as another type', msg(undefined, 3), null, { sounds: ['ding'], overlays: [], events: ['receiveMethods'] }],
  ])('%s', async (_name, m, shown, expected) => {
    // Opened before the message is sent, because the outcome depends on the page showing at that
    // time.
    if (shown) openPage(shown[0], shown[1]);
    await send(m);
    // Compared as one object, so a failure shows sounds, overlays and events side by side.
    expect({ sounds, overlays: overlays(), events }).toEqual(expected);
  });

  it('the prompt shows the title by side and the message text; a fresh message reloads the member', async () => {
    await send(msg(1, 4, '7001', { msg: 'Buyer paid 1,000' }));
    expect(top().querySelector('.qn-dialog-title')!.textContent).toBe('Sell Prompt');
    expect(top().textContent).toContain('Buyer paid 1,000');
    expect(inTop('dialog-cancel').textContent).toBe('Cancel');
    expect(inTop('dialog-confirm').textContent).toBe('Go Operate');
    // One fresh message gives one member reload; the queue test further down checks that a re-run
    // adds none.
    expect(reloads).toBe(1);
  });

  it('the alerts carry their picture of the current language, their texts and the footer', async () => {
    await send(msg(0, 3));
    expect(inTop('order-alert-picture').getAttribute('src')).toContain('assets/images/en/alert_15min.webp');
    // The text has a no-break space between number and unit, so an ordinary space here would fail
    // the comparison.
    expect(inTop('fifteen-minute-alert-text').textContent).toBe('Buy confirmed. Complete the trade & upload the receipt within 10\u00a0mins.');
    expect(inTop('order-alert-footer').textContent).toBe('Timeout cancels order. Funds unrefundable.');
    expect(inTop('dialog-cancel').textContent).toBe('Got It');
  });

  // Two things take the offer away: the hide switch, whatever the member holds, or direct top-up
  // being on together with a default platform. With only one half of that pair, as in
  // `enableChargeDirectly: 0` with a name or 1 without one, the offer still appears.
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['no member', undefined, false, true],
    ['no member, hidden', undefined, true, false],
    ['direct top-up off', { enableChargeDirectly: 0, defaultChargeDirectlyBusName: 'Shop' }, false, true],
    ['direct top-up off, hidden', { enableChargeDirectly: 0 }, true, false],
    ['direct top-up on without a default platform', { enableChargeDirectly: 1 }, false, true],
    ['direct top-up on with a default platform', { enableChargeDirectly: 1, defaultChargeDirectlyBusName: 'Shop' }, false, false],
  ])('status 4 offers Buy & Top-up: %s → %s', async (_n, m, hidden, offered) => {
    member = m ? memberInfoFromJson(m) : undefined;
    hideFeature = hidden;
    await send(msg(0, 4));
    // Looks for this one dialog only, since status 4 raises the ordinary prompt as well.
    expect(overlays().includes(BUY_AND_TOP_UP_FEATURE_DIALOG_KEY)).toBe(offered);
  });
});

describe('one prompt at a time', () => {
  // While A's prompt is open, three messages for B leave a single entry. A second message for A is
  // queued too, although A is the order on screen, giving B, A. Cancelling drops A's copy and
  // takes B out to show it, so the queue is empty at once.
  it('one order\'s messages queue once; "Cancel" drops them and reloads the dismissed order', async () => {
    await send(msg(0, 2, 'A'));
    for (let i = 0; i < 3; i++) await send(msg(0, 2, 'B'));
    expect(state.pendingPushMessages.map((m) => m.orderId)).toEqual(['B']);
    await send(msg(0, 2, 'A'));
    expect(state.pendingPushMessages.map((m) => m.orderId)).toEqual(['B', 'A']);
    click(inTop('dialog-cancel'));
    await settle();
    // The next order's prompt, A's waiting copy gone.
    expect(top().textContent).toContain('notice B');
    expect(state.pendingPushMessages).toEqual([]);
    click(inTop('dialog-cancel'));
    await settle();
    expect(overlays()).toEqual([]);
    expect(state.promptShowing).toBe(false);
    // A is absent: closing its prompt with B waiting goes on to B and fires no change event. Only
    // the last prompt, closed with nothing behind it, reloads its order.
    expect(events).toEqual(['order:B']);
  });

  it('a waiting message re-run from the queue plays the notice again but does not reload the member', async () => {
    await send(msg(0, 2, 'A'));
    await send(msg(0, 2, 'B'));
    // Drops the notice played for A, so what is recorded afterwards comes from B's re-run.
    sounds = [];
    click(inTop('dialog-cancel'));
    await settle();
    expect(sounds).toEqual(['notice']);
    // Stays at 1 over three steps: A raised at once, B put in the queue, and B run again from
    // there.
    expect(reloads).toBe(1);
  });

  // Without moving on past B, C would wait behind a message that opened no dialog, and there would
  // be no close to set the queue going again.
  it('a waiting message that raises nothing now makes way for the next one', async () => {
    await send(msg(0, 2, 'A'));
    await send(msg(0, 2, 'B'));
    await send(msg(0, 2, 'C'));
    // B's buyer page opened meanwhile: its message only reloads it.
    openPage(BUY_ORDER_ROUTE, 'B');
    // B's page now lies above A's prompt, so the button is not in the top route and is searched
    // for in the whole document.
    click(document.querySelectorAll('[data-testid="dialog-cancel"]')[0]);
    await settle();
    expect(events).toContain('order:B');
    expect(top().textContent).toContain('notice C');
    expect(state.pendingPushMessages).toEqual([]);
  });

  // The expected list leaves out the base page. In the last two rows the old order page must be
  // gone and not lie beneath the new one, so going back does not lead to the earlier order.
  it.each([
    ['a sell prompt opens the seller page', msg(1, 4, 'S1'), [], [`${SELL_ORDER_ROUTE}:"S1"`]],
    ['a buy prompt opens the buyer page', msg(0, 2, 'B1'), [], [`${BUY_ORDER_ROUTE}:"B1"`]],
    ['a buy prompt over a buyer page replaces it', msg(0, 2, 'B1'), [BUY_ORDER_ROUTE, 'B0'], [`${BUY_ORDER_ROUTE}:"B1"`]],
    ['a sell prompt with a seller page open replaces the current page', msg(1, 4, 'S1'), [SELL_ORDER_ROUTE, 'S0'], [`${SELL_ORDER_ROUTE}:"S1"`]],
  ] as Array<[string, PushMessage, [string, string] | [], string[]]>)('"Go Operate" drops every waiting message, and %s 500 ms later', async (_n, m, shown, expectedPages) => {
    if (shown.length) openPage(shown[0], shown[1]);
    await send(m);
    await send(msg(0, 2, 'W1'));
    await send(msg(0, 2, 'W2'));
    click(inTop('dialog-confirm'));
    // The queue and the slot are freed by the tap itself, before the delay has passed, so a
    // message that comes in between finds the slot open.
    expect(state.pendingPushMessages).toEqual([]);
    expect(state.promptShowing).toBe(false);
    // Stops one millisecond short, at 499 of 500, where the pages must be unchanged. The single
    // millisecond that follows brings the new page.
    act(() => void vi.advanceTimersByTime(GO_OPERATE_DELAY_MS - 1));
    expect(pages()).toEqual([`${BASE_ROUTE}:null`, ...(shown.length ? [`${shown[0]}:"${shown[1]}"`] : [])]);
    act(() => void vi.advanceTimersByTime(1));
    expect(pages()).toEqual([`${BASE_ROUTE}:null`, ...expectedPages]);
    // Proves that W1 and W2 were thrown away and not merely put off: no prompt comes up after the
    // page has opened.
    expect(overlays()).toEqual([]);
  });

  // Back and a tap outside do not go through the dialog's buttons, yet they must free the slot as
  // well; otherwise later messages would queue with no prompt open. The 15-minute alert is
  // included because it takes the same slot.
  it.each([
    ['the prompt, by back', msg(0, 2, 'A'), () => appNavigator.popByBack()],
    ['the prompt, by a tap outside', msg(0, 2, 'A'), () => fireEvent.click(document.querySelector('[data-top="true"] .adm-mask')!)],
    ['the 15-minute alert, by back', msg(0, 3, 'A'), () => appNavigator.popByBack()],
    ['the 15-minute alert, by a tap outside', msg(0, 3, 'A'), () => fireEvent.click(document.querySelector('[data-top="true"] .adm-mask')!)],
  ])('after closing %s, the next message prompts', async (_n, first, close) => {
    await send(first);
    expect(overlays()).toHaveLength(1);
    act(() => void close());
    await settle();
    expect(overlays()).toEqual([]);
    expect(state.promptShowing).toBe(false);
    // With nothing waiting, closing reloads the order the prompt was about.
    expect(events).toEqual(['order:A']);
    await send(msg(1, 4, 'N'));
    expect(overlays()).toEqual([ORDER_PROMPT_DIALOG_KEY]);
    expect(top().textContent).toContain('notice N');
  });

  // Leaving by back keeps the waiting messages, unlike "Go Operate", which throws them away.
  it('a closed prompt with messages waiting handles the next one at once', async () => {
    await send(msg(0, 2, 'A'));
    await send(msg(0, 2, 'B'));
    act(() => void appNavigator.popByBack());
    await settle();
    expect(top().textContent).toContain('notice B');
  });

  it('two messages during a slow unpaid check raise one prompt; the other waits', async () => {
    let answer!: (v: boolean) => void;
    // Keeps the check open until the test calls `answer`. The executor runs at once when the check
    // starts, so `answer` is set only after the first message has got that far.
    unpaidCheck = () => new Promise((r) => (answer = r));
    // Not awaited here, since it cannot finish before the answer comes.
    const first = act(async () => void (await handlePushMessage(state, msg(0, 2, 'A'))));
    await settle();
    await send(msg(1, 4, 'B'));
    // The slot is taken before the check has ended. If it were taken only when the prompt opens,
    // both messages would raise one.
    expect(state.pendingPushMessages.map((m) => m.orderId)).toEqual(['B']);
    unpaidCheck = async () => false;
    answer(false);
    await first;
    await settle();
    expect(overlays()).toEqual([ORDER_PROMPT_DIALOG_KEY]);
    expect(top().textContent).toContain('notice A');
  });

  // A true answer means the check has shown its own dialog, so A raises no prompt. The slot it
  // held must be given back, or B would wait for a close that does not come.
  it('an unpaid check that showed its dialog frees the slot and goes on with the queue', async () => {
    let answer!: (v: boolean) => void;
    unpaidCheck = () => new Promise((r) => (answer = r));
    const first = act(async () => void (await handlePushMessage(state, msg(0, 2, 'A'))));
    await settle();
    await send(msg(0, 2, 'B'));
    // Set before answering, because B runs its own check when it leaves the queue and would
    // otherwise hang on a new open promise.
    unpaidCheck = async () => false;
    answer(true);
    await first;
    await settle();
    expect(overlays()).toEqual([ORDER_PROMPT_DIALOG_KEY]);
    expect(top().textContent).toContain('notice B');
  });

  // The login state is asked for again after the wait. The message in hand and B in the queue are
  // both dropped, so neither shows up for whoever logs in next.
  it('a check that ends after logout raises nothing and leaves nothing waiting', async () => {
    let answer!: (v: boolean) => void;
    unpaidCheck = () => new Promise((r) => (answer = r));
    const first = act(async () => void (await handlePushMessage(state, msg(0, 2, 'A'))));
    await settle();
    await send(msg(0, 2, 'B'));
    loggedIn = false;
    answer(false);
    await first;
    await settle();
    expect(overlays()).toEqual([]);
    // Compares the whole state, so a slot left taken fails the test as well as a leftover message.
    expect(state).toEqual({ pendingPushMessages: [], promptShowing: false });
  });
});

describe('the 3-minute alert', () => {
  // A type 2 message raises two dialogs, and the alert lies under the prompt. The prompt is
  // cancelled first, which leaves the alert alone and on top.
  it('"Got It" only closes; "Go Operate" opens the buyer page 500 ms later; neither touches the prompt slot', async () => {
    await send(msg(2, 3, 'T'));
    // Under the prompt that came with it.
    click(inTop('dialog-cancel'));
    await settle();
    expect(overlays()).toEqual([THREE_MINUTE_ALERT_KEY]);
    expect(inTop('three-minute-alert-text').textContent).toBe('Under 1\u00a0min left on this buy order. Not transferred yet? Place a new order, then pay.');
    // Set by hand to act as a prompt that is open elsewhere. The alert's "Go Operate" must leave
    // it true, unlike the same button on a prompt, which frees the slot.
    state.promptShowing = true;
    click(inTop('dialog-confirm'));
    expect(state.promptShowing).toBe(true);
    act(() => void vi.advanceTimersByTime(GO_OPERATE_DELAY_MS));
    // The alert is gone and the buyer page lies directly on the base page, with the order id from
    // the message as its argument.
    expect(pages()).toEqual([`${BASE_ROUTE}:null`, `${BUY_ORDER_ROUTE}:"T"`]);
  });
});
