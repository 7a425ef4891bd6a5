// The scrolling marquee line of a bulletin region: the texts of the region's marquee bulletins,
// joined. Buy pages use region 2, the sell page the default 3.
import { apiPost, ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { isJsonObject, readText, requireJsonObject } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';

export const MARQUEE_PATH = '/activity/bulletin/getMarquee';
export const DEFAULT_MARQUEE_REGION = 3;
/** Blanks between two marquee texts, and after a lone one. */
export const MARQUEE_GAP = ' '.repeat(30);

/** One item's "bulletinContents" ("" when none); a value that is no text fails the read. */
export function bulletinContentsText(item: unknown): string {
  return readText(requireJsonObject(item, 'Bulletin'), 'bulletinContents') ?? '';
}

/** One text gets the gap after it; several get it between them; none gives no text. */
export function joinMarqueeTexts(texts: readonly string[]): string | undefined {
  if (texts.length === 0) return undefined;
  if (texts.length === 1) return texts[0] + MARQUEE_GAP;
  return texts.join(MARQUEE_GAP);
}

function marqueeItems(data: unknown): unknown[] {
  if (!isJsonObject(data)) return [];
  const items = data.items;
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return items;
}

/** POST the region's marquee (form body, failure toast hidden); completed with the joined text or none. */
export async function fetchMarqueeText({ region = DEFAULT_MARQUEE_REGION }: { region?: number } = {}): Promise<ApiResult<string>> {
  let data: unknown;
  try {
    data = await apiPost(`${MARQUEE_PATH}?bulletinRegion=${region}`, {
      data: new URLSearchParams({ bulletinType: String(region), bulletinRegion: String(region) }).toString(),
      options: { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      hideErrorToast: true,
    });
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(e);
    throw e;
  }
  appLogger.info('999999');
  appLogger.info(data);
  try {
    return ApiResult.completed(joinMarqueeTexts(marqueeItems(data).map(bulletinContentsText)));
  } catch (e) {
    // A marquee of the wrong shape is no marquee; the page just hides its row.
    appLogger.warning('marquee not read', e);
    return ApiResult.error(e);
  }
}
