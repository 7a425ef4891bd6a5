// Where one subsystem's screens call another's: the app joins them here, so no subsystem imports
// another's pages. Each target loads with its own chunk on first use.
import { tradeNeighbours } from '../ui/trade/tradeNeighbours';

export function wireSubsystems(): void {
  // The sell page stops while the nickname security dialog asks for a nickname apart from the account.
  tradeNeighbours.showNicknameSecurityDialog = () => {
    void import('../ui/account/NicknameSecurityDialog').then((m) => m.showNicknameSecurityDialog());
    return true;
  };
  tradeNeighbours.postCancelOrder = async (orderId, cancelReason, showSuccessToast) =>
    (await import('../ui/order/orderApi')).postCancelOrder(orderId, cancelReason ?? '', { showSuccessToast });
  tradeNeighbours.showConfirmSellDialog = async (onConfirm) => {
    await (await import('../ui/order/orderSafetyDialogs')).showConfirmSellDialog(onConfirm);
  };
}
