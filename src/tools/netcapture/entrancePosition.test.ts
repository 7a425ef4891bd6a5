/*
 * Checks where the entrance starts, where a drop comes to rest and where it moves when controls
 * lie under it. The functions read the screen size and factor from shared scale state, so a test
 * that needs a screen sets it first. After each test the scale goes back to 0 × 0, which the check
 * for zero lengths depends on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clampEntrancePosition, entranceAside, initEntrancePosition } from './entrancePosition';
import { captureScaled, setCaptureScale } from './captureScale';

afterEach(() => setCaptureScale({ width: 0, height: 0 }));

describe('the entrance position', () => {
  it('starts at (299, 572) on a 375 × 812 screen', () => {
    setCaptureScale({ width: 375, height: 812 });
    expect(initEntrancePosition()).toEqual({ x: 299, y: 572 });
  });

  it('on a screen 390 wide the factor is 1.04', () => {
    setCaptureScale({ width: 390, height: 844 });
    expect(captureScaled(1)).toBeCloseTo(1.04);
    const p = initEntrancePosition();
    // At 1.04 the size 56 becomes 58.24, the margin 20 becomes 20.8 and the lift 240 becomes
    // 249.6, giving about (310.96, 594.4).
    expect(p.x).toBeCloseTo(390 - 58.24 - 20.8);
    expect(p.y).toBeCloseTo(844 - 249.6);
  });

  // The largest resting point is (375 − 56, 812 − 56) = (319, 756); the fourth case lies exactly
  // on it and stays.
  it.each([
    [{ x: -30, y: -5 }, { x: 0, y: 0 }],
    [{ x: 0, y: 0 }, { x: 0, y: 0 }],
    [{ x: 360, y: 900 }, { x: 375 - 56, y: 812 - 56 }],
    [{ x: 319, y: 756 }, { x: 319, y: 756 }],
    [{ x: 100.5, y: 200.25 }, { x: 100.5, y: 200.25 }],
  ])('a drop at %o rests at %o', (drop, rest) => {
    setCaptureScale({ width: 375, height: 812 });
    expect(clampEntrancePosition(drop)).toEqual(rest);
  });

  it('every length is 0 before the scale is set', () => {
    expect(captureScaled(56)).toBe(0);
  });

  const screen = { width: 375, height: 812 };
  const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });
  // The pay-PIN keypad: three columns of keys over the lower 216 px.
  const keypad = [0, 1, 2, 3].flatMap((row) => [0, 125, 250].map((left) => box(left, 596 + row * 54, 125, 54)));
  // Candidates go down the sides in steps of 56 / 4 = 14. Over the keypad, y = 532 ends at 588,
  // above the keys at 596, while 546 would end at 602. For the dialog, 616 is the first step below
  // the buttons' end at 604 and nearer than any clear place above them. With the whole screen
  // covered there is no candidate, so the result is undefined as well.
  it.each([
    ['nothing under it', [box(0, 0, 100, 40)], { x: 299, y: 572 }, undefined],
    ['the keypad', keypad, { x: 299, y: 572 }, { x: 319, y: 532 }],
    ["a dialog's buttons", [box(40, 560, 140, 44), box(195, 560, 140, 44)], { x: 299, y: 572 }, { x: 319, y: 616 }],
    ['controls over the whole screen', [box(0, 0, 375, 812)], { x: 299, y: 572 }, undefined],
  ])('over %s it stands at %o', (_what, controls, at, aside) => {
    setCaptureScale(screen);
    expect(entranceAside(at, controls, screen)).toEqual(aside);
  });
});
