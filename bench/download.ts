// Package download: a 30 MB file served locally, fetched in headless Chromium through the app's
// downloader (its Web Worker writing to private storage, progress through the named port, until
// "complete") beside a bare fetch of the same file read to its end, in the same page and run
// (median of alternating runs after one warm-up of each). The browser keeps a profile on disk, as
// the app's web view does: a throw-away (incognito) context holds the private file system in memory
// behind the browser process, where every write is a round trip and the comparison says nothing.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import type { BenchLine } from './run';
import { median } from './stats';
import { serve } from './staticServer';

export const RUNS = 11;
export const PACKAGE_BYTES = 30 * 1024 * 1024;
const TARGET_RATIO = 1.2;

const repo = resolve(import.meta.dirname, '..');
const work = join(repo, 'node_modules', '.cache', 'qn-bench-download');

const PAGE_SCRIPT = `
import { initDownloader, registerDownloadCallback, enqueueDownload, DOWNLOADER_PORT_NAME, DownloadTaskStatus } from '@/platform/installer';
import { ReceivePort, registerPortWithName } from '@/platform/namedPorts';

const port = new ReceivePort();
registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
const waiting = new Map();
port.listen((m) => {
  const done = waiting.get(m[0]);
  if (done && m[1] >= DownloadTaskStatus.complete) done(m[1]);
});
let run = 0;

async function removeFile(name) {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache', { create: true });
  await dir.removeEntry(name).catch(() => undefined);
}

window.__bench = {
  async init() {
    await initDownloader();
    registerDownloadCallback(10);
  },
  async worker(url) {
    const name = (run++) + '_app-release.apk';
    const t0 = performance.now();
    let finished;
    const ended = new Promise((r) => (finished = r));
    const id = await enqueueDownload(name, '/cache', url);
    if (!id) throw new Error('no task');
    waiting.set(id, finished);
    const status = await ended;
    const ms = performance.now() - t0;
    waiting.delete(id);
    if (status !== DownloadTaskStatus.complete) throw new Error('download ended with ' + status);
    await removeFile(name);
    return ms;
  },
  async bare(url) {
    const t0 = performance.now();
    const r = await fetch(url, { cache: 'no-store' });
    const bytes = await r.arrayBuffer();
    const ms = performance.now() - t0;
    if (bytes.byteLength === 0) throw new Error('empty');
    return ms;
  },
};
document.body.dataset.ready = '1';
`;

async function buildPage(outDir: string): Promise<void> {
  const root = join(work, 'src');
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>download</title></head><body><script type="module" src="./main.ts"></script></body></html>');
  writeFileSync(join(root, 'main.ts'), PAGE_SCRIPT);
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': join(repo, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

export async function run(): Promise<BenchLine[]> {
  mkdirSync(work, { recursive: true });
  const outDir = join(work, 'dist');
  await buildPage(outDir);
  const pkg = Buffer.alloc(PACKAGE_BYTES, 'K-COIN-APK ');
  // The package with its length, uncompressed, beside the page.
  const server = await serve(outDir, (path, _req, res) => {
    if (path !== '/app-release.apk') return false;
    res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': pkg.length, 'cache-control': 'no-store' });
    res.end(pkg);
    return true;
  });
  const profile = join(work, 'profile');
  rmSync(profile, { recursive: true, force: true });
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    const url = `${origin}/app-release.apk`;
    const time = (kind: 'worker' | 'bare') =>
      page.evaluate(([k, u]) => (window as unknown as { __bench: Record<string, (u: string) => Promise<number>> }).__bench[k](u), [kind, url] as const);
    await page.evaluate(() => (window as unknown as { __bench: { init(): Promise<void> } }).__bench.init());
    // Warm-up: the worker's start and the connection are not part of a download's cost.
    await time('worker');
    await time('bare');
    const worker: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        worker.push(await time('worker'));
        bare.push(await time('bare'));
      } else {
        bare.push(await time('bare'));
        worker.push(await time('worker'));
      }
    }
    const w = median(worker);
    const b = median(bare);
    const ratio = w / b;
    return [
      { label: `30 MB through the downloader's worker (median of ${RUNS})`, value: `${w.toFixed(0)} ms` },
      { label: '30 MB by a bare fetch', value: `${b.toFixed(0)} ms` },
      { label: 'worker / bare fetch', value: `${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}` },
    ];
  } finally {
    await browser.close();
    server.close();
    rmSync(join(work, 'src'), { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
