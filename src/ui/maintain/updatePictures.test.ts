// The pictures the update view names must exist under those names, in their own formats.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NEW_VERSION_PICTURE, UPDATE_PICTURE } from './UpdatePage';

const isPng = (b: Buffer) => [0x89, 0x50, 0x4e, 0x47].every((v, i) => b[i] === v);
const isWebp = (b: Buffer) => b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP';

describe('update pictures', () => {
  it.each([UPDATE_PICTURE, ...['zh', 'en', 'th'].map((c) => `assets/images/${c}/${NEW_VERSION_PICTURE}`)])('%s', (path) => {
    const file = join(__dirname, '../../../public', path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    expect(path.endsWith('.webp') ? isWebp(bytes) : isPng(bytes)).toBe(true);
  });
});
