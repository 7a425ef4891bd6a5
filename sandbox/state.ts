// Seeded demo data. Subsystem modules keep their own records here; reset() makes a fresh copy.
import { createHash } from 'node:crypto';
import { seedCredentialMembers, seedMember, seedBaseInfo, seedReceiveMethods, seedProfileMembers, SEED_LOGIN, SEED_PAY_PIN } from './seed';

export interface SandboxState {
  member: Record<string, unknown>;
  baseInfo: Record<string, unknown>;
  /** Valid tokens mapped to member ids. */
  tokens: Record<string, string>;
  login: { loginName: string; password: string };
  /** The seeded members beside the demo member, by member id. */
  members: Record<string, Record<string, unknown>>;
  /** Per member id: the login password's MD5 digest (the demo member's follows `login`) and the pay PIN. */
  secrets: Record<string, { passwordMd5?: string; payPin: string }>;
  [key: string]: unknown;
}

export const SEED_TOKEN = 'sandbox-token-0001';

export function createSeedState(): SandboxState {
  const more = seedCredentialMembers();
  const extra = seedProfileMembers();
  const demoId = String(seedMember().memberId);
  return {
    member: seedMember(),
    baseInfo: seedBaseInfo(),
    tokens: {
      [SEED_TOKEN]: demoId,
      ...Object.fromEntries(more.map((m) => [m.token, m.memberId])),
      ...Object.fromEntries(extra.map((m) => [m.token, String(m.record.memberId)])),
    },
    login: { ...SEED_LOGIN },
    payWays: seedReceiveMethods(),
    members: {
      ...Object.fromEntries(more.map((m) => [m.memberId, m.record])),
      ...Object.fromEntries(extra.map((m) => [String(m.record.memberId), m.record])),
    },
    secrets: {
      [demoId]: { payPin: SEED_PAY_PIN },
      ...Object.fromEntries(extra.map((m) => [String(m.record.memberId), { passwordMd5: createHash('md5').update(m.password, 'utf8').digest('hex'), payPin: m.payPin }])),
    },
  };
}

/** The record of a member id: one of the further seeded members, else the seeded member. */
export function memberRecord(s: SandboxState, memberId: string): Record<string, unknown> {
  const more = s.members as Record<string, Record<string, unknown>> | undefined;
  return more?.[memberId] ?? s.member;
}
