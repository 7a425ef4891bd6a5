// App releases: the current release (none until one is published), the older app-version answer,
// and a generated package file that can be slowed, sent without its length or cut midway.
// Controls under /__sandbox/appUpdate publish or withdraw the release and shape the package.
import type http from 'node:http';
import { ok, route, type Sandbox } from './server';
import type { SandboxState } from './state';

export const PACKAGE_PATH = '/download/app-release.apk';
/** 2 MiB unless a test asks for another size. */
const DEFAULT_PACKAGE_SIZE = 2 * 1024 * 1024;
const CHUNK = 64 * 1024;

export interface PackageShape {
  size: number;
  /** Sent chunked, without a Content-Length. */
  noLength: boolean;
  /** The connection is cut once this share of the bytes (0 to 1) is sent. */
  breakAt?: number;
  /** Throttles the body to this rate. */
  bytesPerSecond?: number;
}

interface AppUpdateState {
  /** The published release; a key with null is left out of the answer. */
  release: Record<string, unknown> | undefined;
  pkg: PackageShape;
}

function appUpdate(s: SandboxState): AppUpdateState {
  s.appUpdate ??= { release: undefined, pkg: { size: DEFAULT_PACKAGE_SIZE, noLength: false } } satisfies AppUpdateState;
  return s.appUpdate as AppUpdateState;
}

/** A release newer than the app's 2.4.1, not forced, with two lines of notes. */
export function defaultRelease(): Record<string, unknown> {
  return {
    id: '1024',
    releaseType: 'android',
    name: 'K-Coin',
    version: '2.4.2',
    size: DEFAULT_PACKAGE_SIZE,
    description: '1. Faster order matching\n2. Fixes for the wallet page',
    releaseBy: 'ops',
    releaseTime: '2024-05-01 10:00:00',
    releaseStatus: 1,
    operatorName: 'ops',
    updatedTime: '2024-05-01 10:00:00',
  };
}

/** The release as the app receives it: without a published `downloadUrl` it points at this sandbox's package. */
function releaseFor(a: AppUpdateState, port: number): Record<string, unknown> | undefined {
  if (!a.release) return undefined;
  const out: Record<string, unknown> = { downloadUrl: `http://127.0.0.1:${port}${PACKAGE_PATH}` };
  for (const [k, v] of Object.entries(a.release)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

route('GET', '/operator/noauth/getCurrentAppVersionInfo', (req, s) => ok(releaseFor(appUpdate(s), req.port)));
route('GET', '/operator/noauth/appVersion', (req, s) => ok(releaseFor(appUpdate(s), req.port)));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Bytes of a package: a recognisable header, then a repeating pattern. */
export function packageBytes(size: number): Buffer {
  const buf = Buffer.alloc(size, 'K-COIN-APK ');
  Buffer.from('PK\x03\x04').copy(buf, 0, 0, Math.min(4, size));
  return buf;
}

async function sendPackage(shape: PackageShape, res: http.ServerResponse): Promise<void> {
  const bytes = packageBytes(shape.size);
  const headers: Record<string, string | number> = { 'Content-Type': 'application/vnd.android.package-archive', 'Cache-Control': 'no-store' };
  if (!shape.noLength) headers['Content-Length'] = bytes.length;
  res.writeHead(200, headers);
  const cutAt = shape.breakAt !== undefined ? Math.floor(bytes.length * Math.min(1, Math.max(0, shape.breakAt))) : undefined;
  const perChunkMs = shape.bytesPerSecond ? (CHUNK / shape.bytesPerSecond) * 1000 : 0;
  let sent = 0;
  while (sent < bytes.length) {
    if (res.destroyed) return;
    const end = Math.min(bytes.length, sent + CHUNK, cutAt ?? Infinity);
    if (end > sent) {
      const more = res.write(bytes.subarray(sent, end));
      sent = end;
      if (!more) await new Promise((r) => res.once('drain', r));
    }
    if (cutAt !== undefined && sent >= cutAt) {
      // Let the bytes so far reach the app, then drop the connection mid-body.
      await sleep(perChunkMs > 0 ? perChunkMs : 50);
      res.socket?.destroy();
      return;
    }
    if (perChunkMs > 0) await sleep(perChunkMs);
  }
  res.end();
}

route('GET', PACKAGE_PATH, (req, s) => {
  const shape = { ...appUpdate(s).pkg };
  // The address may shape its own package too (?size=…&noLength=1&breakAt=0.5&bytesPerSecond=…).
  if (req.query.size && /^\d+$/.test(req.query.size)) shape.size = Number(req.query.size);
  if (req.query.noLength === '1') shape.noLength = true;
  if (req.query.breakAt) shape.breakAt = Number(req.query.breakAt);
  if (req.query.bytesPerSecond) shape.bytesPerSecond = Number(req.query.bytesPerSecond);
  return { stream: (res) => sendPackage(shape, res) };
});

/**
 * Controls:
 *   "/appUpdate/publish" {version?, isForceUpdate?, description?, downloadUrl?, …}: publishes the default release
 *     with these keys over it (null removes a key; `isForceUpdate` is absent unless given);
 *   "/appUpdate/withdraw": no current release;
 *   "/appUpdate/package" {size?, noLength?, breakAt?, bytesPerSecond?}: shapes the package ("breakAt": null mends it).
 */
export function installAppUpdateControls(sandbox: Sandbox): void {
  sandbox.controlHandlers.set('/appUpdate/publish', (body) => {
    const a = appUpdate(sandbox.state);
    a.release = { ...defaultRelease(), ...body };
    return { release: a.release };
  });
  sandbox.controlHandlers.set('/appUpdate/withdraw', () => {
    appUpdate(sandbox.state).release = undefined;
    return { release: null };
  });
  sandbox.controlHandlers.set('/appUpdate/package', (body) => {
    const a = appUpdate(sandbox.state);
    if (typeof body.size === 'number' && Number.isInteger(body.size) && body.size >= 0) a.pkg.size = body.size;
    if (typeof body.noLength === 'boolean') a.pkg.noLength = body.noLength;
    if (body.breakAt === null) delete a.pkg.breakAt;
    else if (typeof body.breakAt === 'number') a.pkg.breakAt = body.breakAt;
    if (body.bytesPerSecond === null) delete a.pkg.bytesPerSecond;
    else if (typeof body.bytesPerSecond === 'number' && body.bytesPerSecond > 0) a.pkg.bytesPerSecond = body.bytesPerSecond;
    return { pkg: a.pkg };
  });
}
