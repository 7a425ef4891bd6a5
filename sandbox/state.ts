// Seeded demo data. Subsystem modules keep their own records here; reset() makes a fresh copy.
import { seedCredentialMembers, seedMember, seedBaseInfo, seedReceiveMethods, SEED_LOGIN } from './seed';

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
  const more = seedCredentialMembers();
  return {
    member: seedMember(),
    baseInfo: seedBaseInfo(),
    tokens: { [SEED_TOKEN]: String(seedMember().memberId), ...Object.fromEntries(more.map((m) => [m.token, m.memberId])) },
    login: { ...SEED_LOGIN },
    payWays: seedReceiveMethods(),
    members: Object.fromEntries(more.map((m) => [m.memberId, m.record])),
  };
}

/** The record of a member id: one of the further seeded members, else the seeded member. */
export function memberRecord(s: SandboxState, memberId: string): Record<string, unknown> {
  const more = s.members as Record<string, Record<string, unknown>> | undefined;
  return more?.[memberId] ?? s.member;
}
