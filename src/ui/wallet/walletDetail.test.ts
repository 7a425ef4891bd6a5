/*
 * Plays the member's part against WalletDetailState: it opens the alias dialog or the PIN sheet,
 * confirms or closes it, and checks what is sent and in what order the page reacts. The dialogs
 * are stubs whose promises stay pending until a helper closes them. Overlay, close and toast calls
 * share one array, so their relative order can be compared. Requests succeed at once unless a test
 * overrides them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { currentTexts } from '@/l10n/textCatalogue';
import { md5Hex } from '@/ui/kit/md5';
import type { LinkedWallet } from './linkedWallet';
import { walletFromArgs, WalletDetailState, type WalletDetailDeps } from './walletDetail';

/**
 * Type '0' is a linked wallet, which may be renamed and removed; the own-wallet test changes it to
 * '1'.
 */
const linked: LinkedWallet = { id: '701', type: '0', status: '1', walletAlias: 'Savings', payAddress: 'KC1' };

function make(wallet: LinkedWallet | undefined, over: Partial<WalletDetailDeps> = {}) {
  const calls: string[] = [];
  const closed: unknown[] = [];
  let alias: ((text: string) => void) | undefined;
  let closeDialog: (() => void) | undefined;
  let pin: ((pin: string) => void) | undefined;
  let closeSheet: (() => void) | undefined;
  const deps: WalletDetailDeps = {
    askAlias: vi.fn((_initial: string, onConfirm: (t: string) => void) => {
      alias = onConfirm;
      // The promise stays pending until closeDialog is called, as a dialog does while it is open,
      // so the state's method cannot finish before then.
      return new Promise<unknown>((r) => (closeDialog = () => r(undefined)));
    }),
    askPin: vi.fn((onPin: (p: string) => void) => {
      pin = onPin;
      return new Promise<unknown>((r) => (closeSheet = () => r(undefined)));
    }),
    wait: vi.fn(async () => undefined),
    updateAlias: vi.fn(async () => ApiResult.completed<unknown>(null)),
    remove: vi.fn(async () => ApiResult.completed<unknown>(null)),
    showLoading: () => calls.push('show'),
    hideLoading: () => calls.push('hide'),
    toast: (t) => calls.push(`toast:${t}`),
    texts: currentTexts,
    ...over,
  };
  // The close callback writes to both arrays: closed keeps the result handed over, calls its place
  // among the other steps.
  const state = new WalletDetailState(wallet, (r) => {
    closed.push(r);
    calls.push('close');
  }, deps);
  return {
    state,
    deps,
    calls,
    closed,
    confirmAlias: async (text: string) => {
      // Closing comes before the confirm callback, but code awaiting the dialog resumes only after
      // both have run, so it can already see the new text.
      closeDialog?.();
      alias?.(text);
      await new Promise((r) => setTimeout(r, 0));
    },
    enterPin: async (digits: string | undefined) => {
      // Passing undefined skips the PIN callback and just closes the sheet, as when the member
      // backs out.
      if (digits !== undefined) pin?.(digits);
      closeSheet?.();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('WalletDetailState', () => {
  it.each<[string, string, boolean]>([
    ['a new alias', 'Trip', true],
    ['one character, unchecked', 'x', true],
    ['an empty text', '', false],
    ['the alias unchanged', 'Savings', false],
  ])('the alias dialog confirmed with %s', async (_, text, sent) => {
    const s = make(linked);
    // Not awaited, because the method waits for a dialog that confirmAlias closes further down;
    // awaiting here would hang the test.
    void s.state.editAlias();
    expect(s.deps.askAlias).toHaveBeenCalledWith('Savings', expect.any(Function));
    await s.confirmAlias(text);
    if (sent) {
      expect(s.deps.updateAlias).toHaveBeenCalledWith('701', text);
      // The overlay is gone before the page closes, and the toast comes after the close.
      expect(s.calls).toEqual(['show', 'hide', 'close', 'toast:Edited']);
    } else {
      expect(s.deps.updateAlias).not.toHaveBeenCalled();
      expect(s.closed).toEqual([]);
    }
  });

  it('a refused alias keeps the page; the overlay hides', async () => {
    const s = make(linked, { updateAlias: vi.fn(async () => ApiResult.error<unknown>('no')) });
    void s.state.editAlias();
    await s.confirmAlias('Trip');
    // Neither a close nor a toast follows the refusal, and pending is false again, so the member
    // can retry.
    expect(s.calls).toEqual(['show', 'hide']);
    expect(s.state.pending).toBe(false);
  });

  it('removal: PIN, the wait, the request with the digest, close with true, then the toast', async () => {
    const s = make(linked);
    void s.state.removeLinkedWallet();
    // The second call arrives while the first still waits for its PIN, and must not open another
    // sheet.
    void s.state.removeLinkedWallet();
    expect(s.deps.askPin).toHaveBeenCalledTimes(1);
    await s.enterPin('258036');
    // The stubbed wait resolves at once, so the 500 is checked without being spent.
    expect(s.deps.wait).toHaveBeenCalledWith(500);
    expect(s.deps.remove).toHaveBeenCalledWith('701', md5Hex('258036'));
    expect(s.calls).toEqual(['show', 'hide', 'close', 'toast:Removed']);
  });

  it('a sheet closed without a PIN sends nothing and frees the page', async () => {
    const s = make(linked);
    void s.state.removeLinkedWallet();
    await s.enterPin(undefined);
    expect(s.deps.remove).not.toHaveBeenCalled();
    expect(s.state.pending).toBe(false);
  });

  it('the own wallet: no alias edit, no removal', async () => {
    const s = make({ ...linked, type: '1' });
    expect(s.state.isOwn).toBe(true);
    // Awaiting is fine here, since no sheet opens that would have to be closed first.
    await s.state.removeLinkedWallet();
    await s.state.editAlias();
    expect(s.deps.askPin).not.toHaveBeenCalled();
    expect(s.deps.askAlias).not.toHaveBeenCalled();
  });

  it('without a route argument no request goes out', async () => {
    expect(walletFromArgs(undefined)).toBeUndefined();
    // A bare id is not taken for a wallet; the route argument has to be the wallet itself.
    expect(walletFromArgs('701')).toBeUndefined();
    const s = make(walletFromArgs(undefined));
    expect(s.state.isOwn).toBe(false);
    void s.state.editAlias();
    // The helpers call their callbacks optionally, so this works whether or not a dialog opened;
    // what counts is that nothing is sent without a wallet id.
    await s.confirmAlias('Trip');
    void s.state.removeLinkedWallet();
    await s.enterPin('258036');
    expect(s.deps.updateAlias).not.toHaveBeenCalled();
    expect(s.deps.remove).not.toHaveBeenCalled();
  });
});
