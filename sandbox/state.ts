// Seeded demo data. Subsystem modules keep their own records here; reset() makes a fresh copy.
import { seedMember, seedBaseInfo, seedReceiveMethods, SEED_LOGIN } from './seed';

export interface SandboxState {
  member: Record<string, unknown>;
  baseInfo: Record<string, unknown>;
  /** Valid tokens mapped to member ids. */
  tokens: Record<string, string>;
  login: { loginName: string; password: string };
  [key: string]: unknown;
}

export const SEED_TOKEN = 'sandbox-token-0001';

export function createSeedState(): SandboxState {
  return {
    member: seedMember(),
    baseInfo: seedBaseInfo(),
    tokens: { [SEED_TOKEN]: String(seedMember().memberId) },
    login: { ...SEED_LOGIN },
    payWays: seedReceiveMethods(),
  };
}
