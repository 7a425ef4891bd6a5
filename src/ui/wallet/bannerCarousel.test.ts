/*
 * Drives the carousel state through fake time and checks which slide it shows. Each case sets a
 * slide count, which starts the interval if there are enough slides, then moves the clock and
 * reads `index`. Every case disposes its state, so no interval outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCarouselState, CAROUSEL_TURN_MS } from './bannerCarousel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner carousel', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('%d slides: turns by itself %s', (count, autoplays) => {
    const c = new BannerCarouselState();
    c.setCount(count);
    expect(c.autoplays).toBe(autoplays);
    vi.advanceTimersByTime(CAROUSEL_TURN_MS * 3);
    expect(c.index).toBe(autoplays ? 3 % count : 0);
    c.dispose();
  });

  // `show(-1)` of three slides gives ((-1 % 3) + 3) % 3 = 2, and the turn due 1 ms later is put
  // off by a full period.
  it('a swipe shows its slide and the timer starts over from it; fewer slides bring it back inside', () => {
    const c = new BannerCarouselState();
    c.setCount(3);
    vi.advanceTimersByTime(CAROUSEL_TURN_MS - 1);
    c.show(-1);
    expect(c.index).toBe(2);
    vi.advanceTimersByTime(CAROUSEL_TURN_MS - 1);
    expect(c.index).toBe(2);
    vi.advanceTimersByTime(1);
    expect(c.index).toBe(0);
    c.show(2);
    c.setCount(1);
    expect([c.index, c.autoplays]).toEqual([0, false]);
    c.dispose();
  });

  it('stops with its page', () => {
    const c = new BannerCarouselState();
    c.setCount(2);
    c.dispose();
    vi.advanceTimersByTime(CAROUSEL_TURN_MS * 2);
    expect([c.index, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
