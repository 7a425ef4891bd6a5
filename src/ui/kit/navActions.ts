// The back behaviour shared by bars, dialogs and sheets.
import { appNavigator } from './navigation/appNavigator';
import { platformBackButton } from '../../platform/backButton';
import { canPopRoute } from './navigatorContext';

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

/** Opens the customer-service centre with its optional route arguments, unless it is already the current route. */
export function openServiceCenter(args?: Record<string, unknown>): void {
  if (appNavigator.top?.name === SERVICE_CENTER_ROUTE) return;
  void appNavigator.pushNamed(SERVICE_CENTER_ROUTE, args);
}
