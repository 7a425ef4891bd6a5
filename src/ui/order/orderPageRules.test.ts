/*
 * Checks the status rules of the buyer and seller detail pages against tables of expected results.
 * Each case builds an order from the shared JSON helper with a few fields replaced, passes it
 * through the real reader, and then asks the title, status line, button, link and visibility
 * functions about it. The expected texts are the English ones, so the catalogue is loaded once
 * before the cases run. Nothing is rendered: the functions are called directly, and the cases
 * share no state they change. A new status or a moved button needs its row changed here together
 * with the rule.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeLocale } from '@/l10n/locale';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import { buyOrderDetailTitle, readMemberOrder, sellOrderDetailTitle } from './memberOrder';
import {
  buyerShowsCountdown,
  buyerShowsPaymentInfo,
  buyerShowsReceiptCard,
  buyerShowsReceiveInfo,
  buyOrderActions,
  buyOrderLink,
  promptPayExpress,
  sellerShowsCountdown,
  sellerShowsDisputeLink,
  sellerShowsPaymentInfo,
  sellerShowsVoucher,
  sellOrderActions,
} from './orderPageRules';
import { buyOrderStatusLines, sellOrderStatusLines, TagStyle } from './orderStatusLines';
import { orderJson } from './testSupport';

// Returning the result lets Vitest wait for the load; the English strings in the tables would not
// match before the catalogue is there.
beforeAll(() => loadTextCatalogue(makeLocale('en')));
/**
 * `over` is spread last, so a case can replace even the fixed deadline, as the one with
 * `expiresVal: '0'` does.
 */
const order = (over: Record<string, unknown>) => readMemberOrder(orderJson({ expiresVal: '1735700000000', ...over }));
/**
 * A single shared function, so the cases can check by identity that the support link carries the
 * very callback handed in.
 */
const chat = () => {};

describe('the buyer page by status', () => {
  // The status 3 rows follow the order of the checks in `buyOrderActions`. The first sets both
  // receipt flags to '1' and still expects only 'remind', which proves that the sent flag is
  // looked at first. TrueMoney, e-CNY and bank card share the same two buttons, and only the bank
  // card stacks them. Status 13 repeats the TrueMoney case to show that its link differs while its
  // buttons do not.
  it.each([
    // name, order, title, header title, picture, first segment, buttons, layout, link
    ['2', { status: 2 }, 'Awaiting Seller Confirm', 'Ordered. Waiting for seller', 'icon_msg.png', 'Seller Confirm Deadline:', ['cancel', 'remind'], 'grid', undefined],
    ['3 e-receipt sent', { status: 3, confirmElectronicReceipt: '1', electronicReceiptConfirmPay: '1' }, 'Awaiting Buyer Pay', 'Confirmed. Pay & upload receipt', 'order_status_3.png', 'Buyer Payment Deadline:', ['remind'], 'single', 'uploadFailed'],
    ['3 e-receipt offered', { status: 3, electronicReceiptConfirmPay: '1', payWayType: '2' }, 'Awaiting Buyer Pay', 'Confirmed. Pay & upload receipt', 'order_status_3.png', 'Buyer Payment Deadline:', ['promptPay', 'cancelRed', 'eReceipt', 'uploadVoucher'], 'grid', 'uploadFailed'],
    ['3 TrueMoney', { status: 3, payWayType: '1' }, 'Awaiting Buyer Pay', 'Confirmed. Pay & upload receipt', 'order_status_3.png', 'Buyer Payment Deadline:', ['cancelRed', 'uploadVoucher'], 'grid', 'uploadFailed'],
    ['3 e-CNY', { status: 3, payWayType: '4' }, 'Awaiting Buyer Pay', 'Confirmed. Pay & upload receipt', 'order_status_3.png', 'Buyer Payment Deadline:', ['cancelRed', 'uploadVoucher'], 'grid', 'uploadFailed'],
    ['3 bank card', { status: 3, payWayType: '3' }, 'Awaiting Buyer Pay', 'Confirmed. Pay & upload receipt', 'order_status_3.png', 'Buyer Payment Deadline:', ['cancelRed', 'uploadVoucher'], 'stacked', 'uploadFailed'],
    ['13', { status: 13, payWayType: '1' }, 'Awaiting Buyer Pay', 'Confirmed. Pay & upload receipt', 'order_status_3.png', 'Buyer Payment Deadline:', ['cancelRed', 'uploadVoucher'], 'grid', 'dispute'],
    ['4', { status: 4 }, 'Buyer Paid', 'Receipt submitted. Waiting for seller.', 'order_status_4.png', 'Await seller verify', ['remind'], 'single', 'dispute'],
    ['5 SYSTEM', { status: 5, operatorName: 'SYSTEM' }, 'Timeout Error', 'Timeout Error', 'order_status_5.png', 'Seller Timeout (No Release)', ['contactCs'], 'single', undefined],
    ['5 other', { status: 5, operatorName: 'cs_lee' }, 'Order Error', 'Order Error', 'order_status_5.png', '[Order Error]', ['contactCs'], 'single', undefined],
    ['6', { status: 6 }, 'Trade Canceled', 'Trade Canceled', 'icon-yqx.png', 'Timeout, auto-canceled. For questions,', ['backHome'], 'single', undefined],
    ['7', { status: 7 }, 'Trade Successful', 'Trade Completed', 'icon-ywc.png', 'Order Completed. For questions,', ['backHome'], 'single', undefined],
    ['10', { status: 10 }, 'Trade Canceled', 'Trade Canceled', 'icon-yqx.png', 'Order Canceled. For questions,', ['backHome'], 'single', undefined],
    ['8', { status: 8, statusRemark: 'Manual review' }, 'Manual review', 'Manual review', 'icon_msg.png', undefined, [], 'none', undefined],
    ['11', { status: 11 }, 'Op Failed', '', 'icon_msg.png', undefined, [], 'none', undefined],
  ] as const)('status %s', (_n, over, title, header, picture, first, buttons, layout, link) => {
    const o = order(over);
    // The header title is separate from the detail title: status 2 reads 'Awaiting Seller Confirm'
    // in one and 'Ordered. Waiting for seller' in the other, so both are compared.
    const lines = buyOrderStatusLines(o, chat);
    expect(buyOrderDetailTitle(o)).toBe(title);
    expect(lines.title).toBe(header);
    // Compares the end of the path, so the folder of the picture may change without touching the
    // table.
    expect(lines.picture.endsWith(picture)).toBe(true);
    // The optional access lets statuses 8 and 11, which have no segments, be written as
    // `undefined` in the table.
    expect(lines.segments[0]?.text).toBe(first);
    // `toEqual` on the array also fixes the order of the buttons, which is the order they take in
    // the grid.
    expect(buyOrderActions(o)).toEqual({ buttons, layout });
    expect(buyOrderLink(o)).toBe(link);
  });

  it('status 3 and 13 lines carry the deadline, "Timeout" and "Auto Cancel" in red; 5 has its Contact CS link with the action', () => {
    // An expiry of '0' is the edge case for the deadline: its segment must keep its place as the
    // second of six, with empty text, so the styles around it do not shift.
    const lines = buyOrderStatusLines(order({ status: 13, expiresVal: '0' }), chat);
    expect(lines.segments.map((s) => s.style)).toEqual([TagStyle.nomal, TagStyle.time, TagStyle.nomal, TagStyle.red, TagStyle.nomal, TagStyle.red]);
    expect(lines.segments[1].text).toBe('');
    const five = buyOrderStatusLines(order({ status: 5 }), chat);
    // Found by style and not by position, so the sentence around the link can change. If there is
    // no such segment, the next line throws and the test fails.
    const link = five.segments.find((s) => s.style === TagStyle.serviceBlue)!;
    expect(link.text).toBe(currentTexts().commonContactSupport);
    expect(link.onTap).toBe(chat);
  });

  // The pay link matters for PromptPay alone: type '2' flips from true to false when the link is
  // emptied, while TrueMoney stays false even with a link.
  it.each([
    ['bank card', { payWayType: '3' }, true],
    ['PromptPay with a link', { payWayType: '2', sellPayUrl: 'https://pay.example/x' }, true],
    ['PromptPay without a link', { payWayType: '2', sellPayUrl: '' }, false],
    ['TrueMoney', { payWayType: '1', sellPayUrl: 'https://pay.example/x' }, false],
  ])('the PromptPay button is the express way for %s: %s', (_n, over, express) => {
    expect(promptPayExpress(order({ status: 3, electronicReceiptConfirmPay: '1', ...over }))).toBe(express);
  });

  // Statuses 3 and 13 have the same buttons but part here: 13 has no countdown. Status 7 keeps
  // both information blocks after the trade is over, while 6 shows none of the four.
  it.each([
    [2, [true, true, false, false]],
    [3, [true, true, true, false]],
    [4, [false, true, true, true]],
    [5, [false, true, true, true]],
    [6, [false, false, false, false]],
    [7, [false, true, true, false]],
    [13, [false, true, true, false]],
  ])('status %i: countdown, pay info, receive info, e-receipt card', (status, shown) => {
    // PromptPay and an address are held constant, so the fourth value can change through the
    // status alone. The other two conditions of the card have their own table below.
    const o = order({ status, payWayType: '2', electronicReceiptReceiveEmail: 'r@example.com' });
    expect([buyerShowsCountdown(o), buyerShowsPaymentInfo(o), buyerShowsReceiveInfo(o), buyerShowsReceiptCard(o)]).toEqual(shown);
  });

  // Status 4 is fixed, so each row tests the pay type or the address. Code '6' must count as a
  // bank card just as '3' does.
  it.each([
    ['TrueMoney', { payWayType: '1' }, false],
    ['no address', { payWayType: '2', electronicReceiptReceiveEmail: '' }, false],
    ['bank card', { payWayType: '3' }, true],
    ['older bank code', { payWayType: '6' }, true],
  ])('the e-receipt card in status 4 with %s: %s', (_n, over, shown) => {
    expect(buyerShowsReceiptCard(order({ status: 4, electronicReceiptReceiveEmail: 'r@example.com', ...over }))).toBe(shown);
  });
});

describe('the seller page by status', () => {
  // Statuses 8, 11, 12 and 100 have no case in `sellOrderActions` and prove its empty default.
  // Status 1 has a headline but no segments. Status 5 offers 'release' here, where the buyer gets
  // 'contactCs'.
  it.each([
    [1, {}, 'Pending Sale', 'Awaiting Buyer Order', 0, ['cancel']],
    [2, {}, 'Awaiting Seller Confirm', 'Buyer ordered. Please confirm.', 6, ['cancel', 'agree']],
    [3, {}, 'Awaiting Buyer Pay', 'Confirmed. Waiting for buyer', 6, ['remind']],
    [13, {}, 'Awaiting Buyer Pay', 'Confirmed. Waiting for buyer', 6, ['remind']],
    [4, {}, 'Buyer Paid', 'Buyer Paid. Please verify.', 6, ['notReceived', 'release']],
    [5, {}, 'Order Error', 'Order Error', 4, ['release']],
    [6, {}, 'Trade Canceled', 'Trade Canceled', 3, ['backHome']],
    [7, {}, 'Trade Successful', 'Trade Completed', 3, ['backHome']],
    [10, {}, 'Trade Canceled', 'Trade Canceled', 3, ['backHome']],
    [11, {}, 'Op Failed', '', 0, []],
    [12, {}, 'Cancel Failed', '', 0, []],
    [100, {}, 'Other Error Records', '', 0, []],
    [8, { statusRemark: 'Manual review' }, 'Manual review', 'Manual review', 0, []],
  ] as const)('status %i', (status, over, title, headline, segments, buttons) => {
    const o = order({ status, ...over });
    const lines = sellOrderStatusLines(o, chat);
    expect(sellOrderDetailTitle(o)).toBe(title);
    expect(lines.title).toBe(headline);
    // Only the number of segments is fixed here, so a reworded line passes but an added or dropped
    // one does not.
    expect(lines.segments).toHaveLength(segments);
    expect(sellOrderActions(o)).toEqual(buttons);
  });

  it('status 4 shows its headline in red and the Contact CS link last', () => {
    const lines = sellOrderStatusLines(order({ status: 4 }), chat);
    expect(lines.titleColor).toBe('rgb(236,8,32)');
    // `toMatchObject` leaves other fields of the segment free, while `onTap` must still be the
    // same function.
    expect(lines.segments.at(-1)).toMatchObject({ style: TagStyle.serviceBlue, onTap: chat });
  });

  // The seller's countdown runs on in 4 and 13, where the buyer's table expects none. Status 7
  // keeps the voucher but loses the dispute link.
  it.each([
    [2, [true, true, false, false]],
    [3, [true, true, true, false]],
    [4, [true, true, true, true]],
    [5, [false, true, true, true]],
    [7, [false, true, true, false]],
    [13, [true, true, true, true]],
    [1, [false, false, false, false]],
  ])('status %i: countdown, payment info, voucher, dispute link', (status, shown) => {
    const o = order({ status });
    expect([sellerShowsCountdown(o), sellerShowsPaymentInfo(o), sellerShowsVoucher(o), sellerShowsDisputeLink(o)]).toEqual(shown);
  });
});
