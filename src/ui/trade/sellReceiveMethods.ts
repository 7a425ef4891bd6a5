// The member's receive methods as the sell page reads them from "/member/payWay/list", and how each
// offered pay type finds the method that buyers will pay into.
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { defaultAddablePayTypes, maskedAccountText, normalizePayType, type PayTypeOption } from '@/ui/flows/payTypes';

export interface ReceiveMethod {
  id?: string;
  type?: string;
  account?: string;
  bankName?: string;
  payQrcode?: string;
  status?: string;
  primaryStatus?: string;
}

export interface ReceiveMethodListResult {
  success: boolean;
  code?: string;
  msg?: string;
  items: ReceiveMethod[];
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : jsonValueToText(v));

export function receiveMethodFromJson(value: unknown): ReceiveMethod {
  if (!isJsonObject(value)) throw new TypeError('ReceiveMethod is not an object');
  return {
    id: textOf(value.id),
    type: textOf(value.type),
    account: textOf(value.account),
    bankName: textOf(value.bankName),
    payQrcode: textOf(value.payQrcode),
    status: textOf(value.status),
    primaryStatus: textOf(value.primaryStatus),
  };
}

/** The whole answer of the older road; items that are no records are left out. */
export function receiveMethodListFromAnswer(answer: Record<string, unknown>): ReceiveMethodListResult {
  const raw = Array.isArray(answer.items) ? answer.items : isJsonObject(answer.data) && Array.isArray(answer.data.items) ? answer.data.items : [];
  return {
    success: answer.success === true,
    code: textOf(answer.code),
    msg: textOf(answer.msg),
    items: raw.filter(isJsonObject).map(receiveMethodFromJson),
  };
}

/**
 * Fills one option from the list: an active primary method of its type first, else any active one.
 * Types compare after `normalizePayType`, so a method stored under an older code is found too.
 */
export function attachOwnReceiveMethod(option: PayTypeOption, list: ReceiveMethodListResult | undefined): void {
  const code = normalizePayType(option.code ?? '0');
  const ofType = (list?.items ?? []).filter((m) => normalizePayType(m.type) === code && m.status === '1');
  const method = ofType.find((m) => m.primaryStatus === '1') ?? ofType[0];
  if (!method) {
    option.accountText = undefined;
    option.payQrcode = undefined;
    option.receiveMethodId = undefined;
    option.found = false;
    return;
  }
  option.accountText = maskedAccountText(method.account, method.bankName, method.type);
  option.payQrcode = method.payQrcode;
  option.receiveMethodId = method.id;
  option.found = true;
  appLogger.info(`payment found: ${code}`);
}

/** Bank card, PromptPay and TrueMoney, each filled from the list. */
export function sellPayTypeOptions(list: ReceiveMethodListResult | undefined): PayTypeOption[] {
  const options = defaultAddablePayTypes();
  for (const o of options) attachOwnReceiveMethod(o, list);
  return options;
}
