// What the order pages reach in parts of the app built elsewhere. Each hook has the least harmless
// default; the owning part replaces it when it lands (`orderNeighbours.showSimplePinResetDialog = …`).
import { currentTexts } from '@/l10n/textCatalogue';
import { showAppDialog } from '@/ui/kit/dialogs';
import type { MemberOrder } from './memberOrder';

export interface OrderNeighbourHooks {
  /**
   * The "Pay PIN too simple. Reset for security." dialog (account and security), shown instead of the PIN
   * sheet to a member whose PIN must be reset. Default: a dialog telling the member to reset the PIN.
   */
  showSimplePinResetDialog(): void;
  /** After a submitted voucher whose answer asked for it ("needPop"): the prompt of platform top-up. */
  afterVoucherSubmitted(order: MemberOrder, needPop: boolean): void;
}

const SIMPLE_PIN_DIALOG_KEY = 'simplePinResetDialog';

function defaultHooks(): OrderNeighbourHooks {
  return {
    showSimplePinResetDialog: () => {
      const t = currentTexts();
      void showAppDialog({ name: SIMPLE_PIN_DIALOG_KEY, title: t.commonWarmTip, message: t.changePayPasswordSimpleDesc, messageAlign: 'center', confirmText: t.loginConfirm });
    },
    afterVoucherSubmitted: () => {},
  };
}

export const orderNeighbours: OrderNeighbourHooks = defaultHooks();

/** Puts every hook back to its default (tests). */
export function resetOrderNeighbours(): void {
  Object.assign(orderNeighbours, defaultHooks());
}
