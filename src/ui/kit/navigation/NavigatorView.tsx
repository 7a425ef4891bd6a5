import { observer } from 'mobx-react-lite';
import type { AppNavigator, AppRoute } from './appNavigator';
import { createContext, useContext } from 'react';
import './navigator.css';

const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The entry a view belongs to (its page, dialog or sheet). */
export function useCurrentRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** The arguments the current entry was opened with ("current arguments" of a route). */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.settings.arguments as T | undefined;
}

/**
 * Renders the whole stack: every page stays mounted, pages under the top page are hidden;
 * dialogs and sheets lie over the pages below them (they draw their own barrier). Each entry is a div with
 * data-route (its name or tag), data-kind and, on the top entry, data-top="true".
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div className="nav-root">
      {routes.map((route, i) => {
        const isPage = route.kind === 'page';
        const hidden = isPage && i < topPage;
        const isTop = i === routes.length - 1;
        const animate = i > 0 && !route.options.noAnimation;
        const cls = isPage
          ? `nav-entry nav-page${animate ? ' nav-page-enter' : ''}`
          : `nav-entry nav-overlay nav-${route.kind}`;
        return (
          <div
            key={route.id}
            data-route={route.name}
            data-kind={route.kind}
            data-top={isTop ? 'true' : undefined}
            aria-hidden={hidden || undefined}
            className={cls}
            style={{ visibility: hidden ? 'hidden' : 'visible', zIndex: i + 1 }}
          >
            <RouteContext.Provider value={route}>
              {isPage ? route.view() : <div className="nav-overlay-content">{route.view()}</div>}
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
