// Wires platform top-up into the rest of the app: app links and the order prompts' top-up dialogs. Each target loads with its own chunk.
import { appLogger } from '@/core/logger';
import { neighbours } from '@/core/neighbours';
import { afterFirstScreen } from '@/core/firstScreen';
import { appEventBus, OrderChangedEvent } from '@/core/eventBus';
import { setPushHandlers } from '@/core/push/pushHandlers';

type PlatformModule = typeof import('@/ui/platform/platformEntry');
let platformModule: Promise<PlatformModule> | undefined;

/** One load for every caller, asked again after a failure. */
function platform(): Promise<PlatformModule> {
  platformModule ??= import('@/ui/platform/platformEntry').catch((e: unknown) => {
    platformModule = undefined;
    throw e;
  });
  return platformModule;
}

/**
 * Runs each call's step on the loaded module in the order the calls came. Each load of a built
 * chunk settles on its own (after its preloads), so two asked in a row may resolve the other way
 * round: every step waits for the one before it, and a failed one does not hold the rest.
 */
export function inArrivalOrder<M>(load: () => Promise<M>, onError: (e: unknown) => void): (step: (m: M) => unknown) => void {
  let last: Promise<unknown> = Promise.resolve();
  return (step) => {
    const loaded = load();
    last = last.then(() => loaded.then(step)).catch(onError);
  };
}

/** Pushed notices reach their dialogs in the order they arrived, the later one shown last. */
const pushedToPlatform = inArrivalOrder(platform, (e: unknown) => appLogger.warning('pushed notice not shown', e));

export function installPlatformTopUp(): void {
  neighbours.openBindRiskAlert = () => {
    import('@/ui/platform/bindRiskAlert')
      .then((m) => m.openBindRiskAlertOnce())
      .catch((e: unknown) => appLogger.warning('bind-risk alert not shown', e));
  };
  neighbours.handleAppLink = (target) => {
    platform()
      .then((m) => m.handleAppLink(target))
      .catch((e: unknown) => appLogger.warning('app link not handled', e));
  };
  // The order prompts' seams load after the first screen (they draw dialogs); push messages only
  // flow once the first screen stands, and the prompts ask the seams only then.
  void afterFirstScreen(() => import('@/ui/order/orderTopUpSeams'))
    .then(({ topUpPromptSeams }) => {
      // Most messages never qualify: they are answered at once, without waiting for the top-up code.
      topUpPromptSeams.checkUnpaidTopUpOnPush = async (message) => {
        if (message.notifyType !== 0 || message.status !== 7 || message.orderType !== '0') return false;
        return (await platform()).checkUnpaidTopUpOnPush(message);
      };
      topUpPromptSeams.showBuyAndTopUpFeatureDialog = () => {
        platform()
          .then((m) => m.showBuyAndTopUpFeatureDialog())
          .catch((e: unknown) => appLogger.warning('buy & top-up offer not shown', e));
      };
      topUpPromptSeams.showAutoPayResultDialog = (message) => pushedToPlatform((m) => m.showAutoPayResultDialog(message));
    })
    .catch((e: unknown) => appLogger.warning('top-up prompts not wired', e));
  installBuyAndTopUp();
}

// Buy & Top-up: the pushed result of an automatic top-up, and the offer after a buy order's voucher
// (the order page reloads itself right after; the event reloads it again once the offer is over).
function installBuyAndTopUp(): void {
  setPushHandlers({
    showBuyAndTopUpResultDialog: (message) => pushedToPlatform((m) => m.showBuyAndTopUpResultDialog(message)),
  });
  void afterFirstScreen(() => import('@/ui/order/orderNeighbours'))
    .then(({ orderNeighbours }) => {
      orderNeighbours.afterVoucherSubmitted = (order, needPop) => {
        if (!needPop) return;
        const reload = async () => appEventBus.fireAppEvent(new OrderChangedEvent(typeof order.id === 'string' ? order.id : undefined));
        platform()
          .then((m) => m.promptBuyAndTopUpAfterOrder(reload))
          .catch((e: unknown) => appLogger.warning('buy & top-up prompt failed', e));
      };
    })
    .catch((e: unknown) => appLogger.warning('buy & top-up prompt not wired', e));
}
