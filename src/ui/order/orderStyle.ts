// Lengths and colours of the order pages, which are laid out on a 750-unit-wide design.
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';

/** An order-page design length (750-wide design) as a CSS length. */
export const ou = (n: number): string => du(n / 2);

export const ORANGE_RED = 'rgb(255,60,1)';
export const ALERT_RED = 'rgb(255,100,100)';
export const PAID_RED = 'rgb(236,8,32)';
export const LINK_BLUE = 'rgb(72,118,255)';
export const REMIND_GREEN = 'rgb(95,200,143)';
export const COUNTDOWN_GREEN = 'rgb(38,186,112)';
export const DARK_GREY = 'rgb(51,51,51)';
export const TEXT_SOFT = 'rgb(153,153,153)';
export const RISK_HIGHLIGHT = 'rgb(255,77,34)';
export const CHIP_USED_GREY = 'rgb(235,235,235)';
export const BORDER_GREY = 'rgb(220,220,220)';
export const AMOUNT_ORANGE = 'rgb(255,121,23)';

/** "lib/assets/imgs/order/" followed by the file name. */
export const orderImageAssetPath = (name: string): string => imageAssetPath(`order/${name}`);

export const ORDER_ASSETS = {
  statusDefault: imageAssetPath('icon_msg.png'),
  status3: tempImageAssetPath('order_status_3.png'),
  status4: tempImageAssetPath('order_status_4.png'),
  status5: tempImageAssetPath('order_status_5.png'),
  canceled: tempImageAssetPath('icon-yqx.png'),
  completed: tempImageAssetPath('icon-ywc.png'),
  remind: orderImageAssetPath('remind.png'),
  lamp: orderImageAssetPath('lamp.png'),
  uploadPlaceholder: imageAssetPath('upload_bg.webp'),
  promptPayBackground: orderImageAssetPath('alipay_bg.webp'),
  recommendTag: orderImageAssetPath('recommend_tag.png'),
  close: imageAssetPath('close.png'),
  copy: imageAssetPath('wallet/copy.png'),
  warnRed: imageAssetPath('warn2.png'),
  warnOrange: imageAssetPath('warn1.png'),
} as const;

/** The picture of how to check a payment, by normalised pay type; "" for other types. */
export const PAY_GUIDE_PICTURES: Readonly<Record<string, string>> = {
  '1': orderImageAssetPath('wechat_info.webp'),
  '2': orderImageAssetPath('alipay_info.webp'),
  '3': orderImageAssetPath('bankcard_info.webp'),
  '4': orderImageAssetPath('rmb_info.webp'),
};
