// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { formatCountdown } from '@/ui/kit/countdown';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import { linkedWalletFromJson } from '@/ui/wallet/linkedWallet';
import { payableWallets, walletChoicePieces } from './payWallets';
import { deadlineOf, openAutoTopUpConfirm, recordModeParams, SCAN_RECHARGE_DIALOG_KEY, showTopUpPaymentSheet, type TopUpSheetDeps } from './TopUpPaymentSheet';
import type { ConfirmParams } from './platformApi';

/**
 * Drives the top-up payment sheet through a mounted navigator, from opening to the payment's
 * result, and checks the wallet and deadline helpers it relies on. The fake dependencies record
 * what the sheet asks for in the module's variables and park the PIN callback there, so a test
 * decides when a PIN arrives and when the server answers. A payment test opens the sheet, taps
 * Confirm Pay, settles, and only then enters the PIN, because the callback is handed over after
 * the bulletins resolve. The member and wallets live in localStore, which is filled before each
 * test and emptied after it.
 */
const wallet = (fields: Record<string, unknown>) => linkedWalletFromJson({ loginName: 'walletname01', amount: '100', payAddress: 'A1', type: '0', status: '1', ...fields });
/**
 * Looked up again on each call, because the top route changes whenever a picker, PIN sheet or
 * dialog opens or closes.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (id: string) => top().querySelector(`[data-testid="${id}"]`) as HTMLElement;
/**
 * The void drops fireEvent's boolean, so act gets a callback that returns nothing.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Gives chained promises thirty microtask turns to finish. It waits on no timer, so it also works
 * while fake timers are installed.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
/**
 * Bottom to top. The mounted navigator already holds one base route, which is why tests compare
 * slice(1).
 */
const names = () => appNavigator.routes.map((r) => r.name);

interface Calls {
  bulletins: number;
  pins: number;
  confirms: Array<{ recordMode: boolean; params: ConfirmParams; digest: string; address: string | undefined }>;
}
let calls: Calls;
/**
 * Set when the sheet asks for a PIN; calling it is what entering the PIN does.
 */
let pinCallback: ((pin: string) => void) | undefined;
let closePin: (() => void) | undefined;
/**
 * Read at the moment of the confirm call, so a test can swap in an error or a promise that stays
 * pending.
 */
let confirmAnswer: () => Promise<ApiResult<unknown>>;
let bulletinWait: Promise<void>;

function deps(): TopUpSheetDeps {
  return {
    showBulletins: async () => {
      calls.bulletins += 1;
      await bulletinWait;
    },
    // The route is pushed before the promise is returned, because the sheet looks for a live PIN
    // route as soon as askPin returns, without awaiting it first.
    askPin: (onPin) => {
      calls.pins += 1;
      pinCallback = onPin;
      const route = appNavigator.pushRoute({ settings: { name: 'payPinSheetKey' }, kind: 'sheet', build: () => null });
      // Stays pending until closePin runs. The sheet awaits it to learn whether the PIN sheet
      // closed without a PIN.
      return new Promise((resolve) => {
        closePin = () => {
          appNavigator.removeRoute(route);
          resolve(undefined);
        };
      });
    },
    confirm: async (recordMode, params, digest, address) => {
      calls.confirms.push({ recordMode, params, digest, address });
      return confirmAnswer();
    },
    // Compared with the parameters' memberId after a payment: equal leads to the order detail,
    // different or missing to the success tip.
    memberId: () => '10001',
  };
}

/**
 * The call is not awaited, since its promise completes only when the sheet closes; awaiting it
 * here would hang the test.
 */
async function open(record: Record<string, unknown> | undefined, params: ConfirmParams, recordMode = false) {
  act(() => void showTopUpPaymentSheet(record ? { busRecordResponse: record } : undefined, params, { recordMode, deps: deps() }));
  await settle();
}

/**
 * The PIN goes in before the PIN sheet closes, so the sheet already counts it as entered when it
 * sees the close, and keeps Confirm Pay held until the answer.
 */
const pay = async (pin = '258036') => {
  act(() => pinCallback?.(pin));
  act(() => closePin?.());
  await settle();
};

beforeAll(widgetsReady);
beforeEach(() => {
  mountNavigator();
  // Stub pages for named routes, so that pushing "/scan" or the order detail works without the
  // real screens.
  appNavigator.routeGenerator = (settings) => ({ settings, build: () => <div data-testid={`page-${settings.name}`} /> });
  localStore.member = memberInfoFromJson({ memberId: '10001', haspwd: true });
  // Three wallets, two of them payable: OWN through type 1 despite its null status, and B through
  // status 1. X has neither. OWN comes first and is the default choice; its 50 and B's 50.01 lie
  // on either side of the notice test's amount.
  localStore.linkedWallets = [wallet({ loginName: 'demo001', type: '1', status: null, amount: '50', payAddress: 'OWN' }), wallet({ status: '0', payAddress: 'X' }), wallet({ loginName: 'ab', amount: '50.01', payAddress: 'B' })];
  calls = { bulletins: 0, pins: 0, confirms: [] };
  confirmAnswer = async () => ApiResult.completed(null);
  bulletinWait = Promise.resolve();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStore.member = undefined;
  localStore.linkedWallets = undefined;
});

describe('wallet helpers', () => {
  // The label keeps the last four characters of the login name: walletname01 gives me01, a shorter
  // name stays whole, and a missing one leaves only the star. Amounts lose grouping commas and
  // trailing zeros.
  it.each([
    ['walletname01', '1,234.50', ['(*me01)', 'Balance: 1234.5']],
    ['ab', '7', ['(*ab)', 'Balance: 7']],
    [undefined, '0', ['(*)', 'Balance: 0']],
  ])('%s / %s → %j', (loginName, amount, pieces) => {
    expect(walletChoicePieces(linkedWalletFromJson({ loginName, amount }))).toEqual(pieces);
  });

  // Undefined means the wallets were never read, which differs from an empty list. The sheet's
  // state turns it into an empty list.
  it('payable wallets: type 1 or status 1, in order; none when never loaded', () => {
    expect(payableWallets()?.map((w) => w.payAddress)).toEqual(['OWN', 'B']);
    localStore.linkedWallets = undefined;
    expect(payableWallets()).toBeUndefined();
  });

  // The choice uses ??, so appKey is taken only when busKey is null or undefined.
  it('record mode: busKey wins, else appKey', () => {
    expect(recordModeParams({ recordId: 'R', busKey: 'BK', appKey: 'AK' }).appKey).toBe('BK');
    expect(recordModeParams({ recordId: 'R', appKey: 'AK' })).toEqual({ recordId: 'R', busName: undefined, memberId: undefined, amount: undefined, busRecordId: undefined, appKey: 'AK' });
  });

  // 12.5 fails the whole-number pattern and gives no deadline; it is not cut down to 12.
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['abc', undefined],
    ['12.5', undefined],
    ['1700000000000', 1700000000000],
  ])('deadline %j', (text, end) => expect(deadlineOf(text)).toBe(end));

  // Days and hours fold into minutes: 1 h 15 min is 60 + 15 = 75, and one day is 1440. Seconds are
  // padded to two digits.
  it('the minute form counts every minute: 75 minutes read 75 Min 00 s', () => {
    const units = { days: 'd', hours: 'h', minutes: 'Min', seconds: 's' };
    expect(formatCountdown({ hours: 1, minutes: 15, seconds: 0 }, { withUnits: true, totalMinutes: true }, units)).toBe('75 Min 00 s');
    expect(formatCountdown({ days: 1, hours: 0, minutes: 0, seconds: 5 }, { withUnits: true, totalMinutes: true }, units)).toBe('1440 Min 05 s');
  });
});

describe('payment sheet', () => {
  it('shows the record; the order number falls back to the parameters, else empty', async () => {
    await open({ busName: 'Lucky', amount: '1,000.50' }, { recordId: 'P1' });
    expect(inTop('top-up-amount').textContent).toBe('1000.5');
    expect(inTop('top-up-order-id').textContent).toBe('P1');
    expect(top().textContent).toContain('Top-up Lucky');
    act(() => appNavigator.closeNamedRoute(SCAN_RECHARGE_DIALOG_KEY));
    // The empty record is still passed as a pre-order. Neither it nor the parameters has an id, so
    // the text ends at the empty string.
    await open({}, {});
    expect(inTop('top-up-order-id').textContent).toBe('');
  });

  // The amount is 50.01. The default wallet holds 50 and falls short; the second holds exactly
  // 50.01, which passes because the comparison is greater than or equal.
  it('the notice follows the chosen wallet; an equal balance suffices; the picker marks the chosen row', async () => {
    await open({ recordId: 'R', amount: '50.01' }, {});
    expect(inTop('top-up-notice').textContent).toBe('Insufficient balance. Buy or switch wallet.');
    click(inTop('top-up-pay-wallet'));
    // A function, because the picker is opened twice and the rows must be read afresh each time.
    const rows = () => [...top().querySelectorAll('[data-testid="pay-wallet-row"]')] as HTMLElement[];
    expect(rows().map((r) => r.dataset.checked)).toEqual(['true', 'false']);
    expect(rows()[0].textContent).toContain('Current Login');
    click(rows()[1]);
    expect(inTop('top-up-wallet-label').textContent).toBe('(*ab) Balance: 50.01');
    expect(inTop('top-up-notice').textContent).toBe('Funds auto-top-up games after pay. Verify before paying. DMs are scams.');
    click(inTop('top-up-pay-wallet'));
    expect(rows().map((r) => r.dataset.checked)).toEqual(['false', 'true']);
  });

  // The first tap sets busy before its first await, so the second tap returns at once, even though
  // both come before any promise settles.
  it('a double tap gives one bulletin fetch, one PIN sheet, one payment; a tap during the request none', async () => {
    let answer!: (r: ApiResult<unknown>) => void;
    // The request stays open until answer is called, which leaves room for a tap while it is
    // running.
    confirmAnswer = () => new Promise((resolve) => (answer = resolve));
    // Member 20002 is not the signed-in 10001, so success must end in the tip and not in the order
    // detail.
    await open({ recordId: 'R1', amount: '5', expiresVal: String(Date.now() + 60_000) }, { recordId: 'R1', amount: '5', memberId: '20002' });
    click(inTop('dialog-confirm'));
    click(inTop('dialog-confirm'));
    await settle();
    expect(calls.bulletins).toBe(1);
    expect(calls.pins).toBe(1);
    await pay();
    expect(calls.confirms).toHaveLength(1);
    expect(calls.confirms[0]).toEqual({ recordMode: false, params: { recordId: 'R1', amount: '5', memberId: '20002' }, digest: md5Hex('258036'), address: 'OWN' });
    // The PIN sheet is gone and the payment sheet is on top again, but busy is released only once
    // the submit has finished, so this tap fetches no bulletins.
    click(inTop('dialog-confirm'));
    await settle();
    expect(calls.bulletins).toBe(1);
    answer(ApiResult.completed(null));
    await settle();
    // Another member's top-up: the success tip; its button closes it and fires the member reload.
    expect(names()).not.toContain(SCAN_RECHARGE_DIALOG_KEY);
    expect(top().textContent).toContain('QR Top-up Success. Check on platform.');
  });

  // The sheet and "/scan" are both removed before the detail is pushed, so only the detail is left
  // above the base route. Its argument is the bare id, R7.
  it("the member's own top-up lands on the order detail, without the auto-pay offer, with \"/scan\" gone", async () => {
    act(() => void appNavigator.pushNamed('/scan'));
    await open({ recordId: 'R7', amount: '5' }, { recordId: 'R7', memberId: '10001' });
    click(inTop('dialog-confirm'));
    await settle();
    await pay();
    expect(names().slice(1)).toEqual(['/rechargeOrderDetail']);
    expect(appNavigator.top?.settings.arguments).toBe('R7');
  });

  // Closing without a PIN starts no submit that could release busy, so the sheet releases it
  // itself. The second PIN request proves it.
  it('an empty PIN close releases Confirm Pay', async () => {
    await open({ recordId: 'R', amount: '5' }, {});
    click(inTop('dialog-confirm'));
    await settle();
    act(() => closePin?.());
    await settle();
    click(inTop('dialog-confirm'));
    await settle();
    expect(calls.pins).toBe(2);
  });

  // The message must equal the insufficient-balance text exactly; one trailing blank makes it an
  // ordinary toast. A body that is not a JSON object carries no message to show, so it gives the
  // net error.
  it.each<[string, unknown, string]>([
    ['"余额不足" opens the buy prompt', { code: '500', msg: '余额不足' }, 'Insufficient balance, please buy coins.'],
    ['a trailing blank is toasted', { code: '500', msg: '余额不足 ' }, '余额不足 '],
    ['no answer: net error', null, 'Net error, retry'],
    ['a body that is no JSON: net error', '<html>', 'Net error, retry'],
  ])('%s', async (_n, body, shown) => {
    confirmAnswer = async () => ApiResult.error(body);
    await open({ recordId: 'R', amount: '5' }, { recordId: 'R' });
    click(inTop('dialog-confirm'));
    await settle();
    await pay();
    await vi.waitFor(() => expect(document.body.textContent).toContain(shown));
    // The sheet stays for another try.
    expect(names()).toContain(SCAN_RECHARGE_DIALOG_KEY);
  });

  // With no chosen wallet the tap goes to the picker before busy is set, so Confirm Pay is never
  // held here.
  it('no payable wallet: an empty row, Confirm Pay opens the picker, not the PIN', async () => {
    localStore.linkedWallets = [];
    await open({ recordId: 'R', amount: '5' }, {});
    expect(inTop('top-up-wallet-label').textContent).toBe('');
    click(inTop('dialog-confirm'));
    await settle();
    expect(calls.pins).toBe(0);
    expect(names()).toContain('payWalletPicker');
  });

  it("a bind's pending top-up in a session that never read its wallets reads them first and pays from the own wallet", async () => {
    localStore.linkedWallets = undefined;
    // Fills the store as a real load would. It must finish before the sheet is built, because the
    // sheet's state takes its wallet list once, in its constructor.
    const loadWallets = vi.fn(async () => {
      localStore.linkedWallets = [wallet({ loginName: 'demo001', type: '1', status: null, amount: '12500.5', payAddress: 'OWN' })];
    });
    act(() => void openAutoTopUpConfirm({ recordId: 'R', amount: '100' }, { loadWallets, deps: deps() }));
    await settle();
    expect(loadWallets).toHaveBeenCalledTimes(1);
    expect(inTop('top-up-wallet-label').textContent).toBe('(*o001) Balance: 12500.5');
    expect(inTop('top-up-notice').textContent).toBe('Funds auto-top-up games after pay. Verify before paying. DMs are scams.');
    click(inTop('dialog-confirm'));
    await settle();
    await pay();
    expect(calls.confirms.map((c) => [c.recordMode, c.address])).toEqual([[true, 'OWN']]);
  });

  it('75 minutes read 75 Min 00 s, then 74 Min 59 s; the end closes the sheet and its picker only', async () => {
    // The clock is fixed before the sheet opens, so the deadline lies exactly 75 minutes ahead of
    // the first render.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    act(() => void appNavigator.pushNamed('/scan'));
    await open({ recordId: 'R', amount: '5', expiresVal: String(1_700_000_000_000 + 75 * 60_000) }, {});
    expect(inTop('top-up-time-left').textContent).toContain('75 Min 00 s');
    act(() => void vi.advanceTimersByTime(1000));
    expect(inTop('top-up-time-left').textContent).toContain('74 Min 59 s');
    click(inTop('top-up-pay-wallet'));
    expect(names().slice(-1)).toEqual(['payWalletPicker']);
    // With the second already spent, this runs one second past the deadline. The sheet removes
    // itself and the picker it recorded, while "/scan" beneath stays.
    act(() => void vi.advanceTimersByTime(75 * 60_000));
    expect(names().slice(1)).toEqual(['/scan']);
  });

  // An unreadable deadline renders no countdown, so nothing can fire the end that closes the
  // sheet.
  it('a deadline that is missing or no integer shows "--" and keeps the sheet', async () => {
    await open({ recordId: 'R', amount: '5', expiresVal: 'soon' }, {});
    expect(inTop('top-up-time-left').textContent).toContain('--');
    await settle();
    expect(names()).toContain(SCAN_RECHARGE_DIALOG_KEY);
  });

  // The PIN check comes before any sheet state is made, so the payment sheet's name never reaches
  // the route list.
  it('without a pay PIN the set-PIN sheet opens instead', async () => {
    localStore.member = memberInfoFromJson({ memberId: '10001', haspwd: false });
    await open({ recordId: 'R' }, {});
    expect(names()).not.toContain(SCAN_RECHARGE_DIALOG_KEY);
  });
});
