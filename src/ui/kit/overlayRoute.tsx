// Dialogs, sheets and the loading overlay are entries of the app's navigator, named by their tag.
import { Suspense, type CSSProperties, type ReactNode } from 'react';
import { appNavigator, type AppRoute, type RouteKind } from './navigation/appNavigator';
import { closeRoute } from './navigatorContext';
import { useAntd } from './antdLoader';
import { assetUrl } from './helpers';

export interface OverlayRouteSpec {
  /** The tag (route name). */
  name: string;
  kind: Exclude<RouteKind, 'page'>;
  barrierDismissible: boolean;
  barrierOpacity: number;
  build: (route: AppRoute) => ReactNode;
  arguments?: unknown;
  onDispose?: () => void;
  /** See `RouteOptions.refusesBack`. */
  refusesBack?: boolean | (() => boolean);
}

export function pushOverlayRoute(spec: OverlayRouteSpec): AppRoute {
  return appNavigator.pushRoute({
    settings: { name: spec.name, arguments: spec.arguments },
    kind: spec.kind,
    options: { barrierDismissible: spec.barrierDismissible, barrierOpacity: spec.barrierOpacity, refusesBack: spec.refusesBack },
    // The entry's widgets may still be loading on the very first use.
    build: (route) => <Suspense fallback={null}>{spec.build(route)}</Suspense>,
    onDispose: spec.onDispose,
  });
}

/**
 * A black barrier over the page with the entry's content centred on it; a barrier tap closes the entry when allowed.
 * The content lies beside the barrier, not inside it: the widget's mask is hidden from assistive technology.
 */
export function CenteredBarrier({
  route,
  opacity,
  dismissible,
  children,
}: {
  route: AppRoute;
  opacity: number;
  dismissible: boolean;
  children: ReactNode;
}) {
  const { Mask } = useAntd();
  return (
    <>
      <Mask
        visible
        opacity={opacity}
        getContainer={null}
        disableBodyScroll={false}
        onMaskClick={dismissible ? () => closeRoute(route) : undefined}
        style={{ '--z-index': '1' } as CSSProperties}
        className="qn-barrier"
      />
      <div
        className="qn-barrier-center"
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>{children}</div>
      </div>
    </>
  );
}

/** What a tappable picture is called for a screen reader, in the current language. */
type IconTap = { onTap: () => void; label: string } | { onTap?: undefined; label?: undefined };

/** A picture drawn in one colour (its shape taken from the asset). */
export function TintedIcon({ path, size, color, onTap, label, testId }: { path: string; size: number | string; color: string; testId?: string } & IconTap) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      role={onTap ? 'button' : undefined}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    />
  );
}
