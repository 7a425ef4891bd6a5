/*
 * Checks the trade order's read and write paths and the texts derived from its status. Plain JSON
 * goes through `readMemberOrder`, and the record it returns feeds the writer, the deadline parser
 * or the four status functions. The status functions look up the loaded text catalogue when
 * called, so that catalogue is state shared by the tests: English is loaded first, and the
 * per-language block swaps it and puts English back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import {
  buyOrderDetailTitle,
  buyOrderStatusText,
  MEMBER_ORDER_KINDS,
  MEMBER_ORDER_READ_ORDER,
  MEMBER_ORDER_WRITE_ORDER,
  OrderReadError,
  readMemberOrder,
  readMemberOrderList,
  sellOrderDetailTitle,
  sellOrderStatusText,
  writeMemberOrder,
  deadlineOf,
} from './memberOrder';
import { orderJson } from './testSupport';

// The hook returns the loader's result, so if that is a promise, Vitest waits for it before the
// first test.
beforeAll(() => loadTextCatalogue(makeLocale('en')));

describe('MemberOrder record', () => {
  it('has 69 keys, each in both orders once', () => {
    expect(Object.keys(MEMBER_ORDER_KINDS)).toHaveLength(69);
    // A set drops duplicates, so these two comparisons only prove that no key is missing or extra.
    expect(new Set(MEMBER_ORDER_READ_ORDER)).toEqual(new Set(Object.keys(MEMBER_ORDER_KINDS)));
    expect(new Set(MEMBER_ORDER_WRITE_ORDER)).toEqual(new Set(Object.keys(MEMBER_ORDER_KINDS)));
    // The lengths catch a repeated key: a list naming one key twice would hold 70 entries yet give
    // the same set.
    expect(MEMBER_ORDER_READ_ORDER).toHaveLength(69);
    expect(MEMBER_ORDER_WRITE_ORDER).toHaveLength(69);
  });

  // `toMatchObject` compares just the keys listed in a row. The level mapping runs after the
  // conversion to text, which is why the number 4 and the text "4" both end as "1".
  it.each([
    ['no keys: every value null', {}, { status: null, id: null, memberId: null, authLevel: null, expiresVal: null }],
    ['"id" 1234 as text', { id: 1234 }, { id: '1234' }],
    ['"payWayType" 3 as text', { payWayType: 3 }, { payWayType: '3' }],
    ['"operatorName" kept', { operatorName: 'SYSTEM' }, { operatorName: 'SYSTEM' }],
    ['"memberId" 17 stays a number', { memberId: 17 }, { memberId: 17 }],
    ['"memberId" "17" stays a text', { memberId: '17' }, { memberId: '17' }],
    ['"authLevel" 4 reads as "1"', { authLevel: 4 }, { authLevel: '1' }],
    ['"authLevel" "4" reads as "1"', { authLevel: '4' }, { authLevel: '1' }],
    ['"authLevel" 2 reads as "2"', { authLevel: 2 }, { authLevel: '2' }],
    ['a true any-as-text reads "true"', { useAlipayAccountQrcode: true }, { useAlipayAccountQrcode: 'true' }],
    ['an any key keeps its boolean', { remark: false }, { remark: false }],
  ])('%s', (_name, json, expected) => {
    expect(readMemberOrder(json)).toMatchObject(expected);
  });

  // The number and text kinds convert nothing: digits in a text are no integer for "createTime",
  // and a number is no text for "amount". The list is refused before a single key is read.
  it.each([
    ['"status" "3"', { status: '3' }],
    ['"status" 3.5', { status: 3.5 }],
    ['"amount" 1000', { amount: 1000 }],
    ['"payCertUrl" an object', { payCertUrl: { url: 'x' } }],
    ['"createTime" a text', { createTime: '1735700000000' }],
    ['a list instead of a record', []],
  ])('a wrong JSON type fails the whole read: %s', (_name, json) => {
    expect(() => readMemberOrder(json)).toThrow(OrderReadError);
  });

  it('writes all 69 keys in the write order, nulls included, values as held', () => {
    const empty = writeMemberOrder(readMemberOrder({}));
    // Both sides are arrays, so this compares the order of the keys as well as their names.
    expect(Object.keys(empty)).toEqual([...MEMBER_ORDER_WRITE_ORDER]);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    // Conversion happens on reading and is not undone on writing: 99 comes back as "99" and level
    // 4 as "1".
    const written = writeMemberOrder(readMemberOrder({ memberId: 17, id: 99, authLevel: 4, day: '5', status: 7 }));
    expect(written).toMatchObject({ memberId: 17, id: '99', authLevel: '1', day: '5', status: 7 });
    expect(Object.keys(written)[0]).toBe('id');
    expect(Object.keys(written).at(-1)).toBe('useAlipayAccountQrcode');
  });

  it('round-trips a full record unchanged', () => {
    // The converted keys already hold texts here, so reading leaves them alone. The fixture must
    // supply each of the 69 keys: an absent one would be written as null but expected as
    // undefined, which `toEqual` tells apart.
    const json = orderJson({ memberId: 17, day: 3, ext: { a: 1 }, authLevel: '2', payWayType: '2' });
    expect(writeMemberOrder(readMemberOrder(json))).toEqual(Object.fromEntries(MEMBER_ORDER_WRITE_ORDER.map((k) => [k, json[k]])));
  });

  it('reads lists item by item; one bad item fails the list', () => {
    expect(readMemberOrderList([{ id: 1 }, { id: '2' }]).map((o) => o.id)).toEqual(['1', '2']);
    // The good first item is lost too, because the error leaves the whole mapping.
    expect(() => readMemberOrderList([{ id: 1 }, { status: 'x' }])).toThrow(OrderReadError);
    expect(() => readMemberOrderList({ id: 1 })).toThrow(OrderReadError);
  });

  // 0 stands for "no usable deadline": "12.5" and "abc" fail the whole-number pattern just as null
  // does.
  it.each([
    [null, 0],
    ['1735700000000', 1735700000000],
    ['12.5', 0],
    ['abc', 0],
  ])('deadline of "expiresVal" %j is %d', (expiresVal, expected) => {
    expect(deadlineOf(readMemberOrder({ expiresVal }))).toBe(expected);
  });
});

describe.each([
  ['en', { pending: 'Pending Sale', verifying: 'Verifying', paused: 'Suspend Release', frozen: 'Frozen', pay: 'Awaiting Buyer Pay', timeout: 'Timeout Error', error: 'Order Error' }],
  ['zh', null],
] as const)('status texts in %s', (lang, en) => {
  // Runs after the top-level hook, so this language replaces English for the block.
  beforeAll(() => loadTextCatalogue(makeLocale(lang)));
  afterAll(() => loadTextCatalogue(makeLocale('en')));

  // Status 5 is where the four texts differ most, and the operator "SYSTEM" changes just the
  // buyer's title. Status 13 reads as frozen in the lists but as awaiting payment in both titles.
  it.each([
    // status, remark, operator → [buy list, sell list, buyer title, seller title] (English keys checked by text in en)
    [1, null, null, ['pending', 'pending', 'pending', 'pending']],
    [5, null, null, ['verifying', 'paused', 'error', 'error']],
    [5, null, 'SYSTEM', ['verifying', 'paused', 'timeout', 'error']],
    [13, null, null, ['frozen', 'frozen', 'pay', 'pay']],
  ] as const)('status %s (operator %s)', (status, statusRemark, operatorName, names) => {
    const order = readMemberOrder({ status, statusRemark, operatorName });
    const texts = [buyOrderStatusText(order), sellOrderStatusText(order), buyOrderDetailTitle(order), sellOrderDetailTitle(order)];
    // With no expected texts given, as for "zh", each text must be non-empty and free of four
    // Latin letters in a row, which would point to an English text.
    if (en) expect(texts).toEqual(names.map((n) => en[n]));
    else expect(texts.every((x) => x !== '' && !/[A-Za-z]{4}/.test(x))).toBe(true);
  });

  // Status 8 has no text of its own and null skips the lookup, so both fall back to the remark, or
  // to "" without one.
  it.each([
    [8, 'Manual review', 'Manual review'],
    [8, null, ''],
    [null, 'Remark only', 'Remark only'],
  ])('status %s outside the table shows its remark everywhere (%j)', (status, statusRemark, expected) => {
    const order = readMemberOrder({ status, statusRemark });
    expect([buyOrderStatusText(order), sellOrderStatusText(order), buyOrderDetailTitle(order), sellOrderDetailTitle(order)]).toEqual([expected, expected, expected, expected]);
  });
});
