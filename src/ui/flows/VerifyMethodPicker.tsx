// The verification-method picker that sensitive pages embed: the face-steps card or the SMS step,
// and the "Other Verifications" sheet that switches between them where SMS is allowed.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { du } from '@/ui/kit/designUnits';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { showBottomSheet } from '@/ui/kit/bottomSheet';
import { APP_BLUE, NOTE_RED, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { goBack } from '@/ui/kit/navActions';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { AUTH_FACE_IMAGE, FACE_STEP_FACE_PHONE_IMAGE, FACE_STEP_GOOD_LIGHT_IMAGE, FACE_STEP_NO_COVER_IMAGE, PHONE_OPTION_ICON, SCAN_OPTION_ICON } from './verifyAssets';
import { FaceVerifyPurpose, SMS_COUNTDOWN_IDLE, SmsCodeStepState, TextController, VerifyMethodPickerKey, VerifyMethodState } from './verifyMethod';
import { joinTexts } from '@/l10n/joinTexts';

/**
 * Names the sheet's route, so that other code can ask whether it is open.
 */
export const OTHER_WAY_SHEET_KEY = 'otherWaySheetKey';
export const METHOD_RESIZE_MS = 160;
const METHOD_RESIZE_CURVE = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
const RULE_BLUE_GREY = 'rgb(229,231,243)';

export interface VerifyMethodPickerProps {
  /**
   * Read only when the state is first made: a later change of this prop, or a key that already
   * carries a state, leaves the earlier purpose in force.
   */
  purpose: FaceVerifyPurpose;
  /** The member's real name with its first character replaced by "*", or "". */
  maskedName: string;
  /** Where the page reads `useFace` and `code`; the state lives as long as the key. */
  pickerKey?: VerifyMethodPickerKey;
}

/** The embedded choice; it starts no face check and submits nothing. */
export function VerifyMethodPicker({ purpose, maskedName, pickerKey }: VerifyMethodPickerProps) {
  // The initialiser runs once per mount. A key that already holds a state hands it back, so a
  // remounted picker keeps the chosen method and the typed code; otherwise the new state is stored
  // on the key, where the page can read it. Without a key the state is lost on unmount.
  const [state] = useState(() => {
    if (pickerKey?.state) return pickerKey.state;
    const made = new VerifyMethodState(purpose);
    if (pickerKey) pickerKey.state = made;
    return made;
  });
  return <PickerView state={state} maskedName={maskedName} />;
}

/**
 * An observer, so a change of `useFace` re-renders it and swaps the card. The swap unmounts the
 * other branch: whatever must outlive it, such as the typed code, has to sit in `state`, not in
 * the step component.
 */
const PickerView = observer(function PickerView({ state, maskedName }: { state: VerifyMethodState; maskedName: string }) {
  const texts = useTexts();
  return (
    <div
      className="qn-verify-method"
      data-testid="verify-method-picker"
      data-method={state.useFace ? 'face' : 'sms'}
      onClick={hideKeyboardOnTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ padding: `0 ${du(10)}` }}>
        <AnimatedSize>
          {state.useFace ? (
            <FaceStepsCard maskedName={maskedName} />
          ) : (
            <SmsCodeStep purpose={state.purpose} codeController={state.codeController} onCodeChanged={(t) => state.setCode(t)} />
          )}
        </AnimatedSize>
      </div>
      <div style={{ height: du(10), flex: 'none' }} />
      {state.offersMethodChange && (
        <span
          role="button"
          data-testid="verify-change-method"
          onClick={() => void openOtherVerificationsSheet(state)}
          style={{ alignSelf: 'center', fontSize: du(15), color: APP_BLUE, textAlign: 'center', cursor: 'pointer' }}
        >
          {texts.authChangeMethod}
        </span>
      )}
    </div>
  );
});

/** Follows its content's height over 160 ms, the content centred while the box grows or shrinks. */
function AnimatedSize({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which renders as `auto`. CSS does not animate from
  // `auto` to a length, so the box takes its first height at once and only later changes glide.
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    // Where ResizeObserver does not exist, as in jsdom, the height stays `auto`: the box still
    // fits its content, just without the animation.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => setHeight(el.offsetHeight);
    const observer = new ResizeObserver(measure);
    // Watches the inner box, not the outer one whose height is set here. The inner box has `flex:
    // none`, so the animated outer height cannot squeeze it and feed back into the measurement. It
    // stays the same element when the children are swapped, which is why the effect needs no
    // dependencies.
    observer.observe(el);
    // Measures at once, inside the layout effect, so the height is known before the first paint
    // rather than after the observer's first report.
    measure();
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className="qn-animated-size"
      style={{
        height: height ?? 'auto',
        overflow: 'hidden',
        transition: `height ${METHOD_RESIZE_MS}ms ${METHOD_RESIZE_CURVE}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div ref={inner} style={{ flex: 'none' }}>
        {children}
      </div>
    </div>
  );
}

function FaceStepTile({ image, label }: { image: string; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <KitImage path={image} width={du(40)} />
      <div style={{ height: du(4) }} />
      <span style={{ fontSize: du(12), fontWeight: 500, color: TEXT_MAIN, textAlign: 'center' }}>{label}</span>
    </div>
  );
}

/** What the face check will need: who confirms, the picture and three tips. */
export function FaceStepsCard({ maskedName }: { maskedName: string }) {
  const texts = useTexts();
  return (
    <div
      className="qn-face-steps"
      data-testid="verify-face-card"
      style={{
        marginTop: du(10),
        background: '#fff',
        borderRadius: du(12),
        padding: `${du(20)} ${du(20)} ${du(12)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span data-testid="verify-face-title" style={{ fontSize: du(16), fontWeight: 600, color: TEXT_MAIN, textAlign: 'center' }}>
        {joinTexts(texts.authConfirmSelfActionPrefix, maskedName, texts.authConfirmSelfActionSuffix)}
      </span>
      <div style={{ height: du(30) }} />
      <KitImage path={AUTH_FACE_IMAGE} width={du(200)} />
      <div style={{ height: du(30) }} />
      <div style={{ height: du(0.5), width: du(280), maxWidth: '100%', background: RULE_BLUE_GREY }} />
      <div style={{ height: du(10) }} />
      {/* At least 10 units between the tips: Thai ones fill the row and else read as one line. */}
      <div data-testid="verify-face-tips" style={{ alignSelf: 'stretch', padding: `0 ${du(14)}`, display: 'flex', justifyContent: 'space-between', columnGap: du(10) }}>
        <FaceStepTile image={FACE_STEP_FACE_PHONE_IMAGE} label={texts.authFaceStepFacePhone} />
        <FaceStepTile image={FACE_STEP_GOOD_LIGHT_IMAGE} label={texts.authFaceStepGoodLight} />
        <FaceStepTile image={FACE_STEP_NO_COVER_IMAGE} label={texts.authFaceStepNoCover} />
      </div>
      <div style={{ height: du(20) }} />
      <span style={{ fontSize: du(14), color: TEXT_GREY, lineHeight: 1.5, textAlign: 'center' }}>{texts.authFaceCaptureTip}</span>
    </div>
  );
}

export interface SmsCodeStepProps {
  purpose: FaceVerifyPurpose;
  /**
   * Owned by the caller, so the text in the field survives this step being unmounted and mounted
   * again.
   */
  codeController: TextController;
  onCodeChanged: (text: string) => void;
}

const smsLabel = { fontSize: du(14), fontWeight: 500 } as const;

/** The bound phone, the code field and the get-code button, in the member's language. */
export const SmsCodeStep = observer(function SmsCodeStep({ purpose, codeController, onCodeChanged }: SmsCodeStepProps) {
  const texts = useTexts();
  // Made anew for each mount, unlike the code's controller: after a switch to face and back the
  // countdown starts out idle. The purpose is taken from the first render only.
  const [step] = useState(() => new SmsCodeStepState(purpose));
  // `attach` and `dispose` are paired in an effect so that a countdown still running ends with the
  // step, for example when the member switches to face at "55 s". React may run the pair again in
  // development, so `attach` can follow a `dispose` on the same object.
  useEffect(() => {
    step.attach();
    return () => step.dispose();
  }, [step]);
  // The phone is shown as `step.phone` gives it, without trimming or grouping: a stored number
  // that starts with a space shows two spaces after "+86".
  return (
    <div
      className="qn-sms-step"
      data-testid="verify-sms-step"
      style={{
        marginTop: du(10),
        background: '#fff',
        borderRadius: du(12),
        padding: `${du(14)} ${du(14)} ${du(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <span style={{ ...smsLabel, color: TEXT_MAIN }}>{texts.scanCurrentBoundPhone}</span>
      <div style={{ height: du(14) }} />
      <span data-testid="verify-sms-phone" style={{ ...smsLabel, color: TEXT_MAIN }}>
        {'+86 ' + step.phone}
      </span>
      <div style={{ height: du(10) }} />
      <div style={{ height: du(1), background: RULE_BLUE_GREY }} />
      <div style={{ height: du(30) }} />
      <span style={smsLabel}>
        <span style={{ color: NOTE_RED }}>* </span>
        <span style={{ color: TEXT_MAIN }}>{texts.signVcode}</span>
      </span>
      <div style={{ height: du(14) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <input
          className="qn-sms-code-input"
          data-testid="verify-sms-code"
          value={codeController.text}
          placeholder={texts.signVcodePlaceHolder}
          inputMode="numeric"
          onChange={(e) => {
            // Both calls get the same raw text: the first feeds the controlled input, whose value
            // is read from the controller, and the second tells the owner. Nothing is filtered, as
            // `inputMode` only suggests a keyboard, so letters and any length pass through.
            codeController.setText(e.target.value);
            onCodeChanged(e.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            padding: 0,
            background: 'transparent',
            fontSize: du(14),
            fontWeight: 500,
            color: TEXT_MAIN,
            fontFamily: 'inherit',
          }}
        />
        <GetCodeButton step={step} />
      </div>
      <div style={{ height: du(10) }} />
      <div style={{ height: du(1), background: RULE_BLUE_GREY }} />
    </div>
  );
});

const GetCodeButton = observer(function GetCodeButton({ step }: { step: SmsCodeStepState }) {
  const texts = useTexts();
  // Decides the label only; colour, cursor and `aria-disabled` follow `acceptsTap`. The two differ
  // while a send is under way and in the first second after it succeeds: the button still reads
  // "Get" but is grey. The label then runs from "59 s" down to "1 s" before "Get" returns.
  const idle = step.countdown === SMS_COUNTDOWN_IDLE;
  // Grey from the tap on, so the button does not look tappable while it ignores taps.
  const colour = step.acceptsTap ? APP_BLUE : TEXT_GREY;
  // On a span `aria-disabled` blocks nothing, and the click handler is always attached, so
  // ignoring taps is up to `sendSmsCodeForScene` itself.
  return (
    <span
      role="button"
      data-testid="verify-sms-get-code"
      aria-disabled={!step.acceptsTap}
      onClick={() => void step.sendSmsCodeForScene()}
      style={{
        flex: 'none',
        fontSize: du(13),
        fontWeight: 400,
        textAlign: 'center',
        color: colour,
        border: `0.5px solid ${colour}`,
        borderRadius: 6,
        padding: `${du(3)} ${du(10)}`,
        cursor: step.acceptsTap ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      {idle ? texts.commonGetCode : joinTexts(step.countdown, texts.commonSecondSuffix)}
    </span>
  );
});

/** The Material "close" glyph. */
function CloseGlyph({ onTap }: { onTap: () => void }) {
  return (
    <span role="button" aria-label="close" data-testid="other-way-close" onClick={onTap} style={{ marginLeft: du(10), display: 'inline-flex', cursor: 'pointer' }}>
      <svg viewBox="0 0 24 24" style={{ width: du(28), height: du(28) }} fill={TEXT_GREY} aria-hidden="true">
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      </svg>
    </span>
  );
}

function OptionRow({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        background: '#fff',
        borderRadius: du(6),
        padding: `${du(10)} ${du(12)}`,
        marginBottom: du(10),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <KitImage path={icon} width={du(16)} />
      <div style={{ width: du(4), flex: 'none' }} />
      <span style={{ fontSize: du(14), fontWeight: 500, color: TEXT_MAIN }}>{label}</span>
    </div>
  );
}

function OtherWaysContent({ route, state }: { route: AppRoute; state: VerifyMethodState }) {
  const texts = useTexts();
  // Closes this sheet by its own route, so it does not depend on what is on top, and then sets the
  // method, which makes the picker underneath swap its card. Choosing the method already in use
  // just closes the sheet.
  const choose = (useFace: boolean) => {
    closeRoute(route);
    state.setUseFace(useFace);
  };
  return (
    <div data-testid="other-way-sheet" style={{ padding: `0 ${du(12)}`, display: 'flex', flexDirection: 'column' }}>
      <OptionRow icon={PHONE_OPTION_ICON} label={texts.authPhoneSms} onTap={() => choose(false)} testId="other-way-sms" />
      <OptionRow icon={SCAN_OPTION_ICON} label={texts.authenticationFace} onTap={() => choose(true)} testId="other-way-face" />
      <div style={{ height: du(60) }} />
    </div>
  );
}

/** The "Other Verifications" sheet: "SMS" or "Face ID". */
export function openOtherVerificationsSheet(state: VerifyMethodState): Promise<unknown> {
  // This is a plain function, not a component, so the title comes from `currentTexts()` at the
  // moment of opening, while the rows inside use the hook. It does not check `offersMethodChange`;
  // the picker does that by not rendering the link. The close glyph only goes back and leaves
  // `state` untouched.
  return showBottomSheet((route) => <OtherWaysContent route={route} state={state} />, OTHER_WAY_SHEET_KEY, currentTexts().commonOtherVerificationMethods, {
    headerView: <CloseGlyph onTap={() => goBack()} />,
  });
}
