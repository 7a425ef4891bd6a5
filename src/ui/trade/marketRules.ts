// What the market item shows and what its "Buy" decides, by the member's real-name level.
import Decimal from 'decimal.js';
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import { currentTexts } from '@/l10n/textCatalogue';
import { showActionDialog } from '@/ui/kit/dialogs';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { AUTH_LEVEL2_ROUTE, AuthLevel, requireKycLevel } from '@/ui/flows/kycGate';
import { isBankCardType } from '@/ui/flows/payTypes';
import { boughtWholeOnly, decimalOrZero, displayAmount } from './amounts';
import { adPayWays, type MarketAd } from './marketAd';

export const BUY_FROM_AD_ROUTE = '/route_Buy_two';
/** Listings with a minimum above this need the advanced level. */
export const ADVANCED_KYC_MIN_AMOUNT = new Decimal(500);

/** "150" for an ad bought whole, else "100~12,345". */
export function adAmountText(ad: MarketAd): string {
  if (boughtWholeOnly(ad.minAmount, ad.amountRemain)) return displayAmount(ad.amountRemain);
  return `${displayAmount(ad.minAmount)}~${displayAmount(ad.amountRemain)}`;
}

/** Bank card as the only pay way (older codes included), or a minimum above 500; never for an advanced member. */
export function adNeedsAdvancedKyc(ad: MarketAd, member: MemberInfo | undefined = currentMember()): boolean {
  if (member && member.authLevel === AuthLevel.advanced) return false;
  const ways = adPayWays(ad);
  if (ways.length === 1 && isBankCardType(ways[0].type)) return true;
  return decimalOrZero(ad.minAmount).greaterThan(ADVANCED_KYC_MIN_AMOUNT);
}

export type BuyAdTapOutcome =
  /** A basic member and a minimum above 500: the level gate. */
  | 'basicOverMinimum'
  /** The "KYC to Buy" dialog. */
  | 'kycToBuy'
  /** No member, or one at neither level 1 nor 2: the level gate. */
  | 'levelGate'
  | 'openBuyPage';

export function buyAdTapOutcome(ad: MarketAd, member: MemberInfo | undefined): BuyAdTapOutcome {
  const level = member?.authLevel;
  if (member && level === AuthLevel.basic && decimalOrZero(ad.minAmount).greaterThan(ADVANCED_KYC_MIN_AMOUNT)) return 'basicOverMinimum';
  if (adNeedsAdvancedKyc(ad, member)) return 'kycToBuy';
  if (!member || (level !== AuthLevel.basic && level !== AuthLevel.advanced)) return 'levelGate';
  return 'openBuyPage';
}

export interface BuyAdTapDeps {
  member(): MemberInfo | undefined;
  requireKycLevel(required: number, title?: string, message?: string): boolean;
  showKycToBuy(onGoVerify: () => void): void;
  openRoute(name: string, args?: unknown): void;
}

export const defaultBuyAdTapDeps: BuyAdTapDeps = {
  member: currentMember,
  requireKycLevel: (r, t, m) => requireKycLevel(r, t, m),
  showKycToBuy: (go) => {
    const t = currentTexts();
    showActionDialog(go, t.commonGoAuth, t.commonSystemTip, { message: t.buyNeedRealNameAuth, cancelText: t.loginCancel });
  },
  openRoute: (name, args) => void appNavigator.pushNamed(name, args),
};

/** The item's "Buy": the gates in order, else the buy page with this one ad. */
export function onBuyAdTap(ad: MarketAd, deps: BuyAdTapDeps = defaultBuyAdTapDeps): BuyAdTapOutcome {
  const outcome = buyAdTapOutcome(ad, deps.member());
  switch (outcome) {
    case 'basicOverMinimum':
    case 'levelGate':
      deps.requireKycLevel(2, undefined, currentTexts().walletProfileNeedAuthDesc);
      break;
    case 'kycToBuy':
      deps.showKycToBuy(() => deps.openRoute(AUTH_LEVEL2_ROUTE));
      break;
    case 'openBuyPage':
      deps.openRoute(BUY_FROM_AD_ROUTE, [ad]);
      break;
  }
  return outcome;
}
