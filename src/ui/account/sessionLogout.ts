// Signing out from the member's pages. The session on the device ends at once, before the pages open the
// login page, so an interrupted logout (a reload, a dropped app) never leaves the member signed in; the
// server is told afterwards, with the headers of the session that ended.
import type { AnswerMap, MemberApiService } from '@/core/http';
import { currentHeaderSources } from '@/core/http/headerSources';
import { callLogout } from '@/core/http/olderApi';
import { noopAsync, runApiRequest } from '@/core/http/requestRunner';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { logout } from '@/core/session';

export interface SessionLogoutDeps {
  store: LocalStore;
  /** Clears the session on the device (token, record, sockets, the member's caches). */
  logout: (store: LocalStore) => void;
}

export function defaultSessionLogoutDeps(): SessionLogoutDeps {
  return { store: localStore, logout: (store) => logout(store) };
}

/**
 * Ends the session on the device before it returns its promise, then POSTs "/member/logout" (member headers,
 * 30 s) with the token and member taken before. Its end, by an answer, a failure or the time-out, changes
 * nothing on the device: a member who logged in again meanwhile stays logged in. It never navigates.
 */
export async function logoutOnServer(service: MemberApiService, deps: SessionLogoutDeps = defaultSessionLogoutDeps()): Promise<void> {
  const sources = currentHeaderSources(deps.store);
  deps.logout(deps.store);
  try {
    await runApiRequest<AnswerMap>({
      start: noopAsync,
      request: () => callLogout(service, sources),
      finish: noopAsync,
      error: noopAsync,
    });
  } catch (e) {
    appLogger.warning('logout request failed', e);
  }
}
