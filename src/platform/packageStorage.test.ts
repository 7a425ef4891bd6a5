import { describe, expect, it } from 'vitest';
import { splitPackagePath } from './packageStorage';

describe('package paths', () => {
  it.each([
    ['/cache/1700000000000_app-release.apk', { segments: ['cache'], fileName: '1700000000000_app-release.apk' }],
    ['/data/app/cache/a.apk', { segments: ['data', 'app', 'cache'], fileName: 'a.apk' }],
  ])('%s is a package path', (path, parts) => {
    expect(splitPackagePath(path)).toEqual(parts);
  });

  it.each([
    'cache/a.apk',
    '/a.apk',
    '/cache/',
    '/cache/../secret.apk',
    '/../cache/a.apk',
    '/cache/..',
    '/cache/.hidden',
    '/cache/a b.apk',
    '/cache/a\\b.apk',
    '/cache/%2e%2e',
    '',
  ])('%j is refused', (path) => {
    expect(splitPackagePath(path)).toBeUndefined();
  });
});
