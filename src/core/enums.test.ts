import { describe, expect, it } from 'vitest';
import {
  AmountRoundMode,
  ApiErrorCode,
  ButtonKind,
  FaceVerifyPurpose,
  HomeTabType,
  OrderTabType,
  PickerLocale,
  SocketStatus,
  Status,
  TagStyle,
  TradeTabType,
} from './enums';

describe('app enums', () => {
  it.each([
    [HomeTabType, 'HomeTabType', ['trade', 'usdt', 'order', 'me', 'scan']],
    [OrderTabType, 'OrderTabType', ['buy', 'sell', 'recharge', 'usdt']],
    [TradeTabType, 'TradeTabType', ['buy', 'sell']],
    [Status, 'Status', ['completed', 'error']],
    [ApiErrorCode, 'ApiErrorCode', ['unknown']],
    [SocketStatus, 'SocketStatus', ['SocketStatusConnected', 'SocketStatusFailed', 'SocketStatusClosed']],
    [ButtonKind, 'PayButtonType', ['primary', 'secondary']],
    [AmountRoundMode, 'AmountCutType', ['cut', 'up']],
    [FaceVerifyPurpose, 'AuthScene', ['linkWallet', 'loginException', 'addOther', 'auth']],
    [TagStyle, 'RichTextType', ['nomal', 'red', 'time', 'service', 'serviceBlue']],
  ] as const)('%# declares its members in order with text forms %s.<member>', (e, prefix, names) => {
    expect(e.values.map((v) => v.name)).toEqual(names);
    e.values.forEach((v, i) => {
      expect(v.index).toBe(i);
      expect(String(v)).toBe(`${prefix}.${names[i]}`);
    });
  });

  it('picker locales keep all 37 members in declaration order', () => {
    expect(PickerLocale.values).toHaveLength(37);
    expect(PickerLocale.cat.index).toBe(26);
    expect(`${PickerLocale.cat}`).toBe('LocaleType.cat');
    expect(PickerLocale.he.index).toBe(36);
  });

  it('joins its text form into texts and log lines', () => {
    expect(`tabSub: ${HomeTabType.order} ${OrderTabType.sell}`).toBe('tabSub: HomeTabType.order OrderTabType.sell');
    expect(JSON.stringify({ s: Status.error })).toBe('{"s":"Status.error"}');
  });

  it('positions carry the order tab index; same-named members of two enums differ', () => {
    expect(OrderTabType.sell.index).toBe(1);
    expect(OrderTabType.recharge.index).toBe(2);
    expect(OrderTabType.buy).not.toBe(TradeTabType.buy);
    expect(OrderTabType.buy).toBe(OrderTabType.values[0]);
  });

  it('values are immutable', () => {
    expect(() => {
      (HomeTabType.me as { index: number }).index = 9;
    }).toThrow();
  });
});
