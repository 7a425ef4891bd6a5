/*
 * Pins how a record's size, URL parts and times read as text, including what comes out when a
 * value is absent.
 */
import { describe, expect, it } from 'vitest';
import { captureCostMs, captureUrlHost, captureUrlPath, formatByteSize, formatCaptureStartTime, requestLineText } from './captureFormat';

describe('formatByteSize', () => {
  // 1023 is still below the step of 1024 and so shows the grouping comma. 1.25TB rounds up to 1.3.
  // 1024 ** 5 has no larger unit to move to, so it stays 1,024 of the last one.
  it.each<[number | undefined, string]>([
    [undefined, '0KB'],
    [0, '0KB'],
    [0.5, '0KB'],
    [1, '1B'],
    [512, '512B'],
    [1023, '1,023B'],
    [1536, '1.5KB'],
    [1_048_576, '1MB'],
    [1_887_437, '1.8MB'],
    [1024 ** 4 * 1.25, '1.3TB'],
    [1024 ** 5, '1,024TB'],
  ])('%s bytes read %s', (size, text) => {
    expect(formatByteSize(size)).toBe(text);
  });
});

describe('the parts of a record', () => {
  it('path, host and request line of its URL; empty without one', () => {
    const r = { url: 'https://api.example:8443/member/info?a=1&b=2' };
    expect([captureUrlPath(r), captureUrlHost(r), requestLineText(r)]).toEqual(['/member/info', 'api.example', '/member/info?a=1&b=2']);
    // A lone "?" counts as an empty query, so the question mark is dropped too.
    expect(requestLineText({ url: 'https://h/x?' })).toBe('/x');
    expect([captureUrlPath({}), captureUrlHost({}), requestLineText({})]).toEqual(['', '', '']);
  });

  it('a start time of 0 shows the epoch in local time and a cost equal to the end time; none shows nothing', () => {
    const epoch = new Date(0);
    // Built from the local getters, so the expected text follows the time zone of the machine.
    // Zero must not be taken for an absent start time.
    const expected = `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')} ${String(epoch.getHours()).padStart(2, '0')}:${String(epoch.getMinutes()).padStart(2, '0')}:00`;
    expect(formatCaptureStartTime({ startTime: 0 })).toBe(expected);
    expect(captureCostMs({ startTime: 0, endTime: 1_700_000_000_000 })).toBe(1_700_000_000_000);
    expect(formatCaptureStartTime({})).toBe('');
    expect(formatCaptureStartTime({ startTime: new Date(2024, 0, 2, 3, 4, 5).getTime() })).toBe('2024-01-02 03:04:05');
  });
});
