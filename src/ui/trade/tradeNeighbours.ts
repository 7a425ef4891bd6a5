// What the trade pages use of subsystems built elsewhere (account, member orders, engagement, wallet).
// Each hook has a least default that keeps the flows working; the owning subsystem replaces it when it
// lands (`tradeNeighbours.postCancelOrder = …`).
import { createElement, type ReactNode } from 'react';
import { apiGet, apiPost, ApiResult, jsonOptions } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { appLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import { refreshMemberInfo } from '@/ui/flows/memberRefresh';
import { openActionDialog } from '@/ui/kit/dialogs';
import { hideKeyboard } from '@/ui/kit/keyboard';
import { fetchAndShowBulletinPopup, showBulletinPopupForRegion } from '@/ui/flows/BulletinPopup';
import type { ExchangeHost } from '@/ui/wallet/exchangeCreateFlow';
import { TradeSegmentedControl, type SegmentedControlProps } from './TradeSegmentedControl';

export const UPDATE_TRADE_PREFS_PATH = '/member/updateTradePrefs';
export const CANCEL_ORDER_PATH = '/order/cancel';

export type { SegmentedControlProps };

export interface TradeNeighbours {
  /** Account: the nickname security dialog; true when it is shown (the sell stops there). */
  showNicknameSecurityDialog(): boolean;
  /** Account: stores express (1) or list (0) buy as the member's default; the caller does not wait. */
  updateTradePreference(value: 0 | 1): Promise<void>;
  /** Member orders: the buyer's cancel of an order, completed or error. */
  postCancelOrder(orderId: string, cancelReason: string | undefined, showSuccessToast: boolean): Promise<ApiResult<unknown>>;
  /** Member orders: the anti-scam "Confirm Sell" dialog; resolves once it has closed, however it closed. */
  showConfirmSellDialog(onConfirm: () => void): Promise<void>;
  /** Engagement: the bulletins of a region in the popup; resolves when it closes (at once when none). */
  fetchAndShowBulletinPopup(region: number): Promise<void>;
  /** Engagement: the same popup without waiting for it; resolves once it opened or the fetch failed. */
  showBulletinPopupForRegion(region: number): Promise<void>;
  /** Engagement: the two-segment control of the trade page's bar. */
  buildSegmentedControl(props: SegmentedControlProps): ReactNode;
  /** Wallet: the USDT-to-K-Coin create flow of express buy's USDT section, with the buy page as its host. */
  submitExchangeDelayed(host: ExchangeHost): void;
}

/** GET "/member/updateTradePrefs"; a completed answer reloads the member record, a failure does nothing more. */
async function updateTradePreference(value: 0 | 1): Promise<void> {
  try {
    await apiGet(UPDATE_TRADE_PREFS_PATH, { query: { tradingPreferences: value } });
  } catch (e) {
    if (e instanceof HttpFailure) return;
    throw e;
  }
  await refreshMemberInfo();
}

async function postCancelOrder(orderId: string, cancelReason: string | undefined, showSuccessToast: boolean): Promise<ApiResult<unknown>> {
  try {
    const data = await apiPost(CANCEL_ORDER_PATH, {
      data: { orderId, cancelType: 0, cancelReason: cancelReason ?? null },
      options: jsonOptions(),
      showSuccessToast,
    });
    return ApiResult.completed(data);
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(e.messageText ?? e);
    throw e;
  }
}

function showConfirmSellDialog(onConfirm: () => void): Promise<void> {
  const t = currentTexts();
  return openActionDialog(onConfirm, t.orderSellConfirmTitle, t.orderSellConfirmTitle, {
    cancelText: t.orderSellCancelSell,
    message: `${t.orderSellConfirmWarning}\n${t.orderSellConfirmDesc}`,
    messageAlign: 'left',
  });
}

function defaults(): TradeNeighbours {
  return {
    showNicknameSecurityDialog: () => false,
    updateTradePreference,
    postCancelOrder,
    showConfirmSellDialog,
    fetchAndShowBulletinPopup,
    showBulletinPopupForRegion: (region) => showBulletinPopupForRegion({ region }),
    buildSegmentedControl: (props) => createElement(TradeSegmentedControl, props),
    submitExchangeDelayed: () => {
      hideKeyboard();
      appLogger.info('usdt exchange: not available in this build');
    },
  };
}

export const tradeNeighbours: TradeNeighbours = defaults();

/** Tests: every hook back to its default. */
export function resetTradeNeighbours(): void {
  Object.assign(tradeNeighbours, defaults());
}
