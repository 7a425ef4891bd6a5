/*
 * Covers the amount and target checks, then the transfer from Confirm through PIN, wait and
 * request to the closing page. The fakes keep the PIN sheet and the wait open until a test ends
 * them, so edits, second taps and a closed page can be placed at an exact moment. Side effects go
 * into one log, which shows that the overlay is hidden again and that the balance event follows
 * only a completed transfer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { currentTexts } from '@/l10n/textCatalogue';
import { md5Hex } from '@/ui/kit/md5';
import type { LinkedWallet } from './linkedWallet';
import { AMOUNT_FIELD_CASES } from '@/ui/kit/amountInputCases';
import { checkTransfer, isTransferTarget, sourceWalletOf, WalletTransferState, type WalletTransferDeps } from './walletTransfer';

/**
 * Sellable is 1200.50 and spendable 1300 - 1200.50 = 99.5, the limits the tests below work
 * against.
 */
const own: LinkedWallet = { type: '1', memberId: '1', amountAble: '1200.50', amount: '1300' };
const target: LinkedWallet = { type: '0', status: '1', memberId: '22', loginName: 'b' };

function make(over: Partial<WalletTransferDeps> = {}, list: LinkedWallet[] = [own, target]) {
  const calls: string[] = [];
  // Read through a closure at every call, so setCache changes what the state sees next, as a
  // finished refresh would.
  let cache: LinkedWallet[] | undefined = list;
  let onPin: ((pin: string) => void) | undefined;
  let closeSheet: (() => void) | undefined;
  let endWait: (() => void) | undefined;
  const deps: WalletTransferDeps = {
    cachedList: () => cache,
    refreshCache: async () => undefined,
    askPin: vi.fn((cb: (pin: string) => void) => {
      // Keeps the callback and the promise's resolver apart, so closing the sheet and entering the
      // PIN are two separate events.
      onPin = cb;
      return new Promise<unknown>((r) => (closeSheet = () => r(undefined)));
    }),
    wait: vi.fn(() => new Promise<void>((r) => (endWait = r))),
    post: vi.fn(async () => ApiResult.completed<unknown>(null)),
    showLoading: () => calls.push('show'),
    hideLoading: () => calls.push('hide'),
    toast: (text) => calls.push(`toast:${text}`),
    texts: currentTexts,
    fireBalanceChanged: () => calls.push('balance'),
    hideKeyboard: () => undefined,
    ...over,
  };
  const closed: unknown[] = [];
  const state = new WalletTransferState((r) => closed.push(r), deps);
  return {
    state,
    deps,
    calls,
    closed,
    setCache: (l: LinkedWallet[] | undefined) => (cache = l),
    /** The member types the PIN: the sheet closes, then hands it over. */
    pin: async (digits = '258036') => {
      // Resolving only queues the code that awaits the sheet; the callback on the next line runs
      // first and marks the PIN as entered. That is why the pending flag survives the closing
      // sheet.
      closeSheet?.();
      onPin?.(digits);
      await Promise.resolve();
    },
    dismiss: async () => {
      closeSheet?.();
      // A timer turn lets the queued promise steps finish, so the pending flag is already released
      // when the caller looks.
      await new Promise((r) => setTimeout(r, 0));
    },
    endWait: async () => {
      endWait?.();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('transfer checks', () => {
  it.each<[string, string, ReturnType<typeof checkTransfer>]>([
    ['100', '99.5', 'insufficient'],
    ['99', '99.5', 'ok'],
    ['99', '99', 'ok'],
    ['007', '7', 'ok'],
    ['0', '10', 'notPositive'],
    ['000', '10', 'notPositive'],
    ['1', '-0.5', 'insufficient'],
    ['9007199254740993', '9007199254740992', 'insufficient'],
  ])('amount %s against balance %s: %s', (amount, balance, result) => {
    // The last row would pass as "ok" in doubles, where both numbers round to 9007199254740992. An
    // amount equal to the balance is allowed.
    expect(checkTransfer(amount, balance)).toBe(result);
  });

  it.each(AMOUNT_FIELD_CASES)('a pasted %j moves %j coins', (text, whole) => {
    const s = make();
    s.state.setAmount(text);
    expect(s.state.amountText).toBe(whole);
  });

  it.each<[LinkedWallet, boolean]>([
    [{ type: '0', status: '1' }, true],
    [{ status: '1' }, true],
    [{ type: '1', status: '1' }, false],
    [{ type: '0', status: '0' }, false],
    [{ type: '0', status: '2' }, false],
    [{ type: '0' }, false],
  ])('target %o: %s', (w, ok) => {
    // A missing type counts as a linked wallet, but a missing status does not count as active.
    expect(isTransferTarget(w)).toBe(ok);
  });

  it('the source is the own wallet wherever the order put it', () => {
    expect(sourceWalletOf([target, own])).toBe(own);
    expect(sourceWalletOf([])).toBeUndefined();
  });
});

describe('WalletTransferState', () => {
  it('opens on sellable with the own amountAble; spendable shows 99.5 and refuses 100', async () => {
    const s = make();
    // The sellable balance is the wallet's text untouched, trailing zero included, whereas the
    // spendable one is computed and comes out normalised.
    expect(s.state.balanceText()).toBe('1200.50');
    s.state.setSellable(false);
    expect(s.state.balanceText()).toBe('99.5');
    s.state.setAmount('100');
    s.state.setTarget(target);
    await s.state.validateTransfer();
    expect(s.calls).toEqual(['toast:Insufficient balance']);
    expect(s.deps.askPin).not.toHaveBeenCalled();
  });

  it('redraws when the cache load ends ("Balance: 0" does not stay)', async () => {
    let fill!: () => void;
    const s = make({ refreshCache: () => new Promise<void>((r) => (fill = r)) }, []);
    s.state.start();
    expect(s.state.balanceText()).toBe('0');
    // The count is compared as well as the text: the cache is a plain variable here, so the
    // revision is what tells an observer to draw again.
    const before = s.state.cacheRevision;
    s.setCache([own, target]);
    fill();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.state.cacheRevision).toBe(before + 1);
    expect(s.state.balanceText()).toBe('1200.50');
  });

  it('two Confirm taps, one transfer', async () => {
    const s = make();
    s.state.setAmount('007');
    s.state.setTarget(target);
    void s.state.validateTransfer();
    // The first call runs up to the open sheet before it returns, so pending is already set and
    // this tap is dropped.
    void s.state.validateTransfer();
    expect(s.deps.askPin).toHaveBeenCalledTimes(1);
    await s.pin();
    // The sheet is gone but the wait is still running, and pending must hold through that gap too.
    void s.state.validateTransfer();
    await s.endWait();
    expect(s.deps.post).toHaveBeenCalledTimes(1);
    // The check reads "007" as 7, yet the text goes out as it was entered.
    expect(s.deps.post).toHaveBeenCalledWith('007', '22', md5Hex('258036'), '1');
    expect(s.calls).toEqual(['show', 'hide', 'balance']);
    expect(s.closed).toEqual([true]);
  });

  it('an amount edited in the 800 ms: the validated one is sent', async () => {
    const s = make();
    s.state.setAmount('50');
    s.state.setTarget(target);
    void s.state.validateTransfer();
    await s.pin();
    // Both edits would change the request if it were read late: the amount would be 5000 and the
    // type "0".
    s.state.setAmount('5000');
    s.state.setSellable(false);
    await s.endWait();
    expect(s.deps.post).toHaveBeenCalledWith('50', '22', expect.any(String), '1');
  });

  it('a dismissed PIN sheet sends nothing and frees the button', async () => {
    const s = make();
    s.state.setAmount('5');
    s.state.setTarget(target);
    void s.state.validateTransfer();
    expect(s.state.pending).toBe(true);
    await s.dismiss();
    // No PIN was entered, so the validation itself has to clear the flag; nothing else will run to
    // do it.
    expect(s.state.pending).toBe(false);
    expect(s.deps.post).not.toHaveBeenCalled();
  });

  it('a refused transfer keeps the page and its inputs; the overlay hides even when the request throws', async () => {
    // The answers are functions so that the rejected promise comes into being only when it is
    // awaited, not as an unhandled rejection at the top of the test.
    const answers: Array<() => Promise<ApiResult<unknown>>> = [async () => ApiResult.error('refused'), async () => Promise.reject(new Error('boom'))];
    const s = make({ post: vi.fn(() => answers.shift()!()) });
    s.state.setAmount('5');
    s.state.setTarget(target);
    void s.state.validateTransfer();
    await s.pin();
    await s.endWait();
    expect(s.closed).toEqual([]);
    expect(s.state.amountText).toBe('5');
    expect(s.calls).toEqual(['show', 'hide']);
    // Called directly because validateTransfer discards this promise, which would leave the error
    // out of the test's reach.
    const failing = s.state.onTransferPinEntered('111111', { amount: '5', memberId: '22', type: '1' });
    // The expectation is attached before the wait ends, so the rejection already has a handler
    // when it happens.
    const thrown = expect(failing).rejects.toThrow('boom');
    await s.endWait();
    await thrown;
    expect(s.calls).toEqual(['show', 'hide', 'show', 'hide']);
    expect(s.state.pending).toBe(false);
  });

  it('a page closed during the wait sends nothing', async () => {
    const s = make();
    s.state.setAmount('5');
    s.state.setTarget(target);
    void s.state.validateTransfer();
    await s.pin();
    // The closed page is noticed right after the wait, before the overlay and the request.
    s.state.dispose();
    await s.endWait();
    expect(s.deps.post).not.toHaveBeenCalled();
  });
});
