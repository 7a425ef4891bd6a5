// What the app reaches of platform top-up from outside its pages.
export { handleAppLink } from './scanRouting';
export { checkUnpaidTopUpOnPush, showAutoPayFeatureDialog, showAutoPayResultDialog, showUnpaidTopUpDialog } from './autoPayDialogs';
export { openAutoTopUpConfirm, showTopUpPaymentSheet } from './TopUpPaymentSheet';
export { promptBuyAndTopUpAfterOrder, showBuyAndTopUpFeatureDialog, showBuyAndTopUpResultDialog } from './buyAndTopUp';
