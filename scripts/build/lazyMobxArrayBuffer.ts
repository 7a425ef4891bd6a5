import type { Plugin } from 'vite';

/**
 * MobX defines a thousand index accessors on its fallback array's prototype when its module loads,
 * though that array is only made where proxies are off, which the app never asks for: the accessors
 * are reserved when the first such array is made instead (about 5 ms of a slow device's start).
 */
export const MOBX_ARRAY_BUFFER_AT_LOAD = 'reserveArrayBuffer(1000);\nfunction createLegacyArray(initialValues, enhancer, name) {\n';
export const MOBX_ARRAY_BUFFER_ON_FIRST_USE = 'function createLegacyArray(initialValues, enhancer, name) {\n  reserveArrayBuffer(1000);\n';
export function lazyMobxArrayBuffer(): Plugin {
  return {
    name: 'qn-lazy-mobx-array-buffer',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]mobx[\\/]dist[\\/]mobx\.esm(\.production\.min)?\.js$/.test(id)) return null;
      if (!code.includes(MOBX_ARRAY_BUFFER_AT_LOAD)) {
        this.warn('mobx: the array buffer reservation was not found; it stays at module load');
        return null;
      }
      return { code: code.replace(MOBX_ARRAY_BUFFER_AT_LOAD, MOBX_ARRAY_BUFFER_ON_FIRST_USE), map: null };
    },
  };
}
