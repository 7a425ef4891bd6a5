import type { ReactElement } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { FIRST_SCREEN_ATTRIBUTE } from './firstScreenNames';

/**
 * Takes over the screen the page's HTML drew, when it is the one the app draws first (`expected`):
 * React hydrates it in place, so the fields keep their nodes, their text and the focus. The root keeps
 * the screen's name until `firstScreenTakenOver` (the app's first commit): until then what shows is
 * still the page's HTML. Any other pre-drawn screen is cleared (the caller renders afresh); undefined then.
 */
export function hydrateFirstScreen(container: HTMLElement, tree: ReactElement, expected: string | undefined): Root | undefined {
  const drawn = container.getAttribute(FIRST_SCREEN_ATTRIBUTE);
  if (drawn === null) return undefined;
  if (drawn !== expected) {
    firstScreenTakenOver(container);
    container.replaceChildren();
    return undefined;
  }
  // In one pass, not in a transition: sliced, the takeover cost the start more in yields and frames
  // between slices than the pass itself (about 20 ms at a slow device's speed, under a long task).
  return hydrateRoot(container, tree, {
    // A difference between the HTML and the app's first render: React draws the part afresh.
    onRecoverableError: (e) => console.error('[root] the first screen was drawn again', e),
  });
}

/** The app's first commit is in: the root no longer holds the page's own HTML. */
export function firstScreenTakenOver(container: HTMLElement): void {
  container.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
}
