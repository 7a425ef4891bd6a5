/*
 * Reads the catalogue while the English rows are absent and again after they are loaded. Each test
 * empties the registry and withdraws the rows first, so what a text shows can come only from the
 * loaded language or from its key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import englishRows from './tables/en.json';
import type { TableData } from './messageTable';
import { makeLocale } from './locale';
import { englishRow, loadEnglishRows, provideEnglishRows, resetTextRegistryForTests } from './tableRegistry';
import { currentTexts, loadTextCatalogue } from './textCatalogue';

// The English rows are a chunk of their own: a Thai or Chinese start draws without them, and
// loads them after its first screen as the fallback.
describe('the English rows as the catalogue defaults', () => {
  // The rows and the registry outlive a single test, so the withdrawn rows are given back here.
  afterEach(() => {
    provideEnglishRows(englishRows as TableData);
    resetTextRegistryForTests({ dropLoadedData: true });
  });

  it('a Thai start reads its own table while the English rows are not in', async () => {
    resetTextRegistryForTests({ dropLoadedData: true });
    provideEnglishRows(undefined);
    await loadTextCatalogue(makeLocale('th'));
    expect(englishRow('login_remember')).toBeUndefined();
    expect(currentTexts().loginRemember).toBe('จดจำ');
    // The Thai row places the second argument before the first: 'A', 'B' comes out with B ahead of
    // [A].
    expect(currentTexts().addPaymentNamedFieldInput('A', 'B')).toBe('ระบุ B ของ [A]');
  });

  it('before any table, a text shows its key; the English rows, once loaded, are the defaults again', async () => {
    resetTextRegistryForTests({ dropLoadedData: true });
    provideEnglishRows(undefined);
    // Taken once and read on both sides of the load: the same object goes from `login_remember` to
    // `Remember`, so a text is looked up when it is read.
    const texts = currentTexts();
    expect(texts.loginRemember).toBe('login_remember');
    await loadEnglishRows();
    expect(texts.loginRemember).toBe('Remember');
    expect(englishRow('login_remember')).toBe('Remember');
  });
});
