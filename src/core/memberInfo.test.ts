/*
 * Pins how a member's JSON becomes a MemberInfo and how the record is written back. The tests
 * cover the order of the keys in both directions, the conversions made while reading, the errors
 * for wrong types and a few values derived from the fields. Writing follows one order and reading
 * another, and the reading order decides which bad key is reported.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonValueToText } from './jsonValue';
import { MEMBER_INFO_FIELDS, MEMBER_INFO_READ_ORDER, MemberInfo, memberInfoFromJson, memberInfoToJson } from './memberInfo';

/**
 * Spelled out by hand rather than taken from MEMBER_INFO_FIELDS, so that moving, adding or
 * dropping a field there fails the test until this list is changed too.
 */
const WRITE_ORDER = [
  'sellMarketOrderNum', 'memberId', 'memberName', 'payPasswordStatus', 'memberType', 'memberCate', 'nickname',
  'realName', 'payAddress', 'amount', 'amountAble', 'amountSell', 'amountBuy', 'amountTrade', 'amountBusIn',
  'amountBusOut', 'amountFee', 'sex', 'avatar', 'idCard', 'phone', 'birthday', 'sumRecharge', 'balance', 'token',
  'authLevel', 'vip', 'vipStatus', 'promotionCode', 'agencyMemberId', 'agencyMemberName', 'qq', 'remark', 'haspwd',
  'isOutBrowser', 'loginName', 'hasQnPwd', 'setUpPwd', 'marketOrderNum', 'updatePasswordFlag',
  'updatePayPasswordFlag', 'enableChargeDirectly', 'enableChargeDirectlyPop', 'defaultChargeDirectlyBusName',
  'defaultChargeDirectlyBus', 'addOthersMemberPawWay', 'buyStatus', 'sellStatus', 'jgRid', 'enableRechargeAutoPay',
  'popupCountdownSeconds', 'scanBindConfirmPopupBusName', 'tradingPreferences',
];

describe('jsonValueToText', () => {
  // Null and undefined give none, not the text "null"; an empty string stays an empty string.
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['1', '1'],
    ['', ''],
    [1, '1'],
    [812345678, '812345678'],
    [1.5, '1.5'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'x'], '[1,"x"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (input, expected) => {
    expect(jsonValueToText(input)).toBe(expected);
  });
});

describe('MemberInfo', () => {
  it('writes the 53 keys in the fixed order; an empty object reads as all none', () => {
    expect(MEMBER_INFO_FIELDS.map(([k]) => k)).toEqual(WRITE_ORDER);
    // Sets ignore order, so this compares membership only; the length check after it rules out a
    // key being read twice.
    expect(new Set(MEMBER_INFO_READ_ORDER)).toEqual(new Set(WRITE_ORDER));
    expect(MEMBER_INFO_READ_ORDER).toHaveLength(53);
    const json = memberInfoToJson(memberInfoFromJson({}));
    expect(Object.keys(json)).toEqual(WRITE_ORDER);
    // A field without a value is written as null, not left out, so the output has all 53 keys even
    // for an empty input.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Of these values only 4 changes, to 1. The change is not undone on writing: 4 comes in, 1 goes
  // out.
  it.each([
    [4, 1],
    [3, 3],
    [0, 0],
    [1, 1],
    [null, undefined],
  ])('authLevel %j reads as %j and is written back as read', (raw, read) => {
    const info = memberInfoFromJson({ authLevel: raw });
    expect(info.authLevel).toBe(read);
    expect(memberInfoToJson(info).authLevel).toBe(read ?? null);
  });

  it('a missing authLevel stays none', () => {
    expect(memberInfoFromJson({}).authLevel).toBeUndefined();
  });

  // These keys convert nothing: memberId refuses the number 10001 although its digits would make a
  // fine text, and 1.5 is a number yet no integer.
  it.each([
    ['amount', 12.5, 'text'],
    ['authLevel', '1', 'integer'],
    ['memberId', 10001, 'text'],
    ['haspwd', 1, 'truth value'],
    ['sellMarketOrderNum', 1.5, 'integer'],
    ['nickname', { a: 1 }, 'text'],
    ['setUpPwd', 'true', 'truth value'],
  ])('a wrong type under strict key %s fails the whole reading', (key, value, expected) => {
    const json = { memberId: '1', memberName: 'a', [key]: value };
    // Needed before the try block, which would pass silently if nothing were thrown.
    expect(() => memberInfoFromJson(json)).toThrow(JsonTypeError);
    try {
      memberInfoFromJson(json);
    } catch (e) {
      expect((e as JsonTypeError).key).toBe(key);
      expect((e as JsonTypeError).expected).toBe(expected);
    }
  });

  // Both values are of a wrong type, so the key named in the error shows which was read first.
  it('reports the first failing key in reading order', () => {
    // authLevel is read first although it is written in the middle.
    expect(() => memberInfoFromJson({ sellMarketOrderNum: 'x', authLevel: 'y' })).toThrow(/"authLevel"/);
  });

  it('a JSON value that is not an object fails', () => {
    // An array is also of type "object" in JavaScript, so a plain typeof test would let it
    // through.
    expect(() => memberInfoFromJson([])).toThrow(JsonTypeError);
    expect(() => memberInfoFromJson('x')).toThrow(JsonTypeError);
  });

  it('reads number-or-text keys as text', () => {
    // The number 1 and the text "1" both end as "1", which allows buying and selling. The value
    // true becomes "true", and that does not count as permission in canAddOthersPayWay.
    const info = memberInfoFromJson({ buyStatus: 1, sellStatus: '1', phone: 812345678, addOthersMemberPawWay: true });
    expect(info.buyStatus).toBe('1');
    expect(info.sellStatus).toBe('1');
    expect(info.phone).toBe('812345678');
    expect(info.addOthersMemberPawWay).toBe('true');
    expect(info.canBuy).toBe(true);
    expect(info.canSell).toBe(true);
    expect(info.canAddOthersPayWay).toBe(false);
  });

  it('an amount sent as a string is taken as that text', () => {
    // The trailing zero survives, as the text is never turned into a number; the number 12.5 under
    // the same key is refused above.
    expect(memberInfoFromJson({ amount: '12.50' }).amount).toBe('12.50');
  });

  it('keeps the any keys exactly as they came, whatever their type', () => {
    const any = {
      avatar: { url: 'a.png' },
      vipStatus: [1, 2],
      promotionCode: 7,
      agencyMemberId: true,
      agencyMemberName: 'agent',
    };
    const json = memberInfoToJson(memberInfoFromJson(any));
    for (const [k, v] of Object.entries(any)) expect(json[k]).toEqual(v);
  });

  it('a record read and written again round-trips', () => {
    const input = {
      memberId: '10001', memberName: 'demo001', nickname: '演示 🚀', amount: '1.00', haspwd: true, setUpPwd: false,
      memberType: 1, memberCate: 2, phone: '0812345678', tradingPreferences: 0, popupCountdownSeconds: 5,
    };
    const back = memberInfoToJson(memberInfoFromJson(input));
    // Loops over the input's keys only, because the written map also holds the absent fields as
    // null.
    for (const [k, v] of Object.entries(input)) expect(back[k]).toEqual(v);
    // Stringifying the record itself must give the same map, nulls included; JSON.stringify drops
    // undefined fields, so a record serialised field by field would not match.
    expect(JSON.parse(JSON.stringify(memberInfoFromJson(input)))).toEqual(back);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['PlatformA', true],
  ])('scanBindPopupDue for %j is %s', (name, due) => {
    const info = new MemberInfo();
    info.scanBindConfirmPopupBusName = name;
    expect(info.scanBindPopupDue).toBe(due);
  });
});
