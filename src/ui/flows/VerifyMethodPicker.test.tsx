// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const sends = vi.hoisted(() => [] as Array<{ phone: string; type: number; finish: (ok: boolean) => void }>);
vi.mock('./smsCodeApi', async (original) => ({
  ...(await original<typeof import('./smsCodeApi')>()),
  sendSmsCode: (phone: string, type: number) =>
    new Promise((resolve) => {
      sends.push({ phone, type, finish: (ok) => resolve({ isCompleted: ok }) });
    }),
}));

import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { seedMember } from '../../../sandbox/seed';
import { mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import { OTHER_WAY_SHEET_KEY, VerifyMethodPicker } from './VerifyMethodPicker';
import { FaceVerifyPurpose, VerifyMethodPickerKey } from './verifyMethod';

const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const click = (id: string) => act(() => void fireEvent.click(q(id)!));

function setMember(phone: string | null) {
  localStore.member = memberInfoFromJson({ ...seedMember(), phone });
}

function mountPicker(purpose: FaceVerifyPurpose, key = new VerifyMethodPickerKey()) {
  render(<VerifyMethodPicker purpose={purpose} maskedName="*emo Member" pickerKey={key} />);
  return key;
}

beforeAll(widgetsReady);
beforeEach(() => {
  sends.length = 0;
  mountNavigator();
});
afterEach(() => {
  cleanup();
  localStore.member = undefined;
  vi.useRealTimers();
});

describe('VerifyMethodPicker', () => {
  it.each([
    [FaceVerifyPurpose.linkWallet, '0812345678', 'sms', true],
    [FaceVerifyPurpose.linkWallet, '', 'face', false],
    [FaceVerifyPurpose.auth, '0812345678', 'face', false],
    [FaceVerifyPurpose.addOther, '0812345678', 'face', false],
    [FaceVerifyPurpose.loginException, '0812345678', 'face', false],
    [FaceVerifyPurpose.loginException, '', 'face', false],
  ] as const)('%s with phone %j shows %s, link %s', (purpose, phone, method, link) => {
    setMember(phone);
    mountPicker(purpose);
    expect(q('verify-method-picker')!.dataset.method).toBe(method);
    expect(q('verify-sms-step') !== null).toBe(method === 'sms');
    expect(q('verify-face-card') !== null).toBe(method === 'face');
    expect(q('verify-change-method') !== null).toBe(link);
  });

  it('shows "+86 " and the phone exactly as stored; the face title joins its texts with the language separators', () => {
    setMember(' 081-234 5678');
    mountPicker(FaceVerifyPurpose.linkWallet);
    expect(q('verify-sms-phone')!.textContent).toBe('+86  081-234 5678');
    cleanup();
    mountNavigator();
    mountPicker(FaceVerifyPurpose.auth);
    expect(q('verify-face-title')!.textContent).toBe('Confirm *emo Member is operating');
  });

  it('the typed code survives a switch to face and back through "Other Verifications"', () => {
    setMember('0812345678');
    const key = mountPicker(FaceVerifyPurpose.linkWallet);
    act(() => void fireEvent.change(q('verify-sms-code')!, { target: { value: '123456' } }));
    expect(key.code).toBe('123456');
    click('verify-change-method');
    expect(isRouteOpen(OTHER_WAY_SHEET_KEY)).toBe(true);
    click('other-way-face');
    expect(isRouteOpen(OTHER_WAY_SHEET_KEY)).toBe(false);
    expect(key.useFace).toBe(true);
    expect(q('verify-face-card')).not.toBeNull();
    click('verify-change-method');
    click('other-way-sms');
    expect(key.useFace).toBe(false);
    expect((q('verify-sms-code') as HTMLInputElement).value).toBe('123456');
    expect(key.code).toBe('123456');
  });

  it('the sheet\'s close glyph closes it and changes nothing', () => {
    setMember('0812345678');
    const key = mountPicker(FaceVerifyPurpose.linkWallet);
    click('verify-change-method');
    click('other-way-close');
    expect(isRouteOpen(OTHER_WAY_SHEET_KEY)).toBe(false);
    expect(key.useFace).toBe(false);
  });

  it('"Get": taps during the send and the second after are ignored, then "59 s" … "1 s", "Get" again', async () => {
    vi.useFakeTimers();
    setMember('0812345678');
    mountPicker(FaceVerifyPurpose.linkWallet);
    const button = () => q('verify-sms-get-code')!;
    expect(button().textContent).toBe('Get');
    click('verify-sms-get-code');
    click('verify-sms-get-code');
    expect(sends.map((s) => [s.phone, s.type])).toEqual([['0812345678', 8]]);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await act(async () => sends[0].finish(true));
    expect(button().textContent).toBe('Get');
    click('verify-sms-get-code');
    const shown: string[] = [];
    for (let i = 0; i < 60; i++) {
      await act(async () => void vi.advanceTimersByTime(1000));
      shown.push(button().textContent ?? '');
      click('verify-sms-get-code');
    }
    expect(shown).toEqual([...Array.from({ length: 59 }, (_, i) => `${59 - i} s`), 'Get']);
    // The tap right after "Get" came back is the second send.
    expect(sends).toHaveLength(2);
  });

  it('a send that never reached the server leaves "Get" usable at once', async () => {
    vi.useFakeTimers();
    setMember('0812345678');
    mountPicker(FaceVerifyPurpose.linkWallet);
    click('verify-sms-get-code');
    await act(async () => sends[0].finish(false));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(q('verify-sms-get-code')!.textContent).toBe('Get');
    click('verify-sms-get-code');
    expect(sends).toHaveLength(2);
  });

  it('a switch away during the countdown ends it; back on SMS the button is idle', async () => {
    vi.useFakeTimers();
    setMember('0812345678');
    mountPicker(FaceVerifyPurpose.linkWallet);
    click('verify-sms-get-code');
    await act(async () => sends[0].finish(true));
    await act(async () => void vi.advanceTimersByTime(5000));
    click('verify-change-method');
    click('other-way-face');
    // The document's own selectionchange after the focus moved between entries.
    act(() => void vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(0);
    click('verify-change-method');
    click('other-way-sms');
    expect(q('verify-sms-get-code')!.textContent).toBe('Get');
  });
});
