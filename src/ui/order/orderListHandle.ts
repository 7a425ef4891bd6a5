// The home shell reaches the order tab's page through a handle slot that the page fills once it is
// mounted. The page's code loads on first use, so a sub-tab asked for before that (a HomeTabEvent
// naming the sell tab, say) is held here and becomes the page's first tab.
import type { OrderTabType } from '@/core/enums';

export interface OrderListHandleKey {
  current: { switchOrderListTab(orderTab: OrderTabType): void } | undefined;
}

/** Stands in the slot until the page is there, keeping the last sub-tab asked for. */
export class PendingOrderListHandle {
  requested: OrderTabType | undefined;

  switchOrderListTab(orderTab: OrderTabType): void {
    this.requested = orderTab;
  }
}

/** An empty slot gets a stand-in that keeps what the shell asks for. */
export function holdOrderListKey(key: OrderListHandleKey): OrderListHandleKey {
  if (!key.current) key.current = new PendingOrderListHandle();
  return key;
}

/** The sub-tab asked for while the page was not there yet. */
export function pendingOrderTab(key: OrderListHandleKey | undefined): OrderTabType | undefined {
  const current = key?.current;
  return current instanceof PendingOrderListHandle ? current.requested : undefined;
}
