// The assets page's balance figures and real-name badge. Amounts are exact decimals; a balance that is
// not a decimal shows as 0 rather than taking the page down.
import type { MemberInfo } from '@/core/memberInfo';
import { localizedImagePath } from '@/l10n/localeController';
import { AmountFormatError, formatAmount, normalizeDecimalText, subtractDecimalTexts } from '@/ui/kit/format';

type Balances = Pick<MemberInfo, 'amount' | 'amountAble' | 'amountTrade'>;

/** The exact value of an amount text; absent, empty and non-decimal texts count as 0. */
function amountValue(text: string | undefined): string {
  if (text === undefined) return '0';
  try {
    return normalizeDecimalText(text.replace(/,/g, '').trim());
  } catch (e) {
    if (e instanceof AmountFormatError) return '0';
    throw e;
  }
}

function displayAmount(text: string | undefined): string {
  try {
    return formatAmount(text);
  } catch (e) {
    if (e instanceof AmountFormatError) return '0';
    throw e;
  }
}

/** The total: "0" without a member or an amount. */
export function totalFigure(member: Balances | undefined): string {
  return displayAmount(member?.amount);
}

/** A balance part: its text up to the first "." (nothing else changes); empty when absent. */
export function wholePartFigure(text: string | undefined): string {
  if (text === undefined) return '';
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** amount − amountAble, not clamped, grouped like the total; empty without a member. */
export function homeSpendableAmount(member: Balances | undefined): string {
  if (!member) return '';
  return displayAmount(subtractDecimalTexts(amountValue(member.amount), amountValue(member.amountAble)));
}

export const KycBadgeFile = {
  abnormal: 'auth_failed.webp',
  unknown: 'auth_unknow.webp',
  basic: 'auth_1.webp',
  advanced: 'auth_2.webp',
} as const;

/**
 * The badge picture in the current language: the stored member decides "abnormal" and "unknown",
 * the page's copy decides between the two levels.
 */
export function kycBadgePicture(
  stored: Pick<MemberInfo, 'authLevel'> | undefined,
  page: Pick<MemberInfo, 'authLevel'> | undefined,
  imagePath: (file: string) => string = localizedImagePath,
): string {
  if (stored?.authLevel === 3) return imagePath(KycBadgeFile.abnormal);
  if (!stored || (stored.authLevel !== 1 && stored.authLevel !== 2)) return imagePath(KycBadgeFile.unknown);
  if (page?.authLevel === 1) return imagePath(KycBadgeFile.basic);
  return imagePath(KycBadgeFile.advanced);
}
