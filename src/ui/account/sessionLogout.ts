// Signing out on the server from the member's pages. The pages open the login page at once; the
// session on the device is cleared when the request ends.
import type { AnswerMap, MemberApiService } from '@/core/http';
import { callLogout } from '@/core/http/olderApi';
import { noopAsync, runApiRequest } from '@/core/http/requestRunner';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { logout } from '@/core/session';

export interface SessionLogoutDeps {
  store: LocalStore;
  /** Clears the session on the device. */
  logout: (store: LocalStore) => void;
}

export function defaultSessionLogoutDeps(): SessionLogoutDeps {
  return { store: localStore, logout: (store) => logout(store) };
}

/**
 * POST "/member/logout" (member headers, 30 s). When it ends, by an answer, a failure or the time-out,
 * it clears the session it was sent for, and only that one: a member who logged in again while it ran
 * holds another token and stays logged in. It never navigates.
 */
export async function logoutOnServer(service: MemberApiService, deps: SessionLogoutDeps = defaultSessionLogoutDeps()): Promise<void> {
  const token = deps.store.readToken();
  const clearOwnSession = async () => {
    if (token && deps.store.readToken() === token) deps.logout(deps.store);
  };
  try {
    await runApiRequest<AnswerMap>({
      start: noopAsync,
      request: () => callLogout(service),
      finish: clearOwnSession,
      error: clearOwnSession,
    });
  } catch (e) {
    appLogger.warning('logout request failed', e);
    await clearOwnSession();
  }
}
