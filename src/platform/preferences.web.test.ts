// @vitest-environment jsdom
// The browser store reads and writes localStorage itself; it must stay interchangeable with
// @capacitor/preferences' web side, which earlier builds wrote with and native-less tools read.
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { CapacitorPreferences, webPreferences } from './preferences';

// The store and the plugin share jsdom's one localStorage, so a key left by an earlier case would
// break the whole-storage comparison and the size check below.
beforeEach(() => localStorage.clear());

describe('the browser preferences store', () => {
  // Columns are key, value, storage key and stored text. The number 2 gains the integer tag, while
  // texts pass unchanged; an empty key leaves the bare prefix as storage key.
  it.each([
    ['tokenKey+8s', 'sandbox-token-0001', 'CapacitorStorage.tokenKey+8s', 'sandbox-token-0001'],
    ['appLocaleCodeKey', 'th', 'CapacitorStorage.appLocaleCodeKey', 'th'],
    ['currentDomainIndex', 2, 'CapacitorStorage.currentDomainIndex', '\u0001int:2'],
    ['hideAutoRechargeAlertKey+1s', true, 'CapacitorStorage.hideAutoRechargeAlertKey+1s', '\u0001bool:true'],
    ['', '', 'CapacitorStorage.', ''],
  ])('keeps %j = %j under %j as %j', async (key, value, storageKey, stored) => {
    await new CapacitorPreferences(webPreferences()).set(key, value);
    expect(Object.entries(localStorage)).toEqual([[storageKey, stored]]);
    // The plugin knows nothing of the tags, so it returns the encoded text, not the number or
    // truth value.
    expect((await Preferences.get({ key })).value).toBe(stored);
  });

  it("reads back what the plugin's web side wrote, and only its keys", async () => {
    await Preferences.set({ key: 'tokenKey+8s', value: 'sandbox-token-0001' });
    await Preferences.set({ key: 'currentDomainIndex', value: '\u0001int:1' });
    // Neither this key nor the next starts with the store's prefix, so `keys()` filters both out
    // and four stored items load as two.
    localStorage.setItem('qn.deviceIdentifier', 'outside the store');
    localStorage.setItem('_cap_old', 'an older plugin key');
    const loaded = await new CapacitorPreferences(webPreferences()).loadAll();
    // Matched without regard to order, as storage enumeration order is not part of the contract;
    // the size check then rules out extra entries.
    expect([...loaded]).toEqual(expect.arrayContaining([['tokenKey+8s', 'sandbox-token-0001'], ['currentDomainIndex', 1]]));
    expect(loaded.size).toBe(2);
    expect((await webPreferences().keys()).keys.sort()).toEqual((await Preferences.keys()).keys.sort());
  });

  it('a removal is seen by the plugin', async () => {
    await Preferences.set({ key: 'tokenKey+8s', value: 't' });
    await new CapacitorPreferences(webPreferences()).remove('tokenKey+8s');
    expect((await Preferences.get({ key: 'tokenKey+8s' })).value).toBeNull();
  });

  it('a browser start uses it without the plugin', async () => {
    await new CapacitorPreferences().set('appLocaleCodeKey', 'en');
    expect(localStorage.getItem('CapacitorStorage.appLocaleCodeKey')).toBe('en');
  });

  it('a denied storage fails the call instead of throwing at it', async () => {
    // Storage is first reached inside the async methods, so this throw becomes a rejection and
    // building the store still succeeds.
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const store = new CapacitorPreferences(webPreferences(denied));
    await expect(store.loadAll()).rejects.toThrow('denied');
    await expect(store.set('k', 'v')).rejects.toThrow('denied');
  });
});
