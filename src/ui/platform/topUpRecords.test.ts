import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/jsonValue';
import {
  boundPlatformFromJson,
  boundPlatformToJson,
  openApiPreOrderFromJson,
  parseTopUpOrderItem,
  scanBindTicketFromJson,
  scanBindTicketToJson,
  scanPreOrderFromJson,
  scanPreOrderToJson,
  topUpOrderFromJson,
  topUpOrderToJson,
  topUpRecordFromJson,
  topUpRecordToJson,
  unpaidTopUpOrderFromJson,
} from './topUpRecords';

const unreadable = Symbol('unreadable');
const attempt = <T>(read: () => T): T | typeof unreadable => {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonTypeError || e instanceof TypeError) return unreadable;
    throw e;
  }
};

describe('top-up records', () => {
  it.each<[string, () => unknown, unknown]>([
    ['an order keeps a numeric amount', () => topUpOrderToJson(topUpOrderFromJson({ amount: 100 })).amount, 100],
    ['a record refuses a numeric amount', () => topUpRecordFromJson({ amount: 100 }), unreadable],
    ['a record reads a numeric recordId as text', () => topUpRecordFromJson({ recordId: 100 }).recordId, '100'],
    ['an order refuses status "2"', () => topUpOrderFromJson({ status: '2' }), unreadable],
    ['a record refuses status "2"', () => topUpRecordFromJson({ status: '2' }), unreadable],
    ['an order reads status 2', () => topUpOrderFromJson({ status: 2 }).status, 2],
    ['a record refuses status 3.5', () => topUpRecordFromJson({ status: 3.5 }), unreadable],
    ['isDefaultChargeBus 1', () => boundPlatformFromJson({ isDefaultChargeBus: 1 }).isDefaultChargeBus, true],
    ['isDefaultChargeBus 0', () => boundPlatformFromJson({ isDefaultChargeBus: 0 }).isDefaultChargeBus, false],
    ['isDefaultChargeBus 2', () => boundPlatformFromJson({ isDefaultChargeBus: 2 }).isDefaultChargeBus, false],
    ['isDefaultChargeBus true', () => boundPlatformFromJson({ isDefaultChargeBus: true }).isDefaultChargeBus, true],
    ['isDefaultChargeBus "1"', () => boundPlatformFromJson({ isDefaultChargeBus: '1' }).isDefaultChargeBus, undefined],
    ['isDefaultChargeBus absent', () => boundPlatformFromJson({}).isDefaultChargeBus, undefined],
    ['unpaid: the id from recordId', () => unpaidTopUpOrderFromJson({ recordId: 'R1', id: 'X' }).id, 'R1'],
    ['unpaid: no memberId', () => unpaidTopUpOrderFromJson({ recordId: 'R1', memberId: '7' }).memberId, undefined],
    ['unpaid: busCreateTime from createTime', () => unpaidTopUpOrderFromJson({ recordId: 'R1', createTime: 1700 }).busCreateTime, 1700],
    ['unpaid: a numeric busName is unreadable', () => unpaidTopUpOrderFromJson({ recordId: 'R1', busName: 5 }), unreadable],
    ['an order reads a numeric busName as text', () => topUpOrderFromJson({ busName: 5 }).busName, '5'],
    ['a pre-order without a record', () => scanPreOrderToJson(scanPreOrderFromJson({ memberId: 1, amount: '5', payAddress: 'A' })), { busRecordResponse: null }],
    ['a pre-order whose record is a text', () => scanPreOrderFromJson({ busRecordResponse: 'x' }), unreadable],
    ['an open-API pre-order with a null member', () => openApiPreOrderFromJson({ memberResponse: null }).memberResponse, undefined],
    ['a platform without supportChargeDirectly', () => boundPlatformFromJson({}).supportChargeDirectly, undefined],
    ['a platform with supportChargeDirectly false', () => boundPlatformFromJson({ supportChargeDirectly: false }).supportChargeDirectly, false],
    ['a list item that is a text', () => parseTopUpOrderItem('x'), unreadable],
  ])('%s', (_name, read, expected) => {
    expect(attempt(read)).toEqual(expected);
  });

  it('writers list every key in order, none as null', () => {
    expect(Object.keys(topUpOrderToJson({}))).toHaveLength(30);
    expect(Object.keys(topUpOrderToJson({})).slice(0, 3)).toEqual(['status', 'id', 'busId']);
    expect(Object.values(topUpOrderToJson({})).every((v) => v === null)).toBe(true);
    expect(Object.keys(topUpRecordToJson({}))).toEqual([
      'appKey', 'busTransType', 'nonce', 'timestamp', 'busKey', 'busName', 'busAvatar', 'recordId', 'amount', 'amountEffect', 'amountFee', 'amountFeeRatio',
      'busPayAddress', 'userPayAddress', 'busRecordId', 'status', 'statusRemark', 'remark', 'busCreateTime', 'payCreateTime', 'createTime', 'updateTime', 'expiresVal', 'memberId',
    ]);
    expect(Object.keys(scanBindTicketToJson(scanBindTicketFromJson({ bindToken: 9 })))).toEqual(['memberId', 'memberName', 'payAddress', 'bindCode', 'bindToken', 'userName', 'loginName']);
    expect(scanBindTicketFromJson({ bindToken: 9 }).bindToken).toBe('9');
    expect(Object.keys(boundPlatformToJson({}))).toEqual(['id', 'busName', 'loginName', 'payWalletAddress', 'createTime', 'supportChargeDirectly', 'busCode', 'userName', 'isDefaultChargeBus']);
  });
});
