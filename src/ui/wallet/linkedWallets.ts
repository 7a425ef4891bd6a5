// The member's linked wallets as last read, kept in the local store's memory slot.
import type { ApiResult } from '@/core/http/api';
import { LoadOrder } from '@/core/loadOrder';
import { localStore, type LocalStore } from '@/core/localStore';
import type { LinkedWallet } from './linkedWallet';
import { fetchLinkedWallets } from './walletApi';

export interface LinkedWalletCacheDeps {
  store: LocalStore;
  fetch: () => Promise<ApiResult<LinkedWallet[] | null>>;
}

/**
 * Reads through the cache. Forced reads may overlap: an answer to a read sent before one whose answer
 * was stored is handed to its caller but not stored, so the cache never goes back to an older list;
 * nor is an answer stored that arrives after the session it was asked for has ended.
 */
export class LinkedWalletCache {
  private readonly order = new LoadOrder();

  constructor(private readonly deps: LinkedWalletCacheDeps = { store: localStore, fetch: () => fetchLinkedWallets() }) {}

  /** The list, from the cache when not forced and filled (an empty list counts); none after a failure, which keeps the cache. */
  async getLinkedWallets(forceReload = true): Promise<LinkedWallet[] | undefined> {
    const store = this.deps.store;
    const cached = store.linkedWallets as LinkedWallet[] | undefined;
    if (!forceReload && cached !== undefined) return cached;
    const ticket = this.order.take();
    const token = store.readToken();
    const result = await this.deps.fetch();
    if (!result.isCompleted) return undefined;
    const list = result.data ?? undefined;
    // A list that answers after a logout (or another member's login) belongs to no one now.
    if (!this.order.isStale(ticket) && store.readToken() === token) {
      this.order.markApplied(ticket);
      store.linkedWallets = list;
    }
    return list;
  }

  /** Fills an empty cache; a filled one is left as it is. */
  async refreshLinkedWalletsCache(): Promise<void> {
    await this.getLinkedWallets(false);
  }
}

const appCache = new LinkedWalletCache();

export const getLinkedWallets = (forceReload = true) => appCache.getLinkedWallets(forceReload);
export const refreshLinkedWalletsCache = () => appCache.refreshLinkedWalletsCache();
