// The inspector's own length scale: screen width / 375, set by the floating entrance. Before the
// entrance has started every scaled length is 0.
import { action, observable } from 'mobx';

export const CAPTURE_DESIGN_WIDTH = 375;
/** Carried with the width, as the design size is 375 × 667; only the width scales. */
export const CAPTURE_DESIGN_HEIGHT = 667;

export interface ScreenMetrics {
  width: number;
  height: number;
}

export const captureScale = observable({ factor: 0, width: 0, height: 0 });

/** Records the screen size and sets the factor to width / 375. */
export const setCaptureScale = action((metrics: ScreenMetrics): void => {
  captureScale.width = metrics.width;
  captureScale.height = metrics.height;
  captureScale.factor = metrics.width / CAPTURE_DESIGN_WIDTH;
});

/** A design length on this screen. */
export function captureScaled(n: number): number {
  return n * captureScale.factor;
}

/** The same as a CSS length. */
export function cpx(n: number): string {
  return `${captureScaled(n)}px`;
}
