// @vitest-environment jsdom
// Each seam takes its Android side only on the native platform, and its browser side otherwise.
// The shell's bridge is stubbed per case and every Capacitor plugin is faked: a plugin is a recorder of its calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Answer = (...args: unknown[]) => unknown;

const fake = vi.hoisted(() => {
  const state = {
    native: false,
    calls: [] as Array<[plugin: string, method: string, args: unknown[]]>,
    answers: new Map<string, Answer>(),
    listeners: new Map<string, (event: unknown) => void>(),
  };
  const plugin = (name: string): unknown =>
    new Proxy(
      {},
      {
        get(_target, method) {
          // Not a promise: the proxy may be awaited or returned from an async function.
          if (method === 'then' || typeof method !== 'string') return undefined;
          return (...args: unknown[]) => {
            state.calls.push([name, method, args]);
            if (method === 'addListener') {
              state.listeners.set(`${name}.${String(args[0])}`, args[1] as (event: unknown) => void);
              return Promise.resolve({ remove: async () => undefined });
            }
            const answer = state.answers.get(`${name}.${method}`);
            return Promise.resolve(answer ? answer(...args) : undefined);
          };
        },
      },
    );
  return { state, plugin };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  const Capacitor = new Proxy(real.Capacitor, {
    get(target, key, receiver) {
      // The answer is the shell's bridge, read by ./nativePlatform alone: a seam asking Capacitor fails here.
      if (key === 'isNativePlatform' || key === 'getPlatform' || key === 'isPluginAvailable') {
        return () => {
          throw new Error(`Capacitor.${key} asked: ask ./nativePlatform`);
        };
      }
      if (key === 'convertFileSrc') return (path: string) => (fake.state.native ? `http://localhost/_capacitor_file_${path}` : path);
      return Reflect.get(target, key, receiver);
    },
  });
  return { ...real, Capacitor, registerPlugin: (name: string) => fake.plugin(name), SystemBars: fake.plugin('SystemBars') };
});

// The plugin packages are loaded outside the module mock above: each is faked by name.
vi.mock('@capacitor/app', () => ({ App: fake.plugin('App') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.plugin('AppLauncher') }));
vi.mock('@capacitor/browser', () => ({ Browser: fake.plugin('Browser') }));
vi.mock('@capacitor/camera', () => ({ Camera: fake.plugin('Camera') }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: fake.plugin('Clipboard') }));
vi.mock('@capacitor/device', () => ({ Device: fake.plugin('Device') }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: fake.plugin('LocalNotifications') }));
vi.mock('@capacitor/network', () => ({ Network: fake.plugin('Network') }));
vi.mock('@capacitor/preferences', () => ({ Preferences: fake.plugin('Preferences') }));

const { state } = fake;
const callsOf = (plugin: string) => state.calls.filter(([p]) => p === plugin).map(([, method, args]) => [method, ...args]);
const settle = () => new Promise((r) => setTimeout(r, 0));

function onPlatform(native: boolean, ...plugins: string[]) {
  state.native = native;
  // What the shell's bridge puts in place before any page script: the seams that decide without
  // loading @capacitor/core read it, and @capacitor/core itself finds the Android bridge.
  vi.stubGlobal('Capacitor', native ? { isNativePlatform: () => true, PluginHeaders: plugins.map((name) => ({ name })) } : undefined);
  vi.stubGlobal('androidBridge', native ? { postMessage: () => undefined } : undefined);
}

beforeEach(() => {
  vi.resetModules();
  state.calls.length = 0;
  state.answers.clear();
  state.listeners.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe.each([true, false])('on the native platform: %s', (native) => {
  it('clipboard', async () => {
    onPlatform(native);
    const copy = vi.fn(() => true);
    Object.assign(document, { execCommand: copy });
    const { clipboard } = await import('./clipboard');
    await clipboard().writeText('TXa9');
    expect(callsOf('Clipboard')).toEqual(native ? [['write', { string: 'TXa9' }]] : []);
    expect(copy).toHaveBeenCalledTimes(native ? 0 : 1);
  });

  it('notification and camera permissions', async () => {
    onPlatform(native);
    state.answers.set('LocalNotifications.checkPermissions', () => ({ display: 'prompt' }));
    state.answers.set('Camera.requestPermissions', () => ({ camera: 'denied', photos: 'prompt' }));
    const { platformPermissions } = await import('./permissions');
    const ports = platformPermissions();
    expect(await ports.notification.status()).toBe(native ? 'denied' : 'unavailable');
    const camera = await ports.camera.request();
    if (native) {
      expect(camera).toBe('permanentlyDenied');
      expect(callsOf('Camera')).toEqual([['requestPermissions', { permissions: ['camera'] }]]);
    } else {
      expect(camera).toBe('unavailable');
      expect(state.calls).toEqual([]);
    }
  });

  it('device identifier and OS release', async () => {
    onPlatform(native);
    state.answers.set('Device.getInfo', () => ({ osVersion: '14' }));
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)' });
    const { platformDevice } = await import('./device');
    expect(await platformDevice().osRelease()).toBe(native ? '14' : '13');
    expect(callsOf('Device')).toEqual(native ? [['getInfo']] : []);
  });

  it('connectivity', async () => {
    onPlatform(native);
    state.answers.set('Network.getStatus', () => ({ connected: false, connectionType: 'none' }));
    const { connectivityMonitor } = await import('./connectivity');
    expect(await connectivityMonitor().isConnected()).toBe(!native);
    expect(callsOf('Network')).toEqual(native ? [['getStatus']] : []);
  });

  it('app links of the own scheme', async () => {
    onPlatform(native);
    const { appLinkSource } = await import('./appLinks');
    const links: string[] = [];
    appLinkSource().subscribe((l) => links.push(l));
    state.listeners.get('App.appUrlOpen')?.({ url: 'dorvo://member/checkBind?code=1' });
    expect(links).toEqual(native ? ['dorvo://member/checkBind?code=1'] : []);
  });

  it('hardware back button', async () => {
    onPlatform(native);
    const { platformBackButton } = await import('./backButton');
    let presses = 0;
    platformBackButton().onBack(() => (presses += 1));
    await settle();
    await settle();
    state.listeners.get('App.backButton')?.({});
    expect(presses).toBe(native ? 1 : 0);
  });

  it('system bars', async () => {
    onPlatform(native);
    document.head.innerHTML = '';
    const { platformSystemBars } = await import('./systemBars');
    platformSystemBars().apply({
      statusBarColor: 0,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'dark',
      navigationBarColor: 0xfff7f7f7,
      navigationBarIconBrightness: 'light',
    });
    await settle();
    if (native) {
      // @capacitor/core is loaded with the first call.
      await vi.waitFor(() =>
        expect(callsOf('SystemBars')).toEqual([
          ['setStyle', { bar: 'StatusBar', style: 'LIGHT' }],
          ['setStyle', { bar: 'NavigationBar', style: 'DARK' }],
        ]),
      );
    } else {
      expect(state.calls).toEqual([]);
      expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#F7F7F7');
    }
  });

  it('toast: the system toast with the shell plugin, else the kit draws its own', async () => {
    onPlatform(native, 'SystemToast');
    const { nativeToast } = await import('./toastNative');
    const toast = nativeToast();
    expect(toast !== undefined).toBe(native);
    await toast?.cancel();
    toast?.show('已复制', 2000);
    await settle();
    expect(callsOf('SystemToast')).toEqual(native ? [['cancel'], ['show', { text: '已复制', durationMs: 2000 }]] : []);
  });

  it('stored preferences: the plugin on Android, the browser storage under its keys otherwise', async () => {
    onPlatform(native);
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.appLocaleCodeKey', 'th');
    state.answers.set('Preferences.keys', () => ({ keys: ['appLocaleCodeKey'] }));
    state.answers.set('Preferences.get', () => ({ value: 'en' }));
    const { createPreferencesBackend } = await import('./preferences');
    const backend = createPreferencesBackend();
    expect([...(await backend.loadAll())]).toEqual([['appLocaleCodeKey', native ? 'en' : 'th']]);
    await backend.set('currentDomainIndex', 1);
    expect(localStorage.getItem('CapacitorStorage.currentDomainIndex')).toBe(native ? null : '\u0001int:1');
    expect(callsOf('Preferences')).toEqual(
      native ? [['keys'], ['get', { key: 'appLocaleCodeKey' }], ['set', { key: 'currentDomainIndex', value: '\u0001int:1' }]] : [],
    );
  });

  it('app settings page', async () => {
    onPlatform(native, 'AppSettings');
    const { appSettings } = await import('./appSettings');
    expect(await appSettings().openAppSettings()).toBe(native);
    expect(callsOf('AppSettings')).toEqual(native ? [['openAppSettings']] : []);
  });

  it('socket transport', async () => {
    onPlatform(native, 'NativeSocket');
    const { socketTransport, NativeSocketTransport, BrowserSocketTransport } = await import('./socket');
    expect(socketTransport()).toBeInstanceOf(native ? NativeSocketTransport : BrowserSocketTransport);
  });

  it('slider captcha: the vendor plugin when installed', async () => {
    onPlatform(native, 'SliderCaptcha');
    const { sliderCaptcha } = await import('./sliderCaptcha');
    await sliderCaptcha().init({ captcha_id: 'x' });
    expect(callsOf('SliderCaptcha')).toEqual(native ? [['init', { captcha_id: 'x' }]] : []);
  });

  it('face liveness: the vendor plugin when installed', async () => {
    onPlatform(native, 'aliyun_face_plugin');
    state.answers.set('aliyun_face_plugin.getMetaInfos', () => ({ value: '{"apdidToken":"t"}' }));
    const { faceLiveness, browserFaceLiveness } = await import('./faceVerify');
    if (native) expect(await faceLiveness().getMetaInfos()).toBe('{"apdidToken":"t"}');
    else expect(faceLiveness()).toBe(browserFaceLiveness);
  });

  it('downloader and installer', async () => {
    onPlatform(native);
    const { downloader } = await import('./installer');
    const { NativeDownloader } = await import('./nativeDownloader');
    const { WebDownloader } = await import('./webDownloader');
    expect(await downloader()).toBeInstanceOf(native ? NativeDownloader : WebDownloader);
  });

  it('URL launcher', async () => {
    onPlatform(native);
    state.answers.set('AppLauncher.openUrl', () => ({ completed: true }));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { urlLauncher } = await import('./urlLauncher');
    expect(await urlLauncher().openExternal('https://t.me/help')).toBe(true);
    expect(callsOf('AppLauncher')).toEqual(native ? [['openUrl', { url: 'https://t.me/help' }]] : []);
    expect(open).toHaveBeenCalledTimes(native ? 0 : 1);
    open.mockRestore();
  });

  it('image picker and gallery: the system photo picker and the album on Android, the file chooser in the browser', async () => {
    onPlatform(native);
    const { imagePicker, browserImagePicker } = await import('./imagePicker');
    const { gallery, browserGallery } = await import('./gallery');
    if (native) {
      expect(imagePicker()).not.toBe(browserImagePicker);
      expect(gallery()).not.toBe(browserGallery);
    } else {
      expect(imagePicker()).toBe(browserImagePicker);
      expect(gallery()).toBe(browserGallery);
    }
  });

  it('device files as loadable addresses', async () => {
    onPlatform(native);
    const { deviceFileUrl } = await import('./deviceFiles');
    expect(deviceFileUrl('/data/user/0/com.velmo.qn/cache/a.jpg')).toBe(
      native ? 'http://localhost/_capacitor_file_/data/user/0/com.velmo.qn/cache/a.jpg' : '/data/user/0/com.velmo.qn/cache/a.jpg',
    );
  });
});

describe('a native shell without the vendor or own plugins', () => {
  it('keeps the stand-ins and the kit toast', async () => {
    onPlatform(true);
    const { faceLiveness, browserFaceLiveness } = await import('./faceVerify');
    const { sliderCaptcha } = await import('./sliderCaptcha');
    const { nativeToast } = await import('./toastNative');
    const { socketTransport, BrowserSocketTransport } = await import('./socket');
    expect(faceLiveness()).toBe(browserFaceLiveness);
    await sliderCaptcha().init({});
    expect(nativeToast()).toBeUndefined();
    expect(socketTransport()).toBeInstanceOf(BrowserSocketTransport);
    expect(state.calls).toEqual([]);
  });
});
