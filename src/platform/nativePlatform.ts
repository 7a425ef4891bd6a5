// Whether the app runs in the Android shell, decided without loading @capacitor/core: the shell's
// bridge puts `window.Capacitor` in place before any page script (the page's head script decides the
// same way), so a browser start loads none of Capacitor's code. A native branch loads @capacitor/core
// or its plugin where it makes a call.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  /** The plugins the shell carries, as the shell hands them to its bridge. */
  PluginHeaders?: ReadonlyArray<{ name: string }>;
}

const capacitorGlobal = (): CapacitorGlobal | undefined => (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;

export function isNativePlatform(): boolean {
  const c = capacitorGlobal();
  return !!(c && c.isNativePlatform && c.isNativePlatform());
}

/** The shell carries the named native plugin (what Capacitor's own check finds for a plugin without a web side). */
export function hasNativePlugin(name: string): boolean {
  return isNativePlatform() && !!capacitorGlobal()?.PluginHeaders?.some((h) => h.name === name);
}
