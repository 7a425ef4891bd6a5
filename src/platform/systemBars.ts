import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';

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

/** The bar style whose icons have that tone: dark icons sit on a light bar. */
export function barStyleOfIcons(iconBrightness: 'dark' | 'light'): SystemBarsStyle {
  return iconBrightness === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
}

/**
 * Android: the icons' tone of each bar through Capacitor's SystemBars. The bar colours come from the
 * app's theme (android/app/src/main/res/values/styles.xml): Android 15 draws the app edge to edge
 * and no longer takes bar colours from an app.
 */
export function nativeSystemBars(plugin: { setStyle(options: SystemBarsStyleOptions): Promise<void> } = SystemBars): SystemBarsPort {
  return {
    apply(style) {
      void plugin.setStyle({ bar: SystemBarType.StatusBar, style: barStyleOfIcons(style.statusBarIconBrightness) }).catch(() => undefined);
      void plugin.setStyle({ bar: SystemBarType.NavigationBar, style: barStyleOfIcons(style.navigationBarIconBrightness) }).catch(() => undefined);
    },
  };
}

export function platformSystemBars(): SystemBarsPort {
  return Capacitor.isNativePlatform() ? nativeSystemBars() : browserSystemBars();
}

export class FakeSystemBars implements SystemBarsPort {
  applied: SystemBarStyle[] = [];
  apply(style: SystemBarStyle) {
    this.applied.push(style);
  }
}
