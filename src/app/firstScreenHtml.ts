import { startTransition, type ReactElement } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_BLOCKS_SELECTOR, LANDING_RELEASE_SCREEN_NAME, PICTURE_ATTRIBUTE } from './firstScreenNames';

export interface HydrateOptions {
  /**
   * Hydrate in a transition: React takes the screen over in slices that leave the thread free
   * between them (the screen is on show meanwhile; a tap on a part not yet taken over hydrates that
   * part first). For a screen whose takeover would be one long task.
   */
  sliced?: boolean;
  /** Hears of each part React had to draw again (its HTML differed from the app's first render). */
  onMismatch?: () => void;
}

/**
 * Takes over the screen the page's HTML drew, when it is the one the app draws first (`expected`):
 * React hydrates it in place, so the fields keep their nodes, their text and the focus. The root keeps
 * the screen's name until `firstScreenTakenOver` (the app's first commit): until then what shows is
 * still the page's HTML. Any other pre-drawn screen is cleared (the caller renders afresh); undefined then.
 * A landing screen drawn after a release from the kept screen's values (`LANDING_RELEASE_SCREEN_NAME`)
 * that the app does not take over (it no longer fits) stays on show until the caller's render
 * replaces it in its commit.
 */
export function hydrateFirstScreen(container: HTMLElement, tree: ReactElement, expected: string | undefined, options: HydrateOptions = {}): Root | undefined {
  const drawn = container.getAttribute(FIRST_SCREEN_ATTRIBUTE);
  if (drawn === null) return undefined;
  if (drawn !== expected) {
    if (drawn === LANDING_RELEASE_SCREEN_NAME) return undefined;
    firstScreenTakenOver(container);
    container.replaceChildren();
    return undefined;
  }
  const hydrate = () =>
    hydrateRoot(container, tree, {
      // A difference between the HTML and the app's first render: React draws the part afresh.
      onRecoverableError: (e) => {
        console.error('[root] the first screen was drawn again', e);
        options.onMismatch?.();
      },
    });
  if (!options.sliced) {
    // In one pass, not in a transition: sliced, the login form's takeover cost the start more in
    // yields and frames between slices than the pass itself (about 20 ms at a slow device's speed).
    return hydrate();
  }
  let root: Root | undefined;
  startTransition(() => {
    root = hydrate();
  });
  return root;
}

/** The app's first commit is in: the root no longer holds the page's own HTML. */
export function firstScreenTakenOver(container: HTMLElement): void {
  container.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
}

/**
 * The pictures of a login form the page's HTML drew, once the app has taken it over (after the frame
 * that shows it hydrated): they wait with their addresses aside, so that their requests and decoding
 * do not come in the middle of the app's start. Hydration leaves them as they are (React does not
 * write an attribute the HTML lacks), and each box keeps its size, so nothing moves when they come.
 */
export function showFirstScreenPictures(container: HTMLElement): void {
  for (const img of container.querySelectorAll<HTMLImageElement>(`img[${PICTURE_ATTRIBUTE}]`)) {
    img.setAttribute('src', img.getAttribute(PICTURE_ATTRIBUTE)!);
    img.removeAttribute(PICTURE_ATTRIBUTE);
  }
}

/**
 * Removes the page's blocks of first-screen templates and pieces (a login start's page removed them
 * already), and gives them: a token start's landing screen may be kept from its fixed member's one.
 */
export function removeFirstScreenBlocks(): Element[] {
  const blocks = [...document.querySelectorAll(FIRST_SCREEN_BLOCKS_SELECTOR)];
  for (const block of blocks) block.remove();
  return blocks;
}
