// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { IllustrationProgress, progressText } from './WalletIllustration';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('runs 0.0%, 1.0%, … in 20 ms steps and stops at 100.0% with no timer left', () => {
  render(<IllustrationProgress />);
  const text = () => screen.getByTestId('illustration-progress').textContent;
  expect(text()).toBe('0.0%');
  act(() => vi.advanceTimersByTime(40));
  expect(text()).toBe('1.0%');
  act(() => vi.advanceTimersByTime(20 * 6));
  expect(text()).toBe('7.0%');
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

it.each([
  [0, '0.0%'],
  [0.07, '7.0%'],
  [0.29, '29.0%'],
  [1, '100.0%'],
])('progressText(%s) = %s', (v, t) => expect(progressText(v)).toBe(t));
