/*
 * Draws the sign-up form and routes what the member does through a `SignupPageState`, which works
 * on a `RegisterFormModel`. Account, password and code are read back from that model, while the
 * repeated password and the captcha picture come from the page state. An edit runs from field to
 * setter to model, and the observer then redraws the page. Leaving the account field and tapping
 * the picture both ask for a captcha, and the confirm button passes the filled form to
 * `tapConfirm`. The other button leaves the page without submitting.
 */
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { DIVIDER_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { assetUrl } from '@/ui/kit/helpers';
import { closePageOrApp } from '@/ui/kit/navActions';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { PageScaffold, TransparentBackBar } from '@/ui/kit/PageScaffold';
import { PlainInputField, SecretInputField, lengthLimit, removeSpaces } from '@/ui/kit/SecretInputField';
import { sharedAccountModel } from './LoginPage';
import { LOGIN_HEADER_IMAGE, LOGIN_LOGO } from './accountAssets';
import { SIGNUP_PASSWORD_ICON, SIGNUP_USER_ICON } from '@/ui/flows/flowAssets';
import { lettersAndDigits, registerAccountFilters } from '@/ui/flows/inputFilters';
import { REGISTER_PASSWORD_MAX } from '@/ui/flows/loginFieldRules';
import { RegisterFormModel } from './registerFormModel';
import { CaptchaTrailing, FIELD_BOX, FormGap } from './accountFormParts';
import { SignupPageState } from './signupPageState';
import { useViewModelOptional } from './viewModelOptional';
import './login.css';

/** "/route_signup": the stand-alone registration page. */
export const RegisterPage = observer(function RegisterPage() {
  const texts = useTexts();
  // The type argument is a promise to the compiler and checks nothing at run time, so the value
  // may be absent or of another class. The `instanceof` test below settles that.
  const provided = useViewModelOptional<RegisterFormModel>();
  // Read here because a hook may not be called inside the factory below; the factory hands it on
  // as a function that returns this route.
  const route = useCurrentRoute();
  // A form model provided from above is used as it is, so values already in it appear in the
  // fields; failing that, the page starts with a new one. The account model is the one exported by
  // the login page, so both pages work on the same object.
  const state = usePageController(
    () => new SignupPageState({ form: provided instanceof RegisterFormModel ? provided : new RegisterFormModel(), accountModel: sharedAccountModel, page: () => route }),
  );
  const form = state.form;
  // Read for its effect alone: it makes this observer follow the form's revision, so a change that
  // the model announces that way redraws the fields. Dropping it as unused could leave old values
  // on screen.
  void form.revision;
  // The card is pulled 50 units up over the 220-unit header, so its top edge lies at 170. The logo
  // row ends 70 units above the header's bottom, at 150, which leaves a gap of 20; changing one of
  // these numbers means checking the others. The card needs `position: relative`, since the header
  // is positioned and would otherwise be painted over it. Unlike the login page's register tab,
  // the confirm button here has a handler at all times, so `tapConfirm` is also called with empty
  // or mismatched fields and has to cope with them.
  const body = (
    <div className="qn-login" data-page="signup" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: du(220), flexShrink: 0 }}>
        <img src={assetUrl(LOGIN_HEADER_IMAGE)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <div style={{ position: 'absolute', left: du(24), bottom: du(70), display: 'flex', alignItems: 'center', gap: du(10), color: '#fff' }}>
          <img src={assetUrl(LOGIN_LOGO)} alt="" style={{ width: du(44), height: du(44) }} />
          <div>
            <div style={{ fontSize: du(26), fontWeight: 700 }}>{texts.signGreetingHello}</div>
            <div style={{ fontSize: du(15), opacity: 0.85 }}>{texts.signWelcomeLogin}</div>
          </div>
        </div>
      </div>
      <div style={{ margin: `${du(-50)} ${du(16)} ${du(24)}`, position: 'relative', background: '#fff', borderRadius: du(18), padding: `${du(22)} ${du(18)} ${du(24)}` }}>
        <SecretInputField
          testId="signup-account"
          title={texts.loginQnAccount}
          placeholder={texts.loginQnAccountPlaceholder}
          iconPath={SIGNUP_USER_ICON}
          inputFormatters={registerAccountFilters}
          value={form.account}
          onChanged={(t) => state.setAccount(t)}
          onFocusLost={() => state.fetchCaptcha()}
          boxColor={FIELD_BOX}
        />
        <FormGap />
        <SecretInputField
          testId="signup-password"
          title={texts.loginPasswordTitle}
          placeholder={texts.signPasswordRuleHint}
          iconPath={SIGNUP_PASSWORD_ICON}
          secret
          inputFormatters={[lettersAndDigits]}
          value={form.password}
          onChanged={(t) => state.setPassword(t)}
          boxColor={FIELD_BOX}
        />
        <FormGap />
        <SecretInputField
          testId="signup-confirm"
          title={texts.loginPasswordConfirmTitle}
          placeholder={texts.signPasswordRuleHint}
          iconPath={SIGNUP_PASSWORD_ICON}
          secret
          inputFormatters={[lettersAndDigits, lengthLimit(REGISTER_PASSWORD_MAX)]}
          value={state.confirm}
          onChanged={(t) => state.setConfirm(t)}
          showWarning={!form.passwordsMatch}
          boxColor={FIELD_BOX}
        />
        <FormGap />
        <div style={{ fontSize: du(15), color: TEXT_MAIN, fontWeight: 500, lineHeight: 1.5 }}>{texts.signVcode}</div>
        <div data-testid="signup-code" style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <PlainInputField
            testId="signup-code-input"
            placeholder={texts.signVcodePlaceHolder}
            inputFormatters={[lettersAndDigits, removeSpaces]}
            value={form.code}
            onChanged={(t) => state.setCode(t)}
          />
          <CaptchaTrailing image={state.signupCaptchaImage} onRefresh={() => state.fetchCaptcha()} testId="signup-captcha" />
        </div>
        <div style={{ height: du(0.5), background: DIVIDER_GREY, marginBottom: du(24) }} />
        <div style={{ display: 'flex', gap: du(12), height: du(45) }}>
          <div style={{ flex: 1 }}>
            <AppButton testId="signup-back" kind={ButtonKind.secondary} text={texts.signBackToLogin} fontSize={16} radius={10} onPressed={() => closePageOrApp()} />
          </div>
          <div style={{ flex: 1 }}>
            <AppButton testId="signup-submit" kind={ButtonKind.primary} text={texts.loginRegisterConfirm} fontSize={16} radius={10} onPressed={() => state.tapConfirm()} />
          </div>
        </div>
      </div>
    </div>
  );
  // The bar is given as a transparent one, so the header picture rather than a coloured bar sets
  // the look of the page's top.
  return <PageScaffold appBar={<TransparentBackBar />} backgroundColor="#fff" body={body} testId="signup-page" />;
});
