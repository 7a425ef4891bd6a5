// "/mulitWalletIndex": the member's linked wallets against the allowed number, and the ways on from them.
import { action, makeObservable, observable } from 'mobx';
import { cachedAppConfig } from '@/core/localStore';
import { LoadOrder } from '@/core/loadOrder';
import { onAppEvent, WalletLinkedEvent, type AppEventSubscription } from '@/core/eventBus';
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { showAppDialog } from '@/ui/kit/dialogs';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { type LinkedWallet, LinkedWalletStatus } from './linkedWallet';
import { getLinkedWallets } from './linkedWallets';

export const MULTI_WALLET_CONTROLLER = 'MultiWalletController';
export const ACCOUNT_FLOW_ROUTE = '/accountchange';
export const WALLET_SETTING_ROUTE = '/walletSetting';
export const WALLET_LINK_ROUTE = '/walletLink1';
export const WALLET_DETAIL_ROUTE = '/walletDetail';
export const WALLET_LINK_RESULT_ROUTE = '/walletLink3';
export const WALLET_TRANSFER_ROUTE = '/walletTransfer';
export const WALLET_GUIDE_DIALOG = 'walletGuideDialog';
/** However many the configuration allows, a member holds at most this many wallets, the own one included. */
export const MOST_WALLETS = 10;

export interface MultiWalletDeps {
  getLinkedWallets: () => Promise<LinkedWallet[] | undefined>;
  push: (name: string, args?: unknown) => Promise<unknown>;
  toast: (text: string) => void;
  /** "memberShipsMaxLimitSize" as stored, or none. */
  limitText: () => string | undefined;
  texts: () => AppTexts;
  onWalletLinked: (listener: () => void) => AppEventSubscription;
  showGuide: () => void;
}

export function defaultMultiWalletDeps(): MultiWalletDeps {
  return {
    getLinkedWallets: () => getLinkedWallets(true),
    push: (name, args) => appNavigator.pushNamed(name, args),
    toast: (text) => void showResultToast(text),
    limitText: () => cachedAppConfig()?.memberShipsMaxLimitSize,
    texts: currentTexts,
    onWalletLinked: (listener) => onAppEvent(WalletLinkedEvent, listener),
    showGuide: () => {
      const t = currentTexts();
      void showAppDialog({ name: WALLET_GUIDE_DIALOG, title: t.walletMultiWalletGuideTitle, message: t.walletMultiWalletGuideDesc, confirmText: t.authenticationConfirm });
    },
  };
}

/** The route a card opens: an active (or status-less) link its detail, any other its link result. */
export function routeForWallet(w: LinkedWallet): string {
  return w.status === undefined || w.status === LinkedWalletStatus.active ? WALLET_DETAIL_ROUTE : WALLET_LINK_RESULT_ROUTE;
}

/** The allowed number as text: the stored value exactly, "0" when absent. */
export function walletLimitText(stored: string | undefined): string {
  return stored ?? '0';
}

export class MultiWalletController {
  /** None while loading and after a failed load. */
  wallets: LinkedWallet[] | undefined = undefined;
  /** The last load failed; the page offers a retry instead of spinning. */
  loadFailed = false;
  /** Bumped on every applied answer, so an equal list still redraws. */
  revision = 0;
  private readonly order = new LoadOrder();
  private subscription: AppEventSubscription | undefined;
  private disposed = false;

  constructor(private readonly deps: MultiWalletDeps = defaultMultiWalletDeps()) {
    makeObservable(this, { wallets: observable.ref, loadFailed: observable, revision: observable, apply: action });
  }

  start(): void {
    if (this.subscription || this.disposed) return;
    this.subscription = this.deps.onWalletLinked(() => void this.reloadLinkedWallets());
    void this.reloadLinkedWallets();
  }

  /** Overlapping loads apply in the order they were sent: an answer older than one applied is dropped. */
  async reloadLinkedWallets(): Promise<void> {
    const ticket = this.order.take();
    let list: LinkedWallet[] | undefined;
    try {
      list = await this.deps.getLinkedWallets();
    } catch {
      list = undefined;
    }
    if (this.disposed || this.order.isStale(ticket)) return;
    this.order.markApplied(ticket);
    this.apply(list);
  }

  /** The failure line's retry: the spinner again until the answer. */
  retry(): void {
    action(() => (this.loadFailed = false))();
    void this.reloadLinkedWallets();
  }

  apply(list: LinkedWallet[] | undefined): void {
    this.wallets = list;
    this.loadFailed = list === undefined;
    this.revision += 1;
  }

  get count(): number {
    return this.wallets?.length ?? 0;
  }

  ownedCountText(): string {
    return this.deps.texts().walletMultiWalletOwnedCount(this.count, walletLimitText(this.deps.limitText()));
  }

  onLinkWalletTap(): void {
    const t = this.deps.texts();
    const text = walletLimitText(this.deps.limitText());
    // An allowed number that is not a whole number allows nothing, as an absent one.
    const limit = /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
    if (this.count >= limit) return this.deps.toast(t.walletMultiWalletLinkLimit(text));
    if (this.count >= MOST_WALLETS) return this.deps.toast(t.walletMultiWalletLimitReached);
    this.openAndReload(WALLET_LINK_ROUTE);
  }

  openLinkedWallet(w: LinkedWallet): void {
    this.openAndReload(routeForWallet(w), w);
  }

  openSettings(): void {
    this.openAndReload(WALLET_SETTING_ROUTE);
  }

  openWalletTransfer(): void {
    this.openAndReload(WALLET_TRANSFER_ROUTE);
  }

  openHistory(): void {
    void this.deps.push(ACCOUNT_FLOW_ROUTE);
  }

  showGuide(): void {
    this.deps.showGuide();
  }

  private openAndReload(name: string, args?: unknown): void {
    void this.deps.push(name, args).then((result) => {
      if (result === true && !this.disposed) void this.reloadLinkedWallets();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
