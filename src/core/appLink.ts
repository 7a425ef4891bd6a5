// The app's own "dorvo://" links. Only the exact known paths are recognised, and only the link's
// query travels on, re-encoded: a link can never choose the API path it leads to.

export const APP_LINK_SCHEME = 'dorvo://';

/** The links that lead to the scan-bind check. */
export const SCAN_BIND_LINK_PATHS: readonly string[] = ['member/checkBind', 'member/memberBusShip/scanBindCheck'];
/** The link that carries a scan top-up pre-order in its query. */
export const SCAN_RECHARGE_LINK_PATH = 'bus/amount/in/scan/app/pre';

/** The API path the scan-bind links are checked against. */
export const SCAN_BIND_CHECK_PATH = '/member/memberBusShip/scanBindCheck';

export type AppLinkTarget =
  | {
      kind: 'scanBind';
      link: string;
      params: Array<[string, string]>;
      /** SCAN_BIND_CHECK_PATH with the link's query, percent-encoded. */
      requestPath: string;
    }
  | {
      kind: 'scanRecharge';
      link: string;
      /** The pre-order: the link's query parameters. */
      params: Array<[string, string]>;
    };

/** The recognised target of a link, or none for any other link. */
export function parseAppLink(link: string): AppLinkTarget | undefined {
  if (!link.startsWith(APP_LINK_SCHEME)) return undefined;
  const rest = link.slice(APP_LINK_SCHEME.length);
  const end = rest.search(/[?#]/);
  const path = end < 0 ? rest : rest.slice(0, end);
  const queryText = end >= 0 && rest[end] === '?' ? rest.slice(end + 1).split('#')[0] : '';
  const params = [...new URLSearchParams(queryText).entries()];
  if (SCAN_BIND_LINK_PATHS.includes(path)) {
    const query = new URLSearchParams(params).toString();
    return { kind: 'scanBind', link, params, requestPath: query ? `${SCAN_BIND_CHECK_PATH}?${query}` : SCAN_BIND_CHECK_PATH };
  }
  if (path === SCAN_RECHARGE_LINK_PATH) return { kind: 'scanRecharge', link, params };
  return undefined;
}
