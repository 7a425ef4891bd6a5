/*
 * Checks the pure functions behind the account flow: month bounds, the marking of month starts,
 * icons, signed amounts with their colours, and the reading of a JSON record. Dates are built and
 * read in local time, so the expected texts hold in whatever time zone the tests run. Marking
 * changes the records in place, which is why those cases inspect the array they passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  type AccountFlowRecord,
  accountFlowRecordFromJson,
  flowAmountColor,
  flowAmountText,
  flowMonthLabel,
  flowTypeIcon,
  isRechargeKind,
  markFlowPage,
  monthEndTimeText,
  monthStartTimeText,
} from './accountFlow';

/**
 * Takes the month as 1 to 12, where Date counts from 0.
 */
const at = (y: number, m: number, d = 1, h = 12) => new Date(y, m - 1, d, h, 0, 0);
/**
 * Without a time the key is left out entirely, as in a parsed record that lacked it.
 */
const rec = (createTime?: Date, over: Partial<AccountFlowRecord> = {}): AccountFlowRecord => ({
  isMonthStart: false,
  ...(createTime ? { createTime: String(createTime.getTime()) } : {}),
  ...over,
});

describe('month bounds', () => {
  it.each<[Date, string, string]>([
    [at(2023, 12, 15), '2023-12-01 00:00:00', '2023-12-31 23:59:59'],
    [at(2023, 2, 28, 23), '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    [at(2024, 2, 1, 0), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [at(2024, 1, 31), '2024-01-01 00:00:00', '2024-01-31 23:59:59'],
  ])('%s', (d, start, end) => {
    expect(monthStartTimeText(d)).toBe(start);
    // For December the month index 11 + 1 rolls over to 1 January 2024; one second less gives 31
    // December, 23:59:59.
    expect(monthEndTimeText(d)).toBe(end);
  });
});

describe('month starts', () => {
  it.each<[string, Date, Date, boolean]>([
    ['Jan 31 then Feb 1', at(2024, 1, 31), at(2024, 2, 1), true],
    ['March 2023 then March 2024', at(2023, 3, 5), at(2024, 3, 5), true],
    ['the same month', at(2024, 3, 20), at(2024, 3, 2), false],
  ])('%s', (_, a, b, second) => {
    const page = [rec(a), rec(b)];
    markFlowPage(page, undefined);
    // Months are compared together with their year, so March 2023 and March 2024 differ.
    expect(page.map((r) => r.isMonthStart)).toEqual([true, second]);
  });

  it('page 2 continuing the last month of page 1 opens no month; a record after one without a time does', () => {
    const last = rec(at(2024, 3, 2));
    const page2 = [rec(at(2024, 3, 1)), rec(at(2024, 2, 28)), rec(undefined), rec(at(2024, 2, 27))];
    markFlowPage(page2, last);
    // 1 March continues 2 March; 28 February opens a month. The record without a time counts as
    // the epoch, so it differs too, and 27 February opens one because its predecessor has no time.
    expect(page2.map((r) => r.isMonthStart)).toEqual([false, true, true, true]);
  });
});

describe('record looks', () => {
  it.each<[unknown, unknown, string]>([
    [28, 'x', 'merchant_recharge.png'],
    [99, 'x', 'merchant_callback.png'],
    ['2', 'x', 'merchant_callback.png'],
    [99, '扫码充值', 'merchant_recharge.png'],
    [6, '扫码充值', 'merchant_recharge.png'],
    [2, '扫码充值', 'merchant_buy_coin.png'],
    [26, 'x', 'transfer_out.png'],
    [25, 'x', 'transfer_in.png'],
    [106, 'x', 'system_minus.png'],
  ])('type %s desc %s: %s', (transType, transDesc, icon) => {
    // The order of lookup decides: code 2 wins over the scan description, which in turn wins over
    // code 6. The text '2' matches no code and gets the fallback icon.
    expect(flowTypeIcon(rec(undefined, { transType, transDesc }))).toBe(`assets/images/tamthoi/${icon}`);
  });

  it.each<[string | undefined, string, string]>([
    ['-50.5', '-50.5', 'rgb(255,100,100)'],
    ['120', '+120', 'rgb(95,200,143)'],
    ['0', '0', 'rgb(255,100,100)'],
    [undefined, '0', 'rgb(255,100,100)'],
    ['35.50', '+35.5', 'rgb(95,200,143)'],
  ])('amount %s shows %s', (amount, text, color) => {
    const r = rec(undefined, amount === undefined ? {} : { amount });
    expect(flowAmountText(r)).toBe(text);
    // Zero is not above zero, so it has no plus sign and takes the expense colour.
    expect(flowAmountColor(r)).toBe(color);
  });

  it('the recharge kinds carry the Memo row', () => {
    expect(isRechargeKind(rec(undefined, { transType: 28 }))).toBe(true);
    expect(isRechargeKind(rec(undefined, { transType: 3 }))).toBe(false);
    expect(isRechargeKind(rec(undefined, { transType: 99, transDesc: '扫码充值' }))).toBe(true);
  });

  it('reads the record: texts in their text form, the app fields at their start', () => {
    const r = accountFlowRecordFromJson({ id: 17, transType: 5, amount: -3.5, createTime: 1700000000000, recordId: 88, remark: null });
    // The null remark is dropped, while transType stays a number because the code lookups accept
    // only numbers.
    expect(r).toEqual({ id: 17, transType: 5, amount: '-3.5', createTime: '1700000000000', recordId: '88', isMonthStart: false });
    expect(flowMonthLabel(rec(at(2024, 3, 9)))).toBe('2024-3');
  });
});
