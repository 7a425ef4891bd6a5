// The add rules of the receive-method list: the level, the count against the configured maximum,
// the type's level and the pay PIN; the type sheet and the per-type level check the add page shares.
import { cachedAppConfig, currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { showResultToast } from '@/ui/kit/toast';
import { AuthLevel, KycRequirement, requireKycLevel } from '@/ui/flows/kycGate';
import { showOptionPickerSheet } from './OptionPickerSheet';
import {
  ADD_OTHERS_CODE,
  addablePayTypesWithOthers,
  defaultAddablePayTypes,
  isBankCardType,
  isECnyType,
  isWalletAppType,
  normalizePayType,
  otherPersonAddablePayTypes,
  type PayTypeOption,
} from '@/ui/flows/payTypes';
import { ReceiveMethodStatus, type ReceiveMethod } from './receiveMethod';
import { joinTexts } from '@/l10n/joinTexts';

export const ADD_PAYMENT_ROUTE = '/addPayment';
export const ADD_PAYMENT_STEP2_ROUTE = '/addPaymentStep2';
export const PAYMENT_DETAIL_ROUTE = '/paymentDetail';
export const WALLET_RESULT_ROUTE = '/walletResult';
export const RECEIVE_METHOD_LIST_ROUTE = '/route_wallet_profile';
/** The other-person mode of the add page. */
export const OTHER_PERSON_ARGUMENT = 100;
export const PICK_SETTLE_MS = 600;

export interface AddRulesDeps {
  member: () => MemberInfo | undefined;
  maxCount: () => number;
  requireKycLevel: (required: number, title?: string, message?: string) => boolean;
  toast: (text: string) => void;
  texts: () => AppTexts;
  showPicker: typeof showOptionPickerSheet;
}

export function defaultAddRulesDeps(): AddRulesDeps {
  return {
    member: currentMember,
    maxCount: payWayMaxCount,
    requireKycLevel: (r, t, m) => requireKycLevel(r, t, m),
    toast: (t) => void showResultToast(t),
    texts: currentTexts,
    showPicker: showOptionPickerSheet,
  };
}

/** "payWayMaxCount" of the stored configuration; 0 without one. */
export function payWayMaxCount(): number {
  return cachedAppConfig()?.payWayMaxCount ?? 0;
}

/** "Max" + the maximum + "receive methods", joined with no spaces. */
export function addLimitText(max: number, texts: AppTexts = currentTexts()): string {
  return joinTexts(texts.walletProfileAddLimitPrefix, max, texts.walletProfileAddLimitSuffix);
}

/** The per-type level check: level 2 passes; wallet apps need level 1, bank card and e-CNY level 2. */
export function checkKycForPayType(code: number, deps: AddRulesDeps = defaultAddRulesDeps()): boolean {
  if (deps.member()?.authLevel === AuthLevel.advanced) return true;
  const t = deps.texts();
  if (isWalletAppType(code)) return deps.requireKycLevel(KycRequirement.basic, t.buySecurityNoticeTitle, t.addPaymentNeedLevel1Desc);
  if (isBankCardType(code) || isECnyType(code)) return deps.requireKycLevel(KycRequirement.advanced, t.buySecurityNoticeTitle, t.addPaymentNeedLevel2Desc);
  return true;
}

export interface AddPayTypeSheetOptions {
  onChosen: (option: PayTypeOption) => void;
  title: string;
  withOthers?: boolean;
  bankAndPromptPayOnly?: boolean;
}

export function showAddPayTypeSheet(o: AddPayTypeSheetOptions, deps: AddRulesDeps = defaultAddRulesDeps()): void {
  const options = o.bankAndPromptPayOnly ? otherPersonAddablePayTypes() : o.withOthers ? addablePayTypesWithOthers() : defaultAddablePayTypes();
  deps.showPicker(options, null, o.title, false, (position) => {
    const option = options[position];
    if (!option) return;
    if (option.code === ADD_OTHERS_CODE && deps.member()?.authLevel !== AuthLevel.advanced) {
      deps.toast(deps.texts().walletProfileNeedLevel2ForOtherPayment);
      return;
    }
    o.onChosen(option);
  });
}

/** "Add Receive Method": the level, then the count, then the type sheet. */
export function onAddReceiveMethodTap(count: number, onPicked: (option: PayTypeOption) => void, deps: AddRulesDeps = defaultAddRulesDeps()): void {
  const member = deps.member();
  const t = deps.texts();
  if (member?.authLevel !== AuthLevel.advanced) {
    deps.requireKycLevel(KycRequirement.advanced, undefined, t.walletProfileNeedAuthDesc);
    return;
  }
  const max = deps.maxCount();
  if (count >= max) {
    deps.toast(addLimitText(max, t));
    return;
  }
  showAddPayTypeSheet({ onChosen: onPicked, title: t.walletProfileSelectAddMethod, withOthers: member?.addOthersMemberPawWay === '1' }, deps);
}

export interface PickContinuation {
  wait: (ms: number) => Promise<void>;
  isShown: () => boolean;
  openSetPin: () => void;
  openAdd: (code: number) => void;
}

/** After a pick: a short wait, then (on a page still shown) the type's level, the PIN, the add page. */
export async function onAddPayTypePicked(option: PayTypeOption, c: PickContinuation, deps: AddRulesDeps = defaultAddRulesDeps()): Promise<void> {
  await c.wait(PICK_SETTLE_MS);
  if (!c.isShown()) return;
  const code = Number.parseInt(option.code ?? '0', 10);
  const value = Number.isNaN(code) ? 0 : code;
  if (!checkKycForPayType(value, deps)) return;
  if (deps.member()?.haspwd !== true) {
    c.openSetPin();
    return;
  }
  c.openAdd(value);
}

export interface BadgeSpec {
  text: string;
  color: string;
}

/** The list item's badge, the first row that holds. */
export function receiveMethodBadge(record: Pick<ReceiveMethod, 'status' | 'primaryStatus'>, texts: AppTexts = currentTexts()): BadgeSpec | undefined {
  const s = record.status;
  if (record.primaryStatus === 1 && s !== -1 && s !== 0 && s !== 2) return { text: texts.commonDefault, color: 'rgb(95,200,143)' };
  if (s === ReceiveMethodStatus.disabled) return { text: texts.commonDisabled, color: 'rgb(255,60,1)' };
  if (s === ReceiveMethodStatus.reviewFailed) return { text: texts.commonReviewFailed, color: 'rgb(255,60,1)' };
  if (s === ReceiveMethodStatus.reviewing) return { text: texts.commonReviewing, color: 'rgb(247,147,26)' };
  return undefined;
}

export { normalizePayType };
