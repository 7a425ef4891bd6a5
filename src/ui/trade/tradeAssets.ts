// The pictures of the market pages, by their paths under public/ (drawn in assets-src/, rendered by
// scripts/render-assets.mjs).
import { PAY_TYPE_ICONS } from '@/ui/flows/payTypes';

export const NAV_USDT_ICON = 'lib/assets/imgs/common/nav_usdt.png';
export const COPY_ICON = 'lib/assets/imgs/wallet/copy.png';
export const PAY_SELECTED_BADGE = 'lib/assets/imgs/pay_selected.png';
export const SPEAKER_ICON = 'lib/assets/imgs/wallet/icon_speaker.png';
export const SHEET_CLOSE_ICON = 'lib/assets/imgs/kb_close.png';
export const CHIP_CHECK_ICON = 'lib/assets/imgs/common/icon-select.png';
export const SERVICE_ICON = 'lib/assets/imgs/common/service.png';
export const NOTICE_CLOSE_ICON = 'lib/assets/imgs/common/notice_close.png';
/** "More Orders" ticked and not ticked (the order picture folder). */
export const MORE_ORDERS_CHECKED_ICON = 'lib/assets/imgs/order/ic_checked.png';
export const MORE_ORDERS_UNCHECKED_ICON = 'lib/assets/imgs/order/ic_check_box.png';
export const KCOIN_ICON = 'lib/assets/imgs/wallet/qn_icon.png';
/**
 * From here the paths start at assets/images/ instead of lib/assets/imgs/, so no single prefix can
 * be assumed for the whole list.
 */
export const SELL_BALANCE_ICON = 'assets/images/tamthoi/icon-ksye.png';
export const SMS_ON_ICON = 'assets/images/tamthoi/Jselected.png';
export const SMS_OFF_ICON = 'assets/images/tamthoi/Junselected.png';

/**
 * Gathers the paths above into one list, followed by the pay type pictures. An icon added to
 * PAY_TYPE_ICONS joins through the spread with no change here, while a new constant above has to
 * be added by hand. `as const` makes the list a readonly tuple that keeps the literal type of each
 * constant named in it.
 */
export const TRADE_ASSETS = [NAV_USDT_ICON, COPY_ICON, PAY_SELECTED_BADGE, SPEAKER_ICON, SHEET_CLOSE_ICON, CHIP_CHECK_ICON, SERVICE_ICON, NOTICE_CLOSE_ICON, MORE_ORDERS_CHECKED_ICON, MORE_ORDERS_UNCHECKED_ICON, KCOIN_ICON, SELL_BALANCE_ICON, SMS_ON_ICON, SMS_OFF_ICON,
  ...Object.values(PAY_TYPE_ICONS)] as const;
