// The paragraph of the seller's "Risk Alert" for a first-time buyer.
import { isChineseLanguage } from '@/l10n/localeController';
import { currentTexts } from '@/l10n/textCatalogue';
import { ou, RISK_HIGHLIGHT, TEXT_SOFT } from './orderStyle';

export function firstBuyRiskContent() {
  const t = currentTexts();
  // Chinese runs the three texts together; the other languages need a blank between them.
  const gap = isChineseLanguage() ? '' : ' ';
  return (
    <div
      data-testid="first-buy-risk"
      style={{ color: TEXT_SOFT, fontSize: ou(28), lineHeight: 1.5, padding: `0 ${ou(20)} ${ou(10)}` }}
    >
      <span>{t.orderSellRiskTipPrefix}</span>
      {gap}
      <span style={{ color: RISK_HIGHLIGHT }}>{t.orderSellRiskTipHighlight}</span>
      {gap}
      <span>{t.orderSellRiskTipSuffix}</span>
    </div>
  );
}
