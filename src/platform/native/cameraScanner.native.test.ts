// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SCANNER_ACTIVE_CLASS, codeTexts, nativeCameraScanner, type BarcodePlugin, type ScannedBarcode } from './cameraScanner.native';

/**
 * Stands in for the barcode plugin. `calls` records starts, stops, torch switches and image reads
 * in order, but not subscriptions or torch queries. `report` plays a scanner event, and
 * `failStart` must be set before the scanner starts.
 */
function fakePlugin(torch = true) {
  const calls: string[] = [];
  let listener: ((b: ScannedBarcode[]) => void) | undefined;
  let startFailure: Error | undefined;
  const plugin: BarcodePlugin = {
    async startScan() {
      // Recorded before the throw, so a failed start still shows up in `calls`.
      calls.push('start');
      if (startFailure) throw startFailure;
    },
    async stopScan() {
      calls.push('stop');
    },
    async onScanned(l) {
      listener = l;
      // After unsubscribing, `report` finds no listener and does nothing.
      return () => (listener = undefined);
    },
    async isTorchAvailable() {
      return torch;
    },
    async toggleTorch() {
      calls.push('torch');
    },
    async readBarcodesFromImage(path) {
      calls.push(`read ${path}`);
      return path.includes('empty') ? [] : [{ rawValue: '/member/memberBusShip/scanBindCheck?x=1' }];
    },
  };
  return { plugin, calls, report: (b: ScannedBarcode[]) => listener?.(b), failStart: (e: Error) => (startFailure = e) };
}

describe('native camera scanner', () => {
  it('reports decoded texts while running, marks the document, and stops cleanly', async () => {
    const f = fakePlugin();
    const scanner = nativeCameraScanner(f.plugin, document);
    const seen: string[][] = [];
    await scanner.start((codes) => seen.push(codes));
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);
    // One report of three codes: the first gives its raw value, the second falls back to its
    // display value, and the empty one is dropped, leaving ['a', 'b'].
    f.report([{ rawValue: 'a' }, { displayValue: 'b' }, {}]);
    await scanner.stop();
    // Stopping has already unsubscribed, so this report must not add to `seen`.
    f.report([{ rawValue: 'late' }]);
    expect(seen).toEqual([['a', 'b']]);
    expect(f.calls).toEqual(['start', 'stop']);
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
  });

  it('a camera that fails to start leaves nothing running', async () => {
    const f = fakePlugin();
    f.failStart(new Error('camera in use'));
    const scanner = nativeCameraScanner(f.plugin, document);
    await expect(scanner.start(() => undefined)).rejects.toThrow('camera in use');
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    // The failed start reset the running state, so this returns early and no 'stop' reaches the
    // plugin.
    await scanner.stop();
    expect(f.calls).toEqual(['start']);
  });

  it('switches the torch only while the camera runs and has one', async () => {
    const withTorch = fakePlugin(true);
    // An undefined argument selects the parameter's default, which under jsdom is the global
    // document.
    const scanner = nativeCameraScanner(withTorch.plugin, undefined);
    // Ignored because the camera is not running yet; only the toggle after the start is recorded.
    await scanner.toggleTorch();
    await scanner.start(() => undefined);
    await scanner.toggleTorch();
    expect(withTorch.calls).toEqual(['start', 'torch']);
    const noTorch = fakePlugin(false);
    const other = nativeCameraScanner(noTorch.plugin, undefined);
    await other.start(() => undefined);
    await other.toggleTorch();
    expect(await other.torchAvailable()).toBe(false);
    expect(noTorch.calls).toEqual(['start']);
  });

  it.each([
    ['/data/user/0/com.velmo.qn/cache/p.jpg', 'read file:///data/user/0/com.velmo.qn/cache/p.jpg', ['/member/memberBusShip/scanBindCheck?x=1']],
    ['content://media/picker/0/1.jpg', 'read content://media/picker/0/1.jpg', ['/member/memberBusShip/scanBindCheck?x=1']],
    ['/cache/empty.jpg', 'read file:///cache/empty.jpg', undefined],
  ])('decodes the still picture %s by its address', async (path, call, codes) => {
    // Decoding works without starting the camera, so the read is the only call.
    const f = fakePlugin();
    expect(await nativeCameraScanner(f.plugin, undefined).decodeImage(path)).toEqual(codes);
    expect(f.calls).toEqual([call]);
  });

  it('prefers the raw value of a code', () => {
    // An empty raw value counts as present for `??`, so the second code becomes '' and is then
    // filtered out.
    expect(codeTexts([{ rawValue: 'raw', displayValue: 'shown' }, { rawValue: '' }])).toEqual(['raw']);
  });
});
