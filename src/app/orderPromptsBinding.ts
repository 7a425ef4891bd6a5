// Wires the member orders' push handling and buy-order queue into the dispatch, the me page's
// notification-tap callback and the app service. Their code is fetched at the first message (or at
// the app service's start), not with the first screen.
import { appLogger } from '@/core/logger';
import { neighbours, type BuyOrderQueueState } from '@/core/neighbours';
import type { PushDispatchOwner } from '@/core/push/pushHandlers';
import { setPushHandlers } from '@/core/push/pushHandlers';
import type { PushMessage } from '@/core/push/pushMessage';
import { homeNeighbours } from '@/ui/home/homeNeighbours';

type PromptsModule = typeof import('@/ui/order/orderPrompts');
let prompts: Promise<PromptsModule> | undefined;

function loadPrompts(): Promise<PromptsModule> {
  prompts ??= import('@/ui/order/orderPrompts').then(
    (m) => {
      m.setOrderPromptDeps({ reloadHomeMemberInfo: () => homeNeighbours.reloadHomeMemberInfo() });
      return m;
    },
    (e: unknown) => {
      // Asked again by the next message.
      prompts = undefined;
      throw e;
    },
  );
  return prompts;
}

/** The order handling of one message; messages are handled in the order they came, even while the code loads. */
export function handleOrderPushMessage(owner: PushDispatchOwner, message: PushMessage, fresh = true): Promise<void> {
  return loadPrompts().then((m) => m.handlePushMessage(owner, message, fresh));
}

/** A holder at once (the app service keeps it), loaded once the queue's code is in. */
function createBuyOrderQueue(): BuyOrderQueueState {
  const queue: BuyOrderQueueState = { entries: [], timer: undefined, stopped: false };
  import('@/ui/order/buyOrderQueue')
    .then((m) => m.loadBuyOrderQueue(queue))
    .catch((e: unknown) => appLogger.warning('buy-order queue not loaded', e));
  return queue;
}

export function installOrderPrompts(): void {
  setPushHandlers({ handlePushMessage: (owner, message, fresh) => handleOrderPushMessage(owner, message, fresh ?? true) });
  homeNeighbours.handlePushMessage = (owner, message, fresh) => {
    handleOrderPushMessage(owner, message, fresh ?? true).catch((e: unknown) => appLogger.error('push notice handling failed', e));
  };
  neighbours.createBuyOrderQueue = createBuyOrderQueue;
}
