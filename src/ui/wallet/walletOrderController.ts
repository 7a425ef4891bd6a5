// "/walletSetting": the member's linked wallets in payment order; each drop is shown at once and posted.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { fireAppEvent, WalletLinkedEvent } from '@/core/eventBus';
import { LoadOrder } from '@/core/loadOrder';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import type { LinkedWallet } from './linkedWallet';
import { fetchLinkedWallets, postWalletSort } from './walletApi';

export const WALLET_ORDER_CONTROLLER = 'WalletOrderController';

export interface WalletOrderDeps {
  fetch: () => Promise<ApiResult<LinkedWallet[] | null>>;
  postSort: typeof postWalletSort;
  showLoading: () => void;
  hideLoading: () => void;
  fireWalletLinked: () => void;
}

export function defaultWalletOrderDeps(): WalletOrderDeps {
  return {
    // The linked ones only, active links only; never the cached list.
    fetch: () => fetchLinkedWallets('0', '1'),
    postSort: postWalletSort,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    fireWalletLinked: () => fireAppEvent(new WalletLinkedEvent()),
  };
}

/** The list after moving the row at `oldIndex` to the insertion point `newIndex` (counted before it is taken out). */
export function reorderedWallets<T>(list: readonly T[], oldIndex: number, newIndex: number): { list: T[]; destIndex: number } {
  const dest = newIndex > oldIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(dest, 0, moved);
  return { list: next, destIndex: dest };
}

export class WalletOrderController {
  orderedWallets: LinkedWallet[] | undefined = undefined;
  loadFailed = false;
  /** A sort is out: further drops wait for its answer. */
  sorting = false;
  private readonly loads = new LoadOrder();
  private started = false;
  private disposed = false;

  constructor(private readonly deps: WalletOrderDeps = defaultWalletOrderDeps()) {
    makeObservable(this, { orderedWallets: observable.ref, loadFailed: observable, sorting: observable, setLoaded: action, setList: action });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this.loads.take();
    action(() => (this.loadFailed = false))();
    const result = await this.deps.fetch();
    if (this.disposed || this.loads.isStale(ticket)) return;
    this.loads.markApplied(ticket);
    if (result.isCompleted && result.data) this.setLoaded(result.data);
    else this.setLoaded(undefined);
  }

  setLoaded(list: LinkedWallet[] | undefined): void {
    // A completed answer without a list counts as a failure too: the page offers the retry.
    if (list) this.orderedWallets = list;
    this.loadFailed = list === undefined && this.orderedWallets === undefined;
  }

  setList(list: LinkedWallet[]): void {
    this.orderedWallets = list;
  }

  /**
   * A drop: the new order shows at once and is posted; a refused post brings back the order the server
   * still holds, so the next drop counts its indexes in that one.
   */
  async onWalletReorder(oldIndex: number, newIndex: number): Promise<void> {
    if (this.sorting || this.disposed) return;
    const before = this.orderedWallets ?? [];
    if (oldIndex < 0 || oldIndex >= before.length) return;
    const { list, destIndex } = reorderedWallets(before, oldIndex, newIndex);
    const moved = before[oldIndex];
    this.setList(list);
    action(() => (this.sorting = true))();
    this.deps.showLoading();
    let completed = false;
    try {
      completed = (await this.deps.postSort(moved.id, moved.memberId, oldIndex, destIndex)).isCompleted;
    } finally {
      this.deps.hideLoading();
      action(() => (this.sorting = false))();
    }
    if (completed) this.deps.fireWalletLinked();
    else if (!this.disposed && this.orderedWallets === list) this.setList(before);
  }

  dispose(): void {
    this.disposed = true;
  }
}
