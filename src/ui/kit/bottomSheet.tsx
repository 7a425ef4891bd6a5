import type { CSSProperties, ReactNode } from 'react';
import { du } from './designUnits';
import type { AppRoute } from './navigation/appNavigator';
import { PAGE_GREY, TEXT_MAIN } from './colors';
import { useAntd } from './antdLoader';
import { useKeyboardInset } from './keyboard';
import { closeRoute, currentNavigatorContext } from './navigatorContext';
import { pushOverlayRoute } from './overlayRoute';

import { SHEET_BARRIER_OPACITY, SHEET_TOP_RADIUS } from './sheetStyle';

export { SHEET_BARRIER_OPACITY, SHEET_TOP_RADIUS };

/** Sheet content: a view, or a builder given the sheet's entry (to close it with a result). */
export type SheetContent = ReactNode | ((route: AppRoute) => ReactNode);

export interface BottomSheetRouteOptions {
  /** The tag (route name) of the sheet. */
  name: string;
  /** Radius of the two top corners in px (default 12); the bottom corners are square. */
  topRadius?: number;
  backgroundColor?: string;
  barrierDismissible?: boolean;
  arguments?: unknown;
  /** The sheet takes the whole screen height; its content lays itself out in it. */
  fullHeight?: boolean;
  /** Shown at once, without the slide-up (a zero enter duration). */
  noEnterAnimation?: boolean;
  /** Opacity of the black barrier (default 0.54). */
  barrierOpacity?: number;
}

/** The sheet's frame: grey box riding above the soft keyboard, a 50-tall header with the title, then the content. */
export function BottomSheetFrame({ title, content, headerView }: { title: string; content: ReactNode; headerView?: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="qn-sheet-frame"
      style={{
        background: PAGE_GREY,
        paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ position: 'relative', height: du(50), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <span
          className="qn-sheet-title"
          style={{ color: TEXT_MAIN, fontSize: du(18), fontWeight: 600, padding: '0 36px', textAlign: 'center' }}
        >
          {title}
        </span>
        {headerView != null && (
          <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{headerView}</span>
        )}
      </div>
      {content}
    </div>
  );
}

/** Pushes a modal bottom-sheet entry on the global navigator; resolves with the result the sheet is closed with. */
export function pushBottomSheetRoute<T = unknown>(builder: (route: AppRoute) => ReactNode, options: BottomSheetRouteOptions): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  const radius = options.topRadius ?? SHEET_TOP_RADIUS;
  const opacity = options.barrierOpacity ?? SHEET_BARRIER_OPACITY;
  const route = pushOverlayRoute({
    name: options.name,
    kind: 'sheet',
    arguments: options.arguments,
    barrierDismissible: dismissible,
    barrierOpacity: opacity,
    build: (r) =>
      options.noEnterAnimation ? (
        <StillSheet route={r} dismissible={dismissible} radius={radius} opacity={opacity} backgroundColor={options.backgroundColor} fullHeight={options.fullHeight === true}>
          {builder(r)}
        </StillSheet>
      ) : (
        <SheetPopup route={r} dismissible={dismissible} radius={radius} opacity={opacity} customOpacity={options.barrierOpacity !== undefined} backgroundColor={options.backgroundColor} fullHeight={options.fullHeight === true}>
          {builder(r)}
        </SheetPopup>
      ),
  });
  return route.result as Promise<T | undefined>;
}

interface SheetProps {
  route: AppRoute;
  dismissible: boolean;
  radius: number;
  opacity: number;
  /** The caller chose the barrier's opacity (the widget's own mask colour otherwise). */
  customOpacity?: boolean;
  backgroundColor?: string;
  fullHeight: boolean;
  children: ReactNode;
}

function sheetBodyStyle(p: SheetProps): CSSProperties {
  return {
    borderTopLeftRadius: p.radius,
    borderTopRightRadius: p.radius,
    overflow: 'hidden',
    background: p.backgroundColor ?? 'transparent',
    maxHeight: '100%',
    height: p.fullHeight ? '100%' : undefined,
  };
}

/** The sheet drawn in its place from the first frame: its own barrier, the body at the bottom. */
function StillSheet(p: SheetProps) {
  return (
    <div className="qn-sheet qn-sheet-still" style={{ position: 'fixed', inset: 0, zIndex: 1 }}>
      <div
        className="qn-sheet-barrier"
        onClick={p.dismissible ? () => closeRoute(p.route) : undefined}
        style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${p.opacity})` }}
      />
      <div className="qn-sheet-body" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', ...sheetBodyStyle(p) }}>
        {p.children}
      </div>
    </div>
  );
}

function SheetPopup(p: SheetProps) {
  const { route: r, dismissible, children } = p;
  const { Popup } = useAntd();
  return (
      <Popup
        visible
        position="bottom"
        getContainer={null}
        disableBodyScroll={false}
        closeOnMaskClick={false}
        onMaskClick={dismissible ? () => closeRoute(r) : undefined}
        className="qn-sheet"
        maskStyle={{ '--z-index': '1', ...(p.customOpacity ? { background: `rgba(0,0,0,${p.opacity})` } : {}) } as CSSProperties}
        bodyClassName="qn-sheet-body"
        bodyStyle={sheetBodyStyle(p)}
        style={{ '--z-index': '1' } as CSSProperties}
      >
        {children}
      </Popup>
  );
}

/**
 * Opens a bottom sheet under its tag with the standard frame (title, optional header view at the left).
 * Needs the app's navigator to be mounted.
 */
export function showBottomSheet<T = unknown>(content: SheetContent, routeName: string, title: string, options: { headerView?: ReactNode } = {}): Promise<T | undefined> {
  if (!currentNavigatorContext()) throw new Error('showBottomSheet: the app navigator is not mounted');
  return pushBottomSheetRoute<T>(
    (route) => (
      <BottomSheetFrame title={title} headerView={options.headerView} content={typeof content === 'function' ? content(route) : content} />
    ),
    { name: routeName },
  );
}
