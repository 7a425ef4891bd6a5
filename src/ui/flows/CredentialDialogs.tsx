// The credential dialogs: reset a too-simple pay PIN, the first-time setup, the first login password and the
// first pay PIN. Each is a card over a 30 % black barrier; a barrier tap closes it without a result.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { hideKeyboardOnTap, useKeyboardInset } from '@/ui/kit/keyboard';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { SecretInputField } from '@/ui/kit/SecretInputField';
import { PASSWORD_ICON, SETUP_PAY_PIN_ICON, SIGNUP_PASSWORD_ICON, SIGNUP_USER_ICON } from './flowAssets';
import { AccountInputField, ACCOUNT_FIELD_GREY } from './AccountInputField';
import { FirstUseSetupState, PayPinSetupState, SetLoginPasswordState, SimplePinResetState, type FirstUseSubmit } from './credentialDialogs';
import { lettersAndDigits, payPinFilters } from './inputFilters';

export const SIMPLE_PIN_RESET_DIALOG_KEY = 'simplePinResetDialogKey';
export const FIRST_USE_SETUP_DIALOG_KEY = 'firstUseSetupDialogKey';
export const SET_LOGIN_PASSWORD_DIALOG_KEY = 'setLoginPwdDialogKey';
export const PAY_PIN_SETUP_DIALOG_KEY = 'payPinSetupDialogKey';

export const CREDENTIAL_BARRIER_OPACITY = 0.3;
const DESCRIPTION_RED = 'rgb(255,100,100)';
const DARK = 'rgb(51,51,51)';

/** The white card, kept above the soft keyboard; its content scrolls when it does not fit. */
function DialogCard({ radius, testId, children }: { radius: number; testId: string; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid={testId}
      onClick={hideKeyboardOnTap}
      style={{
        boxSizing: 'border-box',
        width: `calc(100vw - ${du(40)})`,
        maxHeight: `calc(100vh - ${keyboard}px - ${du(40)})`,
        marginBottom: keyboard,
        overflowY: 'auto',
        background: '#fff',
        borderRadius: du(radius),
        padding: `${du(24)} ${du(20)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

function DialogHeading({ title, description, bold }: { title: string; description: string; bold?: boolean }) {
  return (
    <>
      <div data-dialog-title style={{ textAlign: 'center', color: TEXT_MAIN, fontSize: du(18), fontWeight: bold ? 700 : 600, lineHeight: 1.4 }}>
        {title}
      </div>
      <div style={{ height: du(8) }} />
      <div data-role="dialog-description" style={{ textAlign: 'center', color: DESCRIPTION_RED, fontSize: du(13), lineHeight: 1.4 }}>
        {description}
      </div>
      <div style={{ height: du(20) }} />
    </>
  );
}

const Gap = ({ h }: { h: number }) => <div style={{ height: du(h), flex: 'none' }} />;

/** Cancel and Confirm side by side, as the kit draws them. */
function ButtonRow({ onCancel, onConfirm, testId }: { onCancel: () => void; onConfirm: () => void; testId: string }) {
  const texts = useTexts();
  return (
    <div style={{ display: 'flex', gap: du(15), height: du(44), flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppButton kind={ButtonKind.secondary} text={texts.loginCancel} fontSize={17} radius={8} onPressed={onCancel} testId={`${testId}-cancel`} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppButton kind={ButtonKind.primary} text={texts.loginConfirm} fontSize={17} radius={8} onPressed={onConfirm} testId={`${testId}-confirm`} />
      </div>
    </div>
  );
}

function FieldLabel({ text }: { text: string }) {
  return <div style={{ fontSize: du(14), color: TEXT_MAIN, fontWeight: 500, lineHeight: 1.5, marginBottom: du(8) }}>{text}</div>;
}

/** A dialog state made once for its entry; it closes the entry it belongs to, never whatever is on top. */
function useDialogState<T>(make: () => T): T {
  const [state] = useState(make);
  return state;
}

export function SimplePinResetDialog({ route }: { route: AppRoute }) {
  const texts = useTexts();
  const state = useDialogState(() => new SimplePinResetState(() => closeRoute(route)));
  const field = (id: string, title: string, hint: string, onChanged: (t: string) => void) => (
    <SecretInputField testId={id} title={title} placeholder={hint} iconPath={PASSWORD_ICON} secret keyboardType="number" inputFormatters={payPinFilters} onChanged={onChanged} boxColor={ACCOUNT_FIELD_GREY} />
  );
  return (
    <DialogCard radius={16} testId="simple-pin-reset-dialog">
      <DialogHeading title={texts.commonSystemTip} description={texts.changePayPasswordSimpleDesc} />
      {field('simple-pin-old', texts.pwdOldPassword, texts.paypwdEnterOldPassword, (t) => (state.oldPin = t))}
      <Gap h={12} />
      {field('simple-pin-new', texts.paypwdNewPassword, texts.paypwdNewPasswordHit, (t) => (state.newPin = t))}
      <Gap h={12} />
      {field('simple-pin-again', texts.paypwdNewtwoPassword, texts.pwdNewtwoPasswordHit, (t) => (state.confirmPin = t))}
      <Gap h={24} />
      <ButtonRow testId="simple-pin" onCancel={() => closeRoute(route)} onConfirm={() => void state.confirm()} />
    </DialogCard>
  );
}

export function FirstUseSetupDialog({ onSubmit }: { onSubmit: FirstUseSubmit }) {
  const texts = useTexts();
  const state = useDialogState(() => new FirstUseSetupState(onSubmit));
  return (
    <DialogCard radius={25} testId="first-use-setup-dialog">
      <DialogHeading title={texts.firstUseSettingsTitle} description={texts.firstUseSettingsDesc} />
      <FieldLabel text={texts.loginQnAccount} />
      <AccountInputField testId="first-use-account" hint={texts.qnAccountRuleHint} icon={SIGNUP_USER_ICON} onChanged={(t) => (state.account = t)} />
      <Gap h={14} />
      <FieldLabel text={texts.loginPasswordTitle} />
      <AccountInputField testId="first-use-password" hint={texts.pwdNewPasswordHit} icon={SIGNUP_PASSWORD_ICON} eye filters={[lettersAndDigits]} onChanged={(t) => (state.loginPassword = t)} />
      <Gap h={14} />
      <FieldLabel text={texts.payPasswordSetupFieldTitle} />
      <AccountInputField testId="first-use-pin" hint={texts.paypwdNewPasswordHit} icon={SETUP_PAY_PIN_ICON} eye filters={payPinFilters} keyboardType="number" onChanged={(t) => (state.payPin = t)} />
      <Gap h={24} />
      <button type="button" data-testid="first-use-confirm" onClick={() => void state.confirm()} style={darkPill}>
        {texts.loginConfirm}
      </button>
    </DialogCard>
  );
}

const darkPill: CSSProperties = {
  flex: 'none',
  width: '100%',
  height: du(44),
  border: 'none',
  borderRadius: du(22),
  background: DARK,
  color: '#fff',
  fontSize: du(16),
  fontWeight: 500,
  cursor: 'pointer',
};

const boxButton = (dark: boolean): CSSProperties => ({
  width: du(120),
  height: du(40),
  boxSizing: 'border-box',
  borderRadius: du(8),
  border: dark ? 'none' : `1px solid rgb(222,222,222)`,
  background: dark ? DARK : 'rgb(250,251,251)',
  color: dark ? '#fff' : 'rgb(159,157,243)',
  fontSize: du(15),
  cursor: 'pointer',
});

export function SetLoginPasswordDialog({ route }: { route: AppRoute }) {
  const texts = useTexts();
  const state = useDialogState(() => new SetLoginPasswordState(() => closeRoute(route)));
  return (
    <DialogCard radius={25} testId="set-login-password-dialog">
      <DialogHeading title={texts.loginSetPasswordTitle} description={texts.loginSetPasswordDesc} />
      <AccountInputField testId="set-login-password" hint={texts.pwdNewPasswordHit} icon={SIGNUP_PASSWORD_ICON} eye filters={[lettersAndDigits]} onChanged={(t) => (state.setupPassword = t)} />
      <Gap h={24} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', flex: 'none' }}>
        <button type="button" data-testid="set-login-password-cancel" onClick={() => closeRoute(route)} style={boxButton(false)}>
          {texts.loginCancel}
        </button>
        <button type="button" data-testid="set-login-password-confirm" onClick={() => void state.confirm()} style={boxButton(true)}>
          {texts.loginConfirm}
        </button>
      </div>
    </DialogCard>
  );
}

export function PayPinSetupDialog({ route }: { route: AppRoute }) {
  const texts = useTexts();
  const state = useDialogState(() => new PayPinSetupState(() => closeRoute(route)));
  return (
    <DialogCard radius={25} testId="pay-pin-setup-dialog">
      <DialogHeading title={texts.payPasswordSetupTitle} description={texts.payPasswordSetupDesc} bold />
      <SecretInputField
        testId="pay-pin-setup"
        title={texts.payPasswordSetupFieldTitle}
        placeholder={texts.paypwdNewPasswordHit}
        secret
        keyboardType="number"
        inputFormatters={payPinFilters}
        onChanged={(t) => (state.setupPin = t)}
        boxColor={ACCOUNT_FIELD_GREY}
      />
      <Gap h={24} />
      <ButtonRow testId="pay-pin-setup" onCancel={() => closeRoute(route)} onConfirm={() => void state.confirm()} />
    </DialogCard>
  );
}

function openCredentialDialog(tag: string, build: (route: AppRoute) => ReactNode): Promise<unknown> {
  const route = pushOverlayRoute({
    name: tag,
    kind: 'dialog',
    barrierDismissible: true,
    barrierOpacity: CREDENTIAL_BARRIER_OPACITY,
    build: (r) => (
      <CenteredBarrier route={r} opacity={CREDENTIAL_BARRIER_OPACITY} dismissible>
        {build(r)}
      </CenteredBarrier>
    ),
  });
  return route.result;
}

/** The reset of a pay PIN that the server marks as too simple; resolves when the dialog closes. */
export function showBarrierContentDialog(): Promise<unknown> {
  return openCredentialDialog(SIMPLE_PIN_RESET_DIALOG_KEY, (r) => <SimplePinResetDialog route={r} />);
}

/** Asks for an account name, a login password and a pay PIN; the caller sends them and closes the dialog by its tag. */
export function showFirstUseSetupDialog(onSubmit: FirstUseSubmit): Promise<unknown> {
  return openCredentialDialog(FIRST_USE_SETUP_DIALOG_KEY, () => <FirstUseSetupDialog onSubmit={onSubmit} />);
}

export function showSetLoginPasswordDialog(): Promise<unknown> {
  return openCredentialDialog(SET_LOGIN_PASSWORD_DIALOG_KEY, (r) => <SetLoginPasswordDialog route={r} />);
}

/** The first pay PIN, for every action that needs one when the member has none. */
export function showPayPinSetupDialog(): Promise<unknown> {
  return openCredentialDialog(PAY_PIN_SETUP_DIALOG_KEY, (r) => <PayPinSetupDialog route={r} />);
}

/** The name the page subsystems call it by. */
export const showSetPayPinSheet = showPayPinSetupDialog;
