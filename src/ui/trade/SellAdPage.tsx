// The sell page ("/route_sell", and the trade tab's Sell): publish a sell ad on the member's receive
// methods, with the amounts per order, the SMS alert and, when entitled, entrusting.
import { AmountInput } from '@/ui/kit/AmountInput';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { coreUi } from '@/core/coreUi';
import { appEventBus, namedEventRegistry } from '@/core/eventBus';
import { cachedAppConfig, currentMember, localStore } from '@/core/localStore';
import { saveMemberInfo } from '@/core/session';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { showBindPhoneSheet } from '@/ui/account/BindPhoneSheet';
import { showBarrierContentDialog } from '@/ui/flows/CredentialDialogs';
import { refreshMemberInfo } from '@/ui/flows/memberRefresh';
import { PAY_PIN_SHEET_KEY, showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { fetchMarqueeText } from '@/ui/flows/marqueeApi';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { RichTextView } from '@/ui/kit/AppText';
import { APP_BLUE, DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { openActionDialog } from '@/ui/kit/dialogs';
import { openImageViewer } from '@/ui/kit/ImageViewer';
import { KitImage } from '@/ui/kit/imageBox';
import { MarqueeText } from '@/ui/kit/MarqueeText';
import { hideKeyboard, hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { displayAmount } from './amounts';
import './market.css';
import { PayTypeOptionRow } from './PayTypeOptionRow';
import { SellAdModel } from './sellAdModel';
import { type SellPageDeps, SellPageState } from './sellPageState';
import { SELL_BALANCE_ICON, SMS_OFF_ICON, SMS_ON_ICON, SPEAKER_ICON } from './tradeAssets';
import { tradeNeighbours } from './tradeNeighbours';

export const SELL_ROUTE = '/route_sell';
export const RECEIVE_METHODS_ROUTE = '/route_wallet_profile';
const ORANGE = 'rgb(255,140,0)';

/** The six digits from the pay-PIN sheet, or none when it closed without them. */
export function askPayPin(): Promise<string | undefined> {
  let pin: string | undefined;
  showPayPinSheet((p) => (pin = p));
  const sheet = appNavigator.findLiveRoute(PAY_PIN_SHEET_KEY);
  // The sheet hands the PIN over as it closes, before its closing is seen here.
  return sheet ? sheet.result.then(() => pin) : Promise.resolve(pin);
}

export function defaultSellPageDeps(): SellPageDeps {
  return {
    member: currentMember,
    appConfig: cachedAppConfig,
    bus: appEventBus,
    namedEvents: namedEventRegistry,
    marquee: () => fetchMarqueeText(),
    toast: (text) => void coreUi().toast(text),
    hideKeyboard,
    showEntrustConfirm: (onConfirm) => {
      const t = currentTexts();
      return openActionDialog(onConfirm, t.loginConfirm, t.sellEntrustedConfirmTitle, { cancelText: t.loginCancel, message: t.sellEntrustedConfirmDesc, messageAlign: 'start' });
    },
    showBindPhoneSheet: (onCode, onBind) => showBindPhoneSheet(onCode, onBind),
    showNicknameSecurityDialog: () => tradeNeighbours.showNicknameSecurityDialog(),
    showSimplePinDialog: () => void showBarrierContentDialog(),
    showConfirmSellDialog: (onConfirm) => tradeNeighbours.showConfirmSellDialog(onConfirm),
    fetchAndShowBulletinPopup: (region) => tradeNeighbours.fetchAndShowBulletinPopup(region),
    askPayPin,
    saveMember: (member) => saveMemberInfo(localStore, member),
    refreshMemberInfo: () => refreshMemberInfo(),
  };
}

const card: CSSProperties = { background: '#fff', borderRadius: du(12), margin: `${du(10)} ${du(12)} 0`, padding: `${du(14)} ${du(15)}` };
const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: du(44),
  border: `1px solid rgb(229,231,243)`,
  borderRadius: du(8),
  padding: `0 ${du(10)}`,
  fontSize: du(15),
  color: TEXT_MAIN,
  outline: 'none',
  fontFamily: 'inherit',
  boxSizing: 'border-box',
};

function TradeNotice() {
  const t = useTexts();
  const orange: CSSProperties = { color: ORANGE };
  return (
    <div data-testid="sell-notice" style={{ margin: `${du(16)} ${du(16)} 0` }}>
      <RichTextView
        root={{
          style: { fontSize: du(12), lineHeight: 1.5, color: TEXT_GREY },
          children: [
            { text: t.sellTradeNoticeLine1Prefix },
            { text: t.sellTradeNoticeLine1Highlight, style: orange },
            { text: t.sellTradeNoticeLine1Suffix },
            { text: t.sellTradeNoticeLine2Prefix },
            { text: t.sellTradeNoticeLine2Highlight, style: orange },
            { text: t.sellTradeNoticeLine2Suffix },
            { text: t.sellTradeNoticeLine3Prefix },
            { text: t.sellTradeNoticeLine3HighlightReceived, style: orange },
            { text: t.sellTradeNoticeLine3Middle },
            { text: t.sellTradeNoticeLine3HighlightAmount, style: orange },
            { text: t.sellTradeNoticeLine3Middle2 },
            { text: t.sellTradeNoticeLine3HighlightMatch, style: orange },
            { text: t.sellTradeNoticeLine4Prefix },
            { text: t.sellTradeNoticeLine4Highlight, style: orange },
            { text: t.sellTradeNoticeLine4Suffix },
            { text: t.sellTradeNoticeLine5 },
          ],
        }}
      />
    </div>
  );
}

const SellView = observer(function SellView({ state }: { state: SellPageState }) {
  const t = useTexts();
  void state.memberRevision;
  const member = currentMember();
  const marquee = state.marqueeText;
  const sell = (button: 'entrust' | 'sell' | 'singleSell') => () => void state.onSellButton(button);
  return (
    <div onClick={hideKeyboardOnTap} style={{ paddingBottom: du(30) }}>
      {marquee && (
        <div data-testid="sell-marquee" style={{ ...card, display: 'flex', alignItems: 'center', gap: du(6), padding: `${du(8)} ${du(12)}`, overflow: 'hidden' }}>
          <KitImage path={SPEAKER_ICON} width={du(16)} height={du(16)} style={{ flex: 'none' }} />
          <MarqueeText text={marquee} color={ORANGE} fontSize={du(12)} />
        </div>
      )}
      <div style={card} data-testid="sell-balance-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <KitImage path={SELL_BALANCE_ICON} width={du(24)} height={du(24)} />
          <span style={{ fontSize: du(14), color: TEXT_MAIN }}>{t.sellBalance}</span>
        </div>
        <div data-testid="sell-balance" style={{ fontSize: du(36), fontWeight: 600, color: APP_BLUE, margin: `${du(6)} 0` }}>
          {displayAmount(member?.amountAble)}
        </div>
        <div style={{ height: 0.5, background: DIVIDER_GREY, margin: `${du(8)} 0 ${du(12)}` }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <AmountInput testId="sell-min" decimals={false} value={state.minText} placeholder={t.sellMinPerOrderPlaceholder} onChanged={(text) => state.setMinText(text)} style={input} />
          <span style={{ width: du(12), height: 1, background: TEXT_GREY, flex: 'none' }} />
          <AmountInput testId="sell-max" decimals={false} value={state.maxText} placeholder={t.sellMaxPerOrderPlaceholder} onChanged={(text) => state.setMaxText(text)} style={input} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(8), marginTop: du(12), fontSize: du(14) }}>
          <span style={{ color: TEXT_GREY }}>{t.sellReceivableAmount}</span>
          <span data-testid="sell-receivable" style={{ color: TEXT_MAIN, fontWeight: 500 }}>{state.receivableText}</span>
        </div>
      </div>
      <div style={card} data-testid="sell-methods-card">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: du(8), marginBottom: du(6) }}>
          <span style={{ fontSize: du(15), fontWeight: 600, color: TEXT_MAIN }}>{t.sellPaymentMethodsMulti}</span>
          <span
            role="button"
            data-testid="sell-methods-setup"
            onClick={() => void appNavigator.pushNamed(RECEIVE_METHODS_ROUTE)}
            style={{ flex: 'none', fontSize: du(12), color: APP_BLUE, border: `1px solid ${APP_BLUE}`, borderRadius: du(12), padding: `${du(3)} ${du(10)}`, cursor: 'pointer' }}
          >
            {t.sellPaymentSettings}
          </span>
        </div>
        {state.payTypeOptions.map((o) => (
          <PayTypeOptionRow key={o.code} option={o} onToggle={() => state.toggleOption(o)} onViewQr={(src) => src && void openImageViewer([src])} />
        ))}
      </div>
      {state.smsRowShown && (
        <div
          role="button"
          data-testid="sell-sms-row"
          data-on={state.smsAlertOn ? 'true' : 'false'}
          onClick={() => state.toggleSmsAlert()}
          style={{ display: 'flex', alignItems: 'center', gap: du(8), margin: `${du(14)} ${du(16)} 0`, cursor: 'pointer' }}
        >
          <KitImage path={state.smsAlertOn ? SMS_ON_ICON : SMS_OFF_ICON} width={du(18)} height={du(18)} />
          <span style={{ fontSize: du(13), color: TEXT_MAIN }}>{t.sellSmsNoticeDesc}</span>
        </div>
      )}
      <div style={{ display: 'flex', gap: du(12), margin: `${du(20)} ${du(12)} 0`, height: du(48) }}>
        {state.entrustAllowed ? (
          <>
            <div style={{ flex: 1 }}>
              <AppButton kind={ButtonKind.primary} text={t.sellTitle} radius={8} fontSize={17} testId="sell-submit" onPressed={sell('sell')} />
            </div>
            <div style={{ flex: 1 }}>
              <AppButton kind={ButtonKind.primary} fillColor={ORANGE} text={t.sellEntrustedTitle} radius={8} fontSize={17} testId="sell-entrust" onPressed={sell('entrust')} />
            </div>
          </>
        ) : (
          <div style={{ flex: 1 }}>
            <AppButton kind={ButtonKind.primary} text={t.sellTitle} radius={8} fontSize={17} testId="sell-submit" onPressed={sell('singleSell')} />
          </div>
        )}
      </div>
      <TradeNotice />
    </div>
  );
});

export interface SellAdPageProps {
  /** Inside the trade tab: no bar of its own, and the tab taps reload the methods. */
  embedded?: boolean;
  model?: SellAdModel;
  /** Tests hand in a state with fakes. */
  state?: SellPageState;
}

function SellWithModel({ embedded, model, given }: { embedded: boolean; model: SellAdModel; given?: SellPageState }) {
  const t = useTexts();
  const state = usePageController(() => given ?? new SellPageState(model, defaultSellPageDeps(), embedded));
  useEffect(() => state.start(), [state]);
  const body = <SellView state={state} />;
  if (embedded) {
    return (
      <div data-testid="sell-page" data-embedded="true" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {body}
      </div>
    );
  }
  return <PageScaffold testId="sell-page" title={t.sellTitle} greyBar body={body} />;
}

function RouteModel(p: { embedded: boolean; given?: SellPageState }) {
  return <SellWithModel {...p} model={useViewModel<SellAdModel>()} />;
}

export function SellAdPage({ embedded = false, model, state }: SellAdPageProps) {
  return model ? <SellWithModel embedded={embedded} model={model} given={state} /> : <RouteModel embedded={embedded} given={state} />;
}
