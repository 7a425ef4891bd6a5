// The display rules of the order-list rows: status icons and colours, amount texts, which rows open
// a detail, and the own-ad status labels and tags.
import Decimal from 'decimal.js';
import { currentTexts } from '@/l10n/textCatalogue';
import { formatTimestamp } from '@/ui/kit/format';
import { tempImageAssetPath } from '@/ui/kit/helpers';
import type { MemberOrder } from './memberOrder';
import { safeAmount } from './orderFormat';
import { AD_STATUS_REVOKED, AD_STATUS_SOLD_OUT, isAdFrozen, type OwnMarketAd } from './ownMarketAd';
import { joinTexts } from '@/l10n/joinTexts';

export const STATUS_GREY = 'rgb(147,149,164)';
export const STATUS_ORANGE = 'rgb(255,170,23)';
export const STATUS_ORANGE_RED = 'rgb(255,60,1)';
export const STATUS_GREEN = 'rgb(95,200,143)';
export const STATUS_RED = 'rgb(255,100,100)';
export const SOLD_OUT_GREY = 'rgb(153,153,153)';

export interface StatusLook {
  icon: string;
  colour: string;
}

const look = (file: string, colour: string): StatusLook => ({ icon: tempImageAssetPath(file), colour });

/** The icon and text colour of an order row's status (both order rows and "My Buy Orders"). */
export function orderStatusIcon(status: number | null | undefined): StatusLook {
  switch (status) {
    case 4:
      return look('icon-yfk.png', STATUS_ORANGE);
    case 5:
    case 13:
      return look('icon-zt.png', STATUS_ORANGE_RED);
    case 6:
      return look('icon-yqx.png', STATUS_ORANGE_RED);
    case 7:
      return look('icon-ywc.png', STATUS_GREEN);
    case 10:
    case 11:
    case 12:
    case 100:
      return look('icon-yqx.png', STATUS_RED);
    default:
      return look('icon-dd.png', STATUS_GREY);
  }
}

function isZero(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.trim() === '') return true;
  try {
    return new Decimal(text.trim()).isZero();
  } catch {
    return false;
  }
}

/** Status 1 shows the range (the amount when both ends are 0); every other status the amount. */
export function orderAmountText(order: Pick<MemberOrder, 'status' | 'amount' | 'minAmount' | 'maxAmount'>): string {
  if (order.status === 1 && !(isZero(order.minAmount) && isZero(order.maxAmount))) return `${safeAmount(order.minAmount)}~${safeAmount(order.maxAmount)}`;
  return safeAmount(order.amount ?? '0');
}

export const LIST_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** A row's time; none, 0 and an epoch out of range give the empty text. */
export function listTimeText(epoch: number | string | null | undefined): string {
  const n = typeof epoch === 'string' ? Number(epoch) : (epoch ?? 0);
  if (!Number.isFinite(n)) return '';
  try {
    return formatTimestamp(n, { pattern: LIST_TIME_PATTERN });
  } catch {
    return '';
  }
}

const BUYER_DETAIL_STATUSES = new Set([2, 3, 4, 5, 6, 7, 10, 13]);
const SELLER_DETAIL_STATUSES = new Set([1, 2, 3, 4, 5, 6, 7, 10, 13]);

/** "My Buy Orders": statuses 1, 11, 12, 100 and unknown ones open nothing. */
export const myBuyOrderOpens = (status: number | null | undefined): boolean => status !== null && status !== undefined && BUYER_DETAIL_STATUSES.has(status);

/** The seller-side item of an ad's trade orders. */
export const sellOrderItemOpens = (status: number | null | undefined): boolean => status !== null && status !== undefined && SELLER_DETAIL_STATUSES.has(status);

/** The seller-side item's tag colour: light red for 4, green for 6, 7 and 10, grey otherwise. */
export function sellOrderTagColour(status: number | null | undefined): string {
  if (status === 4) return STATUS_RED;
  if (status === 6 || status === 7 || status === 10) return STATUS_GREEN;
  return STATUS_GREY;
}

/** The sell-tab card's status text and colour. */
export function adStatusLabel(ad: OwnMarketAd): { text: string; colour: string } {
  const t = currentTexts();
  if (isAdFrozen(ad)) return { text: t.orderListingFrozen, colour: STATUS_RED };
  if (ad.status === AD_STATUS_SOLD_OUT) return { text: t.orderSoldEmpty, colour: SOLD_OUT_GREY };
  if (ad.status === AD_STATUS_REVOKED) return { text: t.orderRevoked, colour: STATUS_RED };
  return { text: joinTexts(`(${ad.countOrderTrading ?? 0})`, t.statusProcessing), colour: STATUS_ORANGE };
}

/** The "My Sells" and detail card's status tag: its picture and white label. */
export function adStatusTag(ad: OwnMarketAd): { picture: string; text: string } {
  const t = currentTexts();
  let picture: string;
  let text: string;
  if (ad.status === AD_STATUS_SOLD_OUT) {
    picture = tempImageAssetPath('status_blue.png');
    text = t.orderSoldEmpty;
  } else if (ad.status === AD_STATUS_REVOKED && !isAdFrozen(ad)) {
    picture = tempImageAssetPath('status_green.png');
    text = t.orderRevoked;
  } else {
    picture = tempImageAssetPath('status_red.png');
    text = joinTexts(t.commonPending, `(${ad.countOrderTrading ?? 0})`);
  }
  if (isAdFrozen(ad)) text = t.orderListingFrozen;
  return { picture, text };
}
