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

/** The items of a bulletin of a region list: its "bulletinContents" decoded as a list of bulletins. */
export function bulletinItems(bulletin: Bulletin): Bulletin[] {
  const text = bulletin.bulletinContents;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isJsonObject).map(readBulletin) : [];
  } catch {
    return [];
  }
}

function itemsOf(answer: unknown): Bulletin[] {
  if (!isJsonObject(answer)) return [];
  return readRecordList(answer as JsonObject, 'items', readBulletin) ?? [];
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
    if (e instanceof HttpFailure) return ApiResult.error(e.error ?? e.message);
    return ApiResult.error(e instanceof Error ? e.message : String(e));
  }
}
