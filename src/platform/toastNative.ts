// The short toast the app shows its results in. The browser build (and the Android web view) draws it with
// antd-mobile's toast, loaded on first use; tests swap in a recording fake.
import { loadAntd } from '../ui/kit/antdLoader';

export interface NativeToastPort {
  /** Shows the text centred for a short time. */
  show(text: string, durationMs: number): void;
  /** Removes the toast on screen, if any. */
  cancel(): Promise<void>;
}

export const browserToast: NativeToastPort = {
  show(text, durationMs) {
    // An empty text would draw an empty black box.
    if (text === '') return;
    void loadAntd().then(({ Toast }) => Toast.show({ content: text, position: 'center', duration: durationMs, maskClickable: true }));
  },
  async cancel() {
    const { Toast } = await loadAntd();
    Toast.clear();
  },
};

let current: NativeToastPort = browserToast;

export function nativeToast(): NativeToastPort {
  return current;
}

/** Replaces the toast implementation (tests); returns the previous one. */
export function setNativeToast(port: NativeToastPort): NativeToastPort {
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
