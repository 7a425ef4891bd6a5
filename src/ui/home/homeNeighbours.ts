// What the home shell and the me page use of subsystems built elsewhere. Each hook has a harmless
// default; the owning subsystem replaces it when it lands (`homeNeighbours.buildTradePage = …`).
import { useEffect, type ReactNode } from 'react';
import type { OrderCounters } from '@/core/neighbours';
import type { OrderTabType } from '@/core/enums';
import type { PushMessage } from '@/core/push/pushMessage';
import type { PushDispatchOwner } from '@/core/push/pushHandlers';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';
import { appRegistry, RegistryNames } from '@/core/registry';
import { neighbours } from '@/core/neighbours';
import type { AppService } from '@/core/appService';

/**
 * The app service once made, making it at this lookup when the root binding registered it; none
 * when it is not registered. Its creation is asynchronous, so a synchronous lookup during it would
 * find nothing, and what the shell asks of it at its start would be lost.
 */
function whenAppServiceMade(): Promise<AppService | undefined> {
  if (!appRegistry.isRegistered(RegistryNames.appService)) return Promise.resolve(undefined);
  return appRegistry.findAsync<AppService>(RegistryNames.appService);
}

/** What the shell reaches on the order list page: its 4-tab controller. */
export interface OrderListHandle {
  switchOrderListTab(orderTab: OrderTabType): void;
}

/** What the shell reaches on the trade page: its side (0 buy, 1 sell) and list-mode flag. */
export interface TradePageHandle {
  setSide(side: 0 | 1): void;
  setListMode(listMode: boolean): void;
}

/** A handle slot that a tab page fills while it is mounted. */
export interface HandleKey<T> {
  current: T | undefined;
}

/** Fills the slot with `handle` while the calling page is mounted; a later page's handle is left alone. */
export function useHandleKey<T>(key: HandleKey<T>, handle: T): void {
  useEffect(() => {
    key.current = handle;
    return () => {
      if (key.current === handle) key.current = undefined;
    };
  }, [key, handle]);
}

export interface HomeNeighbours {
  /** Trade page (market subsystem), bound to its handle key. */
  buildTradePage?: (key: HandleKey<TradePageHandle>) => ReactNode;
  /** USDT exchange page in its in-tab form (wallet subsystem). */
  buildUsdtPage?: () => ReactNode;
  /** Order list page in its in-tab form (member orders), bound to its handle key. */
  buildOrderListPage?: (key: HandleKey<OrderListHandle>) => ReactNode;
  /** The assets home page (wallet subsystem); it runs the me page duties through `useMePageState`. */
  buildMePage?: () => ReactNode;
  /** The floating lottery and customer-service entries, and the edge handle (engagement subsystem). */
  buildFloatingEntries?: (shell: FloatingEntriesState) => ReactNode;

  /** Order counters for the order badge (the app service's observable; observable also while it is being made). */
  orderCounters(): OrderCounters | undefined;
  /** Requests the order counters and stores them on the app service, once it is made. */
  refreshTradeStatistics(): Promise<void>;
  /** Keeps the exchange environment (none included) in the app service's shared observable, once it is made. */
  storeSharedExchangeRate(rate: ExchangeRate | null): Promise<void>;

  // The me page's duties reach these pages' data.
  reloadHomeMemberInfo(): Promise<void>;
  /** The me page shows the stored member record as after its refresh (the start drew an older one first). */
  showStoredHomeMember(): void;
  /** Told by the me page once it runs, its hooks in place (the start may then show it what changed since its first render). */
  mePageStarted(): void;
  reloadKycStatus(): Promise<void>;
  loadHomeBanners(): Promise<void>;
  reloadReceiveMethodList(): Promise<void>;
  reloadUnreadMessageCounts(): Promise<void>;
  showBulletinPopupForRegion(region: number): Promise<void>;
  loadAlertSounds(): Promise<void>;
  handlePushMessage(owner: PushDispatchOwner, message: PushMessage, reload?: boolean): void;
}

/** The part of the shell's state the floating entries read and change. */
export interface FloatingEntriesState {
  showLotteryEntry: boolean;
  showServiceEntry: boolean;
  lotteryOpen: boolean;
  closeLotteryEntry(): void;
  setServiceEntryShown(shown: boolean): void;
}

const none = async (): Promise<void> => undefined;

function defaults(): HomeNeighbours {
  return {
    orderCounters: () => appRegistry.findReady<AppService>(RegistryNames.appService)?.orderCounters,
    refreshTradeStatistics: async () => {
      const service = await whenAppServiceMade();
      if (service) await neighbours.refreshTradeStatistics(service);
    },
    storeSharedExchangeRate: async (rate) => (await whenAppServiceMade())?.setSharedExchangeRate(rate),
    reloadHomeMemberInfo: none,
    showStoredHomeMember: () => undefined,
    mePageStarted: () => undefined,
    reloadKycStatus: none,
    loadHomeBanners: none,
    reloadReceiveMethodList: none,
    reloadUnreadMessageCounts: none,
    showBulletinPopupForRegion: none,
    // The lookup makes the app service (registered lazily by the root binding) if it is not made yet.
    loadAlertSounds: async () => (await appRegistry.findAsync<AppService>(RegistryNames.appService)).loadAlertSounds(),
    handlePushMessage: () => undefined,
  };
}

export const homeNeighbours: HomeNeighbours = defaults();

/** Tests: every hook back to its default. */
export function resetHomeNeighbours(): void {
  for (const k of Object.keys(homeNeighbours)) delete (homeNeighbours as unknown as Record<string, unknown>)[k];
  Object.assign(homeNeighbours, defaults());
}
