/*
 * Checks the local store over an in-memory backend, then the Capacitor backend's text encoding
 * over a fake plugin. Opening a store loads the persisted values into a view, `store.prefs`, that
 * answers reads synchronously; writes change that view at once and reach the backend later. Tests
 * that inspect the backend after such writes therefore wait for `flush` first. The token, member
 * and configuration are also cached on the store itself, so several tests write past a cache or
 * reopen the same backend to tell the layers apart.
 */
import { describe, expect, it, vi } from 'vitest';
import * as landingSnapshots from '@/platform/landingSnapshotForget';
import { AppConfig, loadAppConfig, saveAppConfig } from './appConfig';
import {
  APP_CONFIG_KEY,
  LocalStore,
  PreferenceTypeError,
  StoreNotOpenError,
  TOKEN_KEY,
  USER_INFO_KEY,
  initPreferences,
} from './localStore';
import { JsonTypeError } from './jsonValue';
import { memberInfoFromJson } from './memberInfo';
import { CapacitorPreferences, MemoryPreferences, decodePreference, encodePreference } from '@/platform/preferences';

/**
 * The default backend is created anew on each call, so stores share data only when a test passes
 * the same backend in, as the reload test does.
 */
async function openStore(backend = new MemoryPreferences()) {
  const store = new LocalStore();
  await initPreferences(store, backend);
  return { store, backend };
}

describe('LocalStore before open', () => {
  // The writes must throw at the call itself: `toThrow` would not accept a rejected promise, and
  // callers that drop the promise would otherwise miss the failure.
  it('readStoredJson gives none; other reads and writes fail', () => {
    const store = new LocalStore();
    expect(store.readStoredJson(USER_INFO_KEY)).toBeUndefined();
    expect(() => store.readPreference(TOKEN_KEY)).toThrow(StoreNotOpenError);
    expect(() => store.readIntPreference('n')).toThrow(StoreNotOpenError);
    expect(() => store.saveStoredString('k', 'v')).toThrow(StoreNotOpenError);
    expect(() => store.removePreference('k')).toThrow(StoreNotOpenError);
  });
});

describe('LocalStore reads and writes', () => {
  it('reads synchronously what was persisted before it opened', async () => {
    const { store } = await openStore(new MemoryPreferences({ [TOKEN_KEY]: 'tok', currentDomainIndex: 2 }));
    expect(store.readPreference(TOKEN_KEY)).toBe('tok');
    expect(store.readIntPreference('currentDomainIndex')).toBe(2);
    expect(store.readStoredBool('absent')).toBeUndefined();
  });

  // While the backend is held, the view already shows the end state. After the release all four
  // operations arrive in call order; the set of `k` is not merged into its later removal, and
  // swapping the two would leave `k` persisted.
  it('a write is visible at once, before it has persisted; writes persist in order', async () => {
    const { store, backend } = await openStore();
    backend.hold();
    void store.saveStoredString('k', 'a');
    void store.writeIntPreference('n', 3);
    void store.writeBoolPreference('b', true);
    void store.removePreference('k');
    expect(store.readPreference('k')).toBeUndefined();
    expect(store.readIntPreference('n')).toBe(3);
    expect(store.readStoredBool('b')).toBe(true);
    expect(backend.persisted.size).toBe(0);
    backend.release();
    await store.prefs!.flush();
    expect(backend.log).toEqual([['set', 'k', 'a'], ['set', 'n', 3], ['set', 'b', true], ['remove', 'k']]);
    expect([...backend.persisted]).toEqual([['n', 3], ['b', true]]);
  });

  it('a value of another type under the key fails the read', async () => {
    const { store } = await openStore(new MemoryPreferences({ n: 3, t: 'x', b: false }));
    expect(() => store.readPreference('n')).toThrow(PreferenceTypeError);
    expect(() => store.readIntPreference('t')).toThrow(PreferenceTypeError);
    expect(() => store.readStoredBool('n')).toThrow(PreferenceTypeError);
    expect(store.readStoredBool('b')).toBe(false);
  });

  // A stored "null" parses to null, unlike the undefined a store gives before it is opened, and
  // `loadMemberInfo` turns that null into no member.
  it('storeJson of none writes the text "null"; a stored text that is not JSON fails', async () => {
    const { store } = await openStore(new MemoryPreferences({ bad: '{not json' }));
    void store.storeJson(USER_INFO_KEY, null);
    expect(store.readPreference(USER_INFO_KEY)).toBe('null');
    expect(store.readStoredJson(USER_INFO_KEY)).toBeNull();
    expect(store.loadMemberInfo()).toBeUndefined();
    expect(() => store.readStoredJson('bad')).toThrow(SyntaxError);
  });

  // View and backend disagree from here on: this store reads "v", while one reopened over the same
  // backend would not find `k`.
  it('a failed write is not reported; the view keeps the new value', async () => {
    const { store, backend } = await openStore();
    backend.failWrites = true;
    await expect(store.saveStoredString('k', 'v')).resolves.toBeUndefined();
    expect(store.readPreference('k')).toBe('v');
    expect(backend.persisted.has('k')).toBe(false);
  });
});

describe('token', () => {
  // Only a non-empty cached token counts as a hit. Setting the key through `prefs` goes round
  // `saveToken`, so "fresh" can only come from a new read of the key.
  it('a stored "" is not logged in and is read again on every call', async () => {
    const backend = new MemoryPreferences({ [TOKEN_KEY]: '' });
    const { store } = await openStore(backend);
    expect(store.isLoggedIn()).toBe(false);
    expect(store.readToken()).toBe('');
    // Another writer fills the key: the empty cache does not hide it.
    void store.prefs!.set(TOKEN_KEY, 'fresh');
    expect(store.readToken()).toBe('fresh');
    expect(store.isLoggedIn()).toBe(true);
  });

  // Once a token is cached, a direct change of the key goes unseen; a new token has to go through
  // `saveToken`.
  it('a non-empty cached token is returned without reading the key', async () => {
    const { store } = await openStore();
    store.saveToken('t1');
    void store.prefs!.set(TOKEN_KEY, 'other');
    expect(store.readToken()).toBe('t1');
  });

  it('saveToken(none) empties the token and stores ""', async () => {
    const { store, backend } = await openStore();
    store.saveToken('t1');
    store.saveToken(undefined);
    await store.prefs!.flush();
    expect(store.token).toBeUndefined();
    expect(backend.persisted.get(TOKEN_KEY)).toBe('');
    expect(store.isLoggedIn()).toBe(false);
  });
});

describe('member and configuration records', () => {
  it('loadMemberInfo reads the stored object once and caches it', async () => {
    const { store } = await openStore(new MemoryPreferences({ [USER_INFO_KEY]: '{"memberId":"1","authLevel":4}' }));
    const m = store.loadMemberInfo();
    expect(m?.memberId).toBe('1');
    expect(m?.authLevel).toBe(1);
    expect(store.loadMemberInfo()).toBe(m);
  });

  // `[1]` is valid JSON, so the failure is a `JsonTypeError` and not a `SyntaxError`, and nothing
  // is cached.
  it('a stored member that is not an object fails', async () => {
    const { store } = await openStore(new MemoryPreferences({ [USER_INFO_KEY]: '[1]' }));
    expect(() => store.loadMemberInfo()).toThrow(JsonTypeError);
    expect(store.member).toBeUndefined();
  });

  // The flush must come before the second store opens, as that store sees only what has persisted.
  // Opening does not fill `appConfig`; the call of `loadAppConfig` does.
  it('saveAppConfig caches at once and persists; a new store over the same platform loads it', async () => {
    const { store, backend } = await openStore();
    const config = new AppConfig();
    config.openMemberRegister = '1';
    saveAppConfig(store, config);
    expect(store.appConfig).toBe(config);
    await store.prefs!.flush();
    const { store: reloaded } = await openStore(backend);
    expect(reloaded.appConfig).toBeUndefined();
    expect(loadAppConfig(reloaded)?.isRegisterOpen).toBe(true);
  });

  it('loadAppConfig: absent or "null" leaves the cache empty; another JSON type fails', async () => {
    const { store } = await openStore(new MemoryPreferences({ [APP_CONFIG_KEY]: 'null' }));
    expect(loadAppConfig(store)).toBeUndefined();
    void store.saveStoredString(APP_CONFIG_KEY, '"text"');
    expect(() => loadAppConfig(store)).toThrow(JsonTypeError);
  });

  // Assigning these fields writes no preference. The flush makes sure that a write still waiting
  // would show up.
  it('keeps memory-only fields out of the store', async () => {
    const { store, backend } = await openStore();
    store.member = memberInfoFromJson({ memberId: '1' });
    store.linkedWallets = [{}];
    store.deviceId = 'd';
    store.pendingUnlockData = { phone: '1' };
    await store.prefs!.flush();
    expect(backend.persisted.size).toBe(0);
  });
});

describe('noting what is read of the store', () => {
  // A key is noted even when nothing is stored under it, and reading the `appConfig` property
  // notes its key although no record has been loaded. `peek` leaves `x` out. The second `stop`
  // shows that the first one ended the noting.
  it('notes the keys read through the view and the cached records, only while noting', async () => {
    const { store } = await openStore(new MemoryPreferences({ [USER_INFO_KEY]: '{"memberId":"1"}', [APP_CONFIG_KEY]: '{}', x: 'a' }));
    store.readPreference('before');
    const noting = store.noteStoredReads();
    store.loadMemberInfo();
    void store.appConfig;
    void store.pictureHost;
    store.readIntPreference('absent');
    store.noteReads(['lines']);
    // Writes and checks about the store are no reads of the app's.
    store.member = undefined;
    store.prefs!.peek('x');
    expect(noting.stop().sort()).toEqual(['absent', 'currentPictureUrlKey', 'lines', APP_CONFIG_KEY, USER_INFO_KEY].sort());
    store.readPreference('after');
    expect(noting.stop()).not.toContain('after');
  });

  // The seeded "tok" counts as the old token although this store never saved it. The two calls
  // come from "tok" to "other" and from "other" to none.
  it('saving another token drops the landing screen kept of the old session; the same token keeps it', async () => {
    const { store } = await openStore(new MemoryPreferences({ [TOKEN_KEY]: 'tok' }));
    const forget = vi.spyOn(landingSnapshots, 'forgetLandingSnapshot');
    store.saveToken('tok');
    expect(forget).not.toHaveBeenCalled();
    store.saveToken('other');
    store.saveToken(undefined);
    expect(forget).toHaveBeenCalledTimes(2);
  });
});

describe('Capacitor preferences backend', () => {
  // Holds strings only and gives null for a missing key, so numbers and truth values have to be
  // encoded as text to get through.
  function fakePlugin() {
    const data = new Map<string, string>();
    return {
      data,
      keys: async () => ({ keys: [...data.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
      remove: async ({ key }: { key: string }) => void data.delete(key),
    };
  }

  it('keeps texts as they are and typed values tagged; a reload reads back the same types', async () => {
    const plugin = fakePlugin();
    const backend = new CapacitorPreferences(plugin);
    await backend.set(TOKEN_KEY, 'sandbox-token-0001');
    await backend.set('currentDomainIndex', 1);
    await backend.set('hideAutoRechargeAlertKey+1s', true);
    expect(plugin.data.get(TOKEN_KEY)).toBe('sandbox-token-0001');
    const loaded = await backend.loadAll();
    expect(loaded.get(TOKEN_KEY)).toBe('sandbox-token-0001');
    expect(loaded.get('currentDomainIndex')).toBe(1);
    expect(loaded.get('hideAutoRechargeAlertKey+1s')).toBe(true);
  });

  // These look like encoded values of other types. If "1" came back as a number, `readPreference`
  // would fail with a `PreferenceTypeError`; "" and "null" are what a cleared token and
  // `storeJson` of null leave behind.
  it.each(['1', 'true', '', '{"a":1}', 'null'])('a text %j reads back as that text', (text) => {
    expect(decodePreference(encodePreference(text))).toBe(text);
  });
});
