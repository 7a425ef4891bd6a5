// What the header of each detail page says for a status: title, picture and the status line's pieces.
import { currentTexts } from '@/l10n/textCatalogue';
import { formatTimestamp } from '@/ui/kit/format';
import { deadlineOf, textOf, type MemberOrder } from './memberOrder';
import { ORDER_ASSETS, PAID_RED } from './orderStyle';

/** How a piece of a status line looks. */
export enum TagStyle {
  /**
   * Each value repeats its own key, spelling included, so changing one changes what any code
   * comparing against the string sees.
   */
  nomal = 'nomal',
  red = 'red',
  service = 'service',
  serviceBlue = 'serviceBlue',
  time = 'time',
}

/**
 * One run of text with a single look. The builders list the runs in reading order, so a sentence
 * is cut only where its look changes, as in prefix, deadline, rest.
 */
export interface StatusSegment {
  text: string;
  style: TagStyle;
  /** For the tappable styles: none opens the service centre without arguments. */
  onTap?: () => void;
}

export interface StatusHeaderModel {
  title: string;
  picture: string;
  /**
   * Only the seller's status 4 sets this; in every other model it is undefined and the header's
   * usual colour has to apply.
   */
  titleColor?: string;
  /**
   * May be empty: the seller's status 1 and the default branch of both builders give a title and
   * picture with no line below.
   */
  segments: StatusSegment[];
}

export const DETAIL_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** An epoch as the detail pages show it; 0, non-integers and values out of range give "". */
export function detailTime(epoch: number | null | undefined): string {
  // Null, undefined, NaN and the infinities stop here; other numbers go on to formatTimestamp.
  if (epoch === null || epoch === undefined || !Number.isFinite(epoch)) return '';
  try {
    return formatTimestamp(epoch, { pattern: DETAIL_TIME_PATTERN });
  } catch {
    // A value the formatter refuses by throwing becomes an empty text, so one bad deadline cannot
    // keep the whole header from being built.
    return '';
  }
}

/**
 * The style comes first, unlike the field order of StatusSegment. Without a third argument the
 * onTap key is still present but undefined.
 */
const seg = (style: TagStyle, text: string, onTap?: () => void): StatusSegment => ({ text, style, onTap });

/** The buyer page's header. `openChat` opens the service centre for this order. */
export function buyOrderStatusLines(order: MemberOrder, openChat: () => void): StatusHeaderModel {
  // Read on each call, so a model keeps the strings it was built with; a later language change
  // needs a new model.
  const t = currentTexts();
  // Worked out before the switch although only statuses 2, 3 and 13 show it. When it is "", the
  // time piece stays in the list with empty text.
  const deadline = detailTime(deadlineOf(order));
  // Shared by the branches that offer support. Passing openChat ties the tap to this order; left
  // out, the tap would open the service centre without arguments.
  const contact = seg(TagStyle.serviceBlue, t.commonContactSupport, openChat);
  // The closing words of the waiting statuses, three pieces in red, plain, red. Spread after three
  // others in status 2, they give a line of six pieces.
  const autoCancel = [seg(TagStyle.red, t.orderSellTimeout), seg(TagStyle.nomal, t.orderSellOrderWill), seg(TagStyle.red, t.orderSellAutoCancel)];
  // Cases match strictly by number, so a status held as the string "2" would land in the default
  // branch.
  switch (order.status) {
    case 2:
      return {
        title: t.orderBuyStatusOrderedWaitSellerConfirm,
        picture: ORDER_ASSETS.statusDefault,
        segments: [
          seg(TagStyle.nomal, t.orderSellSellerConfirmDeadlinePrefix),
          seg(TagStyle.time, deadline),
          seg(TagStyle.nomal, t.orderBuySellerNotConfirmPrefix),
          ...autoCancel,
        ],
      };
    // Status 3 falls through to 13, so both give the same header.
    case 3:
    case 13:
      return {
        title: t.orderBuyStatusConfirmedUploadVoucher,
        picture: ORDER_ASSETS.status3,
        segments: [
          seg(TagStyle.nomal, t.orderSellBuyerPaymentDeadlinePrefix),
          seg(TagStyle.time, deadline),
          seg(TagStyle.nomal, t.orderBuyAttentionDeadlinePrefix),
          ...autoCancel,
        ],
      };
    // The buyer only waits here: no deadline and no support link, while the seller's header for
    // the same status has both.
    case 4:
      return { title: t.orderBuyStatusVoucherSubmitted, picture: ORDER_ASSETS.status4, segments: [seg(TagStyle.nomal, t.orderBuyWaitSellerVerify)] };
    case 5: {
      // Exact, case-sensitive match. It picks both the title and the red piece, so the two must
      // change together; any other or absent operator gives the general abnormal wording.
      const system = order.operatorName === 'SYSTEM';
      return {
        title: system ? t.orderBuyTimeoutAbnormal : t.orderSellStatusAbnormal,
        picture: ORDER_ASSETS.status5,
        segments: [
          seg(TagStyle.red, system ? t.orderBuySellerTimeoutRelease : t.orderSellOrderAbnormalBracket),
          seg(TagStyle.nomal, t.orderBuyCsIntervened),
          seg(TagStyle.nomal, t.orderBuyPleaseContactPrefix),
          contact,
          seg(TagStyle.nomal, t.orderSellHandleSuffix),
        ],
      };
    }
    // Same title and picture as status 10; only the first piece differs, here speaking of a
    // timeout.
    case 6:
      return {
        title: t.orderSellStatusCancelled,
        picture: ORDER_ASSETS.canceled,
        segments: [seg(TagStyle.nomal, t.orderSellTimeoutCancelContactPrefix), contact, seg(TagStyle.nomal, t.orderSellHandleSuffix)],
      };
    case 7:
      return {
        title: t.orderStatusCompleted,
        picture: ORDER_ASSETS.completed,
        segments: [seg(TagStyle.nomal, t.orderSellCompletedContactPrefix), contact, seg(TagStyle.nomal, t.orderSellHandleSuffix)],
      };
    case 10:
      return {
        title: t.orderSellStatusCancelled,
        picture: ORDER_ASSETS.canceled,
        segments: [seg(TagStyle.nomal, t.orderSellCancelledContactPrefix), contact, seg(TagStyle.nomal, t.orderSellHandleSuffix)],
      };
    // Statuses without a case, 1 among them on the buyer's side, take their title from the order's
    // own remark.
    default:
      return { title: textOf(order.statusRemark), picture: ORDER_ASSETS.statusDefault, segments: [] };
  }
}

/** The seller page's header. `openChat` opens the service centre for this order. */
export function sellOrderStatusLines(order: MemberOrder, openChat: () => void): StatusHeaderModel {
  const t = currentTexts();
  // The same deadline as on the buyer page, but here status 4 shows it too.
  const time = detailTime(deadlineOf(order));
  const contact = seg(TagStyle.serviceBlue, t.commonContactSupport, openChat);
  const autoCancel = [seg(TagStyle.red, t.orderSellTimeout), seg(TagStyle.nomal, t.orderSellOrderWill), seg(TagStyle.red, t.orderSellAutoCancel)];
  switch (order.status) {
    // Has its own title here, whereas the buyer's builder leaves status 1 to the default branch.
    case 1:
      return { title: t.orderSellStatusWaitBuyerOrder, picture: ORDER_ASSETS.statusDefault, segments: [] };
    case 2:
      return {
        title: t.orderSellStatusBuyerOrderedConfirm,
        picture: ORDER_ASSETS.statusDefault,
        segments: [
          seg(TagStyle.nomal, t.orderSellSellerConfirmDeadlinePrefix),
          seg(TagStyle.time, time),
          seg(TagStyle.nomal, t.orderSellConfirmPromptPrefix),
          ...autoCancel,
        ],
      };
    case 3:
    case 13:
      return {
        title: t.orderSellStatusConfirmedWaitPayment,
        picture: ORDER_ASSETS.status3,
        segments: [
          seg(TagStyle.nomal, t.orderSellBuyerPaymentDeadlinePrefix),
          seg(TagStyle.time, time),
          seg(TagStyle.nomal, t.orderSellBuyerNotPayPrefix),
          ...autoCancel,
        ],
      };
    // The one deadline line that does not end in autoCancel. The red piece carries no onTap, so in
    // this line only the support piece reacts to a tap.
    case 4:
      return {
        title: t.orderSellStatusPaidCheck,
        picture: ORDER_ASSETS.status4,
        titleColor: PAID_RED,
        segments: [
          seg(TagStyle.nomal, t.orderSellSellerDeadlinePrefix),
          seg(TagStyle.time, time),
          seg(TagStyle.nomal, t.orderSellIfNotReceivedClickPrefix),
          seg(TagStyle.red, t.orderSellOrderAbnormalBracket),
          seg(TagStyle.nomal, t.orderSellOr),
          contact,
        ],
      };
    // Unlike the buyer's builder, this one ignores operatorName, and its line ends with the
    // support link instead of a closing suffix.
    case 5:
      return {
        title: t.orderSellStatusAbnormal,
        picture: ORDER_ASSETS.status5,
        segments: [
          seg(TagStyle.nomal, t.orderSellOrderEntered),
          seg(TagStyle.red, t.orderSellPauseReleaseBracket),
          seg(TagStyle.nomal, t.orderSellIfNotReceivedClickPrefix),
          contact,
        ],
      };
    case 6:
      return {
        title: t.orderSellStatusCancelled,
        picture: ORDER_ASSETS.canceled,
        segments: [seg(TagStyle.nomal, t.orderSellTimeoutCancelContactPrefix), contact, seg(TagStyle.nomal, t.orderSellHandleSuffix)],
      };
    case 7:
      return {
        title: t.orderStatusCompleted,
        picture: ORDER_ASSETS.completed,
        segments: [seg(TagStyle.nomal, t.orderSellCompletedContactPrefix), contact, seg(TagStyle.nomal, t.orderSellHandleSuffix)],
      };
    // Kept apart from status 6 for its first piece alone, which does not use the timeout wording.
    case 10:
      return {
        title: t.orderSellStatusCancelled,
        picture: ORDER_ASSETS.canceled,
        segments: [seg(TagStyle.nomal, t.orderSellCancelledContactPrefix), contact, seg(TagStyle.nomal, t.orderSellHandleSuffix)],
      };
    default:
      return { title: textOf(order.statusRemark), picture: ORDER_ASSETS.statusDefault, segments: [] };
  }
}
