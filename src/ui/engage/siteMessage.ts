// One inbox message, its lenient reader, the category table and the list filters.
import type { JsonObject, JsonValue } from '@/core/jsonValue';
import type { AppTexts } from '@/l10n/appTexts';
import { joinHeadWord } from '@/l10n/joinTexts';

/** A text as it came, a number as its decimal text; anything else none. */
export function messageText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** An integer as it came, a text of a decimal integer parsed ("2" → 2, "x" → none); anything else none. */
export function messageInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export const SITE_MESSAGE_KEYS = ['id', 'title', 'content', 'status', 'classify', 'messageType', 'readFlag', 'publishTime'] as const;

export class SiteMessage {
  id?: string;
  title?: string;
  /** The body, HTML. */
  content?: string;
  status?: number;
  /** The category code. */
  classify?: number;
  /** 1 or 2: the list the message belongs to. */
  messageType?: number;
  /** 0 unread, 1 read. */
  readFlag?: number;
  /** Shown as it comes. */
  publishTime?: string;

  toJSON(): JsonObject {
    return siteMessageToJson(this);
  }
}

export function siteMessageFromJson(json: JsonObject): SiteMessage {
  const m = new SiteMessage();
  m.id = messageText(json.id);
  m.title = messageText(json.title);
  m.content = messageText(json.content);
  m.status = messageInt(json.status);
  m.classify = messageInt(json.classify);
  m.messageType = messageInt(json.messageType);
  m.readFlag = messageInt(json.readFlag);
  m.publishTime = messageText(json.publishTime);
  return m;
}

export function siteMessageToJson(m: SiteMessage): JsonObject {
  const out: JsonObject = {};
  for (const k of SITE_MESSAGE_KEYS) out[k] = (m[k] ?? null) as JsonValue;
  return out;
}

/** Unread in the list: readFlag 0 or absent. */
export const isUnreadInList = (m: SiteMessage): boolean => m.readFlag === undefined || m.readFlag === 0;

export const MESSAGE_TYPE_NOTICE = 1;
export const MESSAGE_TYPE_MESSAGE = 2;

interface CategoryRow {
  text: (t: AppTexts) => string;
  /** Tag colour, RGB. */
  color: string;
}

const RED = 'rgb(236,8,32)';
const BLUE = 'rgb(72,118,255)';
const ORANGE = 'rgb(255,170,23)';

const CATEGORIES: Record<number, CategoryRow> = {
  1: { text: (t) => t.inboxDailyNotice, color: BLUE },
  2: { text: (t) => t.inboxAntiFraudNotice, color: RED },
  3: { text: (t) => t.inboxMaintenanceNotice, color: ORANGE },
  4: { text: (t) => t.commonImportant, color: RED },
  5: { text: (t) => t.commonReminder, color: BLUE },
  6: { text: (t) => t.commonNotice, color: ORANGE },
};

/** The category's text; empty for any other code or none. */
export function messageCategoryText(code: number | undefined, t: AppTexts): string {
  return code !== undefined && CATEGORIES[code] ? CATEGORIES[code].text(t) : '';
}

/** The category tag's colour, none for a code without a text. */
export function messageCategoryColor(code: number | undefined): string | undefined {
  return code !== undefined ? CATEGORIES[code]?.color : undefined;
}

export interface InboxFilterOption {
  label: string;
  value: number;
}

/** Read state: -1 all (not sent), 1 read, 0 unread. */
export const READ_STATE_ALL = -1;
/** Category: 0 all (not sent). */
export const CATEGORY_ALL = 0;

export function readStateOptions(t: AppTexts): InboxFilterOption[] {
  return [
    { label: t.commonAll, value: READ_STATE_ALL },
    { label: t.commonRead, value: 1 },
    { label: t.commonUnread, value: 0 },
  ];
}

export function categoryOptions(messageType: number, t: AppTexts): InboxFilterOption[] {
  if (messageType === MESSAGE_TYPE_NOTICE) {
    return [
      // Joined as the language joins: "All Category", "全部分类"; Thai puts the noun first ("หมวดหมู่ ทั้งหมด").
      { label: joinHeadWord(t.commonAll, t.commonCategory), value: CATEGORY_ALL },
      { label: t.inboxDailyNotice, value: 1 },
      { label: t.inboxAntiFraudNotice, value: 2 },
      { label: t.inboxMaintenanceNotice, value: 3 },
    ];
  }
  return [
    { label: t.commonAll, value: CATEGORY_ALL },
    { label: t.commonImportant, value: 4 },
    { label: t.commonReminder, value: 5 },
    { label: t.commonNotice, value: 6 },
  ];
}

/** The label of the option with the value, else the first option's. */
export function optionLabel(options: readonly InboxFilterOption[], value: number): string {
  return (options.find((o) => o.value === value) ?? options[0])?.label ?? '';
}
