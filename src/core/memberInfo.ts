// The member record as the server sends it and as the local store keeps it under
// "userInfoKey+8s": 53 keys, each read strictly by its kind and written back in a fixed order.
import {
  type FieldKind,
  type JsonObject,
  type JsonValue,
  readField,
  requireJsonObject,
  toJsonField,
} from './jsonValue';

/** The keys in the order `memberInfoToJson` writes them, with their reading kinds. */
export const MEMBER_INFO_FIELDS: ReadonlyArray<readonly [keyof MemberInfoFields, FieldKind]> = [
  ['sellMarketOrderNum', 'int'],
  ['memberId', 'text'],
  ['memberName', 'text'],
  ['payPasswordStatus', 'int'],
  ['memberType', 'int'],
  ['memberCate', 'int'],
  ['nickname', 'text'],
  ['realName', 'text'],
  ['payAddress', 'text'],
  ['amount', 'text'],
  ['amountAble', 'text'],
  ['amountSell', 'text'],
  ['amountBuy', 'text'],
  ['amountTrade', 'text'],
  ['amountBusIn', 'text'],
  ['amountBusOut', 'text'],
  ['amountFee', 'text'],
  ['sex', 'int'],
  ['avatar', 'any'],
  ['idCard', 'text'],
  ['phone', 'anyText'],
  ['birthday', 'text'],
  ['sumRecharge', 'text'],
  ['balance', 'text'],
  ['token', 'text'],
  ['authLevel', 'int'],
  ['vip', 'int'],
  ['vipStatus', 'any'],
  ['promotionCode', 'any'],
  ['agencyMemberId', 'any'],
  ['agencyMemberName', 'any'],
  ['qq', 'text'],
  ['remark', 'text'],
  ['haspwd', 'bool'],
  ['isOutBrowser', 'text'],
  ['loginName', 'text'],
  ['hasQnPwd', 'bool'],
  ['setUpPwd', 'bool'],
  ['marketOrderNum', 'int'],
  ['updatePasswordFlag', 'anyText'],
  ['updatePayPasswordFlag', 'anyText'],
  ['enableChargeDirectly', 'int'],
  ['enableChargeDirectlyPop', 'int'],
  ['defaultChargeDirectlyBusName', 'text'],
  ['defaultChargeDirectlyBus', 'anyText'],
  ['addOthersMemberPawWay', 'anyText'],
  ['buyStatus', 'anyText'],
  ['sellStatus', 'anyText'],
  ['jgRid', 'anyText'],
  ['enableRechargeAutoPay', 'anyText'],
  ['popupCountdownSeconds', 'int'],
  ['scanBindConfirmPopupBusName', 'anyText'],
  ['tradingPreferences', 'int'],
];

/** The order in which `memberInfoFromJson` reads the keys; the first key of a wrong type ends the reading. */
export const MEMBER_INFO_READ_ORDER: ReadonlyArray<keyof MemberInfoFields> = [
  'authLevel', 'sellMarketOrderNum', 'memberId', 'memberName', 'payPasswordStatus', 'memberType', 'memberCate',
  'nickname', 'realName', 'payAddress', 'amount', 'amountAble', 'amountSell', 'amountBuy', 'amountTrade',
  'amountBusIn', 'amountBusOut', 'amountFee', 'sex', 'avatar', 'idCard', 'phone', 'birthday', 'sumRecharge',
  'balance', 'token', 'vip', 'vipStatus', 'promotionCode', 'agencyMemberId', 'agencyMemberName', 'qq', 'remark',
  'haspwd', 'isOutBrowser', 'loginName', 'hasQnPwd', 'setUpPwd', 'marketOrderNum', 'updatePasswordFlag',
  'updatePayPasswordFlag', 'enableChargeDirectly', 'enableChargeDirectlyPop', 'defaultChargeDirectlyBusName',
  'defaultChargeDirectlyBus', 'addOthersMemberPawWay', 'sellStatus', 'buyStatus', 'jgRid', 'enableRechargeAutoPay',
  'popupCountdownSeconds', 'scanBindConfirmPopupBusName', 'tradingPreferences',
];

/** The server's real-name level 4 is the basic level. */
const AUTH_LEVEL_ALIASES: Readonly<Record<number, number>> = { 4: 1 };

/** The fields of the record; every one may be none. "any" fields keep their JSON value (null for none). */
class MemberInfoFields {
  sellMarketOrderNum?: number;
  memberId?: string;
  memberName?: string;
  payPasswordStatus?: number;
  memberType?: number;
  memberCate?: number;
  nickname?: string;
  realName?: string;
  payAddress?: string;
  amount?: string;
  amountAble?: string;
  amountSell?: string;
  amountBuy?: string;
  amountTrade?: string;
  amountBusIn?: string;
  amountBusOut?: string;
  amountFee?: string;
  sex?: number;
  avatar: JsonValue = null;
  idCard?: string;
  phone?: string;
  birthday?: string;
  sumRecharge?: string;
  balance?: string;
  token?: string;
  /** Real-name level: 0 none, 1 basic, 2 advanced, 3 abnormal. */
  authLevel?: number;
  vip?: number;
  vipStatus: JsonValue = null;
  promotionCode: JsonValue = null;
  agencyMemberId: JsonValue = null;
  agencyMemberName: JsonValue = null;
  qq?: string;
  remark?: string;
  haspwd?: boolean;
  isOutBrowser?: string;
  loginName?: string;
  hasQnPwd?: boolean;
  setUpPwd?: boolean;
  marketOrderNum?: number;
  updatePasswordFlag?: string;
  updatePayPasswordFlag?: string;
  enableChargeDirectly?: number;
  enableChargeDirectlyPop?: number;
  defaultChargeDirectlyBusName?: string;
  defaultChargeDirectlyBus?: string;
  addOthersMemberPawWay?: string;
  buyStatus?: string;
  sellStatus?: string;
  jgRid?: string;
  enableRechargeAutoPay?: string;
  popupCountdownSeconds?: number;
  scanBindConfirmPopupBusName?: string;
  tradingPreferences?: number;
}

/** The logged-in member's record. Fields are mutable: screens change one and save the record. */
export class MemberInfo extends MemberInfoFields {
  get canBuy(): boolean {
    return this.buyStatus === '1';
  }

  get canSell(): boolean {
    return this.sellStatus === '1';
  }

  get canAddOthersPayWay(): boolean {
    return this.addOthersMemberPawWay === '1';
  }

  /** A platform's scan-bind still waits for the member's confirmation. */
  get scanBindPopupDue(): boolean {
    return !!this.scanBindConfirmPopupBusName;
  }

  toJSON(): JsonObject {
    return memberInfoToJson(this);
  }
}

/** Reads a member record from a JSON object; a wrong type under a strict key throws `JsonTypeError`. */
export function memberInfoFromJson(value: unknown): MemberInfo {
  const json = requireJsonObject(value, 'MemberInfo');
  const kinds = new Map(MEMBER_INFO_FIELDS);
  const info = new MemberInfo();
  const target = info as unknown as Record<string, unknown>;
  for (const key of MEMBER_INFO_READ_ORDER) {
    let v = readField(json, key, kinds.get(key)!);
    if (key === 'authLevel' && typeof v === 'number') v = AUTH_LEVEL_ALIASES[v] ?? v;
    target[key] = v;
  }
  return info;
}

/** A new JSON object with the 53 keys in their fixed order, none as null. */
export function memberInfoToJson(info: MemberInfo): JsonObject {
  const source = info as unknown as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key] of MEMBER_INFO_FIELDS) out[key] = toJsonField(source[key]) as JsonValue;
  return out;
}
