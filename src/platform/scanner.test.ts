import { describe, expect, it } from 'vitest';
import { NativeScanner, StandInScanner } from './scanner';
import type { CameraScannerPort } from './native/cameraScanner.native';

describe('camera scanner', () => {
  it('the stand-in reports only while started', async () => {
    const s = new StandInScanner();
    const got: string[][] = [];
    expect(s.report(['a'])).toBe(false);
    await s.start((t) => got.push(t));
    expect(s.report(['a', 'b'])).toBe(true);
    await s.stop();
    expect(s.report(['c'])).toBe(false);
    expect(got).toEqual([['a', 'b']]);
    expect(await s.analyzeImage('x.png')).toBeUndefined();
  });

  it('the Android scanner runs from its start until its stop, and not after a failed start', async () => {
    // The fake port's start throws until this is set to true, so one scanner instance goes through
    // a failed start and then a good one.
    let cameraFree = false;
    const port: CameraScannerPort = {
      start: async () => {
        if (!cameraFree) throw new Error('no camera');
      },
      stop: async () => {},
      torchAvailable: async () => false,
      toggleTorch: async () => {},
      decodeImage: async () => undefined,
    };
    const s = new NativeScanner(port);
    await expect(s.start(() => {})).rejects.toThrow('no camera');
    expect(s.running).toBe(false);
    cameraFree = true;
    await s.start(() => {});
    expect(s.running).toBe(true);
    await s.stop();
    expect(s.running).toBe(false);
  });
});
