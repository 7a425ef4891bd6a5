// "/route_change_password" and "/route_set_up_payment_password": the two change pages of a logged-in member.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { du } from '@/ui/kit/designUnits';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { bindRootViewModel, usePageController } from '@/ui/kit/pageLifecycle';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { SecretInputField } from '@/ui/kit/SecretInputField';
import { PAY_PIN_ICON } from './accountAssets';
import { PASSWORD_ICON } from '@/ui/flows/flowAssets';
import { AccountModel } from './accountModel';
import { LoginPasswordChangeState, PayPinChangeState } from './credentialChange';
import { passwordChangeFilters, payPinFilters } from '@/ui/flows/inputFilters';

/** The app-wide account model, looked up at each use without listening to it. */
export function rootAccountModel(): AccountModel | undefined {
  // The instanceof check turns a missing root model, or one of another class, into undefined, so
  // callers have to handle the case without a model.
  const m = bindRootViewModel();
  return m instanceof AccountModel ? m : undefined;
}

function FieldGap() {
  return <div style={{ height: du(15) }} />;
}

/**
 * The frame shared by both change pages: the fields come in as children, and the test ids of form
 * and button are derived from testId, so "password-change" gives "password-change-form" and
 * "password-change-submit". `submitting` shows only as data-busy on the button's wrapper, an
 * attribute that is absent when idle; the button's look and action do not depend on it.
 */
function ChangeForm({ children, submitting, onSubmit, testId, confirmText }: { children: ReactNode; submitting: boolean; onSubmit: () => void; testId: string; confirmText: string }) {
  return (
    <div data-testid={`${testId}-form`} onClick={hideKeyboardOnTap} style={{ flex: 1, padding: `${du(20)} ${du(15)}`, display: 'flex', flexDirection: 'column' }}>
      {children}
      <div style={{ height: du(40) }} />
      <div style={{ height: du(45) }} data-busy={submitting ? 'true' : undefined}>
        <AppButton testId={`${testId}-submit`} kind={ButtonKind.primary} text={confirmText} fontSize={17} radius={8} onPressed={onSubmit} />
      </div>
    </div>
  );
}

/**
 * Data flows one way here: each field writes its text into the state through onChanged, and no
 * value is passed back. Emptying a property of the state would therefore not by itself empty the
 * input on the screen.
 */
export const LoginPasswordChangePage = observer(function LoginPasswordChangePage() {
  const texts = useTexts();
  // The function is handed over, not the model it returns, so the state finds the model that is
  // bound at the time of use and not the one from when the page was built.
  const state = usePageController(() => new LoginPasswordChangeState(rootAccountModel));
  // A plain function that returns an element, called during render. Made into a component in this
  // place, it would be a new type on every render, and React would remount the input, losing the
  // typed text and the focus.
  const field = (id: string, title: string, hint: string, onChanged: (t: string) => void) => (
    <SecretInputField testId={id} title={title} placeholder={hint} iconPath={PASSWORD_ICON} secret keyboardType="text" inputFormatters={passwordChangeFilters} onChanged={onChanged} />
  );
  return (
    <PageScaffold
      title={texts.userSetingPwd}
      greyBar
      testId="password-change-page"
      body={
        <ChangeForm testId="password-change" submitting={state.submitting} onSubmit={() => state.submit()} confirmText={texts.loginConfirm}>
          {field('password-change-old', texts.pwdOldPassword, texts.pwdOldPasswordHit, (t) => (state.oldPassword = t))}
          <FieldGap />
          {field('password-change-new', texts.pwdNewPassword, texts.pwdNewPasswordHit, (t) => (state.newPassword = t))}
          <FieldGap />
          {field('password-change-confirm', texts.pwdNewtwoPassword, texts.pwdNewtwoPasswordHit, (t) => (state.confirmPassword = t))}
        </ChangeForm>
      }
    />
  );
});

/**
 * Built like the login password page, with its own icon, its own filters and a state that also
 * needs the page's route.
 */
export const PayPinChangePage = observer(function PayPinChangePage() {
  const texts = useTexts();
  const route = useCurrentRoute();
  // The route goes in as a getter that returns the value of the render in which the controller was
  // built. The hook is called above it for that reason.
  const state = usePageController(() => new PayPinChangeState(rootAccountModel, () => route));
  // The page's own inputs use the text keyboard; the dialogs use the number pad.
  const field = (id: string, title: string, hint: string, onChanged: (t: string) => void) => (
    <SecretInputField testId={id} title={title} placeholder={hint} iconPath={PAY_PIN_ICON} secret keyboardType="text" inputFormatters={payPinFilters} onChanged={onChanged} />
  );
  return (
    <PageScaffold
      title={texts.userSetingPaypwd}
      greyBar
      testId="pay-pin-change-page"
      body={
        <ChangeForm testId="pay-pin-change" submitting={state.submitting} onSubmit={() => state.submit()} confirmText={texts.loginConfirm}>
          {field('pay-pin-change-old', texts.pwdOldPassword, texts.paypwdEnterOldPassword, (t) => (state.oldPin = t))}
          <FieldGap />
          {field('pay-pin-change-new', texts.paypwdNewPassword, texts.paypwdNewPasswordHit, (t) => (state.newPin = t))}
          <FieldGap />
          {field('pay-pin-change-confirm', texts.paypwdNewtwoPassword, texts.pwdNewtwoPasswordHit, (t) => (state.confirmPin = t))}
        </ChangeForm>
      }
    />
  );
});
