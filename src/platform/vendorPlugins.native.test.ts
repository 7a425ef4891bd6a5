// The app's side of the vendors' native plugins (the contract in docs/native-vendor-plugins.md),
// against fake plugins that answer as a vendor's wrapper would.
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { FacePlatformError, NativeFaceLiveness, type FaceLivenessPlugin, type FaceTextAnswer } from './faceVerify';
import { NativeSliderCaptchaChannel, SLIDER_CAPTCHA_EVENT, SliderCaptcha, type SliderCaptchaPlugin } from './sliderCaptcha';

class FakeCaptchaPlugin implements SliderCaptchaPlugin {
  calls: Array<[string, unknown?]> = [];
  listeners: Array<(e: { method?: unknown; data?: unknown }) => void> = [];
  removed = 0;
  async init(config: Record<string, unknown>) {
    this.calls.push(['init', config]);
  }
  async showCaptcha() {
    this.calls.push(['showCaptcha']);
  }
  async addListener(event: string, listener: (e: { method?: unknown; data?: unknown }) => void): Promise<PluginListenerHandle> {
    expect(event).toBe(SLIDER_CAPTCHA_EVENT);
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.removed += 1;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  send(e: { method?: unknown; data?: unknown }) {
    for (const l of [...this.listeners]) l(e);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('slider captcha plugin', () => {
  it('passes the configuration map as the call, listens once, and each show takes the events', async () => {
    const plugin = new FakeCaptchaPlugin();
    const captcha = new SliderCaptcha(new NativeSliderCaptchaChannel(plugin));
    await captcha.init({ captcha_id: 'id-1', language_type: 'th', timeout: 8000 });
    const first: unknown[] = [];
    const second: unknown[] = [];
    await captcha.showCaptcha({ onSuccess: (d) => first.push(d) });
    await captcha.showCaptcha({ onSuccess: (d) => second.push(d), onClose: (d) => second.push(['close', d]) });
    plugin.send({ method: 'onSuccess', data: { validate: 'proof' } });
    plugin.send({ method: 'onClose' });
    expect(plugin.calls).toEqual([['init', { captcha_id: 'id-1', language_type: 'th', timeout: 8000 }], ['showCaptcha'], ['showCaptcha']]);
    expect(plugin.listeners).toHaveLength(1);
    expect(first).toEqual([]);
    expect(second).toEqual([{ validate: 'proof' }, ['close', null]]);
  });

  it('drops events of no known method', () => {
    const plugin = new FakeCaptchaPlugin();
    const seen: string[] = [];
    new NativeSliderCaptchaChannel(plugin).listen((e) => seen.push(e.method));
    for (const method of ['onLoaded', 'onVerify', 42, undefined, 'onError']) plugin.send({ method, data: {} });
    expect(seen).toEqual(['onLoaded', 'onError']);
  });

  it('a cancelled listener hears nothing more and is removed once', async () => {
    const plugin = new FakeCaptchaPlugin();
    const seen: string[] = [];
    const cancel = new NativeSliderCaptchaChannel(plugin).listen((e) => seen.push(e.method));
    cancel();
    cancel();
    plugin.send({ method: 'onSuccess', data: { validate: 'x' } });
    await settle();
    expect(seen).toEqual([]);
    expect(plugin.removed).toBe(1);
  });
});

function facePlugin(answers: Partial<Record<'init' | 'getMetaInfos' | 'verify', FaceTextAnswer | Error | null>>) {
  const calls: Array<[string, unknown?]> = [];
  const answer = (method: 'init' | 'getMetaInfos' | 'verify') => {
    const a = answers[method];
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a as FaceTextAnswer);
  };
  const plugin: FaceLivenessPlugin = {
    init: () => (calls.push(['init']), answer('init').then(() => undefined)),
    getMetaInfos: () => (calls.push(['getMetaInfos']), answer('getMetaInfos')),
    verify: (o) => (calls.push(['verify', o]), answer('verify')),
  };
  return { plugin, calls };
}

describe('face liveness plugin', () => {
  it.each([
    [{ value: '1000,success' }, '1000,success'],
    [{ value: null }, null],
    [{ value: 1000 }, null],
    [{}, null],
    [null, null],
  ])('a verify or meta-info answer %j gives %j', async (answer, text) => {
    const { plugin, calls } = facePlugin({ verify: answer as FaceTextAnswer, getMetaInfos: answer as FaceTextAnswer });
    const face = new NativeFaceLiveness(plugin);
    expect(await face.verify({ certifyId: 'c-1' })).toBe(text);
    expect(await face.getMetaInfos()).toBe(text);
    expect(calls).toEqual([['verify', { certifyId: 'c-1' }], ['getMetaInfos']]);
  });

  it('a plugin rejection is the platform failure, with the plugin code when it has one', async () => {
    const coded = Object.assign(new Error('camera busy'), { code: 'CAMERA_BUSY' });
    const face = new NativeFaceLiveness(facePlugin({ verify: coded, getMetaInfos: new Error('no sdk'), init: new Error('x') }).plugin);
    await expect(face.verify({ certifyId: 'c' })).rejects.toEqual(new FacePlatformError('CAMERA_BUSY', 'camera busy'));
    await expect(face.getMetaInfos()).rejects.toBeInstanceOf(FacePlatformError);
    await expect(face.init()).rejects.toMatchObject({ code: 'initFailed' });
  });
});
