// @vitest-environment jsdom
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { lengthLimit } from '@/ui/kit/SecretInputField';
import { mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { showTextInputDialog } from './textInputDialog';

/**
 * Looked up afresh at each call, since the dialog's element exists only once it is opened. The
 * cast hides a null: with nothing marked as top, `inTop` throws instead of returning an empty
 * result.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (testId: string) => top().querySelector(`[data-testid="${testId}"]`) as HTMLInputElement;
/**
 * One change event carries the whole new value, so the text replaces what the field held. `act`
 * flushes the update before the next line reads the field.
 */
const type = (text: string) => act(() => void fireEvent.change(inTop('text-input-dialog-input'), { target: { value: text } }));
const click = (testId: string) => act(() => void fireEvent.click(inTop(testId)));

beforeAll(widgetsReady);
beforeEach(() => mountNavigator());
// Unmounts the view only. The navigator is one shared object, and its routes are reset by
// `replaceAll` in the next `mountNavigator()`.
afterEach(() => cleanup());

/**
 * Opens the dialog and returns two logs that its callbacks fill later. The caller's options are
 * spread last, so a test can override the tag or `onCancel`.
 */
function open(options: Parameters<typeof showTextInputDialog>[4] = {}) {
  const got: string[] = [];
  const cancelled: string[] = [];
  // Whether the route is open is sampled inside the callback: `open=false` in the log proves that
  // the dialog closed before the text was handed over. The promise is dropped because it resolves
  // only on closing, which the test itself brings about later.
  act(() => void showTextInputDialog((t) => got.push(`${t}|open=${isRouteOpen('aliasDialogKey')}`), 'Confirm Edit', 'Cancel', 'Edit Alias', { name: 'aliasDialogKey', onCancel: () => cancelled.push('cancel'), ...options }));
  return { got, cancelled };
}

describe('showTextInputDialog', () => {
  it('opens under its tag; confirm closes it, then hands over the typed text', () => {
    const r = open({ placeholder: 'Enter 2-12 chars (alphanumeric)' });
    expect(routeNames().at(-1)).toBe('aliasDialogKey');
    expect(top().textContent).toContain('Edit Alias');
    expect(inTop('text-input-dialog-input').placeholder).toBe('Enter 2-12 chars (alphanumeric)');
    type('My wallet');
    click('dialog-confirm');
    expect(r.got).toEqual(['My wallet|open=false']);
  });

  it('the field is named by the dialog title for a screen reader, with or without a placeholder', () => {
    open();
    // `getByRole` throws on no match and on several, so this also checks that the title names a
    // single textbox.
    expect(within(top()).getByRole('textbox', { name: 'Edit Alias' })).toBe(inTop('text-input-dialog-input'));
  });

  it('confirming without a change delivers the text the field shows', () => {
    const r = open({ initialText: 'Old alias' });
    expect(inTop('text-input-dialog-input').value).toBe('Old alias');
    // No change event has fired, so the text comes from the value `entered` was given when the
    // dialog was built.
    click('dialog-confirm');
    expect(r.got).toEqual(['Old alias|open=false']);
  });

  it('the filters apply as the member types (a 13th character cannot be typed)', () => {
    const r = open({ inputFilters: [lengthLimit(12)] });
    // Thirteen letters, a to m: the limit of 12 drops the m, both in the field and in the
    // delivered text.
    type('abcdefghijklm');
    expect(inTop('text-input-dialog-input').value).toBe('abcdefghijkl');
    click('dialog-confirm');
    expect(r.got).toEqual(['abcdefghijkl|open=false']);
  });

  it('cancel closes it and runs onCancel only', () => {
    const r = open();
    type('x');
    click('dialog-cancel');
    // The typed "x" had reached `entered`, yet cancelling must not deliver it.
    expect(r.got).toEqual([]);
    expect(r.cancelled).toEqual(['cancel']);
    expect(isRouteOpen('aliasDialogKey')).toBe(false);
  });
});
