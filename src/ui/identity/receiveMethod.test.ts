import { beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/jsonValue';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import {
  emptyReceiveMethodListResult,
  receiveMethodFromJson,
  receiveMethodListFromJson,
  receiveMethodListToJson,
  receiveMethodStatusText,
  receiveMethodToJson,
  RECEIVE_METHOD_FIELDS,
  sortByPrimaryStatus,
} from './receiveMethod';

const KEYS = ['id', 'memberId', 'memberName', 'type', 'account', 'nickname', 'bankName', 'payQrcode', 'icon', 'sort', 'status', 'createTime', 'updateTime', 'primaryStatus', 'realName', 'remark'];

const full = {
  id: 12,
  memberId: 10001,
  memberName: 'demo001',
  type: 3,
  account: 1234567890,
  nickname: 7,
  bankName: 'Kasikorn Bank',
  payQrcode: 'http://a/1.png,http://a/2.png',
  icon: { url: 'x' },
  sort: 2,
  status: -1,
  createTime: 1704067200000,
  updateTime: '2024-01-01 00:00:00',
  primaryStatus: 1,
  realName: 'Demo Member',
  remark: 5,
};

beforeEach(async () => {
  resetTextRegistryForTests({ dropLoadedData: true });
  await loadTextCatalogue(makeLocale('en'));
});

describe('ReceiveMethod', () => {
  it('has sixteen keys in their order', () => {
    expect(RECEIVE_METHOD_FIELDS.map(([k]) => k)).toEqual(KEYS);
  });

  it('round trips: numbers under text keys become texts, raw values come back as they came', () => {
    const record = receiveMethodFromJson(full);
    expect([record.id, record.account, record.createTime, record.remark]).toEqual(['12', '1234567890', '1704067200000', '5']);
    expect(record.otherPerson).toBe(false);
    const back = receiveMethodToJson(record);
    expect(Object.keys(back)).toEqual(KEYS);
    expect(back).toEqual({ ...full, id: '12', account: '1234567890', createTime: '1704067200000', remark: '5' });
    // A numeric memberId stays a number; a text one a text.
    expect(back.memberId).toBe(10001);
    expect(receiveMethodToJson(receiveMethodFromJson({ memberId: '10001' })).memberId).toBe('10001');
    expect(JSON.stringify(record)).toBe(JSON.stringify(back));
  });

  it('absent and null keys are written back as null', () => {
    expect(receiveMethodToJson(receiveMethodFromJson({}))).toEqual(Object.fromEntries(KEYS.map((k) => [k, null])));
  });

  it.each([
    ['type', '3'],
    ['type', 2.5],
    ['status', true],
    ['primaryStatus', '1'],
    ['id', true],
    ['account', ['1']],
    ['payQrcode', 3],
  ])('%s of %j does not read', (key, value) => {
    expect(() => receiveMethodFromJson({ ...full, [key]: value })).toThrow(JsonTypeError);
  });

  it.each([
    [1, 'Normal'],
    [0, 'Disabled'],
    [2, 'Review Failed'],
    [-1, 'Under Review'],
    [3, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, text) => {
    expect(receiveMethodStatusText({ status })).toBe(text);
  });

  it('the status texts follow the language', async () => {
    await loadTextCatalogue(makeLocale('zh'));
    expect([1, 0, 2, -1].map((status) => receiveMethodStatusText({ status }))).toEqual(['正常', '已禁用', '审核失败', '审核中']);
  });
});

describe('ReceiveMethodListResult', () => {
  it('reads the envelope raw and the items at the top level, and writes the six keys back', () => {
    const answer = { success: true, code: '200', msg: 'ok', retry: false, time: 17, items: [full, { id: '13' }] };
    const result = receiveMethodListFromJson(answer);
    expect(result.items?.map((m) => m.id)).toEqual(['12', '13']);
    const back = receiveMethodListToJson(result);
    expect(Object.keys(back)).toEqual(['success', 'code', 'msg', 'retry', 'time', 'items']);
    expect(back.code).toBe('200');
  });

  it('an answer without items has none; items that are not a list, or an item that does not read, fail', () => {
    expect(receiveMethodListFromJson({ code: '200' }).items).toBeUndefined();
    expect(() => receiveMethodListFromJson({ code: '200', items: {} })).toThrow(JsonTypeError);
    expect(() => receiveMethodListFromJson({ code: '200', items: [{ type: 'x' }] })).toThrow(JsonTypeError);
  });

  it('the empty result', () => {
    expect(receiveMethodListToJson(emptyReceiveMethodListResult())).toEqual({ success: true, code: 200, msg: '', retry: false, time: '', items: null });
  });

  it('sorts the default first; equal values (absent as 0) keep the server order', () => {
    const items = [{ id: 'a', primaryStatus: 0 }, { id: 'b', primaryStatus: 1 }, { id: 'c' }, { id: 'd', primaryStatus: 0 }].map(receiveMethodFromJson);
    expect(sortByPrimaryStatus(items).map((m) => m.id)).toEqual(['b', 'a', 'c', 'd']);
    expect(items.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
