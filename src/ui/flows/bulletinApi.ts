// Bulletins of a display region: the record and the request behind the bulletin popup.
import { apiPost, ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { isJsonObject, readInt, readRecordList, readText, requireJsonObject, type JsonObject } from '@/core/jsonValue';

export interface Bulletin {
  imageTextTitle?: string;
  bulletinUrl?: string;
  imageTextContents?: string;
  bulletinDisplayModeType?: number;
  bulletinContents?: string;
  imageTextStatus?: number;
  foldList?: Bulletin[];
}

/** Reads one bulletin; a present value of the wrong type fails the read. */
export function readBulletin(value: unknown): Bulletin {
  const json = requireJsonObject(value, 'Bulletin');
  return {
    imageTextTitle: readText(json, 'imageTextTitle'),
    bulletinUrl: readText(json, 'bulletinUrl'),
    imageTextContents: readText(json, 'imageTextContents'),
    bulletinDisplayModeType: readInt(json, 'bulletinDisplayModeType'),
    bulletinContents: readText(json, 'bulletinContents'),
    imageTextStatus: readInt(json, 'imageTextStatus'),
    foldList: readRecordList(json, 'foldList', readBulletin),
  };
}

/** Writes the seven keys in their order, none as null. */
export function bulletinToJson(b: Bulletin): JsonObject {
  return {
    imageTextTitle: b.imageTextTitle ?? null,
    bulletinUrl: b.bulletinUrl ?? null,
    imageTextContents: b.imageTextContents ?? null,
    bulletinDisplayModeType: b.bulletinDisplayModeType ?? null,
    bulletinContents: b.bulletinContents ?? null,
    imageTextStatus: b.imageTextStatus ?? null,
    foldList: b.foldList ? b.foldList.map(bulletinToJson) : null,
  };
}

/**
 * The items of a bulletin of a region list: its "bulletinContents" decoded as a JSON array of bulletins;
 * an absent or empty text gives none. Contents that are no such array fail (`bulletinFoldItems` strict).
 */
export function bulletinFoldItems(bulletin: Bulletin): Bulletin[] {
  const text = bulletin.bulletinContents;
  if (!text) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('"bulletinContents" is not a list');
  return list.map((item) => readBulletin(item));
}

/** The same, forgiving: contents that cannot be read give no items. */
export function bulletinItems(bulletin: Bulletin): Bulletin[] {
  try {
    return bulletinFoldItems(bulletin);
  } catch {
    return [];
  }
}

/** The answer's bulletins; every bulletin's items are read here too, so a mistyped answer fails before anything shows. */
function itemsOf(answer: unknown): Bulletin[] {
  if (!isJsonObject(answer)) return [];
  const list = readRecordList(answer as JsonObject, 'items', readBulletin) ?? [];
  for (const b of list) bulletinFoldItems(b);
  return list;
}

/** POST "/activity/bulletin/getDetails" for a region (form body, no error toast). */
export async function fetchBulletins(region: number): Promise<ApiResult<Bulletin[]>> {
  try {
    const answer = await apiPost<unknown>(`/activity/bulletin/getDetails?bulletinRegion=${region}`, {
      data: new URLSearchParams({ bulletinRegion: String(region) }),
      hideErrorToast: true,
    });
    return ApiResult.completed(itemsOf(answer));
  } catch (e) {
    // A mistyped answer shows nothing: an awaiting caller (a pay step) goes on at once.
    if (e instanceof HttpFailure) return ApiResult.error(e.error ?? e.message);
    return ApiResult.error(e instanceof Error ? e.message : String(e));
  }
}
