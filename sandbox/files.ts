// The platform's file store as far as the app uses it: the picture upload ("/file/oss/uploadFile"),
// the stored pictures, and drawn stand-ins for the sellers' receive QR pictures and seeded vouchers.
import { deflateSync } from 'node:zlib';
import { routePrefix, type Sandbox } from './server';
import { uploadedFiles } from './identity';

// ---- drawn pictures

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

/** A bank's round logo: a disc in a colour of its own with a white bar. */
function bankLogo(n: number): Buffer {
  const hues: Array<[number, number, number]> = [[0, 102, 51], [19, 135, 70], [0, 161, 224], [78, 45, 137], [255, 204, 0], [0, 82, 155], [236, 0, 140]];
  const c = hues[(Number.isFinite(n) ? n : 0) % hues.length];
  return encodePng(48, 48, (x, y) => {
    const d = (x - 23.5) ** 2 + (y - 23.5) ** 2;
    if (d > 23 ** 2) return [255, 255, 255];
    return y > 20 && y < 28 && x > 12 && x < 36 ? [255, 255, 255] : c;
  });
}

// Uploads go to the file store of sandbox/identity.ts; here only the seeded voucher is served.
routePrefix('GET', '/files/', (req) => {
  const id = req.path.slice('/files/'.length).replace(/\.[a-z]+$/i, '');
  if (id === 'seed-voucher') return { raw: true, status: 200, contentType: 'image/png', body: voucherPicture() };
  if (id.startsWith('bank/logo-')) return { raw: true, status: 200, contentType: 'image/png', body: bankLogo(Number(id.slice('bank/logo-'.length))) };
  return { raw: true, status: 404, contentType: 'text/plain', body: 'not found' };
});

routePrefix('GET', '/qr/', (req) => {
  const name = req.path.slice('/qr/'.length).replace(/\.png$/i, '');
  return { raw: true, status: 200, contentType: 'image/png', body: qrPicture(name) };
});

/** Control "/files": the uploads so far (fields and sizes, without the bytes). */
export function installFileControls(sandbox: Sandbox): void {
  sandbox.controlHandlers.set('/files', () => uploadedFiles(sandbox.state));
}
