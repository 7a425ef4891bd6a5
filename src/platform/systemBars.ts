import type { SystemBarsStyle, SystemBarsStyleOptions } from '@capacitor/core';
import { isNativePlatform } from './nativePlatform';

/** The system bars' style: colours as 0xAARRGGBB numbers, brightness as the icons' tone. */
export interface SystemBarStyle {
  statusBarColor: number;
  statusBarBrightness: 'dark' | 'light';
  statusBarIconBrightness: 'dark' | 'light';
  navigationBarColor: number;
  navigationBarIconBrightness: 'dark' | 'light';
}

export interface SystemBarsPort {
  apply(style: SystemBarStyle): void;
}

/** #RRGGBB (or #RRGGBBAA when not opaque) from 0xAARRGGBB. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb.toUpperCase()}` : `#${rgb.toUpperCase()}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Browser: the theme colour follows the navigation bar colour (the page background). */
export function browserSystemBars(doc: Document = document): SystemBarsPort {
  return {
    apply(style) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = argbToCss(style.navigationBarColor | 0xff000000);
    },
  };
}

/** What the Android side uses of @capacitor/core, loaded with its first call. */
type SystemBarsCore = Pick<typeof import('@capacitor/core'), 'SystemBars' | 'SystemBarsStyle' | 'SystemBarType'>;

/** The bar style whose icons have that tone: dark icons sit on a light bar. */
export function barStyleOfIcons(core: Pick<SystemBarsCore, 'SystemBarsStyle'>, iconBrightness: 'dark' | 'light'): SystemBarsStyle {
  return iconBrightness === 'dark' ? core.SystemBarsStyle.Light : core.SystemBarsStyle.Dark;
}

/**
 * Android: the icons' tone of each bar through Capacitor's SystemBars. The bar colours come from the
 * app's theme (android/app/src/main/res/values/styles.xml): Android 15 draws the app edge to edge
 * and no longer takes bar colours from an app.
 */
export function nativeSystemBars(load: () => Promise<SystemBarsCore> = () => import('@capacitor/core')): SystemBarsPort {
  return {
    apply(style) {
      const set = (core: SystemBarsCore, options: SystemBarsStyleOptions) => void core.SystemBars.setStyle(options).catch(() => undefined);
      void load()
        .then((core) => {
          set(core, { bar: core.SystemBarType.StatusBar, style: barStyleOfIcons(core, style.statusBarIconBrightness) });
          set(core, { bar: core.SystemBarType.NavigationBar, style: barStyleOfIcons(core, style.navigationBarIconBrightness) });
        })
        .catch(() => undefined);
    },
  };
}

export function platformSystemBars(): SystemBarsPort {
  return isNativePlatform() ? nativeSystemBars() : browserSystemBars();
}

export class FakeSystemBars implements SystemBarsPort {
  applied: SystemBarStyle[] = [];
  apply(style: SystemBarStyle) {
    this.applied.push(style);
  }
}
