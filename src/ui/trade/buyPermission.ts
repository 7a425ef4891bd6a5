// The one permission gate of buying, shared by express buy and buying from an ad: true lets the
// caller go on; false means a dialog is on screen.
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import { currentTexts } from '@/l10n/textCatalogue';
import { showAppDialog, type AppDialogOptions } from '@/ui/kit/dialogs';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { openServiceCenter } from '@/ui/kit/navActions';
import { AUTH_LEVEL2_ROUTE, AuthLevel } from '@/ui/flows/kycGate';
import { BANK_CARD_TYPE, ECNY_TYPE, normalizePayType, payTypeName, PROMPTPAY_TRANSFER_TYPE } from '@/ui/flows/payTypes';
import { decimalOf } from './amounts';
import { joinEnumeration } from '@/l10n/joinTexts';

/** Codes a basic member may not pay with. "999" is gated as itself, never read as another code. */
const ADVANCED_ONLY_CODES: readonly string[] = [BANK_CARD_TYPE, PROMPTPAY_TRANSFER_TYPE, ECNY_TYPE];

/** The codes of "3" or "2,999": split at ",", each read through `normalizePayType`. */
export function payTypeCodes(payTypes: string | null | undefined): string[] {
  if (!payTypes) return [];
  return payTypes.split(',').map((c) => normalizePayType(c));
}

/** The names of the chosen pay types that need the advanced level, in a row ("、" in Chinese); "999" adds none. */
export function advancedKycPayTypeNames(payTypes: string | null | undefined): string {
  const codes = payTypeCodes(payTypes);
  const t = currentTexts();
  const names: string[] = [];
  if (codes.includes(BANK_CARD_TYPE)) names.push(t.paymentBankCard);
  if (codes.includes(ECNY_TYPE)) names.push(t.paymentDigitalRmb);
  return joinEnumeration(names);
}

/**
 * The refusal of pay types that need the advanced level, with the names they go by. "999" adds no name
 * to `advancedKycPayTypeNames`, so a refusal of it alone names it itself: the sentence never loses its subject.
 */
export function advancedKycRefusal(payTypes: string | null | undefined): string {
  const t = currentTexts();
  const names = advancedKycPayTypeNames(payTypes) || (payTypeCodes(payTypes).includes(PROMPTPAY_TRANSFER_TYPE) ? payTypeName(PROMPTPAY_TRANSFER_TYPE) : '');
  return t.buyPaymentTypeNeedLevel2(names);
}

export interface BuyPermissionDeps {
  member(): MemberInfo | undefined;
  showDialog(options: AppDialogOptions): void;
  openRoute(name: string): void;
  openServiceCenter(): void;
}

export const defaultBuyPermissionDeps: BuyPermissionDeps = {
  member: currentMember,
  showDialog: (o) => void showAppDialog(o),
  openRoute: (name) => void appNavigator.pushNamed(name),
  openServiceCenter: () => openServiceCenter(),
};

/**
 * The member's level decides: none asks for the advanced level; abnormal sends to customer service;
 * basic is held to its remaining limit (`limitText`, skipped when not above 0 or not known) and to
 * the wallet-app pay types; advanced passes. Amounts compare as exact decimals.
 */
export function checkBuyPermission(amountText: string, limitText: string | undefined, payTypes: string, deps: BuyPermissionDeps = defaultBuyPermissionDeps): boolean {
  const t = currentTexts();
  const level = deps.member()?.authLevel;
  const dialog = (title: string, message: string, confirmText: string, go: () => void) =>
    deps.showDialog({ title, message, messageAlign: 'center', cancelText: t.loginCancel, confirmText, onConfirm: go });
  const goVerify = () => deps.openRoute(AUTH_LEVEL2_ROUTE);

  if (level === undefined || level === AuthLevel.none) {
    dialog(t.buyPermissionInsufficient, t.buyMoreOrderNeedLevel2, t.commonGoAuth, goVerify);
    return false;
  }
  if (level === AuthLevel.abnormal) {
    dialog(t.buyAbnormalTitle, t.buyAuthAbnormalDesc, t.commonContactSupport, () => deps.openServiceCenter());
    return false;
  }
  if (level === AuthLevel.basic) {
    const amount = decimalOf(amountText);
    const limit = decimalOf(limitText);
    if (amount && limit && limit.greaterThan(0) && amount.greaterThan(limit)) {
      dialog(t.buyLimitInsufficientTitle, t.buyLimitInsufficientDesc, t.commonGoAuth, goVerify);
      return false;
    }
    if (payTypeCodes(payTypes).some((c) => ADVANCED_ONLY_CODES.includes(c))) {
      dialog(t.buyPermissionInsufficient, advancedKycRefusal(payTypes), t.commonGoAuth, goVerify);
      return false;
    }
  }
  return true;
}
