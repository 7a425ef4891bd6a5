// Pay-type codes: the older codes' reading, the tests, the names and icons every page shows for a
// code, the masked account text and the option lists of the pay-type pickers.
import { makeObservable, observable } from 'mobx';
import { currentTexts } from '@/l10n/textCatalogue';

export const PAY_TYPE_TRUEMONEY = '1';
export const PAY_TYPE_PROMPTPAY = '2';
export const PAY_TYPE_BANK_CARD = '3';
export const PAY_TYPE_ECNY = '4';
export const PAY_TYPE_USDT = '5';
/** PromptPay transfer to a bank card: its own name and icon, a bank card in every test. */
export const PAY_TYPE_PROMPTPAY_TRANSFER = '999';
/** The add sheet's "Add Other's Receive Method" entry; no pay type. */
export const ADD_OTHERS_CODE = '100';

const OLDER_CODES: Readonly<Record<string, string>> = { '6': '3', '7': '2', '8': '1' };

export const PAY_TYPE_ICONS = {
  [PAY_TYPE_TRUEMONEY]: 'assets/images/tamthoi/icon-truemoney.png',
  [PAY_TYPE_PROMPTPAY]: 'assets/images/tamthoi/icon-promptpay.png',
  [PAY_TYPE_BANK_CARD]: 'assets/images/tamthoi/icon-bankcard.png',
  [PAY_TYPE_ECNY]: 'assets/images/tamthoi/pay_rmb.png',
  [PAY_TYPE_USDT]: 'assets/images/tamthoi/pay_usdt.png',
  [PAY_TYPE_PROMPTPAY_TRANSFER]: 'lib/assets/imgs/wallet/ali2card.png',
} as const;

const ADD_OTHERS_ICON = 'lib/assets/imgs/wallet/add_others.png';

function codeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A code as text with the older codes "6", "7", "8" read as "3", "2", "1"; nothing gives "". Exact, no trimming. */
export function normalizePayType(value: unknown): string {
  const code = codeText(value);
  return OLDER_CODES[code] ?? code;
}

export const isTrueMoneyType = (value: unknown): boolean => normalizePayType(value) === PAY_TYPE_TRUEMONEY;
export const isPromptPayType = (value: unknown): boolean => normalizePayType(value) === PAY_TYPE_PROMPTPAY;
export const isBankCardType = (value: unknown): boolean => normalizePayType(value) === PAY_TYPE_BANK_CARD;
export const isECnyType = (value: unknown): boolean => normalizePayType(value) === PAY_TYPE_ECNY;
export const isWalletAppType = (value: unknown): boolean => isTrueMoneyType(value) || isPromptPayType(value);

/** The display name of a code; a code outside the table shows as a bank card. */
export function payTypeName(value: unknown): string {
  const t = currentTexts();
  const code = normalizePayType(value);
  if (code === PAY_TYPE_TRUEMONEY) return t.paymentWechat;
  if (code === PAY_TYPE_PROMPTPAY) return t.paymentAlipay;
  if (code === PAY_TYPE_ECNY) return t.paymentDigitalRmb;
  if (code === PAY_TYPE_USDT) return 'USDT';
  if (codeText(value) === PAY_TYPE_PROMPTPAY_TRANSFER) return t.paymentAlipayToCard;
  return t.paymentBankCard;
}

/** The icon asset of a code, by the same rules as its name. */
export function payTypeIcon(value: unknown): string {
  const code = normalizePayType(value);
  if (code === PAY_TYPE_TRUEMONEY || code === PAY_TYPE_PROMPTPAY || code === PAY_TYPE_ECNY || code === PAY_TYPE_USDT) {
    return PAY_TYPE_ICONS[code];
  }
  if (codeText(value) === PAY_TYPE_PROMPTPAY_TRANSFER) return PAY_TYPE_ICONS[PAY_TYPE_PROMPTPAY_TRANSFER];
  return PAY_TYPE_ICONS[PAY_TYPE_BANK_CARD];
}

/** The name of a receive-method type; "" for USDT, "999" and codes outside the table. */
export function receiveMethodTypeName(value: unknown): string {
  const t = currentTexts();
  if (isTrueMoneyType(value)) return t.paymentWechat;
  if (isPromptPayType(value)) return t.paymentAlipay;
  if (isBankCardType(value)) return t.paymentBankCard;
  if (isECnyType(value)) return t.paymentDigitalRmb;
  return '';
}

/** The account as lists show it: "*" and its last 4 characters; bank cards after the bank name and " | ". */
export function maskedAccountText(account: string | null | undefined, bankName: string | null | undefined, type: unknown): string {
  const a = account ?? '';
  const masked = a === '' ? '' : `*${a.length <= 3 ? a : a.slice(-4)}`;
  if (isTrueMoneyType(type) || isPromptPayType(type) || isECnyType(type)) return masked;
  if (isBankCardType(type)) return `${bankName ?? ''} | ${masked}`;
  return '';
}

/** One selectable row of a pay-type list. */
export class PayTypeOption {
  selected = false;
  accountText?: string;
  payQrcode?: string;
  receiveMethodId?: string;
  found = true;

  constructor(
    readonly label: string,
    readonly icon: string,
    readonly code?: string,
  ) {
    makeObservable(this, { selected: observable });
  }

  static forCode(code: string, label: string = payTypeName(code)): PayTypeOption {
    return new PayTypeOption(label, payTypeIcon(code), code);
  }
}

/** Bank Card, PromptPay, TrueMoney, in this order, labelled in the current language. */
export function defaultAddablePayTypes(): PayTypeOption[] {
  return [PAY_TYPE_BANK_CARD, PAY_TYPE_PROMPTPAY, PAY_TYPE_TRUEMONEY].map((c) => PayTypeOption.forCode(c));
}

/** The three addable types, then "Add Other's Receive Method". */
export function addablePayTypesWithOthers(): PayTypeOption[] {
  return [...defaultAddablePayTypes(), new PayTypeOption(currentTexts().addPaymentOtherTitle, ADD_OTHERS_ICON, ADD_OTHERS_CODE)];
}

/** What may be added for another person: Bank Card, PromptPay. */
export function otherPersonAddablePayTypes(): PayTypeOption[] {
  return [PAY_TYPE_BANK_CARD, PAY_TYPE_PROMPTPAY].map((c) => PayTypeOption.forCode(c));
}
