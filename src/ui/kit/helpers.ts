// Small stateless helpers shared by the screens.

export const IMAGE_ASSET_DIR = 'lib/assets/imgs/';
export const TEMP_IMAGE_ASSET_DIR = 'assets/images/tamthoi/';

/** "lib/assets/imgs/" followed by the file name. */
export function imageAssetPath(name: string): string {
  return IMAGE_ASSET_DIR + name;
}

/** "assets/images/tamthoi/" followed by the file name. */
export function tempImageAssetPath(name: string): string {
  return TEMP_IMAGE_ASSET_DIR + name;
}

/** The address under which the app serves an asset path such as "lib/assets/imgs/loading.json". */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|file:)/.test(path) || path.startsWith('/')) return path;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return (base.endsWith('/') ? base : `${base}/`) + path;
}

/** The first element that passes the test (the test is not called after the first hit), or null. */
export function findFirstOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) if (test(item)) return item;
  return null;
}

/**
 * A lazy mapped sequence whose index counter belongs to the sequence: it starts at 0 and is never reset,
 * so the sequence is meant to be iterated once (as a rule straight into an array).
 */
export function mapWithIndex<T, R>(items: readonly T[], fn: (item: T, index: number) => R): Iterable<R> {
  let counter = 0;
  return {
    *[Symbol.iterator]() {
      for (const item of items) yield fn(item, counter++);
    },
  };
}

/** Logical width of the screen in CSS pixels. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

/** Logical height of the screen in CSS pixels. */
export function screenHeight(): number {
  return typeof window === 'undefined' ? 812 : window.innerHeight;
}

/** A design width in px at the current screen (screen width / 375). */
export function scaleWidth(n: number): number {
  return (n * screenWidth()) / 375;
}

/** A design height ("tall") in px (screen height / 812). */
export function scaleHeight(n: number): number {
  return (n * screenHeight()) / 812;
}

/** A design font size in px (by the width factor). */
export function scaleFont(n: number): number {
  return scaleWidth(n);
}

/** A design corner radius in px (by the smaller of the two factors). */
export function scaleRadius(n: number): number {
  return n * Math.min(screenWidth() / 375, screenHeight() / 812);
}
