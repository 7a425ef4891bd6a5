// The real-name level gate: pages ask it before an action; a member who falls short sees the
// dialog that leads to the right real-name page, or to customer service for a flagged identity.
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { showAppDialog, type AppDialogOptions } from '@/ui/kit/dialogs';
import { openServiceCenter } from '@/ui/kit/navActions';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';

export const KYC_GATE_DIALOG_KEY = 'kycGateDialog';
export const AUTH_LEVEL1_ROUTE = '/authLevel1';
export const AUTH_LEVEL2_ROUTE = '/authLevel2';

/** The member record's `authLevel`. */
export const AuthLevel = { none: 0, basic: 1, advanced: 2, abnormal: 3 } as const;

/** What an action asks of the member's level. */
export const KycRequirement = { basic: 1, advanced: 2, notAbnormal: 3 } as const;

export interface KycGateDeps {
  member: () => MemberInfo | undefined;
  showDialog: (options: AppDialogOptions) => void;
  /** Pushes a named route on top of the current page. */
  open: (route: string) => void;
  openServiceCenter: () => void;
  texts: () => AppTexts;
}

export function defaultKycGateDeps(): KycGateDeps {
  return {
    member: currentMember,
    showDialog: (o) => void showAppDialog(o),
    open: (route) => void appNavigator.pushNamed(route),
    openServiceCenter,
    texts: currentTexts,
  };
}

function showGateDialog(deps: KycGateDeps, title: string, message: string, go: () => void): void {
  const t = deps.texts();
  deps.showDialog({
    name: KYC_GATE_DIALOG_KEY,
    title,
    message,
    messageAlign: 'center',
    cancelText: t.loginCancel,
    confirmText: t.commonGoAction,
    onConfirm: go,
  });
}

/**
 * True when the action may go on. False when the member falls short; the dialog is then on screen
 * (not awaited). A flagged member (level 3) is refused by every requirement.
 */
export function requireKycLevel(required: number, title?: string, message?: string, deps: KycGateDeps = defaultKycGateDeps()): boolean {
  const t = deps.texts();
  const level = deps.member()?.authLevel;
  const dialogTitle = title ?? t.commonWarmTip;
  if (level === AuthLevel.abnormal) {
    showGateDialog(deps, dialogTitle, t.authAbnormalContactQnSupport, () => deps.openServiceCenter());
    return false;
  }
  if (required === KycRequirement.notAbnormal) return true;
  if (required === KycRequirement.advanced) {
    if (level === AuthLevel.advanced) return true;
    showGateDialog(deps, dialogTitle, message ?? t.authNeedLevelTwoFirst, () => deps.open(AUTH_LEVEL2_ROUTE));
    return false;
  }
  if (required === KycRequirement.basic) {
    if (level === AuthLevel.basic || level === AuthLevel.advanced) return true;
    showGateDialog(deps, dialogTitle, message ?? t.authNeedLevelOneFirst, () => deps.open(AUTH_LEVEL1_ROUTE));
    return false;
  }
  return true;
}
