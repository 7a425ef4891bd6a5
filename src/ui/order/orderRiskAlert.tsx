// The paragraph of the seller's "Risk Alert" for a first-time buyer.
import { joinGap } from '@/l10n/joinTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { ou, RISK_HIGHLIGHT, TEXT_SOFT } from './orderStyle';

/**
 * Plain function, not a component: the texts are those current when it is called. Three phrases
 * make up the paragraph, and `joinGap` receives both neighbours of a seam, so the gap is worked
 * out from the two phrases that meet there.
 */
export function firstBuyRiskContent() {
  const t = currentTexts();
  return (
    <div
      data-testid="first-buy-risk"
      style={{ color: TEXT_SOFT, fontSize: ou(28), lineHeight: 1.5, padding: `0 ${ou(20)} ${ou(10)}` }}
    >
      <span>{t.orderSellRiskTipPrefix}</span>
      {joinGap(t.orderSellRiskTipPrefix, t.orderSellRiskTipHighlight)}
      <span style={{ color: RISK_HIGHLIGHT }}>{t.orderSellRiskTipHighlight}</span>
      {joinGap(t.orderSellRiskTipHighlight, t.orderSellRiskTipSuffix)}
      <span>{t.orderSellRiskTipSuffix}</span>
    </div>
  );
}
