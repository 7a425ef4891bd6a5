// The short toast the app shows its results in. Android: the system toast through the shell's
// "SystemToast" plugin (android/app/src/main/java/com/velmo/qn/SystemToastPlugin.kt). Browser: none,
// the kit draws its own. Tests swap in a recording fake.
import { hasNativePlugin } from './nativePlatform';

export interface NativeToastPort {
  /** Shows the text centred for a short time. */
  show(text: string, durationMs: number): void;
  /** Removes the toast on screen, if any. */
  cancel(): Promise<void>;
}

export const SYSTEM_TOAST_PLUGIN = 'SystemToast';

interface SystemToastPlugin {
  show(options: { text: string; durationMs: number }): Promise<void>;
  cancel(): Promise<void>;
}

/** The plugin registered once, with @capacitor/core loaded then (boxed: a plugin must not be awaited). */
const loadSystemToast = (): Promise<{ plugin: SystemToastPlugin }> =>
  import('@capacitor/core').then(({ registerPlugin }) => ({ plugin: registerPlugin<SystemToastPlugin>(SYSTEM_TOAST_PLUGIN) }));

export function systemToast(load: () => Promise<{ plugin: SystemToastPlugin }> = loadSystemToast): NativeToastPort {
  const loaded = load();
  // Calls reach the plugin in the order they were made: each waits on the same load.
  return {
    show(text, durationMs) {
      void loaded.then(({ plugin }) => plugin.show({ text, durationMs })).catch(() => undefined);
    },
    async cancel() {
      await loaded.then(({ plugin }) => plugin.cancel()).catch(() => undefined);
    },
  };
}

/** The system toast on Android when the shell has it; none (the kit's own) elsewhere. */
export function platformToast(): NativeToastPort | undefined {
  return hasNativePlugin(SYSTEM_TOAST_PLUGIN) ? systemToast() : undefined;
}

let current: NativeToastPort | undefined;
let decided = false;

/** The toast set by `setNativeToast`, else the platform's; none means the kit's own. */
export function nativeToast(): NativeToastPort | undefined {
  if (!decided) {
    decided = true;
    current = platformToast();
  }
  return current;
}

/** Replaces the toast implementation (tests); returns the previous one. */
export function setNativeToast(port: NativeToastPort | undefined): NativeToastPort | undefined {
  const previous = nativeToast();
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
