// Picture upload: an 8 MiB 4000 × 3000 photo picked and sent through the app's uploader (compressed
// once, being above 5 MiB) against the same photo's raw bytes sent through the same multipart request,
// in headless Chromium at 4× CPU with the uplink held at 10 Mbit/s. Figures: bytes sent against the raw
// size, and pick-to-URL time against the raw send (median of alternating runs).

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import type { BenchLine } from './run';
import { median } from './stats';
import { serve } from './staticServer';
import { CPU_SLOWDOWN } from './startup';

/**
 * An odd number makes the median a time that was really measured. With 3, the app goes first in
 * rounds 0 and 2 and the raw send in round 1.
 */
export const RUNS = 3;
/**
 * The browser wants bytes per second: 10 Mbit/s is 1,250,000, at which 8 MiB (8,388,608 bytes)
 * takes about 6.7 s.
 */
const UPLINK_BYTES_PER_S = 10_000_000 / 8;
const TARGET_BYTES = 0.2;
/**
 * With a raw send of about 6.7 s, half leaves the uploader some 3.4 s for decoding, compressing
 * and sending together.
 */
const TARGET_TIME = 0.5;

const repo = resolve(import.meta.dirname, '..');
const work = join(repo, 'node_modules', '.cache', 'qn-bench-upload');

/**
 * init() has to run before app() or raw(), since both send the photo it makes. The photo comes
 * from a generator with a fixed seed, so its pixels are the same in every run, and the noise keeps
 * the JPEG large. The quality steps go downwards and the last result still at or above 8 MiB is
 * kept; if none is, quality 1 is used. Both ways post through the same send(), so the difference
 * between them is the uploader's own work.
 */
const PAGE_SCRIPT = `
import { ApiResult } from '@/core/http/api';
import { browserJpegCompressor, browserPictureDecoder, ScriptedImagePicker } from '@/platform/imagePicker';
import { imageUploadFormData, pickAndUploadImage } from '@/ui/flows/imageUpload';

const TARGET = 8 * 1024 * 1024;

async function makePhoto() {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(4000, 3000);
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const p = i / 4, x = p % 4000, y = (p / 4000) | 0;
    const n = (seed >>> 24) & 63;
    img.data[i] = (x / 16 + n) & 255;
    img.data[i + 1] = (y / 12 + n) & 255;
    img.data[i + 2] = ((x + y) / 28 + n) & 255;
    img.data[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  // The quality whose photo comes nearest 8 MiB from above.
  let best;
  for (const q of [0.99, 0.97, 0.95, 0.92, 0.9, 0.85, 0.8, 0.75, 0.7, 0.6]) {
    const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', q));
    if (blob.size >= TARGET) best = blob;
    else break;
  }
  if (!best) best = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 1));
  return new Uint8Array(await best.arrayBuffer());
}

let photo;
async function send(form) {
  const r = await fetch('/upload', { method: 'POST', body: form });
  const body = await r.json();
  return ApiResult.completed(body.data);
}

window.__bench = {
  async init() {
    photo = await makePhoto();
    return photo.length;
  },
  async app() {
    const picker = new ScriptedImagePicker();
    picker.supply({ path: 'DCIM/photo.jpg', type: 'image/jpeg', bytes: photo });
    const t0 = performance.now();
    const url = await pickAndUploadImage('pay-qrcode', '', {
      picker: () => picker,
      compressor: () => browserJpegCompressor,
      decoder: () => browserPictureDecoder,
      upload: send,
      member: () => ({ memberId: '10001' }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      toast: () => undefined,
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      texts: () => ({ commonUploadImageMax5m: 'Upload image < 5MB', statusOperationFailed: 'failed' }),
    });
    if (!url) throw new Error('no address');
    return performance.now() - t0;
  },
  async raw() {
    const t0 = performance.now();
    const result = await send(imageUploadFormData({ bytes: photo, fileName: 'photo.jpg', folder: 'pay-qrcode', orderId: '', memberId: '10001' }));
    if (!result.data) throw new Error('no address');
    return performance.now() - t0;
  },
};
document.body.dataset.ready = '1';
`;

/**
 * Writes the page and its script as a small Vite project and bundles it, with "@" pointing at the
 * app's real sources.
 */
async function buildPage(outDir: string): Promise<void> {
  const root = join(work, 'src');
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>upload</title></head><body><script type="module" src="./main.ts"></script></body></html>');
  writeFileSync(join(root, 'main.ts'), PAGE_SCRIPT);
  await build({ root, configFile: false, logLevel: 'error', resolve: { alias: { '@': join(repo, 'src') } }, build: { outDir, emptyOutDir: true, target: 'es2022' } });
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  const outDir = join(work, 'dist');
  await buildPage(outDir);
  // One entry per finished upload, in order of arrival. The loop below runs one upload at a time,
  // which is why the last entry belongs to the measurement just made.
  const received: number[] = [];
  // An upload endpoint beside the page: it counts the body's bytes and answers an address.
  const server = await serve(outDir, (path, req, res) => {
    // False leaves the request to the static server, which is how the page itself is served; true
    // means this handler answers it.
    if (path !== '/upload' || req.method !== 'POST') return false;
    let n = 0;
    // Counts the whole multipart body, with its boundaries and text fields, so a raw request comes
    // out slightly larger than the photo.
    req.on('data', (c: Buffer) => (n += c.length));
    // The answer goes out only after the last byte has arrived, so the time measured in the page
    // covers the full upload. The count is stored before answering, so it is there when the page
    // reports its time.
    req.on('end', () => {
      received.push(n);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ success: true, code: '200', data: ['http://127.0.0.1/stored.jpg'] }));
    });
    return true;
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    // init() returns the photo's size in bytes, the base of the size ratio below.
    const raw = await page.evaluate(() => (window as unknown as { __bench: { init(): Promise<number> } }).__bench.init());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Only the uplink is limited: -1 turns download throttling off, and no latency is added, so
    // the transfer time follows from the number of bytes sent.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: UPLINK_BYTES_PER_S });
    // The compression runs on the device's CPU: the same slowdown as every other benchmark (the photo
    // itself was made before, at full speed).
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Each call returns milliseconds measured inside the page. The kind is passed as an argument
    // because the function runs in the browser.
    const time = (kind: 'app' | 'raw') => page.evaluate((k) => (window as unknown as { __bench: Record<string, () => Promise<number>> }).__bench[k](), kind);
    const app: number[] = [];
    const bare: number[] = [];
    const appBytes: number[] = [];
    const rawBytes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Swapping the order each round keeps warmed-up code or a drifting machine from favouring
      // the same side every time.
      for (const kind of i % 2 === 0 ? (['app', 'raw'] as const) : (['raw', 'app'] as const)) {
        (kind === 'app' ? app : bare).push(await time(kind));
        (kind === 'app' ? appBytes : rawBytes).push(received.at(-1) ?? 0);
      }
    }
    const sent = median(appBytes);
    // Divides by the photo's own size, not by the raw request's body: 1.2 MiB sent for an 8.0 MiB
    // photo is 15.0 % and passes.
    const byteRatio = sent / raw;
    const a = median(app);
    const b = median(bare);
    // Below 1 the uploader is faster: 2,400 ms against 6,900 ms gives 0.35x and ok. Compression
    // pays off only while it takes less time than the bytes it saves.
    const timeRatio = a / b;
    return [
      { label: 'photo (4000 × 3000 JPEG) raw size', value: `${(raw / 1048576).toFixed(2)} MiB` },
      { label: 'bytes sent by the uploader (request body)', value: `${(sent / 1048576).toFixed(2)} MiB; raw request ${(median(rawBytes) / 1048576).toFixed(2)} MiB` },
      { label: 'sent / raw size', value: `${(byteRatio * 100).toFixed(1)} % (target <= ${TARGET_BYTES * 100} %) ${byteRatio <= TARGET_BYTES ? 'ok' : 'OVER'}` },
      { label: `pick to URL at 10 Mbit/s, ${CPU_SLOWDOWN}x CPU (median of ${RUNS})`, value: `${a.toFixed(0)} ms` },
      { label: 'raw bytes through the same request', value: `${b.toFixed(0)} ms` },
      { label: 'uploader / raw', value: `${timeRatio.toFixed(2)}x (target <= ${TARGET_TIME}x) ${timeRatio <= TARGET_TIME ? 'ok' : 'OVER'}` },
    ];
  } finally {
    // Closing the browser first drops its kept-alive connections, which would otherwise hold up
    // the server's close. The built output stays until the next build empties it.
    await browser.close();
    server.close();
    rmSync(join(work, 'src'), { recursive: true, force: true });
  }
}
