// The points lottery's records: every scalar a nullable text; lists only when present, and then a
// list of objects.
import { type JsonObject, jsonValueToText, readRecord, readRecordList } from '@/core/jsonValue';
import type { AppTexts } from '@/l10n/appTexts';

/**
 * Turns the lottery's JSON into flat records, and writes the draw result and the lottery info
 * back. The key tuples feed both the record types and the functions that read and write them, so a
 * key added to a tuple reaches the type, the reader and, where there is one, the writer together.
 * lotteryInfoFromJson reads its own scalars and hands nested objects to the smaller readers;
 * lotteryInfoToJson walks the same shape in the other direction.
 */
type Fields<K extends string> = { [P in K]?: string };

/**
 * Each listed key is assigned even when its value reads as undefined; JSON keys outside the list
 * are dropped.
 */
function readTexts<K extends string>(json: JsonObject, keys: readonly K[]): Fields<K> {
  const out: Fields<K> = {};
  for (const k of keys) out[k] = jsonValueToText(json[k]);
  return out;
}

/**
 * A missing value is written as null, so the output carries every listed key: a draw with only
 * prizeName set gives nine keys, eight of them null. An empty text stays an empty text.
 */
function writeTexts(source: Record<string, unknown>, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) out[k] = (source[k] as string | undefined) ?? null;
  return out;
}

/**
 * "as const" keeps the literal names; without it the key type widens to string and LotteryTier
 * would accept any property name.
 */
export const LOTTERY_TIER_KEYS = ['id', 'lotteryId', 'tierId', 'name', 'requiredPoints'] as const;
export type LotteryTier = Fields<(typeof LOTTERY_TIER_KEYS)[number]>;
export const lotteryTierFromJson = (json: JsonObject): LotteryTier => readTexts(json, LOTTERY_TIER_KEYS);

export const LOTTERY_WINNER_KEYS = ['lotteryName', 'createTime', 'tierValue', 'prizeName', 'memberName'] as const;
export type LotteryWinner = Fields<(typeof LOTTERY_WINNER_KEYS)[number]>;
export const lotteryWinnerFromJson = (json: JsonObject): LotteryWinner => readTexts(json, LOTTERY_WINNER_KEYS);

export const LOTTERY_DRAW_KEYS = ['lotteryId', 'lotteryTierId', 'prizeName', 'prizeType', 'icon', 'rewardValue', 'requiredPoints', 'prizeId', 'lotteryPrizeId'] as const;
export type LotteryDrawResult = Fields<(typeof LOTTERY_DRAW_KEYS)[number]>;
export const lotteryDrawResultFromJson = (json: JsonObject): LotteryDrawResult => readTexts(json, LOTTERY_DRAW_KEYS);
export const lotteryDrawResultToJson = (d: LotteryDrawResult): JsonObject => writeTexts(d, LOTTERY_DRAW_KEYS);

export const LOTTERY_RECORD_KEYS = ['id', 'createTime', 'lotteryName', 'tierValue', 'prizeName'] as const;
export type LotteryRecord = Fields<(typeof LOTTERY_RECORD_KEYS)[number]>;
export const lotteryRecordFromJson = (json: JsonObject): LotteryRecord => readTexts(json, LOTTERY_RECORD_KEYS);

export const POINTS_RECORD_KEYS = ['createTime', 'amount', 'reason', 'id'] as const;
export type PointsRecord = Fields<(typeof POINTS_RECORD_KEYS)[number]>;
export const pointsRecordFromJson = (json: JsonObject): PointsRecord => readTexts(json, POINTS_RECORD_KEYS);

const LOTTERY_INFO_SCALARS = ['id', 'name', 'rule', 'description', 'type', 'balance'] as const;

export interface LotteryInfo extends Fields<(typeof LOTTERY_INFO_SCALARS)[number]> {
  tierList?: LotteryTier[];
  grades?: LotteryWinner[];
  rotates?: LotteryWinner[];
  /** The member's open draw: started and not finished. */
  cache?: LotteryDrawResult;
}

export function lotteryInfoFromJson(json: JsonObject): LotteryInfo {
  return {
    ...readTexts(json, LOTTERY_INFO_SCALARS),
    tierList: readRecordList(json, 'tierList', lotteryTierFromJson),
    grades: readRecordList(json, 'grades', lotteryWinnerFromJson),
    rotates: readRecordList(json, 'rotates', lotteryWinnerFromJson),
    cache: readRecord(json, 'cache', lotteryDrawResultFromJson),
  };
}

/** Written in reading order; an absent list and an absent open draw are left out. */
export function lotteryInfoToJson(info: LotteryInfo): JsonObject {
  const out = writeTexts(info as Record<string, unknown>, LOTTERY_INFO_SCALARS);
  const lists = ['tierList', 'grades', 'rotates'] as const;
  for (const k of lists) {
    const list = info[k];
    // An empty list is truthy and is written as []. Lists other than tierList get the winner keys,
    // so a new list with other fields needs its own case here.
    if (list) out[k] = list.map((r) => writeTexts(r, k === 'tierList' ? LOTTERY_TIER_KEYS : LOTTERY_WINNER_KEYS));
  }
  if (info.cache) out.cache = lotteryDrawResultToJson(info.cache);
  return out;
}

/** Prize types the app tells apart. */
export const PRIZE_PHYSICAL = '1';
/**
 * Text and not a number, because prizeType is read through jsonValueToText; a strict comparison
 * with the number 5 would not match.
 */
export const PRIZE_NONE = '5';

/** The details text of a points change's reason; empty for any other reason. */
export function pointsReasonText(reason: string | undefined, t: AppTexts): string {
  // The match is on exact text: a JSON 5 has become '5' in the reader, while '05' or undefined
  // falls to the default.
  switch (reason) {
    case '1':
      return t.luckyReasonTopupReward;
    case '2':
      return t.luckyReasonWithdrawReward;
    case '3':
      return t.luckyReasonSystemAdd;
    case '4':
      return t.luckyReasonSystemDeduct;
    case '5':
      return t.luckyReasonScratchLottery;
    default:
      return '';
  }
}
