import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { VERIFY_ASSETS } from './verifyAssets';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('verification picker pictures', () => {
  it.each(VERIFY_ASSETS)('%s is a raster file of the kind its name says', (path) => {
    const bytes = readFileSync(join(__dirname, '../../../public', path));
    if (path.endsWith('.png')) expect([...bytes.subarray(0, 8)]).toEqual(PNG);
    else if (path.endsWith('.webp')) expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WEBP']);
    else throw new Error(`unexpected kind: ${path}`);
    expect(bytes.length).toBeGreaterThan(200);
  });
});
