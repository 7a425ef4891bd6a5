/*
 * Draws the route stack as full-size layers, later routes above earlier ones. Each layer is keyed
 * by its route id, so a covered page keeps its React state, and provides its route through a
 * context that useCurrentRoute reads; outside a layer that hook gives undefined.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigator, AppRoute } from './appNavigator';
import { createContext, useContext } from 'react';

const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The entry a view belongs to (its page, dialog or sheet). */
export function useCurrentRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** Renders the whole stack: every page stays mounted, only the top page is visible and interactive. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = navigator.routes;
  // Stays -1 when the stack holds no page, and then nothing is hidden.
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div className="nav-root" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {routes.map((route, i) => {
        const isPage = route.kind === 'page';
        // Overlays are never hidden: with page, dialog, page, sheet, topPage is 2, so page 0 is
        // hidden while dialog 1 merely lies under page 2.
        const hidden = isPage && i < topPage;
        return (
          <div
            key={route.id}
            data-route={route.name}
            data-kind={route.kind}
            data-top={i === routes.length - 1 ? 'true' : undefined}
            aria-hidden={hidden || undefined}
            className={isPage ? `nav-page${i > 0 && !route.options.noAnimation ? ' nav-page-enter' : ''}` : 'nav-overlay'}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: hidden ? 'hidden' : 'visible',
              zIndex: i + 1,
              pointerEvents: isPage || route.kind ? 'auto' : 'none',
            }}
          >
            <RouteContext.Provider value={route}>{route.view()}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
