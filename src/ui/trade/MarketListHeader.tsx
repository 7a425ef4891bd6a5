// The card above the market: the member's account and wallet address, the order counters and the
// balance, the pay-type chips and the amount box, and the marquee.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { OrderTabType } from '@/core/enums';
import { currentMember } from '@/core/localStore';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { DIVIDER_GREY, NOTE_RED, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { MarqueeText } from '@/ui/kit/MarqueeText';
import { breakableText } from '@/ui/kit/rows';
import { BANK_CARD_TYPE, payTypeIcon, payTypeName, PROMPTPAY_TYPE, TRUEMONEY_TYPE } from '@/ui/flows/payTypes';
import { displayAmount } from './amounts';
import type { MarketListController } from './marketListController';
import { MARKET_GREEN } from './MarketAdItem';
import { openTradeAmountSheet } from './TradeAmountSheet';
import './market.css';
import { COPY_ICON, PAY_SELECTED_BADGE, SPEAKER_ICON } from './tradeAssets';

export const SET_ACCOUNT_NAME_ROUTE = '/setQNAccount';
export const ORDER_ROUTE = '/order';
const CHIP_RING = 'rgb(102,182,255)';

/** The header's chips, in order; code "4" has none. */
export const MARKET_PAY_TYPE_CHIPS = [BANK_CARD_TYPE, PROMPTPAY_TYPE, TRUEMONEY_TYPE] as const;

const label: CSSProperties = { fontSize: du(13), color: TEXT_MAIN, whiteSpace: 'nowrap' };
const value: CSSProperties = { fontSize: du(13), color: MARKET_GREEN };

function Divider() {
  return <div style={{ height: 0.5, background: DIVIDER_GREY, margin: `${du(10)} 0` }} />;
}

function Tap({ onTap, children, testId, style }: { onTap?: () => void; children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <span role={onTap ? 'button' : undefined} data-testid={testId} onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', cursor: onTap ? 'pointer' : undefined, ...style }}>
      {children}
    </span>
  );
}

/** Searches with the header's amount and chips. */
export function applyMarketFilter(controller: MarketListController): void {
  controller.applyFilter(controller.header.toFilter());
}

/** The sheet's amount (the empty one included) searches at once; its close icon changes nothing. */
export async function chooseTradeAmount(controller: MarketListController, open: () => Promise<string | undefined> = openTradeAmountSheet): Promise<void> {
  const amount = await open();
  if (amount === undefined) return;
  controller.header.setAmountText(amount);
  applyMarketFilter(controller);
}

export const MarketListHeader = observer(function MarketListHeader({ controller }: { controller: MarketListController }) {
  const texts = useTexts();
  void controller.memberRevision;
  const member = currentMember();
  const stats = controller.statistics;
  const header = controller.header;
  const loginName = member?.loginName;
  const marquee = controller.marqueeText;
  const amountShown = header.amountText !== undefined && header.amountText !== '';
  return (
    <div data-testid="market-header" style={{ background: '#fff', borderRadius: du(12), margin: `${du(10)} ${du(12)}`, padding: `${du(12)} ${du(14)}`, flex: 'none' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: du(14), rowGap: du(6) }}>
        <Tap testId="market-account" onTap={loginName ? undefined : () => void appNavigator.pushNamed(SET_ACCOUNT_NAME_ROUTE, true)}>
          <span style={label}>{texts.homeQnAccountPrefix}</span>
          <span style={{ ...value, color: loginName ? TEXT_GREY : NOTE_RED, marginLeft: du(4) }}>{loginName || texts.commonNotSet}</span>
        </Tap>
        <Tap testId="market-wallet-address" onTap={() => copyText(true, member?.payAddress)} style={{ minWidth: 0 }}>
          <span style={label}>{texts.homeWalletaddress}</span>
          <span
            data-testid="market-wallet-address"
            style={{
              ...value,
              marginLeft: du(4),
              maxWidth: du(360),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {breakableText(member?.payAddress ?? '')}
          </span>
          <KitImage path={COPY_ICON} width={du(14)} height={du(14)} style={{ marginLeft: du(4), flex: 'none' }} />
        </Tap>
      </div>
      <Divider />
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: du(14), rowGap: du(6) }}>
        <Tap testId="market-unpaid-orders" onTap={() => void appNavigator.pushNamed(ORDER_ROUTE, OrderTabType.recharge)}>
          <span style={label}>{texts.tradePendingRechargeOrderCount}</span>
          <span style={{ ...value, textDecoration: 'underline', marginLeft: du(4) }}>{stats?.ordersPendingPayment ?? ''}</span>
        </Tap>
        <Tap testId="market-pending-buys" onTap={() => void appNavigator.pushNamed(ORDER_ROUTE, OrderTabType.buy)}>
          <span style={label}>{texts.tradePendingBuyOrderCount}</span>
          <span style={{ ...value, textDecoration: 'underline', marginLeft: du(4) }}>{stats?.ordersTransactionPayment ?? ''}</span>
        </Tap>
        <Tap testId="market-balance">
          <span style={label}>{texts.walletBalancePrefix}</span>
          <span style={{ ...value, marginLeft: du(4) }}>{displayAmount(stats?.amount)}</span>
        </Tap>
      </div>
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
        {MARKET_PAY_TYPE_CHIPS.map((code) => {
          const on = header.selectedPayTypes.includes(code);
          return (
            <span
              key={code}
              role="button"
              aria-label={payTypeName(code)}
              aria-pressed={on}
              data-testid={`market-chip-${code}`}
              data-selected={on ? 'true' : undefined}
              onClick={() => header.togglePayType(code)}
              style={{
                position: 'relative',
                width: du(36),
                height: du(36),
                borderRadius: '50%',
                flex: 'none',
                boxSizing: 'border-box',
                border: `${du(2)} solid ${on ? CHIP_RING : 'transparent'}`,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <KitImage path={payTypeIcon(code)} width={du(26)} height={du(26)} />
              {on && (
                <span style={{ position: 'absolute', right: du(-4), bottom: du(-4), lineHeight: 0 }}>
                  <KitImage path={PAY_SELECTED_BADGE} width={du(14)} height={du(14)} />
                </span>
              )}
            </span>
          );
        })}
        {/* The box opens the amount sheet on a tap anywhere but its button; its hint is the named control. */}
        <div
          data-testid="market-amount-box"
          onClick={() => void chooseTradeAmount(controller)}
          style={{ flex: 1, minWidth: 0, height: du(48), border: `1px solid ${MARKET_GREEN}`, borderRadius: du(8), display: 'flex', alignItems: 'center', paddingLeft: du(10), cursor: 'pointer', boxSizing: 'border-box', overflow: 'hidden' }}
        >
          {/* The hint gives way to the button by wrapping onto a second line, never by being cut. */}
          <span role="button" tabIndex={0} data-testid="market-amount-text" style={{ flex: 1, minWidth: 0, fontSize: du(14), lineHeight: 1.2, color: amountShown ? TEXT_MAIN : TEXT_GREY, overflowWrap: 'anywhere', paddingRight: du(6) }}>
            {amountShown ? header.amountText : texts.commonEnterAmount}
          </span>
          <span style={{ width: du(100), height: '100%', flex: 'none' }} onClick={(e) => e.stopPropagation()}>
            <AppButton kind={ButtonKind.primary} text={texts.commonSearch} radius={8} fontSize={14} testId="market-search" onPressed={() => applyMarketFilter(controller)} />
          </span>
        </div>
      </div>
      {marquee !== undefined && marquee !== '' && (
        <div data-testid="market-marquee" style={{ display: 'flex', alignItems: 'center', gap: du(6), marginTop: du(10), overflow: 'hidden' }}>
          <KitImage path={SPEAKER_ICON} width={du(16)} height={du(16)} style={{ flex: 'none' }} />
          <MarqueeText text={`${marquee}    `} color={NOTE_RED} fontSize={du(13)} />
        </div>
      )}
    </div>
  );
});
