// What an express buy's refusal shows, by the server's code: a dialog, the range dialog or a toast.
import type { AppConfig } from '@/core/appConfig';
import { currentTexts } from '@/l10n/textCatalogue';
import { AUTH_LEVEL2_ROUTE } from '@/ui/flows/kycGate';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { advancedKycRefusal } from './buyPermission';
import { type AmountRange, configuredPercent, isPercentConfig } from './quickBuy';

/**
 * The codes are texts and are matched strictly, so a numeric 599 would fall through to the default
 * case.
 */
export const BUY_LIMIT_CODE = '599';
export const PAY_TYPE_NEEDS_LEVEL2_CODE = '130001';
export const KYC_ABNORMAL_CODE = '130002';
export const NO_MATCHING_AMOUNT_CODE = '130004';
export const NO_MATCH_KYC_CODE = '130005';
export const NO_MATCH_IN_RANGE_CODE = '130006';
export const CONFIG_CHANGED_CODE = '130007';

export interface BuyErrorDeps {
  showDialog(options: AppDialogOptions): void;
  openRoute(name: string): void;
  openServiceCenter(): void;
  toast(text: string): void;
  fetchBaseInfoAndStore(): void;
  appConfig(): AppConfig | undefined;
  /** The range dialog around `amount`, from the least percent up. */
  showExpandRangeDialog(amount: string, resubmit: (range: AmountRange) => void, minimumPercent: number): void;
}

export interface BuyErrorCase {
  amount: string;
  /**
   * Passed on to the range dialog, which calls it with the range to submit again.
   */
  resubmit: (range: AmountRange) => void;
  onNoMatch: () => void;
  goToList: () => void;
  code: string | undefined;
  /** The refused submission came from the range dialog. */
  widened: boolean;
  msg: string | undefined;
  payTypes: string;
}

/** Shows what the code calls for; true when the caller must toast the message itself. */
export function handleBuyErrorCode(c: BuyErrorCase, deps: BuyErrorDeps): boolean {
  const t = currentTexts();
  // Builds the shared dialog shape. It sets no cancel callback, so anything that must happen
  // whichever button is tapped has to run before it.
  const dialog = (title: string, message: string, cancelText: string, confirmText: string, onConfirm: () => void) =>
    deps.showDialog({ title, message, messageAlign: 'center', cancelText, confirmText, onConfirm });
  const goVerify = () => deps.openRoute(AUTH_LEVEL2_ROUTE);
  switch (c.code) {
    case BUY_LIMIT_CODE:
      // An empty message counts as missing here, so the dialog is never left without a text.
      dialog(t.buyLimitInsufficientTitle, c.msg ? c.msg : t.buyLimitInsufficientDesc, t.loginCancel, t.commonGoAuth, goVerify);
      return false;
    case PAY_TYPE_NEEDS_LEVEL2_CODE:
      dialog(t.buyPermissionInsufficient, advancedKycRefusal(c.payTypes), t.loginCancel, t.commonGoAuth, goVerify);
      return false;
    case KYC_ABNORMAL_CODE:
      dialog(t.buyAbnormalTitle, t.buyAuthAbnormalDesc, t.loginCancel, t.commonContactSupport, () => deps.openServiceCenter());
      return false;
    case NO_MATCHING_AMOUNT_CODE:
      // Called before the dialog opens, so it happens even if the member picks "Re-enter" and
      // never goes to the list.
      c.onNoMatch();
      dialog(t.loginMatchFailed, t.loginMatchFailedDetail, t.loginReenter, t.loginGoList, c.goToList);
      return false;
    case NO_MATCH_KYC_CODE:
      dialog(t.loginMatchFailed, t.buyMatchFailedAuthDesc, t.loginReenter, t.commonGoAuth, goVerify);
      return false;
    case NO_MATCH_IN_RANGE_CODE: {
      const config = deps.appConfig();
      // Checked before the widened flag: outside percent mode, or without a configuration, there
      // is no range to widen and the caller toasts the message.
      if (!isPercentConfig(config)) return true;
      // The range dialog is offered once. A submission that already came from it gets a toast, so
      // the member isn't sent round the same dialog again.
      if (c.widened) deps.toast(t.buyExpandRangeNoMatchAdjust);
      else deps.showExpandRangeDialog(c.amount, c.resubmit, configuredPercent(config));
      return false;
    }
    case CONFIG_CHANGED_CODE:
      // Starts refreshing the stored configuration without waiting for it; the toast follows at
      // once.
      deps.fetchBaseInfoAndStore();
      deps.toast(c.msg ?? '');
      return false;
    default:
      // Covers unknown codes and an undefined one, as when no answer came; nothing has been shown
      // yet.
      return true;
  }
}
