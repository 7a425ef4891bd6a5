// "/limitLoginResultPage": the outcome of the release by names; back to the login, or to customer service.
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { goBack, navigateToServiceCenter } from '@/ui/kit/navActions';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { LOGIN_RELIEF_FAILURE_IMAGE, LOGIN_RELIEF_SUCCESS_IMAGE } from './reliefAssets';

/**
 * One flag picks the picture, title, description, button label and button action together, so they
 * cannot disagree. On success the button goes back; on failure it opens the service centre. The
 * description keeps the line breaks contained in its text through pre-line, and the flexible
 * spacer pushes the button towards the bottom, with at least 40 units between.
 */
export function LoginReliefResultPage({ args }: { args?: { success: boolean } }) {
  // The default applies when args or its flag is null or undefined, so opening the page without
  // arguments shows the success version. An explicit false is kept: { success: false } gives
  // false, where a || in place of ?? would have turned it into true.
  const success = args?.success ?? true;
  const texts = useTexts();
  return (
    <PageScaffold
      title={texts.unlockLoginLimitTitle}
      testId="login-relief-result"
      body={
        <div data-testid="login-relief-result-body" data-success={String(success)} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${du(24)}` }}>
          <div style={{ height: du(60) }} />
          <KitImage path={success ? LOGIN_RELIEF_SUCCESS_IMAGE : LOGIN_RELIEF_FAILURE_IMAGE} width={du(178)} />
          <div style={{ height: du(24) }} />
          <span data-testid="login-relief-result-title" style={{ fontSize: du(18), fontWeight: 500, color: TEXT_MAIN, textAlign: 'center' }}>
            {success ? texts.unlockSuccess : texts.unlockFailed}
          </span>
          <div style={{ height: du(10) }} />
          <span data-testid="login-relief-result-desc" style={{ fontSize: du(14), color: TEXT_GREY, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
            {success ? texts.unlockSuccessDesc : texts.unlockFailedDesc}
          </span>
          <div style={{ flex: 1, minHeight: du(40) }} />
          <div style={{ alignSelf: 'stretch', height: du(45), marginBottom: du(40) }}>
            <AppButton
              kind={ButtonKind.primary}
              text={success ? texts.signBackToLogin : texts.commonContactSupport}
              style={{ fontSize: du(17), borderRadius: du(8) }}
              onPressed={() => (success ? goBack() : navigateToServiceCenter())}
              testId="login-relief-result-action"
            />
          </div>
        </div>
      }
    />
  );
}
