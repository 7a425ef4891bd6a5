/*
 * Drives the controller through replaced dependencies. make() records toasts and pushed routes,
 * holds each opened page's result until the test supplies it, and catches the wallet-linked
 * listener so that fire() can send the event. start(), retry() and the page openers do not return
 * their loads, so tests flush before they look at the outcome. The cases cover the link limit, the
 * route of a card, what triggers a reload, retry after a failure, and overlapping loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentTexts } from '@/l10n/textCatalogue';
import type { LinkedWallet } from './linkedWallet';
import { MultiWalletController, routeForWallet, type MultiWalletDeps } from './multiWalletController';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Only the first wallet has the own type "1"; none has a status.
 */
const wallets = (n: number): LinkedWallet[] => Array.from({ length: n }, (_, i) => ({ id: String(i), type: i === 0 ? '1' : '0' }));

function make(over: Partial<MultiWalletDeps> = {}) {
  const toasts: string[] = [];
  const pushed: Array<[string, unknown]> = [];
  // One resolver per push, in push order: results[1] answers the second page opened. Until it is
  // called, that page counts as still open.
  const results: Array<(r: unknown) => void> = [];
  let linked: (() => void) | undefined;
  const cancel = vi.fn();
  const deps: MultiWalletDeps = {
    getLinkedWallets: vi.fn(async () => wallets(2)),
    push: (name, args) => {
      pushed.push([name, args]);
      return new Promise((r) => results.push(r));
    },
    toast: (text) => toasts.push(text),
    limitText: () => '6',
    texts: currentTexts,
    onWalletLinked: (l) => {
      // Set only once start() subscribes; before that, fire() does nothing.
      linked = l;
      return { cancel };
    },
    showGuide: vi.fn(),
    ...over,
  };
  const c = new MultiWalletController(deps);
  return { c, deps, toasts, pushed, results, fire: () => linked?.(), cancel };
}

/**
 * A zero timer fires after the pending promise callbacks, so a load whose answer is ready has been
 * applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MultiWalletController', () => {
  // The configured limit is checked before the fixed 10. With 20 allowed and 10 held, 10 >= 20 is
  // false and 10 >= 10 is true, so the second toast appears. With "six" the limit counts as 0,
  // while the toast still shows the stored text.
  it.each<[string, string | undefined, number | undefined, string | null]>([
    ['limit absent', undefined, 2, 'Max 0 linked wallets'],
    ['limit unreadable', 'six', 2, 'Max six linked wallets'],
    ['20 allowed, 10 held', '20', 10, 'Max wallets reached'],
    ['3 allowed, 3 held', '3', 3, 'Max 3 linked wallets'],
    ['list none counts 0', '1', undefined, null],
    ['room left', '6', 5, null],
  ])('"Link" with %s', async (_, limit, held, toast) => {
    const s = make({ limitText: () => limit, getLinkedWallets: async () => (held === undefined ? undefined : wallets(held)) });
    s.c.start();
    await flush();
    s.c.onLinkWalletTap();
    expect(s.toasts).toEqual(toast === null ? [] : [toast]);
    expect(s.pushed.map((p) => p[0])).toEqual(toast === null ? ['/walletLink1'] : []);
  });

  it('the count shows the stored limit, "0" when absent', async () => {
    const s = make({ limitText: () => undefined });
    s.c.start();
    await flush();
    expect(s.c.ownedCountText()).toBe('Wallets: 2/0');
  });

  it.each<[string | undefined, string]>([
    ['1', '/walletDetail'],
    [undefined, '/walletDetail'],
    ['0', '/walletLink3'],
    ['2', '/walletLink3'],
    ['3', '/walletLink3'],
    ['7', '/walletLink3'],
  ])('a card of status %s opens %s with the record', (status, route) => {
    expect(routeForWallet({ status })).toBe(route);
    // No start() here: opening a card needs only the wallet passed in, not a loaded list.
    const s = make();
    const w = { status, id: '9' };
    s.c.openLinkedWallet(w);
    expect(s.pushed).toEqual([[route, w]]);
  });

  it('only a true result reloads; the event reloads; an equal list still redraws', async () => {
    const s = make();
    s.c.start();
    await flush();
    expect(s.deps.getLinkedWallets).toHaveBeenCalledTimes(1);
    const revision = s.c.revision;
    s.c.openSettings();
    s.results[0](false);
    s.c.openWalletTransfer();
    s.results[1](undefined);
    await flush();
    expect(s.deps.getLinkedWallets).toHaveBeenCalledTimes(1);
    s.c.openSettings();
    s.results[2](true);
    await flush();
    expect(s.deps.getLinkedWallets).toHaveBeenCalledTimes(2);
    s.fire();
    await flush();
    expect(s.deps.getLinkedWallets).toHaveBeenCalledTimes(3);
    // Two answers were applied since the number was noted, one after the true result and one after
    // the event; each adds one, though their wallets are equal.
    expect(s.c.revision).toBe(revision + 2);
    s.c.dispose();
    expect(s.cancel).toHaveBeenCalled();
  });

  it('a failed load shows the failure, and its retry loads again', async () => {
    const answers = [undefined, wallets(3)];
    const s = make({ getLinkedWallets: async () => answers.shift() });
    s.c.start();
    await flush();
    expect(s.c.wallets).toBeUndefined();
    expect(s.c.loadFailed).toBe(true);
    s.c.retry();
    // Checked before the flush: retry clears the flag at once, not when the answer comes.
    expect(s.c.loadFailed).toBe(false);
    await flush();
    expect(s.c.wallets).toHaveLength(3);
  });

  it('overlapping reloads: an answer older than one applied is dropped', async () => {
    const first = deferred<LinkedWallet[] | undefined>();
    const second = deferred<LinkedWallet[] | undefined>();
    const queue = [first.promise, second.promise];
    const s = make({ getLinkedWallets: () => queue.shift()! });
    const a = s.c.reloadLinkedWallets();
    const b = s.c.reloadLinkedWallets();
    second.resolve(wallets(4));
    await b;
    // The second ticket is already applied, so this one-wallet answer is stale and the four
    // wallets stay.
    first.resolve(wallets(1));
    await a;
    expect(s.c.wallets).toHaveLength(4);
  });
});
