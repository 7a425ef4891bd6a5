// Wires platform top-up into the rest of the app: app links and the order prompts' top-up dialogs. Each target loads with its own chunk.
import { appLogger } from '@/core/logger';
import { neighbours } from '@/core/neighbours';
import { afterFirstScreen } from '@/core/firstScreen';
import { appEventBus, OrderChangedEvent } from '@/core/eventBus';
import { setPushHandlers } from '@/core/push/pushHandlers';

const platform = () => import('@/ui/platform/platformEntry');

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
      topUpPromptSeams.showAutoPayResultDialog = (message) => {
        platform()
          .then((m) => m.showAutoPayResultDialog(message))
          .catch((e: unknown) => appLogger.warning('auto-pay alert not shown', e));
      };
    })
    .catch((e: unknown) => appLogger.warning('top-up prompts not wired', e));
  installBuyAndTopUp();
}

// Buy & Top-up: the pushed result of an automatic top-up, and the offer after a buy order's voucher
// (the order page reloads itself right after; the event reloads it again once the offer is over).
function installBuyAndTopUp(): void {
  setPushHandlers({
    showBuyAndTopUpResultDialog: (message) => {
      platform()
        .then((m) => m.showBuyAndTopUpResultDialog(message))
        .catch((e: unknown) => appLogger.warning('buy & top-up result not shown', e));
    },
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
