// Route names and tags of the order pages and their dialogs.
export const BUY_ORDER_ROUTE = '/routeOrderBuyTwo';
export const SELL_ORDER_ROUTE = '/routeOrdertwo';
/** The tag of the dialogs a load in another status closes (the pay-QR and Upload Receipt dialogs). */
export const PRE_DIALOG_KEY = 'preDialogKey';
export const CANCEL_REASON_SHEET_KEY = 'cancelReasonSheet';
export const RELEASE_CONFIRM_DIALOG_KEY = 'releaseConfirmDialog';
export const ANTI_FRAUD_DIALOG_KEY = 'antiFraudDialog';
export const CONFIRM_SELL_DIALOG_KEY = 'confirmSellDialog';
export const PAUSE_REASON_DIALOG_KEY = 'pauseReasonDialog';
export const PAUSE_TIP_DIALOG_KEY = 'pauseTipDialog';
export const SELLER_CANCEL_DIALOG_KEY = 'sellerCancelDialog';
export const RISK_ALERT_DIALOG_KEY = 'riskAlertDialog';
/** The folder of payment vouchers in the file store. */
export const VOUCHER_FOLDER = 'pay-cert';
