// Access to the app's global navigator from code that has no page of its own.
import { appNavigator, type AppNavigator, type AppRoute } from './navigation/appNavigator';

/** The app's global navigator, or undefined while nothing is mounted on it. */
export function currentNavigatorContext(): AppNavigator | undefined {
  return appNavigator.routes.length > 0 ? appNavigator : undefined;
}

/** True when the navigator has a route to pop (more than the first page). */
export function canPopRoute(navigator: AppNavigator | undefined = currentNavigatorContext()): boolean {
  return navigator !== undefined && navigator.canPop();
}

/** Closes one entry with a result: a pop when it is on top, a removal when something stands above it. */
export function closeRoute(route: AppRoute, result?: unknown): void {
  if (!route.active) return;
  if (appNavigator.top === route && appNavigator.canPop()) appNavigator.pop(result);
  else appNavigator.removeRoute(route, result);
}
