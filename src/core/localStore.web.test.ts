// @vitest-environment jsdom
// The store over the real Capacitor Preferences web implementation (the browser's localStorage).
import { beforeEach, describe, expect, it } from 'vitest';
import { HIDE_DIRECT_RECHARGE_ALERT_KEY, LocalStore, TOKEN_KEY, USER_INFO_KEY, initPreferences } from './localStore';
import { memberInfoFromJson } from './memberInfo';
import { AppEventBus } from './eventBus';
import { loadStoredSession, logout, saveMemberInfo } from './session';
import { CapacitorPreferences } from '@/platform/preferences';

/**
 * Each call builds a new LocalStore with empty caches over the same localStorage, so a second call
 * plays the part of a page reload: what it finds must have come through the browser's storage. The
 * preferences are opened first because reading the token throws StoreNotOpenError until then.
 */
async function openWebStore(): Promise<LocalStore> {
  const store = new LocalStore();
  await initPreferences(store, new CapacitorPreferences());
  loadStoredSession(store);
  return store;
}

beforeEach(() => localStorage.clear());

describe('LocalStore in the browser', () => {
  it('keeps the session across a reload and drops it after logout and a reload', async () => {
    const first = await openWebStore();
    saveMemberInfo(first, memberInfoFromJson({ memberId: '10001', memberName: 'demo001' }));
    first.saveToken('sandbox-token-0001');
    void first.writeBoolPreference(HIDE_DIRECT_RECHARGE_ALERT_KEY, true);
    void first.writeIntPreference('currentDomainIndex', 2);
    // Every write joins one promise chain, so this single wait covers the member, the token and
    // both preferences. Without it the second store could load its view before they had landed.
    await first.prefs!.flush();
    expect(localStorage.getItem(`CapacitorStorage.${TOKEN_KEY}`)).toBe('sandbox-token-0001');

    const second = await openWebStore();
    expect(second.isLoggedIn()).toBe(true);
    expect(second.member?.memberName).toBe('demo001');
    expect(second.readStoredBool(HIDE_DIRECT_RECHARGE_ALERT_KEY)).toBe(true);
    expect(second.readIntPreference('currentDomainIndex')).toBe(2);

    logout(second, { bus: new AppEventBus() });
    await second.prefs!.flush();

    const third = await openWebStore();
    expect(third.isLoggedIn()).toBe(false);
    expect(third.member).toBeUndefined();
    // Null proves the keys are gone: saving no token through saveToken would leave "" behind and
    // fail here.
    for (const key of [USER_INFO_KEY, TOKEN_KEY, HIDE_DIRECT_RECHARGE_ALERT_KEY]) {
      expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBeNull();
    }
    expect(third.readIntPreference('currentDomainIndex')).toBe(2);
  });

  it('a token seeded as plain text in the browser storage logs the member in', async () => {
    // Seeded before the store opens, since the view is loaded once, at opening.
    localStorage.setItem(`CapacitorStorage.${TOKEN_KEY}`, 'sandbox-token-0001');
    expect((await openWebStore()).readToken()).toBe('sandbox-token-0001');
  });

  it('unreadable stored JSON does not stop the start', async () => {
    // The text breaks off after the colon, so JSON.parse throws on it; the token beside it must
    // still load.
    localStorage.setItem(`CapacitorStorage.${USER_INFO_KEY}`, '{"memberId":');
    localStorage.setItem(`CapacitorStorage.${TOKEN_KEY}`, 'sandbox-token-0001');
    const store = await openWebStore();
    expect(store.member).toBeUndefined();
    expect(store.isLoggedIn()).toBe(true);
    // The removal reaches localStorage through the background queue, so the check has to wait for
    // it.
    await store.prefs!.flush();
    expect(localStorage.getItem(`CapacitorStorage.${USER_INFO_KEY}`)).toBeNull();
  });
});
