// One sell ad of the market: its pay-way icons and amount, the online and same-city marks, the KYC
// mark and "Buy". Drawn again only when its ad or its KYC mark changes, so appending a page draws
// only the new items.
import { memo } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { du } from '@/ui/kit/designUnits';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { payTypeIcon } from '@/ui/flows/payTypes';
import { adPayWays, type MarketAd } from './marketAd';
import { adAmountText } from './marketRules';

export const MARKET_GREEN = 'rgb(95,200,143)';
const BUY_BUTTON_GREY = 'rgb(241,241,241)';

function Mark({ text }: { text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: du(4), marginRight: du(12) }}>
      <span style={{ width: du(6), height: du(6), borderRadius: '50%', background: MARKET_GREEN, flex: 'none' }} />
      <span style={{ fontSize: du(12), color: TEXT_GREY }}>{text}</span>
    </span>
  );
}

export interface MarketAdItemProps {
  ad: MarketAd;
  needsAdvancedKyc: boolean;
  onBuy: (ad: MarketAd) => void;
}

export const MarketAdItem = memo(function MarketAdItem({ ad, needsAdvancedKyc, onBuy }: MarketAdItemProps) {
  const texts = useTexts();
  return (
    <div
      className="qn-market-ad"
      data-testid="market-ad"
      data-ad-id={ad.id ?? ''}
      style={{
        background: '#fff',
        borderRadius: du(12),
        margin: `0 ${du(12)} ${du(10)}`,
        padding: `${du(14)} ${du(15)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: du(10),
        // Off-screen cards skip layout and paint; a long list stays cheap to extend.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${du(110)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: du(8) }}>
        <div style={{ display: 'flex', gap: du(5), flexWrap: 'wrap' }}>
          {adPayWays(ad).map((w, i) => (
            <span key={i} data-testid="market-ad-pay-icon" data-pay-type={String(w.type ?? '')}>
              <KitImage path={payTypeIcon(w.type)} width={du(24)} height={du(24)} />
            </span>
          ))}
        </div>
        <span data-testid="market-ad-amount" style={{ fontSize: du(36), fontWeight: 500, color: TEXT_MAIN, lineHeight: 1.1, whiteSpace: 'nowrap' }}>
          {adAmountText(ad)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Mark text={texts.commonOnline} />
        {ad.isSameCity === 1 && <Mark text={texts.buySameCity} />}
        <span style={{ flex: 1 }} />
        {needsAdvancedKyc && (
          <span data-testid="market-ad-kyc" style={{ fontSize: du(12), color: TEXT_GREY, marginRight: du(8) }}>
            {texts.buyNeedRealNameAuth}
          </span>
        )}
        <button
          type="button"
          data-testid="market-ad-buy"
          onClick={() => onBuy(ad)}
          style={{
            border: 'none',
            background: BUY_BUTTON_GREY,
            color: APP_BLUE,
            borderRadius: du(6),
            height: du(30),
            minWidth: du(64),
            padding: `0 ${du(12)}`,
            fontSize: du(14),
            fontWeight: 500,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          {texts.homeBuy}
        </button>
      </div>
    </div>
  );
});
