import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeLocale } from '@/l10n/locale';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import {
  addablePayTypesWithOthers,
  defaultAddablePayTypes,
  isBankCardType,
  isECnyType,
  isPromptPayType,
  isTrueMoneyType,
  isWalletAppType,
  maskedAccountText,
  normalizePayType,
  otherPersonAddablePayTypes,
  payTypeIcon,
  payTypeName,
  receiveMethodTypeName,
} from './payTypes';

describe.each(['en', 'th', 'zh'] as const)('pay-type codes in %s', (lang) => {
  beforeAll(() => loadTextCatalogue(makeLocale(lang)));
  afterAll(() => loadTextCatalogue(makeLocale('en')));

  it.each([
    [undefined, ''],
    [null, ''],
    [7, '2'],
    ['8', '1'],
    ['6', '3'],
    ['3', '3'],
    ['06', '06'],
    [999, '999'],
  ])('normalizePayType(%j) is %j', (value, expected) => {
    expect(normalizePayType(value)).toBe(expected);
  });

  it('names and icons follow the normalised code; unknown codes show as a bank card; "5" is always USDT', () => {
    const t = currentTexts();
    expect(payTypeName('7')).toBe(t.paymentAlipay);
    expect(payTypeName('')).toBe(t.paymentBankCard);
    expect(payTypeName('9')).toBe(t.paymentBankCard);
    expect(payTypeName('5')).toBe('USDT');
    expect(payTypeName('999')).toBe(t.paymentAlipayToCard);
    expect(payTypeIcon('999')).toBe('lib/assets/imgs/wallet/ali2card.png');
    expect(payTypeIcon(8)).toBe('assets/images/tamthoi/icon-truemoney.png');
    expect(payTypeIcon('x')).toBe('assets/images/tamthoi/icon-bankcard.png');
    expect(receiveMethodTypeName('5')).toBe('');
    expect(receiveMethodTypeName(4)).toBe(t.paymentDigitalRmb);
  });
});

describe('pay-type tests and masks', () => {
  it('reads the older codes in every test; all five are false for "5" and nothing', () => {
    expect(isWalletAppType('8')).toBe(true);
    expect(isBankCardType('6')).toBe(true);
    for (const v of ['5', undefined]) {
      expect([isTrueMoneyType(v), isPromptPayType(v), isBankCardType(v), isECnyType(v), isWalletAppType(v)]).toEqual([false, false, false, false, false]);
    }
  });

  it.each([
    ['0812345678', '', 1, '*5678'],
    ['123', '', 2, '*123'],
    ['', '', 4, ''],
    ['1234567812345678', 'Kasikorn', 3, 'Kasikorn | *5678'],
    ['', 'Kasikorn', 3, 'Kasikorn | '],
    ['0812345678', '', 5, ''],
  ])('maskedAccountText(%j, %j, %j) is %j', (account, bank, type, expected) => {
    expect(maskedAccountText(account, bank, type)).toBe(expected);
  });

  it('option lists: three addable, four with others (last "100"), two for another person', () => {
    expect(defaultAddablePayTypes().map((o) => o.code)).toEqual(['3', '2', '1']);
    const withOthers = addablePayTypesWithOthers();
    expect(withOthers).toHaveLength(4);
    expect(withOthers.at(-1)?.code).toBe('100');
    expect(otherPersonAddablePayTypes().map((o) => o.code)).toEqual(['3', '2']);
    expect(defaultAddablePayTypes()[0].selected).toBe(false);
  });
});
