// The registered name split into first and last name, and the names the other-person step starts with.
import { runInAction } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import type { JsonObject } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import { fetchAuthInfo } from './identityApi';

export interface NamePair {
  firstName: string;
  lastName: string;
}

/**
 * Explicit names win when either is given (both trimmed); otherwise the registered name is split at
 * runs of white space: all words but the last form the first name, the last word the last name.
 */
export function splitRealName(realName?: string | null, firstName?: string | null, lastName?: string | null): NamePair {
  const first = (firstName ?? '').trim();
  const last = (lastName ?? '').trim();
  if (first !== '' || last !== '') return { firstName: first, lastName: last };
  const words = (realName ?? '').trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return { firstName: '', lastName: '' };
  if (words.length === 1) return { firstName: words[0], lastName: '' };
  return { firstName: words.slice(0, -1).join(' '), lastName: words[words.length - 1] };
}

export interface VerifiedNamesDeps {
  fetchAuthInfo: () => Promise<ApiResult<JsonObject | null>>;
  member: () => MemberInfo | undefined;
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Fills the step's two names from the real-name info, else from the stored member's registered name. Shows nothing. */
export async function loadVerifiedNames(target: NamePair, deps: VerifiedNamesDeps = { fetchAuthInfo, member: currentMember }): Promise<void> {
  let names: NamePair;
  let info: ApiResult<JsonObject | null> | undefined;
  try {
    info = await deps.fetchAuthInfo();
  } catch {
    info = undefined;
  }
  if (info?.isCompleted) {
    const d = info.data ?? {};
    names = splitRealName(textOf(d.realName), textOf(d.firstName), textOf(d.lastName));
  } else {
    names = splitRealName(deps.member()?.realName);
  }
  runInAction(() => {
    target.firstName = names.firstName;
    target.lastName = names.lastName;
  });
}
