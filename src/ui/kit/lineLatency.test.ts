/*
 * Runs a table of lines through both latency functions, then checks the fallback label by itself.
 * For a measured line the label takes its number from latencyMs, while the colour follows speed
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { LATENCY_GREEN, LATENCY_ORANGE, LATENCY_RED, lineLatencyColour, lineLatencyText } from './lineLatency';

describe('latency label and colour', () => {
  // Row 150 / 1503 shows the measured 1503 rather than 150 × 10. Speeds 101 and 102 sit on either
  // side of the change from green to orange.
  it.each([
    [150, 1503, '1503ms', LATENCY_ORANGE],
    [100, 1000, '1000ms', LATENCY_GREEN],
    [101, 1019, '1019ms', LATENCY_GREEN],
    [99, 999, '999ms', LATENCY_GREEN],
    [102, 1020, '1020ms', LATENCY_ORANGE],
    [499, 4990, '4990ms', LATENCY_ORANGE],
    [500, 5000, '5000ms', LATENCY_GREEN],
    [501, 5010, '5010ms', LATENCY_RED],
    [600, 6004, '6004ms', LATENCY_RED],
    [1, 4, '4ms', LATENCY_GREEN],
    [0, 0, '0ms', LATENCY_GREEN],
    [-1, undefined, 'Failed', LATENCY_RED],
    [undefined, undefined, 'Testing', LATENCY_GREEN],
    [1_000_000, undefined, 'Testing', LATENCY_GREEN],
  ])('speed %s (%s ms) shows %s', (speed, latencyMs, text, colour) => {
    const line = { speed, latencyMs };
    expect(lineLatencyText(line)).toBe(text);
    expect(lineLatencyColour(line)).toBe(colour);
  });

  it('a line given a speed without a measurement shows its speed in milliseconds', () => {
    // Without latencyMs the label falls back to speed × 10: 12 × 10 = 120.
    expect(lineLatencyText({ speed: 12, latencyMs: undefined })).toBe('120ms');
  });
});
