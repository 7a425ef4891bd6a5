// The trade tab's state: Buy or Sell, express or list buy, and what follows a change of either. It
// lives as long as the home shell and reaches its embedded buy page through a kept key.
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { type AppEventBus, type AppEventSubscription, ExpressBuyDefaultChangedEvent } from '@/core/eventBus';
import type { MemberInfo } from '@/core/memberInfo';
import type { HandleKey, TradePageHandle } from '@/ui/home/homeNeighbours';
import { type ExpressBuyHandle, initialListMode } from './expressBuyState';

export const BUY_TAB = 0;
export const SELL_TAB = 1;
export const TRADE_BULLETIN_REGION = 2;
export const SELL_TAB_BULLETIN_REGION = 3;

export interface TradePageDeps {
  member(): MemberInfo | undefined;
  bus: AppEventBus;
  showBulletinPopupForRegion(region: number): Promise<void>;
  fetchBaseInfoAndStore(): void;
  updateTradePreference(value: 0 | 1): Promise<void>;
}

export class TradePageState implements TradePageHandle {
  tradeTabIndex = BUY_TAB;
  listMode: boolean;
  sellTabShown = false;
  /** The embedded buy page, while it is mounted. */
  readonly expressBuyKey: HandleKey<ExpressBuyHandle> = { current: undefined };

  private watchers: IReactionDisposer[] = [];
  private subscription: AppEventSubscription | undefined;

  constructor(private readonly deps: TradePageDeps) {
    this.listMode = initialListMode(deps.member());
    makeObservable(this, {
      tradeTabIndex: observable,
      listMode: observable,
      setSide: action,
      setListMode: action,
      toggleMode: action,
      followBuyPageListMode: action,
    });
  }

  start(): void {
    void this.deps.showBulletinPopupForRegion(TRADE_BULLETIN_REGION).catch(() => undefined);
    this.watchers.push(
      reaction(
        () => this.listMode,
        (listMode) => this.expressBuyKey.current?.setListMode(listMode),
      ),
      reaction(
        () => this.tradeTabIndex,
        (index) => this.onTabChanged(index),
      ),
    );
    this.subscription = this.deps.bus.onAppEvent(ExpressBuyDefaultChangedEvent, (e) => this.setListMode(!e.value));
  }

  private onTabChanged(index: number): void {
    if (index !== SELL_TAB) {
      this.deps.fetchBaseInfoAndStore();
      return;
    }
    if (this.sellTabShown) return;
    this.sellTabShown = true;
    void this.deps.showBulletinPopupForRegion(SELL_TAB_BULLETIN_REGION).catch(() => undefined);
  }

  setSide(side: 0 | 1): void {
    this.tradeTabIndex = side;
  }

  setListMode(listMode: boolean): void {
    this.listMode = listMode;
  }

  /** The bar's switch: the member's default follows, without waiting for the server. */
  toggleMode(): void {
    this.listMode = !this.listMode;
    void this.deps.updateTradePreference(this.listMode ? 0 : 1).catch(() => undefined);
  }

  /** The buy page switched itself ("Go to List"): the bar's label follows, the default stays. */
  followBuyPageListMode(listMode: boolean): void {
    this.listMode = listMode;
  }

  dispose(): void {
    for (const w of this.watchers.splice(0)) w();
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
