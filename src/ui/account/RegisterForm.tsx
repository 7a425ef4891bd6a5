import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { assetUrl } from '@/ui/kit/helpers';
import { SecretInputField } from '@/ui/kit/SecretInputField';
import { captchaPictureUrl } from './captchaPicture';
import { lettersAndDigits, registerAccountFilters, registerPasswordFilters } from '@/ui/flows/inputFilters';
import type { LoginPageState } from './loginPageState';

export const FIELD_BOX = 'rgb(245,247,251)';
import { CODE_ICON, REFRESH_ICON, USER_ICON } from './accountAssets';
import { PASSWORD_ICON } from '@/ui/flows/flowAssets';

export function FormGap() {
  return <div style={{ height: du(10) }} />;
}

/** The captcha picture (30 high, none while empty) and the refresh icon at the right of a code row. */
export function CaptchaTrailing({ image, onRefresh, testId }: { image: string; onRefresh: () => void; testId: string }) {
  const src = image ? captchaPictureUrl(image) : undefined;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: du(8), flexShrink: 0 }}>
      {src ? <img className="qn-captcha-img" data-testid={`${testId}-image`} src={src} alt="" style={{ height: du(30) }} /> : null}
      <img
        role="button"
        aria-label={currentTexts().a11yRefreshCode}
        data-testid={`${testId}-refresh`}
        src={assetUrl(REFRESH_ICON)}
        alt=""
        onMouseDown={(e) => e.preventDefault()}
        onClick={onRefresh}
        style={{ width: du(20), height: du(20), cursor: 'pointer' }}
      />
    </span>
  );
}

/** The login page's register tab. */
export const RegisterForm = observer(function RegisterForm({ state }: { state: LoginPageState }) {
  const texts = useTexts();
  return (
    <div data-testid="register-form">
      <SecretInputField
        testId="register-account"
        title={texts.loginQnAccount}
        placeholder={texts.loginQnAccountPlaceholder}
        iconPath={USER_ICON}
        inputFormatters={registerAccountFilters}
        value={state.registerAccount}
        onChanged={(t) => state.setRegisterAccount(t)}
        onFocusLost={() => state.fetchCaptchaIfChanged()}
        boxColor={FIELD_BOX}
      />
      <FormGap />
      <SecretInputField
        testId="register-password"
        title={texts.loginPasswordTitle}
        placeholder={texts.signPasswordPlaceHolder}
        iconPath={PASSWORD_ICON}
        secret
        inputFormatters={registerPasswordFilters}
        value={state.registerPassword}
        onChanged={(t) => state.setRegisterPassword(t)}
        boxColor={FIELD_BOX}
      />
      <FormGap />
      <SecretInputField
        testId="register-confirm"
        title={texts.loginPasswordConfirmTitle}
        placeholder={texts.signPasswordPlaceHolder}
        iconPath={PASSWORD_ICON}
        secret
        inputFormatters={registerPasswordFilters}
        value={state.registerConfirm}
        onChanged={(t) => state.setRegisterConfirm(t)}
        showWarning={state.confirmMismatch}
        boxColor={FIELD_BOX}
      />
      <FormGap />
      <SecretInputField
        testId="register-code"
        title={texts.loginVcode}
        placeholder={texts.signVcodePlaceHolder}
        iconPath={CODE_ICON}
        inputFormatters={[lettersAndDigits]}
        value={state.registerCode}
        onChanged={(t) => state.setRegisterCode(t)}
        boxColor={FIELD_BOX}
        trailing={<CaptchaTrailing image={state.registerCaptchaImage} onRefresh={() => state.refreshRegisterCaptcha()} testId="register-captcha" />}
      />
      <div style={{ height: du(30) }} />
      <div style={{ height: du(45) }}>
        <AppButton
          testId="register-submit"
          kind={ButtonKind.primary}
          text={texts.loginRegisterConfirm}
          fontSize={17}
          radius={10}
          onPressed={state.registerEnabled ? () => state.tapRegister() : null}
        />
      </div>
    </div>
  );
});
