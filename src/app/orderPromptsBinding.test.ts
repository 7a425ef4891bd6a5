/*
 * Checks the order-prompt wiring from both sides: messages sent through the push dispatch and the
 * home page's callback, and a queue made through the app service's hook. Each test installs the
 * wiring on module-level objects, which are reset after it. The code behind them arrives by
 * dynamic import, so the tests poll for its effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, ReceiveMethodsChangedEvent } from '@/core/eventBus';
import { BUY_ORDER_QUEUE_KEY, initPreferences, localStore } from '@/core/localStore';
import { neighbours, resetNeighbours } from '@/core/neighbours';
import { pushHandlers, resetPushHandlers } from '@/core/push/pushHandlers';
import { ThrottleGate } from '@/core/throttleGate';
import { homeNeighbours, resetHomeNeighbours } from '@/ui/home/homeNeighbours';
import { MemoryPreferences } from '@/platform/preferences';
import { installOrderPrompts } from './orderPromptsBinding';

afterEach(() => {
  resetPushHandlers();
  resetHomeNeighbours();
  resetNeighbours();
});

describe('the order prompts\' binding', () => {
  it('the push dispatch and the notification tap both reach the order handling', async () => {
    installOrderPrompts();
    const owner = { pushGate: new ThrottleGate(2000), pendingPushMessages: [], promptShowing: false };
    const heard = vi.fn();
    const sub = appEventBus.onAppEvent(ReceiveMethodsChangedEvent, heard);
    await pushHandlers.handlePushMessage(owner, { notifyType: 5, orderId: '1' });
    // This call is not awaited, so the wait below covers both messages: one event each, two in
    // all.
    homeNeighbours.handlePushMessage(owner, { notifyType: 6, orderId: '2' }, true);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(2), { timeout: 15_000 });
    sub.cancel();
    owner.pushGate.dispose();
  });

  it('the app service\'s queue holder is made at once and loaded from the store', async () => {
    await initPreferences(localStore, new MemoryPreferences());
    await localStore.saveStoredString(BUY_ORDER_QUEUE_KEY, JSON.stringify([{ id: 'A', endTime: String(Date.now() + 600_000) }]));
    installOrderPrompts();
    const queue = neighbours.createBuyOrderQueue();
    // The load cannot have finished here, since no await separates this check from the creation.
    expect(queue.entries).toEqual([]);
    await vi.waitFor(() => expect(queue.entries).toHaveLength(1), { timeout: 15_000 });
    expect(queue.timer).toBeDefined();
    // The loaded queue holds a running interval, which would otherwise outlive the test.
    clearInterval(queue.timer);
  });
});
