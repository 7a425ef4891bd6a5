// Pay-type codes: the older codes' reading, the tests, the names and icons, the masked account of a
// receive method, and the option lists the pay-type pickers are built from. Every page that shows
// or chooses a pay type goes through these, so one code always shows one name and one icon.
import { action, makeObservable, observable } from 'mobx';
import { currentTexts } from '@/l10n/textCatalogue';

export const TRUEMONEY_TYPE = '1';
export const PROMPTPAY_TYPE = '2';
export const BANK_CARD_TYPE = '3';
export const ECNY_TYPE = '4';
export const USDT_TYPE = '5';
/** PromptPay transfer: a raw code of its own, never normalised. */
export const PROMPTPAY_TRANSFER_TYPE = '999';
/** The add sheet's "Add Other's Receive Method" entry; no pay type. */
export const ADD_OTHERS_CODE = '100';

export const PAY_TYPE_ICONS = {
  [TRUEMONEY_TYPE]: 'assets/images/tamthoi/icon-truemoney.png',
  [PROMPTPAY_TYPE]: 'assets/images/tamthoi/icon-promptpay.png',
  [BANK_CARD_TYPE]: 'assets/images/tamthoi/icon-bankcard.png',
  [ECNY_TYPE]: 'assets/images/tamthoi/pay_rmb.png',
  [USDT_TYPE]: 'assets/images/tamthoi/pay_usdt.png',
  [PROMPTPAY_TRANSFER_TYPE]: 'lib/assets/imgs/wallet/ali2card.png',
} as const;
export const ADD_OTHERS_ICON = 'lib/assets/imgs/wallet/add_others.png';

const OLDER_CODES: Readonly<Record<string, string>> = { '6': BANK_CARD_TYPE, '7': PROMPTPAY_TYPE, '8': TRUEMONEY_TYPE };

/** The code as decimal text with the older codes read as today's; nothing gives "". Exact text, no trimming. */
export function normalizePayType(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? value : String(value);
  return OLDER_CODES[text] ?? text;
}

export const isTrueMoneyType = (value: unknown): boolean => normalizePayType(value) === TRUEMONEY_TYPE;
export const isPromptPayType = (value: unknown): boolean => normalizePayType(value) === PROMPTPAY_TYPE;
export const isBankCardType = (value: unknown): boolean => normalizePayType(value) === BANK_CARD_TYPE;
export const isECnyType = (value: unknown): boolean => normalizePayType(value) === ECNY_TYPE;
export const isWalletAppType = (value: unknown): boolean => isTrueMoneyType(value) || isPromptPayType(value);

const rawText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The shown name; a code outside the table shows as a bank card. */
export function payTypeName(value: unknown): string {
  const t = currentTexts();
  switch (normalizePayType(value)) {
    case TRUEMONEY_TYPE:
      return t.paymentWechat;
    case PROMPTPAY_TYPE:
      return t.paymentAlipay;
    case ECNY_TYPE:
      return t.paymentDigitalRmb;
    case USDT_TYPE:
      return 'USDT';
  }
  if (rawText(value) === PROMPTPAY_TRANSFER_TYPE) return t.paymentAlipayToCard;
  return t.paymentBankCard;
}

/** The icon asset, by the same rules as the name. */
export function payTypeIcon(value: unknown): string {
  const code = normalizePayType(value);
  if (code === TRUEMONEY_TYPE || code === PROMPTPAY_TYPE || code === ECNY_TYPE || code === USDT_TYPE) return PAY_TYPE_ICONS[code];
  if (rawText(value) === PROMPTPAY_TRANSFER_TYPE) return PAY_TYPE_ICONS[PROMPTPAY_TRANSFER_TYPE];
  return PAY_TYPE_ICONS[BANK_CARD_TYPE];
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

/** "*" and the account's last 4 characters (all of a shorter one); bank cards lead with the bank name and " | ". */
export function maskedAccountText(account: unknown, bankName: unknown, type: unknown): string {
  const text = rawText(account);
  const masked = text === '' ? '' : `*${text.length <= 3 ? text : text.slice(-4)}`;
  if (isWalletAppType(type) || isECnyType(type)) return masked;
  if (isBankCardType(type)) return `${rawText(bankName)} | ${masked}`;
  return '';
}

/** One selectable row of a pay-type list, a bank list or a receive-method choice. */
export class PayTypeOption {
  accountText: string | undefined = undefined;
  payQrcode: string | undefined = undefined;
  receiveMethodId: string | undefined = undefined;
  /** Cleared when the member has no receive method of this type. */
  found = true;
  selected = false;

  constructor(
    readonly label: string,
    readonly icon: string,
    readonly code?: string,
  ) {
    makeObservable(this, { selected: observable, found: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }
}

/** An option for a pay-type code, with its icon and the given label. */
export function payTypeOption(code: string, label: string): PayTypeOption {
  return new PayTypeOption(label, payTypeIcon(code), code);
}

/** Bank Card "3", PromptPay "2", TrueMoney "1"; new options, labels in today's language. */
export function defaultAddablePayTypes(): PayTypeOption[] {
  const t = currentTexts();
  return [payTypeOption(BANK_CARD_TYPE, t.paymentBankCard), payTypeOption(PROMPTPAY_TYPE, t.paymentAlipay), payTypeOption(TRUEMONEY_TYPE, t.paymentWechat)];
}

/** The three, then "Add Other's Receive Method" with code "100". */
export function addablePayTypesWithOthers(): PayTypeOption[] {
  return [...defaultAddablePayTypes(), new PayTypeOption(currentTexts().addPaymentOtherTitle, ADD_OTHERS_ICON, ADD_OTHERS_CODE)];
}

/** What a receive method added for another person may be: Bank Card "3", PromptPay "2". */
export function otherPersonAddablePayTypes(): PayTypeOption[] {
  return defaultAddablePayTypes().slice(0, 2);
}
