/*
 * Builds the login screen: a header picture with the line button and language chip, then a card
 * with the login or register form, then customer service and the version. One page state object
 * holds the typed values and the chosen tab, and the forms read from it and report back to it.
 * Tabs appear while registration is open, and their mounting starts the background load of the
 * register form. The line manager and the register form may both arrive late, so the parts that
 * need them render without them first and update on arrival.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { du } from '@/ui/kit/designUnits';
import { appRegistry, RegistryNames } from '@/core/registry';
import { afterFirstScreen } from '@/core/firstScreen';
import { appLogger } from '@/core/logger';
import { sharedModels } from '@/ui/kit/sharedModels';
import { environment } from '@/core/environment';
import { lineLatencyColour, lineLatencyText } from '@/ui/kit/lineLatency';
import type { GatewayLineManager } from '@/core/gateway/gatewayLineManager';
import { useViewModelOptional } from './viewModelOptional';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_GREY } from '@/ui/kit/colors';
import { assetUrl } from '@/ui/kit/helpers';
import { hideKeyboard } from '@/ui/kit/keyboard';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { PageFrame } from '@/ui/kit/PageFrame';
import { useAfterHydration } from '@/ui/kit/hydration';
import { SecretInputField } from '@/ui/kit/SecretInputField';
import { AccountModel } from './accountModel';
import { LanguageChip } from './LanguageChip';
import { LoginFormModel } from './loginFormModel';
import { lettersAndDigits } from '@/ui/flows/inputFilters';
import { LoginPageState } from './loginPageState';
import { CaptchaTrailing, FIELD_BOX, FormGap } from './accountFormParts';
import { refreshConfigAndPrompt } from './liveSupport';
import './login.css';

import { CODE_ICON, LINE_ICON, LOGIN_HEADER_IMAGE, TICKED_ICON, UNTICKED_ICON, USER_ICON } from './accountAssets';
import { PASSWORD_ICON } from '@/ui/flows/flowAssets';
import { joinTexts } from '@/l10n/joinTexts';
const TAB_BLUE = '#3D72F1';
const TAB_GREY = '#B4BACE';
const LIVE_CS_RED = 'rgb(240,68,56)';

/** The shared account model when the tree holds the real one. */
export function sharedAccountModel(): AccountModel | undefined {
  // The page state receives this function rather than its result, so the model is looked up when
  // the state asks and may be undefined at that moment. The instanceof check also turns a shared
  // model of another class into undefined.
  const m = sharedModels()?.accountModel;
  return m instanceof AccountModel ? m : undefined;
}

/**
 * Also passed to useState as its initialiser, so a manager that is already there is used from the
 * first render.
 */
const findGatewayLineManager = () => appRegistry.findReady<GatewayLineManager>(RegistryNames.gatewayLineManager);

/** The line sheet's code loads when it is first opened. */
function openLineSwitchSheet(manager: GatewayLineManager | undefined): void {
  // The manager may still be undefined when the button is tapped early, and it is passed on as it
  // is. A failed load is logged and the tap has no other effect.
  import('@/ui/kit/LineSwitchSheet')
    .then((m) => m.openLineSwitchSheet(manager))
    .catch((e) => console.error('[login] line sheet failed to load', e));
}

/** The gateway-line manager, once start-up has it ready (and after the page's HTML was taken over, which drew no line). */
function useGatewayLineManager(): GatewayLineManager | undefined {
  // Hydration needs the first client render to match the delivered HTML. The manager may already
  // be in state by then, but it is held back until the takeover is done.
  const hydrated = useAfterHydration();
  const [manager, setManager] = useState<GatewayLineManager | undefined>(findGatewayLineManager);
  useEffect(() => {
    // The registry callback is not withdrawn on cleanup, so this flag makes a late call do nothing
    // after an unmount. Once the manager is set the effect runs again, but registers no second
    // callback.
    let live = true;
    if (!manager) appRegistry.onReady<GatewayLineManager>(RegistryNames.gatewayLineManager, (m) => live && setManager(m));
    return () => {
      live = false;
    };
  }, [manager]);
  return hydrated ? manager : undefined;
}

// The button asks for the manager itself: the render after the takeover of the page's HTML is then
// the button's alone, not the whole form's.
const LineButton = observer(function LineButton() {
  const manager = useGatewayLineManager();
  // Read inside an observer, so an observable change of line redraws this button. Until there is a
  // line, the name is blank and the latency badge is left out.
  const line = manager?.currentLine;
  return (
    <div
      role="button"
      data-testid="login-line-button"
      onClick={() => openLineSwitchSheet(manager)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: du(4),
        height: du(30),
        padding: `0 ${du(10)}`,
        borderRadius: du(15),
        background: 'rgba(255,255,255,0.18)',
        border: `${du(0.5)} solid rgba(255,255,255,0.45)`,
        color: '#fff',
        fontSize: du(12),
        cursor: 'pointer',
        boxSizing: 'border-box',
        backdropFilter: 'blur(4px)',
      }}
    >
      <img src={assetUrl(LINE_ICON)} alt="" style={{ width: du(14), height: du(14) }} />
      <span style={{ fontWeight: 500 }}>{line?.name ?? ''}</span>
      {line ? (
        <span data-testid="login-line-latency" style={{ color: lineLatencyColour(line), background: '#fff', borderRadius: du(8), padding: `${du(1)} ${du(6)}`, fontSize: du(11), fontWeight: 600 }}>
          {lineLatencyText(line)}
        </span>
      ) : null}
    </div>
  );
});

/**
 * A type-only import, erased on compilation: it names the component's type without pulling the
 * form's code into this page's bundle.
 */
type RegisterFormView = typeof import('./RegisterForm').RegisterForm;
/**
 * Shared by all callers, so that the tabs' early load and the register tab's own request end in
 * one import.
 */
let registerForm: Promise<RegisterFormView> | undefined;
/**
 * The same component once loaded, kept outside the promise because a promise cannot be read
 * synchronously while rendering.
 */
let loadedRegisterForm: RegisterFormView | undefined;

/**
 * The register tab's form: sign-up is often closed, so its code loads once the page shows the tab,
 * after the first screen (by then in place when the tab is picked). Asked again after a failure.
 */
function loadRegisterForm(): Promise<RegisterFormView> {
  // Repeated calls join the load in progress or get the finished one. On failure the stored
  // promise is cleared before the error is rethrown: the current callers still see the rejection,
  // while the next call begins a new import instead of receiving the old failure.
  registerForm ??= afterFirstScreen(() => import('./RegisterForm')).then(
    (m) => (loadedRegisterForm = m.RegisterForm),
    (e: unknown) => {
      registerForm = undefined;
      throw e;
    },
  );
  return registerForm;
}

function RegisterTab({ state }: { state: LoginPageState }) {
  // When the early load has finished, the form is there on the first render and no empty frame
  // shows. The initialiser has to be a function returning the component, since React would
  // otherwise call the component itself as the initialiser.
  const [Form, setForm] = useState(() => loadedRegisterForm);
  useEffect(() => {
    if (Form) return;
    let shown = true;
    // The setter gets a function that returns the component, because React treats a bare function
    // as an updater and would call it with the old state. After a failure the tab stays empty;
    // leaving it and coming back mounts it anew, which asks for the form again.
    loadRegisterForm()
      .then((f) => shown && setForm(() => f))
      .catch((e: unknown) => appLogger.warning('register form not loaded', e));
    return () => {
      shown = false;
    };
  }, [Form]);
  return Form ? <Form state={state} /> : null;
}

function Tabs({ loginTab, onSelect }: { loginTab: boolean; onSelect: (i: number) => void }) {
  const texts = useTexts();
  // Starts the load as soon as the tabs are mounted, which the page does while registration is
  // open. A failure is dropped here because the register tab makes its own request and logs that
  // one. The void matters too: an effect may return nothing but a cleanup function, not a promise.
  useEffect(() => void loadRegisterForm().catch(() => undefined), []);
  // The index is what the page state receives on a tap: 0 for login, 1 for register.
  const tab = (index: number, label: string, selected: boolean) => (
    <div
      role="tab"
      aria-selected={selected}
      data-testid={index === 0 ? 'tab-login' : 'tab-register'}
      onClick={() => onSelect(index)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ fontSize: du(18), fontWeight: selected ? 700 : 500, color: selected ? '#000' : TAB_GREY, lineHeight: 1.4 }}>{label}</span>
      <span style={{ marginTop: du(4), width: du(22), height: du(3), borderRadius: du(2), background: selected ? TAB_BLUE : 'transparent' }} />
    </div>
  );
  return (
    <div role="tablist" data-testid="login-tabs" style={{ display: 'flex', gap: du(30), marginBottom: du(18) }}>
      {tab(0, texts.loginLoginBtn, loginTab)}
      {tab(1, texts.signTitle, !loginTab)}
    </div>
  );
}

/**
 * The fields are controlled: typed text goes to the state's setters and comes back as the value,
 * so the state is the single holder of the form. The remember box cancels mousedown so that
 * ticking it leaves the focus in the account field and doesn't set off that field's focus-lost
 * handler. Password and code pass through the letters-and-digits formatter, the account field does
 * not. The submit button gets null instead of a handler while the state says login is not enabled.
 */
const LoginForm = observer(function LoginForm({ state }: { state: LoginPageState }) {
  const texts = useTexts();
  return (
    <div data-testid="login-form">
      <SecretInputField
        testId="login-account"
        title={texts.loginUsername}
        placeholder={texts.loginUsernameOrQnPlaceholder}
        iconPath={USER_ICON}
        value={state.loginAccount}
        onChanged={(t) => state.setLoginAccount(t)}
        onFocusLost={() => state.accountFocusLost()}
        boxColor={FIELD_BOX}
        trailing={
          <span
            role="checkbox"
            aria-checked={state.rememberName}
            data-testid="login-remember"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.toggleRemember()}
            style={{ display: 'inline-flex', alignItems: 'center', gap: du(4), flexShrink: 0, cursor: 'pointer', fontSize: du(13), color: '#666' }}
          >
            <img src={assetUrl(state.rememberName ? TICKED_ICON : UNTICKED_ICON)} alt="" style={{ width: du(16), height: du(16) }} />
            {texts.loginRemember}
          </span>
        }
      />
      <FormGap />
      <SecretInputField
        testId="login-password"
        title={texts.loginPassword}
        placeholder={texts.loginPasswordPlaceHolder}
        iconPath={PASSWORD_ICON}
        secret
        inputFormatters={[lettersAndDigits]}
        value={state.loginPassword}
        onChanged={(t) => state.setLoginPassword(t)}
        boxColor={FIELD_BOX}
      />
      <FormGap />
      <SecretInputField
        testId="login-code"
        title={texts.loginVcode}
        placeholder={texts.signVcodePlaceHolder}
        iconPath={CODE_ICON}
        inputFormatters={[lettersAndDigits]}
        value={state.loginCode}
        onChanged={(t) => state.setLoginCode(t)}
        boxColor={FIELD_BOX}
        trailing={<CaptchaTrailing image={state.loginCaptchaImage} onRefresh={() => state.refreshLoginCaptcha()} testId="login-captcha" />}
      />
      <div style={{ height: du(30) }} />
      <div style={{ height: du(45) }}>
        <AppButton
          testId="login-submit"
          kind={ButtonKind.primary}
          text={texts.loginLoginBtn}
          fontSize={17}
          radius={10}
          onPressed={state.loginEnabled ? () => state.tapLogin() : null}
        />
      </div>
    </div>
  );
});

/** The login page of "/root" (logged out) and "/route_login". */
export const LoginPage = observer(function LoginPage({ formModel }: { formModel?: LoginFormModel }) {
  const texts = useTexts();
  // The form model is chosen in order: the prop, then the one provided by the tree if it really is
  // a LoginFormModel, then a new one. The instanceof check is needed because the type argument
  // here is not verified at run time.
  const provided = useViewModelOptional<LoginFormModel>();
  const route = useCurrentRoute();
  const state = usePageController(
    () =>
      new LoginPageState({
        formModel: formModel ?? (provided instanceof LoginFormModel ? provided : new LoginFormModel()),
        accountModel: sharedAccountModel,
        page: () => route,
      }),
  );
  // Runs after the first commit, so rendering itself has no side effects, and runs again if the
  // controller hook ever hands back another state. The service lookup is skipped when nothing is
  // registered under that name, and its failure is ignored because the page doesn't use the
  // result.
  useEffect(() => {
    state.start();
    // Looked up so that the app service exists (it fires the network events the page follows).
    if (appRegistry.isRegistered(RegistryNames.appService)) void appRegistry.findAsync(RegistryNames.appService).catch(() => undefined);
  }, [state]);

  // The keyboard is hidden when the tap lands on the root's own background. Taps on children
  // bubble up with another target and are left alone, as are those from the language menu, which
  // reach this handler through React despite the portal. The card's top margin of -56 pulls it
  // over the 268-unit picture, so it begins at 212. The flexible spacer keeps the version at the
  // bottom on tall screens and shrinks to 40 units on short ones.
  const body: ReactNode = (
    <div data-page="login" className="qn-login" onClick={(e) => e.target === e.currentTarget && hideKeyboard()} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* The picture's own blues beneath it: the page's first frame draws the form before the picture comes. */}
      <div style={{ position: 'relative', width: '100%', height: du(268), flexShrink: 0, background: 'linear-gradient(160deg, #5887FA, #3B67E5)' }}>
        <img src={assetUrl(LOGIN_HEADER_IMAGE)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <div style={{ position: 'absolute', left: du(16), right: du(12), top: `calc(env(safe-area-inset-top, 0px) + ${du(14)})`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <LineButton />
          <LanguageChip />
        </div>
      </div>
      <div
        className="qn-login-card"
        style={{
          margin: `${du(-56)} ${du(16)} 0`,
          position: 'relative',
          background: '#fff',
          borderRadius: du(18),
          padding: `${du(22)} ${du(18)} ${du(26)}`,
          boxShadow: '0 10px 30px rgba(33,62,140,0.10)',
        }}
      >
        {state.registerOpen ? <Tabs loginTab={state.isLoginTab} onSelect={(i) => state.selectTab(i)} /> : null}
        {state.isLoginTab ? <LoginForm state={state} /> : <RegisterTab state={state} />}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: du(22) }}>
        <span role="button" data-testid="login-live-cs" onClick={() => void refreshConfigAndPrompt()} style={{ color: LIVE_CS_RED, fontSize: du(14), fontWeight: 500, cursor: 'pointer', padding: du(4) }}>
          {texts.loginOnlineService}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: du(40) }} />
      <div data-testid="login-version" style={{ textAlign: 'center', color: TEXT_GREY, fontSize: du(12), paddingBottom: du(20) }}>
        {joinTexts(texts.profileVersionPrefix, environment.appVersion)}
      </div>
    </div>
  );
  return <PageFrame backgroundColor="#EDF0F5" body={body} testId="login-page" />;
});
