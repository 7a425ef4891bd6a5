/*
 * Checks how ads, pay-way codes and statistics are read from JSON and written back. Most read
 * cases pass a small partial object through `marketAdFromJson` and look at one field, which works
 * because absent keys are no error while a wrong JSON type is. The write cases go from JSON to a
 * record and back, so reader and writer are tested together, key order included. The tests share
 * only the constant sample pay way.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/jsonValue';
import {
  adPayWays,
  MARKET_AD_WRITE_ORDER,
  marketAdFromJson,
  marketAdToJson,
  payWayTypesText,
  tradeStatisticsFromJson,
  tradeStatisticsToJson,
} from './marketAd';

/**
 * Has all 13 pay-way keys in their written order, nulls included, so it must come back the same in
 * both values and key order.
 */
const way = { id: 71, memberId: '2001', memberName: 's', type: 2, account: '0812', nickname: 'n', bankName: null, payQrcode: null, icon: null, sort: 1, status: 1, createTime: 1, updateTime: null };

describe('MarketAd records', () => {
  it.each<[string, Record<string, unknown>, (ad: ReturnType<typeof marketAdFromJson>) => unknown, unknown]>([
    ['id 123 reads as the text "123"', { id: 123 }, (ad) => ad.id, '123'],
    ['day 5 stays the number 5', { day: 5 }, (ad) => ad.day, 5],
    ['memberId as a number reads as text', { memberId: 2001 }, (ad) => ad.memberId, '2001'],
    ['no payWayList gives no pay ways', {}, (ad) => adPayWays(ad), []],
    ['a null payWayList gives no pay ways', { payWayList: null }, (ad) => adPayWays(ad), []],
    ['"Same City" only for 1', { isSameCity: 1 }, (ad) => ad.isSameCity === 1, true],
    ['isSameCity 0 is no same city', { isSameCity: 0 }, (ad) => ad.isSameCity === 1, false],
    ['no isSameCity is no same city', {}, (ad) => ad.isSameCity === 1, false],
    ['onlineStatus is 1 whatever the server sent', { onlineStatus: 0 }, (ad) => ad.onlineStatus, 1],
    ['an absent "any" key reads as null', {}, (ad) => ad.sellMemberId, null],
    ['sourceCode as a number reads as text', { sourceCode: 7 }, (ad) => ad.sourceCode, '7'],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(marketAdFromJson(json))).toEqual(expected);
  });

  it('writes back the 53 keys in order, with onlineStatus 1 and without isSameCity', () => {
    const ad = marketAdFromJson({ isSameCity: 1, onlineStatus: 0, id: 9, minAmount: '100', payWayList: [way], extra: 'dropped' });
    const json = marketAdToJson(ad);
    // Pins the length because the next check compares against this same constant and would not
    // notice a key dropped from it.
    expect(MARKET_AD_WRITE_ORDER).toHaveLength(53);
    expect(Object.keys(json)).toEqual([...MARKET_AD_WRITE_ORDER]);
    expect(json.onlineStatus).toBe(1);
    expect('isSameCity' in json).toBe(false);
    expect(json.id).toBe('9');
    expect(json.payWayList).toEqual([way]);
    // `toEqual` ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys((json.payWayList as object[])[0])).toEqual(Object.keys(way));
  });

  it('a round trip keeps every value', () => {
    const source = { id: '5', day: 3, memberId: '2', minAmount: '100.5', maxAmount: '9', amount: '10', avatar: 'a', amountRemain: '8', coin: { x: 1 }, payWayList: [way], lastLogoutTime: 17, sellPayTypes: '2,3', sourceCode: 'ORLAN' };
    const again = marketAdToJson(marketAdFromJson(marketAdToJson(marketAdFromJson(source))));
    // The number 17 becomes "17" on the first read and stays so on the second. `toMatchObject`
    // passes over the keys written as null.
    expect(again).toMatchObject({ ...source, lastLogoutTime: '17' });
  });

  // The last column must appear in the error message: the key at fault, or the record's name when
  // a pay way itself is no map.
  it.each([
    ['a number where a text belongs', { minAmount: 100 }, 'minAmount'],
    ['a text where an integer belongs', { isSameCity: '1' }, 'isSameCity'],
    ['a map where the pay-way list belongs', { payWayList: { type: 2 } }, 'payWayList'],
    ['a pay way that is no map', { payWayList: ['2'] }, 'AdPayWay'],
  ])('%s fails the read', (_name, json, key) => {
    expect(() => marketAdFromJson(json)).toThrow(JsonTypeError);
    expect(() => marketAdFromJson(json)).toThrow(key);
  });
});

describe('payWayTypes', () => {
  // "999" becomes "3" before repeats are dropped: 999, 2, 3 turns into 3, 2, 3, and the last one
  // falls away, leaving "3,2".
  it.each<[string[] | undefined, string | null]>([
    [['1', '2', '3', '4'], '1,2,3,4'],
    [['999', '3'], '3'],
    [['999', '2', '3'], '3,2'],
    [['1', '3', '4', '2'], '1,3,4,2'],
    [['2', '2'], '2'],
    [[], null],
    [undefined, null],
  ])('%j → %j', (codes, text) => {
    expect(payWayTypesText(codes)).toBe(text);
  });
});

describe('TradeStatistics', () => {
  it('reads three texts and writes them back in order', () => {
    const s = tradeStatisticsFromJson({ amount: '12.5', ordersTransactionPayment: '2', ordersPendingPayment: '1', buyPayNum: '4' });
    expect(s).toEqual({ ordersPendingPayment: '1', ordersTransactionPayment: '2', amount: '12.5' });
    expect(Object.keys(tradeStatisticsToJson(s))).toEqual(['ordersPendingPayment', 'ordersTransactionPayment', 'amount']);
  });

  // Counts are not converted, unlike an ad's `id`, where the number 123 reads as "123".
  it('a count sent as a number fails the read', () => {
    expect(() => tradeStatisticsFromJson({ ordersPendingPayment: 1 })).toThrow(JsonTypeError);
  });
});
