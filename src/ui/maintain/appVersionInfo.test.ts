import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/jsonValue';
import { APP_VERSION_INFO_FIELDS, VersionFormatError, appVersionInfoFromJson, appVersionInfoToJson, isNewerVersion } from './appVersionInfo';

describe('isNewerVersion', () => {
  it.each([
    ['2.4.1', '2.4.2', true],
    ['2.4.1', '2.4.1', false],
    ['2.4.2', '2.4.1', false],
    ['2.10.0', '2.5.0', false],
    ['2.5.0', '2.10.0', true],
    ['3.0.0', '3.0.0.1', false],
    ['3.0.0.9', '3.0.0', false],
    ['2.4.1', '10.0.0', true],
    ['2.04.1', '2.4.2', true],
    ['99999999999999999998.0.0', '99999999999999999999.0.0', true],
    // The first difference decides; later parts are never read.
    ['2.4.1', '3', true],
    ['2.x.1', '3.0.0', true],
  ])('local %s, server %s → %s', (local, server, newer) => {
    expect(isNewerVersion(local, server)).toBe(newer);
  });

  it.each([
    ['2.4.1', '2.4'],
    ['2.4', '2.4.1'],
    ['2.4.1', ''],
    ['2.4.1', '2.4.x'],
    ['2.4.1', 'v2.4.2'],
    ['2.4.1', '2.4.-1'],
    ['2.4.1', '2.4. 2'],
    ['2.4.1', '2..4'],
    ['2.4.1+12', '2.4.2'],
  ])('local %j, server %j cannot be compared', (local, server) => {
    expect(() => isNewerVersion(local, server)).toThrow(VersionFormatError);
  });
});

describe('AppVersionInfo', () => {
  const json = {
    id: '7', releaseType: 'android', name: 'K-Coin', version: '2.4.2', size: 1024, description: 'notes',
    downloadUrl: 'https://x.test/a.apk', isForceUpdate: true, releaseBy: 'ops', releaseTime: 't', releaseStatus: 1,
    operatorName: 'op', updatedTime: 'u',
  };

  it('reads every key and writes them back in the fixed order, none as null', () => {
    const info = appVersionInfoFromJson(json);
    expect(info).toEqual(json);
    expect(Object.keys(appVersionInfoToJson(info))).toEqual(APP_VERSION_INFO_FIELDS.map(([k]) => k));
    const sparse = appVersionInfoToJson(appVersionInfoFromJson({ version: '1.0.0', extra: 1 }));
    expect(sparse.version).toBe('1.0.0');
    expect(sparse.isForceUpdate).toBeNull();
    expect('extra' in sparse).toBe(false);
  });

  it('absent and null keys are none', () => {
    const info = appVersionInfoFromJson({ version: '2.4.2', isForceUpdate: null });
    expect(info.isForceUpdate).toBeUndefined();
    expect(info.description).toBeUndefined();
  });

  it.each([
    [{ version: 242 }],
    [{ isForceUpdate: 'true' }],
    [{ size: '1024' }],
    [{ description: ['a'] }],
  ])('a key of the wrong kind fails the reading: %j', (bad) => {
    expect(() => appVersionInfoFromJson(bad)).toThrow(JsonTypeError);
  });

  it('a record that is not an object fails', () => {
    expect(() => appVersionInfoFromJson('2.4.2')).toThrow(JsonTypeError);
  });
});
