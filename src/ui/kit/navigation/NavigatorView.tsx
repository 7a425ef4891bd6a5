import { observer } from 'mobx-react-lite';
import type { AppNavigator, AppRoute } from './appNavigator';
import { createContext, useContext, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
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
              {isPage ? route.view() : <ModalEntry route={route} navigator={navigator}>{route.view()}</ModalEntry>}
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});

/** Where a dialog or sheet keeps its title (its accessible name). */
const TITLE_SELECTOR = '[data-dialog-title], .qn-dialog-title, .qn-sheet-title';

/**
 * A dialog or sheet as assistive technology meets it: a modal dialog named by its title (or by the
 * `data-dialog-label` of an entry without one), holding the focus while it is open and handing it back to
 * what had it when it closes. Escape acts as the system back. Only the barrier inside is hidden from
 * screen readers (the widgets' masks are `aria-hidden`); the content lies beside it.
 */
function ModalEntry({ route, navigator, children }: { route: AppRoute; navigator: AppNavigator; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : null;
    const name = () => {
      // A title left empty (a dialog of a message alone) names nothing: the label below does.
      const title = [...el.querySelectorAll<HTMLElement>(TITLE_SELECTOR)].find((t) => (t.textContent ?? '').trim() !== '');
      if (title) {
        if (!title.id) title.id = `qn-entry-title-${route.id}`;
        if (el.getAttribute('aria-labelledby') !== title.id) el.setAttribute('aria-labelledby', title.id);
        el.removeAttribute('aria-label');
        return;
      }
      el.removeAttribute('aria-labelledby');
      const label = el.querySelector<HTMLElement>('[data-dialog-label]')?.dataset.dialogLabel;
      if (label) el.setAttribute('aria-label', label);
      else el.removeAttribute('aria-label');
    };
    name();
    // Content behind a Suspense boundary or a later step brings its title after the first commit.
    const observer = new MutationObserver(name);
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    // A field that focused itself keeps the focus (and the soft keyboard).
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      observer.disconnect();
      if (opener?.isConnected && !opener.closest('[aria-hidden="true"]')) opener.focus({ preventScroll: true });
    };
  }, [route]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || navigator.top !== route) return;
    e.stopPropagation();
    navigator.popByBack();
  };
  return (
    <div ref={ref} className="nav-overlay-content" role="dialog" aria-modal="true" tabIndex={-1} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
