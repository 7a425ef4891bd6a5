/*
 * Exercises the range dialog's arithmetic and limits through a real ExpandRangeModel, with its two
 * outlets, the toast and the resubmission, replaced by arrays that record what was sent. The cases
 * follow the percent from its starting value through typed texts and slider moves to the bounds
 * that Confirm hands over. A refused text must leave the last accepted percent in force, so the
 * later cases check what is sent as well as what is toasted.
 */
import { describe, expect, it } from 'vitest';
import { ExpandRangeModel, rangeDialogCanOpen, rangeStartPercent } from './expandRange';

function model(amount = '1000', minimum = 10) {
  const toasts: string[] = [];
  const sent: Array<readonly [string, string]> = [];
  const m = new ExpandRangeModel(amount, minimum, { toast: (t) => void toasts.push(t), resubmit: (r) => void sent.push(r) });
  return { m, toasts, sent };
}

describe('the range dialog', () => {
  it('opens five above the least, its input written without decimals', () => {
    const { m } = model('1000', 10);
    expect(m.percent).toBe(15);
    expect(m.inputText).toBe('15');
    expect(m.shownRange).toEqual(['850', '1,150']);
  });

  // The start is min(least + 5, 50): 0 gives 5 and 45 gives 50, while 46 would give 51 and is
  // capped.
  it.each([
    [0, 5],
    [45, 50],
    [46, 50],
    [50, 50],
  ])('a least of %i starts at %i (the slider ends at 50)', (min, start) => {
    expect(rangeStartPercent(min)).toBe(start);
    expect(rangeDialogCanOpen(min)).toBe(true);
  });

  it('a least above 50 leaves no percent, so no dialog', () => {
    expect(rangeDialogCanOpen(51)).toBe(false);
  });

  it.each([
    ['60', 15, ['Expand limit max 50%']],
    ['05', 15, ['Expand limit min 10%']],
    ['5', 15, ['Expand limit min 10%']],
    ['', 15, []],
    ['30', 30, []],
    ['3a0', 30, []],
  ])('typing %j leaves the percent at %i and toasts %j', (typed, percent, toasted) => {
    const { m, toasts } = model();
    m.onRangePercentTyped(typed);
    expect(m.percent).toBe(percent);
    expect(toasts).toEqual(toasted);
  });

  it('"05" reads as 5', () => {
    const { m, toasts } = model('1000', 0);
    m.onRangePercentTyped('05');
    expect(m.percent).toBe(5);
    expect(toasts).toEqual([]);
  });

  // 20.4 rounds to 20, so 333 gives 266.4 and 399.6, and both bounds lose their decimals.
  it('the slider sets the percent and the input; Confirm sends the cut bounds of that percent', () => {
    const { m, sent } = model('333', 5);
    m.onSliderChanged(20.4);
    expect(m.percent).toBe(20);
    expect(m.inputText).toBe('20');
    m.confirmExpandRange();
    expect(sent).toEqual([['266', '399']]);
  });

  it('Confirm after a refused text sends the percent that stood', () => {
    const { m, sent, toasts } = model('1000', 10);
    m.onRangePercentTyped('60');
    m.confirmExpandRange();
    expect(toasts).toEqual(['Expand limit max 50%']);
    expect(sent).toEqual([['850', '1150']]);
  });
});
