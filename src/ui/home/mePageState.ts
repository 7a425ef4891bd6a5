// The me tab page's app-wide duties while a member is logged in: event subscriptions, the
// notification-tap callback, alert sounds, the push socket and its reopening after the app
// returns to the foreground.
import { useEffect, useState } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import {
  BalanceChangedEvent,
  HomeTabSelectedEvent,
  MemberUpdatedEvent,
  NOTIFICATION_TAP_EVENT,
  ReceiveMethodsChangedEvent,
  offEvent,
  onAppEvent,
  onEvent,
  type AppEventSubscription,
} from '@/core/eventBus';
import { HomeTabType } from '@/core/enums';
import { afterFirstScreen } from '@/core/firstScreen';
import { inOwnTask } from '@/core/taskTurns';
import { isLoggedIn } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { PushMessage } from '@/core/push/pushMessage';
import { PUSH_GATE_MS, type PushDispatchOwner } from '@/core/push/pushHandlers';
import { ThrottleGate } from '@/core/throttleGate';
import { documentVisibility, type AppVisibilitySource } from '@/ui/kit/pageLifecycle';
import { PullToRefreshController } from '@/ui/kit/pullToRefresh';
import { homeNeighbours } from './homeNeighbours';

export const PUSH_REOPEN_DELAY_MS = 1_500;

export interface MePageDeps {
  isLoggedIn(): boolean;
  visibility: AppVisibilitySource;
  startPushSocket(owner: PushDispatchOwner): void;
  closePushSocket(): void;
  cancelPushHeartbeat(): void;
  /** Runs after the page's first frame. */
  afterFirstFrame(run: () => void): void;
}

type PushSocketModule = typeof import('@/core/push/pushSocket');
let pushSocketModule: Promise<PushSocketModule> | undefined;

/** The socket waits at most this long for the main thread to fall idle after the first screen. */
export const PUSH_CODE_IDLE_TIMEOUT_MS = 500;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: PUSH_CODE_IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Runs a push-socket call once the socket's code is in. That code (with its protobuf frames) is
 * fetched once the home shell's first screen has left the main thread idle; each call runs in a
 * task of its own after the one that evaluated the code and the one that built the frames'
 * codec, in the order the calls were made.
 */
function withPushSocket(call: (m: PushSocketModule) => void): void {
  pushSocketModule ??= whenIdle()
    .then(() => import('@/core/push/pushSocket'))
    // The frames' codec is built in a task of its own before the first call connects; should it
    // fail, the first frame meets the failure where the socket handles it.
    .then((m) => inOwnTask(() => m.prepareProtoFrames()).then(() => m, () => m));
  pushSocketModule.then((m) => void inOwnTask(() => call(m)), (e: unknown) => {
    // Asked again by the next call.
    pushSocketModule = undefined;
    appLogger.warning('push socket code not loaded', e);
  });
}

export function defaultMePageDeps(): MePageDeps {
  return {
    isLoggedIn,
    visibility: documentVisibility,
    startPushSocket: (owner) => withPushSocket((m) => m.startPushSocket(owner)),
    closePushSocket: () => withPushSocket((m) => m.closePushSocket()),
    cancelPushHeartbeat: () => withPushSocket((m) => m.cancelPushHeartbeat()),
    afterFirstFrame: (run) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0)),
  };
}

/** Watches the app's return to the foreground. */
export class AppLifecycleObserver {
  private wasVisible: boolean;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly source: AppVisibilitySource,
    private readonly onResumed: () => void,
  ) {
    this.wasVisible = source.isVisible();
    this.unsubscribe = source.subscribe(() => this.onStateChanged(source.isVisible() ? 'resumed' : 'paused'));
  }

  onStateChanged(state: 'resumed' | 'paused'): void {
    appLogger.info(`state changed ${state}`);
    const resumedFromBackground = state === 'resumed' && !this.wasVisible;
    this.wasVisible = state === 'resumed';
    if (resumedFromBackground) this.onResumed();
  }

  remove(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

/** The page ends its refreshes itself; it has no load-more. */
const newRefreshController = () => new PullToRefreshController({ finishRefreshByPage: true, finishLoadByPage: false });

export class MePageState implements PushDispatchOwner {
  pushGate = new ThrottleGate(PUSH_GATE_MS);
  /** The page's pull-to-refresh; released at the page's end. */
  refreshController = newRefreshController();
  /** Collected by the order prompts while one of them is on screen. */
  pendingPushMessages: PushMessage[] = [];
  /** True while an order prompt or the 15-minute alert is on screen. */
  promptShowing = false;
  mounted = false;
  private subscriptions: AppEventSubscription[] = [];
  private lifecycle: AppLifecycleObserver | undefined;
  private reopenTimer: ReturnType<typeof setTimeout> | undefined;
  private registeredTapHandler = false;

  constructor(private readonly deps: MePageDeps = defaultMePageDeps()) {
    makeObservable(this, { refreshController: observable.ref });
  }

  startMePage(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.pushGate = new ThrottleGate(PUSH_GATE_MS);
    if (this.refreshController.disposed) runInAction(() => (this.refreshController = newRefreshController()));
    // The page may be part of the first screen: its loads (and the code they bring) wait until that
    // screen stands, then come a frame later, as for a page opened after it.
    void afterFirstScreen(() =>
      this.deps.afterFirstFrame(() => {
        if (!this.mounted) return;
        if (this.deps.isLoggedIn()) void homeNeighbours.showBulletinPopupForRegion(1).catch(() => undefined);
        this.firstFrame();
      }),
    );
    if (!this.deps.isLoggedIn()) return;
    this.subscriptions.push(
      onAppEvent(MemberUpdatedEvent, () => void homeNeighbours.reloadHomeMemberInfo()),
      onAppEvent(BalanceChangedEvent, () => void homeNeighbours.reloadHomeMemberInfo()),
      onAppEvent(ReceiveMethodsChangedEvent, () => void homeNeighbours.reloadReceiveMethodList()),
      onAppEvent(HomeTabSelectedEvent, (e) => {
        if (e.tab === HomeTabType.me) {
          void homeNeighbours.reloadHomeMemberInfo();
          void homeNeighbours.reloadUnreadMessageCounts();
        } else if (e.tab === HomeTabType.order) {
          void homeNeighbours.refreshTradeStatistics();
        }
      }),
    );
    onEvent(NOTIFICATION_TAP_EVENT, (message) => homeNeighbours.handlePushMessage(this, message as PushMessage, true));
    this.registeredTapHandler = true;
    void homeNeighbours.loadAlertSounds().catch(() => undefined);
    this.lifecycle = new AppLifecycleObserver(this.deps.visibility, () => this.onAppResumed());
    this.deps.startPushSocket(this);
  }

  private firstFrame(): void {
    appLogger.info('init home page');
    if (!this.deps.isLoggedIn()) return;
    const n = homeNeighbours;
    for (const load of [n.reloadHomeMemberInfo, n.reloadKycStatus, n.loadHomeBanners, n.reloadReceiveMethodList, n.reloadUnreadMessageCounts]) {
      void load().catch(() => undefined);
    }
  }

  /** A pull on the page: the member reloaded, then the pull ended (the assets page brings its own). */
  async refreshFromPull(): Promise<void> {
    try {
      await homeNeighbours.reloadHomeMemberInfo();
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  onAppResumed(): void {
    appLogger.info('resume-----');
    if (!this.deps.isLoggedIn()) return;
    this.deps.cancelPushHeartbeat();
    this.deps.closePushSocket();
    // A reopen still pending from an earlier return is replaced, so one connection is opened.
    if (this.reopenTimer !== undefined) clearTimeout(this.reopenTimer);
    this.reopenTimer = setTimeout(() => {
      this.reopenTimer = undefined;
      if (this.mounted) this.deps.startPushSocket(this);
    }, PUSH_REOPEN_DELAY_MS);
  }

  disposeMePage(): void {
    appLogger.info('dispose');
    this.mounted = false;
    if (this.reopenTimer !== undefined) clearTimeout(this.reopenTimer);
    this.reopenTimer = undefined;
    this.deps.closePushSocket();
    if (this.registeredTapHandler) offEvent(NOTIFICATION_TAP_EVENT);
    this.registeredTapHandler = false;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.pushGate.dispose();
    this.refreshController.dispose();
    this.lifecycle?.remove();
    this.lifecycle = undefined;
  }

  dispose(): void {
    this.disposeMePage();
  }
}

/** The me page's state for the page's lifetime: started when the page mounts, ended when it goes. */
export function useMePageState(deps?: MePageDeps): MePageState {
  const [state] = useState(() => new MePageState(deps));
  useEffect(() => {
    state.startMePage();
    return () => state.disposeMePage();
  }, [state]);
  return state;
}
