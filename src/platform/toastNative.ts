// The short toast the app shows its results in. The kit draws it itself (the browser build and the Android
// web view have no system toast); tests swap in a recording fake.

export interface NativeToastPort {
  /** Shows the text centred for a short time. */
  show(text: string, durationMs: number): void;
  /** Removes the toast on screen, if any. */
  cancel(): Promise<void>;
}

let current: NativeToastPort | undefined;

/** The toast set by `setNativeToast`; none means the kit's own. */
export function nativeToast(): NativeToastPort | undefined {
  return current;
}

/** Replaces the toast implementation (tests); returns the previous one. */
export function setNativeToast(port: NativeToastPort | undefined): NativeToastPort | undefined {
  const previous = current;
  current = port;
  return previous;
}

/** A recording toast for tests: `shown` lists every text shown, `visible` the one on screen. */
export class FakeToast implements NativeToastPort {
  shown: string[] = [];
  visible: string | undefined;
  show(text: string) {
    this.shown.push(text);
    this.visible = text;
  }
  async cancel() {
    this.visible = undefined;
  }
}
