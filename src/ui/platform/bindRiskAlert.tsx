// The bind-risk alert: after a login whose member record names a platform binding that the member
// has not confirmed, "Bind Alert" asks whether the member made it. "Not Me" (here and after an SMS
// binding) opens the binding's detail, where the member can unbind it.
import { du } from '@/ui/kit/designUnits';
import { currentMember } from '@/core/localStore';
import { currentTexts } from '@/l10n/textCatalogue';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { showAppDialog } from '@/ui/kit/dialogs';
import { appLogger } from '@/core/logger';
import { appNavigator, isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import type { ApiResult } from '@/core/http/api';
import { fetchUnconfirmedBinding, postBindPopupConfirm } from './platformApi';
import type { BoundPlatform } from './topUpRecords';

export const BOUND_PLATFORM_DETAIL_ROUTE = '/platformSettingDetail';

/** Tells the server the member has seen the binding; nobody reads the answer. */
export function postBindPopupConfirmForMember(): Promise<ApiResult<unknown>> {
  return postBindPopupConfirm(currentMember()?.memberId).catch((e: unknown) => {
    appLogger.warning('bind popup confirm failed', e);
    return undefined as unknown as ApiResult<unknown>;
  });
}

/** Confirms the popup without waiting and opens the binding's detail (none: the detail without one). */
export function openDisownedBinding(platform: BoundPlatform | null | undefined): void {
  void postBindPopupConfirmForMember();
  if (appNavigator.top?.name !== BOUND_PLATFORM_DETAIL_ROUTE) void appNavigator.pushNamed(BOUND_PLATFORM_DETAIL_ROUTE, platform ?? undefined);
}

/** "Not Me": the unconfirmed binding, then its detail; a refused query (already toasted) ends it. */
export async function disownRecentBinding(): Promise<void> {
  let result: ApiResult<BoundPlatform | null>;
  try {
    result = await fetchUnconfirmedBinding(currentMember()?.memberId);
  } catch (e) {
    appLogger.warning('unconfirmed binding unreadable', e);
    return;
  }
  if (result.isCompleted) openDisownedBinding(result.data);
}

export const BIND_RISK_ALERT_TAG = 'bindRiskAlertKey';

/** Opens "Bind Alert" with the platform name that the stored member holds now; a tap beside it sends nothing. */
export function showBindRiskAlert(): Promise<unknown> {
  const texts = currentTexts();
  const name = currentMember()?.scanBindConfirmPopupBusName ?? '';
  return showAppDialog({
    title: texts.scanBindTipTitle,
    name: BIND_RISK_ALERT_TAG,
    content: (
      <div data-testid="bind-risk-alert" style={{ display: 'flex', flexDirection: 'column' }}>
        <span data-testid="bind-risk-desc" style={{ fontSize: du(16), fontWeight: 500, color: TEXT_MAIN, lineHeight: 1.4, wordBreak: 'break-word' }}>
          {texts.scanBindRecentBindingDesc(name)}
        </span>
        <div style={{ height: du(14) }} />
        <span style={{ fontSize: du(13), color: TEXT_GREY, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{texts.scanBindRecentRiskDesc}</span>
      </div>
    ),
    confirmText: texts.scanBindSelfAction,
    onConfirm: () => void postBindPopupConfirmForMember(),
    cancelText: texts.scanBindNotSelfAction,
    onCancel: () => void disownRecentBinding(),
  });
}

/** The member refresh's alert after a login: one at a time. */
export function openBindRiskAlertOnce(): void {
  if (!isRouteOpen(BIND_RISK_ALERT_TAG)) void showBindRiskAlert();
}
