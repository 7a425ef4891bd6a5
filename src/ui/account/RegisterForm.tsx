// The login page's register tab, loaded once the page shows the tab (sign-up is often closed).
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { SecretInputField } from '@/ui/kit/SecretInputField';
import { lettersAndDigits, registerAccountFilters, registerPasswordFilters } from '@/ui/flows/inputFilters';
import { PASSWORD_ICON } from '@/ui/flows/flowAssets';
import type { LoginPageState } from './loginPageState';
import { CODE_ICON, USER_ICON } from './accountAssets';
import { CaptchaTrailing, FIELD_BOX, FormGap } from './accountFormParts';

/** The login page's register tab. */
export const RegisterForm = observer(function RegisterForm({ state }: { state: LoginPageState }) {
  // The form keeps no values itself: the four fields, the captcha picture, the mismatch flag and
  // the button's state are all read from `LoginPageState`. What has been typed therefore outlives
  // this component for as long as the login page keeps that state. Each edit goes through a
  // setter, and the observer redraws the form with the result.
  const texts = useTexts();
  // Leaving the account field calls `fetchCaptchaIfChanged`, so moving on from an unchanged
  // account need not load a new picture, whereas a tap on the picture asks for a refresh directly.
  // The two password fields share the same filters, so a password that can be typed in the first
  // can be repeated in the second; `confirmMismatch` marks the second one when they differ. The
  // submit button gets null in place of a handler until `registerEnabled` is true, so
  // `tapRegister` cannot be reached from here before that.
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
