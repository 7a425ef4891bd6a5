// The assets page (the me tab): its copy of the member record, the member refresh with its hooks,
// the home banners and every tile and row the member taps.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppService } from '@/core/appService';
import { HomeTabType, TradeTabType } from '@/core/enums';
import { appEventBus, HomeTabEvent, type AppEventBus } from '@/core/eventBus';
import { fetchMemberInfoWithTimeout, type AnswerMap, type MemberApiService } from '@/core/http/olderApi';
import { onModelRequestError, onModelRequestStart, runApiRequest } from '@/core/http/requestRunner';
import { isJsonObject, JsonTypeError } from '@/core/jsonValue';
import { LoadOrder } from '@/core/loadOrder';
import { currentMember, localStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { appRegistry, RegistryNames } from '@/core/registry';
import { notifyMemberInfoUpdated, saveMemberInfo } from '@/core/session';
import { homeNeighbours, type HomeNeighbours } from '@/ui/home/homeNeighbours';
import { openLoginPageOnce } from '@/ui/identity/loginRoute';
import { copyText } from '@/ui/kit/copyText';
import { openServiceCenter } from '@/ui/kit/navActions';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import type { MemberModel } from './memberModel';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';
import { walletNeighbours, type AdBanner, type BannerHost, type WalletNeighbours } from './walletNeighbours';

export const PROFILE_ROUTE = '/route_edit_profile';
export const CHANGE_PASSWORD_ROUTE = '/route_change_password';
export const CHANGE_PAY_PIN_ROUTE = '/route_set_up_payment_password';
export const QUICK_SWAP_ROUTE = '/changeU';
export const LOTTERY_ROUTE = '/lottery';
export const RECEIVE_METHODS_ROUTE = '/route_wallet_profile';
export const INBOX_ROUTE = '/inbox';
export const SERVICE_CENTER_ROUTE = '/serviceCenter';
export const SYSTEM_SETTINGS_ROUTE = '/sysSetting';
export const SECURITY_CENTRE_ROUTE = '/routedunelfor_User';
/** The member's own sell ads ("My Sells") and buy orders ("My Buy Orders"). */
export const MY_SELLS_ROUTE = '/myOrderSellList';
export const MY_BUY_ORDERS_ROUTE = '/route_order_buy';

export interface AssetsPageDeps {
  navigator: AppNavigator;
  bus: AppEventBus;
  /** The stored member (`currentMember`). */
  storedMember: () => MemberInfo | undefined;
  saveMember: (record: MemberInfo) => void;
  fetchMember: (service: MemberApiService) => Promise<AnswerMap>;
  notifyMemberInfoUpdated: () => void;
  /** The app service's exchange environment. */
  exchangeRate: () => ExchangeRate | null | undefined;
  copyText: (text: string) => void;
  openAccountNameSetup: (onDone: () => void) => unknown;
  openSetLoginPassword: () => unknown;
  openPayPinSetup: () => unknown;
  openKycEntry: () => unknown;
  openServiceCenter: () => void;
  showUserGuide: () => unknown;
  reloadKycStatus: (page: AssetsPageController) => Promise<void>;
  reloadReceiveMethodList: (page: AssetsPageController) => Promise<void>;
  engage: WalletNeighbours;
}

function storedMemberOrNone(): MemberInfo | undefined {
  try {
    return currentMember();
  } catch (e) {
    appLogger.warning('member record unreadable', e);
    return undefined;
  }
}

export function defaultAssetsPageDeps(): AssetsPageDeps {
  return {
    navigator: appNavigator,
    bus: appEventBus,
    storedMember: storedMemberOrNone,
    saveMember: (record) => saveMemberInfo(localStore, record),
    fetchMember: fetchMemberInfoWithTimeout,
    notifyMemberInfoUpdated: () => notifyMemberInfoUpdated(),
    exchangeRate: () => appRegistry.findReady<AppService>(RegistryNames.appService)?.sharedExchangeRate as ExchangeRate | null | undefined,
    copyText: (text) => copyText(true, text),
    openAccountNameSetup: (onDone) => import('@/ui/account/AccountNameSheet').then((m) => m.showAccountNameSheet(onDone)),
    openSetLoginPassword: () => import('@/ui/flows/CredentialDialogs').then((m) => m.showSetLoginPasswordDialog()),
    openPayPinSetup: () => import('@/ui/flows/CredentialDialogs').then((m) => m.showSetPayPinSheet()),
    // The real-name and receive-method work runs after the first screen: its code comes in then.
    openKycEntry: () => import('@/ui/identity/kycEntry').then((m) => m.openKycEntry()),
    openServiceCenter: () => openServiceCenter(),
    showUserGuide: () => import('./UserGuideSheet').then((m) => m.showUserGuideSheet()),
    reloadKycStatus: (page) => import('@/ui/identity/kycEntry').then((m) => m.reloadKycStatus(page)),
    reloadReceiveMethodList: (page) => import('@/ui/identity/receiveMethodList').then((m) => m.reloadReceiveMethodList(page)),
    engage: walletNeighbours,
  };
}

const positive = (n: number | undefined): boolean => n !== undefined && n > 0;

/** Hooks filled by a page: a page that ends after a newer one gives nothing back that points at itself. */
const pageHooks = new WeakSet<object>();
const idle = async (): Promise<void> => undefined;

export class AssetsPageController implements BannerHost {
  /** The page's copy of the member record; everything on the page reads it but the stored-member rules. */
  member: MemberInfo | undefined;
  banners: readonly AdBanner[] = [];
  /** Rises when the stored member may have changed, so the rows that read it are drawn again. */
  storedRevision = 0;
  /** The last real-name status text (nothing on the page reads it). */
  kycStatus: string | undefined = undefined;
  /** Ends the page's pull-down; set by the page once its list exists. */
  finishPull: () => void = () => {};
  disposed = false;
  private readonly order = new LoadOrder();
  private notice: Promise<unknown> | undefined;
  private uninstall: (() => void) | undefined;

  constructor(
    readonly model: MemberModel,
    private readonly deps: AssetsPageDeps = defaultAssetsPageDeps(),
  ) {
    this.member = deps.storedMember();
    makeObservable<AssetsPageController, 'takeStoredMember'>(this, {
      member: observable.ref,
      banners: observable.ref,
      storedRevision: observable,
      kycStatus: observable,
      setBanners: action,
      takeStoredMember: action,
    });
  }

  /** The older view model the real-name and receive-method refreshes run on. */
  get viewModel(): MemberModel {
    return this.model;
  }

  /** The stored member, read again whenever a refresh may have changed it. */
  get storedMember(): MemberInfo | undefined {
    void this.storedRevision;
    return this.deps.storedMember();
  }

  /** Fills the me page's hooks while the page lives; they go back to what they were at its end. */
  start(hooks: HomeNeighbours = homeNeighbours): void {
    if (this.uninstall) return;
    this.disposed = false;
    const mine: Partial<HomeNeighbours> = {
      reloadHomeMemberInfo: () => this.refreshHomeMember(),
      showStoredHomeMember: () => this.showStoredMember(),
      reloadKycStatus: () => this.deps.reloadKycStatus(this),
      reloadReceiveMethodList: () => this.deps.reloadReceiveMethodList(this),
      loadHomeBanners: () => this.deps.engage.loadHomeBanners(this),
      reloadUnreadMessageCounts: () => this.deps.engage.reloadUnreadMessageCounts(this),
    };
    const before: Partial<HomeNeighbours> = {};
    for (const key of Object.keys(mine) as Array<keyof typeof mine>) {
      const held = hooks[key] as object;
      (before as Record<string, unknown>)[key] = pageHooks.has(held) ? idle : held;
      pageHooks.add(mine[key] as object);
    }
    Object.assign(hooks, mine);
    this.uninstall = () => {
      for (const key of Object.keys(mine) as Array<keyof typeof mine>) {
        if (hooks[key] === mine[key]) (hooks as unknown as Record<string, unknown>)[key] = before[key];
      }
    };
    hooks.mePageStarted();
  }

  setBanners(banners: readonly AdBanner[]): void {
    if (!this.disposed) this.banners = banners;
  }

  onStatus(status: string): void {
    runInAction(() => (this.kycStatus = status));
  }

  private takeStoredMember(): void {
    this.member = this.deps.storedMember();
    this.storedRevision++;
  }

  /**
   * GET "/member/info" on the older road. Refreshes are not merged, but an answer to one sent before
   * one whose record was applied is dropped. Whatever the outcome, the pull-down ends.
   */
  async refreshHomeMember(): Promise<void> {
    const model = this.model;
    const ticket = this.order.take();
    try {
      await runApiRequest<AnswerMap>({
        start: onModelRequestStart(model),
        request: () => this.deps.fetchMember(model.service),
        finish: (ok, answer) => this.onMemberInfoLoaded(ticket, ok, answer),
        error: onModelRequestError(model),
      });
    } catch (e) {
      // A failure the runner does not own: the refresh failed, and the page stays as it was.
      appLogger.warning('member refresh failed', e);
      await onModelRequestError(model)(e);
    } finally {
      this.finishPull();
    }
  }

  private async onMemberInfoLoaded(ticket: number, ok: boolean, answer: AnswerMap | undefined): Promise<void> {
    if (!ok || !answer || this.order.isStale(ticket)) return;
    const model = this.model;
    if (answer.code === '200') {
      // A "200" without a data map, or with a record the strict reader refuses, is a failed refresh.
      let record: MemberInfo;
      try {
        if (!isJsonObject(answer.data)) throw new JsonTypeError('data', 'object', answer.data);
        record = memberInfoFromJson(answer.data);
      } catch (e) {
        if (!(e instanceof JsonTypeError)) throw e;
        appLogger.warning('member record unreadable', e);
        await onModelRequestError(model)(e);
        return;
      }
      this.order.markApplied(ticket);
      runInAction(() => (model.member = record));
      this.deps.saveMember(record);
      model.busy = false;
      this.memberShown();
      if (!this.disposed && positive(this.member?.popupCountdownSeconds)) this.showSafetyNoticeOnce();
      return;
    }
    model.busy = false;
    model.notifyListeners();
    if (answer.code === '401' || answer.code === '5999') openLoginPageOnce(this.deps.navigator, 'push');
  }

  /** A record the page's model holds now: the page's rows and the member's other screens read it again. */
  private memberShown(): void {
    this.model.notifyListeners();
    if (this.disposed) return;
    this.takeStoredMember();
    this.deps.notifyMemberInfoUpdated();
  }

  /**
   * Shows the stored member record as a refresh shows its answer, when it changed without one (a start
   * drew its first screen from the record its kept screen was drawn from). Nothing is stored, and no
   * safety notice opens: a start that drew this record itself would not open one either.
   */
  showStoredMember(): void {
    const record = this.deps.storedMember();
    if (record) runInAction(() => (this.model.member = record));
    this.memberShown();
  }

  /** One notice at a time: a refresh while one is open opens none. */
  private showSafetyNoticeOnce(): void {
    if (this.notice) return;
    const shown = Promise.resolve()
      .then(() => this.deps.engage.showSafetyNotice())
      .catch((e) => appLogger.warning('safety notice failed', e));
    this.notice = shown;
    void shown.finally(() => {
      if (this.notice === shown) this.notice = undefined;
    });
  }

  /** Pushes a page and refreshes the member when it closes, whatever it returned. */
  /** A page from an entry; a second tap (a double tap) while it is already the current page opens nothing. */
  private open(route: string): Promise<unknown> {
    if (this.deps.navigator.top?.name === route) return Promise.resolve(undefined);
    return this.deps.navigator.pushNamed(route);
  }

  private openThenRefresh(route: string): void {
    if (this.deps.navigator.top?.name === route) return;
    void this.open(route).then(() => this.refreshHomeMember());
  }

  tapHeader(): void {
    this.openThenRefresh(PROFILE_ROUTE);
  }

  tapAccountLine(): void {
    const loginName = this.member?.loginName;
    if (loginName) this.deps.copyText(loginName);
    else void this.deps.openAccountNameSetup(() => void this.refreshHomeMember());
  }

  tapAddress(): void {
    const address = this.member?.payAddress;
    if (address) this.deps.copyText(address);
  }

  tapKycBadge(): void {
    void this.deps.openKycEntry();
  }

  tapBuy(): void {
    this.deps.bus.fireAppEvent(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.buy));
  }

  tapSell(): void {
    this.deps.bus.fireAppEvent(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.sell));
  }

  /** The usdt tab while the exchange is known to be open; otherwise the quick swap page of its own. */
  tapUsdtExchange(): void {
    if (this.deps.exchangeRate()?.open === true) this.deps.bus.fireAppEvent(new HomeTabEvent(HomeTabType.usdt));
    else void this.open(QUICK_SWAP_ROUTE);
  }

  tapLottery(): void {
    void this.open(LOTTERY_ROUTE);
  }

  tapReceiveMethods(): void {
    void this.open(RECEIVE_METHODS_ROUTE);
  }

  tapNotice(): void {
    void this.open(INBOX_ROUTE);
  }

  tapLoginPassword(): void {
    if (this.member && this.member.setUpPwd === false) void this.deps.openSetLoginPassword();
    else this.openThenRefresh(CHANGE_PASSWORD_ROUTE);
  }

  tapPayPin(): void {
    if (this.deps.storedMember()?.haspwd === true) this.openThenRefresh(CHANGE_PAY_PIN_ROUTE);
    else void this.deps.openPayPinSetup();
  }

  tapPersonalInfo(): void {
    if (this.deps.storedMember()?.loginName) this.openThenRefresh(PROFILE_ROUTE);
    else void this.deps.openAccountNameSetup(() => void this.refreshHomeMember());
  }

  tapServiceCenter(): void {
    void this.open(SERVICE_CENTER_ROUTE);
  }

  tapBarService(): void {
    this.deps.openServiceCenter();
  }

  tapSystemSettings(): void {
    void this.open(SYSTEM_SETTINGS_ROUTE);
  }

  tapSecurityCentre(): void {
    void this.open(SECURITY_CENTRE_ROUTE);
  }

  tapMySells(): void {
    void this.open(MY_SELLS_ROUTE);
  }

  tapMyBuyOrders(): void {
    void this.open(MY_BUY_ORDERS_ROUTE);
  }

  tapUserGuide(): void {
    void this.deps.showUserGuide();
  }

  tapBanner(ad: AdBanner): void {
    this.deps.engage.openAdTarget(ad);
  }

  dispose(): void {
    this.disposed = true;
    this.uninstall?.();
    this.uninstall = undefined;
    this.finishPull = () => {};
  }
}
