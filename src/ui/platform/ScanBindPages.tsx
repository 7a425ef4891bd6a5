// "/scanBind", its "Security Verify" and "Change Security Method" sheets, the "Bind Alert" dialog after
// an SMS binding, "/bindFaceAuth" and its result view.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { currentMember } from '@/core/localStore';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { showBottomSheet } from '@/ui/kit/bottomSheet';
import { APP_BLUE, NOTE_RED, PAGE_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { showActionDialog } from '@/ui/kit/dialogs';
import { DraggableFloat } from '@/ui/kit/DraggableFloat';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboard, hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { goBack, navigateToServiceCenter } from '@/ui/kit/navActions';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { isTopRoute } from '@/ui/kit/pageLifecycle';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { disownRecentBinding } from './bindRiskAlert';
import {
  BindResultKind,
  continueAfterBind,
  defaultScanBindEnv,
  OTHER_WAY_SHEET_KEY,
  PIN_LENGTH,
  readBindFaceArgs,
  readScanBindTicket,
  SAFETY_SHEET_KEY,
  ScanBindFaceState,
  ScanBindPageState,
  ScanBindSmsForm,
  scanBindViews,
  SMS_IDLE,
  type ScanBindEnv,
} from './scanBind';
import type { ScanBindTicket, TopUpRecord } from './topUpRecords';
import { openAutoTopUpConfirm } from './TopUpPaymentSheet';
import { inBrackets, joinGap, joinTexts } from '@/l10n/joinTexts';

/** The screens' lengths are given on a 750-unit-wide design. */
const u = (n: number) => du(n / 2);
const card = { background: '#fff', borderRadius: u(20), margin: `${u(20)} ${u(30)} 0`, padding: `${u(10)} ${u(30)}` } as const;
const SELECTED_BOX = imageAssetPath('common/icon-selected-square.png');
const UNSELECTED_BOX = imageAssetPath('common/icon-select-square.png');
const KEFU_IMAGE = imageAssetPath('scan/kefu.webp');

function usePageState<T extends object>(make: () => T): T {
  const route = useCurrentRoute();
  const [state] = useState(() => {
    const s = make();
    route?.addDisposer(() => (s as { dispose?: () => void }).dispose?.());
    return s;
  });
  return state;
}

function CopyRow({ label, value, testId }: { label: string; value: string | undefined; testId: string }) {
  const texts = useTexts();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', padding: `${u(22)} 0`, fontSize: du(14) }}>
      {/* The label wraps between its words before the value (an address, an account) is split inside itself. */}
      <span style={{ color: TEXT_GREY, flex: '0 1 auto' }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ color: TEXT_MAIN, fontWeight: 500, flex: '1 0 auto', maxWidth: '60%', marginLeft: du(6), wordBreak: 'break-all' }}>
        {value ?? ''}
      </span>
      <span
        role="button"
        data-testid={`${testId}-copy`}
        style={{ color: APP_BLUE, flex: 'none', marginLeft: du(8), cursor: 'pointer' }}
        onClick={() => {
          // An absent value copies nothing and says nothing.
          if (value) copyText(true, value);
        }}
      >
        {texts.commonCopy}
      </span>
    </div>
  );
}

/** Six box cells over one hidden numeric input; each digit shows as "●". */
export function PinCells({ value, onChanged, testId = 'pin-cells' }: { value: string; onChanged: (text: string) => void; testId?: string }) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const cells = Array.from({ length: PIN_LENGTH }, (_, i) => i);
  return (
    <div data-testid={testId} style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', padding: `${u(20)} 0` }} onClick={() => input.current?.focus()}>
      {cells.map((i) => {
        const current = focused && (i === value.length || (value.length === PIN_LENGTH && i === PIN_LENGTH - 1));
        return (
          <div
            key={i}
            data-testid={`${testId}-cell`}
            data-current={current ? 'true' : 'false'}
            style={{
              width: u(88),
              height: u(88),
              borderRadius: u(12),
              border: `${u(2)} solid ${current ? APP_BLUE : 'rgb(219,219,219)'}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: du(18),
              color: TEXT_MAIN,
              transition: 'border-color 150ms',
              boxSizing: 'border-box',
            }}
          >
            {i < value.length ? '●' : ''}
          </div>
        );
      })}
      <input
        ref={input}
        data-testid={`${testId}-input`}
        inputMode="numeric"
        autoComplete="off"
        value={value}
        maxLength={PIN_LENGTH}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.target.value.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH))}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', caretColor: 'transparent', border: 'none' }}
      />
    </div>
  );
}

export const ScanBindPage = observer(function ScanBindPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const route = useCurrentRoute();
  const state = usePageState(() => new ScanBindPageState(readScanBindTicket(args), { ...defaultScanBindEnv(), pageOnTop: () => route === undefined || isTopRoute(route) }));
  const t = state.ticket;
  const body = (
    <DraggableFloat
      testId="scan-bind-float"
      width={108}
      height={120}
      startTop="54%"
      floating={
        <div role="button" aria-label={currentTexts().homeCustomerservice} data-testid="scan-bind-service" style={{ paddingRight: du(20) }} onClick={() => navigateToServiceCenter()}>
          <KitImage path={KEFU_IMAGE} width={du(88)} height={du(120)} />
        </div>
      }
    >
      <div data-testid="scan-bind-content" style={{ height: '100%', overflowY: 'auto', paddingBottom: u(60) }} onTouchMove={() => hideKeyboard()}>
        <div style={card}>
          <CopyRow testId="scan-bind-ent-account" label={texts.scanBindUserEntAccount} value={t?.userName} />
          <CopyRow testId="scan-bind-wallet-account" label={texts.scanBindUserWalletAccount} value={state.walletAccount} />
          <CopyRow testId="scan-bind-address" label={texts.scanBindUserUniqueAddress} value={t?.payAddress} />
        </div>
        <div
          role="checkbox"
          aria-checked={state.agreed}
          data-testid="scan-bind-agree"
          style={{ display: 'flex', alignItems: 'flex-start', margin: `${u(24)} ${u(30)} 0`, fontSize: du(12), lineHeight: 1.5, cursor: 'pointer' }}
          onClick={() => state.toggleAgreed()}
        >
          <KitImage path={state.agreed ? SELECTED_BOX : UNSELECTED_BOX} width={du(14)} height={du(14)} style={{ marginTop: du(2), flex: 'none' }} />
          <span style={{ marginLeft: du(6) }}>
            <span style={{ color: TEXT_GREY }}>{texts.scanBindAgreePrefix}</span>
            {joinGap(texts.scanBindAgreePrefix, texts.scanBindAgreeHighlight)}
            <span style={{ color: NOTE_RED }}>{texts.scanBindAgreeHighlight}</span>
            {joinGap(texts.scanBindAgreeHighlight, texts.scanBindAgreeSuffix)}
            <span style={{ color: TEXT_GREY }}>{texts.scanBindAgreeSuffix}</span>
          </span>
        </div>
        <div style={card}>
          <div style={{ fontSize: du(15), fontWeight: 600, color: TEXT_MAIN, paddingTop: u(20) }}>{texts.scanBindVerifyPayPassword}</div>
          <PinCells testId="scan-bind-pin" value={state.pinText} onChanged={(v) => state.setPin(v)} />
        </div>
        <div style={{ color: TEXT_GREY, fontSize: du(13), margin: `${u(30)} ${u(30)} 0` }}>{texts.scanBindFeatureListTitle}</div>
        <div style={{ ...card, whiteSpace: 'pre-wrap', fontSize: du(13), lineHeight: 1.7, color: TEXT_MAIN, padding: `${u(20)} ${u(30)}` }}>{texts.scanBindFeatureListDesc}</div>
        <div style={{ display: 'flex', gap: u(30), margin: `${u(50)} ${u(30)} 0`, height: du(45) }}>
          <div style={{ flex: 1 }}>
            <AppButton kind={ButtonKind.secondary} text={texts.scanBindCancelBind} onPressed={() => goBack()} testId="scan-bind-cancel" />
          </div>
          <div style={{ flex: 1 }}>
            <AppButton kind={ButtonKind.primary} text={texts.scanBindNow} onPressed={state.agreed ? () => void state.onScanBindNowTap() : null} testId="scan-bind-now" />
          </div>
        </div>
      </div>
    </DraggableFloat>
  );
  return <PageScaffold title={texts.scanBindPageTitle} testId="scan-bind-page" backgroundColor={PAGE_GREY} body={body} />;
});

// ---- the SMS sheets

const LabelRow = ({ icon, text }: { icon: string; text: string }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: du(6), fontSize: du(14), color: TEXT_MAIN, margin: `${du(14)} 0 ${du(8)}` }}>
    <KitImage path={icon} width={du(16)} height={du(16)} />
    <span>{text}</span>
  </div>
);

export const ScanBindSmsFormView = observer(function ScanBindSmsFormView({ form }: { form: ScanBindSmsForm }) {
  const texts = useTexts();
  const counting = form.counting;
  return (
    <div data-testid="scan-bind-sms-form" style={{ background: '#fff', padding: `0 ${du(16)} ${du(24)}` }} onClick={hideKeyboardOnTap}>
      <LabelRow icon={imageAssetPath('common/phone.png')} text={texts.scanCurrentBoundPhone} />
      <div data-testid="scan-bind-sms-phone" style={{ background: 'rgb(245,246,250)', borderRadius: du(6), padding: du(12), fontSize: du(14), color: TEXT_MAIN, fontWeight: 500 }}>
        {`+86 ${form.phone}`}
      </div>
      <LabelRow icon={imageAssetPath('login2_cap.png')} text={texts.loginVcode} />
      <div style={{ display: 'flex', alignItems: 'center', border: '1px solid rgb(230,230,230)', borderRadius: du(6), padding: `0 ${du(12)}`, height: du(44) }}>
        <input
          data-testid="scan-bind-sms-code"
          inputMode="numeric"
          value={form.code}
          placeholder={texts.signVcodePlaceHolder}
          onChange={(e) => form.setCode(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: du(14), background: 'transparent' }}
        />
        {counting ? (
          <span data-testid="scan-bind-sms-countdown" style={{ color: APP_BLUE, fontSize: du(13), flex: 'none' }}>
            {inBrackets(joinTexts(form.countdown, texts.commonSecondSuffix))}
          </span>
        ) : null}
        <span
          role="button"
          data-testid="scan-bind-sms-get"
          style={{ color: counting ? TEXT_GREY : APP_BLUE, fontSize: du(14), marginLeft: du(6), flex: 'none', cursor: 'pointer' }}
          onClick={() => void form.sendScanBindSms()}
        >
          {texts.commonGetCode}
        </span>
      </div>
      <div style={{ height: du(45), marginTop: du(24) }}>
        <AppButton kind={ButtonKind.primary} text={texts.loginConfirm} onPressed={form.code !== '' ? () => void form.verifyScanBindSms() : null} testId="scan-bind-sms-confirm" />
      </div>
      <div
        role="button"
        data-testid="scan-bind-sms-other"
        style={{ textAlign: 'center', color: APP_BLUE, fontSize: du(14), marginTop: du(16), cursor: 'pointer' }}
        onClick={() => showSecurityMethodSheet(form)}
      >
        {texts.commonOtherVerificationMethods}
      </div>
    </div>
  );
});

export function showScanBindSecuritySheet(ticket: ScanBindTicket | undefined, pin: string, env: ScanBindEnv = defaultScanBindEnv()): void {
  // One form per opening, whatever the sheet's rebuilds; its countdown ends when the sheet goes.
  const form = new ScanBindSmsForm(ticket, pin, env);
  void showBottomSheet(<ScanBindSmsFormView form={form} />, SAFETY_SHEET_KEY, currentTexts().scanSafetyVerification).finally(() => form.dispose());
}

function MethodRow({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${du(16)} 0`, borderBottom: '0.5px solid rgb(238,238,238)', cursor: 'pointer' }}>
      <KitImage path={icon} width={du(20)} height={du(20)} />
      <span style={{ flex: 1, marginLeft: du(10), fontSize: du(15), fontWeight: 500, color: TEXT_MAIN }}>{label}</span>
      <span style={{ color: TEXT_GREY }}>›</span>
    </div>
  );
}

/** "Change Security Method": SMS uncovers the code form, Face ID leaves both sheets for the face page. */
export function showSecurityMethodSheet(form: ScanBindSmsForm): void {
  const texts = currentTexts();
  void showBottomSheet(
    <div data-testid="scan-bind-methods" style={{ background: '#fff', padding: `0 ${du(16)}` }}>
      <MethodRow testId="scan-bind-method-sms" icon={imageAssetPath('login2_cap.png')} label={texts.authPhoneSms} onTap={() => goBack()} />
      <MethodRow testId="scan-bind-method-face" icon={imageAssetPath('scan/scan.png')} label={texts.authenticationFace} onTap={() => form.chooseFace()} />
      <div style={{ height: du(196) }} />
    </div>,
    OTHER_WAY_SHEET_KEY,
    texts.authChangeMethod,
    {
      headerView: (
        <span role="button" data-testid="scan-bind-methods-back" onClick={() => goBack()} style={{ marginLeft: du(10), color: TEXT_GREY, fontSize: du(22), cursor: 'pointer' }}>
          ‹
        </span>
      ),
    },
  );
}

/** "Bind Alert" after an SMS binding. */
export function showScanBindResultAlert(record: TopUpRecord | null): void {
  const texts = currentTexts();
  const memberName = currentMember()?.memberName ?? '';
  const content = (
    <div data-testid="scan-bind-result-alert" style={{ display: 'flex', flexDirection: 'column', padding: `0 ${du(20)}`, fontSize: du(14), lineHeight: 1.5, whiteSpace: 'pre-wrap', textAlign: 'left' }}>
      <span data-testid="scan-bind-result-merchant" style={{ color: TEXT_MAIN }}>
        {`${joinTexts(texts.scanBindMerchantPrefix, record?.busName)}\n${joinTexts(texts.scanBindEntAccountPrefix, memberName)}`}
      </span>
      <div style={{ height: du(10) }} />
      <span>
        <span style={{ color: 'rgb(102,102,102)' }}>{texts.scanBindRiskTipPrefix}</span>
        {joinGap(texts.scanBindRiskTipPrefix, texts.scanBindBalanceTransfer)}
        <span style={{ color: NOTE_RED, fontWeight: 600 }}>{texts.scanBindBalanceTransfer}</span>
        {joinGap(texts.scanBindBalanceTransfer, texts.scanBindRechargePlatform)}
        <span style={{ color: NOTE_RED, fontWeight: 600 }}>{texts.scanBindRechargePlatform}</span>
        {joinGap(texts.scanBindRechargePlatform, texts.scanBindRiskTipSecond)}
        <span style={{ color: 'rgb(102,102,102)' }}>{texts.scanBindRiskTipSecond}</span>
      </span>
    </div>
  );
  showActionDialog(() => continueAfterBind(record, defaultScanBindEnv()), texts.scanBindSelfAction, texts.scanBindTipTitle, {
    name: 'scanBindResultAlert',
    extraView: content,
    cancelText: texts.scanBindNotSelfAction,
    onCancel: () => void disownRecentBinding(),
  });
}

scanBindViews.showSecuritySheet = (ticket, pin) => showScanBindSecuritySheet(ticket, pin);
scanBindViews.showBindAlert = showScanBindResultAlert;
scanBindViews.openTopUp = (record) => void openAutoTopUpConfirm(record);

// ---- the face confirmation

export function BindResultView({ kind, message, label, action }: { kind: number; message: string | null | undefined; label: string; action: () => void }) {
  const texts = useTexts();
  const ok = kind === BindResultKind.success;
  const text = ok ? texts.scanBindSuccessContinueDesc : message ? message : texts.scanBindFailedContactDesc;
  return (
    <div data-testid="bind-result" data-kind={kind} style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ ...card, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(50)} ${u(30)}` }}>
        <KitImage path={imageAssetPath(ok ? 'link_success.webp' : 'link_failed.webp')} width={du(120)} height={du(120)} />
        <div data-testid="bind-result-title" style={{ fontSize: du(18), fontWeight: 700, color: TEXT_MAIN, marginTop: du(12) }}>
          {ok ? texts.scanBindSuccessTitle : texts.scanBindFailedTitle}
        </div>
        <div data-testid="bind-result-text" style={{ fontSize: du(13), color: TEXT_GREY, marginTop: du(8), textAlign: 'center' }}>
          {text}
        </div>
      </div>
      <div style={{ width: u(650), height: u(90), marginTop: u(60) }}>
        <AppButton
          kind={ButtonKind.primary}
          radius={12}
          text={kind === BindResultKind.notStarted ? texts.walletLinkResultReturn : label}
          onPressed={ok ? action : () => goBack()}
          testId="bind-result-button"
        />
      </div>
    </div>
  );
}

const TIPS = [
  ['unlock_1.png', 'authFaceStepFacePhone'],
  ['unlock_2.png', 'authFaceStepGoodLight'],
  ['unlock_3.png', 'authFaceStepNoCover'],
] as const;

export const ScanBindFacePage = observer(function ScanBindFacePage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const state = usePageState(() => {
    const { ticket, pin } = readBindFaceArgs(args);
    return new ScanBindFaceState(ticket, pin, defaultScanBindEnv());
  });
  useEffect(() => state.startFaceMetaInfo(), [state]);
  const body = state.showIntro ? (
    <div data-testid="bind-face-intro" data-running={String(state.running)} style={{ height: '100%', overflowY: 'auto', paddingBottom: u(60) }}>
      <div style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(40)} ${u(30)}` }}>
        <div data-testid="bind-face-heading" style={{ fontSize: du(18), fontWeight: 700, color: TEXT_MAIN, textAlign: 'center' }}>
          {joinTexts(texts.authConfirmSelfActionPrefix, state.maskedName, texts.authConfirmSelfActionSuffix)}
        </div>
        <KitImage path={tempImageAssetPath('auth_face.webp')} width={du(180)} height={du(180)} style={{ margin: `${du(16)} 0` }} />
        <div style={{ display: 'flex', justifyContent: 'space-around', alignSelf: 'stretch' }}>
          {TIPS.map(([img, key]) => (
            <div key={img} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(6), fontSize: du(12), color: TEXT_MAIN }}>
              <KitImage path={imageAssetPath(img)} width={du(40)} height={du(40)} />
              <span>{texts[key]}</span>
            </div>
          ))}
        </div>
        <div style={{ color: TEXT_GREY, fontSize: du(12), textAlign: 'center', marginTop: du(16) }}>{texts.authFaceCaptureTip}</div>
      </div>
      <div style={{ height: du(45), margin: `${u(60)} ${u(30)} 0` }}>
        <AppButton kind={ButtonKind.primary} text={texts.authenticationStart} onPressed={() => void state.startScanBindFace()} testId="bind-face-start" />
      </div>
    </div>
  ) : (
    <BindResultView
      kind={state.resultKind}
      message={state.resultMessage}
      label={state.hasRecord ? texts.scanBindContinuePaymentAction : texts.scanRechargeGoBuy}
      action={() => state.finishScanBindFace()}
    />
  );
  return <PageScaffold title={texts.authenticationFace} greyBar testId="bind-face-page" backgroundColor={PAGE_GREY} body={body} />;
});
