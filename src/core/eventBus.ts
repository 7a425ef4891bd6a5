// The app event bus (typed events, delivered asynchronously in subscription order) and the
// registry of callbacks kept under a name.
import type { HomeTabType, OrderTabType, TradeTabType } from './enums';
import type { OrderCounters } from './neighbours';

// ---- event types

export class LoginStateEvent {
  constructor(readonly loggedIn: boolean) {}
}

export class HomeTabEvent {
  constructor(
    readonly tab?: HomeTabType,
    readonly orderTab?: OrderTabType,
    readonly tradeSide?: TradeTabType,
  ) {}
}

export class HomeTabSelectedEvent {
  constructor(readonly tab: HomeTabType) {}
}

export class OrderChangedEvent {
  constructor(readonly orderId?: string) {}
}

export class BalanceChangedEvent {}
export class MemberUpdatedEvent {}
export class ReceiveMethodsChangedEvent {}
export class ReceiveMethodAddedEvent {}
/** The app-wide receive-method list was reloaded; `AppStateHolder.receiveMethods` already holds it. */
export class ReceiveMethodsReloadedEvent {}
export class WalletLinkedEvent {}
export class PlatformBindingChangedEvent {}
export class NetworkAvailableEvent {}
export class ExchangeOrderChangedEvent {}
/** A newly fetched base information has been stored. */
export class AppConfigStoredEvent {}

export class ExpressBuyDefaultChangedEvent {
  /** The new state of the "Default to Express Buy" setting. */
  constructor(readonly value: boolean) {}
}

export class TradeStatisticsEvent {
  constructor(readonly counters: OrderCounters) {}
}

export class ListingExpandedEvent {
  constructor(readonly listingId?: string) {}
}

// ---- the bus

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export interface AppEventSubscription {
  cancel(): void;
}

interface Subscriber {
  type: EventType<object> | undefined;
  listener: (event: object) => void;
  active: boolean;
}

export class AppEventBus {
  private subscribers: Subscriber[] = [];
  private queue: Array<{ event: object; to: Subscriber[] }> = [];
  private draining = false;

  /** Adds the event and returns at once; listeners get it after the firing call has returned. */
  fireAppEvent(event: object): void {
    // Only subscriptions that exist now receive it; one fired while nobody listens is lost.
    this.queue.push({ event, to: [...this.subscribers] });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Subscribes to the events of one type (delivered as that type). Cancel at the subscriber's end. */
  onAppEvent<T extends object>(type: EventType<T>, listener: (event: T) => void): AppEventSubscription;
  /** Subscribes to every event. */
  onAppEvent(listener: (event: object) => void): AppEventSubscription;
  onAppEvent<T extends object>(
    typeOrListener: EventType<T> | ((event: object) => void),
    maybeListener?: (event: T) => void,
  ): AppEventSubscription {
    const sub: Subscriber = maybeListener
      ? { type: typeOrListener as EventType<object>, listener: maybeListener as (e: object) => void, active: true }
      : { type: undefined, listener: typeOrListener as (e: object) => void, active: true };
    this.subscribers.push(sub);
    return {
      cancel: () => {
        sub.active = false;
        this.subscribers = this.subscribers.filter((s) => s !== sub);
      },
    };
  }

  /** Number of live subscriptions (leak tests). */
  get subscriptionCount(): number {
    return this.subscribers.length;
  }

  private drain(): void {
    // Events fired by a listener join the end of the queue and are delivered in this same pass.
    while (this.queue.length > 0) {
      const { event, to } = this.queue.shift()!;
      for (const sub of to) {
        if (!sub.active || (sub.type && !(event instanceof sub.type))) continue;
        try {
          sub.listener(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          console.error('[AppEventBus] listener failed', e);
        }
      }
    }
    this.draining = false;
  }
}

export const appEventBus = new AppEventBus();

export const fireAppEvent = (event: object): void => appEventBus.fireAppEvent(event);
export function onAppEvent<T extends object>(type: EventType<T>, listener: (event: T) => void): AppEventSubscription {
  return appEventBus.onAppEvent(type, listener);
}

// ---- named callbacks

/** Run by `notifyMemberInfoUpdated` after the member record was reloaded; handlers get null. */
export const USER_INFO_UPDATE_EVENT = 'userInfoUpdateEvent';
/** Registered by the me page; nothing in the app runs it. */
export const NOTIFICATION_TAP_EVENT = 'handleNotificationTapEvent';

export type NamedEventHandler = (arg: unknown) => void;

export class NamedEventRegistry {
  private readonly lists = new Map<string, NamedEventHandler[] | undefined>();

  /** Appends the handler to the name's list (a handler registered twice runs twice). */
  onEvent(name: string, handler: NamedEventHandler): void {
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    list.push(handler);
  }

  /** Drops one handler of the name (its first registration), leaving the others. */
  removeHandler(name: string, handler: NamedEventHandler): void {
    const list = this.lists.get(name);
    const i = list ? list.indexOf(handler) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /** Drops every handler of the name, whoever registered it. */
  offEvent(name: string): void {
    if (this.lists.get(name)) this.lists.set(name, undefined);
  }

  /** The name's handlers in registration order (a copy), none when the name has no list. */
  handlersOf(name: string): readonly NamedEventHandler[] | undefined {
    const list = this.lists.get(name);
    return list ? [...list] : undefined;
  }
}

export const namedEventRegistry = new NamedEventRegistry();

export const onEvent = (name: string, handler: NamedEventHandler): void => namedEventRegistry.onEvent(name, handler);
export const offEvent = (name: string): void => namedEventRegistry.offEvent(name);
