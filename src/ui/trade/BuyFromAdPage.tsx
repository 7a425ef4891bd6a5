// "/route_Buy_two": buying from the one ad the member chose in the market.
import { AmountInput } from '@/ui/kit/AmountInput';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { jsonValueToText } from '@/core/jsonValue';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { RichTextView, type RichTextSpan } from '@/ui/kit/AppText';
import { du } from '@/ui/kit/designUnits';
import { openActionDialog } from '@/ui/kit/dialogs';
import { APP_BLUE, DIVIDER_GREY, OUTLINE_GREY, TEXT_BODY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { navigateToServiceCenter } from '@/ui/kit/navActions';
import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { payTypeIcon, payTypeName } from '@/ui/flows/payTypes';
import { AdBuyModel } from './adBuyModel';
import { BuyFromAdController, defaultBuyFromAdDeps } from './buyFromAdController';
import type { MarketAd } from './marketAd';
import { adAmountText } from './marketRules';
import { CHIP_CHECK_ICON } from './tradeAssets';

const ORANGE = 'rgb(255,140,0)';
const card: CSSProperties = { background: '#fff', borderRadius: du(12), margin: `${du(10)} ${du(12)} 0`, padding: `${du(14)} ${du(15)}` };
const labelStyle: CSSProperties = { fontSize: du(14), color: TEXT_BODY, whiteSpace: 'nowrap' };

/** The confirmation tip's text: plain, orange and link parts. */
export function buyTipText(): RichTextSpan {
  const t = currentTexts();
  const orange: CSSProperties = { color: ORANGE, fontWeight: 600 };
  return {
    textAlign: 'left',
    style: { fontSize: du(14), lineHeight: 1.5, color: TEXT_MAIN },
    children: [
      { text: t.buySubmitTipLine1 },
      { text: t.buySubmitTipLine2Prefix },
      { text: t.buySubmitTipLine2Limit, style: orange },
      { text: t.buySubmitTipLine2Submit },
      { text: t.buySubmitTipLine2Screenshot, style: orange },
      { text: t.buySubmitTipLine3Prefix },
      { text: t.commonContactSupport, style: { color: APP_BLUE, textDecoration: 'underline', fontSize: du(12) }, onTap: () => navigateToServiceCenter() },
      { text: t.buyTradeNoticeContactSuffix },
      { text: t.buySubmitTipLine4Prefix },
      { text: t.buySubmitTipLine4Highlight, style: orange },
      { text: t.buyTradeNoticeContactSuffix },
      { text: t.buySubmitTipLine5, style: orange },
    ],
  };
}

/** The tip before the order; resolves once it has closed. */
export function showBuyTip(onConfirm: () => void): Promise<void> {
  const t = currentTexts();
  return openActionDialog(onConfirm, t.loginConfirm, t.commonWarmTip, {
    cancelText: t.loginCancel,
    extraView: (
      <div data-testid="buy-tip" style={{ padding: `0 ${du(24)} ${du(20)}` }}>
        <RichTextView root={buyTipText()} />
      </div>
    ),
  });
}

function TradeGuide() {
  const t = useTexts();
  const orange: CSSProperties = { color: ORANGE };
  return (
    <div data-testid="buy-trade-guide" style={{ ...card, fontSize: du(13), lineHeight: 1.6, color: TEXT_BODY }}>
      <div style={{ fontSize: du(15), fontWeight: 600, color: TEXT_MAIN }}>{t.buyTradeNoticeTitle}</div>
      <RichTextView
        root={{
          children: [
            { text: t.buyTradeNoticeLine1 },
            { text: t.buyTradeNoticeRealNameHighlight, style: orange },
            { text: t.buyTradeNoticeLine2Suffix },
            { text: t.buyTradeNoticeLine3Prefix },
            { text: t.buyTradeNoticeMaliciousHighlight, style: orange },
            { text: t.buyTradeNoticeLine3Suffix },
            { text: t.buyTradeNoticeLine4Prefix },
            { text: t.buyTradeNoticeIssueHighlight, style: orange },
            { text: t.buyTradeNoticeLine4Suffix },
            { text: t.commonContactSupport, style: { color: APP_BLUE, textDecoration: 'underline' }, onTap: () => navigateToServiceCenter() },
          ],
        }}
      />
    </div>
  );
}

const BuyFromAdView = observer(function BuyFromAdView({ controller }: { controller: BuyFromAdController }) {
  const t = useTexts();
  void controller.receiveMethodsRevision;
  const ad = controller.ad;
  const ways = controller.payWays;
  const body = (
    <div onClick={hideKeyboardOnTap} style={{ paddingBottom: du(30) }}>
      <div style={{ ...card, display: 'flex', flexDirection: 'column', gap: du(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <span style={labelStyle}>{t.buyAvailableAmountPrefix}</span>
          <span data-testid="buy-available" style={{ fontSize: du(15), color: TEXT_MAIN, fontWeight: 500 }}>{adAmountText(ad)}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <span style={labelStyle}>{t.buyPaymentMethodPrefix}</span>
          <span style={{ display: 'inline-flex', gap: du(5) }}>
            {ways.map((w, i) => (
              <KitImage key={i} path={payTypeIcon(w.type)} width={du(24)} height={du(24)} />
            ))}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <span style={labelStyle}>{t.buyOrderNoPrefix}</span>
          <span data-testid="buy-order-no" style={{ fontSize: du(14), color: TEXT_MAIN, wordBreak: 'break-all' }}>{ad.id ?? ''}</span>
        </div>
      </div>
      <div style={card}>
        <div style={{ fontSize: du(15), fontWeight: 600, color: TEXT_MAIN }}>{t.buyQuantityTitle}</div>
        <div style={{ display: 'flex', alignItems: 'center', height: du(48), borderBottom: `0.5px solid ${DIVIDER_GREY}` }}>
          <AmountInput
            testId="buy-amount-input"
            value={controller.amountText}
            placeholder={t.buyInputQuantityPlaceholder}
            decimals={controller.decimals}
            onChanged={(text) => controller.setAmountText(text)}
            style={{ fontSize: du(18), color: TEXT_MAIN }}
          />
          <span role="button" data-testid="buy-all" onClick={() => controller.buyAll()} style={{ color: APP_BLUE, fontSize: du(14), cursor: 'pointer', paddingLeft: du(10) }}>
            {t.buyAllIn}
          </span>
        </div>
        <div style={{ height: du(12) }} />
        <div style={{ fontSize: du(14), color: TEXT_BODY }}>{t.buyPaymentMethodPrefix.replace(/[:：]\s*$/, '')}</div>
        <div style={{ display: 'flex', gap: du(10), overflowX: 'auto', padding: `${du(10)} 0 ${du(2)}` }}>
          {ways.map((w, i) => {
            const chosen = controller.chosenPayWayIndex === i;
            return (
              <span
                key={i}
                role="button"
                data-testid={`buy-pay-way-${i}`}
                data-pay-type={jsonValueToText(w.type) ?? ''}
                data-chosen={chosen ? 'true' : undefined}
                onClick={() => controller.choosePayWay(i)}
                style={{
                  position: 'relative',
                  flex: 'none',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: du(6),
                  height: du(40),
                  padding: `0 ${du(12)}`,
                  borderRadius: du(8),
                  border: `1px solid ${chosen ? APP_BLUE : OUTLINE_GREY}`,
                  cursor: 'pointer',
                  overflow: 'hidden',
                }}
              >
                <KitImage path={payTypeIcon(w.type)} width={du(24)} height={du(24)} />
                <span style={{ fontSize: du(14), color: chosen ? APP_BLUE : TEXT_MAIN }}>{payTypeName(w.type)}</span>
                {chosen && (
                  <span style={{ position: 'absolute', right: 0, bottom: 0, lineHeight: 0 }}>
                    <KitImage path={CHIP_CHECK_ICON} width={du(14)} height={du(14)} />
                  </span>
                )}
              </span>
            );
          })}
        </div>
      </div>
      <TradeGuide />
      <div style={{ margin: `${du(24)} ${du(12)} 0`, height: du(48) }}>
        <AppButton
          kind={ButtonKind.primary}
          text={t.buyPageTitle}
          radius={8}
          fontSize={17}
          testId="buy-submit"
          onPressed={controller.chosenPayWayIndex < 0 ? null : () => controller.validateAdBuy()}
        />
      </div>
      {ways.length === 0 && <div style={{ textAlign: 'center', color: TEXT_GREY, fontSize: du(12), marginTop: du(8) }}>{t.commonNoData}</div>}
    </div>
  );
  return <PageScaffold testId="buy-from-ad-page" title={t.buyPageTitle} greyBar body={body} />;
});

/** The page of "/route_Buy_two" with its ad; its view model comes from the route table. */
export function buildBuyFromAdPage({ args, model }: { args?: MarketAd; model?: AdBuyModel }) {
  return <BuyFromAdPage args={args} model={model} />;
}

function BuyFromAdWithModel({ ad, model }: { ad: MarketAd; model: AdBuyModel }) {
  const controller = usePageController(() => new BuyFromAdController(ad, model, defaultBuyFromAdDeps(showBuyTip)));
  useEffect(() => controller.start(), [controller]);
  return <BuyFromAdView controller={controller} />;
}

function RouteModel({ ad }: { ad: MarketAd }) {
  return <BuyFromAdWithModel ad={ad} model={useViewModel<AdBuyModel>()} />;
}

export function BuyFromAdPage({ args, model }: { args?: MarketAd; model?: AdBuyModel }) {
  const t = useTexts();
  if (!args) return <PageScaffold testId="buy-from-ad-page" title={t.buyPageTitle} greyBar body={null} />;
  return model ? <BuyFromAdWithModel ad={args} model={model} /> : <RouteModel ad={args} />;
}
