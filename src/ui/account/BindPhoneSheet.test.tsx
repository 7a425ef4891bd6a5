// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { FakeSliderCaptchaChannel, SliderCaptcha } from '@/platform/sliderCaptcha';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { BIND_PHONE_SHEET_KEY, showBindPhoneSheet } from './BindPhoneSheet';
import { sliderCaptchaConfig } from './captchaFlow';

/**
 * Looked up anew on each call, because one test closes the card and opens another, and a stored
 * element would then belong to the closed one. The helpers below search inside the card, so equal
 * ids elsewhere on the page cannot match.
 */
const card = () => document.querySelector('[data-testid="bind-phone-sheet"]') as HTMLElement;
const inCard = (id: string) => card().querySelector(`[data-testid="${id}"]`) as HTMLElement;
const phoneInput = () => inCard('bind-phone-number-input') as HTMLInputElement;
const codeInput = () => inCard('bind-phone-code-input') as HTMLInputElement;
const getCode = () => inCard('bind-phone-get-code') as HTMLButtonElement;
const confirm = () => inCard('bind-phone-confirm') as HTMLButtonElement;
/**
 * Sets the whole value in one change event, like a paste, so the filters see the full text at once
 * and not key by key.
 */
const type = (el: HTMLInputElement, text: string) => act(() => void fireEvent.change(el, { target: { value: text } }));
const click = (el: Element) => act(() => void fireEvent.click(el));
/** Moves the fake clock and lets the slider's loading promises settle. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let channel: FakeSliderCaptchaChannel;
let toasts: string[];
let requests: Array<[string, string]>;
let binds: Array<[string, string]>;

/**
 * Each slider is a new SliderCaptcha over the shared fake channel, which lets a test count the
 * shows and send the slider's events by hand. The callbacks only record their arguments, and no
 * request leaves the test.
 */
function open() {
  act(() =>
    showBindPhoneSheet(
      (phone, validate) => requests.push([phone, validate]),
      (phone, code) => binds.push([phone, code]),
      { slider: () => new SliderCaptcha(channel), toast: (t) => toasts.push(t) },
    ),
  );
}

beforeAll(widgetsReady);
beforeEach(() => {
  // The fake clock has to be in place before the card opens, so that every timer the card starts
  // can be moved by `advance`.
  vi.useFakeTimers();
  channel = new FakeSliderCaptchaChannel();
  toasts = [];
  requests = [];
  binds = [];
  mountNavigator();
  open();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the bind-phone fields', () => {
  it.each([
    ['a1b2-3 4', '1234'],
    ['+86 138-0013-8000', '8613800138000'.slice(0, 11)],
    ['123456789012', '12345678901'],
    ['电话', ''],
  ])('the phone field turns %j into %j', (typed, kept) => {
    // The second case drops the signs first and then cuts: "+86 138-0013-8000" becomes
    // 8613800138000, thirteen digits, of which 86138001380 stays. The country code is not removed
    // and counts toward the eleven.
    type(phoneInput(), typed);
    expect(phoneInput().value).toBe(kept);
  });

  it('a twelfth digit typed after eleven is refused', () => {
    type(phoneInput(), '13800138000');
    // The new digit stands at the end, so cutting to eleven gives back the old number.
    type(phoneInput(), '138001380009');
    expect(phoneInput().value).toBe('13800138000');
  });

  it('the code field keeps at most 13 characters', () => {
    type(codeInput(), '12345678901234');
    expect(codeInput().value).toBe('1234567890123');
  });

  it.each([
    { steps: [] as Array<[string, string]>, enabled: false },
    { steps: [['phone', '138']], enabled: false },
    { steps: [['code', '99']], enabled: false },
    { steps: [['code', '99'], ['phone', '138']], enabled: true },
    { steps: [['phone', '138'], ['code', '99'], ['code', '']], enabled: false },
    { steps: [['phone', '138'], ['code', '99'], ['phone', '']], enabled: false },
  ])('Confirm after $steps is enabled: $enabled', ({ steps, enabled }) => {
    // The steps run in the order listed, so the last two cases first fill both fields and then
    // clear one, which must switch Confirm off again.
    for (const [field, text] of steps) type(field === 'phone' ? phoneInput() : codeInput(), text);
    expect(confirm().disabled).toBe(!enabled);
    // The click is sent even when the button is disabled, to show that it then hands nothing over.
    click(confirm());
    expect(binds).toHaveLength(enabled ? 1 : 0);
  });

  it('Confirm hands exactly the typed phone and code over, then closes the card', () => {
    type(phoneInput(), '13800138000');
    type(codeInput(), '123456');
    const order: string[] = [];
    click(confirm());
    // Read straight after the click with no move of the clock: the card's entry is already gone
    // when the click returns.
    order.push(`open=${isRouteOpen(BIND_PHONE_SHEET_KEY)}`);
    expect(binds).toEqual([['13800138000', '123456']]);
    expect(order).toEqual(['open=false']);
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });
});

describe('Get Code', () => {
  it('with an empty phone toasts "Enter phone" and starts nothing', async () => {
    click(getCode());
    expect(toasts).toEqual(['Enter phone']);
    // Two seconds are well past the 500 ms after which a slider would open, so a count of 0 means
    // that none was ever scheduled.
    await advance(2000);
    expect(getCode().textContent).toBe('Get Code');
    expect(channel.shows).toBe(0);
  });

  it('counts "Sent (60s)", "Sent (59s)" … "Sent (1s)", then "Get Code" again at 60 s; taps meanwhile do nothing', async () => {
    type(phoneInput(), '13800138000');
    click(getCode());
    expect(getCode().textContent).toBe('Sent (60s)');
    expect(getCode().disabled).toBe(true);
    // The two steps of 999 ms and 1 ms pin the change of the label to exactly one second after the
    // tap.
    await advance(999);
    expect(getCode().textContent).toBe('Sent (60s)');
    await advance(1);
    expect(getCode().textContent).toBe('Sent (59s)');
    // A failed slider still leaves the member waiting for the countdown.
    channel.send('onError', { code: 'timeout' });
    click(getCode());
    // One second has gone by already, so this reaches 59 s and leaves "Sent (1s)"; the next 1000
    // ms complete the 60.
    await advance(58_000);
    expect(getCode().textContent).toBe('Sent (1s)');
    await advance(1000);
    expect(getCode().textContent).toBe('Get Code');
    expect(getCode().disabled).toBe(false);
    // Still the one slider of the first tap: the tap during the countdown opened no second one.
    expect(channel.shows).toBe(1);
    // Time beyond the end shows that the countdown has stopped and neither restarts nor runs below
    // zero.
    await advance(5000);
    expect(getCode().textContent).toBe('Get Code');
  });

  it('opens the slider 500 ms after the tap with the login configuration; its success asks for the code', async () => {
    type(phoneInput(), '13800138000');
    click(getCode());
    await advance(499);
    expect(channel.shows).toBe(0);
    await advance(1);
    expect(channel.shows).toBe(1);
    expect(channel.configs).toEqual([sliderCaptchaConfig()]);
    // Closing the slider is not a proof, so no code is asked for. The success sent next is still
    // accepted.
    channel.send('onClose', {});
    expect(requests).toEqual([]);
    channel.send('onSuccess', { validate: 'sc1.proof' });
    expect(requests).toEqual([['13800138000', 'sc1.proof']]);
  });

  it.each([
    ['the close icon', () => click(inCard('bind-phone-close'))],
    ['Cancel', () => click(inCard('bind-phone-cancel'))],
    ['the back action', () => act(() => void appNavigator.handleBack())],
  ])('closed by %s within the 500 ms, no slider ever shows', async (_how, close) => {
    type(phoneInput(), '13800138000');
    click(getCode());
    // At 300 ms the delayed opening is still pending, and that is the moment each way of closing
    // has to cancel it.
    await advance(300);
    close();
    expect(isRouteOpen(BIND_PHONE_SHEET_KEY)).toBe(false);
    // Long enough to pass both the 500 ms delay and the whole 60 s countdown, had either survived
    // the closing.
    await advance(61_000);
    expect(channel.shows).toBe(0);
    expect(requests).toEqual([]);
  });

  it('closed while the slider is up, a later slider success is ignored; the next opening starts ready', async () => {
    type(phoneInput(), '13800138000');
    click(getCode());
    await advance(500);
    expect(channel.shows).toBe(1);
    click(inCard('bind-phone-close'));
    // The channel is still alive after the card has closed, so the late proof does arrive; it must
    // not reach the caller's callback.
    channel.send('onSuccess', { validate: 'late' });
    expect(requests).toEqual([]);
    open();
    expect(phoneInput().value).toBe('');
    expect(getCode().textContent).toBe('Get Code');
    // The document's own selectionchange after the focus moved between entries.
    act(() => void vi.advanceTimersByTime(0));
    // No timer left means that the closed card's countdown was stopped and that the new card has
    // started none.
    expect(vi.getTimerCount()).toBe(0);
  });
});
