/*
 * Checks md5Hex in two ways: against fixed published digests, and against Node's own MD5 for
 * inputs whose digest is not written out. The Node comparison covers multi-byte text and each
 * length around the block edge, where padding decides how many blocks are hashed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  // RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j', (text, hex) => expect(md5Hex(text)).toBe(hex));

  it('digests the UTF-8 bytes of non-ASCII text', () => {
    for (const text of ['中文密码', 'รหัสผ่าน', 'emoji 😀', 'ÄÖÜ']) {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });

  it('matches across block boundaries (55 to 65 bytes and longer inputs)', () => {
    // 55 bytes still fit one 64-byte block with the marker byte and 8 length bytes; 56 need a
    // second block.
    for (let n = 50; n <= 130; n++) {
      const text = 'x'.repeat(n);
      expect(md5Hex(text)).toBe(createHash('md5').update(text).digest('hex'));
    }
    // 40,000 bytes fill exactly 625 blocks, so the padding takes a block of its own.
    const long = 'pin-'.repeat(10_000);
    expect(md5Hex(long)).toBe(createHash('md5').update(long).digest('hex'));
  });

  it('is 32 lower-case hex characters', () => {
    expect(md5Hex('Password1')).toMatch(/^[0-9a-f]{32}$/);
  });
});
