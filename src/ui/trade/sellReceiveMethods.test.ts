/*
 * Checks how the sell page's pay type options get filled from the member's receive methods. Plain
 * records pass through receiveMethodListFromAnswer, so numbers become texts as they would from a
 * real answer, and are then matched to one option or to the default options. Found options must
 * carry an id, a masked account and a QR; the others must be left empty.
 */
import { describe, expect, it } from 'vitest';
import { payTypeOption } from '@/ui/flows/payTypes';
import { attachOwnReceiveMethod, receiveMethodListFromAnswer, sellPayTypeOptions } from './sellReceiveMethods';

const list = (items: unknown[]) => receiveMethodListFromAnswer({ code: '200', msg: 'success', success: true, items });
/**
 * Type and statuses are unknown so that a row can pass 2 or '2'. The QR text is built from the id,
 * which lets a test prove that the fields came from the same method.
 */
const method = (id: string, type: unknown, status: unknown, primaryStatus: unknown, extra: Record<string, unknown> = {}) => ({ id, type, account: `0812345${id}`, bankName: 'K Bank', payQrcode: `qr-${id}`, status, primaryStatus, ...extra });

describe('attachOwnReceiveMethod', () => {
  it.each<[string, string, unknown[], string | undefined]>([
    ['an active primary method first', '2', [method('1', 2, 1, 0), method('2', 2, 1, 1)], '2'],
    ['else any active one (not primary is still found)', '2', [method('1', 2, 0, 1), method('3', 2, 1, 0)], '3'],
    ['an older code is found after reading it', '2', [method('4', '7', 1, 1)], '4'],
    ['an older bank-card code too', '3', [method('5', 6, '1', '1')], '5'],
    ['texts and numbers alike', '1', [method('6', '1', '1', '0')], '6'],
    ['inactive methods are not', '2', [method('7', 2, 0, 1)], undefined],
    ['another type is not', '1', [method('8', 2, 1, 1)], undefined],
  ])('%s', (_n, code, items, id) => {
    const o = payTypeOption(code, code);
    attachOwnReceiveMethod(o, list(items));
    expect(o.receiveMethodId).toBe(id);
    expect(o.found).toBe(id !== undefined);
    // A miss must also clear the display fields, or an option could show an account that has no
    // method behind it.
    if (id === undefined) expect([o.accountText, o.payQrcode]).toEqual([undefined, undefined]);
    else expect(o.payQrcode).toBe(`qr-${id}`);
  });

  it('masks the account, bank cards with their bank', () => {
    // Options come back in the order bank card, PromptPay, TrueMoney, whatever the order of the
    // list.
    const [bank, promptPay, trueMoney] = sellPayTypeOptions(list([method('1', 3, 1, 1, { account: '1234567890' }), method('2', 2, 1, 0, { account: '0812345678' })]));
    expect(bank.accountText).toBe('K Bank | *7890');
    expect(promptPay.accountText).toBe('*5678');
    expect(trueMoney.found).toBe(false);
  });

  it('reads the items of the answer, leaving out what is no record', () => {
    expect(receiveMethodListFromAnswer({ code: 200, success: true, items: [method('1', 2, 1, 1), 'x', null] }).items.map((m) => m.id)).toEqual(['1']);
    expect(receiveMethodListFromAnswer({ code: '200', success: true }).items).toEqual([]);
  });
});
