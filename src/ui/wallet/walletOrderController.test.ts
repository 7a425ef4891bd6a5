/*
 * Checks the drop arithmetic and the controller that shows and posts each new order, with network,
 * overlay and event replaced by fakes. The fakes log into one array, so a test can assert the
 * order of the side effects as well as their presence. Each controller test loads the list first,
 * because a drop on an unloaded list is out of range and returns at once. The page's two position
 * helpers are tested here too, since their result is the index pair a drop reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import type { LinkedWallet } from './linkedWallet';
import { reorderedWallets, WalletOrderController, type WalletOrderDeps } from './walletOrderController';
import { finalPosition, insertionIndex } from './WalletOrderPage';

const three: LinkedWallet[] = [
  { id: 'a', memberId: 'ma' },
  { id: 'b', memberId: 'mb' },
  { id: 'c', memberId: 'mc' },
];
const ids = (l: readonly LinkedWallet[] | undefined) => l?.map((w) => w.id).join('');

/**
 * Overrides are spread last, so a test replaces just the dependency it is about and the rest keep
 * answering with success.
 */
function make(over: Partial<WalletOrderDeps> = {}) {
  const calls: string[] = [];
  const deps: WalletOrderDeps = {
    fetch: async () => ApiResult.completed(three),
    postSort: vi.fn(async () => ApiResult.completed<unknown>(null)),
    showLoading: () => calls.push('show'),
    hideLoading: () => calls.push('hide'),
    fireWalletLinked: () => calls.push('event'),
    ...over,
  };
  return { c: new WalletOrderController(deps), deps, calls };
}

describe('the display order', () => {
  // First row traced: from 0 to 3 gives 3 - 1 = 2, because taking "a" out shifts the gap after "c"
  // down by one; "bc" with "a" put at 2 is "bca". Moving up, as 2 to 0, needs no shift.
  it.each<[number, number, number, string]>([
    [0, 3, 2, 'bca'],
    [2, 0, 0, 'cab'],
    [1, 3, 2, 'acb'],
  ])('a drop reported as %i → %i sends destIndex %i', async (from, to, dest, order) => {
    expect(reorderedWallets(three, from, to)).toEqual({ list: expect.anything(), destIndex: dest });
    const s = make();
    await s.c.load();
    await s.c.onWalletReorder(from, to);
    expect(ids(s.c.orderedWallets)).toBe(order);
    expect(s.deps.postSort).toHaveBeenCalledWith(three[from].id, three[from].memberId, from, dest);
    expect(s.calls).toEqual(['show', 'hide', 'event']);
  });

  it('the dragged row reports its old index and its insertion point before removal', () => {
    const mids = [10, 30, 50];
    // The first row's centre dragged below the last one.
    expect(insertionIndex(0, finalPosition(mids, 0, 55))).toBe(3);
    expect(insertionIndex(2, finalPosition(mids, 2, 5))).toBe(0);
    // Moved from 30 to 32, the middle row still lies between its neighbours at 10 and 50, so it
    // keeps position 1.
    expect(finalPosition(mids, 1, 32)).toBe(1);
  });

  it('a refused sort restores the order the server holds; the next drop counts in it', async () => {
    const answers = [ApiResult.error<unknown>('no'), ApiResult.completed<unknown>(null)];
    const s = make({ postSort: vi.fn(async () => answers.shift()!) });
    await s.c.load();
    await s.c.onWalletReorder(0, 3);
    expect(ids(s.c.orderedWallets)).toBe('abc');
    // No "event" entry: listeners hear of a new order only once the server has accepted it.
    expect(s.calls).toEqual(['show', 'hide']);
    await s.c.onWalletReorder(2, 0);
    // Index 2 names "c" only in the restored "abc"; had the refused "bca" stayed, the same drop
    // would have posted "a".
    expect(s.deps.postSort).toHaveBeenLastCalledWith('c', 'mc', 2, 0);
    expect(ids(s.c.orderedWallets)).toBe('cab');
  });

  it('a drop while a sort is out is ignored; the overlay hides even when the post throws', async () => {
    // The promise's executor runs as soon as the post is called, so this is set by the time the
    // first drop returns its promise.
    let release!: () => void;
    const s = make({ postSort: vi.fn(() => new Promise<ApiResult<unknown>>((_, reject) => (release = () => reject(new Error('boom'))))) });
    await s.c.load();
    const first = s.c.onWalletReorder(0, 3);
    await s.c.onWalletReorder(1, 0);
    expect(s.deps.postSort).toHaveBeenCalledTimes(1);
    release();
    await expect(first).rejects.toThrow('boom');
    expect(s.calls).toEqual(['show', 'hide']);
    expect(s.c.sorting).toBe(false);
  });

  it.each<[string, ApiResult<LinkedWallet[] | null>]>([
    ['fails', ApiResult.error('x')],
    ['answers no list', ApiResult.completed<LinkedWallet[] | null>(null)],
  ])('a load that %s shows the failure line, not a spinner for ever', async (_, answer) => {
    const s = make({ fetch: async () => answer });
    await s.c.load();
    expect(s.c.orderedWallets).toBeUndefined();
    expect(s.c.loadFailed).toBe(true);
  });
});
