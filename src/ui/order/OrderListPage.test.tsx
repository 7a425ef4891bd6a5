// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { OrderTabType } from '@/core/enums';
import { OrderChangedEvent, TradeStatisticsEvent } from '@/core/eventBus';
import { holdOrderListKey, type OrderListHandleKey } from './orderListHandle';
import { OrderListPageController } from './orderListController';
import { OrderListPage } from './OrderListPage';
import { orderListNeighbours, resetOrderListNeighbours } from './orderListNeighbours';
import { ad, adPage, done, flush, listHarness, orders, other } from './orderListTestSupport';

// orderListNeighbours is module state that outlives a test: the row builder installed by the
// top-up test would still draw rows in the tests after it. The page is unmounted first, so no
// mounted row redraws because of the reset.
afterEach(() => {
  cleanup();
  resetOrderListNeighbours();
});

describe('OrderListPage', () => {
  // One page is driven through its whole life, so the later counts build on the earlier steps and
  // the order of the blocks matters.
  it('draws the rows, the badges and the chip dot; switching tabs makes each list once; closing leaves no subscription', async () => {
    const h = listHarness();
    const controller = new OrderListPageController(undefined, true, h.deps);
    const view = render(<OrderListPage homeTab controller={controller} />);
    await act(async () => {
      h.buy.last.answer(done(orders(1, 3)));
      await flush();
    });
    expect(view.getAllByTestId('buy-order-item')).toHaveLength(3);
    expect(view.queryByTestId('order-tab-badge-0')).toBeNull();
    // A count of '3' becomes the badge "+3" on tab 0, while '0' draws no badge at all on tab 1,
    // not a "0".
    await act(async () => {
      h.bus.fireAppEvent(new TradeStatisticsEvent({ buyPayNum: '3', waitDealWithNum: '0' }));
      await flush();
    });
    expect(view.getByTestId('order-tab-badge-0').textContent).toBe('+3');
    expect(view.queryByTestId('order-tab-badge-1')).toBeNull();
    // The dot marks the "awaiting payment" chip, the one the badge counts.
    expect(view.getByTestId('order-chip-dot').closest('[role="button"]')?.getAttribute('data-testid')).toBe('order-chip-2');
    expect(view.getByTestId('order-chip-2').textContent).toBe('Pending Pay');

    // The sell list sends its first request only once its tab is opened, so the answer below has
    // to come after this tap.
    fireEvent.click(view.getByTestId('order-tab-1'));
    await act(async () => {
      h.sell.last.answer(done(adPage([ad({ id: 'A', status: 2 }), ad({ id: 'B' })])));
      await flush();
    });
    expect(view.getAllByTestId('own-ad-card')).toHaveLength(2);
    fireEvent.click(view.getAllByTestId('own-ad-order-area')[0]);
    await act(flush);
    expect(view.getAllByTestId('own-ad-card')[0].dataset.expanded).toBe('true');
    expect(view.getAllByTestId('own-ad-card')[0].querySelector('[data-testid="own-ad-revoke"]')?.textContent).toBe('Revoke');
    // Leaves the sell tab and comes back. The call count stays at 1 because the list made on the
    // first visit is kept and not loaded again.
    fireEvent.click(view.getByTestId('order-tab-0'));
    fireEvent.click(view.getByTestId('order-tab-1'));
    expect(h.sell.calls).toHaveLength(1);

    // Tab 1 is the selected one here, yet the buy list sends its second request: a list reacts to
    // a changed order even when its pane is out of view.
    await act(async () => {
      h.bus.fireAppEvent(new OrderChangedEvent('A'));
      await flush();
    });
    expect(h.buy.calls).toHaveLength(2);
    // The controller was handed in from outside, but unmounting the page still ends its
    // subscriptions.
    view.unmount();
    expect(h.bus.subscriptionCount).toBe(0);
  });

  it('a sub-tab the shell asks for before the page is there opens first; later ones reach the page', async () => {
    const key: OrderListHandleKey = { current: undefined };
    // holdOrderListKey fills the empty key, so a request can be made through `current` while no
    // page is mounted.
    holdOrderListKey(key).current!.switchOrderListTab(OrderTabType.sell);
    // The page's code arrives: the slot's request picks the first tab.
    const view = render(<OrderListPage homeTab handleKey={holdOrderListKey(key)} />);
    expect(view.getByTestId('order-tab-1').dataset.selected).toBe('true');
    expect(key.current).not.toBeUndefined();
    // By now the page has put its own controller into the key, so the call switches the visible
    // tab directly.
    act(() => key.current!.switchOrderListTab(OrderTabType.recharge));
    expect(view.getByTestId('order-tab-2').dataset.selected).toBe('true');
    view.unmount();
    expect(key.current).toBeUndefined();
  });

  it('top-up rows drawn before the app installs their row are drawn again with it', async () => {
    const h = listHarness();
    const view = render(<OrderListPage controller={new OrderListPageController(undefined, false, h.deps)} />);
    fireEvent.click(view.getByTestId('order-tab-2'));
    await act(async () => {
      h.topUp.last.answer(done([other('T1'), other('T2')]));
      await flush();
    });
    expect(view.getAllByTestId('plain-order-row').map((r) => r.dataset.orderId)).toEqual(['T1', 'T2']);
    // The builder is an observable field, hence the MobX action. Assigning it redraws the rows
    // already on screen, without a new request or a remount.
    act(() => runInAction(() => (orderListNeighbours.buildTopUpOrderItem = (o) => <div data-testid="own-top-up-row">{o.id}</div>)));
    expect(view.getAllByTestId('own-top-up-row').map((r) => r.textContent)).toEqual(['T1', 'T2']);
    expect(view.queryByTestId('plain-order-row')).toBeNull();
  });

  // The two views differ by the list's `items`: undefined until the first answer, then an empty
  // array once `done([])` has arrived.
  it('an empty list shows its text and button; a list still loading shows the loading view', async () => {
    const h = listHarness();
    const view = render(<OrderListPage controller={new OrderListPageController(undefined, false, h.deps)} />);
    expect(view.getByTestId('order-list-loading').querySelector('.qn-status-view')?.getAttribute('data-state')).toBe('loading');
    expect(view.queryByTestId('order-list-empty')).toBeNull();
    await act(async () => {
      h.buy.last.answer(done([]));
      await flush();
    });
    expect(view.getByTestId('order-list-empty').textContent).toContain('No buy orders');
    expect(view.getByTestId('order-empty-action').textContent).toContain('Go Buy Coin');
  });

  it('opened and closed 100 times with every tab shown: nothing stays subscribed', async () => {
    const h = listHarness();
    // Works on the controller alone, without rendering. Tab 0 is open from the start, so selecting
    // 1 to 3 brings up all four lists before `dispose`. A single subscription left behind in each
    // round would add up to 100.
    for (let i = 0; i < 100; i++) {
      const c = new OrderListPageController(undefined, false, h.deps);
      c.start();
      for (let t = 1; t < 4; t++) c.selectTab(t);
      c.dispose();
    }
    expect(h.bus.subscriptionCount).toBe(0);
  });
});
