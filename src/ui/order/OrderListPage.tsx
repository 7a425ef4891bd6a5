// The order centre: four lists under a tab bar (buy orders, own ads, top-up and exchange orders),
// each with its filter chips, badge, pull-to-refresh and paging. The home shell's order tab (no back
// button) and the route "/order" (its argument picks the tab) build it.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { HomeTabType, type OrderTabType } from '@/core/enums';
import { HomeTabEvent } from '@/core/eventBus';
import type { AppTexts } from '@/l10n/appTexts';
import { isChineseLanguage } from '@/l10n/localeController';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { AutoFitText } from '@/ui/kit/AutoFitText';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du, duPx } from '@/ui/kit/designUnits';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { BarActionChip, PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { RefreshLoadList } from '@/ui/kit/refreshList';
import { StatusView } from '@/ui/kit/StatusView';
import { WindowedRows } from '@/ui/kit/windowedRows';
import type { MemberOrder } from './memberOrder';
import { BuyOrderItem, OwnAdCard, PlainOrderRow } from './orderItems';
import {
  ORDER_TABS,
  OrderListPageController,
  OrderTabType as Tabs,
  readOrderTabArg,
  badgeCoversLabel,
  badgeLeftBesideLabel,
  tabBadgeLeft,
  tabBadgeText,
  TAB_BADGE_TOP,
  type OrderTabList,
} from './orderListController';
import { FLOW_ICON, orderListNeighbours, type OtherOrder } from './orderListNeighbours';
import { pendingOrderTab, type OrderListHandleKey } from './orderListHandle';
import { ou } from './orderStyle';
import type { OwnMarketAd } from './ownMarketAd';

export const EMPTY_ORDER_IMAGE = imageAssetPath('common/empty_order.webp');
const BADGE_RED = 'rgb(255,60,1)';
/**
 * In design units, like the other sizes passed through `du`; SWIPE_PX below is in real pixels,
 * since it is compared with touch coordinates.
 */
const TAB_BAR_HEIGHT = 44;
/** A horizontal swipe this long (px) moves to the next tab. */
const SWIPE_PX = 50;

export type { OrderListHandleKey };

/**
 * A missing `button` means that the empty view shows its text alone, as on the top-up tab. The
 * exchange tab is the default branch, so a newly added tab type would show the exchange texts
 * until it gets its own case.
 */
function emptyViewOf(type: OrderTabType, t: AppTexts): { text: string; button?: { text: string; tab: HomeTabType } } {
  switch (type) {
    case Tabs.buy:
      return { text: t.orderEmptyBuy, button: { text: t.orderActionGoBuy, tab: HomeTabType.trade } };
    case Tabs.sell:
      return { text: t.orderEmptySell, button: { text: t.orderActionGoSell, tab: HomeTabType.trade } };
    case Tabs.recharge:
      return { text: t.orderEmptyRecharge };
    default:
      return { text: t.orderEmptyExchange, button: { text: t.orderActionGoExchange, tab: HomeTabType.usdt } };
  }
}

/**
 * Chips are known by their position: the index given to `tapChip` is the one compared with
 * `filterIndex` and `dotChip`, so reordering a tab's chips also changes which one carries the dot.
 * Being an observer, the row redraws when the selected filter or `dotShown` changes.
 */
const ChipRow = observer(function ChipRow({ list, texts }: { list: OrderTabList; texts: AppTexts }) {
  return (
    <div data-testid="order-chips" style={{ flex: 'none', display: 'flex', background: '#fff', borderRadius: `0 0 ${du(12)} ${du(12)}`, padding: `${du(10)} 0 ${du(12)}` }}>
      {list.tab.chips.map((chip, i) => {
        const selected = i === list.filterIndex;
        const dot = i === list.tab.dotChip && list.dotShown;
        return (
          <div
            key={i}
            role="button"
            data-testid={`order-chip-${i}`}
            data-selected={selected ? 'true' : undefined}
            onClick={() => list.tapChip(i)}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(4), cursor: 'pointer' }}
          >
            <span style={{ position: 'relative', display: 'inline-block' }}>
              <KitImage path={selected ? chip.selectedIcon : chip.icon} width={du(28)} height={du(28)} />
              {dot && (
                <span
                  data-testid="order-chip-dot"
                  style={{ position: 'absolute', top: 0, right: du(-2), width: du(7), height: du(7), borderRadius: '50%', background: BADGE_RED }}
                />
              )}
            </span>
            {/* Room on both sides, so that neighbouring labels (Thai "รอดำเนินการ ขายหมดแล้ว") never run together. */}
            <span data-testid="order-chip-label" style={{ width: '100%', padding: `0 ${du(4)}`, boxSizing: 'border-box' }}>
              <AutoFitText
                text={chip.label(texts)}
                textAlign="center"
                maxLines={2}
                presetSizes={[12, 11]}
                style={{ color: selected ? 'rgb(51,51,51)' : 'rgb(153,153,153)', fontWeight: selected ? 600 : 400 }}
              />
            </span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * The caller passes `loading` while the list has no items array yet. The empty text must wait for
 * an answered load, or each tab would claim to have no orders for a moment when it is first
 * opened.
 */
const EmptyView = observer(function EmptyView({ list, texts, loading }: { list: OrderTabList; texts: AppTexts; loading: boolean }) {
  if (loading) {
    return (
      <div data-testid="order-list-loading" style={{ minHeight: ou(400), display: 'flex', flexDirection: 'column' }}>
        <StatusView loading loadingTop={du(60)} standalone={false} />
      </div>
    );
  }
  const empty = emptyViewOf(list.tab.type, texts);
  return (
    <div data-testid="order-list-empty" style={{ minHeight: ou(400), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: du(30), gap: du(12) }}>
      <KitImage path={EMPTY_ORDER_IMAGE} width={du(180)} />
      <span style={{ color: TEXT_GREY, fontSize: du(14) }}>{empty.text}</span>
      {empty.button && (
        <div style={{ width: du(160), height: du(40) }}>
          <AppButton
            kind={ButtonKind.primary}
            text={empty.button.text}
            radius={8}
            fontSize={15}
            testId="order-empty-action"
            onPressed={() => list.goToHomeTab(new HomeTabEvent(empty.button!.tab))}
          />
        </div>
      )}
    </div>
  );
});

/** A row's height (design units) until it is drawn and measured. */
const ROW_ESTIMATE = 74;

/**
 * `row` arrives untyped, and the tab type alone decides the cast, so every list has to hold the
 * row type of its tab. The keys join id and index because an id may be missing: two rows without
 * one at positions 0 and 1 get "-0" and "-1" instead of the same key. The price is that a row
 * whose position changes is mounted anew.
 */
function rowOf(list: OrderTabList, row: unknown, i: number, texts: AppTexts): ReactNode {
  switch (list.tab.type) {
    case Tabs.buy: {
      const order = row as MemberOrder;
      return <BuyOrderItem key={`${order.id ?? ''}-${i}`} order={order} texts={texts} />;
    }
    case Tabs.sell: {
      const ad = row as OwnMarketAd;
      // The card's state is looked up in `list.ownAds` by ad, not created inside the component,
      // and the same object serves as the card's `actions`.
      return <OwnAdCard key={`${ad.id ?? ''}-${i}`} state={list.ownAds.cardOf(ad)} actions={list.ownAds} texts={texts} bus={list.bus} />;
    }
    case Tabs.recharge: {
      const order = row as OtherOrder;
      return <OtherOrderRow key={`${order.id ?? ''}-${i}`} order={order} topUp texts={texts} />;
    }
    default: {
      const order = row as OtherOrder;
      return <OtherOrderRow key={`${order.id ?? ''}-${i}`} order={order} topUp={false} texts={texts} />;
    }
  }
}

/** A top-up or exchange row: the subsystem's own row once the app has installed it, the plain row until then. */
const OtherOrderRow = observer(function OtherOrderRow({ order, topUp, texts }: { order: OtherOrder; topUp: boolean; texts: AppTexts }) {
  // Read during an observer's render, so installing a builder later redraws the rows that are
  // already drawn.
  const build = topUp ? orderListNeighbours.buildTopUpOrderItem : orderListNeighbours.buildExchangeOrderItem;
  // A builder that returns null or undefined also leads to the plain row, not to an empty place in
  // the list.
  return <div>{build?.(order) ?? <PlainOrderRow order={order} texts={texts} />}</div>;
});

const TabListView = observer(function TabListView({ list }: { list: OrderTabList }) {
  const texts = useTexts();
  // Undefined means that nothing has been loaded yet, an empty array that the answer held no rows.
  // Both cases are drawn inside the RefreshLoadList, so a tab without rows still has its refresh.
  const items = list.items;
  return (
    <div data-testid={`order-tab-list-${list.tab.type.index}`} data-tab={list.tab.type.name} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ChipRow list={list} texts={texts} />
      <div style={{ height: du(10), flex: 'none' }} />
      <RefreshLoadList state={list.paging.listState} onRefresh={() => list.refresh()} onLoadMore={() => list.loadMore()} testId={`order-list-${list.tab.type.name}`}>
        <div style={{ padding: `0 ${du(12)}` }}>
          {items && items.length > 0 ? (
            <WindowedRows rows={items} estimatePx={duPx(ROW_ESTIMATE)} rowId={(row) => (row as { id?: string }).id} row={(row, i) => rowOf(list, row, i, texts)} />
          ) : (
            <EmptyView list={list} texts={texts} loading={items === undefined} />
          )}
        </div>
      </RefreshLoadList>
    </div>
  );
});

/**
 * Each badge's place in px: its fixed one, or beside its label where that label would lie under it. A label
 * that a badge covers even so starts below the badge (`reserved`: px from the bar's top, by tab), kept until
 * the labels change.
 */
function useBadgePlaces(bar: RefObject<HTMLDivElement>, fixedLefts: readonly number[], labelsKey: string) {
  // An undefined entry, or one not measured yet, makes the tab bar fall back to the badge's fixed
  // place.
  const [lefts, setLefts] = useState<Array<number | undefined>>([]);
  const [reserved, setReserved] = useState<{ key: string; widths: Record<number, number> }>({ key: labelsKey, widths: {} });
  // Reservations made for other labels are dropped in the very render that brings the new ones.
  // After a language change the labels start from their normal height, without waiting for an
  // effect to clear the old values.
  const widths = reserved.key === labelsKey ? reserved.widths : {};
  // Without a dependency list this runs after every commit, because a badge may have appeared,
  // gone or changed its width. As a layout effect it measures before the browser paints, so a
  // badge isn't first seen at the wrong place. The loop of measuring and rendering ends only
  // because both setters below leave the state alone when nothing has changed.
  useLayoutEffect(() => {
    const el = bar.current;
    // Where ResizeObserver doesn't exist, nothing is measured and the badges keep their fixed
    // places.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // Client rectangles are relative to the viewport. Subtracting the bar's origin gives
      // positions inside the bar, which is what the badges' absolute `left` and `top` count from.
      const origin = el.getBoundingClientRect();
      const covering: Record<number, number> = {};
      const lineBoxes = fixedLefts.map((_fixed, i) => {
        const text = el.querySelector(`[data-testid="order-tab-${i}"] [data-font-size]`);
        if (!text) return [];
        // A range over the text yields rectangles that follow the drawn lines. The label's own
        // element could be wider than its text, and a badge would then be moved away from empty
        // space.
        const range = document.createRange();
        range.selectNodeContents(text);
        return [...range.getClientRects()].map((r) => ({ left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height }));
      });
      // The lines of all tabs together, since a badge moved aside can land on the neighbouring
      // tab's label.
      const everyLine = lineBoxes.flat();
      const next = fixedLefts.map((fixed, i) => {
        const badge = el.querySelector<HTMLElement>(`[data-testid="order-tab-badge-${i}"]`);
        const lines = lineBoxes[i];
        // A tab without a badge or without measurable text has nothing to place.
        if (!badge || lines.length === 0) return undefined;
        const box = { top: duPx(TAB_BADGE_TOP), width: badge.offsetWidth, height: badge.offsetHeight };
        // First step: only the badge's own label counts, and only `left` may change, within the
        // width of the bar. The top stays fixed, so what remains covered after this has to be
        // solved by moving a label.
        const left = badgeLeftBesideLabel(duPx(fixed), box, lines, origin.width);
        // Past its own label it may still lie on it (at the bar's end) or on the next one: its label moves down.
        if (badgeCoversLabel({ ...box, left }, everyLine)) covering[i] = box.top + box.height;
        return left;
      });
      // Returning the old array when all places are equal lets React skip the render. A new array
      // each time would render, run the effect and measure again without end.
      setLefts((old) => (old.length === next.length && old.every((v, i) => v === next[i]) ? old : next));
      // Only tabs that have no reservation yet count as news; the keys of `covering` are strings,
      // hence the conversion.
      const added = Object.keys(covering).filter((i) => !(Number(i) in widths));
      // Reservations are added and never taken back for the same labels. A label that has moved
      // down is no longer covered, so a fresh decision would move it up again, under the badge,
      // and the two states would alternate. A badge at 4 px that is 13 px high, for example, gives
      // its label a top padding of 17 px.
      if (added.length > 0) setReserved({ key: labelsKey, widths: { ...widths, ...covering } });
    };
    measure();
    // The labels settle their size after their own fit.
    const observer = new ResizeObserver(measure);
    // Badges are observed too, because a count that grows from one digit to two widens its badge.
    // Nodes that appear later are picked up when the effect runs again after the next render.
    el.querySelectorAll('[data-font-size], [data-testid^="order-tab-badge-"]').forEach((n) => observer.observe(n));
    observer.observe(el);
    // Runs before each new pass of the effect as well as on unmount, so at most one observer is at
    // work for the bar.
    return () => observer.disconnect();
  });
  return { lefts, reserved: widths };
}

const TabBar = observer(function TabBar({ controller }: { controller: OrderListPageController }) {
  const texts = useTexts();
  const chinese = isChineseLanguage();
  const barRef = useRef<HTMLDivElement>(null);
  const labels = ORDER_TABS.map((tab) => tab.label(texts));
  // The joined labels serve as the key that ties reservations to a language. They are joined
  // before the hyphens are replaced for display, which makes no difference as long as the same
  // form is used each time.
  const { lefts: badgeLefts, reserved } = useBadgePlaces(barRef, ORDER_TABS.map((_tab, i) => tabBadgeLeft(i, chinese)), labels.join('\n'));
  // The bar is the positioned parent of the badges and the origin of their measurement. Hyphens in
  // the labels are drawn as U+2011, the non-breaking hyphen, so a label doesn't wrap right after
  // one.
  return (
    <div ref={barRef} role="tablist" data-testid="order-tab-bar" style={{ position: 'relative', flex: 'none', height: du(TAB_BAR_HEIGHT), display: 'flex', background: '#fff' }}>
      {ORDER_TABS.map((tab, i) => {
        const selected = i === controller.tabIndex;
        return (
          <div
            key={tab.type.name}
            role="tab"
            data-testid={`order-tab-${i}`}
            data-selected={selected ? 'true' : undefined}
            onClick={() => controller.selectTab(i)}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', position: 'relative', cursor: 'pointer' }}
          >
            <span style={{ width: '100%', padding: `0 ${du(2)}`, paddingTop: reserved[i] !== undefined ? `${reserved[i]}px` : undefined, boxSizing: 'border-box' }}>
              <AutoFitText
                text={labels[i].replace(/-/g, '\u2011')}
                textAlign="center"
                maxLines={2}
                presetSizes={[14, 13, 12, 11]}
                style={{ color: selected ? TEXT_MAIN : TEXT_GREY, fontWeight: selected ? 600 : 400, lineHeight: 1.15 }}
              />
            </span>
            {/* Under a label moved down below its badge, the mark sits at the bar's foot. */}
            <span style={{ position: 'absolute', bottom: reserved[i] !== undefined ? du(1) : du(4), width: du(20), height: du(3), borderRadius: du(2), background: selected ? APP_BLUE : 'transparent' }} />
          </div>
        );
      })}
      {ORDER_TABS.map((tab, i) => {
        const badge = tabBadgeText(controller.counters, tab.type);
        if (!badge) return null;
        // Badges are siblings of the tabs, not their children, so one can reach across a tab's
        // edge. They take no pointer events, which lets a tap on a badge select the tab beneath
        // it. A measured place is a number in px; the fixed one goes through `du`.
        return (
          <span
            key={`badge-${tab.type.name}`}
            data-testid={`order-tab-badge-${i}`}
            data-left={tabBadgeLeft(i, chinese)}
            style={{
              position: 'absolute',
              left: badgeLefts[i] ?? du(tabBadgeLeft(i, chinese)),
              top: du(TAB_BADGE_TOP),
              background: BADGE_RED,
              color: '#fff',
              fontSize: du(9),
              lineHeight: du(13),
              padding: `0 ${du(4)}`,
              borderRadius: du(7),
              pointerEvents: 'none',
            }}
          >
            {badge}
          </span>
        );
      })}
    </div>
  );
});

const TabPanes = observer(function TabPanes({ controller }: { controller: OrderListPageController }) {
  // Kept in a ref because the starting point is never drawn, so a touch causes no render.
  const start = useRef<{ x: number; y: number } | undefined>();
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    // Cleared before any check, so an abandoned swipe can't lend its starting point to the next
    // one.
    start.current = undefined;
    // The lifted finger is no longer in `touches` when the touch ends; `changedTouches` still has
    // it.
    const t = e.changedTouches[0];
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    // The movement must be long enough and clearly sideways, or scrolling a list would switch
    // tabs. With dx = -60 and dy = 30 the limits are 50 and 45, so the next tab opens; with dy =
    // 50 the second limit is 75 and the swipe is ignored.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    // Moving the finger to the left opens the tab on the right. The index isn't limited here: a
    // swipe to the right on tab 0 passes -1, so the range is left to `selectTab`.
    controller.selectTab(controller.tabIndex + (dx < 0 ? 1 : -1));
  };
  // All panes lie side by side in one strip, and a percentage in translateX refers to the strip's
  // own width. With four tabs the strip is 400% wide, and tab 2 moves it by 2 * 100 / 4 = 50%,
  // which is two panes.
  return (
    // Clipped, not hidden: a focused or scrolled-to row never scrolls the panes sideways.
    <div data-testid="order-tab-panes" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative' }}>
      <div
        style={{
          display: 'flex',
          width: `${ORDER_TABS.length * 100}%`,
          height: '100%',
          transform: `translateX(-${(controller.tabIndex * 100) / ORDER_TABS.length}%)`,
          transition: 'transform 250ms ease-out',
        }}
      >
        {ORDER_TABS.map((tab, i) => {
          // Undefined until the tab's list has been made. The pane is drawn empty all the same,
          // because the strip's offsets count on every pane taking up its share of the width.
          const list = controller.lists.get(i);
          return (
            <div key={tab.type.name} aria-hidden={i !== controller.tabIndex} style={{ width: `${100 / ORDER_TABS.length}%`, height: '100%', flex: 'none' }}>
              {list && <TabListView list={list} />}
            </div>
          );
        })}
      </div>
    </div>
  );
});

export interface OrderListPageProps {
  /** "/order": the tab to open (an `OrderTabType` or its name). */
  args?: unknown;
  /** The home shell's order tab: no back button. */
  homeTab?: boolean;
  /**
   * While the page is mounted this holds its controller, through which the shell switches
   * sub-tabs; on unmount the page clears it.
   */
  handleKey?: OrderListHandleKey;
  /** Tests and the benchmark hand in a controller with fakes. */
  controller?: OrderListPageController;
}

/**
 * The first tab comes from the request waiting in the handle, then from the route's argument. A
 * controller handed in keeps the tab it was built with, though a waiting request still reaches it
 * through the effect below.
 */
export const OrderListPage = observer(function OrderListPage({ args, homeTab = false, handleKey, controller: given }: OrderListPageProps) {
  const texts = useTexts();
  // A sub-tab the shell asked for before this page was there opens first.
  const controller = usePageController(() => given ?? new OrderListPageController(pendingOrderTab(handleKey) ?? readOrderTabArg(args), homeTab));
  // Started after mounting, not while rendering, since a render can be thrown away. This effect
  // stands before the handle's one, and React runs them in that order, so a late request meets a
  // controller that has been started.
  useEffect(() => {
    controller.start();
  }, [controller]);
  useEffect(() => {
    if (!handleKey) return;
    // Asked for between the first drawing and now: still followed.
    const late = pendingOrderTab(handleKey);
    // The waiting request has to be read before this assignment, which replaces the object in the
    // key that held it.
    handleKey.current = controller;
    if (late) controller.switchOrderListTab(late);
    return () => {
      // Another page may have put its controller into the same key in the meantime; clearing the
      // key without this check would cut the shell off from that page.
      if (handleKey.current === controller) handleKey.current = undefined;
    };
  }, [handleKey, controller]);
  return (
    <PageScaffold
      testId="order-list-page"
      title={texts.homeTabOrder}
      hideBack={homeTab}
      actions={[<BarActionChip key="flow" testId="order-history" label={texts.commonFlow} iconPath={FLOW_ICON} onTap={() => orderListNeighbours.openAccountFlowPage()} />]}
      body={
        <div data-home-tab={homeTab ? 'true' : 'false'} data-tab-index={controller.tabIndex} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <TabBar controller={controller} />
          <TabPanes controller={controller} />
        </div>
      }
    />
  );
});
