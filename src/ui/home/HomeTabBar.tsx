// The home shell's bottom bar: one item per tab, the USDT item only while the exchange is open.
import { observer } from 'mobx-react-lite';
import type { HomeTabType } from '@/core/enums';
import type { OrderCounters } from '@/core/neighbours';
import { APP_BLUE, TEXT_GREY } from '@/ui/kit/colors';
import { TintedIcon } from '@/ui/kit/overlayRoute';
import { assetUrl } from '@/ui/kit/helpers';
import { usePictureSource } from '@/ui/kit/firstFramePictures';
import type { HomeTabItem } from './homeTabs';
import { AutoFitText } from '@/ui/kit/AutoFitText';
import './homeShell.css';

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
  const source = usePictureSource();
  return (
    <nav className="qn-home-tab-bar" data-testid="home-tab-bar">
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
            className="qn-home-tab"
            onClick={() => onTap(item.tab, position)}
          >
            <span className="qn-home-tab-icon">
              {/* The icon is drawn grey; only the current tab's is tinted. */}
              {current ? (
                <TintedIcon path={item.icon} size="100%" color={APP_BLUE} />
              ) : (
                <img alt="" {...source(assetUrl(item.icon))} />
              )}
              {item.tab === Tabs.order && badge && (
                <span data-testid="order-badge" className="qn-home-tab-badge">
                  {badge}
                </span>
              )}
            </span>
            <span className="qn-home-tab-label">
              <AutoFitText text={unbrokenHyphens(item.label)} style={{ color: colour, lineHeight: 1.15 }} textAlign="center" maxLines={2} presetSizes={LABEL_SIZES} />
            </span>
          </button>
        );
      })}
    </nav>
  );
});
