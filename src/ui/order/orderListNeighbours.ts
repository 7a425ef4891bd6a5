// What the order lists reach in subsystems built elsewhere: the top-up orders (platform top-up) and
// the exchange orders (wallet), their rows, and the account flow. Until those land, the requests
// are made here and their rows show the order's number, amount and time.
import type { ReactNode } from 'react';
import { apiPost, ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import { imageAssetPath } from '@/ui/kit/helpers';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { observable } from 'mobx';

export const TOP_UP_ORDER_PAGE_PATH = '/bus/amount/in/page';
export const EXCHANGE_ORDER_PAGE_PATH = '/trc/redeemOrder/list';
export const ACCOUNT_FLOW_ROUTE = '/accountchange';
/** The icon of every "History" that opens the account flow. */
export const FLOW_ICON = imageAssetPath('common/flow.png');
export const TOP_UP_PAGE_SIZE = 15;
export const EXCHANGE_PAGE_SIZE = 20;

/** A top-up or exchange order as far as the order list needs it; the rest rides along unread. */
export interface OtherOrder {
  id: string | null;
  amount: string | null;
  createTime: string | null;
  /** The item as the server sent it. */
  raw: Record<string, unknown>;
}

export function readOtherOrder(value: unknown): OtherOrder {
  if (!isJsonObject(value)) throw new Error('order item: not an object');
  return { id: jsonValueToText(value.id) ?? null, amount: jsonValueToText(value.amount) ?? null, createTime: jsonValueToText(value.createTime) ?? null, raw: value };
}

async function fetchItems(path: string, body: Record<string, unknown>): Promise<ApiResult<OtherOrder[] | null>> {
  let answer: unknown;
  try {
    answer = await apiPost(path, { data: body });
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(e.error ?? e.message);
    throw e;
  }
  try {
    if (!isJsonObject(answer)) throw new Error('the answer is no object');
    const items = answer.items;
    if (items === undefined || items === null) return ApiResult.completed(null);
    if (!Array.isArray(items)) throw new Error('"items" is no list');
    return ApiResult.completed(items.map(readOtherOrder));
  } catch (e) {
    return ApiResult.error(e instanceof Error ? e.message : String(e));
  }
}

export interface OrderListNeighbourHooks {
  fetchTopUpOrderPage(currentPage: number, startId: string | null, displayRules: number): Promise<ApiResult<OtherOrder[] | null>>;
  fetchExchangeOrderPage(currentPage: number, displayRules: number): Promise<ApiResult<OtherOrder[] | null>>;
  /** The top-up order item; none draws the plain row. */
  buildTopUpOrderItem?(order: OtherOrder): ReactNode;
  /** The exchange order item; none draws the plain row. */
  buildExchangeOrderItem?(order: OtherOrder): ReactNode;
  openAccountFlowPage(): void;
}

function defaultHooks(): OrderListNeighbourHooks {
  return {
    fetchTopUpOrderPage: (currentPage, startId, displayRules) =>
      fetchItems(TOP_UP_ORDER_PAGE_PATH, { currentPage, pageSize: TOP_UP_PAGE_SIZE, startId, displayRules }),
    fetchExchangeOrderPage: (currentPage, displayRules) =>
      fetchItems(EXCHANGE_ORDER_PAGE_PATH, {
        currentPage,
        pageSize: EXCHANGE_PAGE_SIZE,
        condition: {},
        memberQnId: currentMember()?.loginName ?? null,
        displayRules,
      }),
    openAccountFlowPage: () => void appNavigator.pushNamed(ACCOUNT_FLOW_ROUTE),
  };
}

// Observable (one level): the row builders arrive after the first screen, and rows drawn before them are drawn again.
export const orderListNeighbours: OrderListNeighbourHooks = observable(defaultHooks(), undefined, { deep: false });

/** Puts every hook back to its default (tests). */
export function resetOrderListNeighbours(): void {
  for (const k of Object.keys(orderListNeighbours)) delete (orderListNeighbours as unknown as Record<string, unknown>)[k];
  Object.assign(orderListNeighbours, defaultHooks());
}
