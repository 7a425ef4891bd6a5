// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenShown, holdUntilFirstScreen, resetFirstScreenGate } from '@/core/firstScreen';
import { AfterFirstScreen } from './AfterFirstScreen';

afterEach(() => {
  cleanup();
  // The gate is shared module state, so a hold left by one test would reach the next.
  resetFirstScreenGate();
});

describe('AfterFirstScreen', () => {
  it('shows nothing while the first screen is being drawn, then its children', async () => {
    holdUntilFirstScreen(60_000);
    render(<AfterFirstScreen><span>late part</span></AfterFirstScreen>);
    expect(screen.queryByText('late part')).toBeNull();
    // The hook sets its state in a promise callback; awaiting act lets that callback and the
    // re-render finish before the check.
    await act(async () => firstScreenShown());
    expect(screen.getByText('late part')).toBeTruthy();
  });

  // No hold is placed, so the hook's initial state is already true and the first render shows the
  // children.
  it('shows its children at once when the first screen already stands', () => {
    render(<AfterFirstScreen><span>late part</span></AfterFirstScreen>);
    expect(screen.getByText('late part')).toBeTruthy();
  });
});
