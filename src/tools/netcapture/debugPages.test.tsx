// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiResult } from '@/core/http/api';
import { appLogger, LogLevel } from '@/core/logger';
import { ExampleDebugPage, EXAMPLE_COUNTDOWN_MS } from './ExampleDebugPage';
import { PushIdTestPage } from './PushIdTestPage';
import { showCopyDialog } from './captureCopy';

// The logger is shared by all tests here, so its level and printers are reset; otherwise a later
// test would also write into an earlier test's lines.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLogger.level = LogLevel.Off;
  appLogger.clearPrinters();
});

/**
 * Returns a live array: lines logged after the call appear in it. Call it before the action whose
 * log is checked.
 */
function logLines(level = LogLevel.Info): string[] {
  const lines: string[] = [];
  appLogger.level = level;
  appLogger.attachPrinter((_l, line) => lines.push(line));
  return lines;
}

describe('the push-id test page', () => {
  it('logged out it shows the push id and the member id as null', () => {
    render(<PushIdTestPage send={async () => ApiResult.completed(true)} />);
    expect(screen.getByTestId('push-id-text').textContent).toBe('当前jpushId: null\n memberId: null');
    expect(screen.queryByTestId('push-id-result')).toBeNull();
  });

  it('a completed tap shows the answer; a failed one takes the answer line away', async () => {
    // One answer per tap, taken from the front: the first tap succeeds and the second fails.
    const answers = [ApiResult.completed({ ok: 1 }), ApiResult.error<unknown>(new Error('down'))];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<PushIdTestPage send={async () => answers.shift()!} />);
    // The async `act` waits for the promise from `send` and the render it causes, so the check
    // below sees the finished state.
    await act(async () => void fireEvent.click(screen.getByTestId('push-id-send')));
    expect(screen.getByTestId('push-id-result').textContent).toBe('返回内容 {"ok":1}');
    expect(log).toHaveBeenCalledWith('{"ok":1}');
    await act(async () => void fireEvent.click(screen.getByTestId('push-id-send')));
    // The line shown after the first tap must be gone, not left standing with the old answer.
    expect(screen.queryByTestId('push-id-result')).toBeNull();
  });
});

describe('the "example" page', () => {
  it('counts a minute down and logs "end--------" at its end, silent while the log is off', async () => {
    // Installed before the render, so that the page's clock and timers are the fake ones from the
    // start.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const lines = logLines();
    render(<ExampleDebugPage />);
    expect(screen.getByTestId('order-countdown').textContent).toContain('00 : 01 : 00');
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('order-countdown').textContent).toContain('00 : 00 : 59');
    // One second has already passed, so a further full countdown goes beyond the end by that
    // second.
    await act(async () => void vi.advanceTimersByTime(EXAMPLE_COUNTDOWN_MS));
    expect(lines).toContain('end--------');
    // Takes the first page away before the second is rendered, so only one countdown is running in
    // the silent part.
    cleanup();
    // A printer is attached here too, so an empty array shows that the level held the lines back
    // and not that nobody was listening.
    const silent = logLines(LogLevel.Off);
    render(<ExampleDebugPage />);
    await act(async () => void vi.advanceTimersByTime(EXAMPLE_COUNTDOWN_MS + 1_000));
    expect(silent).toEqual([]);
  });

  it('logs "3333333333333" each time the app returns to the foreground while it is open', async () => {
    const lines = logLines();
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` at each access, so `flip` only has to change the variable before it
    // sends the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    render(<ExampleDebugPage />);
    const flip = (to: DocumentVisibilityState) => act(() => {
      state = to;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    flip('hidden');
    flip('visible');
    flip('hidden');
    flip('visible');
    // Four events but two returns to the foreground: going hidden logs nothing.
    expect(lines.filter((l) => l === '3333333333333')).toHaveLength(2);
    cleanup();
    // After the unmount the same two events must add nothing, which shows that the page stopped
    // listening.
    flip('hidden');
    flip('visible');
    expect(lines.filter((l) => l === '3333333333333')).toHaveLength(2);
  });
});

describe('the copy dialog', () => {
  // Nothing is rendered or tapped, so the promise has to settle without any answer from a user.
  it.each([undefined, null, ''])('completes with false at once for %o', async (text) => {
    await expect(showCopyDialog(text)).resolves.toBe(false);
  });
});
