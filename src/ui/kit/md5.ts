// MD5 (RFC 1321) over the UTF-8 bytes of a text. Passwords and PINs leave the app only in this form.

const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4, 11,
  16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];

/**
 * One constant per step, from the sine of 1 to 64 in radians; `>>> 0` keeps each an unsigned
 * 32-bit value.
 */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

function md5Bytes(input: Uint8Array): Uint8Array {
  const bitLength = input.length * 8;
  // Room for the data, the 0x80 marker and 8 length bytes, rounded up to 64: 55 bytes give 64, 56
  // give 128.
  const paddedLength = (((input.length + 8) >> 6) + 1) << 6;
  const data = new Uint8Array(paddedLength);
  data.set(input);
  data[input.length] = 0x80;
  const view = new DataView(data.buffer);
  // Length in bits, little-endian 64-bit (the high word covers inputs above 512 MiB).
  view.setUint32(paddedLength - 8, bitLength >>> 0, true);
  view.setUint32(paddedLength - 4, Math.floor(input.length / 0x20000000), true);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  const m = new Uint32Array(16);
  for (let offset = 0; offset < paddedLength; offset += 64) {
    for (let j = 0; j < 16; j++) m[j] = view.getUint32(offset + j * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        // `& 15` is modulo 16, so steps 16, 17 and 18 read words 1, 6 and 11.
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      // `f` may be negative after the bitwise operators; the sum stays exact as a double, and `>>>
      // 0` wraps it to 32 bits. It must be taken before the four words rotate below.
      const sum = (a + f + K[i] + m[g]) >>> 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << SHIFTS[i]) | (sum >>> (32 - SHIFTS[i])))) >>> 0;
    }
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }
  const out = new Uint8Array(16);
  const outView = new DataView(out.buffer);
  // Little-endian order is part of the digest: a word 0x67452301 is written as 01 23 45 67.
  [a0, b0, c0, d0].forEach((word, i) => outView.setUint32(i * 4, word, true));
  return out;
}

const HEX = '0123456789abcdef';

/** 32 lower-case hex characters of the MD5 digest of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  const digest = md5Bytes(new TextEncoder().encode(text));
  let hex = '';
  // High nibble first, and always two characters, so 0x0c becomes "0c" and the length stays 32.
  for (const byte of digest) hex += HEX[byte >> 4] + HEX[byte & 15];
  return hex;
}
