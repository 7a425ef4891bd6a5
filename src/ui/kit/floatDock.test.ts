/*
 * Checks where a floating view is placed while a finger drags it and where it rests once released,
 * using one screen and one view size throughout.
 */
import { describe, expect, it } from 'vitest';
import { dockFloat, dragPosition } from './floatDock';

/**
 * These sizes leave 375 - 160 = 215 for the largest left and 812 - 336 = 476 for the largest top.
 */
const screen = { width: 375, height: 812 };
const view = { width: 160, height: 336 };

describe('floating view docking', () => {
  // At left 107.5 the centre is 107.5 + 80 = 187.5, exactly half the screen, and the strict
  // comparison sends it right.
  it.each([
    ['centre in the left half', { left: 20, top: 300 }, { side: 'left', top: 300 }],
    ['centre in the right half', { left: 120, top: 300 }, { side: 'right', top: 300 }],
    ['centre on the middle line', { left: 107.5, top: 300 }, { side: 'right', top: 300 }],
    ['above the top edge', { left: 0, top: -40 }, { side: 'left', top: 0 }],
    ['below the bottom edge', { left: 215, top: 700 }, { side: 'right', top: 476 }],
  ])('%s rests at %j', (_n, at, rest) => {
    expect(dockFloat(at, view, screen)).toEqual(rest);
  });

  it('while dragged the grabbed point stays under the finger, and the view inside the screen', () => {
    const grab = { left: 80, top: 100 };
    expect(dragPosition({ left: 150, top: 400 }, grab, view, screen)).toEqual({ left: 70, top: 300 });
    expect(dragPosition({ left: 10, top: 10 }, grab, view, screen)).toEqual({ left: 0, top: 0 });
    expect(dragPosition({ left: 999, top: 999 }, grab, view, screen)).toEqual({ left: 215, top: 476 });
  });
});
