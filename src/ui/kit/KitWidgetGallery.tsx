// Test builds only: the shared widgets of the kit on one page each, for browser checks.
import { useMemo, useState, type ReactNode } from 'react';
import { du, duPx } from './designUnits';
import { useTexts } from '@/l10n';
import { AppButton, ButtonKind } from './AppButton';
import { AutoFitText } from './AutoFitText';
import { CountdownView } from './Countdown';
import { appPickerLocale, showDateTimePicker } from './DateTimePicker';
import { monthText, yearText } from './dateTimePickerModel';
import { imageAssetPath } from './helpers';
import { openImageViewer } from './ImageViewer';
import { PageScaffold } from './PageScaffold';
import { allowPattern, BorderedInputField, lengthLimit, PinSecretField, SecretInputField } from './SecretInputField';
import { ILLUSTRATION_PICTURES, WalletIllustration } from './WalletIllustration';

export const KIT_WIDGET_GALLERY_ROUTE = '/kitWidgetGallery';
export type GallerySection = 'autofit' | 'viewer' | 'inputs' | 'picker' | 'countdown' | 'illustration';

// The widgets show texts of the app's tables only, so the pages read in the chosen language.
function Card({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: '#fff', borderRadius: du(8), padding: du(12), margin: `${du(10)} ${du(12)}` }}>
      {children}
    </div>
  );
}

// Width of a one-line word at a font size (design units), measured in the page itself: a canvas
// can resolve a font list such as "system-ui, …" to another face than the page does.
function textWidthPx(text: string, fontSize: number): number {
  const probe = document.createElement('span');
  probe.textContent = text;
  const root = document.getElementById('root') ?? document.body;
  Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap', fontWeight: '500', fontSize: `${duPx(fontSize)}px`, fontFamily: getComputedStyle(root).fontFamily });
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

function FitCase({ id, text, width, maxLines }: { id: string; text: string; width: number | string; maxLines?: number }) {
  return (
    <div data-testid={id} style={{ width, border: '1px dashed rgb(72,118,255)', marginBottom: du(8) }}>
      <AutoFitText text={text} presetSizes={[24, 22]} maxLines={maxLines} textAlign="center" style={{ fontSize: 24, color: 'rgb(51,51,51)', fontWeight: 500 }} />
    </div>
  );
}

function AutoFitSection() {
  const texts = useTexts();
  const [fits24, fits22, overflows, tab] = [texts.buyRecommendedAmount, texts.commonPending, texts.statusProcessing, texts.commonSystemTip];
  // Between the widths at 22 and at 24: only 22 fits.
  const between = useMemo(() => Math.ceil(textWidthPx(fits22, 23)), [fits22]);
  const narrow = useMemo(() => Math.floor(textWidthPx(overflows, 20)), [overflows]);
  return (
    <Card>
      <FitCase id="fit-24" text={fits24} width="100%" maxLines={4} />
      <FitCase id="fit-22" text={fits22} width={`${between}px`} maxLines={1} />
      <FitCase id="fit-overflow" text={overflows} width={`${narrow}px`} maxLines={4} />
      <div data-testid="fit-tab" style={{ width: du(120) }}>
        <AutoFitText text={tab} presetSizes={[12, 10, 8]} maxLines={1} textAlign="center" style={{ color: 'rgb(72,118,255)' }} />
      </div>
    </Card>
  );
}

function ViewerSection() {
  const texts = useTexts();
  const pictures = [ILLUSTRATION_PICTURES.stepOne, imageAssetPath('login2_user.png'), ILLUSTRATION_PICTURES.stepThree];
  return (
    <Card>
      <div style={{ display: 'flex', gap: du(12), height: du(44) }}>
        <AppButton kind={ButtonKind.primary} text={`${texts.orderViewVoucher} (3)`} radius={8} onPressed={() => openImageViewer(pictures)} testId="open-viewer" />
        <AppButton kind={ButtonKind.secondary} text={`${texts.commonView} (0)`} radius={8} onPressed={() => openImageViewer([])} testId="open-viewer-empty" />
      </div>
    </Card>
  );
}

// Test readouts: read by the browser tests, not drawn.
const readout = { display: 'none' } as const;

function InputsSection() {
  const texts = useTexts();
  const [pw, setPw] = useState('');
  const [confirm, setConfirm] = useState('');
  const [lost, setLost] = useState(0);
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  return (
    <div style={{ padding: `0 ${du(12)}`, background: 'rgb(237,240,245)' }}>
      <div style={{ height: du(12) }} />
      <SecretInputField
        testId="in-password"
        title={texts.loginPasswordTitle}
        note={texts.pwdNewPasswordHit}
        iconPath={imageAssetPath('login2_pwd.png')}
        placeholder={texts.loginPasswordPlaceHolder}
        secret
        inputFormatters={[allowPattern('[a-zA-Z]|[0-9]'), lengthLimit(16)]}
        onChanged={setPw}
        onFocusLost={() => setLost((n) => n + 1)}
      />
      <div style={{ height: du(12) }} />
      <SecretInputField
        testId="in-confirm"
        title={texts.loginPasswordConfirmTitle}
        placeholder={texts.pwdNewtwoPasswordHit}
        secret
        showWarning={pw !== '' && confirm !== '' && pw !== confirm}
        onChanged={setConfirm}
      />
      <div style={{ height: du(12) }} />
      <SecretInputField testId="in-nickname" title={texts.nicknameSetTitle} placeholder={texts.nicknamePlaceholder} onChanged={() => {}} />
      <div style={{ height: du(16) }} />
      <BorderedInputField
        testId="in-amount"
        placeholder={texts.commonEnterAmount}
        keyboardType="decimal"
        inputFormatters={[]}
        onChanged={setAmount}
        leading={<span style={{ fontSize: du(20), marginRight: du(8), color: 'rgb(51,51,51)' }}>฿</span>}
      />
      <div style={{ height: du(16) }} />
      <div style={{ background: '#fff', padding: du(12), borderRadius: du(6) }}>
        <PinSecretField testId="in-pin" title={texts.payPasswordSetupFieldTitle} placeholder={texts.paypwdNewPasswordHit} inputFormatters={[allowPattern('[0-9]'), lengthLimit(6)]} onChanged={setPin} />
      </div>
      <div data-testid="inputs-state" style={readout}>
        focusLost={lost} amount=[{amount}] pin=[{pin}]
      </div>
    </div>
  );
}

function PickerSection() {
  useTexts();
  const [picked, setPicked] = useState('');
  const [shown, setShown] = useState(() => new Date(2024, 4, 20));
  const locale = appPickerLocale();
  const monthLabel = `${yearText(locale, shown.getFullYear())} ${monthText(locale, shown.getMonth() + 1)}`;
  // The picker reads the app's language.
  const open = () =>
    void showDateTimePicker({
      minTime: new Date(2022, 0, 1),
      maxTime: new Date(2024, 4, 20, 23, 59, 59),
      // A clock after the maximum: the sheet opens on May 2024.
      now: new Date(2025, 0, 1),
      onConfirm: (d) => {
        setShown(d);
        setPicked(`confirm ${d.getFullYear()}-${d.getMonth() + 1}`);
      },
      onCancel: () => setPicked('cancel'),
    });
  return (
    <Card>
      <div style={{ display: 'flex', height: du(40) }}>
        <AppButton kind={ButtonKind.primary} text={monthLabel} radius={8} onPressed={open} testId="open-picker" />
      </div>
      <div data-testid="picker-result" style={readout}>
        {picked}
      </div>
    </Card>
  );
}

function CountdownSection() {
  const [base] = useState(() => Date.now());
  const [ended, setEnded] = useState(0);
  const style = { fontSize: du(18), color: 'rgb(72,118,255)', fontWeight: 600 };
  return (
    <Card>
      <div data-testid="cd-units">
        <CountdownView endTime={base + ((3 * 24 + 2) * 3600 + 5 * 60 + 9) * 1000} showHours withUnits endedView="--" textStyle={style} />
      </div>
      <div data-testid="cd-minutes">
        <CountdownView endTime={base + 59_000} endedView="--:--" textStyle={style} />
      </div>
      <div data-testid="cd-hours">
        <CountdownView endTime={base + 2 * 3600_000} showHours endedView="--" textStyle={style} />
      </div>
      <div data-testid="cd-short">
        <CountdownView endTime={base + 2_000} endedView="--:--" textStyle={style} onEnd={() => setEnded((n) => n + 1)} />
      </div>
      <div data-testid="cd-ended" style={readout}>
        ended={ended}
      </div>
    </Card>
  );
}

const SECTIONS: Record<GallerySection, () => ReactNode> = {
  autofit: () => <AutoFitSection />,
  viewer: () => <ViewerSection />,
  inputs: () => <InputsSection />,
  picker: () => <PickerSection />,
  countdown: () => <CountdownSection />,
  illustration: () => <WalletIllustration />,
};

export function KitWidgetGallery({ args }: { args?: unknown }) {
  const section = (typeof args === 'string' && args in SECTIONS ? args : 'autofit') as GallerySection;
  if (section === 'illustration') return <PageScaffold hideBar body={SECTIONS.illustration()} testId="kit-gallery" />;
  return <PageScaffold title="" body={<div data-testid={`gallery-${section}`}>{SECTIONS[section]()}</div>} testId="kit-gallery" />;
}
