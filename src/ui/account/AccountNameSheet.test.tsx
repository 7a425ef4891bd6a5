// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceHttpClient } from '@/core/http/httpClient';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { MemoryPreferences } from '@/platform/preferences';
import { showAppDialog } from '@/ui/kit/dialogs';
import { mountNavigator, routeNames, widgetsReady, BASE_ROUTE } from '@/ui/kit/testNavigator';
import { showAccountNameSheet } from './AccountNameSheet';
import { ACCOUNT_NAME_SHEET_KEY } from './accountNameSetup';
import { installMemoryClient } from './profileTestSupport';

/**
 * The cast hides a missing element: for an unknown id this is null at run time, and the event
 * fired on it throws.
 */
const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;

beforeAll(widgetsReady);
// Every test starts from new in-memory preferences and a member whose loginName is null, so a
// login name read back at the end can only come from the confirmed sheet.
beforeEach(async () => {
  await initPreferences(localStore, new MemoryPreferences());
  localStore.member = memberInfoFromJson({ memberId: '10002', memberName: 'newbie02', loginName: null });
  setCoreUi({ toast: async () => {} });
  mountNavigator();
});
// Real timers are restored here as well as inside the first test, because an assertion failing
// halfway would otherwise leave the fake clock running for the next test.
afterEach(() => {
  cleanup();
  replaceHttpClient(undefined);
  resetCoreUi();
  vi.useRealTimers();
});

describe('the account-name sheet on the navigator', () => {
  it('closes its own entry on success, not the dialog that came over it, then runs its callback', async () => {
    const seen = installMemoryClient(() => ({ body: { code: '200', msg: 'success', success: true } }));
    const done: string[] = [];
    // The callback writes down the open routes at the moment it runs, which later proves that the
    // sheet had already left the stack by then. The loading overlay is filtered out because it is
    // not what the test is about.
    act(() => void showAccountNameSheet(() => done.push(`done ${routeNames().filter((n) => n !== 'loadingOverlay').join(',')}`)));
    act(() => void fireEvent.change(byId('account-name-field-input'), { target: { value: 'newbie02x' } }));
    // The clock is frozen before the tap on Confirm, so delayed work started by it waits for the
    // advance below and the other dialog can get on top first.
    vi.useFakeTimers();
    act(() => void fireEvent.click(byId('account-name-confirm')));
    // Something else opens above the sheet before the name is sent.
    act(() => void showAppDialog({ title: 'Other', name: 'otherDialogKey' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    vi.useRealTimers();
    // A short real wait lets the promises and timers still open after the switch of clocks finish
    // before anything is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(JSON.parse(seen[0].data as string)).toEqual({ loginName: 'newbie02x' });
    // Closing whatever lies on top would have removed otherDialogKey and left the sheet, so this
    // list tells the two ways of closing apart.
    expect(routeNames().filter((n) => n !== 'loadingOverlay')).toEqual([BASE_ROUTE, 'otherDialogKey']);
    expect(done).toEqual([`done ${BASE_ROUTE},otherDialogKey`]);
    expect(localStore.loadMemberInfo()?.loginName).toBe('newbie02x');
  });

  it('Cancel closes it, and a tap on the barrier does not', () => {
    act(() => void showAccountNameSheet());
    const barrier = document.querySelector('[data-route="accountNameSheetKey"] .adm-mask') as HTMLElement;
    act(() => void fireEvent.click(barrier));
    expect(routeNames()).toEqual([BASE_ROUTE, ACCOUNT_NAME_SHEET_KEY]);
    act(() => void fireEvent.click(byId('account-name-cancel')));
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });
});
