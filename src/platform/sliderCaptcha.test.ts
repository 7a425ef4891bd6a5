// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSliderCaptcha, SliderCaptcha, type SliderCaptchaEvent } from './sliderCaptcha';
import { isSliderToken, DEFAULT_SLIDER_CAPTCHA_ID } from './sliderToken';

beforeEach(() => {
  // The captcha's timeout and its slide back after a miss both run on setTimeout, so fake timers
  // let a test cross 8 seconds at once.
  vi.useFakeTimers();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A captcha left open by a test keeps its root in the body, where the next test's selector would
  // find it first.
  document.body.innerHTML = '';
});

/**
 * Builds a fresh channel for each call, with the listener attached before the show so that
 * onLoaded is recorded too. The overrides are spread last and win over the defaults, including an
 * explicit undefined.
 */
async function open(config: Record<string, unknown> = {}) {
  const channel = new BrowserSliderCaptcha();
  const events: SliderCaptchaEvent[] = [];
  channel.listen((e) => events.push(e));
  await channel.init({ captcha_id: DEFAULT_SLIDER_CAPTCHA_ID, timeout: 8000, dimAmount: 0.5, is_touch_outside_disappear: true, is_close_button_bottom: true, ...config });
  await channel.showCaptcha();
  const root = document.querySelector<HTMLElement>('[data-testid="slider-captcha"]')!;
  return { channel, events, root, methods: () => events.map((e) => e.method) };
}

describe('the slider stand-in', () => {
  it('shows a modal at the configured dim and reports onLoaded', async () => {
    const s = await open();
    expect(s.root.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(s.methods()).toEqual(['onLoaded']);
  });

  it.each([
    ['zh-CN', '请完成安全验证'],
    ['th', 'โปรดยืนยันความปลอดภัย'],
    ['en-US', 'Complete the security check'],
    ['ko-KR', '请完成安全验证'],
    [undefined, '请完成安全验证'],
  ])('"language_type" %j picks its own texts', async (languageType, title) => {
    const s = await open({ language_type: languageType });
    expect(s.root.textContent).toContain(title);
  });

  it('is a modal dialog named by its title that takes the focus; Escape closes it as the close button does', async () => {
    const s = await open({ language_type: 'en-US' });
    expect([s.root.getAttribute('aria-modal'), s.root.getAttribute('aria-label')]).toEqual(['true', 'Complete the security check']);
    expect(document.activeElement).toBe(s.root);
    s.root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The first event is onLoaded, so slicing it off leaves just what the key press caused.
    expect(s.events.slice(1)).toEqual([{ method: 'onClose', data: { reason: 'closeButton' } }]);
    expect(document.querySelector('[data-testid="slider-captcha"]')).toBeNull();
  });

  it('the handle is a named slider that says where it stands', async () => {
    const s = await open({ language_type: 'en-US' });
    const handle = s.root.querySelector('[role="slider"]')!;
    expect([handle.getAttribute('aria-label'), handle.getAttribute('aria-valuemin'), handle.getAttribute('aria-valuenow')]).toEqual(['Drag the slider to fit the piece', '0', '0']);
    expect(Number(handle.getAttribute('aria-valuemax'))).toBeGreaterThan(0);
  });

  it('8 s without success sends onError and closes', async () => {
    const s = await open();
    // One millisecond short of the timeout nothing may have happened yet; the next one must settle
    // the captcha.
    await vi.advanceTimersByTimeAsync(7999);
    expect(s.methods()).toEqual(['onLoaded']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.methods()).toEqual(['onLoaded', 'onError']);
    expect(document.querySelector('[data-testid="slider-captcha"]')).toBeNull();
  });

  it('the close button and a tap outside send onClose; a tap on the card does not', async () => {
    const s = await open();
    // The card is the root's first child. Its click bubbles up to the root, but the event's target
    // stays the card, so it does not count as outside.
    s.root.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(s.methods()).toEqual(['onLoaded']);
    s.root.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(s.methods()).toEqual(['onLoaded', 'onClose']);
    // The first captcha is already gone from the page, so the close button found next belongs to
    // this one.
    const again = await open();
    document.querySelector<HTMLElement>('[data-testid="slider-close"]')!.click();
    expect(again.methods()).toEqual(['onLoaded', 'onClose']);
    // Running past the 8000 ms limit shows that closing also cancelled the timer; otherwise an
    // onError would follow.
    await vi.advanceTimersByTimeAsync(9000);
    expect(again.methods()).toEqual(['onLoaded', 'onClose']);
  });

  it('a solved slider hands over a proof the server accepts', async () => {
    const s = await open();
    // Goes straight to the solved outcome, without a simulated drag or a check of the piece's
    // position.
    s.channel.current!.solve();
    const success = s.events.find((e) => e.method === 'onSuccess')!;
    expect(isSliderToken(DEFAULT_SLIDER_CAPTCHA_ID, (success.data as { validate: string }).validate)).toBe(true);
    // The proof is tied to the captcha id it was issued for, so the same string must fail under
    // another id.
    expect(isSliderToken('another-id', (success.data as { validate: string }).validate)).toBe(false);
  });

  it('four misses send onError', async () => {
    const s = await open({ failed_max_retry_count: 4 });
    // Misses one to three leave the captcha open, and the fourth reaches the limit of 4 and closes
    // it.
    for (let i = 0; i < 4; i++) s.channel.current?.miss();
    expect(s.methods()).toEqual(['onLoaded', 'onError']);
  });

  it('the app side listens once and the latest show owns the callbacks', async () => {
    const channel = new BrowserSliderCaptcha();
    const listen = vi.spyOn(channel, 'listen');
    const slider = new SliderCaptcha(channel);
    const first = vi.fn();
    const second = vi.fn();
    await slider.showCaptcha({ onClose: first });
    await slider.showCaptcha({ onClose: second });
    // The second show replaced the first captcha on screen; that close went to the new callbacks.
    document.querySelector<HTMLElement>('[data-testid="slider-close"]')!.click();
    expect(listen).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // One call comes from the replaced first captcha and one from the click on the second
    // captcha's close button.
    expect(second).toHaveBeenCalledTimes(2);
  });
});
