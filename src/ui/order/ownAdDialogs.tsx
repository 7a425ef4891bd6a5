// The dialogs of the own-ad cards and the listing detail page, each under its own tag so that a
// second one never stacks on an open one.
import { currentTexts } from '@/l10n/textCatalogue';
import { TEXT_BODY, TEXT_GREY } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { showActionDialog } from '@/ui/kit/dialogs';
import { navigateToServiceCenter } from '@/ui/kit/navActions';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { HIDDEN_AD_DIALOG_KEY } from './ownListingDetailController';

export const FROZEN_AD_DIALOG_KEY = 'frozenAdDialog';
export const REVOKE_AD_DIALOG_KEY = 'revokeAdDialog';

/** A frozen card's tap: "Unfreeze" (the cancel side) or "Contact CS". */
export function showFrozenAdDialog(onUnfreeze: () => void): void {
  if (isRouteOpen(FROZEN_AD_DIALOG_KEY)) return;
  const t = currentTexts();
  showActionDialog(() => navigateToServiceCenter(), t.commonContactSupport, t.orderListingFrozen, {
    name: FROZEN_AD_DIALOG_KEY,
    message: t.orderListingFrozenDetail,
    cancelText: t.orderListingUnfreeze,
    onCancel: onUnfreeze,
  });
}

/** The card's "Revoke" pill. */
export function showRevokeAdDialog(onConfirm: () => void): void {
  if (isRouteOpen(REVOKE_AD_DIALOG_KEY)) return;
  const t = currentTexts();
  showActionDialog(onConfirm, t.authenticationConfirm, t.orderRevokeListingTitle, {
    name: REVOKE_AD_DIALOG_KEY,
    message: t.orderRevokeListingDetail,
    cancelText: t.loginCancel,
  });
}

/** The listing detail page's "Revoke". */
export function showDetailRevokeDialog(onConfirm: () => void): void {
  if (isRouteOpen(REVOKE_AD_DIALOG_KEY)) return;
  const t = currentTexts();
  showActionDialog(onConfirm, t.authenticationConfirm, t.orderSellRevokeConfirmTitle, {
    name: REVOKE_AD_DIALOG_KEY,
    message: t.orderSellRevokeConfirmDetail,
    cancelText: t.loginCancel,
  });
}

/** A hidden ad offers to show itself again ("Show"). */
export function showHiddenAdDialog(onShow: () => void): void {
  if (isRouteOpen(HIDDEN_AD_DIALOG_KEY)) return;
  const t = currentTexts();
  showActionDialog(onShow, t.orderSellHiddenRestore, '', {
    name: HIDDEN_AD_DIALOG_KEY,
    cancelText: t.loginCancel,
    extraView: (
      <div data-testid="hidden-ad-dialog" data-dialog-label={t.orderSellHiddenDetail} style={{ padding: `0 24px 24px`, display: 'flex', flexDirection: 'column', gap: du(8), textAlign: 'start' }}>
        <span style={{ color: TEXT_BODY, fontSize: du(14), lineHeight: 1.4 }}>{t.orderSellHiddenDetail}</span>
        <span style={{ color: TEXT_GREY, fontSize: du(12), lineHeight: 1.4 }}>{t.orderSellHiddenTip}</span>
      </div>
    ),
  });
}
