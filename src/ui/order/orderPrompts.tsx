// The order prompts of push messages: by notify type and status a message refreshes the order page
// that shows it, raises the 3- or 15-minute alert, hands over to the top-up dialogs, or raises a
// "Buy Prompt" / "Sell Prompt" with the notice sound. One prompt is on screen at a time; messages
// that arrive meanwhile wait in the me page state's `pendingPushMessages`.
import type { ReactNode } from 'react';
import type { AppService } from '@/core/appService';
import { appEventBus, OrderChangedEvent, ReceiveMethodsChangedEvent, type AppEventBus } from '@/core/eventBus';
import { HIDE_DIRECT_RECHARGE_ALERT_KEY, isLoggedIn, localStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import type { PushDispatchOwner } from '@/core/push/pushHandlers';
import type { PushMessage } from '@/core/push/pushMessage';
import { appRegistry, RegistryNames } from '@/core/registry';
import { localizedImagePath } from '@/l10n/localeController';
import { currentTexts } from '@/l10n/textCatalogue';
import { TEXT_GREY } from '@/ui/kit/colors';
import { openActionDialog } from '@/ui/kit/dialogs';
import { assetUrl } from '@/ui/kit/helpers';
import { appNavigator, type AppNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { readBuyerOrderArgs } from '@/ui/kit/navigation/routeArgs';
import { BUY_ORDER_ROUTE, SELL_ORDER_ROUTE } from './orderKeys';
import { DARK_GREY, ou } from './orderStyle';
import { topUpPromptSeams, type TopUpPromptSeams } from './orderTopUpSeams';

/** "Go Operate" opens the order page this long after the dialog closed. */
export const GO_OPERATE_DELAY_MS = 500;
export const ORDER_PROMPT_DIALOG_KEY = 'orderPromptDialog';
export const THREE_MINUTE_ALERT_KEY = 'threeMinuteOrderAlert';
export const FIFTEEN_MINUTE_ALERT_KEY = 'fifteenMinuteOrderAlert';
export const THREE_MINUTE_PICTURE = 'alert_3min.webp';
export const FIFTEEN_MINUTE_PICTURE = 'alert_15min.webp';
/** The alerts' corner radius: 28 units of the order pages' design. */
const ALERT_RADIUS = 14;

/** The prompt slot and its queue, kept by the me page state beside its push gate. */
export interface OrderPromptState {
  pendingPushMessages: PushMessage[];
  promptShowing: boolean;
}

export interface AlertSounds {
  playNoticeSound(): Promise<void>;
  playDingSound(): Promise<void>;
  playCountdownSound(): Promise<void>;
}

export interface OrderPromptDeps {
  navigator: AppNavigator;
  bus: AppEventBus;
  /** The app service's players; none when it is not registered. */
  sounds(): Promise<AlertSounds | undefined>;
  appServiceRegistered(): boolean;
  reloadHomeMemberInfo(): Promise<void>;
  member(): MemberInfo | undefined;
  /** The preference "hideDirectRechargeAlertKey+2s". */
  hideDirectRechargeAlert(): boolean;
  isLoggedIn(): boolean;
  topUp: TopUpPromptSeams;
}

function defaultDeps(): OrderPromptDeps {
  return {
    navigator: appNavigator,
    bus: appEventBus,
    sounds: async () => {
      const name = RegistryNames.appService;
      const made = appRegistry.findReady<AppService>(name);
      if (made) return made;
      return appRegistry.isRegistered(name) ? appRegistry.findAsync<AppService>(name) : undefined;
    },
    appServiceRegistered: () => appRegistry.isRegistered(RegistryNames.appService),
    reloadHomeMemberInfo: async () => {},
    member: () => localStore.member,
    hideDirectRechargeAlert: () => {
      try {
        return localStore.readStoredBool(HIDE_DIRECT_RECHARGE_ALERT_KEY) === true;
      } catch {
        return false;
      }
    },
    isLoggedIn,
    topUp: topUpPromptSeams,
  };
}

let deps: OrderPromptDeps = defaultDeps();

/** Replaces some of the surroundings (the app's binding; tests); returns the undo. */
export function setOrderPromptDeps(next: Partial<OrderPromptDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...next };
  return () => {
    deps = previous;
  };
}

/** Tests: the default surroundings again. */
export function resetOrderPromptDeps(): void {
  deps = defaultDeps();
}

/** The prompt state of the dispatch's owner; an owner without one gets an empty one. */
function promptStateOf(owner: PushDispatchOwner | OrderPromptState): OrderPromptState {
  const o = owner as Partial<OrderPromptState>;
  o.pendingPushMessages ??= [];
  o.promptShowing ??= false;
  return o as OrderPromptState;
}

const sameText = (a: string | undefined, b: string | undefined) => (a ?? null) === (b ?? null);

/** Same market order and same order, both as texts; absent equals absent. */
export function isSameOrderMessage(a: PushMessage, b: PushMessage): boolean {
  return sameText(a.marketOrderId, b.marketOrderId) && sameText(a.orderId, b.orderId);
}

/** The page on top: dialogs and sheets over it do not hide which order is shown. */
function currentPage(navigator: AppNavigator): AppRoute | undefined {
  const routes = navigator.liveRoutes();
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
  return undefined;
}

function orderIdOfPage(page: AppRoute): string | undefined {
  const args = page.settings.arguments;
  if (page.name === BUY_ORDER_ROUTE) return readBuyerOrderArgs(args).orderId;
  return typeof args === 'string' ? args : undefined;
}

/** Whether the current page is that order's page of the given side. */
function showsOrder(page: AppRoute | undefined, route: string, orderId: string | undefined): boolean {
  return page !== undefined && page.name === route && orderId !== undefined && orderIdOfPage(page) === orderId;
}

function describeArgs(args: unknown): string {
  try {
    return JSON.stringify(args ?? null);
  } catch {
    return String(args);
  }
}

function play(pick: (s: AlertSounds) => Promise<void>): void {
  deps
    .sounds()
    .then((s) => (s ? pick(s) : undefined))
    .catch((e) => appLogger.info('sound not played', e));
}

function startUnpaidCheck(message: PushMessage): void {
  deps.topUp.checkUnpaidTopUpOnPush(message).catch((e) => appLogger.warning('unpaid top-up check failed', e));
}

/** The shown order's page reloads; nothing is raised. */
function refreshShownOrder(message: PushMessage): void {
  deps.bus.fireAppEvent(new OrderChangedEvent(message.orderId));
  startUnpaidCheck(message);
}

function offerBuyAndTopUp(): void {
  const hidden = deps.hideDirectRechargeAlert();
  const member = deps.member();
  if (member && member.enableChargeDirectly === 0) {
    if (!hidden) deps.topUp.showBuyAndTopUpFeatureDialog();
  } else if ((member?.defaultChargeDirectlyBusName ?? '') === '' && !hidden) {
    deps.topUp.showBuyAndTopUpFeatureDialog();
  }
}

/**
 * The order handling of one push message. `fresh` is false when the message is taken from the queue.
 * Its synchronous part (up to the unpaid check) runs before the caller continues.
 */
export async function handlePushMessage(owner: PushDispatchOwner | OrderPromptState, message: PushMessage, fresh = true): Promise<void> {
  const state = promptStateOf(owner);
  const page = currentPage(deps.navigator);
  appLogger.info(`${page?.name ?? ''}---${describeArgs(page?.settings.arguments)}`);
  const { notifyType, status, orderId } = message;
  switch (notifyType) {
    case 1:
      if (showsOrder(page, SELL_ORDER_ROUTE, orderId)) return refreshShownOrder(message);
      if (status === 3 || status === 7) return;
      break;
    case 2:
      showThreeMinuteOrderAlert(orderId);
      break;
    case 0:
      if (status === 4) offerBuyAndTopUp();
      if (showsOrder(page, BUY_ORDER_ROUTE, orderId)) return refreshShownOrder(message);
      if (status === 7) return;
      break;
    case 100:
      if (status === 2) {
        deps.topUp.showAutoPayResultDialog(message);
        return;
      }
      break;
    default:
      play((s) => s.playDingSound());
      deps.bus.fireAppEvent(new ReceiveMethodsChangedEvent());
      return;
  }
  play((s) => s.playNoticeSound());
  if (state.promptShowing) {
    if (!state.pendingPushMessages.some((q) => isSameOrderMessage(q, message))) state.pendingPushMessages.push(message);
    return;
  }
  // The slot is claimed before the wait: a message passing the gate meanwhile queues instead of raising a second prompt.
  state.promptShowing = true;
  let unpaidShown = false;
  try {
    unpaidShown = await deps.topUp.checkUnpaidTopUpOnPush(message);
  } catch (e) {
    appLogger.warning('unpaid top-up check failed', e);
  }
  if (unpaidShown) {
    dismissOrderPrompt(state, message);
    return;
  }
  if (!deps.isLoggedIn()) {
    abandonPrompts(state);
    return;
  }
  if (notifyType === 0 && status === 3) {
    showFifteenMinuteOrderAlert(
      () => goOperateFromOrderPrompt(state, message),
      () => dismissOrderPrompt(state, message),
    );
  } else {
    showOrderPrompt(state, message);
  }
  if (fresh) deps.reloadHomeMemberInfo().catch((e) => appLogger.warning('member not reloaded', e));
}

/** After a logout nothing waits and nothing is raised. */
function abandonPrompts(state: OrderPromptState): void {
  state.promptShowing = false;
  state.pendingPushMessages = [];
}

function removeSameOrder(state: OrderPromptState, message: PushMessage): void {
  state.pendingPushMessages = state.pendingPushMessages.filter((q) => !isSameOrderMessage(q, message));
}

/** "Go Operate": the slot is freed, every waiting message dropped, and the order's page opens 500 ms later. */
export function goOperateFromOrderPrompt(state: OrderPromptState, message: PushMessage): void {
  state.promptShowing = false;
  removeSameOrder(state, message);
  state.pendingPushMessages = [];
  setTimeout(() => {
    if (!deps.isLoggedIn()) return;
    if (message.notifyType === 1) openSellOrderDetail(message.orderId);
    else openBuyOrderDetail(message.orderId);
  }, GO_OPERATE_DELAY_MS);
}

/**
 * "Cancel" / "Got It", and any other close of the prompt: the order's waiting messages are dropped and
 * the next waiting one is handled at once. A waiting message that raises nothing now (its page is
 * showing, or it is settled) makes way for the one after it; when none raises a prompt, the
 * dismissed order's page reloads.
 */
export function dismissOrderPrompt(state: OrderPromptState, message: PushMessage): void {
  removeSameOrder(state, message);
  state.promptShowing = false;
  if (!deps.isLoggedIn()) {
    abandonPrompts(state);
    return;
  }
  while (state.pendingPushMessages.length > 0) {
    const next = state.pendingPushMessages[0];
    void handlePushMessage(state, next, false);
    state.pendingPushMessages = state.pendingPushMessages.filter((q) => q !== next);
    if (state.promptShowing) return;
  }
  deps.bus.fireAppEvent(new OrderChangedEvent(message.orderId));
}

/** Opens the buyer's page of the order, in place of the current one when that is a buyer page. */
export function openBuyOrderDetail(orderId: string | undefined): void {
  const navigator = deps.navigator;
  const page = currentPage(navigator);
  if (page?.name === BUY_ORDER_ROUTE) void navigator.replacePageNamed(page, BUY_ORDER_ROUTE, orderId ?? '');
  else void navigator.pushNamed(BUY_ORDER_ROUTE, orderId ?? '');
}

/** Opens the seller's page of the order, in place of the current page when a seller page is open anywhere. */
export function openSellOrderDetail(orderId: string | undefined): void {
  const navigator = deps.navigator;
  const page = currentPage(navigator);
  if (navigator.isRouteOpen(SELL_ORDER_ROUTE) && page) void navigator.replacePageNamed(page, SELL_ORDER_ROUTE, orderId ?? '');
  else void navigator.pushNamed(SELL_ORDER_ROUTE, orderId ?? '');
}

function showOrderPrompt(state: OrderPromptState, message: PushMessage): void {
  const t = currentTexts();
  let acted = false;
  void openActionDialog(
    () => {
      acted = true;
      goOperateFromOrderPrompt(state, message);
    },
    t.commonGoAction,
    message.notifyType === 1 ? t.homeOrderSellPrompt : t.homeOrderBuyPrompt,
    {
      name: ORDER_PROMPT_DIALOG_KEY,
      message: message.msg ?? '',
      cancelText: t.loginCancel,
      onCancel: () => {
        acted = true;
        dismissOrderPrompt(state, message);
      },
    },
  ).then(() => {
    // Back or a tap outside: as "Cancel", so the slot never stays taken.
    if (!acted) dismissOrderPrompt(state, message);
  });
}

function AlertPicture({ file }: { file: string }) {
  return (
    <img
      alt=""
      data-testid="order-alert-picture"
      src={assetUrl(localizedImagePath(file))}
      style={{ display: 'block', width: '100%', height: ou(300), objectFit: 'cover', background: '#fff' }}
    />
  );
}

function AlertText({ text, testId }: { text: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ padding: `0 ${ou(48)} ${ou(32)}`, color: TEXT_GREY, fontSize: ou(28), lineHeight: 1.5, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
      {text}
    </div>
  );
}

function AlertFooter({ text }: { text: string }) {
  return (
    <div data-testid="order-alert-footer" style={{ padding: `${ou(24)} ${ou(48)} ${ou(40)}`, color: DARK_GREY, fontSize: ou(26), fontWeight: 500, textAlign: 'center' }}>
      {text}
    </div>
  );
}

function alertParts(picture: string, text: string, testId: string): { headerView: ReactNode; extraView: ReactNode; bottomView: ReactNode } {
  const t = currentTexts();
  return {
    headerView: <AlertPicture file={picture} />,
    extraView: <AlertText text={text} testId={testId} />,
    bottomView: <AlertFooter text={t.tradeTimeoutOrderUnrecoverable} />,
  };
}

/** The 3-minute alert; it leaves the prompt slot and the queue alone. */
export function showThreeMinuteOrderAlert(orderId: string | undefined): void {
  if (deps.appServiceRegistered()) play((s) => s.playCountdownSound());
  const t = currentTexts();
  void openActionDialog(
    () =>
      setTimeout(() => {
        if (deps.isLoggedIn()) openBuyOrderDetail(orderId);
      }, GO_OPERATE_DELAY_MS),
    t.commonGoAction,
    t.commonWarmTip,
    {
      name: THREE_MINUTE_ALERT_KEY,
      ...alertParts(THREE_MINUTE_PICTURE, t.tradeBuyOrderUnderOneMinute, 'three-minute-alert-text'),
      cancelText: t.safeAlertAcknowledged,
      radius: ALERT_RADIUS,
    },
  );
}

/** The 15-minute alert: "Got It" runs `onGotIt`, and so does any other close; "Go Operate" runs `onGoOperate`. */
export function showFifteenMinuteOrderAlert(onGoOperate: () => void, onGotIt: () => void): void {
  const t = currentTexts();
  let acted = false;
  void openActionDialog(
    () => {
      acted = true;
      onGoOperate();
    },
    t.commonGoAction,
    t.commonWarmTip,
    {
      name: FIFTEEN_MINUTE_ALERT_KEY,
      ...alertParts(FIFTEEN_MINUTE_PICTURE, t.tradeBuyOrderConfirmedUploadTenMinutes, 'fifteen-minute-alert-text'),
      cancelText: t.safeAlertAcknowledged,
      onCancel: () => {
        acted = true;
        onGotIt();
      },
      stacked: true,
      radius: ALERT_RADIUS,
    },
  ).then(() => {
    if (!acted) onGotIt();
  });
}
