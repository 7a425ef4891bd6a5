// What the session and configuration code reaches in subsystems built elsewhere. Each hook has a
// harmless default; the owning subsystem replaces it when it starts (`neighbours.closePushSocket = …`).
import type { AppLinkTarget } from './appLink';
import type { AccountApiService } from './http/olderApi';
/** One wallet of the member's linked-wallet list (wallet subsystem); the store never looks inside. */
export type LinkedWallet = object;

/** The order-badge counters (member orders); each a text, absent counting as 0. */
export interface OrderCounters {
  buyPayNum?: string;
  waitDealWithNum?: string;
  busInitNum?: string;
  redeemWaitNum?: string;
}

/** The pending buy-order queue the app service holds (member orders): the parts logout stops. */
export interface BuyOrderQueueState {
  /** Pending buy orders {id, status, endTime}. */
  entries: unknown[];
  /** The 1 s periodic check, none until started. */
  timer: ReturnType<typeof setInterval> | undefined;
  /** Set by logout: a look-up still under way raises nothing, and nothing starts again. */
  stopped?: boolean;
}

export interface NeighbourHooks {
  /** The buy-order queue of the app service once made; none before (logout makes a service still being made). */
  buyOrderQueue(): BuyOrderQueueState | undefined;
  /** Closes the push socket (app core's push socket); closing one never opened does nothing. */
  closePushSocket(): void;
  /** Reconnects the push socket in use with the stored member and token (app core's push socket). */
  restartPushSocket(): void;
  /** Replaces the IM socket with one for the stored token, while logged in (app service). */
  restartImSocket(): void;
  /** The maintenance page's view for a message (maintenance page); none until it exists. */
  buildMaintenancePage(message: string | undefined): unknown;
  /** The member refresh after a login (account and security); `bindRisk` lets it open the bind-risk popup. */
  refreshMemberInfo(bindRisk: boolean): Promise<boolean>;
  /** Opens the bind-risk alert unless it is open (platform top-up): a login's member holds an unconfirmed scan-bind. */
  openBindRiskAlert(): void;
  /** Requests the linked-wallet list from the server (wallet subsystem), whatever is cached. */
  requestLinkedWallets(): Promise<unknown>;
  /** Requests the order counters and stores them on the app service (member orders). */
  refreshTradeStatistics(service: { orderCounters: OrderCounters | undefined }): Promise<void>;
  /** A new pending buy-order queue, loaded from "buy_order_queue" (member orders). */
  createBuyOrderQueue(): BuyOrderQueueState;
  /** A recognised "dorvo://" link, handed over while a member is logged in (platform top-up). */
  handleAppLink(target: AppLinkTarget): void;
  /** The security centre's app-version request on the older road (app update); true when the answer held "data". */
  runAppVersionCheck(service: AccountApiService): Promise<boolean>;
}

function defaultHooks(): NeighbourHooks {
  return {
    buyOrderQueue: () => undefined,
    closePushSocket: () => {},
    restartPushSocket: () => {},
    restartImSocket: () => {},
    buildMaintenancePage: () => null,
    refreshMemberInfo: async () => false,
    openBindRiskAlert: () => {},
    requestLinkedWallets: async () => undefined,
    refreshTradeStatistics: async () => {},
    createBuyOrderQueue: () => ({ entries: [], timer: undefined }),
    handleAppLink: () => {},
    runAppVersionCheck: async () => false,
  };
}

export const neighbours: NeighbourHooks = defaultHooks();

/** Puts every hook back to its default (tests). */
export function resetNeighbours(): void {
  Object.assign(neighbours, defaultHooks());
}
