// The short toast the app shows its results in. Android: the system toast through the shell's
// "SystemToast" plugin (android/app/src/main/java/com/velmo/qn/SystemToastPlugin.kt). Browser: none,
// the kit draws its own. Tests swap in a recording fake.
import { Capacitor, registerPlugin } from '@capacitor/core';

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

export function systemToast(plugin: SystemToastPlugin = registerPlugin<SystemToastPlugin>(SYSTEM_TOAST_PLUGIN)): NativeToastPort {
  return {
    show(text, durationMs) {
      void plugin.show({ text, durationMs }).catch(() => undefined);
    },
    async cancel() {
      await plugin.cancel().catch(() => undefined);
    },
  };
}

/** The system toast on Android when the shell has it; none (the kit's own) elsewhere. */
export function platformToast(): NativeToastPort | undefined {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(SYSTEM_TOAST_PLUGIN) ? systemToast() : undefined;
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
