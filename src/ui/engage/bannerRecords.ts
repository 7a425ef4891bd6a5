// The home carousel's records: the operator's adverts, the activity banners turned into adverts,
// and the activity detail.
import { type FieldKind, type JsonObject, type JsonValue, JsonTypeError, jsonValueToText, readField, toJsonField } from '@/core/jsonValue';

const AD_BANNER_FIELDS: ReadonlyArray<readonly [string, FieldKind]> = [
  ['id', 'int'],
  ['position', 'int'],
  ['webPhoneStatus', 'any'],
  ['webPcStatus', 'any'],
  ['h5Status', 'any'],
  ['iosStatus', 'any'],
  ['androidStatus', 'any'],
  ['title', 'text'],
  ['jumpType', 'any'],
  ['pic', 'text'],
  ['desc', 'text'],
  ['outUrl', 'any'],
  ['activityId', 'anyText'],
  ['activityUrl', 'any'],
  ['status', 'int'],
  ['startDate', 'any'],
  ['endDate', 'any'],
  ['loopDate', 'any'],
  ['loopCount', 'any'],
  ['remark', 'any'],
  ['sort', 'int'],
  ['createTime', 'any'],
  ['updateTime', 'any'],
  ['innerPageType', 'anyText'],
  ['appOutUrl', 'anyText'],
];

export const AD_BANNER_KEYS = AD_BANNER_FIELDS.map(([k]) => k);

export interface AdBanner {
  id: number;
  position: number;
  webPhoneStatus: JsonValue;
  webPcStatus: JsonValue;
  h5Status: JsonValue;
  iosStatus: JsonValue;
  androidStatus: JsonValue;
  /** Title of the web page a tap opens. */
  title?: string;
  jumpType: JsonValue;
  /** The carousel picture's address. */
  pic: string;
  desc?: string;
  /** Web address a tap opens (read as text when tapped). */
  outUrl: JsonValue;
  /** Argument of "/bannerDetail". */
  activityId?: string;
  activityUrl: JsonValue;
  status?: number;
  startDate: JsonValue;
  endDate: JsonValue;
  loopDate: JsonValue;
  loopCount: JsonValue;
  remark: JsonValue;
  sort?: number;
  createTime: JsonValue;
  updateTime: JsonValue;
  /** "2" opens the activity detail. */
  innerPageType?: string;
  /** An in-app route name a tap opens. */
  appOutUrl?: string;
}

/** Reads one advert; an item without an integer id or position or without a picture text is malformed. */
export function adBannerFromJson(json: JsonObject): AdBanner {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of AD_BANNER_FIELDS) out[key] = readField(json, key, kind);
  for (const key of ['id', 'position', 'pic']) {
    if (out[key] === undefined) throw new JsonTypeError(key, key === 'pic' ? 'text' : 'integer', json[key]);
  }
  return out as unknown as AdBanner;
}

export function adBannerToJson(b: AdBanner): JsonObject {
  const out: JsonObject = {};
  const s = b as unknown as Record<string, unknown>;
  for (const key of AD_BANNER_KEYS) out[key] = toJsonField(s[key]);
  return out;
}

const ACTIVITY_BANNER_KEYS = ['horizontalBanner', 'innerPageType', 'innerPage', 'forwardUrl', 'innerPageButton', 'buttonName', 'buttonUrl', 'buttonAppPage', 'activityId'] as const;
export type ActivityBanner = { [K in (typeof ACTIVITY_BANNER_KEYS)[number]]?: string };

const ACTIVITY_DETAIL_KEYS = ['activityId', 'imageContent', 'title', 'beginExpireTime', 'endExpireTime', 'innerPageButton', 'buttonName', 'buttonUrl'] as const;
export type ActivityDetail = { [K in (typeof ACTIVITY_DETAIL_KEYS)[number]]?: string };

function readTexts<K extends string>(json: JsonObject, keys: readonly K[]): { [P in K]?: string } {
  const out: { [P in K]?: string } = {};
  for (const k of keys) out[k] = jsonValueToText(json[k]);
  return out;
}

function writeTexts(source: Record<string, string | undefined>, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) out[k] = source[k] ?? null;
  return out;
}

export const activityBannerFromJson = (json: JsonObject): ActivityBanner => readTexts(json, ACTIVITY_BANNER_KEYS);
export const activityBannerToJson = (b: ActivityBanner): JsonObject => writeTexts(b, ACTIVITY_BANNER_KEYS);
export const activityDetailFromJson = (json: JsonObject): ActivityDetail => readTexts(json, ACTIVITY_DETAIL_KEYS);
export const activityDetailToJson = (d: ActivityDetail): JsonObject => writeTexts(d, ACTIVITY_DETAIL_KEYS);

/** True when a detail carries none of its keys (an empty answer). */
export const isEmptyActivityDetail = (d: ActivityDetail): boolean => ACTIVITY_DETAIL_KEYS.every((k) => d[k] === undefined);

/** An activity banner as an advert: id 1, position 2, its picture, address, activity and page type. */
export function adFromActivityBanner(banner: ActivityBanner): AdBanner {
  return {
    id: 1,
    position: 2,
    webPhoneStatus: null,
    webPcStatus: null,
    h5Status: null,
    iosStatus: null,
    androidStatus: null,
    title: undefined,
    jumpType: null,
    pic: banner.horizontalBanner ?? '',
    desc: undefined,
    outUrl: banner.forwardUrl ?? null,
    activityId: banner.activityId,
    activityUrl: null,
    status: undefined,
    startDate: null,
    endDate: null,
    loopDate: null,
    loopCount: null,
    remark: null,
    sort: undefined,
    createTime: null,
    updateTime: null,
    innerPageType: banner.innerPageType,
    appOutUrl: undefined,
  };
}
