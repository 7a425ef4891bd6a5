// Page lifecycle: safe state updates after awaits and timers, controllers that live as long as the page, and the
// show/hide/resume/pause hooks driven by the navigator's top entry and the document's visibility.
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appNavigator, type AppRoute } from './navigation/appNavigator';
import { useCurrentRoute } from './navigation/NavigatorView';
import { sharedModels, type SharedModels } from './sharedModels';

/** Something that knows whether its view is still shown. */
export type Mounted = { readonly current: boolean } | { readonly mounted: boolean };

function isMounted(target: Mounted): boolean {
  return 'current' in target ? target.current : target.mounted;
}

/** Runs the update only while the target is still mounted; late answers and ticks never touch a gone page. */
export function safeSetState(target: Mounted, update: () => void): void {
  if (isMounted(target)) update();
}

/**
 * The app-wide view model (the account model) of the shared-model tree, read without subscribing: a page that
 * binds it is not drawn again when the model changes. Undefined before the tree exists.
 */
export function bindRootViewModel<T = unknown>(models: SharedModels | undefined = sharedModels()): T | undefined {
  return models?.accountModel as T | undefined;
}

/** A ref that is true from mount until unmount. */
export function useMountedRef(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/** `useState` whose setter does nothing once the component is gone. */
export function useSafeState<T>(initial: T | (() => T)): [T, (next: T | ((prev: T) => T)) => void] {
  const [value, setValue] = useState(initial);
  const mounted = useMountedRef();
  const safeSet = useCallback((next: T | ((prev: T) => T)) => safeSetState(mounted, () => setValue(next)), [mounted]);
  return [value, safeSet];
}

/** Makes the page's controller once and disposes it when the page goes away. */
export function usePageController<T extends { dispose(): void }>(factory: () => T): T {
  const [controller] = useState(factory);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Where the app learns that it went to the background and came back. */
export interface AppVisibilitySource {
  isVisible(): boolean;
  subscribe(listener: () => void): () => void;
}

export const documentVisibility: AppVisibilitySource = {
  isVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

let visibility: AppVisibilitySource = documentVisibility;

/** Replaces the visibility source (tests); returns the previous one. */
export function setAppVisibilitySource(source: AppVisibilitySource): AppVisibilitySource {
  const previous = visibility;
  visibility = source;
  return previous;
}

/** True while the entry is the top entry of the navigator (nothing, not even a dialog, stands above it). */
export function isTopRoute(route: AppRoute | undefined): boolean {
  return route !== undefined && appNavigator.top === route;
}

export interface PageLifecycleHandlers {
  /** The page became visible to the member: on top of the navigator while the app is in the foreground. */
  onShow?: () => void;
  /** The page stopped being visible: something was pushed above it, or the app went to the background. */
  onHide?: () => void;
  /** The app came back to the foreground while this page was mounted. */
  onResume?: () => void;
  /** The app went to the background while this page was mounted. */
  onPause?: () => void;
}

/**
 * Calls the handlers as the page's visibility changes. `onShow` runs once at mount when the page is on top.
 * The page is found from the navigator entry the component renders in (or passed as `route`).
 */
export function usePageLifecycle(handlers: PageLifecycleHandlers, route?: AppRoute): void {
  const own = useCurrentRoute();
  const entry = route ?? own;
  const ref = useRef(handlers);
  ref.current = handlers;
  useEffect(() => {
    let foreground = visibility.isVisible();
    let shown = false;
    const evaluate = () => {
      const next = foreground && isTopRoute(entry);
      if (next === shown) return;
      shown = next;
      if (next) ref.current.onShow?.();
      else ref.current.onHide?.();
    };
    const stopTop = reaction(() => appNavigator.top, evaluate);
    const stopVisibility = visibility.subscribe(() => {
      const now = visibility.isVisible();
      if (now === foreground) return;
      foreground = now;
      if (now) ref.current.onResume?.();
      else ref.current.onPause?.();
      evaluate();
    });
    evaluate();
    return () => {
      stopTop();
      stopVisibility();
    };
  }, [entry]);
}
