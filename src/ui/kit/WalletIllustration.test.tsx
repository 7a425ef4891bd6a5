// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { act, cleanup, render, screen } from '@testing-library/react';
import { IllustrationProgress, progressText, WalletIllustration } from './WalletIllustration';

// The bar runs on `setInterval`; fake timers let the tests count its ticks exactly and ask how
// many timers remain.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while the fake clock is still installed, so that the bar's `clearInterval` reaches the
  // clock that made its timer.
  cleanup();
  vi.useRealTimers();
});

it('runs 0.0%, 1.0%, … in 20 ms steps and stops at 100.0% with no timer left', () => {
  render(<IllustrationProgress />);
  const text = () => screen.getByTestId('illustration-progress').textContent;
  expect(text()).toBe('0.0%');
  // Two ticks: the one at 20 ms writes 0 again and the one at 40 ms writes 0.01, so the text lags
  // the tick count by one.
  act(() => vi.advanceTimersByTime(40));
  expect(text()).toBe('1.0%');
  act(() => vi.advanceTimersByTime(20 * 6));
  expect(text()).toBe('7.0%');
  // This makes 2 + 6 + 94 = 102 ticks of time; the bar needs 101 to reach 100.0%, so its interval
  // must already be gone.
  act(() => vi.advanceTimersByTime(20 * 94));
  expect(text()).toBe('100.0%');
  expect(vi.getTimerCount()).toBe(0);
  act(() => vi.advanceTimersByTime(1000));
  expect(text()).toBe('100.0%');
});

it('leaving during the fill leaves no running timer', () => {
  const { unmount } = render(<IllustrationProgress />);
  act(() => vi.advanceTimersByTime(500));
  expect(vi.getTimerCount()).toBe(1);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});

// 0.07 * 100 and 0.29 * 100 are not exact in floating point (7.000000000000001 and
// 28.999999999999996); the single decimal hides it.
it.each([
  [0, '0.0%'],
  [0.07, '7.0%'],
  [0.29, '29.0%'],
  [1, '100.0%'],
])('progressText(%s) = %s', (v, t) => expect(progressText(v)).toBe(t));

it('draws its pictures from their asset paths and plays the wallet animation file', async () => {
  const files: string[] = [];
  // Answers each request from the `public` folder, so a wrong asset path fails on the read.
  vi.stubGlobal('fetch', async (url: string) => {
    files.push(url);
    const body = readFileSync(`public/${url.replace(/^\//, '')}`, 'utf8');
    return { ok: true, json: async () => JSON.parse(body) };
  });
  try {
    const { container } = render(<WalletIllustration />);
    const srcs = Array.from(container.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['/lib/assets/imgs/hx_bg.png', '/lib/assets/imgs/hx_o.png', '/lib/assets/imgs/hx_t.png', '/lib/assets/imgs/hx_th.png']);
    for (const s of srcs) expect(() => readFileSync(`public${s}`)).not.toThrow();
    // Moves no time forward, but lets the pending fetch and JSON promises settle inside `act`
    // before the player is inspected.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(files).toEqual(['/lib/assets/imgs/wallet-animation.json']);
    const player = container.querySelector('[data-asset="lib/assets/imgs/wallet-animation.json"]')!;
    expect(player.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  } finally {
    // In `finally`, so a failed expectation does not leave the stub in place for later tests.
    vi.unstubAllGlobals();
  }
});
