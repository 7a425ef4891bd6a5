// The older road reads "401" and "5999" itself. The assets page's loads start together, so each
// would open the login page: one opens it, and none while a login page is open.
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';

export const LOGIN_ROUTE = '/route_login';

/** Pushes the login page over the current one, or puts it in place of the current one. */
export function openLoginPageOnce(navigator: AppNavigator, how: 'push' | 'replace'): void {
  if (navigator.isRouteOpen(LOGIN_ROUTE)) return;
  if (how === 'push') void navigator.pushNamed(LOGIN_ROUTE);
  else void navigator.pushReplacementNamed(LOGIN_ROUTE);
}
