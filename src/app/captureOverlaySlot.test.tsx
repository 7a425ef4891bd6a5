// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CaptureOverlaySlot, setCaptureOverlayHost, type CaptureOverlayHostProps } from './captureOverlaySlot';

afterEach(() => {
  cleanup();
  // The plugged-in overlay is held in a module variable that unmounting does not clear, so the
  // next test would start with it.
  act(() => setCaptureOverlayHost(undefined));
});

let mounts = 0;
function App() {
  // A state initializer runs when a component mounts, not on its later renders, so this counts
  // mounts.
  useState(() => mounts++);
  return <div data-testid="app">app</div>;
}

function Overlay(p: CaptureOverlayHostProps) {
  return <div data-testid="overlay">{`${p.designWidth}x${p.designHeight} ${p.enabled}`}</div>;
}

describe('the capture overlay slot', () => {
  it('lays the overlay plugged in later beside the app, without building the app again', () => {
    mounts = 0;
    render(
      <CaptureOverlaySlot enabled designWidth={375} designHeight={667}>
        <App />
      </CaptureOverlaySlot>,
    );
    expect(screen.queryByTestId('overlay')).toBeNull();
    // Setting the host notifies the mounted slot's subscription, and act flushes the render that
    // follows.
    act(() => setCaptureOverlayHost(Overlay));
    expect(screen.getByTestId('overlay').textContent).toBe('375x667 true');
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
