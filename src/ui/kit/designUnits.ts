/**
 * Design units: the app is drawn on a 375 × 812 design and every length is scaled to the
 * screen width. The root view keeps the CSS custom property `--u` (one design unit in px)
 * on the document root, so portals (popups attached to <body>) scale too.
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const DESIGN_UNIT_VAR = '--u';

/** A design length as a CSS length: `du(16)` → "calc(16 * var(--u))". */
export function du(n: number): string {
  return `calc(${n} * var(${DESIGN_UNIT_VAR}, 1px))`;
}

let currentScale = 1;

/** Pixels per design unit right now (for canvas drawing and measurements in code). */
export function designScale(): number {
  return currentScale;
}

/** A design length in CSS pixels at the current scale. */
export function duPx(n: number): number {
  return n * currentScale;
}

/** Sets the scale from a screen width; returns it. */
export function applyDesignScale(root: { style: { setProperty(name: string, value: string): void } }, screenWidth: number): number {
  currentScale = screenWidth > 0 ? screenWidth / DESIGN_WIDTH : 1;
  root.style.setProperty(DESIGN_UNIT_VAR, `${currentScale}px`);
  return currentScale;
}
