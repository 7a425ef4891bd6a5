// The app's small enumerations. Each value knows its member name, its 0-based declaration
// position and its text form ("HomeTabType.me"); values compare by identity.

export class AppEnumValue<E extends string = string, N extends string = string> {
  constructor(
    /** The enumeration's name in code (`HomeTabType`). */
    readonly enumName: E,
    /** The type word its text form starts with; differs from `enumName` for a few enums. */
    readonly textPrefix: string,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.textPrefix}.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export type AppEnum<E extends string, Names extends readonly string[]> = {
  readonly [K in Names[number]]: AppEnumValue<E, K>;
} & {
  /** Every member in declaration order. */
  readonly values: ReadonlyArray<AppEnumValue<E, Names[number]>>;
};

function defineEnum<E extends string, const Names extends readonly string[]>(
  enumName: E,
  textPrefix: string,
  names: Names,
): AppEnum<E, Names> {
  const values = names.map((name, index) => new AppEnumValue(enumName, textPrefix, name, index));
  const result: Record<string, unknown> = { values: Object.freeze(values) };
  for (const v of values) result[v.name] = v;
  return Object.freeze(result) as AppEnum<E, Names>;
}

/** The home shell's tabs, in declaration order (the tab bar shows trade, usdt, scan, order, me). */
export const HomeTabType = defineEnum('HomeTabType', 'HomeTabType', ['trade', 'usdt', 'order', 'me', 'scan']);
export type HomeTabType = (typeof HomeTabType.values)[number];

/** The order list's tabs; the position is the tab index on the order list page. */
export const OrderTabType = defineEnum('OrderTabType', 'OrderTabType', ['buy', 'sell', 'recharge', 'usdt']);
export type OrderTabType = (typeof OrderTabType.values)[number];

export const TradeTabType = defineEnum('TradeTabType', 'TradeTabType', ['buy', 'sell']);
export type TradeTabType = (typeof TradeTabType.values)[number];

/** The status of every `ApiResult`. */
export const Status = defineEnum('Status', 'Status', ['completed', 'error']);
export type Status = (typeof Status.values)[number];

/** The code of an `ApiErrorType`; `unknown` is the only member. */
export const ApiErrorCode = defineEnum('ApiErrorCode', 'ApiErrorCode', ['unknown']);
export type ApiErrorCode = (typeof ApiErrorCode.values)[number];

export const SocketStatus = defineEnum('SocketStatus', 'SocketStatus', [
  'SocketStatusConnected',
  'SocketStatusFailed',
  'SocketStatusClosed',
]);
export type SocketStatus = (typeof SocketStatus.values)[number];

export const ButtonKind = defineEnum('ButtonKind', 'PayButtonType', ['primary', 'secondary']);
export type ButtonKind = (typeof ButtonKind.values)[number];

/** Rounding of the four-decimal amount text: `cut` truncates, `up` rounds up. */
export const AmountRoundMode = defineEnum('AmountRoundMode', 'AmountCutType', ['cut', 'up']);
export type AmountRoundMode = (typeof AmountRoundMode.values)[number];

/** Why a face verification (or its SMS alternative) runs; the position picks the SMS code type. */
export const FaceVerifyPurpose = defineEnum('FaceVerifyPurpose', 'AuthScene', [
  'linkWallet',
  'loginException',
  'addOther',
  'auth',
]);
export type FaceVerifyPurpose = (typeof FaceVerifyPurpose.values)[number];

/** Status tag styles of the order detail pages; `nomal` is spelled as the server-side code spells it. */
export const TagStyle = defineEnum('TagStyle', 'RichTextType', ['nomal', 'red', 'time', 'service', 'serviceBlue']);
export type TagStyle = (typeof TagStyle.values)[number];

/** The date-time picker's column language. */
export const PickerLocale = defineEnum('PickerLocale', 'LocaleType', [
  'en', 'fa', 'zh', 'nl', 'ru', 'it', 'fr', 'gr', 'es', 'pl', 'pt', 'ko', 'kk', 'ar', 'tr', 'az', 'jp', 'de', 'da',
  'mn', 'bn', 'vi', 'hy', 'id', 'bg', 'eu', 'cat', 'th', 'si', 'no', 'sq', 'sv', 'kh', 'tw', 'fi', 'uk', 'he',
]);
export type PickerLocale = (typeof PickerLocale.values)[number];
