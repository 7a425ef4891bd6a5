// Where the header sets' values come from, apart from the sets themselves (`headers.ts`): a client
// is made with its source at start, while the sets are built only once requests go, after the first screen.
import { environment } from '@/core/environment';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLanguage } from '@/core/appLanguage';

/** What a header set is made of; read fresh for every request. */
export interface HeaderSources {
  appVersion: string;
  languageCode: string;
  token: string | null | undefined;
  member:
    | {
        memberId?: unknown;
        memberName?: unknown;
        memberType?: unknown;
        memberCate?: unknown;
        nickname?: unknown;
        payAddress?: unknown;
      }
    | null
    | undefined;
  deviceId: string | null | undefined;
  osText: string | null | undefined;
}

/** The header values of a store's session (the app's own store by default). */
export function currentHeaderSources(store: LocalStore = localStore): HeaderSources {
  return {
    appVersion: environment.appVersion,
    languageCode: appLanguage().serverCode(),
    token: store.readToken(),
    member: store.loadMemberInfo(),
    deviceId: store.deviceId,
    osText: store.osText,
  };
}
