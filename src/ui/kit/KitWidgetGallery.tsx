// Test builds only: the shared widgets of the kit on one page each, for browser checks.
import { useMemo, useState, type ReactNode } from 'react';
import { du, duPx } from '../../core/app/designUnits';
import { AppButton, ButtonKind } from './AppButton';
import { AutoFitText } from './AutoFitText';
import { CountdownView } from './Countdown';
import { showDateTimePicker } from './DateTimePicker';
import type { PickerLocale } from './dateTimePickerModel';
import { imageAssetPath } from './helpers';
import { openImageViewer } from './ImageViewer';
import { PageScaffold } from './PageScaffold';
import { allowPattern, BorderedInputField, lengthLimit, PinSecretField, SecretInputField } from './SecretInputField';
import { WalletIllustration } from './WalletIllustration';

export const KIT_WIDGET_GALLERY_ROUTE = '/kitWidgetGallery';
export type GallerySection = 'autofit' | 'viewer' | 'inputs' | 'picker' | 'countdown' | 'illustration';

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ background: '#fff', borderRadius: du(8), padding: du(12), margin: `${du(10)} ${du(12)}` }}>
      <div style={{ fontSize: du(12), color: 'rgb(153,153,153)', marginBottom: du(8) }}>{title}</div>
      {children}
    </div>
  );
}

// Width of a one-line word at a font size (design units), measured like the page draws it.
function textWidthPx(text: string, fontSize: number): number {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return 0;
  ctx.font = `${duPx(fontSize)}px ${getComputedStyle(document.body).fontFamily}`;
  return ctx.measureText(text).width;
}

function FitCase({ id, text, width, maxLines }: { id: string; text: string; width: number | string; maxLines?: number }) {
  return (
    <div data-testid={id} style={{ width, border: '1px dashed rgb(72,118,255)', marginBottom: du(8) }}>
      <AutoFitText text={text} presetSizes={[24, 22]} maxLines={maxLines} textAlign="center" style={{ fontSize: 24, color: 'rgb(51,51,51)', fontWeight: 500 }} />
    </div>
  );
}

function AutoFitSection() {
  // Between the widths at 22 and at 24: only 22 fits.
  const between = useMemo(() => Math.ceil(textWidthPx('Pending', 23)), []);
  return (
    <Card title="AutoFitText (24, 22)">
      <FitCase id="fit-24" text="Buy order" width="100%" maxLines={4} />
      <FitCase id="fit-22" text="Pending" width={`${between}px`} maxLines={1} />
      <FitCase id="fit-overflow" text="Unconfirmed" width={`${Math.floor(textWidthPx('Unconfirmed', 20))}px`} maxLines={4} />
      <div style={{ width: du(120) }}>
        <AutoFitText text="System notices" presetSizes={[12, 10, 8]} maxLines={1} textAlign="center" style={{ color: 'rgb(72,118,255)' }} />
      </div>
    </Card>
  );
}

function ViewerSection() {
  const pictures = [imageAssetPath('wallet/hx_o.svg'), imageAssetPath('wallet/wallet-animation.svg'), imageAssetPath('wallet/hx_th.svg')];
  return (
    <Card title="Image viewer">
      <div style={{ display: 'flex', gap: du(12), height: du(44) }}>
        <AppButton kind={ButtonKind.primary} text="Open 3 pictures" radius={8} onPressed={() => openImageViewer(pictures)} testId="open-viewer" />
        <AppButton kind={ButtonKind.secondary} text="Open empty" radius={8} onPressed={() => openImageViewer([])} testId="open-viewer-empty" />
      </div>
    </Card>
  );
}

function InputsSection() {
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
        title="Login password"
        note="8-16 letters and digits"
        iconPath={imageAssetPath('common/input_warning.svg')}
        placeholder="Enter password"
        secret
        inputFormatters={[allowPattern('[a-zA-Z]|[0-9]'), lengthLimit(16)]}
        onChanged={setPw}
        onFocusLost={() => setLost((n) => n + 1)}
      />
      <div style={{ height: du(12) }} />
      <SecretInputField
        testId="in-confirm"
        title="Confirm password"
        placeholder="Enter again"
        secret
        showWarning={pw !== '' && confirm !== '' && pw !== confirm}
        onChanged={setConfirm}
      />
      <div style={{ height: du(12) }} />
      <SecretInputField testId="in-nickname" title="Nickname" placeholder="Enter nickname" onChanged={() => {}} />
      <div style={{ height: du(16) }} />
      <BorderedInputField
        testId="in-amount"
        placeholder="Amount"
        keyboardType="decimal"
        inputFormatters={[]}
        onChanged={setAmount}
        leading={<span style={{ fontSize: du(20), marginRight: du(8), color: 'rgb(51,51,51)' }}>฿</span>}
      />
      <div style={{ height: du(16) }} />
      <div style={{ background: '#fff', padding: du(12), borderRadius: du(6) }}>
        <PinSecretField testId="in-pin" title="Pay PIN" placeholder="6 digits" inputFormatters={[allowPattern('[0-9]'), lengthLimit(6)]} onChanged={setPin} />
      </div>
      <div data-testid="inputs-state" style={{ fontSize: du(12), color: 'rgb(102,102,102)', padding: `${du(10)} 0` }}>
        focusLost={lost} amount=[{amount}] pin=[{pin}]
      </div>
    </div>
  );
}

function PickerSection() {
  const [picked, setPicked] = useState('');
  const open = (locale: PickerLocale) =>
    void showDateTimePicker({
      locale,
      minTime: new Date(2022, 0, 1),
      maxTime: new Date(2024, 4, 20, 23, 59, 59),
      // A clock after the maximum: the sheet opens on May 2024.
      now: new Date(2025, 0, 1),
      onConfirm: (d) => setPicked(`confirm ${d.getFullYear()}-${d.getMonth() + 1}`),
      onCancel: () => setPicked('cancel'),
    });
  return (
    <Card title="Year / month picker">
      <div style={{ display: 'flex', gap: du(8), height: du(40) }}>
        {(['zh', 'en', 'th'] as const).map((l) => (
          <AppButton key={l} kind={ButtonKind.primary} text={l} radius={8} onPressed={() => open(l)} testId={`open-picker-${l}`} />
        ))}
      </div>
      <div data-testid="picker-result" style={{ marginTop: du(8), fontSize: du(13) }}>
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
    <Card title="Countdowns">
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
      <div data-testid="cd-ended" style={{ fontSize: du(12) }}>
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
  return <PageScaffold title={`Kit: ${section}`} body={<div data-testid={`gallery-${section}`}>{SECTIONS[section]()}</div>} testId="kit-gallery" />;
}
