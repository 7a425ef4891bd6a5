import { useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;

/**
 * False in the render that takes over a screen the page's HTML drew (that render must draw what the
 * HTML holds, which knew nothing of the running app), true right after it and in every other render.
 */
export function useAfterHydration(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
