/*
 * Checks the platform and plugin tests against a faked global Capacitor object, from a plain
 * browser with none up to an Android bridge that lists the plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasNativePlugin, isNativePlatform } from './nativePlatform';

// Without this a faked bridge would leak into the next case.
afterEach(() => vi.unstubAllGlobals());

/** What the shell's bridge puts in place: its check's answer and the plugins it carries. */
const bridge = (native: boolean, ...plugins: string[]) => ({ isNativePlatform: (): boolean => native, PluginHeaders: plugins.map((name) => ({ name })) });

describe('the platform check without @capacitor/core', () => {
  // The web row lists SystemToast and still expects no plugin, because the header list counts only
  // once the platform check says native.
  it.each([
    ['no bridge (a browser)', undefined, false, false],
    ['a global without the check', {}, false, false],
    ['Capacitor on the web', bridge(false, 'SystemToast'), false, false],
    ['the Android bridge without the plugin', bridge(true, 'Preferences'), true, false],
    ['the Android bridge without plugin headers', { isNativePlatform: (): boolean => true }, true, false],
    ['the Android bridge with the plugin', bridge(true, 'Preferences', 'SystemToast'), true, true],
  ])('%s: native %s, the SystemToast plugin %s', (_case, capacitor, native, plugin) => {
    vi.stubGlobal('Capacitor', capacitor);
    expect(isNativePlatform()).toBe(native);
    expect(hasNativePlugin('SystemToast')).toBe(plugin);
  });

  it('reads the bridge at each call, so a bridge put in place later counts', () => {
    vi.stubGlobal('Capacitor', undefined);
    expect(isNativePlatform()).toBe(false);
    vi.stubGlobal('Capacitor', bridge(true));
    expect(isNativePlatform()).toBe(true);
  });
});
