// Test builds only: the page frame, buttons, rows, dialogs, sheets, overlay and toast on one page.
import { useEffect, useState, type ReactNode } from 'react';
import { closeNamedRoute, isRouteOpen } from './navigation/appNavigator';
import { du } from './designUnits';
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
import { useTexts } from '@/l10n/textCatalogue';

export const KIT_FRAME_GALLERY_ROUTE = '/kitFrameGallery';
export const DEMO_DIALOG_TAG = 'kitDemoDialogKey';
export const DEMO_SHEET_TAG = 'kitDemoSheetKey';

// Every text shown comes from the text tables, so the page reads whole in each language.
function Section({ children }: { children: ReactNode }) {
  return <div style={{ background: '#fff', borderRadius: du(12), padding: du(12), margin: `${du(8)} ${du(12)}` }}>{children}</div>;
}

const row = { display: 'flex', gap: du(10), height: du(44), marginBottom: du(10) } as const;

export function KitFrameGallery({ args }: { args?: unknown }) {
  const [switchOn, setSwitchOn] = useState(true);
  const [result, setResult] = useState('');
  const texts = useTexts();
  const pill = args === 'pill';
  useEffect(() => {
    // Lets browser tests close dialogs and sheets by their tag, as pages do, and drive the overlay and the toast.
    (window as unknown as Record<string, unknown>).__kit = { closeNamedRoute, isRouteOpen, hideLoading, showLoading, showResultToast };
  }, []);
  const openDialog = () => {
    void showAppDialog({
      title: texts.networkConfirmSwitch,
      message: texts.orderCancelOrderDesc,
      cancelText: texts.loginCancel,
      confirmText: texts.loginConfirm,
      name: DEMO_DIALOG_TAG,
      onConfirm: () => setResult('dialog confirmed'),
      onCancel: () => setResult('dialog cancelled'),
    });
  };
  const openSheet = () => {
    void showBottomSheet(
      <div style={{ padding: `0 ${du(16)} ${du(24)}` }}>
        <div style={{ background: '#fff', borderRadius: du(12), padding: `0 ${du(14)} ${du(12)}` }}>
          <TitledInputField label={texts.tradeAmountTitle} note="(THB)" placeholder={texts.commonEnterAmount} keyboardType="number" testId="sheet-input" />
        </div>
        <div style={{ height: du(16) }} />
        <div style={{ height: du(44) }}>
          <AppButton kind={ButtonKind.primary} text={texts.loginConfirm} fontSize={17} radius={8} onPressed={() => setResult('sheet confirmed')} testId="sheet-confirm" />
        </div>
      </div>,
      DEMO_SHEET_TAG,
      texts.scanRechargeAmountTitle,
    );
  };
  return (
    <PageScaffold
      title={pill ? texts.settingsLanguagePageTitle : texts.commonSettingsAction}
      greyBar
      backPillStyle={pill}
      actions={[<ServiceChip key="cs" onTap={() => openServiceCenter()} />]}
      testId="kit-frame-gallery"
      body={
        <div style={{ paddingBottom: du(24) }}>
          <div data-testid="gallery-result" data-result={result} />
          <Section>
            <div style={row}>
              <AppButton kind={ButtonKind.primary} text={texts.networkSwitch} fontSize={15} radius={8} onPressed={openDialog} testId="open-dialog" />
              <AppButton kind={ButtonKind.secondary} text={texts.scanRechargeAmountTitle} fontSize={15} radius={8} onPressed={openSheet} testId="open-sheet" />
            </div>
            <div style={row}>
              <AppButton kind={ButtonKind.primary} text={texts.tradeConfirmRelease} fontSize={15} radius={8} onPressed={null} testId="primary-disabled" />
              <AppButton kind={ButtonKind.secondary} text={texts.tradeConfirmRelease} fontSize={15} radius={8} onPressed={undefined} testId="secondary-disabled" />
            </div>
            <div style={row}>
              <AppButton
                kind={ButtonKind.primary}
                text={texts.commonConfirmSubmit}
                fontSize={15}
                radius={8}
                onPressed={() => {
                  showLoading();
                  setTimeout(() => hideLoading(), 1500);
                }}
                testId="show-loading"
              />
              <AppButton kind={ButtonKind.secondary} text={texts.commonTip} fontSize={15} radius={8} onPressed={() => void showResultToast(texts.commonOperationSuccess)} testId="show-toast" />
            </div>
            <div style={row}>
              <AppButton
                kind={ButtonKind.secondary}
                text={texts.tradeReceivedConfirmRelease}
                fontSize={15}
                radius={8}
                onPressed={() =>
                  showActionDialog(() => setResult('action confirmed'), texts.tradeConfirmRelease, texts.tradeReceivedConfirmRelease, {
                    cancelText: texts.loginCancel,
                    message: texts.orderAntiFraudReceivedRelease,
                  })
                }
                testId="open-action-dialog"
              />
              <AppButton kind={ButtonKind.secondary} text={texts.commonSystemTip} fontSize={15} radius={8} onPressed={showCameraPermissionDialog} testId="open-camera-dialog" />
            </div>
            <PillButton text={texts.commonCopy} onTap={() => copyText(true, 'K-COIN-42')} style={{ width: '100%' }} testId="pill" />
          </Section>
          <Section>
            {captionValueRow({ label: texts.sellBalance, labelStyle: { fontSize: du(14), color: 'rgb(153,153,153)' }, valueText: formatAmount('1234567.50') })}
            {captionValueRow({ label: 'USDT', labelStyle: { fontSize: du(14), color: 'rgb(153,153,153)' }, valueText: formatAmount4('0.57001', { mode: AmountRoundMode.up }) })}
            <LabelValueLine label={texts.accountChangeType} value={formatTimestamp(1700000000, { pattern: 'yyyy-MM-dd HH:mm:ss' })} />
            <div style={{ height: du(8) }} />
            {iconTextRow({ text: texts.homeCustomerservice, fontSize: du(14), onTap: () => undefined })}
            <div style={{ height: du(8) }} />
            <RichTextView root={{ text: `${texts.orderAntiFraudReceivedRelease} `, style: { fontSize: du(13), color: 'rgb(102,102,102)' }, children: [{ text: texts.orderSellAgreeTrade, style: { color: 'rgb(72,118,255)' }, onTap: () => setResult('terms tapped') }] }} />
            {appText(texts.orderCancelOrderDesc, du(13), { color: 'rgb(51,51,51)' })}
          </Section>
          <div style={{ margin: `${du(8)} ${du(12)}` }}>
            <SwitchRow label={texts.settingsQuickBuy} value={switchOn} onChanged={() => setSwitchOn((v) => !v)} testId="switch-row" />
          </div>
          <Section>
            {noticeHeader()}
            <div style={{ display: 'flex', gap: du(12), marginTop: du(8) }}>
              {networkImageBox('http://127.0.0.1:1/missing.png', du(60), { radius: du(12), testId: 'image-failing' })}
              {networkImageBox(null, du(60))}
            </div>
          </Section>
          <Section>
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
