// The server's current list of gateway lines.
import { apiCall, apiGet, ApiResult } from '../http/api';
import { appLogger } from '../logger';

export const GATEWAY_LINE_PATH = '/operator/getGatewayLine';

/** GET "/operator/getGatewayLine": the answer's "items" (a list, or none). */
export async function fetchGatewayLines(): Promise<ApiResult<unknown[] | undefined>> {
  return apiCall(
    () => apiGet<unknown>(GATEWAY_LINE_PATH),
    (data) => {
      appLogger.info(data);
      appLogger.info('-------');
      const items = data && typeof data === 'object' ? (data as { items?: unknown }).items : undefined;
      return Array.isArray(items) ? items : undefined;
    },
  );
}
