// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { makeLocale } from '@/l10n/locale';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import { showAppDialog } from '@/ui/kit/dialogs';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { PAY_PIN_SHEET_KEY, showPayPinSheet } from './PayPinSheet';

const LANGUAGES = ['zh', 'th', 'en'] as const;
const CONFIRM = { zh: '确认', th: 'ยืนยัน', en: 'Confirm' };

/**
 * Queries the DOM afresh on each call, so it follows the sheet through closing and reopening. It
 * gives null while no sheet is mounted, and the helpers below then throw at `sheet()!`.
 */
const sheet = () => document.querySelector(`[data-route="${PAY_PIN_SHEET_KEY}"]`) as HTMLElement | null;
const key = (name: string) => sheet()!.querySelector(`[data-testid="secure-key-${name}"]`) as HTMLElement;
const filledCells = () => sheet()!.querySelectorAll('[data-role="pin-cell"][data-filled="true"]').length;
const press = (names: string[]) => {
  // One `act` per key: the updates from one press are flushed before the next key is looked up. A
  // press after the sheet has gone would throw, so the sixth digit has to be the last name in a
  // list.
  for (const n of names) act(() => void fireEvent.click(key(n)));
};

/** Opens the sheet and records each callback with whether the sheet was still open at that moment. */
function openSheet(title?: string) {
  const calls: Array<{ pin: string; sheetOpen: boolean }> = [];
  act(() => {
    // `isRouteOpen` is read inside the callback because the order matters: checked after `act`,
    // the route would look closed even if the callback had run first. A missing title arrives as
    // undefined and takes the overload with a title.
    void showPayPinSheet(title, (pin) => calls.push({ pin, sheetOpen: isRouteOpen(PAY_PIN_SHEET_KEY) }));
  });
  return calls;
}

beforeAll(widgetsReady);
beforeEach(() => {
  mountNavigator();
});
afterEach(() => cleanup());
// The loaded texts are shared by the whole module, so English is put back after the language runs.
afterAll(() => loadTextCatalogue(makeLocale('en')));

describe.each(LANGUAGES)('the pay-PIN sheet in %s', (lang) => {
  beforeAll(() => loadTextCatalogue(makeLocale(lang)));

  it.each([
    { keys: '1 2 3 4 5 6', dots: null, pins: ['123456'] },
    { keys: '9 0 x 0 1 2 3 4', dots: null, pins: ['901234'] },
    { keys: '1 2 delete 3', dots: 2, pins: [] },
    { keys: 'delete delete', dots: 0, pins: [] },
    { keys: 'delete 7', dots: 1, pins: [] },
    { keys: 'confirm', dots: 0, pins: [] },
    { keys: '1 2 3 4 5 confirm confirm', dots: 5, pins: [] },
  ])('keys "$keys"', ({ keys, dots, pins }) => {
    const calls = openSheet();
    // "x" is the delete key's label, while its test id ends in "delete", hence the mapping. In "9
    // 0 x 0 1 2 3 4" the x removes the first 0, and the 4 is then the sixth digit of 901234.
    press(keys.split(' ').map((k) => (k === 'x' ? 'delete' : k)));
    // The callback comes once, with the plain digits, after the sheet has closed.
    expect(calls).toEqual(pins.map((pin) => ({ pin, sheetOpen: false })));
    // null means the sheet must have closed by itself; 0 is a real count, an open sheet with no
    // filled cell, so a plain falsy test would mix the two up.
    if (dots === null) {
      expect(routeNames()).toEqual([BASE_ROUTE]);
    } else {
      expect(isRouteOpen(PAY_PIN_SHEET_KEY)).toBe(true);
      expect(filledCells()).toBe(dots);
    }
  });

  it('shows the translated default title, the keyboard title and a blank key labelled "Confirm"', () => {
    openSheet();
    expect(sheet()!.querySelector('[data-testid="pay-pin-title"]')!.textContent).toBe(currentTexts().platformConfirmVerify);
    expect(sheet()!.textContent).toContain(currentTexts().secureInputKeyboardTitle);
    // The blank key is found by a test id that does not depend on the language; only its
    // aria-label is translated.
    const blank = key('confirm');
    expect(blank.textContent).toBe('');
    expect(blank.getAttribute('aria-label')).toBe(CONFIRM[lang]);
    expect(sheet()!.querySelectorAll('[data-role="pin-cell"]')).toHaveLength(6);
  });
});

describe('the pay-PIN sheet', () => {
  it('lays its keys out in the fixed order 1–9, blank, 0, delete at every opening', () => {
    const order = () => Array.from(sheet()!.querySelectorAll('.qn-secure-key'), (k) => k.getAttribute('data-testid')!.replace('secure-key-', ''));
    const expected = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'confirm', '0', 'delete'];
    openSheet();
    expect(order()).toEqual(expected);
    // Popping ends the first opening, so the second `openSheet` builds the keyboard anew instead
    // of reading the same one twice.
    act(() => void appNavigator.pop());
    openSheet();
    expect(order()).toEqual(expected);
  });

  it('shows the caller title', () => {
    openSheet('Enter Pay PIN to unbind');
    expect(sheet()!.querySelector('[data-testid="pay-pin-title"]')!.textContent).toBe('Enter Pay PIN to unbind');
  });

  it.each([
    ['the close icon', () => act(() => void fireEvent.click(sheet()!.querySelector('[data-testid="pay-pin-close"]')!))],
    ['the back action', () => act(() => void appNavigator.handleBack())],
  ])('closed by %s after three digits, it calls nothing; the next opening starts empty', (_how, close) => {
    const first = openSheet();
    press(['4', '5', '6']);
    expect(filledCells()).toBe(3);
    close();
    expect(isRouteOpen(PAY_PIN_SHEET_KEY)).toBe(false);
    expect(first).toEqual([]);
    const second = openSheet();
    expect(filledCells()).toBe(0);
    // Three digits kept from the first opening plus these three would make six and fire a
    // callback, so the empty arrays below also show that each opening has its own state.
    press(['1', '2', '3']);
    expect(filledCells()).toBe(3);
    expect(first).toEqual([]);
    expect(second).toEqual([]);
  });

  it('the sixth digit closes the sheet itself: a dialog opened over it stays open', () => {
    const calls = openSheet();
    press(['1', '2', '3', '4', '5']);
    act(() => void showAppDialog({ title: 'New order', confirmText: 'OK', name: 'orderPromptKey' }));
    // `fireEvent` dispatches straight to the key element, so the press lands although the dialog
    // lies over the sheet.
    press(['6']);
    // If the sheet popped the top entry instead of its own, the dialog would be gone and the sheet
    // would remain.
    expect(routeNames()).toEqual([BASE_ROUTE, 'orderPromptKey']);
    expect(calls).toEqual([{ pin: '123456', sheetOpen: false }]);
  });

  it('never writes the PIN to the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    openSheet();
    press(['2', '4', '6', '8', '0', '1']);
    for (const s of spies) {
      // Serialising the recorded calls also finds the PIN inside nested objects and arrays, not
      // only as a plain string argument.
      expect(JSON.stringify(s.mock.calls)).not.toContain('246801');
      s.mockRestore();
    }
  });
});
