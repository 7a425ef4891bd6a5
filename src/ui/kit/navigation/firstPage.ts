// Dialogs asked for while the navigator holds no page yet (the maintenance notice or the update
// dialog of a start whose answers beat the root app) must not become the first entry: the root
// app would then never push its first page, and the dialog could not be closed.
import type { AppNavigator } from './appNavigator';

function hasPage(navigator: AppNavigator): boolean {
  return navigator.routes.some((r) => r.kind === 'page');
}

/**
 * Runs `open` at once when the navigator holds a page; otherwise right after the first page has
 * been pushed (in the next microtask, so that everyone watching the navigator has seen that push
 * first). Calls made before the first page run in the order they were made.
 */
export function afterFirstPage(navigator: AppNavigator, open: () => void): void {
  if (hasPage(navigator)) {
    open();
    return;
  }
  void whenFirstPage(navigator).then(open);
}

/** Resolves once the navigator holds a page (at once when it already does). */
export function whenFirstPage(navigator: AppNavigator): Promise<void> {
  if (hasPage(navigator)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigator.listen((event, route) => {
      if (event !== 'push' || route.kind !== 'page') return;
      stop();
      resolve();
    });
  });
}
