import { describe, expect, it } from 'vitest';
import { seedAdsForTest } from './orderListTestSupport';
import {
  adPayTypes,
  adRangeText,
  adSoldAmount,
  isAdFrozen,
  OWN_MARKET_AD_KEYS,
  OwnMarketAdReadError,
  readOwnMarketAd,
  readOwnMarketAdPage,
  writeOwnMarketAd,
  writeOwnMarketAdPage,
} from './ownMarketAd';
import { adJson } from './orderListTestSupport';

describe('OwnMarketAd', () => {
  it('reads the 35 keys and writes them back in their order, "freezeStatus" as text', () => {
    expect(OWN_MARKET_AD_KEYS).toHaveLength(35);
    const json = adJson({ id: '77', freezeStatus: 1, avatar: { url: 'x' }, dailyMaxAmount: 5 });
    const ad = readOwnMarketAd(json);
    const out = writeOwnMarketAd(ad);
    expect(Object.keys(out)).toEqual(OWN_MARKET_AD_KEYS);
    expect(out).toEqual({ ...json, freezeStatus: '1' });
    // The app's own fields stay out of the JSON.
    expect(out).not.toHaveProperty('sellOrders');
    expect(ad.hasMoreSellOrders).toBe(true);
    expect(ad.sellOrders).toBeUndefined();
  });

  it('absent keys read as null', () => {
    const ad = readOwnMarketAd({ id: '1' });
    expect(ad.status).toBeNull();
    expect(writeOwnMarketAd(ad).maxAmount).toBeNull();
  });

  it.each([
    ['status as text', { status: '1' }],
    ['id as number', { id: 5 }],
    ['maxAmount as number', { maxAmount: 1000 }],
    ['countOrderTrading as fraction', { countOrderTrading: 1.5 }],
    ['no object', null],
  ])('%s makes the record unreadable', (_name, over) => {
    expect(() => readOwnMarketAd(over === null ? 'x' : adJson(over))).toThrow(OwnMarketAdReadError);
  });

  it.each([
    [1, 2, true],
    ['1', 2, true],
    ['1', 9, false],
    [1, 9, false],
    ['0', 2, false],
    [0, 3, false],
    [null, 1, false],
    ['1', 3, true],
  ])('freezeStatus %j with status %i: frozen %s', (freezeStatus, status, frozen) => {
    expect(isAdFrozen(readOwnMarketAd(adJson({ freezeStatus, status })))).toBe(frozen);
  });

  it.each([
    [{ maxAmount: '1000', amountTrading: '200', amountRemain: '300' }, '500'],
    [{ maxAmount: '0.3', amountTrading: '0.1', amountRemain: '0.1' }, '0.1'],
    [{ maxAmount: null, amountTrading: null, amountRemain: null }, '0'],
    [{ maxAmount: '5000.55', amountTrading: '0', amountRemain: '0.05' }, '5000.5'],
  ])('sold amount of %j is %s, in exact decimals', (over, sold) => {
    expect(adSoldAmount(readOwnMarketAd(adJson(over)))).toBe(sold);
  });

  it.each([
    [{ minAmount: '0', maxAmount: '0', amountRemain: '2500' }, '2,500'],
    [{ minAmount: null, maxAmount: null, amountRemain: '12' }, '12'],
    [{ minAmount: '100', maxAmount: '5000', amountRemain: '1' }, '100~5,000'],
    [{ minAmount: '0', maxAmount: '800', amountRemain: '800' }, '0~800'],
  ])('range of %j reads %s', (over, text) => {
    expect(adRangeText(readOwnMarketAd(adJson(over)))).toBe(text);
  });

  it.each([
    ['3,2,1', ['3', '2', '1']],
    ['', []],
    [null, []],
    ['999', ['999']],
  ])('pay types of %j', (sellPayTypes, codes) => {
    expect(adPayTypes(readOwnMarketAd(adJson({ sellPayTypes })))).toEqual(codes);
  });
});

describe('OwnMarketAdPage', () => {
  it('reads the 11 keys and writes them back in order, each item by its writer', () => {
    const json = {
      success: true, code: '200', msg: 'success', retry: false, time: '1700000000000', currentPage: 1, pageSize: 15,
      totalNum: '2', totalPage: 1, items: seedAdsForTest().slice(0, 2), startId: null,
    };
    const page = readOwnMarketAdPage(json);
    const out = writeOwnMarketAdPage(page);
    expect(Object.keys(out)).toEqual(['success', 'code', 'msg', 'retry', 'time', 'currentPage', 'pageSize', 'totalNum', 'totalPage', 'items', 'startId']);
    expect(out).toEqual(json);
  });

  it('no "items" is none; an item of a wrong type makes the page unreadable', () => {
    expect(readOwnMarketAdPage({ currentPage: 1 }).items).toBeNull();
    expect(() => readOwnMarketAdPage({ items: [adJson({ status: 'x' })] })).toThrow(OwnMarketAdReadError);
    expect(() => readOwnMarketAdPage({ items: 'none' })).toThrow(OwnMarketAdReadError);
  });
});
