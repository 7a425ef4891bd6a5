// The bind-phone card: phone and SMS code, "Get Code" behind the slider captcha, Cancel and Confirm.
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, TEXT_BODY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { hideKeyboardOnTap, useKeyboardInset } from '@/ui/kit/keyboard';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute, TintedIcon } from '@/ui/kit/overlayRoute';
import { allowPattern, BorderedInputField, lengthLimit } from '@/ui/kit/SecretInputField';
import { showResultToast } from '@/ui/kit/toast';
import { CARD_CLOSE_ICON } from './accountAssets';
import {
  BIND_CODE_MAX,
  BIND_PHONE_MAX,
  BindPhoneSheetState,
  type BindPhoneCallback,
  type BindPhoneSheetDeps,
  type RequestCodeCallback,
} from './bindPhoneSheetState';
import { sliderCaptchaConfig } from './captchaFlow';
import { CodeTextButton } from './CodeTextButton';

export const BIND_PHONE_SHEET_KEY = 'bindPhoneSheetKey';
/** Credential cards lie over black at 30 %. */
export const BIND_PHONE_BARRIER_OPACITY = 0.3;

/**
 * The order matters: digits are picked first and the length is cut afterwards. A pasted "+86
 * 138-0013-8000" gives 86138001380; with the limit first, only "+86 138-001" would get through,
 * and 86138001 would remain.
 */
const phoneFilters = [allowPattern('[0-9]'), lengthLimit(BIND_PHONE_MAX)];
/**
 * Only the length is limited. The field asks for the number keyboard, but a pasted code may hold
 * other characters, and they are kept.
 */
const codeFilters = [lengthLimit(BIND_CODE_MAX)];
/** Eleven digits and the "Get Code" box must fit the card's width with any system font. */
const FIELD_FONT = 24;

/**
 * The state is created and disposed by whoever opens the card; the component only reads it and
 * calls its methods. `onClose` serves both the close icon and Cancel.
 */
export interface BindPhoneSheetProps {
  state: BindPhoneSheetState;
  onClose: () => void;
}

/**
 * The card keeps nothing itself. Being an observer, it renders again when the phone, the code or
 * the seconds left change, and that is how the countdown label moves. Buttons are switched off by
 * passing null as their action: "Get Code" while canRequestCode is false, Confirm while canConfirm
 * is false.
 */
export const BindPhoneSheet = observer(function BindPhoneSheet({ state, onClose }: BindPhoneSheetProps) {
  const texts = useTexts();
  const keyboard = useKeyboardInset();
  // The shift is half the keyboard's height because the middle of the free area moves by half of
  // what is covered: with a keyboard of 300 px the card goes up by 150 px. At 0 it stays in the
  // middle of the screen.
  return (
    <div
      // Centred in the part of the screen above the soft keyboard.
      style={{ transform: `translateY(${-keyboard / 2}px)`, transition: 'transform 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)' }}
    >
      <div
        data-testid="bind-phone-sheet"
        onClick={hideKeyboardOnTap}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: `calc(100vw - ${du(50)})`,
          padding: `0 ${du(20)}`,
          background: '#fff',
          borderRadius: du(12),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div data-dialog-title style={{ padding: `${du(20)} 0`, textAlign: 'center', fontSize: du(20), fontWeight: 600, color: TEXT_MAIN }}>{texts.smsBindPhoneTitle}</div>
        <span title={texts.commonClose} aria-label={texts.commonClose} style={{ position: 'absolute', top: du(10), right: du(10), display: 'flex' }}>
          <TintedIcon path={CARD_CLOSE_ICON} size={du(24)} color={TEXT_GREY} onTap={onClose} label={currentTexts().commonClose} testId="bind-phone-close" />
        </span>
        <BorderedInputField
          testId="bind-phone-number"
          placeholder={texts.commonEnterPhoneNumber}
          keyboardType="phone"
          inputFormatters={phoneFilters}
          fontSize={FIELD_FONT}
          value={state.phone}
          onChanged={(t) => state.setPhone(t)}
          trailing={
            <div style={{ width: du(70), flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
              <CodeTextButton
                testId="bind-phone-get-code"
                text={state.canRequestCode ? texts.smsGetCodeAction : texts.smsCodeSentCountdown(state.secondsLeft)}
                fontSize={du(14)}
                color={APP_BLUE}
                onTap={state.canRequestCode ? () => state.startBindPhoneCode() : null}
              />
            </div>
          }
        />
        <div style={{ height: du(10) }} />
        <BorderedInputField
          testId="bind-phone-code"
          placeholder={texts.signVcodePlaceHolder}
          keyboardType="number"
          inputFormatters={codeFilters}
          fontSize={FIELD_FONT}
          value={state.code}
          onChanged={(t) => state.setCode(t)}
        />
        <div style={{ height: du(10) }} />
        <div style={{ fontSize: du(12), color: TEXT_BODY }}>{texts.smsBindTradeNotice}</div>
        <div style={{ height: du(20) }} />
        <div style={{ display: 'flex', height: du(45) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppButton kind={ButtonKind.secondary} text={texts.loginCancel} onPressed={onClose} fontSize={15} radius={8} testId="bind-phone-cancel" />
          </div>
          <div style={{ width: du(15), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppButton
              kind={ButtonKind.primary}
              text={texts.loginConfirm}
              onPressed={state.canConfirm ? () => state.submitBindPhone() : null}
              fontSize={15}
              radius={8}
              testId="bind-phone-confirm"
            />
          </div>
        </div>
        <div style={{ height: du(20) }} />
      </div>
    </div>
  );
});

/** The card's surroundings in the app; tests replace parts of them. */
export function defaultBindPhoneDeps(): Omit<BindPhoneSheetDeps, 'onRequestCode' | 'onBindPhone' | 'close'> {
  // `texts` is the function itself and not its result, so the texts are looked up when a message
  // is needed and follow the language of that moment.
  return {
    toast: showResultToast,
    texts: currentTexts,
    // The slider module is loaded on the first call and not together with the card; later calls
    // get the already loaded module. The result is therefore a promise here, while the tests hand
    // back a slider directly, so the state has to cope with both.
    slider: () => import('@/platform/sliderCaptcha').then((m) => m.sliderCaptcha()),
    sliderConfig: sliderCaptchaConfig,
  };
}

/**
 * Opens the bind-phone card under its tag. It only collects input: `onRequestCode` gets the phone and the
 * slider's proof after "Get Code", `onBindPhone` the phone and the code on Confirm; the card closes itself.
 */
export function showBindPhoneSheet(
  onRequestCode: RequestCodeCallback,
  onBindPhone: BindPhoneCallback,
  deps: Partial<Omit<BindPhoneSheetDeps, 'onRequestCode' | 'onBindPhone' | 'close'>> = {},
): void {
  // Nothing is returned, so a caller hears from the card only through the two callbacks; a card
  // closed without Confirm is not reported.
  pushOverlayRoute({
    name: BIND_PHONE_SHEET_KEY,
    kind: 'dialog',
    barrierDismissible: true,
    barrierOpacity: BIND_PHONE_BARRIER_OPACITY,
    build: (route) => {
      // Closes this entry by its route, whatever else lies above it. The state gets the same
      // function, to close the card after Confirm.
      const close = () => closeRoute(route);
      // The order of the spreads decides: `deps` replaces the defaults, and the callbacks and
      // `close` come last, so nothing in `deps` can displace them. A key that is present in `deps`
      // with the value undefined also overrides its default, so leave out what should stay as it
      // is.
      const state = new BindPhoneSheetState({ ...defaultBindPhoneDeps(), ...deps, onRequestCode, onBindPhone, close });
      // Hangs the clean-up on the route entry, so the close icon, Cancel, the back action and
      // Confirm all end the state in the same way. Without it the delayed slider and the countdown
      // could outlive the card.
      route.addDisposer(() => state.dispose());
      // The opacity and the permission to dismiss are given both to the route and to this barrier;
      // change them together.
      return (
        <CenteredBarrier route={route} opacity={BIND_PHONE_BARRIER_OPACITY} dismissible>
          <BindPhoneSheet state={state} onClose={close} />
        </CenteredBarrier>
      );
    },
  });
}
