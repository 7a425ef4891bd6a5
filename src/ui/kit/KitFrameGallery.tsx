// Test builds only: the page frame, buttons, rows, dialogs, sheets, overlay and toast on one page.
import { useEffect, useState, type ReactNode } from 'react';
import { closeNamedRoute, isRouteOpen } from '../../core/navigation/appNavigator';
import { du } from '../../core/app/designUnits';
import { AppButton, ButtonKind, PillButton } from './AppButton';
import { appText, RichTextView } from './AppText';
import { showBottomSheet } from './bottomSheet';
import { showCameraPermissionDialog } from './cameraPermission';
import { copyText } from './copyText';
import { showActionDialog, showAppDialog } from './dialogs';
import { AmountRoundMode, formatAmount, formatAmount4, formatTimestamp } from './format';
import { networkImageBox } from './imageBox';
import { hideLoading, showLoading } from './loadingOverlay';
import { openServiceCenter } from './navActions';
import { PageScaffold, ServiceChip } from './PageScaffold';
import { captionValueRow, iconTextRow, LabelValueLine, noticeHeader, SwitchRow, TitledInputField } from './rows';
import { StatusView } from './StatusView';
import { showResultToast } from './toast';

export const KIT_FRAME_GALLERY_ROUTE = '/kitFrameGallery';
export const DEMO_DIALOG_TAG = 'kitDemoDialogKey';
export const DEMO_SHEET_TAG = 'kitDemoSheetKey';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ background: '#fff', borderRadius: du(12), padding: du(12), margin: `${du(8)} ${du(12)}` }}>
      <div style={{ fontSize: du(12), color: 'rgb(153,153,153)', marginBottom: du(8) }}>{title}</div>
      {children}
    </div>
  );
}

const row = { display: 'flex', gap: du(10), height: du(44), marginBottom: du(10) } as const;

export function KitFrameGallery({ args }: { args?: unknown }) {
  const [switchOn, setSwitchOn] = useState(true);
  const [result, setResult] = useState('');
  const pill = args === 'pill';
  useEffect(() => {
    // Lets browser tests close dialogs and sheets by their tag, as pages do.
    (window as unknown as Record<string, unknown>).__kit = { closeNamedRoute, isRouteOpen, hideLoading, showLoading };
  }, []);
  const openDialog = () => {
    void showAppDialog({
      title: 'Confirm Switch',
      message: 'Switch to the line Asia-2? Requests in progress finish on the current line.',
      cancelText: 'Cancel',
      confirmText: 'Confirm',
      name: DEMO_DIALOG_TAG,
      onConfirm: () => setResult('dialog confirmed'),
      onCancel: () => setResult('dialog cancelled'),
    });
  };
  const openSheet = () => {
    void showBottomSheet(
      <div style={{ padding: `0 ${du(16)} ${du(24)}` }}>
        <div style={{ background: '#fff', borderRadius: du(12), padding: `0 ${du(14)} ${du(12)}` }}>
          <TitledInputField label="Amount" note=" (THB)" placeholder="Enter the amount" keyboardType="number" testId="sheet-input" />
        </div>
        <div style={{ height: du(16) }} />
        <div style={{ height: du(44) }}>
          <AppButton kind={ButtonKind.primary} text="Confirm" fontSize={17} radius={8} onPressed={() => setResult('sheet confirmed')} testId="sheet-confirm" />
        </div>
      </div>,
      DEMO_SHEET_TAG,
      'Choose Amount',
    );
  };
  return (
    <PageScaffold
      title={pill ? 'Records' : 'Kit Frame'}
      greyBar
      backPillStyle={pill}
      actions={[<ServiceChip key="cs" onTap={openServiceCenter} />]}
      testId="kit-frame-gallery"
      body={
        <div style={{ paddingBottom: du(24) }}>
          <div data-testid="gallery-result" style={{ margin: `0 ${du(12)}`, fontSize: du(12), color: 'rgb(102,102,102)', minHeight: du(16) }}>
            {result}
          </div>
          <Section title="Buttons">
            <div style={row}>
              <AppButton kind={ButtonKind.primary} text="Open dialog" fontSize={15} radius={8} onPressed={openDialog} testId="open-dialog" />
              <AppButton kind={ButtonKind.secondary} text="Open sheet" fontSize={15} radius={8} onPressed={openSheet} testId="open-sheet" />
            </div>
            <div style={row}>
              <AppButton kind={ButtonKind.primary} text="Disabled" fontSize={15} radius={8} onPressed={null} testId="primary-disabled" />
              <AppButton kind={ButtonKind.secondary} text="Disabled" fontSize={15} radius={8} onPressed={undefined} testId="secondary-disabled" />
            </div>
            <div style={row}>
              <AppButton
                kind={ButtonKind.primary}
                text="Loading 1.5 s"
                fontSize={15}
                radius={8}
                onPressed={() => {
                  showLoading();
                  setTimeout(() => hideLoading(), 1500);
                }}
                testId="show-loading"
              />
              <AppButton kind={ButtonKind.secondary} text="Toast" fontSize={15} radius={8} onPressed={() => void showResultToast('Success')} testId="show-toast" />
            </div>
            <div style={row}>
              <AppButton
                kind={ButtonKind.secondary}
                text="Action dialog"
                fontSize={15}
                radius={8}
                onPressed={() =>
                  showActionDialog(() => setResult('action confirmed'), 'Confirm', 'Release coins?', {
                    cancelText: 'Cancel',
                    message: 'Check that the payment has arrived before you release.',
                  })
                }
                testId="open-action-dialog"
              />
              <AppButton kind={ButtonKind.secondary} text="Camera tip" fontSize={15} radius={8} onPressed={showCameraPermissionDialog} testId="open-camera-dialog" />
            </div>
            <PillButton text="Pill button" onTap={() => copyText(true, 'K-COIN-42')} style={{ width: '100%' }} testId="pill" />
          </Section>
          <Section title="Rows and texts">
            {captionValueRow({ label: 'Balance', labelStyle: { fontSize: du(14), color: 'rgb(153,153,153)' }, valueText: formatAmount('1234567.50') })}
            {captionValueRow({ label: 'USDT', labelStyle: { fontSize: du(14), color: 'rgb(153,153,153)' }, valueText: formatAmount4('0.57001', { mode: AmountRoundMode.up }) })}
            <LabelValueLine label="Created" value={formatTimestamp(1700000000, { pattern: 'yyyy-MM-dd HH:mm:ss' })} />
            <div style={{ height: du(8) }} />
            {iconTextRow({ text: 'Customer service', fontSize: du(14), onTap: () => undefined })}
            <div style={{ height: du(8) }} />
            <RichTextView root={{ text: 'I agree to the ', style: { fontSize: du(13), color: 'rgb(102,102,102)' }, children: [{ text: 'Service Terms', style: { color: 'rgb(72,118,255)' }, onTap: () => setResult('terms tapped') }] }} />
            {appText('Plain text through appText', du(13), { color: 'rgb(51,51,51)' })}
          </Section>
          <div style={{ margin: `${du(8)} ${du(12)}` }}>
            <SwitchRow label="Express buy" value={switchOn} onChanged={() => setSwitchOn((v) => !v)} testId="switch-row" />
          </div>
          <Section title="Note and images">
            {noticeHeader()}
            <div style={{ display: 'flex', gap: du(12), marginTop: du(8) }}>
              {networkImageBox('http://127.0.0.1:1/missing.png', du(60), { radius: du(12), testId: 'image-failing' })}
              {networkImageBox(null, du(60))}
            </div>
          </Section>
          <Section title="Status view">
            <div style={{ display: 'flex', gap: du(12) }}>
              <div style={{ flex: 1, height: du(80), display: 'flex' }}>
                <StatusView loading standalone loadingTop={0} />
              </div>
            </div>
            <StatusView loading={false} standalone={false} loadingTop={0} />
          </Section>
        </div>
      }
    />
  );
}
