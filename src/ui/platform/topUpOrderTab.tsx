// What the order tab's recharge list takes from here: the paging request (orders as JSON records)
// and the tab row drawn from such a record.
import type { ReactNode } from 'react';
import { ApiResult } from '@/core/http/api';
import type { JsonObject } from '@/core/jsonValue';
import { fetchTopUpOrderPage } from './platformApi';
import { topUpOrderFromJson, topUpOrderToJson } from './topUpRecords';
import { TopUpOrderTabRow } from './TopUpOrdersPage';

export async function fetchTopUpOrderRecords(page: number, startId: string | null, displayRules: number): Promise<ApiResult<JsonObject[] | null>> {
  const result = await fetchTopUpOrderPage(page, startId, displayRules);
  if (!result.isCompleted) return ApiResult.error(result.message);
  return ApiResult.completed(result.data ? result.data.map(topUpOrderToJson) : null);
}

/** The tab row of a record; one it cannot read draws nothing here (the tab keeps its plain row). */
export function buildTopUpOrderTabRow(record: Record<string, unknown>): ReactNode {
  return <TopUpOrderTabRow order={topUpOrderFromJson(record)} />;
}
