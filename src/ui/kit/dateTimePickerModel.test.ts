/*
 * Checks the wheel model from the outside: each test builds it with an upper bound, a lower bound
 * and a fixed clock, then reads the row texts, the indices and the current time. The cases cover
 * the locale texts, a clock outside the bounds, and selections that force the date to be clamped
 * or its day to be cut.
 */
import { describe, expect, it } from 'vitest';
import { initDateTimePickerModel } from './dateTimePickerModel';

/**
 * Takes months from 1 and fixes the time at noon, so the dates read like calendar dates.
 */
const d = (y: number, m: number, day = 1) => new Date(y, m - 1, day, 12, 0, 0);

describe('DateTimePickerModel', () => {
  it('Chinese rows read 2024年 and 3月', () => {
    const m = initDateTimePickerModel('zh', d(2024, 12, 31), d(2022, 1, 1), d(2024, 3, 15));
    expect(m.yearTexts).toEqual(['2022年', '2023年', '2024年']);
    expect(m.yearTexts[m.yearIndex]).toBe('2024年');
    expect(m.monthTexts[m.monthIndex]).toBe('3月');
  });

  it('English month rows read the long names; Thai its own', () => {
    const m = initDateTimePickerModel('en', d(2024, 12, 31), d(2024, 1, 1), d(2024, 3, 15));
    expect(m.monthTexts.slice(0, 3)).toEqual(['January', 'February', 'March']);
    expect(m.yearTexts).toEqual(['2024']);
    const th = initDateTimePickerModel('th', d(2024, 12, 31), d(2024, 1, 1), d(2024, 3, 15));
    expect(th.monthTexts[0]).toBe('มกราคม');
  });

  it('a clock after maxTime opens on maxTime and limits the months to it', () => {
    const max = d(2024, 5, 20);
    const m = initDateTimePickerModel('en', max, d(2023, 3, 1), d(2025, 1, 10));
    expect(m.currentTime.getTime()).toBe(max.getTime());
    expect(m.yearTexts[m.yearIndex]).toBe('2024');
    expect(m.monthTexts).toEqual(['January', 'February', 'March', 'April', 'May']);
    expect(m.monthTexts[m.monthIndex]).toBe('May');
    // The day list ends at 20 rather than 31 because the current month is the month of the upper
    // bound.
    expect(m.days.at(-1)).toBe(20);
  });

  it('a clock before minTime opens on minTime', () => {
    const m = initDateTimePickerModel('en', d(2024, 12, 1), d(2023, 3, 5), d(2020, 1, 1));
    expect(m.currentTime.getMonth() + 1).toBe(3);
    expect(m.monthTexts[0]).toBe('March');
    expect(m.days[0]).toBe(5);
  });

  it('choosing a year past the max month clamps to maxTime and rebuilds the months', () => {
    const m = initDateTimePickerModel('zh', d(2024, 5, 20), d(2023, 1, 1), d(2023, 11, 30));
    expect(m.monthTexts).toHaveLength(12);
    m.selectYear(1); // 2024-11-30 → after max → 2024-05-20
    expect(m.currentTime.getFullYear()).toBe(2024);
    expect(m.currentTime.getMonth() + 1).toBe(5);
    expect(m.monthTexts).toEqual(['1月', '2月', '3月', '4月', '5月']);
    expect(m.monthIndex).toBe(4);
  });

  it('the day is cut to the length of the new month', () => {
    const m = initDateTimePickerModel('en', d(2024, 12, 31), d(2024, 1, 1), d(2024, 1, 31));
    // Index 1 is February, as the list starts at January. Day 31 is cut to 29 first; a Date built
    // from February 31 would roll over into March.
    m.selectMonth(1); // February 2024
    expect(m.currentTime.getDate()).toBe(29);
    expect(m.days).toHaveLength(29);
  });
});
