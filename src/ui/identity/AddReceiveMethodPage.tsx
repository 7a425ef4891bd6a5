// "/addPayment": the form of a new receive method, the member's own or another person's.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { VerifyMethodPicker } from '@/ui/flows/VerifyMethodPicker';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, NOTE_RED, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage, networkImageBox } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { goBack, openServiceCenter } from '@/ui/kit/navActions';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { TitledInputField } from '@/ui/kit/rows';
import { ReceiveMethodSteps } from './ReceiveMethodSteps';
import { AddReceiveMethodModel, CARD_MAX_LENGTH, cardNumberText, defaultAddReceiveMethodEnv, NAME_MAX_LENGTH, readOthersReceiveMethodArgs } from './addReceiveMethod';
import { ADD_OTHER_PURPOSE, defaultOthersStepEnv, OthersReceiveMethodStepState } from './othersReceiveMethodStep';
import { payTypeIcon, payTypeName } from '@/ui/flows/payTypes';
import { joinGap } from '@/l10n/joinTexts';

const card = { background: '#fff', borderRadius: du(10), margin: `${du(12)} ${du(15)} 0`, padding: `${du(12)} ${du(15)} ${du(16)}` } as const;
const ADD_TILE = imageAssetPath('wallet/add.png');

function Tile({ url, onTap, testId }: { url: string | undefined; onTap: () => void; testId: string }) {
  return (
    <div data-testid={testId} data-url={url ?? ''} role="button" aria-label={currentTexts().addPaymentUploadQrcode} onClick={onTap} style={{ width: du(120), height: du(120), borderRadius: du(16), overflow: 'hidden', flex: 'none', cursor: 'pointer', background: 'rgb(247,247,247)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url ? networkImageBox(url, du(120), { height: du(120), radius: du(16) }) : <KitImage path={ADD_TILE} width={du(120)} />}
    </div>
  );
}

/** The two e-CNY tiles and their prompt. */
export const ECnyImagePairView = observer(function ECnyImagePairView({ model }: { model: AddReceiveMethodModel }) {
  const texts = useTexts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: du(10) }}>
      <div style={{ display: 'flex', gap: du(10) }}>
        <Tile testId="add-payment-tile-1" url={model.slot1} onTap={() => void model.uploadReceiveMethodImage(1)} />
        <Tile testId="add-payment-tile-2" url={model.slot2} onTap={() => void model.uploadReceiveMethodImage(2)} />
      </div>
      <div data-testid="add-payment-ecny-prompt" style={{ color: TEXT_GREY, fontSize: du(12), lineHeight: 1.5 }}>
        {texts.addPaymentWalletUploadPromptPrefix(model.hintName)}
        {joinGap(texts.addPaymentWalletUploadPromptPrefix(model.hintName), texts.addPaymentWalletPageScreenshot)}
        <span style={{ color: APP_BLUE }}>{texts.addPaymentWalletPageScreenshot}</span>
        {joinGap(texts.addPaymentWalletPageScreenshot, texts.addPaymentScreenshotWith)}
        {texts.addPaymentScreenshotWith}
        {joinGap(texts.addPaymentScreenshotWith, texts.addPaymentAuthPageTitle)}
        <span style={{ color: APP_BLUE }}>{texts.addPaymentAuthPageTitle}</span>
        {joinGap(texts.addPaymentAuthPageTitle, texts.addPaymentScreenshotSuffix)}
        {texts.addPaymentScreenshotSuffix}
      </div>
    </div>
  );
});

const QrUpload = observer(function QrUpload({ model, label, risk }: { model: AddReceiveMethodModel; label: string; risk: string }) {
  const texts = useTexts();
  return (
    <>
      <div style={{ marginTop: du(16), fontSize: du(16), fontWeight: 500, color: TEXT_MAIN }}>{label}</div>
      <div style={{ display: 'flex', gap: du(12), marginTop: du(10) }}>
        <Tile testId="add-payment-tile-1" url={model.slot1} onTap={() => void model.uploadReceiveMethodImage(1)} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: du(6), fontSize: du(12), lineHeight: 1.5 }}>
          <span data-testid="add-payment-upload-prompt" style={{ color: TEXT_GREY, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {texts.addPaymentNamedFieldUpload(model.hintName, label.replace(/^\*/, ''))}
          </span>
          <span style={{ color: NOTE_RED }}>{risk}</span>
        </div>
      </div>
    </>
  );
});

const PromptPayTip = () => {
  const t = useTexts();
  const pieces: Array<[string, boolean]> = [
    [t.addPaymentAlipayRiskTipTitle, false],
    [t.addPaymentAlipayTip1, false],
    [t.addPaymentAlipayTipDontBelieve, true],
    [t.addPaymentAlipayTipAnyPrivateChat, false],
    [t.addPaymentAlipayTipPrivateChat, true],
    [t.addPaymentAlipayTipTrade, false],
    [t.addPaymentAlipayTip2, false],
    [t.addPaymentAlipayTipSelf, true],
    [t.addPaymentAlipayTipAlipay, false],
    [t.addPaymentAlipayTipAccount, true],
    [t.addPaymentAlipayTipLoss, false],
  ];
  return (
    <div data-testid="add-payment-promptpay-tip" style={{ color: NOTE_RED, fontSize: du(12), lineHeight: 1.66, whiteSpace: 'pre-wrap', marginTop: du(10) }}>
      {pieces.map(([text, bold], i) => (
        <span key={i} style={{ fontWeight: bold ? 600 : 'normal' }}>
          {joinGap(pieces[i - 1]?.[0] ?? '', text)}
          {text}
        </span>
      ))}
    </div>
  );
};

const TheForm = observer(function TheForm({ model }: { model: AddReceiveMethodModel }) {
  const texts = useTexts();
  const named = (label: string) => texts.addPaymentNamedFieldInput(model.hintName, label);
  const names = (
    <>
      <TitledInputField testId="add-payment-first-name" label={`*${texts.authenticationFirstName}`} placeholder={texts.authenticationPfirstName} value={model.firstName} maxLength={NAME_MAX_LENGTH} enabled={model.namesEditable} onChanged={(t) => model.setFirstName(t)} />
      <TitledInputField testId="add-payment-last-name" label={`*${texts.authenticationLastName}`} placeholder={texts.authenticationPlastName} value={model.lastName} maxLength={NAME_MAX_LENGTH} enabled={model.namesEditable} onChanged={(t) => model.setLastName(t)} />
    </>
  );
  let rest: ReactNode = null;
  switch (model.pageType) {
    case 1:
      rest = (
        <>
          <TitledInputField testId="add-payment-account" label={`*${texts.paymentDetailWechatAccount}`} note={texts.addPaymentVerifyOnlySuffix} placeholder={named(texts.paymentDetailWechatAccount)} value={model.account} onChanged={(t) => model.setAccount(t)} />
          <QrUpload model={model} label={texts.addPaymentWechatQrcodeTitle} risk={texts.addPaymentWechatRiskTip} />
        </>
      );
      break;
    case 2:
      rest = (
        <>
          <TitledInputField testId="add-payment-account" label={`*${texts.paymentDetailAlipayAccount}`} note={texts.addPaymentVerifyOnlySuffix} placeholder={named(texts.paymentDetailAlipayAccount)} value={model.account} onChanged={(t) => model.setAccount(t)} />
          <PromptPayTip />
          <QrUpload model={model} label={texts.addPaymentAlipayQrcodeTitle} risk={texts.addPaymentAlipayRiskTip} />
        </>
      );
      break;
    case 3:
      rest = (
        <>
          <TitledInputField testId="add-payment-card" label={`*${texts.paymentDetailBankCard}`} placeholder={named(texts.paymentDetailBankCard)} keyboardType="number" inputFilter={cardNumberText} maxLength={CARD_MAX_LENGTH} value={model.cardNumber} onChanged={(t) => model.setCardNumber(t)} />
          <div style={{ marginTop: du(16), fontSize: du(16), fontWeight: 500, color: TEXT_MAIN }}>{texts.addPaymentBankNameTitle}</div>
          <div
            role="button"
            data-testid="add-payment-bank-box"
            onClick={() => void model.openBankPicker()}
            style={{ marginTop: du(8), border: '1px solid rgb(206,213,224)', borderRadius: du(8), height: du(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${du(12)}`, cursor: 'pointer' }}
          >
            <span style={{ color: model.bankPosition < 0 ? TEXT_GREY : TEXT_MAIN, fontSize: du(14) }}>{model.bankPosition < 0 ? texts.addPaymentChooseBank : model.bankName}</span>
            <KitImage path={tempImageAssetPath('icon-more-down.png')} width={du(14)} />
          </div>
        </>
      );
      break;
    case 4:
      rest = (
        <>
          <TitledInputField testId="add-payment-account" label={texts.addPaymentWalletIdTitle} placeholder={named(texts.paymentDetailDigitalWalletId)} value={model.account} onChanged={(t) => model.setAccount(t)} />
          <div style={{ margin: `${du(16)} 0 ${du(10)}`, fontSize: du(16), fontWeight: 500, color: TEXT_MAIN }}>{texts.addPaymentDigitalRmbAuth}</div>
          <ECnyImagePairView model={model} />
        </>
      );
      break;
    default:
      return null;
  }
  return (
    <div data-testid="add-payment-form" data-type={model.pageType}>
      {names}
      {rest}
    </div>
  );
});

export const AddReceiveMethodPage = observer(function AddReceiveMethodPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const route = useCurrentRoute();
  const [model] = useState(() => new AddReceiveMethodModel(typeof args === 'number' ? args : undefined, defaultAddReceiveMethodEnv(route)));
  return (
    <PageScaffold
      title={model.otherMode ? texts.addPaymentOtherTitle : texts.addPaymentTitle}
      testId="add-payment-page"
      body={
        <div data-testid="add-payment-body" data-mode={model.otherMode ? 'other' : 'own'} onClick={hideKeyboardOnTap} style={{ display: 'flex', flexDirection: 'column', paddingBottom: du(30), minHeight: '100%' }}>
          {model.otherMode && <ReceiveMethodSteps step={1} testId="add-payment-steps" />}
          <div style={card}>
            <div style={{ fontSize: du(16), fontWeight: 600, color: TEXT_MAIN, paddingBottom: du(10), borderBottom: '1px solid rgb(238,238,238)' }}>{texts.addPaymentMethodTitle}</div>
            <div role="button" data-testid="add-payment-type-row" onClick={() => model.switchReceiveMethodType()} style={{ display: 'flex', alignItems: 'center', gap: du(8), padding: `${du(12)} 0`, cursor: 'pointer' }}>
              <KitImage path={payTypeIcon(String(model.pageType))} width={du(28)} />
              <span data-testid="add-payment-type-name" style={{ flex: 1, fontSize: du(15), color: TEXT_MAIN }}>
                {payTypeName(String(model.pageType))}
              </span>
              <KitImage path={tempImageAssetPath('icon-more-down.png')} width={du(14)} />
            </div>
            <TheForm model={model} />
          </div>
          <div style={{ height: du(45), margin: `${du(24)} ${du(15)} 0`, flex: 'none' }}>
            <AppButton kind={ButtonKind.primary} text={model.otherMode ? texts.addPaymentConfirmAddOther : texts.authenticationNext} onPressed={() => void model.onMainButton()} radius={8} fontSize={15} testId="add-payment-submit" />
          </div>
          <div data-testid="add-payment-tip" style={{ margin: `${du(12)} ${du(15)} 0`, color: TEXT_GREY, fontSize: du(12), textAlign: 'center' }}>
            {model.otherMode ? (
              texts.addPaymentOtherTip
            ) : (
              <>
                {texts.addPaymentContactTipPrefix}
                {joinGap(texts.addPaymentContactTipPrefix, texts.commonContactSupport)}
                <span role="link" data-testid="add-payment-contact" onClick={() => openServiceCenter()} style={{ color: APP_BLUE, cursor: 'pointer', textDecoration: 'underline' }}>
                  {texts.commonContactSupport}
                </span>
                {joinGap(texts.commonContactSupport, texts.addPaymentContactTipSuffix)}
                {texts.addPaymentContactTipSuffix}
              </>
            )}
          </div>
        </div>
      }
    />
  );
});

/** "/addPaymentStep2": the member's own check before another person's method is posted. */
export const OthersReceiveMethodStepPage = observer(function OthersReceiveMethodStepPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const route = useCurrentRoute();
  const [state] = useState(() => {
    const s = new OthersReceiveMethodStepState(readOthersReceiveMethodArgs(args), defaultOthersStepEnv(route));
    route?.addDisposer(() => s.dispose());
    return s;
  });
  useEffect(() => state.start(), [state]);
  return (
    <PageScaffold
      title={texts.walletProfileRealPersonAuth}
      testId="add-payment-step2"
      body={
        <div data-testid="add-payment-step2-body" data-running={String(state.running)} style={{ display: 'flex', flexDirection: 'column', paddingBottom: du(30) }}>
          <ReceiveMethodSteps step={2} testId="add-payment-step2-steps" />
          <div style={{ padding: `0 ${du(10)}` }}>
            <VerifyMethodPicker purpose={ADD_OTHER_PURPOSE} maskedName={state.maskedName} pickerKey={state.methodView} />
          </div>
          <div style={{ height: du(45), margin: `${du(30)} ${du(15)} 0`, flex: 'none' }}>
            <AppButton kind={ButtonKind.primary} text={texts.authenticationStart} onPressed={() => void state.confirmOthersReceiveMethod()} radius={8} fontSize={15} testId="add-payment-step2-start" />
          </div>
          <div style={{ height: du(45), margin: `${du(12)} ${du(15)} 0`, flex: 'none' }}>
            <AppButton kind={ButtonKind.secondary} text={texts.commonPreviousStep} fillColor="transparent" radius={8} fontSize={15} onPressed={() => goBack()} testId="add-payment-step2-previous" />
          </div>
        </div>
      }
    />
  );
});
