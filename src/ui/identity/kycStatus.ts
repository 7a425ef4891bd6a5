// The server's review state of the member's real-name verification, read strictly: a wrong kind
// under any key fails the reading.
import { type JsonObject, readBool, readInt, requireJsonObject } from '@/core/jsonValue';

export class KycStatus {
  status?: number;
  /** True sends the member to the failure result. */
  isShowAuthFail?: boolean;
  /** With `status` 0, 2 means submitted and awaiting manual review. */
  authRate?: number;
}

/** Throws `JsonTypeError` for a key of the wrong kind. */
export function kycStatusFromJson(value: unknown): KycStatus {
  const json = requireJsonObject(value, 'KycStatus');
  const s = new KycStatus();
  s.status = readInt(json, 'status');
  s.isShowAuthFail = readBool(json, 'isShowAuthFail');
  s.authRate = readInt(json, 'authRate');
  return s;
}

export function kycStatusToJson(s: KycStatus): JsonObject {
  return { status: s.status ?? null, isShowAuthFail: s.isShowAuthFail ?? null, authRate: s.authRate ?? null };
}
