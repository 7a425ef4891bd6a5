// One wallet of the member's linked-wallet list: eleven texts, whatever JSON kind each arrived as.
import { type JsonObject, jsonValueToText, requireJsonObject } from '@/core/jsonValue';

export const LINKED_WALLET_KEYS = [
  'loginName',
  'walletAlias',
  'amount',
  'payAddress',
  'type',
  'amountAble',
  'amountTrade',
  'status',
  'id',
  'memberId',
  'operatorRemark',
] as const;

export type LinkedWalletKey = (typeof LINKED_WALLET_KEYS)[number];

/** A shared read-only value: readers never change it. */
export type LinkedWallet = Readonly<Partial<Record<LinkedWalletKey, string>>>;

/** The wallet of the account that is logged in. */
export const OWN_WALLET_TYPE = '1';

/** Link status codes, compared exactly; any other value is a normal wallet. */
export const LinkedWalletStatus = { reviewing: '0', active: '1', reviewFailed: '2', linkError: '3' } as const;

/** Each key's text form (7 → "7", true → "true"); absent or null leaves the field empty. */
export function linkedWalletFromJson(value: unknown): LinkedWallet {
  const json = requireJsonObject(value, 'LinkedWallet');
  const wallet: Partial<Record<LinkedWalletKey, string>> = {};
  for (const key of LINKED_WALLET_KEYS) {
    const text = jsonValueToText(json[key]);
    if (text !== undefined) wallet[key] = text;
  }
  return Object.freeze(wallet);
}

export function linkedWalletToJson(wallet: LinkedWallet): JsonObject {
  const out: JsonObject = {};
  for (const key of LINKED_WALLET_KEYS) out[key] = wallet[key] ?? null;
  return out;
}
