// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));
vi.mock('@/ui/kit/loadingOverlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('./memberRefresh', () => ({ refreshMemberInfo: vi.fn(async () => true) }));
vi.mock('./credentialApi', async (real) => ({
  ...(await real<typeof import('./credentialApi')>()),
  sendNewPayPin: vi.fn(),
  postSetLoginPassword: vi.fn(),
}));

import { ApiResult } from '@/core/http/api';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { MemoryPreferences } from '@/platform/preferences';
import { showAppDialog } from '@/ui/kit/dialogs';
import { hideLoading } from '@/ui/kit/loadingOverlay';
import { appNavigator, isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { seedMember } from '../../../sandbox/seed';
import { postSetLoginPassword, sendNewPayPin } from './credentialApi';
import { PAY_PIN_SETUP_DIALOG_KEY, SET_LOGIN_PASSWORD_DIALOG_KEY, showPayPinSetupDialog, showSetLoginPasswordDialog } from './CredentialDialogs';

const dialog = (tag: string) => document.querySelector(`[data-route="${tag}"]`) as HTMLElement | null;
const input = (tag: string, id: string) => dialog(tag)!.querySelector(`[data-testid="${id}-input"]`) as HTMLInputElement;
const type = (el: HTMLInputElement, text: string) => act(() => void fireEvent.change(el, { target: { value: text } }));
const tap = (tag: string, id: string) => act(() => void fireEvent.click(dialog(tag)!.querySelector(`[data-testid="${id}"]`)!));

beforeAll(widgetsReady);
beforeEach(async () => {
  vi.useFakeTimers();
  await initPreferences(localStore, new MemoryPreferences());
  localStore.member = memberInfoFromJson({ ...seedMember(), haspwd: false, setUpPwd: false });
  vi.mocked(showResultToast).mockClear();
  mountNavigator();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a success closes the dialog\'s own entry', () => {
  it('the pay-PIN setup: a dialog opened over it meanwhile stays open', async () => {
    vi.mocked(sendNewPayPin).mockResolvedValue(ApiResult.completed({ code: '200' }));
    act(() => void showPayPinSetupDialog());
    type(input(PAY_PIN_SETUP_DIALOG_KEY, 'pay-pin-setup'), '13 57 9a0');
    expect(input(PAY_PIN_SETUP_DIALOG_KEY, 'pay-pin-setup').value).toBe('135790');
    tap(PAY_PIN_SETUP_DIALOG_KEY, 'pay-pin-setup-confirm');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sendNewPayPin).toHaveBeenCalledWith('135790');
    expect(localStore.member?.haspwd).toBe(true);
    act(() => void showAppDialog({ title: 'notice', name: 'orderPrompt' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(routeNames()).toEqual([BASE_ROUTE, 'orderPrompt']);
    expect(hideLoading).toHaveBeenCalled();
  });

  it('the first login password: "Setup Success" comes after the dialog has gone', async () => {
    vi.mocked(postSetLoginPassword).mockResolvedValue(ApiResult.completed({ code: '200' }));
    const openAtToast: boolean[] = [];
    vi.mocked(showResultToast).mockImplementation(async () => void openAtToast.push(isRouteOpen(SET_LOGIN_PASSWORD_DIALOG_KEY)));
    act(() => void showSetLoginPasswordDialog());
    type(input(SET_LOGIN_PASSWORD_DIALOG_KEY, 'set-login-password'), 'first 777');
    tap(SET_LOGIN_PASSWORD_DIALOG_KEY, 'set-login-password-confirm');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(postSetLoginPassword).toHaveBeenCalledWith('first777');
    expect(openAtToast).toEqual([false]);
    expect(vi.mocked(showResultToast).mock.calls.map((c) => c[0])).toEqual(['Setup Success']);
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });
});

describe('closing without a result', () => {
  it.each([
    ['a barrier tap', () => act(() => void fireEvent.click(dialog(PAY_PIN_SETUP_DIALOG_KEY)!.querySelector('.adm-mask')!))],
    ['"Cancel"', () => tap(PAY_PIN_SETUP_DIALOG_KEY, 'pay-pin-setup-cancel')],
  ])('%s closes the dialog and sends nothing', async (_n, close) => {
    vi.mocked(sendNewPayPin).mockClear();
    let result!: Promise<unknown>;
    act(() => void (result = showPayPinSetupDialog()));
    close();
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual([BASE_ROUTE]);
    expect(sendNewPayPin).not.toHaveBeenCalled();
  });
});

it('the account field masks until the eye is tapped and drops spaces', () => {
  act(() => void showSetLoginPasswordDialog());
  const field = input(SET_LOGIN_PASSWORD_DIALOG_KEY, 'set-login-password');
  expect(field.type).toBe('password');
  type(field, 'ab c!1');
  expect(field.value).toBe('abc1');
  act(() => void fireEvent.click(dialog(SET_LOGIN_PASSWORD_DIALOG_KEY)!.querySelector('[data-role="eye"]')!));
  expect(field.type).toBe('text');
  expect(appNavigator.top?.name).toBe(SET_LOGIN_PASSWORD_DIALOG_KEY);
});
