// The platform's file store as far as the app uses it: the picture upload ("/file/oss/uploadFile"),
// the stored pictures, and drawn stand-ins for the sellers' receive QR pictures and seeded vouchers.
import { deflateSync } from 'node:zlib';
import { fail, ok, route, routePrefix, type Sandbox } from './server';
import { authedMember } from './auth';
import type { SandboxState } from './state';

export interface StoredFile {
  id: string;
  bytes: Buffer;
  contentType: string;
  /** The multipart fields as the app sent them, in order. */
  fields: Array<[string, string]>;
  fileName: string;
}

function files(s: SandboxState): StoredFile[] {
  s.files ??= [];
  return s.files as StoredFile[];
}

// ---- multipart

interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let start = body.indexOf(boundary);
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    const chunk = body.subarray(start + boundary.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      parts.push({ name, fileName, contentType: type, data: chunk.subarray(split + 4) });
    }
    start = next;
  }
  return parts;
}

// ---- PNG pictures

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An 8-bit RGB PNG from a pixel function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function seeded(name: string): () => number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    return (h >>> 0) / 4294967296;
  };
}

/** A QR-looking picture (finder squares and noise drawn from the name): a stand-in, not a readable code. */
export function qrPicture(name: string): Buffer {
  const modules = 29;
  const scale = 8;
  const quiet = 4;
  const size = (modules + quiet * 2) * scale;
  const rnd = seeded(name);
  const grid: boolean[][] = Array.from({ length: modules }, () => Array.from({ length: modules }, () => rnd() < 0.5));
  const finder = (ox: number, oy: number) => {
    for (let y = -1; y < 8; y++)
      for (let x = -1; x < 8; x++) {
        const gx = ox + x;
        const gy = oy + y;
        if (gx < 0 || gy < 0 || gx >= modules || gy >= modules) continue;
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        grid[gy][gx] = x >= 0 && y >= 0 && x < 7 && y < 7 && ring !== 2;
      }
  };
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    const dark = mx >= 0 && my >= 0 && mx < modules && my < modules && grid[my][mx];
    return dark ? [20, 20, 20] : [255, 255, 255];
  });
}

/** A payment screenshot stand-in: a light page with a green tick band and grey lines. */
export function voucherPicture(): Buffer {
  const w = 240;
  const h = 400;
  return encodePng(w, h, (x, y) => {
    if (y > 40 && y < 110) return [38, 186, 112];
    if (y > 150 && (y - 150) % 40 < 12 && x > 30 && x < (y % 80 < 40 ? 210 : 160)) return [200, 204, 210];
    return [246, 247, 249];
  });
}

// Routes register when the module loads, as every subsystem module does.
route('POST', '/file/oss/uploadFile', (req, s) => {
  if (!authedMember(req, s)) return fail('401', 'Please log in again');
  const parts = parseMultipart(req.rawBytes, req.headers['content-type'] ?? '');
  const file = parts.find((p) => p.name === 'file' && p.fileName !== undefined);
  if (!file || file.data.length === 0) return fail('500', 'No file uploaded');
  const list = files(s);
  const id = `f${Date.now().toString(36)}${list.length}`;
  list.push({
    id,
    bytes: Buffer.from(file.data),
    contentType: file.contentType ?? 'application/octet-stream',
    fields: parts.map((p) => [p.name, p.fileName !== undefined ? `file:${p.fileName}:${p.contentType ?? ''}` : p.data.toString('utf8')]),
    fileName: file.fileName ?? '',
  });
  return ok([`http://127.0.0.1:${req.port}/files/${id}.jpg`]);
});

routePrefix('GET', '/files/', (req, s) => {
  const id = req.path.slice('/files/'.length).replace(/\.[a-z]+$/i, '');
  if (id === 'seed-voucher') return { raw: true, status: 200, contentType: 'image/png', body: voucherPicture() };
  const f = files(s).find((x) => x.id === id);
  if (!f) return { raw: true, status: 404, contentType: 'text/plain', body: 'not found' };
  // The app labels every upload "image/jpg"; the browser reads the picture by its bytes.
  return { raw: true, status: 200, contentType: 'image/jpeg', body: f.bytes };
});

routePrefix('GET', '/qr/', (req) => {
  const name = req.path.slice('/qr/'.length).replace(/\.png$/i, '');
  return { raw: true, status: 200, contentType: 'image/png', body: qrPicture(name) };
});

/** Control "/files": the uploads so far (fields and sizes, without the bytes). */
export function installFileControls(sandbox: Sandbox): void {
  sandbox.controlHandlers.set('/files', () =>
    files(sandbox.state).map((f) => ({ id: f.id, size: f.bytes.length, contentType: f.contentType, fileName: f.fileName, fields: f.fields })),
  );
}
