// Which blocks, buttons and links each detail page shows for an order's status.
import { isBankCardType, isECnyType, isPromptPayType, isTrueMoneyType } from '@/ui/flows/payTypes';
import { statusOf, textOf, type MemberOrder } from './memberOrder';

const inList = (status: number, list: readonly number[]) => list.includes(status);

// ---- buyer page

export type BuyerButton = 'cancel' | 'cancelRed' | 'remind' | 'promptPay' | 'eReceipt' | 'uploadVoucher' | 'contactCs' | 'backHome';

/** single: one button across; grid: two columns; stacked: "Cancel Order" on its own row above "Upload Receipt to Complete". */
export type ButtonLayout = 'none' | 'single' | 'grid' | 'stacked';

/**
 * `layout` is derived from the number of buttons, so build the pair through `list` to keep the two
 * in step.
 */
export interface BuyerButtons {
  layout: ButtonLayout;
  buttons: BuyerButton[];
}

/**
 * A status without a case gives no buttons and layout 'none'. The page draws buttons in the order
 * returned, so that order is part of the result.
 */
export function buyOrderActions(order: MemberOrder): BuyerButtons {
  const status = statusOf(order);
  // The count wins over `stacked`: no buttons give 'none' and one gives 'single' whatever the flag
  // says. The flag matters from two buttons up.
  const list = (buttons: BuyerButton[], stacked = false): BuyerButtons => ({
    layout: buttons.length === 0 ? 'none' : buttons.length === 1 ? 'single' : stacked ? 'stacked' : 'grid',
    buttons,
  });
  switch (status) {
    case 2:
      return list(['cancel', 'remind']);
    case 3:
    case 13:
      // Must come before the next check. An order with both flags at '1' gets 'remind' alone; in
      // the reverse order it would get the four payment buttons again.
      if (order.confirmElectronicReceipt === '1') return list(['remind']);
      if (order.electronicReceiptConfirmPay === '1') return list(['promptPay', 'cancelRed', 'eReceipt', 'uploadVoucher']);
      if (isTrueMoneyType(order.payWayType) || isECnyType(order.payWayType)) return list(['cancelRed', 'uploadVoucher']);
      // Reached by bank cards and by any pay type not named above, PromptPay without the receipt
      // flag included.
      return list(['cancelRed', 'uploadVoucher'], true);
    case 4:
      return list(['remind']);
    case 5:
      return list(['contactCs']);
    case 6:
    case 7:
    case 10:
      return list(['backHome']);
    default:
      return list([]);
  }
}

/** "PromptPay Express" for a bank card, or PromptPay with a pay link; "Open PromptPay App" otherwise. */
export function promptPayExpress(order: MemberOrder): boolean {
  // A bank card needs no pay link to count as express.
  return isBankCardType(order.payWayType) || (isPromptPayType(order.payWayType) && textOf(order.sellPayUrl) !== '');
}

export type OrderLink = 'dispute' | 'uploadFailed';

/**
 * Statuses 3 and 13 share their buttons but not their link, so they are told apart here.
 */
export function buyOrderLink(order: MemberOrder): OrderLink | undefined {
  const status = statusOf(order);
  if (status === 4 || status === 13) return 'dispute';
  if (status === 3) return 'uploadFailed';
  return undefined;
}

/**
 * Leaves out 13, although its buttons are those of status 3.
 */
export const buyerShowsCountdown = (order: MemberOrder) => inList(statusOf(order), [2, 3]);
export const buyerShowsPaymentInfo = (order: MemberOrder) => inList(statusOf(order), [2, 3, 4, 5, 7, 13]);
/**
 * Starts one step later than the payment info: status 2 is missing here.
 */
export const buyerShowsReceiveInfo = (order: MemberOrder) => inList(statusOf(order), [3, 4, 5, 7, 13]);
/** The e-receipt card: status 4 or 5, an e-mail address, and PromptPay or a bank card. */
export function buyerShowsReceiptCard(order: MemberOrder): boolean {
  return (
    inList(statusOf(order), [4, 5]) &&
    textOf(order.electronicReceiptReceiveEmail) !== '' &&
    (isPromptPayType(order.payWayType) || isBankCardType(order.payWayType))
  );
}

// ---- seller page

export type SellerButton = 'cancel' | 'agree' | 'remind' | 'notReceived' | 'release' | 'backHome';

/**
 * Gives no layout, unlike the buyer's counterpart, so arranging one or two buttons is left to the
 * caller.
 */
export function sellOrderActions(order: MemberOrder): SellerButton[] {
  switch (statusOf(order)) {
    case 1:
      return ['cancel'];
    case 2:
      return ['cancel', 'agree'];
    case 3:
    case 13:
      return ['remind'];
    case 4:
      return ['notReceived', 'release'];
    case 5:
      return ['release'];
    case 6:
    case 7:
    case 10:
      return ['backHome'];
    // Statuses such as 8, 11, 12 and 100 end here with an empty list.
    default:
      return [];
  }
}

/**
 * Wider than the buyer's list: 4 and 13 count as well.
 */
export const sellerShowsCountdown = (order: MemberOrder) => inList(statusOf(order), [2, 3, 4, 13]);
export const sellerShowsPaymentInfo = (order: MemberOrder) => inList(statusOf(order), [2, 3, 4, 5, 7, 13]);
export const sellerShowsVoucher = (order: MemberOrder) => inList(statusOf(order), [3, 4, 5, 7, 13]);
/**
 * Status 5 has the link here, while `buyOrderLink` returns none for it.
 */
export const sellerShowsDisputeLink = (order: MemberOrder) => inList(statusOf(order), [4, 5, 13]);
