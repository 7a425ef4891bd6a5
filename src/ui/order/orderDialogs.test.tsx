// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { ApiResult } from '@/core/http/api';
import { makeLocale } from '@/l10n/locale';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import { appRegistry, RegistryNames } from '@/core/registry';
import { createLocaleController } from '@/l10n/localeController';
import { fakeDeviceLanguage } from '@/platform/deviceLanguage';
import { FakeGallery, setGallery } from '@/platform/gallery';
import { FakePermission } from '@/platform/permissions';
import { FakeToast, setNativeToast } from '@/platform/toastNative';
import { appNavigator, isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { CANCEL_REASON_MAX_LENGTH, cancelReasonsFor, CancelReasonSheetState, showCancelReasonSheet } from './CancelReasonSheet';
import { CANCEL_REASON_SHEET_KEY, CONFIRM_SELL_DIALOG_KEY, PRE_DIALOG_KEY } from './orderKeys';
import { showConfirmSellDialog, showUploadReceiptDialog, UploadReceiptState } from './orderSafetyDialogs';
import { firstQrUrl, qrPictureLayers, saveQrImageWithPermission, showPayQrDialog, usesPromptPayBackground } from './PayQrDialog';

const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (testId: string) => top().querySelector(`[data-testid="${testId}"]`) as HTMLElement;
const click = (el: Element) => act(() => void fireEvent.click(el));
const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

let toasts: FakeToast;
beforeAll(async () => {
  await widgetsReady();
  const controller = await createLocaleController({ store: { readPreference: () => 'en', saveStoredString: () => Promise.resolve() }, device: fakeDeviceLanguage('en') });
  appRegistry.put(RegistryNames.localeController, controller);
  await loadTextCatalogue(makeLocale('en'));
});
beforeEach(() => {
  mountNavigator();
  toasts = new FakeToast();
  setNativeToast(toasts);
  setCoreUi({ showLoading: () => {}, hideLoading: () => {}, toast: async (t) => toasts.show(t) });
});
afterEach(() => {
  cleanup();
  setNativeToast(undefined);
  resetCoreUi();
  vi.useRealTimers();
});

describe('the cancel-reason sheet', () => {
  it.each([
    [2, ['Seller unconfirmed for long', "Don't want to buy now", 'Order other amount', 'Custom']],
    [3, ['Bank card error', 'Card & name mismatch', "Bank doesn't exist", "Transfer error, can't pay", "QR error, can't pay", 'Custom']],
    [13, ['Bank card error', 'Card & name mismatch', "Bank doesn't exist", "Transfer error, can't pay", "QR error, can't pay", 'Custom']],
  ])('status %i offers its reasons, "Custom" last', (status, reasons) => {
    expect(cancelReasonsFor(status)).toEqual(reasons);
  });

  it('choosing a fixed reason empties the typed text; "Custom" again starts empty; 200 characters, not 201', () => {
    const s = new CancelReasonSheetState(cancelReasonsFor(3), '5001', () => {});
    s.choose(s.customIndex);
    s.setTypedText('x'.repeat(CANCEL_REASON_MAX_LENGTH));
    expect(s.typedText).toHaveLength(200);
    s.setTypedText('x'.repeat(201));
    expect(s.typedText).toHaveLength(200);
    s.choose(0);
    expect(s.typedText).toBe('');
    s.choose(s.customIndex);
    expect(s.typedText).toBe('');
  });

  it.each([
    ['no reason', -1, '', 'Select cancel reason'],
    ['"Custom" without text', 5, '   ', 'Enter cancel reason'],
  ])('refuses %s with a toast and sends nothing', async (_n, index, typed, toast) => {
    const cancel = vi.fn(async () => ApiResult.completed(null));
    const s = new CancelReasonSheetState(cancelReasonsFor(3), '5001', () => {}, { cancel });
    if (index >= 0) s.choose(index);
    s.setTypedText(typed);
    await s.submit(() => {});
    await settle();
    expect(cancel).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([toast]);
  });

  it('sends the typed reason once on a double tap; 100 ms after success it reports the order id and closes', async () => {
    vi.useFakeTimers();
    let answer!: (r: ApiResult<unknown>) => void;
    const cancel = vi.fn(() => new Promise<ApiResult<unknown>>((r) => (answer = r)));
    const onSuccess = vi.fn();
    act(() => void showCancelReasonSheet(cancelReasonsFor(3), '5001', onSuccess, { cancel }));
    expect(top().dataset.route).toBe(CANCEL_REASON_SHEET_KEY);
    click(inTop('cancel-reason-field'));
    click(inTop('cancel-reason-option-5'));
    act(() => void fireEvent.change(inTop('cancel-reason-input'), { target: { value: 'Seller asked me to pay elsewhere' } }));
    const confirm = inTop('cancel-reason-confirm');
    click(confirm);
    click(confirm);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('5001', 'Seller asked me to pay elsewhere');
    answer(ApiResult.completed(null));
    await settle();
    act(() => void vi.advanceTimersByTime(99));
    expect(onSuccess).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    await settle();
    expect(onSuccess).toHaveBeenCalledWith('5001');
    expect(isRouteOpen(CANCEL_REASON_SHEET_KEY)).toBe(false);
  });

  it('a refused cancel keeps the sheet open', async () => {
    const cancel = vi.fn(async () => ApiResult.error<unknown>('refused'));
    act(() => void showCancelReasonSheet(cancelReasonsFor(2), '5001', () => {}, { cancel }));
    click(inTop('cancel-reason-field'));
    click(inTop('cancel-reason-option-1'));
    expect(inTop('cancel-reason-value').textContent).toBe("Don't want to buy now");
    click(inTop('cancel-reason-confirm'));
    await settle();
    expect(cancel).toHaveBeenCalledWith('5001', "Don't want to buy now");
    expect(top().dataset.route).toBe(CANCEL_REASON_SHEET_KEY);
  });
});

describe('the Upload Receipt dialog', () => {
  it('is open under "preDialogKey"; confirming without a picture toasts and stays', async () => {
    const submit = vi.fn(async () => ApiResult.completed(false));
    act(() => void showUploadReceiptDialog('5001', () => {}, new UploadReceiptState('5001', { submit })));
    expect(top().dataset.route).toBe(PRE_DIALOG_KEY);
    click(inTop('dialog-confirm'));
    await settle();
    expect(toasts.shown).toEqual(['Upload receipt first']);
    expect(submit).not.toHaveBeenCalled();
    expect(top().dataset.route).toBe(PRE_DIALOG_KEY);
  });

  it('uploads into "pay-cert" with the order id, then closes only on a completed voucher and hands over needPop', async () => {
    const upload = vi.fn(async () => 'http://files.example/v.jpg');
    const submit = vi.fn<(id: string, url: string) => Promise<ApiResult<boolean>>>(async () => ApiResult.error('x'));
    const onSubmitted = vi.fn();
    act(() => void showUploadReceiptDialog('5001', onSubmitted, new UploadReceiptState('5001', { upload, submit })));
    click(inTop('upload-receipt-image'));
    await settle();
    expect(upload).toHaveBeenCalledWith('5001');
    expect(inTop('upload-receipt-image').dataset.uploaded).toBe('true');
    click(inTop('dialog-confirm'));
    await settle();
    expect(top().dataset.route).toBe(PRE_DIALOG_KEY);
    submit.mockImplementation(async () => ApiResult.completed(true));
    click(inTop('dialog-confirm'));
    await settle();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(submit).toHaveBeenLastCalledWith('5001', 'http://files.example/v.jpg');
    expect(onSubmitted).toHaveBeenCalledWith(true);
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });

  it('a double tap on "Confirm Submit" posts once', async () => {
    let answer!: (r: ApiResult<boolean>) => void;
    const submit = vi.fn(() => new Promise<ApiResult<boolean>>((r) => (answer = r)));
    const state = new UploadReceiptState('5001', { submit });
    state.setImage('http://files.example/v.jpg');
    act(() => void showUploadReceiptDialog('5001', () => {}, state));
    act(() => {
      fireEvent.click(inTop('dialog-confirm'));
      fireEvent.click(inTop('dialog-confirm'));
    });
    expect(submit).toHaveBeenCalledTimes(1);
    answer(ApiResult.completed(false));
    await settle();
  });
});

describe('the Confirm Sell dialog', () => {
  it('blinks every 500 ms, and "Confirm Sell" closes it before running the action', async () => {
    vi.useFakeTimers();
    const onConfirm = vi.fn(() => expect(isRouteOpen(CONFIRM_SELL_DIALOG_KEY)).toBe(false));
    act(() => void showConfirmSellDialog(onConfirm));
    expect(inTop('confirm-sell-tag').dataset.blink).toBe('on');
    act(() => void vi.advanceTimersByTime(500));
    expect(inTop('confirm-sell-tag').dataset.blink).toBe('off');
    click(inTop('confirm-sell-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the pay-QR dialog and "Save QR"', () => {
  it.each([
    ['a,b', 'a'],
    [' http://x/1.png , http://x/2.png', 'http://x/1.png'],
    ['', undefined],
    [null, undefined],
  ])('takes the first of the joined URLs (%j)', (joined, first) => {
    expect(firstQrUrl(joined)).toBe(first);
  });

  it.each([
    ['2', '1', true],
    ['7', 'true', true],
    ['2', '0', false],
    ['3', '1', false],
  ])('pay type %s with flag %s draws on the PromptPay background: %s', (type, flag, bg) => {
    expect(usesPromptPayBackground(type, flag)).toBe(bg);
    expect(qrPictureLayers('http://x/qr.png', bg).layers.length).toBe(bg ? 3 : 2);
  });

  const open = () => {
    let route = appNavigator.top!;
    act(() => void (route = showPayQrDialog('http://x/qr.png,http://x/qr2.png', '2', '1')));
    return route;
  };

  it.each([
    ['SDK 32 asks and is refused', 32, new FakePermission('denied', 'denied'), 1, ['Grant storage permission'], 0, true],
    ['SDK 32 asks and is granted', 32, new FakePermission('denied', 'granted'), 1, ['Saved'], 1, false],
    ['SDK 33 never asks', 33, new FakePermission('denied', 'denied'), 0, ['Saved'], 1, false],
    ['a browser never asks', undefined, new FakePermission('denied', 'denied'), 0, ['Saved'], 1, false],
  ])('%s', async (_n, sdk, storage, asks, shown, saves, stillOpen) => {
    const gallery = new FakeGallery();
    const route = open();
    await act(() => saveQrImageWithPermission(route, 'http://x/qr.png', true, { gallery, storage, sdkLevel: async () => sdk, pauseMs: 0 }));
    await settle();
    expect(storage.requests).toBe(asks);
    expect(toasts.shown).toEqual(shown);
    expect(gallery.saves).toEqual(Array(saves).fill({ size: 4, quality: 80 }));
    expect(isRouteOpen(PRE_DIALOG_KEY)).toBe(stillOpen);
  });

  it('a failed render or save shows nothing and keeps the dialog; a dialog gone meanwhile stops', async () => {
    const gallery = new FakeGallery();
    gallery.renderResult = undefined;
    const route = open();
    await act(() => saveQrImageWithPermission(route, 'http://x/qr.png', false, { gallery, sdkLevel: async () => undefined, pauseMs: 0 }));
    gallery.renderResult = new Uint8Array([1]);
    gallery.saveResult = { isSuccess: false };
    await act(() => saveQrImageWithPermission(route, 'http://x/qr.png', false, { gallery, sdkLevel: async () => undefined, pauseMs: 0 }));
    await settle();
    expect(toasts.shown).toEqual([]);
    expect(isRouteOpen(PRE_DIALOG_KEY)).toBe(true);
    expect(gallery.renders[0].layers[1]).toMatchObject({ kind: 'image', url: 'http://x/qr.png' });

    act(() => void appNavigator.pop());
    const storage = new FakePermission('denied', 'granted');
    const gone = open();
    const saving = saveQrImageWithPermission(gone, 'http://x/qr.png', false, { gallery, storage, sdkLevel: async () => 30, pauseMs: 0 });
    act(() => void appNavigator.pop());
    await act(() => saving);
    expect(gallery.renders).toHaveLength(2);
    expect(toasts.shown).toEqual([]);
  });

  it('"Save QR" shows the hint of its background and saves once on a double tap', async () => {
    const gallery = new FakeGallery();
    const previous = setGallery(gallery);
    try {
      open();
      expect(inTop('pay-qr-hint').textContent).toBe(currentTexts().orderPayQrcodeAlipayHint);
      expect(inTop('pay-qr-area').dataset.background).toBe('promptpay');
      const save = inTop('pay-qr-save');
      click(save);
      click(save);
      await act(() => new Promise((r) => setTimeout(r, 150)));
      expect(gallery.saves).toHaveLength(1);
      expect(toasts.shown).toEqual(['Saved']);
      expect(isRouteOpen(PRE_DIALOG_KEY)).toBe(false);
    } finally {
      setGallery(previous);
    }
  });
});
