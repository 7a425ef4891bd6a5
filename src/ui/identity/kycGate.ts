// The real-name level gate pages run before a money action: true lets the action go on; false means
// the member falls short and a dialog leading to the right real-name page (or to customer service)
// is on screen.
import { currentMember } from '../../core/localStore';
import type { MemberInfo } from '../../core/memberInfo';
import { currentTexts } from '../../l10n/textCatalogue';
import { showAppDialog, type AppDialogOptions } from '../kit/dialogs';
import { appNavigator } from '../kit/navigation/appNavigator';
import { openServiceCenter } from '../kit/navActions';

export const AUTH_LEVEL1_ROUTE = '/authLevel1';
export const AUTH_LEVEL2_ROUTE = '/authLevel2';

/** Level values of `MemberInfo.authLevel`. */
export const KycLevel = { none: 0, basic: 1, advanced: 2, abnormal: 3 } as const;

export interface KycGateDeps {
  member(): MemberInfo | undefined;
  showDialog(options: AppDialogOptions): void;
  openRoute(name: string): void;
  openServiceCenter(): void;
}

export const defaultKycGateDeps: KycGateDeps = {
  member: currentMember,
  showDialog: (o) => void showAppDialog(o),
  openRoute: (name) => void appNavigator.pushNamed(name),
  openServiceCenter: () => openServiceCenter(),
};

/**
 * Requirement 1 basic, 2 advanced, 3 not abnormal; any other passes. An abnormal member is sent to
 * customer service whatever the requirement. The dialog is not awaited.
 */
export function requireKycLevel(required: number, title?: string, message?: string, deps: KycGateDeps = defaultKycGateDeps): boolean {
  const t = currentTexts();
  const level = deps.member()?.authLevel;
  const ask = (text: string, go: () => void) =>
    deps.showDialog({
      title: title ?? t.commonWarmTip,
      message: text,
      messageAlign: 'center',
      cancelText: t.loginCancel,
      confirmText: t.commonGoAction,
      onConfirm: go,
    });
  if (level === KycLevel.abnormal) {
    ask(t.authAbnormalContactQnSupport, () => deps.openServiceCenter());
    return false;
  }
  if (required === 2) {
    if (level === KycLevel.advanced) return true;
    ask(message ?? t.authNeedLevelTwoFirst, () => deps.openRoute(AUTH_LEVEL2_ROUTE));
    return false;
  }
  if (required === 1) {
    if (level === KycLevel.basic || level === KycLevel.advanced) return true;
    ask(message ?? t.authNeedLevelOneFirst, () => deps.openRoute(AUTH_LEVEL1_ROUTE));
    return false;
  }
  return true;
}
