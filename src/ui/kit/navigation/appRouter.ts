import { appNavigator, type AppNavigator, type RouteSettings, type RouteSpec } from './appNavigator';

/** The app's navigator handle and its route generator (the route table). */
export class AppRouter {
  constructor(
    readonly navigator: AppNavigator,
    readonly routeGenerator: (settings: RouteSettings) => RouteSpec | undefined,
  ) {
    navigator.routeGenerator = routeGenerator;
  }
}

let instance: AppRouter | undefined;

/** The process-wide router, created on first use with the given route generator. */
export function appRouter(routeGenerator?: (settings: RouteSettings) => RouteSpec | undefined): AppRouter {
  if (!instance) instance = new AppRouter(appNavigator, routeGenerator ?? appNavigator.routeGenerator);
  return instance;
}
