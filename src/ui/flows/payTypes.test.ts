import { beforeEach, describe, expect, it } from 'vitest';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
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

beforeEach(async () => {
  resetTextRegistryForTests({ dropLoadedData: true });
  await loadTextCatalogue(makeLocale('en'));
});

describe('normalizePayType', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [7, '2'],
    ['8', '1'],
    ['6', '3'],
    ['3', '3'],
    ['06', '06'],
    [' 6', ' 6'],
    ['999', '999'],
    [4, '4'],
  ])('%j reads as %j', (value, expected) => {
    expect(normalizePayType(value)).toBe(expected);
  });
});

describe('the five tests', () => {
  it.each([
    ['1', [true, false, false, false, true]],
    ['8', [true, false, false, false, true]],
    [7, [false, true, false, false, true]],
    ['6', [false, false, true, false, false]],
    ['4', [false, false, false, true, false]],
    ['5', [false, false, false, false, false]],
    ['999', [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
  ])('%j', (value, expected) => {
    expect([isTrueMoneyType(value), isPromptPayType(value), isBankCardType(value), isECnyType(value), isWalletAppType(value)]).toEqual(expected);
  });
});

describe('names and icons', () => {
  it.each([
    ['7', 'PromptPay', 'assets/images/tamthoi/icon-promptpay.png'],
    [8, 'TrueMoney', 'assets/images/tamthoi/icon-truemoney.png'],
    ['', 'Bank Card', 'assets/images/tamthoi/icon-bankcard.png'],
    ['9', 'Bank Card', 'assets/images/tamthoi/icon-bankcard.png'],
    [undefined, 'Bank Card', 'assets/images/tamthoi/icon-bankcard.png'],
    ['6', 'Bank Card', 'assets/images/tamthoi/icon-bankcard.png'],
    ['4', 'e-CNY', 'assets/images/tamthoi/pay_rmb.png'],
    ['5', 'USDT', 'assets/images/tamthoi/pay_usdt.png'],
    ['999', 'PromptPay Transfer', 'lib/assets/imgs/wallet/ali2card.png'],
  ])('%j → %s', (code, name, icon) => {
    expect(payTypeName(code)).toBe(name);
    expect(payTypeIcon(code)).toBe(icon);
  });

  it('USDT stays "USDT" in Chinese while the e-CNY name follows the language', async () => {
    await loadTextCatalogue(makeLocale('zh'));
    expect(payTypeName('5')).toBe('USDT');
    expect(payTypeName('4')).toBe('数字人民币');
    expect(receiveMethodTypeName(4)).toBe('数字人民币');
  });

  it.each([
    ['5', ''],
    ['999', ''],
    ['12', ''],
    [4, 'e-CNY'],
    ['6', 'Bank Card'],
    ['7', 'PromptPay'],
  ])('receiveMethodTypeName(%j) is %j', (code, name) => {
    expect(receiveMethodTypeName(code)).toBe(name);
  });
});

describe('maskedAccountText', () => {
  it.each([
    ['0812345678', '', 1, '*5678'],
    ['123', '', 2, '*123'],
    ['', '', 4, ''],
    ['1234567812345678', 'Kasikorn Bank', 3, 'Kasikorn Bank | *5678'],
    ['', 'Kasikorn Bank', '3', 'Kasikorn Bank | '],
    ['0812345678', '', 5, ''],
    ['0812345678', '', '999', ''],
    [undefined, undefined, '6', ' | '],
  ])('%j of type %j → %j', (account, bank, type, expected) => {
    expect(maskedAccountText(account, bank, type)).toBe(expected);
  });
});

describe('option lists', () => {
  it('are new lists each call, in their fixed order, none selected', () => {
    const a = defaultAddablePayTypes();
    const b = defaultAddablePayTypes();
    expect(a.map((o) => [o.code, o.label, o.icon])).toEqual([
      ['3', 'Bank Card', 'assets/images/tamthoi/icon-bankcard.png'],
      ['2', 'PromptPay', 'assets/images/tamthoi/icon-promptpay.png'],
      ['1', 'TrueMoney', 'assets/images/tamthoi/icon-truemoney.png'],
    ]);
    a[0].setSelected(true);
    expect(b[0].selected).toBe(false);
    expect(a.every((o) => o.found)).toBe(true);
  });

  it('with others has four, the last "100"; the other person\'s list has two', () => {
    const withOthers = addablePayTypesWithOthers();
    expect(withOthers.map((o) => o.code)).toEqual(['3', '2', '1', '100']);
    expect(withOthers[3].label).toBe("Add Other's Receive Method");
    expect(otherPersonAddablePayTypes().map((o) => o.code)).toEqual(['3', '2']);
  });
});

describe('the edge cases in every language', () => {
  // code → name in en, th, zh; TrueMoney and PromptPay read alike everywhere, USDT never changes.
  const NAMES: Record<string, [string, string, string]> = {
    '7': ['PromptPay', 'PromptPay', 'PromptPay'],
    '8': ['TrueMoney', 'TrueMoney', 'TrueMoney'],
    '': ['Bank Card', 'บัตรธนาคาร', '银行卡'],
    '9': ['Bank Card', 'บัตรธนาคาร', '银行卡'],
    '6': ['Bank Card', 'บัตรธนาคาร', '银行卡'],
    '4': ['e-CNY', 'e-CNY', '数字人民币'],
    '5': ['USDT', 'USDT', 'USDT'],
    '999': ['PromptPay Transfer', 'โอนผ่าน PromptPay', 'PromptPay转账'],
  };
  const LANGS = ['en', 'th', 'zh'] as const;

  it.each(LANGS.flatMap((lang, i) => Object.entries(NAMES).map(([code, names]) => [lang, code, names[i]] as const)))(
    '%s: payTypeName(%j) is %j, with the icon of the same rule',
    async (lang, code, name) => {
      await loadTextCatalogue(makeLocale(lang));
      expect(payTypeName(code)).toBe(name);
      expect(payTypeIcon(code)).toBe(payTypeIcon(code === '999' ? '999' : normalizePayType(code) || '3'));
    },
  );

  it.each(LANGS)('%s: receive-method names leave USDT and the transfer out; option labels follow the language', async (lang) => {
    await loadTextCatalogue(makeLocale(lang));
    expect([receiveMethodTypeName('5'), receiveMethodTypeName('999'), receiveMethodTypeName(undefined)]).toEqual(['', '', '']);
    expect(receiveMethodTypeName(4)).toBe(NAMES['4'][LANGS.indexOf(lang)]);
    expect(defaultAddablePayTypes().map((o) => o.label)).toEqual([NAMES['6'][LANGS.indexOf(lang)], 'PromptPay', 'TrueMoney']);
    expect(maskedAccountText('1234567812345678', 'Kasikorn Bank', 6)).toBe('Kasikorn Bank | *5678');
  });
});
