/*
 * Feeds raw order objects through the reader and compares the closing or pay time line that comes
 * out, then checks the choice between the two pay time fields directly.
 */
import { describe, expect, it } from 'vitest';
import { payResultTimeLine, readPayResultOrder, topUpPayTime } from './PayResultPage';

describe('pay result time line', () => {
  // A fixed clock built from local date parts, where month 0 is January, so a closing time taken
  // from it reads 2026-01-02 03:04.
  const now = () => new Date(2026, 0, 2, 3, 4).getTime();
  it.each<[string, Record<string, unknown>, { closed: boolean; value: string }]>([
    ['status 10 closes at its deadline', { status: 10, expiresVal: String(new Date(2026, 0, 1, 9, 30).getTime()) }, { closed: true, value: '2026-01-01 09:30' }],
    ['status 6 without expiresVal closes now', { status: 6 }, { closed: true, value: '2026-01-02 03:04' }],
    ['paid without payCreateTime shows updateTime', { status: 2, updateTime: String(new Date(2026, 0, 1, 8, 0).getTime()) }, { closed: false, value: '2026-01-01 08:00' }],
    ['paid with neither shows nothing', { status: 2 }, { closed: false, value: '' }],
  ])('%s', (_, json, line) => {
    expect(payResultTimeLine(readPayResultOrder(json)!, now)).toEqual(line);
  });

  it('the pay time prefers a non-empty payCreateTime', () => {
    // An empty payCreateTime counts as missing, so a plain null check would not be enough here.
    expect(topUpPayTime({ payCreateTime: '', updateTime: '5' })).toBe('5');
    expect(topUpPayTime({ payCreateTime: '7', updateTime: '5' })).toBe('7');
    expect(readPayResultOrder('nope')).toBeUndefined();
  });
});
