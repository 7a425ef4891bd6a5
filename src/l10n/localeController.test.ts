/*
 * Takes the language choice from start-up through a switch, with an in-memory store and a fake
 * device language. `startWith` builds a controller and puts it in the app registry, where
 * functions that are given no controller, such as `serverLanguageCode`, can find it. The text
 * registry is cleared before each test and the app registry after it, so a test that does not call
 * `startWith` meets no controller. Writes can be held back, which lets a test look at the state
 * between the language change and the end of the save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRegistry, RegistryNames } from '@/core/registry';
import { fakeDeviceLanguage } from '@/platform/deviceLanguage';
import { makeLocale } from './locale';
import {
  createLocaleController,
  currentLanguageOption,
  datePickerLocaleFor,
  isChineseLanguage,
  isEnglishLanguage,
  isThaiLanguage,
  languageOptions,
  localizedImagePath,
  parseLanguageCode,
  resolveLocale,
  serverLanguageCode,
  switchLanguage,
  type LanguageStore,
} from './localeController';
import { resetTextRegistryForTests } from './tableRegistry';
import { currentTexts } from './textCatalogue';

/**
 * Keeps values in a map and logs every save in order, so a test can check both what is stored and
 * how often it was written. While `holdWrites` is set, a save is logged at once, but its value
 * reaches the map only when the test calls `pendingWrite`.
 */
class MemoryStore implements LanguageStore {
  values = new Map<string, string>();
  writes: [string, string][] = [];
  /**
   * Holds one write: a second save held back would replace this function and leave the first
   * promise unsettled.
   */
  pendingWrite: (() => void) | undefined;
  holdWrites = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  readPreference(key: string) {
    return this.values.get(key);
  }
  saveStoredString(key: string, text: string) {
    this.writes.push([key, text]);
    const write = () => void this.values.set(key, text);
    if (!this.holdWrites) {
      write();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      // The value goes in before the promise resolves, so whoever awaited the save finds it in the
      // map.
      this.pendingWrite = () => {
        write();
        resolve();
      };
    });
  }
}

async function startWith(stored: string | undefined, device: string | undefined) {
  // An undefined `stored` gives an empty store, as at a first start, rather than a key with no
  // value.
  const store = new MemoryStore(stored === undefined ? {} : { appLocaleCodeKey: stored });
  const controller = await createLocaleController({ store, device: fakeDeviceLanguage(device) });
  appRegistry.put(RegistryNames.localeController, controller);
  return { controller, store };
}

beforeEach(() => resetTextRegistryForTests());
afterEach(() => appRegistry.reset());

describe('parseLanguageCode', () => {
  // Blanks, case, region and script do not matter, and the three-letter 'eng' counts as English. A
  // language the app lacks gives undefined, not a default, so the caller can try another source.
  it.each([
    ['zh_CN', 'zh'], ['zh-Hant-TW', 'zh'], ['  ZH  ', 'zh'], ['zh', 'zh'],
    ['en-US', 'en'], ['eng', 'en'], ['th_TH', 'th'], ['TH', 'th'],
    ['fr', undefined], ['ja-JP', undefined], ['', undefined], [undefined, undefined],
  ])('%j gives %s', (code, language) => {
    expect(parseLanguageCode(code)?.languageCode).toBe(language);
  });
});

describe('resolveLocale', () => {
  // Here there is always an answer: Japanese, French and the undetermined 'und' all end in
  // Chinese. Both a locale object and a plain tag are taken.
  it.each([
    [makeLocale('en', 'GB'), 'en'],
    [makeLocale('zh', 'CN', 'Hans'), 'zh'],
    [makeLocale('th', 'TH'), 'th'],
    [makeLocale('ja', 'JP'), 'zh'],
    [makeLocale('und'), 'zh'],
    ['en_US', 'en'],
    ['fr-FR', 'zh'],
  ])('%j resolves to %s', (locale, language) => {
    expect(resolveLocale(locale).languageCode).toBe(language);
  });
});

describe('start-up language', () => {
  // The columns are the stored code, the device tag and the start language. A supported stored
  // code wins, then a supported device language, then Chinese. A stored 'fr' does not lead
  // straight to Chinese: it is passed over, and the device's 'th-TH' decides.
  it.each([
    ['th_TH', 'en-US', 'th'],
    ['TH', 'en-US', 'th'],
    [undefined, 'en-GB', 'en'],
    [undefined, 'ja-JP', 'zh'],
    ['fr', 'th-TH', 'th'],
    [undefined, undefined, 'zh'],
    ['en', 'zh-CN', 'en'],
  ])('stored %j with device %j starts in %s', async (stored, device, language) => {
    const { controller } = await startWith(stored, device);
    expect(controller.locale.languageCode).toBe(language);
  });

  it('makes the texts of the start language current', async () => {
    await startWith('th', 'en-US');
    expect(currentTexts().homeTabTrade).toBe('ซื้อขาย');
  });
});

describe('switchLanguage', () => {
  it('sets, stores and reports the chosen language', async () => {
    const { controller, store } = await startWith('zh', undefined);
    await switchLanguage(controller, languageOptions.find((o) => o.code === 'en')!.locale);
    expect(controller.locale.languageCode).toBe('en');
    // The store gets the bare language code, while the server form below adds a region: 'en'
    // against 'en_US'.
    expect(store.values.get('appLocaleCodeKey')).toBe('en');
    expect(serverLanguageCode()).toBe('en_US');
    expect(currentTexts().homeTabTrade).toBe('Trade');
  });

  it('completes only once the choice is written', async () => {
    const { controller, store } = await startWith('zh', undefined);
    store.holdWrites = true;
    let done = false;
    const switching = switchLanguage(controller, makeLocale('th')).then(() => (done = true));
    // Ten real milliseconds let the switch get as far as the held write. The locale has changed by
    // then, but the promise is still open; `pendingWrite` must be set by this point for the call
    // below to work.
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.locale.languageCode).toBe('th');
    expect(done).toBe(false);
    store.pendingWrite!();
    await switching;
    expect(store.values.get('appLocaleCodeKey')).toBe('th');
  });

  it('switches to Chinese for a language the app lacks', async () => {
    const { controller, store } = await startWith('en', undefined);
    await switchLanguage(controller, makeLocale('fr'));
    expect(controller.locale.languageCode).toBe('zh');
    // What is stored is the language switched to, not the one asked for, so the next start reads a
    // code the app knows.
    expect(store.values.get('appLocaleCodeKey')).toBe('zh');
  });

  it('a quicker later choice is not overwritten by an earlier one', async () => {
    const { controller, store } = await startWith('en', undefined);
    const first = switchLanguage(controller, makeLocale('th'));
    // Starts before the first switch has finished. The overtaken Thai choice is dropped before its
    // save, which is why the log holds a single write, 'zh'.
    const second = switchLanguage(controller, makeLocale('zh'));
    await Promise.all([first, second]);
    expect(controller.locale.languageCode).toBe('zh');
    expect(store.writes).toEqual([['appLocaleCodeKey', 'zh']]);
    expect(currentTexts().homeTabTrade).toBe('交易');
  });

  it('a stored choice wins at the next start', async () => {
    const { controller, store } = await startWith(undefined, 'en-US');
    await switchLanguage(controller, makeLocale('th'));
    // A second controller on the same store stands for the next start; the stored 'th' outranks
    // the device's English.
    const next = await createLocaleController({ store, device: fakeDeviceLanguage('en-US') });
    expect(next.locale.languageCode).toBe('th');
  });
});

describe('language tests and pictures', () => {
  it('tolerate a missing controller', () => {
    // No controller is registered here, so each language test says no, and the server code falls
    // back to English, unlike the start-up language, which falls back to Chinese.
    expect(isThaiLanguage()).toBe(false);
    expect(isChineseLanguage()).toBe(false);
    expect(isEnglishLanguage()).toBe(false);
    expect(serverLanguageCode()).toBe('en_US');
  });

  it.each([
    ['zh', 'zh_CN', '中文'],
    ['en', 'en_US', 'English'],
    ['th', 'th_TH', 'ไทย'],
  ])('with %s current: %s, option %s, pictures in its folder', async (code, server, label) => {
    const { controller } = await startWith(code, undefined);
    expect(serverLanguageCode()).toBe(server);
    expect(currentLanguageOption(controller).label).toBe(label);
    expect(localizedImagePath('rule.png')).toBe(`assets/images/${code}/rule.png`);
    // Exactly one of the three is true for each language.
    expect([isChineseLanguage(), isEnglishLanguage(), isThaiLanguage()]).toEqual([code === 'zh', code === 'en', code === 'th']);
  });

  it('maps the app language to the date picker language', () => {
    expect(datePickerLocaleFor('th').name).toBe('th');
    // The region is ignored, so 'en_US' finds the English picker; Japanese has no match and gets
    // the Chinese one.
    expect(datePickerLocaleFor('en_US').name).toBe('en');
    expect(datePickerLocaleFor('ja').name).toBe('zh');
  });
});
