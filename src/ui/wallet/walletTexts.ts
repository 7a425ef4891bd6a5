// The small rules behind a linked wallet's texts on the cards, the order rows and the transfer page.
import Decimal from 'decimal.js';
import type { AppTexts } from '@/l10n/appTexts';
import { formatAmount } from '@/ui/kit/format';
import { type LinkedWallet, LinkedWalletStatus, OWN_WALLET_TYPE } from './linkedWallet';
import { joinTexts } from '@/l10n/joinTexts';

export const isOwnWallet = (w: LinkedWallet): boolean => w.type === OWN_WALLET_TYPE;

export const isAliasSet = (w: LinkedWallet): boolean => w.walletAlias !== undefined && w.walletAlias !== '';

/** An amount text as an exact decimal; absent or unreadable counts as 0. */
export function decimalOf(text: string | undefined): Decimal {
  if (text === undefined) return new Decimal(0);
  try {
    return new Decimal(text.replace(/,/g, '').trim());
  } catch {
    return new Decimal(0);
  }
}

/** amount − amountAble, exactly, in its shortest plain form ("35.5", "-0.5", "100"). */
export function spendableText(w: LinkedWallet): string {
  const d = decimalOf(w.amount).minus(decimalOf(w.amountAble));
  return d.isZero() ? '0' : d.toFixed();
}

/** An amount as the balance lines print it: ungrouped, normalised, "0" when absent or unreadable. */
export function plainAmount(text: string | undefined): string {
  try {
    return formatAmount(text, { grouped: false });
  } catch {
    return '0';
  }
}

/** The card's status text: empty for an active link, "Normal" for any code it does not know. */
export function linkedWalletStatusText(status: string | undefined, t: AppTexts): string {
  switch (status) {
    case LinkedWalletStatus.reviewing:
      return t.commonReviewing;
    case LinkedWalletStatus.active:
      return '';
    case LinkedWalletStatus.reviewFailed:
      return t.commonReviewFailed;
    case LinkedWalletStatus.linkError:
      return t.commonAssociationException;
    default:
      return t.commonNormal;
  }
}

/** The detail and link-result pages' status text: an active link reads "Review Passed". */
export function walletStatusText(status: string | null | undefined, t: AppTexts): string {
  switch (status) {
    case LinkedWalletStatus.reviewing:
      return t.commonReviewing;
    case LinkedWalletStatus.active:
      return t.commonReviewPassed;
    case LinkedWalletStatus.reviewFailed:
      return t.commonReviewFailed;
    case LinkedWalletStatus.linkError:
      return t.commonAssociationException;
    default:
      return t.commonNormal;
  }
}

/** Sellable + Spendable for a linked wallet; the own one also shows what is in trades. */
export function linkedWalletBalancePieces(w: LinkedWallet, t: AppTexts): string[] {
  const sellable = joinTexts(t.walletSellablePrefix, plainAmount(w.amountAble));
  const spendable = joinTexts(t.walletSpendablePrefix, spendableText(w));
  return isOwnWallet(w) ? [sellable, joinTexts(t.walletInTransactionPrefix, plainAmount(w.amountTrade)), spendable] : [sellable, spendable];
}

/** The line every wallet shows on the transfer page: as a linked wallet's, whatever its type. */
export function walletBalancePieces(w: LinkedWallet, t: AppTexts): string[] {
  return [joinTexts(t.walletSellablePrefix, plainAmount(w.amountAble)), joinTexts(t.walletSpendablePrefix, spendableText(w))];
}
