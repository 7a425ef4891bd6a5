import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { applyDesignScale, DESIGN_HEIGHT, DESIGN_UNIT_VAR, DESIGN_WIDTH } from '@/ui/kit/designUnits';
import { CaptureOverlaySlot } from './captureOverlaySlot';
import type { SystemBarStyle, SystemBarsPort } from '@/platform/systemBars';
import { bouncingFriction, setPullToRefreshDefaults, type PullToRefreshDefaults } from '@/ui/kit/pullToRefreshDefaults';
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';

export const NOTIFICATION_CHECK_DELAY_MS = 2_000;
export const CAPTURE_OVERLAY_SIZE = { width: 375, height: 667 } as const;

export const ROOT_SYSTEM_BARS: SystemBarStyle = {
  statusBarColor: 0x00000000,
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'dark',
  navigationBarColor: 0xfff7f7f7,
  navigationBarIconBrightness: 'dark',
};

/**
 * The lists' default header and footer: the list's own kinds, drawn behind the content. A pull
 * past the header's trigger is damped harder, so the list does not run away from the finger.
 */
export const APP_REFRESH_DEFAULTS: PullToRefreshDefaults = {
  header: () => ({ triggerDistance: 70, extent: 60, maxWaitMs: 3000, friction: bouncingFriction, frictionPastTrigger: (x) => 0.25 * (1 - x) ** 2 }),
  footer: () => ({ triggerDistance: 60, extent: 60, friction: bouncingFriction }),
};

export interface RootViewDeps {
  systemBars: SystemBarsPort;
  /** Asks for the notification permission when denied; the result is not used. */
  checkNotificationPermission: () => Promise<boolean>;
  /** The capture interceptor's switch; turned on at each build. */
  setCaptureSwitch: (on: boolean) => void;
  /** The app's navigator, on which the capture inspector opens its sheet. */
  navigator?: AppNavigator;
}

/** Sets `--u` (px per design unit) on the document root from the screen width. */
export function applyScreenDesignScale(): void {
  const root = document.documentElement;
  applyDesignScale(root, root.clientWidth || window.innerWidth);
}

/** Keeps `--u` on the document root, following the screen width. */
function useDesignScale(): void {
  useLayoutEffect(() => {
    // The start sets it before the first render; measuring here would lay the first page out
    // in the middle of its commit.
    if (!document.documentElement.style.getPropertyValue(DESIGN_UNIT_VAR)) applyScreenDesignScale();
    window.addEventListener('resize', applyScreenDesignScale);
    return () => window.removeEventListener('resize', applyScreenDesignScale);
  }, []);
}

/**
 * The view under the shared models: system bars, the notification question 2 s after it is
 * built, design scaling, the capture overlay over every page, and the root app inside.
 */
export function RootView({ deps, children }: { deps: RootViewDeps; children: ReactNode }) {
  useEffect(() => {
    const t = setTimeout(() => {
      deps.checkNotificationPermission().catch(() => false);
    }, NOTIFICATION_CHECK_DELAY_MS);
    return () => clearTimeout(t);
  }, [deps]);
  useEffect(() => {
    deps.systemBars.apply(ROOT_SYSTEM_BARS);
  });
  useDesignScale();
  // Before the root app below is built, at each build.
  setPullToRefreshDefaults(APP_REFRESH_DEFAULTS);
  deps.setCaptureSwitch(true);
  return (
    <CaptureOverlaySlot enabled designWidth={CAPTURE_OVERLAY_SIZE.width} designHeight={CAPTURE_OVERLAY_SIZE.height} navigator={deps.navigator}>
      <div className="qn-root" data-design-size={`${DESIGN_WIDTH}x${DESIGN_HEIGHT}`} style={{ position: 'fixed', inset: 0, WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' } as React.CSSProperties}>
        {children}
      </div>
    </CaptureOverlaySlot>
  );
}
