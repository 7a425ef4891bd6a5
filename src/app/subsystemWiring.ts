// Where one subsystem's screens call another's: the app joins them here, so no subsystem imports
// another's pages. Each target loads with its own chunk on first use.
import { tradeNeighbours } from '@/ui/trade/tradeNeighbours';
import { orderListNeighbours, readOtherOrder, type OtherOrder } from '@/ui/order/orderListNeighbours';
import type { ReactNode } from 'react';
import { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import { appStateHolder } from '@/core/appStateHolder';
import { takeLaunchRequest } from '@/platform/launch';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { runInAction } from 'mobx';
import { inOwnTask } from '@/core/taskTurns';

/** A row builder whose code is asked for in a task of its own, installed (observably) once it is in. */
function loadRowBuilder<M>(load: () => Promise<M>, install: (module: M) => void, what: string): void {
  void inOwnTask(load)
    .then((m) => runInAction(() => install(m)))
    .catch((e: unknown) => appLogger.warning(`${what} not loaded`, e));
}

/** A record the builder cannot read keeps the plain row. */
const guardedRow =
  (build: (raw: OtherOrder['raw']) => ReactNode) =>
  (order: OtherOrder): ReactNode => {
    try {
      return build(order.raw);
    } catch {
      return null;
    }
  };

export function wireSubsystems(): void {
  // The sell page stops while the nickname security dialog asks for a nickname apart from the account.
  tradeNeighbours.showNicknameSecurityDialog = () => {
    void import('@/ui/account/NicknameSecurityDialog').then((m) => m.showNicknameSecurityDialog());
    return true;
  };
  tradeNeighbours.postCancelOrder = async (orderId, cancelReason, showSuccessToast) =>
    (await import('@/ui/order/orderApi')).postCancelOrder(orderId, cancelReason ?? '', { showSuccessToast });
  // The buy page's USDT "Buy" runs the wallet's exchange create flow with the page as its host.
  tradeNeighbours.submitExchangeDelayed = (host) => void import('@/ui/wallet/exchangeCreateFlow').then((m) => m.submitExchangeDelayed(host));
  tradeNeighbours.showConfirmSellDialog = async (onConfirm) => {
    await (await import('@/ui/order/orderSafetyDialogs')).showConfirmSellDialog(onConfirm);
  };
  // The two row builders' code is asked for in turns after this one (each ask lays the links of
  // its chunks into the page).
  // The order page's usdt tab draws the wallet's exchange card.
  loadRowBuilder(
    () => import('@/ui/wallet/exchangeOrderViews'),
    (m) => (orderListNeighbours.buildExchangeOrderItem = guardedRow((raw) => m.buildExchangeOrderItem(raw))),
    'exchange order items',
  );
  // The order page's recharge tab pages through the top-up orders' own request and draws their tab row.
  orderListNeighbours.fetchTopUpOrderPage = async (page, startId, displayRules) => {
    const result = await (await import('@/ui/platform/topUpOrderTab')).fetchTopUpOrderRecords(page, startId, displayRules);
    return result.isCompleted ? ApiResult.completed(result.data ? result.data.map(readOtherOrder) : null) : ApiResult.error(result.message);
  };
  loadRowBuilder(
    () => import('@/ui/platform/topUpOrderTab'),
    (m) => (orderListNeighbours.buildTopUpOrderItem = guardedRow((raw) => m.buildTopUpOrderTabRow(raw))),
    'top-up order items',
  );
  // A partner's launch address: its parameters for the pay-for-business page, or an order to pay.
  const launch = takeLaunchRequest();
  if (launch?.route === '/routedunelfor_Page') {
    appStateHolder().params = { ...launch.params };
    void appNavigator.pushNamed(launch.route);
  } else if (launch?.route === '/routedunel_payforbus') void appNavigator.pushNamed(launch.route, launch.recordId);
}
