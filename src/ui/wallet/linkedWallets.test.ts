/*
 * Checks how raw wallet JSON becomes a frozen record of texts and back, and when the linked-wallet
 * cache asks for a list, stores the answer or merely hands it on. The cache tests run a real
 * LocalStore over in-memory preferences; only the fetch is replaced, by one that takes its answers
 * from a queue in call order. A test therefore queues its answers before it reads. Where the order
 * of answers matters, deferred promises let a test settle overlapping reads by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { initPreferences, LocalStore } from '@/core/localStore';
import { logout } from '@/core/session';
import { MemoryPreferences } from '@/platform/preferences';
import { LINKED_WALLET_KEYS, linkedWalletFromJson, linkedWalletToJson, type LinkedWallet } from './linkedWallet';
import { LinkedWalletCache } from './linkedWallets';

describe('LinkedWallet', () => {
  it('every key in its text form, absent and null left empty, written back in order', () => {
    const w = linkedWalletFromJson({ id: 12, amount: 1234.5, type: 1, status: null, loginName: 'demo', operatorRemark: true, memberId: '10001' });
    expect(w).toEqual({ id: '12', amount: '1234.5', type: '1', loginName: 'demo', operatorRemark: 'true', memberId: '10001' });
    expect(w.walletAlias).toBeUndefined();
    const back = linkedWalletToJson(w);
    // The input names id first, yet the keys come back in the order of LINKED_WALLET_KEYS, the
    // absent ones included as null.
    expect(Object.keys(back)).toEqual([...LINKED_WALLET_KEYS]);
    expect(back.walletAlias).toBeNull();
    expect(Object.isFrozen(w)).toBe(true);
  });
});

/**
 * A Promise runs its executor at once, so resolve is set before it is returned; that is what the
 * "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const list = (...ids: string[]): LinkedWallet[] => ids.map((id) => linkedWalletFromJson({ id }));
const idsOf = (l: readonly LinkedWallet[] | undefined) => l?.map((w) => w.id);

describe('the linked-wallet cache', () => {
  let store: LocalStore;
  let answers: Array<Promise<ApiResult<LinkedWallet[] | null>>>;
  let fetch: ReturnType<typeof vi.fn<() => Promise<ApiResult<LinkedWallet[] | null>>>>;
  let cache: LinkedWalletCache;
  const answer = (r: ApiResult<LinkedWallet[] | null>) => answers.push(Promise.resolve(r));
  // Reads the store's slot directly, so looking at the cached list sends no fetch and uses up no
  // queued answer.
  const cached = () => store.linkedWallets as LinkedWallet[] | undefined;

  beforeEach(async () => {
    store = new LocalStore();
    await initPreferences(store, new MemoryPreferences());
    store.saveToken('t-1');
    answers = [];
    // An unplanned call finds the queue empty and yields undefined, so the cache throws on reading
    // isCompleted and the test fails.
    fetch = vi.fn<() => Promise<ApiResult<LinkedWallet[] | null>>>(() => answers.shift()!);
    cache = new LinkedWalletCache({ store, fetch });
  });

  it('a read without arguments always asks, even with a filled cache', async () => {
    answer(ApiResult.completed(list('1')));
    answer(ApiResult.completed(list('2')));
    await cache.getLinkedWallets();
    expect(idsOf(await cache.getLinkedWallets())).toEqual(['2']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a read that is not forced takes an empty cached list without asking; a null cache asks', async () => {
    answer(ApiResult.completed([]));
    await cache.getLinkedWallets();
    expect(await cache.getLinkedWallets(false)).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    store.linkedWallets = undefined;
    answer(ApiResult.completed(list('1')));
    await cache.refreshLinkedWalletsCache();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(idsOf(cached())).toEqual(['1']);
  });

  it('a failed forced read gives none and keeps the list for a later read that is not forced', async () => {
    answer(ApiResult.completed(list('1')));
    await cache.getLinkedWallets();
    // A failed result returns before the slot is written, so list "1" survives for the unforced
    // read.
    answer(ApiResult.error(new Error('x')));
    expect(await cache.getLinkedWallets()).toBeUndefined();
    expect(idsOf(await cache.getLinkedWallets(false))).toEqual(['1']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('an answer without a list empties the cache, so the next read that is not forced asks', async () => {
    answer(ApiResult.completed(list('1')));
    await cache.getLinkedWallets();
    // Unlike a failure, this is a completed answer: its null becomes undefined and overwrites list
    // "1".
    answer(ApiResult.completed(null));
    expect(await cache.getLinkedWallets()).toBeUndefined();
    expect(store.linkedWallets).toBeUndefined();
    answer(ApiResult.completed(list('2')));
    expect(idsOf(await cache.getLinkedWallets(false))).toEqual(['2']);
  });

  it('after logout the cache is empty and the next read that is not forced asks', async () => {
    answer(ApiResult.completed(list('1')));
    await cache.getLinkedWallets();
    logout(store);
    // The cache class holds no list of its own, so an emptied slot in the store is enough to make
    // the next read ask.
    expect(store.linkedWallets).toBeUndefined();
    store.saveToken('t-2');
    answer(ApiResult.completed(list('9')));
    expect(idsOf(await cache.getLinkedWallets(false))).toEqual(['9']);
  });

  it('two forced reads answered out of order keep the newer list in the cache', async () => {
    const first = deferred<ApiResult<LinkedWallet[] | null>>();
    const second = deferred<ApiResult<LinkedWallet[] | null>>();
    // The first call takes first.promise. Both calls take their ticket before either answer, so
    // storing "new" makes the older ticket stale, and "old" is returned without being stored.
    answers.push(first.promise, second.promise);
    const a = cache.getLinkedWallets();
    const b = cache.getLinkedWallets();
    second.resolve(ApiResult.completed(list('new')));
    await b;
    first.resolve(ApiResult.completed(list('old')));
    // The caller still gets its own answer.
    expect(idsOf(await a)).toEqual(['old']);
    expect(idsOf(cached())).toEqual(['new']);
  });

  it('a list that answers after a logout is not kept for the next member', async () => {
    const late = deferred<ApiResult<LinkedWallet[] | null>>();
    answers.push(late.promise);
    const read = cache.getLinkedWallets();
    logout(store);
    // The ticket is still the newest here, so only the token keeps the list out: "t-1" was read at
    // sending, "t-other" is there at the answer.
    store.saveToken('t-other');
    late.resolve(ApiResult.completed(list('previous')));
    await read;
    expect(store.linkedWallets).toBeUndefined();
  });
});
