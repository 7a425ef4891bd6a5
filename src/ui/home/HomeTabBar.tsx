// The home shell's bottom bar: one item per tab, the USDT item only while the exchange is open.
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import type { HomeTabType } from '@/core/enums';
import type { OrderCounters } from '@/core/neighbours';
import { APP_BLUE, NOTE_RED, TEXT_GREY } from '@/ui/kit/colors';
import { TintedIcon } from '@/ui/kit/overlayRoute';
import { assetUrl } from '@/ui/kit/helpers';
import type { HomeTabItem } from './homeTabs';
import { AutoFitText } from '@/ui/kit/AutoFitText';

// A label too long for one line ("USDT เป็น K-Coin") takes two rather than being cut.
const LABEL_SIZES = [11, 10] as const;
import { HomeTabType as Tabs } from '@/core/enums';

/** "+N" over the order item while any counter is 1 or more; none otherwise. */
export function orderBadgeText(counters: OrderCounters | undefined): string | undefined {
  if (!counters) return undefined;
  // A count that is not a whole number ("2.5", "3x") counts as 0.
  const values = [counters.buyPayNum, counters.waitDealWithNum, counters.busInitNum, counters.redeemWaitNum].map((v) => {
    const t = (v ?? '0').trim();
    const n = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
    return Number.isSafeInteger(n) ? n : 0;
  });
  if (!values.some((n) => n >= 1)) return undefined;
  return `+${values.reduce((a, b) => a + b, 0)}`;
}

/** "K-Coin" stays whole when a label wraps. */
const unbrokenHyphens = (label: string) => label.replace(/-/g, '\u2011');

export interface HomeTabBarProps {
  currentTab: HomeTabType;
  items: HomeTabItem[];
  showUsdt: boolean;
  counters?: OrderCounters;
  onTap: (tab: HomeTabType, position: number) => void;
}

export const HomeTabBar = observer(function HomeTabBar({ currentTab, items, showUsdt, counters, onTap }: HomeTabBarProps) {
  const badge = orderBadgeText(counters);
  return (
    <nav
      className="qn-home-tab-bar"
      data-testid="home-tab-bar"
      style={{
        flex: 'none',
        display: 'flex',
        background: '#fff',
        boxShadow: '0 -0.5px 0 rgba(0,0,0,0.08)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {items.map((item, position) => {
        if (item.tab === Tabs.usdt && !showUsdt) return null;
        const current = item.tab === currentTab;
        const colour = current ? APP_BLUE : TEXT_GREY;
        return (
          <button
            key={item.tab.name}
            type="button"
            data-testid={`home-tab-${item.tab.name}`}
            data-current={current ? 'true' : undefined}
            onClick={() => onTap(item.tab, position)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: `${du(6)} 0 ${du(6)}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
              fontFamily: 'inherit',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ position: 'relative', display: 'inline-block', width: du(48), height: du(28) }}>
              {/* The icon is drawn grey; only the current tab's is tinted. */}
              {current ? (
                <TintedIcon path={item.icon} size="100%" color={APP_BLUE} />
              ) : (
                <img alt="" src={assetUrl(item.icon)} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
              )}
              {item.tab === Tabs.order && badge && (
                <span
                  data-testid="order-badge"
                  style={{
                    position: 'absolute',
                    top: du(-2),
                    left: du(30),
                    minWidth: du(16),
                    height: du(16),
                    padding: `0 ${du(4)}`,
                    boxSizing: 'border-box',
                    borderRadius: du(8),
                    background: NOTE_RED,
                    color: '#fff',
                    fontSize: du(10),
                    lineHeight: du(16),
                    textAlign: 'center',
                  }}
                >
                  {badge}
                </span>
              )}
            </span>
            <span style={{ marginTop: du(2), width: '100%', padding: `0 ${du(2)}`, boxSizing: 'border-box' }}>
              <AutoFitText text={unbrokenHyphens(item.label)} style={{ color: colour, lineHeight: 1.15 }} textAlign="center" maxLines={2} presetSizes={LABEL_SIZES} />
            </span>
          </button>
        );
      })}
    </nav>
  );
});
