// The back behaviour shared by bars, dialogs and sheets.
import { appNavigator, type AppRoute } from './navigation/appNavigator';
import { platformBackButton } from '@/platform/backButton';
import { canPopRoute, currentNavigatorContext } from './navigatorContext';

export { canPopRoute } from './navigatorContext';

export const SERVICE_CENTER_ROUTE = '/serviceCenter';

/** Pops the top route; on the app's only route it closes the app instead. */
export function closePageOrApp(): void {
  if (canPopRoute()) appNavigator.pop();
  else platformBackButton().exitApp();
}

/** Pops the top route of the global navigator (a dialog or sheet included); nothing when nothing can be popped. */
export function goBack(result?: unknown): void {
  if (appNavigator.canPop()) appNavigator.pop(result);
}

/**
 * Opens the customer-service centre, unless it is already the current route. The order pages pass
 * {"type": "buy" | "sell", "orderId": …} so the centre opens on that order.
 */
export function openServiceCenter(args?: Record<string, unknown>): void {
  if (appNavigator.top?.name === SERVICE_CENTER_ROUTE) return;
  void appNavigator.pushNamed(SERVICE_CENTER_ROUTE, args);
}

/** The name the market and order pages call it by. */
export const navigateToServiceCenter = openServiceCenter;

/**
 * A flow's result page in place of the page that submitted (`own`), unless the named route is already
 * the current one. Whatever stands above the page (an overlay on its way out, a dialog) stays where it
 * is, and a page the member has left meanwhile opens nothing. Without `own` the top entry is replaced.
 */
export function openRouteUnlessCurrent(name: string, args?: unknown, own?: AppRoute): void {
  const navigator = currentNavigatorContext();
  if (!navigator || navigator.top?.name === name) return;
  const target = own ?? navigator.top;
  if (!target) return;
  void navigator.replaceRoute(target, name, args);
}
