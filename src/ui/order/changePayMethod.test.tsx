// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { FakeToast, setNativeToast } from '@/platform/toastNative';
import { appNavigator, isRouteOpen, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { BASE_ROUTE, mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import { CHANGE_PAY_METHOD_SHEET_KEY, changePayMethodAndRematch, openPayMethodSheet, RADIO_OFF, RADIO_ON, type RematchPage } from './changePayMethod';
import { readMemberOrder, type MemberOrder } from './memberOrder';
import { ORDER_PROMPT_PATHS } from './orderApi';
import { BUY_ORDER_ROUTE } from './orderKeys';
import { envelope, refused, ScriptedHttp } from './testHttp';
import { orderJson } from './testSupport';

/**
 * Queries are limited to the uppermost route, so a match on a page beneath the sheet is not picked
 * up by mistake.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (testId: string) => top().querySelector(`[data-testid="${testId}"]`) as HTMLElement;
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Thirty microtask turns let chained promises settle, then a zero timeout gives queued timers a
 * turn. It waits on a real timeout, so under a fake clock that nobody advances it would hang.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
const PATH = ORDER_PROMPT_PATHS.updatePayWayAndRematch;

let http: ScriptedHttp;
let toasts: FakeToast;
let overlay: string[];
/**
 * Adds recorders to the page interface: the orders handed over for display and the number of
 * reloads.
 */
let page: RematchPage & { route: AppRoute | undefined; shown: MemberOrder[]; reloads: number };
let oldPage: AppRoute;

const order = (over: Record<string, unknown> = {}) => readMemberOrder(orderJson({ id: '5001', status: 3, payWayType: '3', ...over }));
/**
 * Lists page routes as "name:arguments" and leaves out sheets and dialogs, so an open sheet does
 * not disturb a comparison of the page stack.
 */
const pages = () => appNavigator.routes.filter((r) => r.kind === 'page').map((r) => `${r.name}:${String(r.settings.arguments ?? '')}`);

/** Starts the change, picks the option of the code and taps "Done". */
async function rematchChoosing(code: string): Promise<void> {
  // Not awaited yet: the call waits for the sheet's result, and the taps that produce it come
  // further down, so awaiting here would never finish.
  const running = changePayMethodAndRematch(page, order());
  await settle();
  click(inTop(`pay-method-option-${code}`));
  click(inTop('change-pay-method-done'));
  await settle();
  await act(() => running);
}

beforeAll(async () => {
  await widgetsReady();
  await loadTextCatalogue(makeLocale('en'));
});
beforeEach(() => {
  mountNavigator();
  // Kept before the generator is replaced; the replacement passes all other route names to it and
  // would call itself if it read the field at that point.
  const base = appNavigator.routeGenerator;
  appNavigator.routeGenerator = (settings) =>
    settings.name === BUY_ORDER_ROUTE ? { settings, build: () => <div data-testid="buyer-page-stand-in">{String(settings.arguments)}</div> } : base(settings);
  act(() => void appNavigator.pushNamed(BUY_ORDER_ROUTE, '5001'));
  // Read right after the push, while the buyer page is still the top route. Removal and
  // replacement are later judged against this very route object.
  oldPage = appNavigator.top!;
  http = new ScriptedHttp();
  http.install();
  toasts = new FakeToast();
  setNativeToast(toasts);
  overlay = [];
  // Toasts from the core UI and from the native side end up in the same recorder. The overlay list
  // records show and hide in order, so an overlay left open appears as a "show" without its
  // "hide".
  setCoreUi({ toast: async (t) => toasts.show(t), showLoading: () => void overlay.push('show'), hideLoading: () => void overlay.push('hide') });
  const shown: MemberOrder[] = [];
  page = {
    route: oldPage,
    // Reads the variable at call time, so a test that assigns a new route to oldPage changes the
    // answer too.
    isShown: () => oldPage.active,
    showOrder: (o) => void shown.push(o),
    reload: () => void page.reloads++,
    shown,
    reloads: 0,
  };
});
afterEach(() => {
  cleanup();
  http.uninstall();
  setNativeToast(undefined);
  resetCoreUi();
  vi.useRealTimers();
});

describe('the pay-method sheet', () => {
  it('offers bank card, PromptPay and TrueMoney; "Done" before a choice keeps it open; a choice is marked and handed back', async () => {
    // The text "pending" marks a sheet that has not finished, which undefined could not do, since
    // closing without a choice may yield undefined as well.
    let result: unknown = 'pending';
    act(() => void openPayMethodSheet().then((r) => (result = r)));
    await settle();
    expect([...top().querySelectorAll('[role="radio"]')].map((r) => r.textContent)).toEqual(['Bank Card', 'PromptPay', 'TrueMoney']);
    expect(inTop('change-pay-method-done').dataset.ready).toBe('false');
    // Tapped before any choice was made; the sheet must stay open and its promise unresolved.
    click(inTop('change-pay-method-done'));
    await settle();
    expect(isRouteOpen(CHANGE_PAY_METHOD_SHEET_KEY)).toBe(true);
    expect(result).toBe('pending');
    click(inTop('pay-method-option-2'));
    expect(inTop('change-pay-method-done').dataset.ready).toBe('true');
    // Each option holds two images, and the odd positions 1, 3 and 5 are the radio marks; the even
    // ones are skipped.
    const radios = [...top().querySelectorAll('[role="radio"] img')].filter((_, i) => i % 2 === 1).map((img) => img.getAttribute('src') ?? '');
    // An image that is neither mark falls through as its own path, so a failure shows what was
    // found instead.
    expect(radios.map((src) => src.endsWith(RADIO_ON) ? 'on' : src.endsWith(RADIO_OFF) ? 'off' : src)).toEqual(['off', 'on', 'off']);
    click(inTop('change-pay-method-done'));
    await settle();
    expect(isRouteOpen(CHANGE_PAY_METHOD_SHEET_KEY)).toBe(false);
    expect((result as { code: string }).code).toBe('2');
  });

  it('the close icon hands back nothing and nothing is sent', async () => {
    const running = changePayMethodAndRematch(page, order());
    await settle();
    click(inTop('change-pay-method-close'));
    await act(() => running);
    expect(http.sent).toEqual([]);
    // The empty overlay list shows that loading does not start until a method has been chosen.
    expect(overlay).toEqual([]);
  });
});

describe('the rematch', () => {
  it('"PromptPay" sends "2"; the new order\'s page takes the old one\'s place, so back does not return to it', async () => {
    // The answer carries a new id, 860001, because the rematch yields another order than the 5001
    // on display.
    http.answer(PATH, envelope(orderJson({ id: '860001', status: 3, payWayType: '2' })));
    await rematchChoosing('2');
    await settle();
    expect(http.sent).toEqual([{ path: PATH, body: { orderId: '5001', payWayType: '2' }, contentType: 'application/json' }]);
    expect(overlay).toEqual(['show', 'hide']);
    expect(page.shown.map((o) => o.id)).toEqual(['860001']);
    expect(pages()).toEqual([`${BASE_ROUTE}:`, `${BUY_ORDER_ROUTE}:860001`]);
    // If the new page had been pushed on top instead of replacing the old one, this pop would
    // uncover the page of 5001.
    act(() => void appNavigator.pop());
    expect(pages()).toEqual([`${BASE_ROUTE}:`]);
  });

  it('a double tap on "Done" sends one request', async () => {
    // Holding the answer back keeps the first change under way, so the later taps fall inside the
    // request and not after it.
    const release = http.hold(PATH, envelope(orderJson({ id: '860001', status: 3 })));
    const running = changePayMethodAndRematch(page, order());
    await settle();
    click(inTop('pay-method-option-1'));
    // Looked up once for both taps, as the first tap may already close the sheet and leave nothing
    // to find.
    const done = inTop('change-pay-method-done');
    click(done);
    click(done);
    // The link tapped again while the first change is under way.
    act(() => void changePayMethodAndRematch(page, order()));
    await settle();
    release();
    await act(() => running);
    expect(http.bodies(PATH)).toEqual([{ orderId: '5001', payWayType: '1' }]);
  });

  it('the buyer page itself is replaced, not a prompt raised above it meanwhile', async () => {
    const release = http.hold(PATH, envelope(orderJson({ id: '860001', status: 3 })));
    const running = changePayMethodAndRematch(page, order());
    await settle();
    click(inTop('pay-method-option-3'));
    click(inTop('change-pay-method-done'));
    await settle();
    // Pushed while the request is held, so the prompt and not the buyer page is on top when the
    // answer arrives. Replacing simply the top route would remove the prompt and leave the old
    // order underneath.
    act(() => void appNavigator.pushRoute({ settings: { name: 'orderPromptDialog' }, kind: 'dialog', build: () => <div>prompt</div> }));
    release();
    await act(() => running);
    // Uses the full route list, because pages() would hide the dialog whose survival matters here.
    expect(appNavigator.routes.map((r) => `${r.name}:${String(r.settings.arguments ?? '')}`)).toEqual([`${BASE_ROUTE}:`, `${BUY_ORDER_ROUTE}:860001`, 'orderPromptDialog:']);
  });

  it.each([
    ['a "200" without data', envelope(undefined, 'success')],
    ['an order without an id', envelope(orderJson({ id: null }))],
    ['a record of the wrong types', envelope(orderJson({ status: 'three' }))],
    ['a list', envelope([1, 2])],
  ])('%s keeps the page and reloads it', async (_n, answer) => {
    // These answers report success but contain no usable order, so there is no id to open a page
    // for; reloading the current page is the fallback.
    http.answer(PATH, answer);
    await rematchChoosing('2');
    expect(page.reloads).toBe(1);
    expect(page.shown).toEqual([]);
    expect(pages()).toEqual([`${BASE_ROUTE}:`, `${BUY_ORDER_ROUTE}:5001`]);
    expect(overlay).toEqual(['show', 'hide']);
  });

  it.each([
    ['a refusal', refused('Order status has changed'), ['Order status has changed']],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }, []],
    ['an HTML page', { body: '<html><body>Gateway</body></html>', contentType: 'text/html' }, []],
    ['a hang that times out', { timeout: true as const }, []],
    ['a cut connection', { fail: 'ECONNRESET' }, []],
  ])('%s leaves the page as it was, the overlay gone', async (_n, answer, shownToasts) => {
    // Unlike a success without a usable order, these failures must not trigger a reload. Of them
    // the refusal alone produces a toast, with the server's own text.
    http.answer(PATH, answer);
    await rematchChoosing('2');
    expect(overlay).toEqual(['show', 'hide']);
    expect(page.reloads).toBe(0);
    expect(page.shown).toEqual([]);
    expect(pages()).toEqual([`${BASE_ROUTE}:`, `${BUY_ORDER_ROUTE}:5001`]);
    // Empty toasts are filtered out, so the comparison covers just messages with text.
    expect(toasts.shown.filter((t) => t !== '')).toEqual(shownToasts);
  });

  it('a page closed while the sheet was open sends nothing; one closed during the request is left alone, the overlay gone', async () => {
    const first = changePayMethodAndRematch(page, order());
    await settle();
    click(inTop('pay-method-option-2'));
    // Removes the page beneath the open sheet. The sheet still hands back its choice, so the page
    // has to be checked again before anything is sent.
    act(() => appNavigator.removeRoute(oldPage));
    click(inTop('change-pay-method-done'));
    await act(() => first);
    expect(http.sent).toEqual([]);

    act(() => void appNavigator.pushNamed(BUY_ORDER_ROUTE, '5001'));
    oldPage = appNavigator.top!;
    // The first page is gone, so the second half needs a fresh one. Both oldPage and page.route
    // must change: isShown reads the first, while the second is a separate field that would still
    // hold the removed route.
    page.route = oldPage;
    const release = http.hold(PATH, envelope(orderJson({ id: '860001', status: 3 })));
    const second = changePayMethodAndRematch(page, order());
    await settle();
    click(inTop('pay-method-option-2'));
    click(inTop('change-pay-method-done'));
    await settle();
    // This time the request is already out, so it cannot be prevented; what counts is how the late
    // answer is handled.
    act(() => appNavigator.removeRoute(oldPage));
    release();
    await act(() => second);
    // The overlay must be hidden even though its page has gone, or it would stay over whatever is
    // shown next.
    expect(overlay).toEqual(['show', 'hide']);
    // The page of 860001 is not opened either, since the buyer has already left the order it would
    // replace.
    expect(pages()).toEqual([`${BASE_ROUTE}:`]);
  });
});
