import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { initPreferences, localStore } from './localStore';
import { appLanguage, setAppLanguageSource, type AppLanguageSource } from './appLanguage';
import { currentHeaderSources } from './http/headers';
import { socketHandshakeHeaders } from './push/socketHeaders';

beforeAll(() => initPreferences(localStore, new MemoryPreferences()));
afterEach(() => setAppLanguageSource(undefined));

const thai: AppLanguageSource = { code: () => 'th', serverCode: () => 'th_TH', onChange: () => () => {} };

describe('the language core is given', () => {
  it('is none, sent as English, until the app hands one over', () => {
    expect(appLanguage().code()).toBeUndefined();
    expect(currentHeaderSources().languageCode).toBe('en_US');
    expect(socketHandshakeHeaders()[1]).toEqual(['LANG', 'en_US']);
  });

  it('names the language of requests and sockets once given', () => {
    setAppLanguageSource(thai);
    expect(currentHeaderSources().languageCode).toBe('th_TH');
    expect(socketHandshakeHeaders()[1]).toEqual(['LANG', 'th_TH']);
  });
});
