import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_MAX_WAIT_MS, firstScreenGate, firstScreenGateOpened, firstScreenShown, holdUntilFirstScreen, resetFirstScreenGate } from './firstScreen';
import { HttpClient } from './http/httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import './http/httpPipeline';
import { memoryAdapter } from './http/memoryAdapter';

afterEach(() => {
  resetFirstScreenGate();
  vi.useRealTimers();
});

describe('the first-screen gate', () => {
  it('is open when nobody held it: work runs at once', async () => {
    expect(firstScreenGate()).toBeUndefined();
    const ran: string[] = [];
    const done = afterFirstScreen(() => ran.push('work'));
    expect(ran).toEqual(['work']);
    await done;
  });

  it('held, work waits for the first screen, in the order it was asked for', async () => {
    holdUntilFirstScreen();
    const ran: string[] = [];
    const a = afterFirstScreen(() => ran.push('a'));
    const b = afterFirstScreen(() => ran.push('b'));
    await Promise.resolve();
    expect(ran).toEqual([]);
    firstScreenShown();
    await Promise.all([a, b]);
    expect(ran).toEqual(['a', 'b']);
    expect(firstScreenGate()).toBeUndefined();
  });

  it('lets the waiting work through one task at a time, a late caller behind the ones before it', async () => {
    vi.useFakeTimers();
    holdUntilFirstScreen();
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) void afterFirstScreen(() => ran.push(name));
    firstScreenShown();
    await Promise.resolve();
    expect(ran).toEqual(['a']);
    void afterFirstScreen(() => ran.push('late'));
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b']);
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b', 'c', 'late']);
    expect(firstScreenGate()).toBeUndefined();
  });

  it('opens by itself when no first screen is reported', async () => {
    vi.useFakeTimers();
    holdUntilFirstScreen();
    const ran = vi.fn();
    void afterFirstScreen(ran);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_WAIT_MS - 1);
    expect([ran.mock.calls.length, firstScreenGateOpened()]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toHaveBeenCalledOnce();
    // The root app asks this: deferred work may have run before its first render.
    expect(firstScreenGateOpened()).toBe(true);
  });

  it('holds back the shared client: nothing is sent before the first screen', async () => {
    holdUntilFirstScreen();
    const sent: string[] = [];
    const client = new HttpClient({ adapter: memoryAdapter((c) => (sent.push(c.url ?? ''), { status: 200, body: { code: '200', data: 1 } })) });
    client.setBaseUrl('http://x');
    const answer = client.request({ method: 'GET', url: '/a' });
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
    firstScreenShown();
    // The answer itself is the envelope's matter; what counts here is when it was sent.
    await answer.catch(() => undefined);
    expect(sent).toEqual(['/a']);
  });
});
