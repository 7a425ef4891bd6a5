// The bind-risk alert: after a login whose member record names a platform binding that the member
// has not confirmed, "Bind Alert" asks whether the member made it.
import { du } from '@/ui/kit/designUnits';
import { currentMember } from '@/core/localStore';
import { currentTexts } from '@/l10n/textCatalogue';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { showAppDialog } from '@/ui/kit/dialogs';

export const BIND_RISK_ALERT_TAG = 'bindRiskAlertKey';

/**
 * Opens "Bind Alert" with the platform name that the stored member holds now. Both answers only
 * close it for now; confirming or disowning the binding comes with the platform binding pages.
 */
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
    cancelText: texts.scanBindNotSelfAction,
  });
}
