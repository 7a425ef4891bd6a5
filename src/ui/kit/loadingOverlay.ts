// The modal loading overlay. One holder for the whole app records the overlay that last built, and whether a
// hide arrived before any overlay had built (then that overlay closes itself one frame after its first build).
import { createElement } from 'react';
import type { AppRoute } from './navigation/appNavigator';
import { LoadingOverlayView } from './LoadingOverlayView';
import { closeRoute } from './navigatorContext';
import { pushOverlayRoute } from './overlayRoute';

export const LOADING_OVERLAY_ROUTE = 'loadingOverlay';
export const OVERLAY_BARRIER_OPACITY = 0.54;

export class LoadingOverlayHolder {
  /** The overlay entry that built last and is taken as open, or undefined. */
  overlayContext: AppRoute | undefined = undefined;
  /** Set when a hide found nothing to close, so that an overlay that builds later closes itself. */
  dismissPending = false;
  /** An overlay pushed but not built yet (so that a second show in the same frame still replaces it). */
  unbuiltRoute: AppRoute | undefined = undefined;
}

/** The process-wide holder; the root's tree of shared models holds this instance. */
export const loadingOverlayHolder = new LoadingOverlayHolder();

/** One call after the next frame. */
export function postFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

/** Called by the overlay's view after every build. */
export function overlayBuilt(holder: LoadingOverlayHolder, route: AppRoute): void {
  if (!route.active) return;
  holder.overlayContext = route;
  if (holder.unbuiltRoute === route) holder.unbuiltRoute = undefined;
  postFrame(() => {
    if (holder.dismissPending) dismissLoadingOverlay(holder);
  });
}

/** Closes the recorded overlay (silently when it is already gone) and sets the pending flag to `!reopening`. */
export function dismissLoadingOverlay(holder: LoadingOverlayHolder, reopening = false): void {
  const open = holder.overlayContext;
  holder.overlayContext = undefined;
  if (open) {
    try {
      closeRoute(open);
    } catch {
      /* already gone */
    }
  }
  if (reopening && holder.unbuiltRoute) {
    const unbuilt = holder.unbuiltRoute;
    holder.unbuiltRoute = undefined;
    try {
      closeRoute(unbuilt);
    } catch {
      /* already gone */
    }
  }
  holder.dismissPending = !reopening;
}

/** Closes an overlay still open and opens a new one; resolves once it has been asked to open. */
export async function showLoadingOverlay(holder: LoadingOverlayHolder): Promise<void> {
  dismissLoadingOverlay(holder, true);
  const route = pushOverlayRoute({
    name: LOADING_OVERLAY_ROUTE,
    kind: 'dialog',
    barrierDismissible: false,
    barrierOpacity: OVERLAY_BARRIER_OPACITY,
    build: (r) => createElement(LoadingOverlayView, { holder, route: r }),
    onDispose: () => {
      if (holder.unbuiltRoute === route) holder.unbuiltRoute = undefined;
    },
  });
  holder.unbuiltRoute = route;
}

// Callers may pass their own context object; only a holder is taken as one.
const holderOf = (h: unknown): LoadingOverlayHolder => (h instanceof LoadingOverlayHolder ? h : loadingOverlayHolder);

/** Shows the modal loading overlay (through the process-wide holder unless one is given). */
export function showLoading(holder?: unknown): void {
  void showLoadingOverlay(holderOf(holder));
}

/** Hides the loading overlay (or makes the one about to build close itself). */
export function hideLoading(holder?: unknown): void {
  dismissLoadingOverlay(holderOf(holder));
}
