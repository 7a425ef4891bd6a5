/*
 * Runs the envelope step inside a real `HttpClient` whose adapter answers from memory, so
 * unwrapping, toasts, session codes and the server clock are checked as a caller meets them. The
 * toast and the session actions are spies, which lets the tests count effects without any page.
 * The gate and the last server time are module state shared by all clients, so they are reset
 * before each test. Tests of delays use fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts `vi.mock` calls above the imports, so the envelope module already receives the
// spies when it loads.
vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));
vi.mock('./sessionActions', () => ({
  runLogout: vi.fn(async () => {}),
  openLoginAlone: vi.fn(async () => {}),
  openMaintenanceNotice: vi.fn(),
}));

import { showResultToast } from '@/ui/kit/toast';
import { FakeConnectivitySource, ConnectivityMonitor } from '@/platform/connectivity';
import { lastServerTime, resetEnvelopeState, setLastServerTime } from './envelope';
import { HttpClient } from './httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import './httpPipeline';
import { HttpFailure } from './httpFailure';
import { memoryAdapter } from './memoryAdapter';
import { openLoginAlone, openMaintenanceNotice, runLogout } from './sessionActions';
import { setCoreUi } from '@/core/coreUi';

// The envelope step toasts through the core UI hook, so the spy has to be plugged in there as
// well.
setCoreUi({ toast: showResultToast });

const toast = vi.mocked(showResultToast);

/**
 * Makes a client that gives the same body to every request. `send` resolves with the response's
 * data after unwrapping; `printed` collects the lines the client would print as errors.
 */
function clientAnswering(body: unknown, responseType?: 'text') {
  const printed: string[] = [];
  const client = new HttpClient({
    adapter: memoryAdapter(() => ({ body })),
    connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource()),
    headerSources: () => ({ appVersion: '1', languageCode: 'en_US', token: '', member: undefined, deviceId: '', osText: '' }),
    printError: (l) => printed.push(l),
  });
  const send = (extra: Record<string, boolean> = {}) =>
    client.request({ method: 'POST', url: '/x', data: {}, extra, responseType }).then((r) => r.data);
  return { client, send, printed };
}

// Without the fresh gate, a "401" in one test would keep the gate shut for the next one, and its
// session action would not run.
beforeEach(() => {
  resetEnvelopeState();
  toast.mockClear();
  vi.mocked(runLogout).mockClear();
  vi.mocked(openLoginAlone).mockClear();
  vi.mocked(openMaintenanceNotice).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('envelope codes', () => {
  // The order of checks in `handleApiResponse` decides these rows. Present data returns before any
  // code is read. A "200" may toast and then still reaches the `success` check, so "200" with
  // success false toasts "No" twice when `showSuccessToast` is set. Codes are compared as text, so
  // the number 401 skips the session branch. A `success` of 'false' as text is neither true, false
  // nor absent, so it fails without a toast.
  it.each([
    // [case, envelope, extra, outcome, toasts]
    ['data wins over 401', { code: '401', msg: 'm', data: { a: 1 }, success: false }, {}, { a: 1 }, []],
    ['data wins over success false (no toast)', { code: '500', msg: 'm', data: [1], success: false }, {}, [1], []],
    ['data wins over 5999', { code: '5999', msg: 'm', data: 'x' }, { showSuccessToast: true }, 'x', []],
    ['data 0 is present', { code: '200', msg: 'm', data: 0, success: true }, {}, 0, []],
    ['data false is present', { code: '200', msg: 'm', data: false, success: true }, {}, false, []],
    ['200 without data gives the envelope', { code: '200', msg: 'ok', success: true }, {}, 'envelope', []],
    ['null data counts as absent', { code: '200', msg: 'ok', data: null, success: true }, {}, 'envelope', []],
    ['200 with showSuccessToast toasts msg', { code: '200', msg: 'Saved', success: true }, { showSuccessToast: true }, 'envelope', ['Saved']],
    ['200 + success false toasts twice, fails', { code: '200', msg: 'No', success: false }, { showSuccessToast: true }, 'fail', ['No', 'No']],
    ['200 + success false, error toast hidden', { code: '200', msg: 'No', success: false }, { showSuccessToast: true, hideErrorToast: true }, 'fail', ['No']],
    ['other code + success false toasts, fails', { code: '10001', msg: 'Bad', success: false }, {}, 'fail', ['Bad']],
    ['hideErrorToast hides it', { code: '10001', msg: 'Bad', success: false }, { hideErrorToast: true }, 'fail', []],
    ['other code + success true passes unchanged', { code: '10001', msg: 'Odd', success: true }, { showSuccessToast: true }, 'envelope', []],
    ['other code, success absent passes unchanged', { code: '3', msg: 'Odd' }, {}, 'envelope', []],
    ['numeric 200 is not "200": success decides', { code: 200, msg: 'n', success: false }, { showSuccessToast: true }, 'fail', ['n']],
    ['numeric 401 is not "401"', { code: 401, msg: 'n', success: true }, {}, 'envelope', []],
    ['401 fails without toast', { code: '401', msg: 'Login', success: false }, {}, 'fail', []],
    ['5999 fails without toast', { code: '5999', msg: 'Maint', success: false }, {}, 'fail', []],
    ['success as text fails', { code: '7', msg: 'x', success: 'false' }, {}, 'fail', []],
  ] as const)('%s', async (_name, envelope, extra, outcome, toasts) => {
    // The "401" and "5999" rows start a 400 ms timer; on the fake clock it does not fire while the
    // row is checked.
    vi.useFakeTimers();
    const { send, printed } = clientAnswering(envelope);
    // Folds both endings into a value, so one body can check rows that resolve and rows that
    // reject.
    const result = send(extra as Record<string, boolean>).then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    const r = await result;
    if (outcome === 'fail') {
      expect('e' in r && r.e).toBeInstanceOf(HttpFailure);
      const f = (r as { e: HttpFailure }).e;
      // The HTTP exchange itself succeeded; the envelope refused it, hence 'unknown' with the
      // response still attached and its body unchanged.
      expect(f.kind).toBe('unknown');
      expect(f.response?.data).toEqual(envelope);
    } else if (outcome === 'envelope') {
      expect(r).toEqual({ v: envelope });
    } else {
      expect(r).toEqual({ v: outcome });
    }
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // An envelope rejection is never printed (nor captured nor re-sent).
    expect(printed).toEqual([]);
  });

  // The last two rows are valid JSON, yet `isPlainObject` turns them down: an envelope has to be
  // an object, and a list does not count as one.
  it.each([
    ['broken JSON', '{"code":"200",'],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a bare value', '42'],
    ['a list', '[1,2]'],
  ])('%s ends in a failure, not a hang', async (_n, raw) => {
    const { send } = clientAnswering(raw);
    await expect(send()).rejects.toBeInstanceOf(HttpFailure);
    expect(toast).not.toHaveBeenCalled();
  });

  // With responseType 'text' the body arrives as a string, so the envelope step parses it itself
  // before looking for data.
  it('decodes a plain-text answer as JSON only when plain text was asked for', async () => {
    const { send } = clientAnswering(JSON.stringify({ code: '200', msg: 'm', data: { k: 'v' } }), 'text');
    await expect(send()).resolves.toEqual({ k: 'v' });
  });

  it('keeps "time" as text; an envelope without it leaves the value', async () => {
    setLastServerTime(undefined);
    // The time is stored before the return for present data, so an answer that unwraps to 1 still
    // moves the server clock. The number becomes the text '1700000000'.
    await clientAnswering({ code: '200', msg: '', data: 1, time: 1700000000 }).send();
    expect(lastServerTime).toBe('1700000000');
    await clientAnswering({ code: '200', msg: '', data: 1 }).send();
    expect(lastServerTime).toBe('1700000000');
    await clientAnswering({ code: '200', msg: '', data: 1, time: null }).send();
    expect(lastServerTime).toBe('1700000000');
  });
});

describe('session-code gate', () => {
  it('acts 400 ms after the first "401": one logout, one login page', async () => {
    vi.useFakeTimers();
    const { send } = clientAnswering({ code: '401', msg: 'again', success: false });
    await expect(send()).rejects.toBeInstanceOf(HttpFailure);
    // The request fails at once, but the action waits: nothing at 399 ms, both calls at 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(runLogout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(runLogout).toHaveBeenCalledTimes(1);
    expect(openLoginAlone).toHaveBeenCalledTimes(1);
  });

  it('fifty "401" answers at once give one logout; all fifty fail', async () => {
    vi.useFakeTimers();
    const { send } = clientAnswering({ code: '401', msg: 'again', success: false });
    // All fifty reach the gate within one 5 s window. The first is let through; the throw comes
    // after the gate call either way, so the other forty-nine fail too.
    const results = await Promise.allSettled(Array.from({ length: 50 }, () => send()));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    // Well past the 400 ms delay, so a second logout from the same burst would have been counted
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(runLogout).toHaveBeenCalledTimes(1);
    expect(openLoginAlone).toHaveBeenCalledTimes(1);
  });

  it('a "5999" 3 s after a "401" is rejected with no maintenance page; 5 s later one is let through', async () => {
    vi.useFakeTimers();
    // This and the later clients are separate objects; they affect one another because the gate
    // belongs to the module.
    await expect(clientAnswering({ code: '401', msg: 'a' }).send()).rejects.toBeInstanceOf(HttpFailure);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(clientAnswering({ code: '5999', msg: 'down' }).send()).rejects.toBeInstanceOf(HttpFailure);
    // A page let through at 3 s would have opened at 3.4 s. At 4 s there is none, so the blocked
    // code was dropped.
    await vi.advanceTimersByTimeAsync(1000);
    expect(openMaintenanceNotice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000); // 5 s after the "401": open again
    await expect(clientAnswering({ code: '5999', msg: 'down' }).send()).rejects.toBeInstanceOf(HttpFailure);
    await vi.advanceTimersByTimeAsync(400);
    expect(openMaintenanceNotice).toHaveBeenCalledWith('down');
    expect(runLogout).toHaveBeenCalledTimes(1);
  });

  it('two "401" answers 1 s apart: one action, 400 ms after the first', async () => {
    vi.useFakeTimers();
    const c = clientAnswering({ code: '401', msg: 'a' });
    await expect(c.send()).rejects.toBeInstanceOf(HttpFailure);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(c.send()).rejects.toBeInstanceOf(HttpFailure);
    // Now 3 s after the first answer, beyond the 400 ms delay of either one, so a second action
    // would have shown.
    await vi.advanceTimersByTimeAsync(2000);
    expect(runLogout).toHaveBeenCalledTimes(1);
  });
});

describe('server clock offset', () => {
  // Both forms give 60 000: '1700000060' lies below the seconds limit and is multiplied by 1000
  // first, while '1700000060000' is taken as milliseconds. '17x' fails the digits check and gives
  // 0.
  it.each([
    ['milliseconds', '1700000060000', 1_700_000_000_000, 60_000],
    ['seconds', '1700000060', 1_700_000_000_000, 60_000],
    ['no integer', '17x', 1_700_000_000_000, 0],
  ])('a "time" in %s gives the server-minus-device offset', async (_n, time, deviceNow, offset) => {
    const { setLastServerTime, serverClockOffsetMs } = await import('./envelope');
    // The device time is passed in, so the result does not hang on the real clock.
    setLastServerTime(time, deviceNow);
    expect(serverClockOffsetMs()).toBe(offset);
    // Clearing the time also clears the moment it arrived, and the offset falls back to 0.
    setLastServerTime(undefined);
    expect(serverClockOffsetMs()).toBe(0);
  });
});
