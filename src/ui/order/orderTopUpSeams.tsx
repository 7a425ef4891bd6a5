// What the order prompts use of platform top-up, in their least forms until that part lands and
// replaces them (`topUpPromptSeams.checkUnpaidTopUpOnPush = …`): the unpaid check answers false and
// each dialog shows its title and closes.
import type { PushMessage } from '@/core/push/pushMessage';
import { currentTexts } from '@/l10n/textCatalogue';
import { showAppDialog } from '@/ui/kit/dialogs';
import { closeNamedRoute, isRouteOpen } from '@/ui/kit/navigation/appNavigator';

export const AUTO_RECHARGE_DIALOG_KEY = 'autoRechargeDialogKey';
export const AUTO_PAY_RESULT_DIALOG_KEY = 'autoPayResultDialog';
export const BUY_AND_TOP_UP_FEATURE_DIALOG_KEY = 'buyAndTopUpFeatureDialog';

export interface TopUpPromptSeams {
  /** True only after it has shown the unpaid top-up dialog for the message. */
  checkUnpaidTopUpOnPush(message: PushMessage): Promise<boolean>;
  /** "Auto Pay Alert" for notify type 100 with status 2. */
  showAutoPayResultDialog(message: PushMessage): void;
  /** The "Buy & Top-up Feature" offer. */
  showBuyAndTopUpFeatureDialog(): void;
}

function defaults(): TopUpPromptSeams {
  return {
    checkUnpaidTopUpOnPush: async () => false,
    showAutoPayResultDialog: (message) => {
      if (isRouteOpen(AUTO_RECHARGE_DIALOG_KEY)) closeNamedRoute(AUTO_RECHARGE_DIALOG_KEY);
      const t = currentTexts();
      void showAppDialog({ name: AUTO_PAY_RESULT_DIALOG_KEY, title: t.scanAutoPayReminderTitle, message: message.msg ?? null, messageAlign: 'center', confirmText: t.safeAlertAcknowledged });
    },
    showBuyAndTopUpFeatureDialog: () => {
      if (isRouteOpen(BUY_AND_TOP_UP_FEATURE_DIALOG_KEY)) return;
      const t = currentTexts();
      void showAppDialog({ name: BUY_AND_TOP_UP_FEATURE_DIALOG_KEY, title: t.directRechargeFeaturePopupTitle, confirmText: t.safeAlertAcknowledged });
    },
  };
}

export const topUpPromptSeams: TopUpPromptSeams = defaults();

/** Tests: the least forms again. */
export function resetTopUpPromptSeams(): void {
  Object.assign(topUpPromptSeams, defaults());
}
