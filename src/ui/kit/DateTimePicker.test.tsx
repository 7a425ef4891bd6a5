// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigator } from './navigation/appNavigator';
import { NavigatorView } from './navigation/NavigatorView';
import { DATE_TIME_PICKER_TAG, DateTimePickerSheet, showDateTimePicker } from './DateTimePicker';
import { initDateTimePickerModel } from './dateTimePickerModel';
import { widgetsReady } from './testNavigator';

/**
 * Takes the month from 1, while Date counts it from 0: d(2024, 3, 15) is 15 March 2024 at noon,
 * local time.
 */
const d = (y: number, m: number, day = 1) => new Date(y, m - 1, day, 12, 0, 0);

beforeAll(widgetsReady);
// The sheet is pushed above this root route. Tests that open it must also render NavigatorView
// first, since showDateTimePicker throws when no navigator is mounted.
beforeEach(() => {
  appNavigator.resetForTest();
  appNavigator.pushRoute({ settings: { name: '/root' }, build: () => <div>page</div> });
});
afterEach(() => {
  cleanup();
  appNavigator.resetForTest();
});

/**
 * Item labels of all wheels in document order, so the years come before the months.
 */
const labels = () => Array.from(document.querySelectorAll('.adm-picker-view-column-item-label')).map((e) => e.textContent);

describe('DateTimePickerSheet', () => {
  it('Chinese rows read 2024年 and 3月; no day column', () => {
    // The model takes the maximum date before the minimum: here the range runs from January 2023
    // to December 2024, with 15 March 2024 as the clock.
    render(<DateTimePickerSheet model={initDateTimePickerModel('zh', d(2024, 12, 31), d(2023, 1, 1), d(2024, 3, 15))} onConfirm={() => {}} onCancel={() => {}} />);
    expect(labels()).toContain('2024年');
    expect(labels()).toContain('3月');
    expect(labels().some((l) => l?.endsWith('日'))).toBe(false);
    // The model still has days, but the sheet drops columns whose weight is below 1, which leaves
    // year and month.
    expect(document.querySelectorAll('.adm-picker-view-column')).toHaveLength(2);
  });

  it('English rows read the long month names, limited by a clock past the maximum', () => {
    // August 2026 is clamped to the maximum, 10 April 2024. The range lies within 2024, so there
    // is one year row, and the months stop at April.
    render(<DateTimePickerSheet model={initDateTimePickerModel('en', d(2024, 4, 10), d(2024, 1, 1), d(2026, 8, 1))} onConfirm={() => {}} onCancel={() => {}} />);
    expect(labels()).toEqual(['2024', 'January', 'February', 'March', 'April']);
  });
});

describe('showDateTimePicker', () => {
  it('opens under its tag; Confirm closes with the chosen (clamped) date, then calls onConfirm', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // The promise settles when the sheet closes, so it is kept here and awaited after the button
    // click.
    let result!: Promise<Date | undefined>;
    act(() => {
      result = showDateTimePicker({ locale: 'en', minTime: d(2023, 1, 1), maxTime: d(2024, 5, 20), now: d(2025, 1, 1), onConfirm, onCancel });
    });
    expect(appNavigator.isRouteOpen(DATE_TIME_PICKER_TAG)).toBe(true);
    const sheet = screen.getByTestId('date-time-picker');
    act(() => fireEvent.click(within(sheet).getByTestId('date-picker-confirm')));
    const date = await result;
    // The clock of 1 January 2025 lies past the maximum, so confirming without turning a wheel
    // gives 20 May 2024.
    expect(date?.getTime()).toBe(d(2024, 5, 20).getTime());
    // The result and the callback argument are separate Date copies, so this match is by value and
    // not by identity.
    expect(onConfirm).toHaveBeenCalledWith(date);
    expect(onCancel).not.toHaveBeenCalled();
    expect(appNavigator.isRouteOpen(DATE_TIME_PICKER_TAG)).toBe(false);
  });

  it('Cancel closes with the current date as the result and calls onCancel only', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let result!: Promise<Date | undefined>;
    act(() => {
      result = showDateTimePicker({ locale: 'zh', minTime: d(2023, 1, 1), maxTime: d(2024, 5, 20), now: d(2024, 3, 2), onConfirm, onCancel });
    });
    act(() => fireEvent.click(screen.getByTestId('date-picker-cancel')));
    // Cancel resolves with the model's date too, here March (month index 2). A caller can't tell
    // Cancel from Confirm by the promise; the callbacks make the difference.
    expect((await result)?.getMonth()).toBe(2);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
