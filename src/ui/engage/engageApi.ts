// The engagement screens' requests: inbox, points lottery, adverts and activities. One function per
// endpoint; each returns an ApiResult, a transport failure or refused envelope becoming its error.
import { ApiResult, apiCall, apiGet, apiPost, jsonOptions } from '@/core/http/api';
import { type JsonObject, JsonTypeError, isJsonObject, readRecordList } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { SiteMessage, siteMessageFromJson } from './siteMessage';
import {
  type LotteryDrawResult,
  type LotteryInfo,
  type LotteryRecord,
  type PointsRecord,
  lotteryDrawResultFromJson,
  lotteryInfoFromJson,
  lotteryRecordFromJson,
  pointsRecordFromJson,
} from './lotteryRecords';
import {
  type ActivityBanner,
  type ActivityDetail,
  type AdBanner,
  activityBannerFromJson,
  activityDetailFromJson,
  adBannerFromJson,
  isEmptyActivityDetail,
} from './bannerRecords';

export const SITE_MESSAGE_PAGE_PATH = '/operator/siteMessage/getMemberSiteMessagePage';
export const SITE_MESSAGE_DETAIL_PATH = '/operator/siteMessage/getDetail';
export const SITE_MESSAGE_UNREAD_PATH = '/operator/siteMessage/getUnReadRecord';
export const SITE_MESSAGE_PAGE_SIZE = 20;

export const LOTTERY_BALANCE_PATH = '/points/lottery/balance';
export const LOTTERY_CURRENT_PATH = '/points/lottery/current';
export const LOTTERY_START_PATH = '/points/lottery/start';
export const LOTTERY_FINISH_PATH = '/points/lottery/finish';
export const LOTTERY_RECORDS_PATH = '/points/lottery/myGrades';
export const POINTS_RECORDS_PATH = '/points/lottery/myPoints';

export const ADS_PATH = '/operator/noauth/cpad/page';
export const ACTIVITY_BANNERS_PATH = '/activity/bannerList';
export const ACTIVITY_DETAIL_PATH = '/activity/bannerDetail';

/** The whole envelope, which the client hands over for a "200" without data: no record. */
export function isBareEnvelope(v: unknown): boolean {
  return isJsonObject(v) && 'code' in v && ('success' in v || 'msg' in v);
}

/** A data object (not the bare envelope), or none; any other shape is refused. */
function dataObject(data: unknown, what: string): JsonObject | undefined {
  if (data === null || data === undefined || isBareEnvelope(data)) return undefined;
  if (!isJsonObject(data)) throw new JsonTypeError(what, 'object', data);
  return data;
}

/** An answer whose shape is not the stated one: not completed, without a toast (the server said nothing). */
class AnswerShapeError extends Error {}

async function shaped<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof AnswerShapeError || e instanceof JsonTypeError) return ApiResult.error<T>(e);
    throw e;
  }
}

// ---- Inbox

/** One page of a list; the read state and category only as given (0 and none not sent). */
export function siteMessagePageBody(category: number | undefined, page: number, messageType: number, readState: number | undefined): JsonObject {
  const body: JsonObject = { currentPage: page, pageSize: SITE_MESSAGE_PAGE_SIZE };
  if (readState !== undefined) body.readFlag = readState;
  if (category !== undefined && category !== 0) body.classify = category;
  if (messageType !== 0) body.messageType = messageType;
  return body;
}

/** Completed with the page's messages, or without a list when the answer had no "items". */
export function fetchSiteMessages(category: number | undefined, page: number, messageType: number, readState: number | undefined): Promise<ApiResult<SiteMessage[] | null>> {
  return apiCall(
    () => apiPost<unknown>(SITE_MESSAGE_PAGE_PATH, { data: siteMessagePageBody(category, page, messageType, readState), options: jsonOptions() }),
    (data) => {
      const o = dataObject(data, 'siteMessagePage');
      return o ? (readRecordList(o, 'items', siteMessageFromJson) ?? null) : null;
    },
  );
}

/** The message read again; the request marks it read on the server. */
export function fetchSiteMessageDetail(id: string | undefined): Promise<ApiResult<SiteMessage | null>> {
  return apiCall(
    () => apiPost<unknown>(SITE_MESSAGE_DETAIL_PATH, { data: { id: id ?? null, readFlag: 1 }, options: jsonOptions() }),
    (data) => (isJsonObject(data) && !isBareEnvelope(data) ? siteMessageFromJson(data) : null),
  );
}

/** Unread counts (notices, messages): readFlag 0 exactly; an absent readFlag is not counted. */
export type UnreadPair = readonly [number, number];

export function countUnread(list: readonly SiteMessage[]): UnreadPair {
  let first = 0;
  let second = 0;
  for (const m of list) {
    if (m.readFlag !== 0) continue;
    if (m.messageType === 1) first++;
    else if (m.messageType === 2) second++;
  }
  return [first, second];
}

export function fetchUnreadSiteMessages(): Promise<ApiResult<UnreadPair>> {
  return apiCall(
    () => apiGet<unknown>(SITE_MESSAGE_UNREAD_PATH, { options: jsonOptions(), hideErrorToast: true }),
    (data) => {
      if (data === null || data === undefined || isBareEnvelope(data)) return countUnread([]);
      if (!Array.isArray(data)) throw new JsonTypeError('unreadRecords', 'list', data);
      return countUnread(readRecordList({ items: data as JsonObject[] }, 'items', siteMessageFromJson) ?? []);
    },
  );
}

// ---- Points lottery

/** The balance text; none allowed. Any other shape is not completed. */
export function fetchLotteryBalance(): Promise<ApiResult<string | null>> {
  return shaped(() =>
    apiCall(
      () => apiGet<unknown>(LOTTERY_BALANCE_PATH),
      (data) => {
        if (data === null || data === undefined || isBareEnvelope(data)) return null;
        if (typeof data !== 'string') throw new AnswerShapeError('balance is not a text');
        return data;
      },
    ),
  );
}

export function fetchCurrentLottery(): Promise<ApiResult<LotteryInfo | null>> {
  return shaped(() =>
    apiCall(
      () => apiGet<unknown>(LOTTERY_CURRENT_PATH, { options: jsonOptions() }),
      (data) => {
        const o = dataObject(data, 'lottery');
        return o ? lotteryInfoFromJson(o) : null;
      },
    ),
  );
}

/** Starts a draw in a tier; a start without a draw in its answer is not completed. */
export function startLotteryDraw(lotteryId: string | undefined, lotteryTierId: string | undefined): Promise<ApiResult<LotteryDrawResult>> {
  return shaped(() =>
    apiCall(
      () => apiPost<unknown>(LOTTERY_START_PATH, { data: { lotteryId: lotteryId ?? null, lotteryTierId: lotteryTierId ?? null }, options: jsonOptions() }),
      (data) => {
        const o = dataObject(data, 'draw');
        if (!o) throw new AnswerShapeError('no draw');
        return lotteryDrawResultFromJson(o);
      },
    ),
  );
}

export function finishLotteryDraw(): Promise<ApiResult<unknown>> {
  return apiCall(
    () => apiPost<unknown>(LOTTERY_FINISH_PATH, { options: jsonOptions() }),
    (data) => data,
  );
}

function historyPage<T>(path: string, startId: string, read: (o: JsonObject) => T): Promise<ApiResult<T[] | null>> {
  return shaped(() =>
    apiCall(
      () => apiGet<unknown>(path, { query: { startId } }),
      (data) => {
        const o = dataObject(data, 'page');
        return o ? (readRecordList(o, 'items', read) ?? null) : null;
      },
    ),
  );
}

/** A page of the member's draws after `startId` ("" for the first page). */
export const fetchLotteryRecords = (startId: string): Promise<ApiResult<LotteryRecord[] | null>> => historyPage(LOTTERY_RECORDS_PATH, startId, lotteryRecordFromJson);

/** A page of the member's points changes after `startId` ("" for the first page). */
export const fetchPointsRecords = (startId: string): Promise<ApiResult<PointsRecord[] | null>> => historyPage(POINTS_RECORDS_PATH, startId, pointsRecordFromJson);

// ---- Adverts and activities

function logAnswer(data: unknown): void {
  appLogger.info(data);
  appLogger.info('-------');
}

/** The adverts; a malformed item fails the whole call (it throws, without a result). */
export function fetchAds(): Promise<ApiResult<AdBanner[] | null>> {
  return apiCall(
    () => apiPost<unknown>(ADS_PATH, { data: { currentPage: 1, pageSize: 100, position: 1, jumpType: 1 }, options: jsonOptions() }),
    (data) => {
      logAnswer(data);
      const o = dataObject(data, 'ads');
      return o ? (readRecordList(o, 'items', adBannerFromJson) ?? null) : null;
    },
  );
}

export function fetchActivityBanners(): Promise<ApiResult<ActivityBanner[] | null>> {
  return apiCall(
    () => apiGet<unknown>(ACTIVITY_BANNERS_PATH),
    (data) => {
      logAnswer(data);
      const o = dataObject(data, 'activityBanners');
      return o ? (readRecordList(o, 'items', activityBannerFromJson) ?? null) : null;
    },
  );
}

/** Completed without a detail for an empty answer. */
export function fetchActivityDetail(activityId: string | undefined): Promise<ApiResult<ActivityDetail | null>> {
  return apiCall(
    () => apiGet<unknown>(ACTIVITY_DETAIL_PATH, { query: { activityId: activityId ?? '' } }),
    (data) => {
      logAnswer(data);
      const o = dataObject(data, 'activityDetail');
      if (!o) return null;
      const detail = activityDetailFromJson(o);
      return isEmptyActivityDetail(detail) ? null : detail;
    },
  );
}
