/*
 * Pins down, table by table, how status numbers and raw values of orders and ads turn into icons,
 * colours, texts and answers on whether a row opens. Rules that need a whole record get one from
 * the order or ad builder, with the row's fields as overrides; the others take the bare status or
 * time. Nothing is rendered and no state is carried between rows, so a case can be added on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { ad, order } from './orderListTestSupport';
import {
  adStatusLabel,
  adStatusTag,
  listTimeText,
  myBuyOrderOpens,
  orderAmountText,
  orderStatusIcon,
  sellOrderItemOpens,
  sellOrderTagColour,
  SOLD_OUT_GREY,
  STATUS_GREEN,
  STATUS_GREY,
  STATUS_ORANGE,
  STATUS_ORANGE_RED,
  STATUS_RED,
} from './orderItemRules';

describe('order rows', () => {
  // Status 8 and null fall back to the grey look that 1 to 3 have. Status 6 shares its picture
  // with 10, 11, 12 and 100 but not its colour, so icon and colour must be checked together.
  it.each([
    [1, 'icon-dd.png', STATUS_GREY],
    [2, 'icon-dd.png', STATUS_GREY],
    [3, 'icon-dd.png', STATUS_GREY],
    [4, 'icon-yfk.png', STATUS_ORANGE],
    [5, 'icon-zt.png', STATUS_ORANGE_RED],
    [13, 'icon-zt.png', STATUS_ORANGE_RED],
    [6, 'icon-yqx.png', STATUS_ORANGE_RED],
    [7, 'icon-ywc.png', STATUS_GREEN],
    [10, 'icon-yqx.png', STATUS_RED],
    [11, 'icon-yqx.png', STATUS_RED],
    [12, 'icon-yqx.png', STATUS_RED],
    [100, 'icon-yqx.png', STATUS_RED],
    [8, 'icon-dd.png', STATUS_GREY],
    [null, 'icon-dd.png', STATUS_GREY],
  ])('status %j: %s in %s', (status, icon, colour) => {
    const look = orderStatusIcon(status);
    expect(look.icon).toBe(`assets/images/tamthoi/${icon}`);
    expect(look.colour).toBe(colour);
  });

  // The range shows just for status 1 with real limits: '0' and '0', or nulls, give way to the
  // amount, and status 2 ignores its 100 and 5000. Trailing zeros go, eight decimals stay, and a
  // null amount reads '0'.
  it.each([
    [{ status: 1, minAmount: '100', maxAmount: '5000', amount: '700' }, '100~5,000'],
    [{ status: 1, minAmount: '0', maxAmount: '0', amount: '1234.5' }, '1,234.5'],
    [{ status: 1, minAmount: null, maxAmount: null, amount: '88' }, '88'],
    [{ status: 2, minAmount: '100', maxAmount: '5000', amount: '1500.00' }, '1,500'],
    [{ status: 7, amount: '0.10000001' }, '0.10000001'],
    [{ status: 3, amount: null }, '0'],
  ])('amount text of %j is %s', (over, text) => {
    expect(orderAmountText(order(over))).toBe(text);
  });

  it('a missing or impossible time gives the empty text', () => {
    expect(listTimeText(null)).toBe('');
    expect(listTimeText(0)).toBe('');
    // Far beyond the 8.64e15 ms a Date can hold, so formatting it unchecked would not give a real
    // time.
    expect(listTimeText(9e18)).toBe('');
    expect(listTimeText(1_735_700_000_000)).toMatch(/^2025-01-0\d \d\d:\d\d:\d\d$/);
  });

  // The two sides differ at status 1 alone, which opens for the seller but not for the buyer.
  it.each([
    [1, false, true],
    [2, true, true],
    [3, true, true],
    [4, true, true],
    [5, true, true],
    [6, true, true],
    [7, true, true],
    [10, true, true],
    [11, false, false],
    [12, false, false],
    [13, true, true],
    [100, false, false],
    [null, false, false],
  ])('status %j: "My Buy Orders" opens %s, the seller-side item %s', (status, buyerOpens, sellerOpens) => {
    expect(myBuyOrderOpens(status)).toBe(buyerOpens);
    expect(sellOrderItemOpens(status)).toBe(sellerOpens);
  });

  // These colours are separate from the icon colours above: status 4 is red here and orange there,
  // and status 10 green here and red there.
  it.each([
    [4, STATUS_RED],
    [6, STATUS_GREEN],
    [7, STATUS_GREEN],
    [10, STATUS_GREEN],
    [2, STATUS_GREY],
  ])('seller-side tag of status %i', (status, colour) => expect(sellOrderTagColour(status)).toBe(colour));
});

describe('own ads', () => {
  // Revoked wins over a freeze, while a freeze wins over the processing count. A null count reads
  // as 0.
  it.each([
    [{ status: 2, freezeStatus: '1' }, 'Listing Frozen', STATUS_RED],
    [{ status: 3, freezeStatus: '0' }, 'Sold Out', SOLD_OUT_GREY],
    [{ status: 9, freezeStatus: '1' }, 'Revoked', STATUS_RED],
    [{ status: 9, freezeStatus: 0 }, 'Revoked', STATUS_RED],
    [{ status: 1, countOrderTrading: 2 }, '(2) Processing', STATUS_ORANGE],
    [{ status: 2, countOrderTrading: null }, '(0) Processing', STATUS_ORANGE],
  ])('the sell-tab card of %j reads %s', (over, text, colour) => {
    expect(adStatusLabel(ad(over))).toEqual({ text, colour });
  });

  // Picture and text are chosen separately: a frozen ad in status 3 keeps the blue picture but
  // reads 'Listing Frozen'. The freeze mark works as the number 1 as well as the text '1'.
  it.each([
    [{ status: 3 }, 'status_blue.png', 'Sold Out'],
    [{ status: 3, freezeStatus: '1' }, 'status_blue.png', 'Listing Frozen'],
    [{ status: 9, freezeStatus: '1' }, 'status_green.png', 'Revoked'],
    [{ status: 9 }, 'status_green.png', 'Revoked'],
    [{ status: 1, countOrderTrading: 3 }, 'status_red.png', 'Pending (3)'],
    [{ status: 2, freezeStatus: 1 }, 'status_red.png', 'Listing Frozen'],
  ])('the "My Sells" tag of %j: %s with %s', (over, picture, text) => {
    expect(adStatusTag(ad(over))).toEqual({ picture: `assets/images/tamthoi/${picture}`, text });
  });
});
