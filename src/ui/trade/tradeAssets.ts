// The pictures of the market pages, by their paths under public/ (drawn in assets-src/, rendered by
// scripts/render-assets.mjs).
import { PAY_TYPE_ICONS } from '../identity/payTypes';

export const NAV_USDT_ICON = 'lib/assets/imgs/common/nav_usdt.png';
export const COPY_ICON = 'lib/assets/imgs/wallet/copy.png';
export const PAY_SELECTED_BADGE = 'lib/assets/imgs/pay_selected.png';
export const SPEAKER_ICON = 'lib/assets/imgs/wallet/icon_speaker.png';
export const SHEET_CLOSE_ICON = 'lib/assets/imgs/kb_close.png';
export const CHIP_CHECK_ICON = 'lib/assets/imgs/common/icon-select.png';

export const TRADE_ASSETS = [NAV_USDT_ICON, COPY_ICON, PAY_SELECTED_BADGE, SPEAKER_ICON, SHEET_CLOSE_ICON, CHIP_CHECK_ICON, ...Object.values(PAY_TYPE_ICONS)] as const;
