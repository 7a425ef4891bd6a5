// The quick swap page's state: the exchange environment, the two amounts with the conversion that
// the focused input drives, the marquee and the enabled flag; it is the create flow's host.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeTabType, OrderTabType } from '@/core/enums';
import { appEventBus, HomeTabSelectedEvent, type AppEventBus, type AppEventSubscription } from '@/core/eventBus';
import type { ApiResult } from '@/core/http/api';
import { fetchMarqueeText } from '@/ui/flows/marqueeApi';
import { homeNeighbours } from '@/ui/home/homeNeighbours';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { amountInputFormatter, convertedCoinText, convertedUsdtText } from './exchangeAmounts';
import { ExchangeSubmitSlot, submitExchangeDelayed, type ExchangeHost } from './exchangeCreateFlow';
import { fetchExchangeRate, refreshExchangeRate, type ExchangeRate } from '@/ui/flows/exchangeRate';

export const QUICK_SWAP_BULLETIN_REGION = 4;
export const ORDER_ROUTE = '/order';

export interface QuickSwapDeps {
  bus: AppEventBus;
  fetchExchangeRate(): Promise<ApiResult<ExchangeRate | null>>;
  fetchMarquee(): Promise<ApiResult<string>>;
  showBulletinPopup(): Promise<void>;
  openRoute(name: string, args?: unknown): void;
  submitExchangeDelayed(host: ExchangeHost): void;
}

export function defaultQuickSwapDeps(): QuickSwapDeps {
  return {
    bus: appEventBus,
    fetchExchangeRate,
    fetchMarquee: () => fetchMarqueeText({ region: QUICK_SWAP_BULLETIN_REGION }),
    showBulletinPopup: () => homeNeighbours.showBulletinPopupForRegion(QUICK_SWAP_BULLETIN_REGION),
    openRoute: (name, args) => void appNavigator.pushNamed(name, args),
    submitExchangeDelayed,
  };
}

export class QuickSwapPageState implements ExchangeHost {
  /** None (not yet known, or answered with none) shows the loading view. */
  exchangeRate: ExchangeRate | null | undefined = undefined;
  usdtText = '';
  coinText = '';
  usdtFocused = false;
  marqueeText: string | undefined = undefined;
  exchangeEnabled = false;
  /** Rises on `rebuild`, so the view draws the record again. */
  revision = 0;
  readonly exchangeHostKind = 'quickSwap' as const;
  readonly exchangeSubmit = new ExchangeSubmitSlot();
  private subscription: AppEventSubscription | undefined;
  private disposed = false;

  constructor(
    readonly embeddedInTab: boolean,
    private readonly deps: QuickSwapDeps = defaultQuickSwapDeps(),
  ) {
    makeObservable<QuickSwapPageState, 'setUsdtText' | 'setCoinText'>(this, {
      exchangeRate: observable.ref,
      usdtText: observable,
      coinText: observable,
      usdtFocused: observable,
      marqueeText: observable,
      exchangeEnabled: observable,
      revision: observable,
      onUsdtEdited: action,
      onCoinEdited: action,
      setUsdtFocused: action,
      setUsdtText: action,
      setCoinText: action,
      writeCoinText: action,
      rebuild: action,
    });
  }

  /** The rate the form uses: the record's, or "0" without one. */
  get rate(): string {
    return this.exchangeRate?.rate ?? '0';
  }

  initQuickSwapPage(): void {
    this.subscription = this.deps.bus.onAppEvent(HomeTabSelectedEvent, (e) => {
      if (e.tab === HomeTabType.usdt) void this.refreshRate();
    });
    void this.refreshRate();
    void this.deps.fetchMarquee().then(
      (r) => {
        if (r.isCompleted && !this.disposed) runInAction(() => (this.marqueeText = r.data ?? undefined));
      },
      () => undefined,
    );
    void this.deps.showBulletinPopup().catch(() => undefined);
  }

  refreshRate(): Promise<void> {
    return refreshExchangeRate(this, () => this.deps.fetchExchangeRate());
  }

  /** A member's edit of the USDT input, through the formatter. */
  onUsdtEdited(raw: string): void {
    this.setUsdtText(amountInputFormatter.format(this.usdtText, raw));
  }

  onCoinEdited(raw: string): void {
    this.setCoinText(amountInputFormatter.format(this.coinText, raw));
  }

  setUsdtFocused(focused: boolean): void {
    this.usdtFocused = focused;
  }

  // Each write runs its input's listener, as a change of the field's value does.
  private setUsdtText(text: string): void {
    this.usdtText = text;
    this.convertUsdtToCoin();
  }

  private setCoinText(text: string): void {
    this.coinText = text;
    this.convertCoinToUsdt();
  }

  convertUsdtToCoin(): void {
    if (this.usdtFocused) this.setCoinText(convertedCoinText(this.usdtText, this.rate));
    this.updateExchangeEnabled();
  }

  convertCoinToUsdt(): void {
    if (!this.usdtFocused) this.setUsdtText(convertedUsdtText(this.coinText, this.rate));
    this.updateExchangeEnabled();
  }

  updateExchangeEnabled(): void {
    this.exchangeEnabled = this.usdtText !== '' && this.coinText !== '';
  }

  writeCoinText(text: string): void {
    this.setCoinText(text);
  }

  rebuild(): void {
    this.revision++;
  }

  submitExchangeDelayed(): void {
    if (this.exchangeEnabled) this.deps.submitExchangeDelayed(this);
  }

  /** The "Exchange Order" pill: the order page on its USDT tab. */
  openExchangeOrders(): void {
    this.deps.openRoute(ORDER_ROUTE, OrderTabType.usdt);
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.exchangeSubmit.dispose();
  }
}
