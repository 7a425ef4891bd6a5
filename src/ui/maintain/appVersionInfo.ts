// The release record of the app-version check and the version comparison.
import { type FieldKind, type JsonObject, readField, requireJsonObject, toJsonField } from '@/core/jsonValue';

/** The keys in the order they are read and written, with their kinds. */
export const APP_VERSION_INFO_FIELDS = [
  ['id', 'text'],
  ['releaseType', 'text'],
  ['name', 'text'],
  ['version', 'text'],
  ['size', 'int'],
  ['description', 'text'],
  ['downloadUrl', 'text'],
  ['isForceUpdate', 'bool'],
  ['releaseBy', 'text'],
  ['releaseTime', 'text'],
  ['releaseStatus', 'int'],
  ['operatorName', 'text'],
  ['updatedTime', 'text'],
] as const satisfies ReadonlyArray<readonly [string, FieldKind]>;

export type AppVersionInfo = {
  id?: string;
  releaseType?: string;
  name?: string;
  /** Dot-separated numbers. */
  version?: string;
  size?: number;
  /** Release notes, shown as plain text. */
  description?: string;
  downloadUrl?: string;
  /** True: the member cannot postpone. */
  isForceUpdate?: boolean;
  releaseBy?: string;
  releaseTime?: string;
  releaseStatus?: number;
  operatorName?: string;
  updatedTime?: string;
};

/** Reads the record strictly: a key of the wrong kind fails with a `JsonTypeError`. */
export function appVersionInfoFromJson(value: unknown): AppVersionInfo {
  const json = requireJsonObject(value, 'AppVersionInfo');
  const info: Record<string, unknown> = {};
  for (const [key, kind] of APP_VERSION_INFO_FIELDS) {
    const v = readField(json, key, kind);
    if (v !== undefined) info[key] = v;
  }
  return info as AppVersionInfo;
}

export function appVersionInfoToJson(info: AppVersionInfo): JsonObject {
  const out: JsonObject = {};
  for (const [key] of APP_VERSION_INFO_FIELDS) out[key] = toJsonField(info[key]);
  return out;
}

export { isNewerVersion, VersionFormatError } from './versionCompare';
