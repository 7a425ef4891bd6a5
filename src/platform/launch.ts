// The page address a partner platform opens the app with: "#/routedunelfor_Page?" + its parameters,
// or "#/routedunel_payforbus?recordId=…". Read once; the fragment is cleared so a reload does not
// start the payment again.

export type LaunchRequest = { route: '/routedunelfor_Page'; params: Record<string, string> } | { route: '/routedunel_payforbus'; recordId: string };

const PAGE_PREFIX = '#/routedunelfor_Page?';
const ORDER_PREFIX = '#/routedunel_payforbus?';

/** What a fragment asks for; none for any other fragment. */
export function parseLaunchFragment(hash: string): LaunchRequest | undefined {
  if (hash.startsWith(PAGE_PREFIX)) {
    const params: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(hash.slice(PAGE_PREFIX.length))) params[k] = v;
    return { route: '/routedunelfor_Page', params };
  }
  if (hash.startsWith(ORDER_PREFIX)) {
    const recordId = new URLSearchParams(hash.slice(ORDER_PREFIX.length)).get('recordId');
    return recordId ? { route: '/routedunel_payforbus', recordId } : undefined;
  }
  return undefined;
}

/** Reads the current address's fragment and clears it. */
export function takeLaunchRequest(loc: Pick<Location, 'hash' | 'pathname' | 'search'> | undefined = typeof location === 'undefined' ? undefined : location): LaunchRequest | undefined {
  if (!loc || !loc.hash) return undefined;
  const request = parseLaunchFragment(loc.hash);
  try {
    history.replaceState(history.state, '', `${loc.pathname}${loc.search}`);
  } catch {
    // No history (tests): nothing to clear.
  }
  return request;
}
