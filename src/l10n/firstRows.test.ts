/*
 * Follows a start in which a language's table holds a few rows at first and is filled later. Each
 * test clears the registry, calls `startWithFirstRows` and only then loads a language, because
 * that call decides how much the load brings in. The mocked modules give two Thai rows and one
 * English row, so a table size of 2 or 1 marks the partial state, in which a text without a row
 * shows its key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import englishRows from './tables/en.json';
import type { TableData } from './messageTable';
import { makeLocale } from './locale';
import { loadEnglishRows, loadRemainingRows, messageTableForLocale, provideEnglishRows, resetTextRegistryForTests, startWithFirstRows } from './tableRegistry';
import { currentTexts, loadRemainingTexts, loadTextCatalogue, whenTextsComplete } from './textCatalogue';

// The build's first rows are a handful of a table; here two rows stand for them.
vi.mock('virtual:qn-first-rows/th', () => ({ default: { login_remember: 'จดจำ', login_password: 'รหัสผ่าน' } }));
// Vitest lifts `vi.mock` above the imports, so the factory holds its row inline instead of using a
// variable of the file.
vi.mock('virtual:qn-first-rows/en', () => ({ default: { login_remember: 'Remember' } }));

describe('a login start draws with its first rows, the rest follows', () => {
  afterEach(() => {
    provideEnglishRows(englishRows as TableData);
    resetTextRegistryForTests({ dropLoadedData: true });
  });

  it('reads the first rows at once; after the rest is in, the same table answers every key', async () => {
    resetTextRegistryForTests({ dropLoadedData: true });
    provideEnglishRows(undefined);
    startWithFirstRows();
    await loadTextCatalogue(makeLocale('th'));
    const table = messageTableForLocale('th')!;
    expect(table.size).toBe(2);
    expect(currentTexts().loginRemember).toBe('จดจำ');
    // The Thai mock has no such row and the English rows are withdrawn, which leaves only the key
    // to show.
    expect(currentTexts().loginLoginBtn).toBe('login_login_btn');
    // A text with arguments read before its row is in is still a function.
    expect(currentTexts().smsCodeSentCountdown(5)).toBe('sms_code_sent_countdown');
    // A second load of the language (the root app's) asks for nothing more before the first screen.
    await loadTextCatalogue(makeLocale('th'));
    expect(messageTableForLocale('th')!.size).toBe(2);
    await loadRemainingRows();
    // `table` was fetched while it held two rows; the rest is added to that same object, so
    // whoever already holds it can read every row.
    expect(messageTableForLocale('th')).toBe(table);
    expect(table.size).toBeGreaterThan(1000);
    expect(currentTexts().addPaymentNamedFieldInput('A', 'B')).toBe('ระบุ B ของ [A]');
  });

  it('hands out a new catalogue once the rest is in, so that what was drawn meanwhile is drawn again; none when nothing was partial', async () => {
    resetTextRegistryForTests({ dropLoadedData: true });
    provideEnglishRows(undefined);
    startWithFirstRows();
    await loadTextCatalogue(makeLocale('th'));
    const drawnWith = currentTexts();
    expect(drawnWith.loginLoginBtn).toBe('login_login_btn');
    await loadRemainingTexts();
    // Unlike the table, the catalogue is replaced by a new object, and the changed identity is
    // what tells a view to draw again.
    expect(currentTexts()).not.toBe(drawnWith);
    expect(currentTexts().loginLoginBtn).toBe('เข้าสู่ระบบ');
    const whole = currentTexts();
    // Nothing is partial by now, so this call keeps the same object and causes no needless redraw.
    await loadRemainingTexts();
    expect(currentTexts()).toBe(whole);
  });

  it('tells a page opened while only the first rows are in to wait for the rest, which it asks for', async () => {
    resetTextRegistryForTests({ dropLoadedData: true });
    provideEnglishRows(undefined);
    startWithFirstRows();
    await loadTextCatalogue(makeLocale('th'));
    // The test calls no load of the rest itself, so awaiting this promise ends only if the call
    // started one. Once the table is whole the answer is undefined, and a page need not wait at
    // all.
    const waiting = whenTextsComplete();
    expect(waiting).toBeInstanceOf(Promise);
    await waiting;
    expect(currentTexts().loginLoginBtn).toBe('เข้าสู่ระบบ');
    expect(whenTextsComplete()).toBeUndefined();
  });

  it('only the first language loaded takes first rows; another one chosen later comes whole', async () => {
    resetTextRegistryForTests({ dropLoadedData: true });
    startWithFirstRows();
    await loadTextCatalogue(makeLocale('en'));
    expect(messageTableForLocale('en')!.size).toBe(1);
    // The English load has used up the partial start, so Thai passes by its two-row mock and gets
    // more than 1000 rows.
    await loadTextCatalogue(makeLocale('th'));
    expect(messageTableForLocale('th')!.size).toBeGreaterThan(1000);
  });

  it('English first rows are filled by the English fallback load as well', async () => {
    resetTextRegistryForTests({ dropLoadedData: true });
    provideEnglishRows(undefined);
    startWithFirstRows();
    await loadTextCatalogue(makeLocale('en'));
    expect(currentTexts().loginLoginBtn).toBe('login_login_btn');
    await loadEnglishRows();
    expect(currentTexts().loginLoginBtn).toBe(englishRows.login_login_btn);
    // The row that was there from the start is counted once: the size equals the number of keys in
    // the English table, not one more.
    expect(messageTableForLocale('en')!.size).toBe(Object.keys(englishRows).length);
  });
});
