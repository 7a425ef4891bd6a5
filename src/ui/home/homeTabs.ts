// The five items of the home tab bar, in bar order.
import { HomeTabType } from '@/core/enums';
import type { AppTexts } from '@/l10n/appTexts';

export interface HomeTabItem {
  label: string;
  icon: string;
  tab: HomeTabType;
}

const ICON_DIR = 'lib/assets/imgs/tabbar/';

/** Bar order: trade, usdt, scan, order, me (not the declaration order of `HomeTabType`). */
export const HOME_TAB_BAR_ORDER: readonly HomeTabType[] = [HomeTabType.trade, HomeTabType.usdt, HomeTabType.scan, HomeTabType.order, HomeTabType.me];

export function homeTabItems(texts: AppTexts): HomeTabItem[] {
  return [
    { tab: HomeTabType.trade, icon: `${ICON_DIR}buy.png`, label: texts.homeTabTrade },
    { tab: HomeTabType.usdt, icon: `${ICON_DIR}u.png`, label: texts.homeTabUsdt },
    { tab: HomeTabType.scan, icon: `${ICON_DIR}scan.png`, label: texts.homeTabScan },
    { tab: HomeTabType.order, icon: `${ICON_DIR}order.png`, label: texts.homeTabOrder },
    { tab: HomeTabType.me, icon: `${ICON_DIR}me.png`, label: texts.homeTabMe },
  ];
}

/** The bar position (tab view page) of a tab. */
export function barPositionOf(tab: HomeTabType): number {
  return HOME_TAB_BAR_ORDER.indexOf(tab);
}

/** A tab given by value or by member name ("order"), as pages and test hooks may send it. */
export function asHomeTab(value: unknown): HomeTabType | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return HomeTabType.values.find((t) => t.name === value);
  return HomeTabType.values.find((t) => t === value);
}
