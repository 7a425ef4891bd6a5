// The app-wide service: the three alert sounds, the network watch, the reactions to login and
// logout (IM socket, member refresh, linked wallets), the order counters, the pending buy-order
// queue and the "dorvo://" app links. Created lazily by the root binding, lives as long as the app.
import { action, makeObservable, observable } from 'mobx';
import { appRegistry, RegistryNames } from './registry';
import { maintenanceNoticeShown, showMaintenanceNotice } from './appConfigApi';
import { parseAppLink } from './appLink';
import {
  type AppEventBus,
  type AppEventSubscription,
  LoginStateEvent,
  NetworkAvailableEvent,
  OrderChangedEvent,
  appEventBus,
} from './eventBus';
import { type ImSocket, type ImSocketHolder, startImSocket } from './im/ImSocket';
import { isLoggedIn } from './localStore';
import { appLogger } from './logger';
import { type BuyOrderQueueState, type OrderCounters, neighbours } from './neighbours';
import { pickFastestImageHost } from './pictureHost';
import { type AudioPlayer, createAudioPlayer } from '@/platform/audio';
import { type AppLinkSource, appLinkSource } from '@/platform/appLinks';
import { type ConnectionKind, connectivityChanges, hasConnection } from '@/platform/connectivity';

export const NOTICE_SOUND = 'assets/audio/notice.mp3';
export const COUNTDOWN_SOUND = 'assets/audio/3min.mp3';
export const DING_SOUND = 'assets/audio/ding.mp3';
/** An app link is handed over this long after it arrived. */
export const APP_LINK_DELAY_MS = 500;

export interface AppServiceDeps {
  bus: AppEventBus;
  connectivityChanges(listener: (kinds: ConnectionKind[]) => void): () => void;
  createPlayer(): AudioPlayer;
  appLinks: AppLinkSource;
  isLoggedIn(): boolean;
  startImSocket(holder: ImSocketHolder): void;
}

export function defaultAppServiceDeps(): AppServiceDeps {
  return {
    bus: appEventBus,
    connectivityChanges,
    createPlayer: createAudioPlayer,
    appLinks: appLinkSource(),
    isLoggedIn,
    startImSocket: (holder) => startImSocket(holder),
  };
}

export class AppService implements ImSocketHolder {
  connectivitySubscription: (() => void) | undefined;
  /** Handed by the home trading page to one of its panels. */
  readonly tradePanelKey: { current: unknown } = { current: null };
  /** The exchange rate record of the wallet subsystem's home loader. Observable. */
  sharedExchangeRate: unknown = undefined;
  readonly noticePlayer: AudioPlayer;
  readonly countdownPlayer: AudioPlayer;
  readonly dingPlayer: AudioPlayer;
  readonly appLinks: AppLinkSource;
  buyOrderQueue: BuyOrderQueueState | undefined;
  loginStateSubscription: AppEventSubscription | undefined;
  orderChangedSubscription: AppEventSubscription | undefined;
  imSocket: ImSocket | undefined;
  /** Set by the order counters' refresh; the order tab's badge reads it. Observable. */
  orderCounters: OrderCounters | undefined = undefined;

  private appLinkSubscription: (() => void) | undefined;
  private pendingLinks = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: AppServiceDeps = defaultAppServiceDeps()) {
    this.noticePlayer = deps.createPlayer();
    this.countdownPlayer = deps.createPlayer();
    this.dingPlayer = deps.createPlayer();
    this.appLinks = deps.appLinks;
    makeObservable(this, {
      sharedExchangeRate: observable.ref,
      orderCounters: observable.ref,
      setOrderCounters: action,
      setSharedExchangeRate: action,
    });
  }

  /** The maintenance notice opens at most once per run. */
  get maintenanceShown(): boolean {
    return maintenanceNoticeShown();
  }

  setOrderCounters(counters: OrderCounters | undefined): void {
    this.orderCounters = counters;
  }

  setSharedExchangeRate(rate: unknown): void {
    this.sharedExchangeRate = rate;
  }

  init(): void {
    this.connectivitySubscription = this.deps.connectivityChanges((kinds) => this.onConnectivityChanged(kinds));
    this.loginStateSubscription = this.deps.bus.onAppEvent(LoginStateEvent, (e) => this.onLoginStateChanged(e.loggedIn));
    this.orderChangedSubscription = this.deps.bus.onAppEvent(OrderChangedEvent, () => {
      neighbours.refreshTradeStatistics(this).catch((e) => appLogger.warning('order counters not refreshed', e));
    });
    this.buyOrderQueue = neighbours.createBuyOrderQueue();
    this.deps.startImSocket(this);
    neighbours.restartImSocket = () => this.restartImSocket();
    this.appLinkSubscription = this.appLinks.subscribe((link) => this.onAppLink(link));
  }

  dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    for (const p of [this.noticePlayer, this.countdownPlayer, this.dingPlayer]) {
      p.dispose().catch((e) => appLogger.warning('player not disposed', e));
    }
    this.loginStateSubscription?.cancel();
    this.loginStateSubscription = undefined;
    if (this.buyOrderQueue?.timer !== undefined) {
      clearInterval(this.buyOrderQueue.timer);
      this.buyOrderQueue.timer = undefined;
    }
    this.orderChangedSubscription?.cancel();
    this.orderChangedSubscription = undefined;
    // Not in the original list, but nothing may outlive the service: the link source and its delays.
    this.appLinkSubscription?.();
    this.appLinkSubscription = undefined;
    for (const t of this.pendingLinks) clearTimeout(t);
    this.pendingLinks.clear();
  }

  private onConnectivityChanged(kinds: ConnectionKind[]): void {
    if (hasConnection(kinds)) this.deps.bus.fireAppEvent(new NetworkAvailableEvent());
  }

  private onLoginStateChanged(loggedIn: boolean): void {
    if (loggedIn) {
      neighbours.refreshMemberInfo(true).catch((e) => appLogger.warning('member not refreshed', e));
      this.deps.startImSocket(this);
      neighbours.requestLinkedWallets().catch((e) => appLogger.warning('linked wallets not loaded', e));
    } else {
      this.imSocket?.stop();
      this.imSocket = undefined;
    }
  }

  /** The IM socket speaks for one token: a new session replaces it. */
  restartImSocket(): void {
    this.imSocket?.stop();
    this.imSocket = undefined;
    this.deps.startImSocket(this);
  }

  private onAppLink(link: string): void {
    appLogger.info('handle app link======', link);
    const timer = setTimeout(() => {
      this.pendingLinks.delete(timer);
      this.handOverAppLink(link);
    }, APP_LINK_DELAY_MS);
    this.pendingLinks.add(timer);
  }

  /** Only while logged in, and only a link of a known path. */
  private handOverAppLink(link: string): void {
    if (!this.deps.isLoggedIn()) return;
    const target = parseAppLink(link);
    if (target) neighbours.handleAppLink(target);
  }

  /** Loads the three sounds one after the other; a failed load leaves it and the later ones unloaded. */
  async loadAlertSounds(): Promise<void> {
    try {
      await this.noticePlayer.load(NOTICE_SOUND);
      await this.countdownPlayer.load(COUNTDOWN_SOUND);
      await this.dingPlayer.load(DING_SOUND);
    } catch (e) {
      appLogger.warning('alert sound not loaded', e);
    }
  }

  playNoticeSound(): Promise<void> {
    return playFromStart(this.noticePlayer);
  }

  playCountdownSound(): Promise<void> {
    return playFromStart(this.countdownPlayer);
  }

  playDingSound(): Promise<void> {
    return playFromStart(this.dingPlayer);
  }

  showMaintenanceNotice(message: string | undefined): void {
    showMaintenanceNotice(message);
  }

  pickFastestImageHost(): Promise<void> {
    return pickFastestImageHost();
  }
}

/** Restarts a sound: pause (not awaited), back to the start, play. A blocked play is only logged. */
async function playFromStart(player: AudioPlayer): Promise<void> {
  try {
    void player.pause().catch(() => {});
    await player.seek(0);
    await player.play();
  } catch (e) {
    appLogger.info('sound not played', e);
  }
}

/** The root binding's factory: makes the service and starts it. */
export function createAppService(deps?: AppServiceDeps): AppService {
  const service = new AppService(deps);
  service.init();
  return service;
}

/** The service when it has been made, else none; never creates it. */
export function findAppService(): AppService | undefined {
  return appRegistry.findReady<AppService>(RegistryNames.appService);
}

// Logout stops the queue of a made service through this hook (and makes one still being made itself).
neighbours.buyOrderQueue = () => findAppService()?.buyOrderQueue;
