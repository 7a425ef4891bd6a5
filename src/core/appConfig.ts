// The server's base information ("/operator/noauth/baseInfo"): the app's run-time configuration,
// cached in the local store and kept under "appConfigKey+8s".
import {
  type FieldKind,
  type JsonObject,
  JsonTypeError,
  isJsonObject,
  readField,
  readRecord,
  readRecordList,
  readTextList,
  requireJsonObject,
  toJsonField,
} from './jsonValue';
import { APP_CONFIG_KEY, type LocalStore } from './localStore';
import { appLogger } from './logger';

function readFields(target: object, json: JsonObject, fields: ReadonlyArray<readonly [string, FieldKind]>): void {
  const t = target as Record<string, unknown>;
  for (const [key, kind] of fields) t[key] = readField(json, key, kind);
}

function writeFields(source: object, keys: readonly string[]): JsonObject {
  const s = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const key of keys) out[key] = toJsonField(s[key]);
  return out;
}

const allAnyText = (keys: readonly string[]) => keys.map((k) => [k, 'anyText'] as const);

// ---- ServiceChannel

const SERVICE_CHANNEL_KEYS = [
  'id', 'name', 'url', 'serviceType', 'status', 'sortOrder', 'createTime', 'updateTime', 'operatorId',
  'operatorName', 'weightPercent',
] as const;

/** A customer-service channel of the configuration; every key arrives as a number or a text. */
export class ServiceChannel {
  id?: string;
  name?: string;
  url?: string;
  serviceType?: string;
  status?: string;
  sortOrder?: string;
  createTime?: string;
  updateTime?: string;
  operatorId?: string;
  operatorName?: string;
  weightPercent?: string;

  toJSON(): JsonObject {
    return serviceChannelToJson(this);
  }
}

export function serviceChannelFromJson(value: unknown): ServiceChannel {
  const c = new ServiceChannel();
  readFields(c, requireJsonObject(value, 'ServiceChannel'), allAnyText(SERVICE_CHANNEL_KEYS));
  return c;
}

export function serviceChannelToJson(c: ServiceChannel): JsonObject {
  return writeFields(c, SERVICE_CHANNEL_KEYS);
}

// ---- FaqQuestion

const FAQ_QUESTION_KEYS = [
  'id', 'title', 'categoryId', 'categoryName', 'sortOrder', 'status', 'createTime', 'updateTime', 'operatorId',
  'operatorName', 'content',
] as const;

export class FaqQuestion {
  id?: string;
  title?: string;
  categoryId?: string;
  categoryName?: string;
  sortOrder?: string;
  status?: string;
  createTime?: string;
  updateTime?: string;
  operatorId?: string;
  operatorName?: string;
  /** The answer's HTML body. */
  content?: string;

  toJSON(): JsonObject {
    return faqQuestionToJson(this);
  }
}

export function faqQuestionFromJson(value: unknown): FaqQuestion {
  const q = new FaqQuestion();
  readFields(q, requireJsonObject(value, 'FaqQuestion'), allAnyText(FAQ_QUESTION_KEYS));
  return q;
}

export function faqQuestionToJson(q: FaqQuestion): JsonObject {
  return writeFields(q, FAQ_QUESTION_KEYS);
}

// ---- FaqCategory

export class FaqCategory {
  categoryId?: string;
  categoryName?: string;
  questions?: FaqQuestion[];
  status?: string;
  sort?: string;
  /** Toggled by the FAQ list; not part of the JSON. */
  expanded = false;

  toJSON(): JsonObject {
    return faqCategoryToJson(this);
  }
}

export function faqCategoryFromJson(value: unknown): FaqCategory {
  const json = requireJsonObject(value, 'FaqCategory');
  const c = new FaqCategory();
  readFields(c, json, allAnyText(['categoryId', 'categoryName']));
  c.questions = readRecordList(json, 'questions', faqQuestionFromJson);
  readFields(c, json, allAnyText(['status', 'sort']));
  return c;
}

export function faqCategoryToJson(c: FaqCategory): JsonObject {
  return {
    categoryId: toJsonField(c.categoryId),
    categoryName: toJsonField(c.categoryName),
    questions: c.questions ? c.questions.map(faqQuestionToJson) : null,
    status: toJsonField(c.status),
    sort: toJsonField(c.sort),
  };
}

// ---- ServiceHomeData

export class ServiceHomeData {
  serviceConfigs?: ServiceChannel[];
  categories?: FaqCategory[];

  toJSON(): JsonObject {
    return serviceHomeDataToJson(this);
  }
}

export function serviceHomeDataFromJson(value: unknown): ServiceHomeData {
  const json = requireJsonObject(value, 'ServiceHomeData');
  const d = new ServiceHomeData();
  d.serviceConfigs = readRecordList(json, 'serviceConfigs', serviceChannelFromJson);
  d.categories = readRecordList(json, 'categories', faqCategoryFromJson);
  return d;
}

export function serviceHomeDataToJson(d: ServiceHomeData): JsonObject {
  return {
    serviceConfigs: d.serviceConfigs ? d.serviceConfigs.map(serviceChannelToJson) : null,
    categories: d.categories ? d.categories.map(faqCategoryToJson) : null,
  };
}

// ---- AppConfig

/** Fields 1-14 and 16-18, 20 in reading order; 15 and 19 are read by their own readers. */
const APP_CONFIG_SCALARS_HEAD: ReadonlyArray<readonly [string, FieldKind]> = [
  ['entrustSoldSellTimes', 'int'],
  ['expiredOrderTime', 'int'],
  ['orderAmountMin', 'text'],
  ['orderAmountMax', 'text'],
  ['payWayMaxCount', 'int'],
  ['appUrlAndroid', 'text'],
  ['appUrlIos', 'text'],
  ['guidePageUrl', 'text'],
  ['helpThirdUrl', 'text'],
  ['maintenanceStatus', 'int'],
  ['openSmsNotify', 'int'],
  ['maintenanceRemark', 'text'],
  ['memberShipsMaxLimitSize', 'anyText'],
  ['openMemberRegister', 'anyText'],
];
const APP_CONFIG_SCALARS_MID = allAnyText(['orderQuickBuyType', 'orderQuickBuyPercentAmount', 'pointsLottery']);

/** The keys in the order `appConfigToJson` writes them ("openMemberRegister" before "memberShipsMaxLimitSize"). */
export const APP_CONFIG_WRITE_ORDER = [
  'entrustSoldSellTimes', 'expiredOrderTime', 'orderAmountMin', 'orderAmountMax', 'payWayMaxCount', 'appUrlAndroid',
  'appUrlIos', 'guidePageUrl', 'helpThirdUrl', 'maintenanceStatus', 'openSmsNotify', 'maintenanceRemark',
  'openMemberRegister', 'memberShipsMaxLimitSize', 'backupImageDomainList', 'orderQuickBuyType',
  'orderQuickBuyPercentAmount', 'pointsLottery', 'customerServiceHomeData', 'openQnAlipayAccountQrcode',
] as const;

export class AppConfig {
  /** The most sell listings a member may have open. */
  entrustSoldSellTimes?: number;
  expiredOrderTime?: number;
  /** Decimal text: the lowest amount of a sell listing. */
  orderAmountMin?: string;
  /** Decimal text: the highest amount of a sell listing. */
  orderAmountMax?: string;
  payWayMaxCount?: number;
  appUrlAndroid?: string;
  appUrlIos?: string;
  guidePageUrl?: string;
  /** The live customer service's address. */
  helpThirdUrl?: string;
  /** 1 means the platform is under maintenance. */
  maintenanceStatus?: number;
  openSmsNotify?: number;
  maintenanceRemark?: string;
  memberShipsMaxLimitSize?: string;
  openMemberRegister?: string;
  /** The picture hosts the picture-host test tries. */
  backupImageDomainList?: string[];
  orderQuickBuyType?: string;
  /** A whole percentage in text form. */
  orderQuickBuyPercentAmount?: string;
  pointsLottery?: string;
  customerServiceHomeData?: ServiceHomeData;
  openQnAlipayAccountQrcode?: string;

  get isRegisterOpen(): boolean {
    return this.openMemberRegister === '1' || this.openMemberRegister === 'true';
  }

  get lotteryEnabled(): boolean {
    return this.pointsLottery === '1' || this.pointsLottery === 'true';
  }

  get isQuickBuyByPercent(): boolean {
    return this.orderQuickBuyType === 'PERCENT';
  }

  toJSON(): JsonObject {
    return appConfigToJson(this);
  }
}

/** Reads the base information; a wrong type under a strict key throws `JsonTypeError`. */
export function appConfigFromJson(value: unknown): AppConfig {
  const json = requireJsonObject(value, 'AppConfig');
  const c = new AppConfig();
  readFields(c, json, APP_CONFIG_SCALARS_HEAD);
  c.backupImageDomainList = readTextList(json, 'backupImageDomainList');
  readFields(c, json, APP_CONFIG_SCALARS_MID);
  c.customerServiceHomeData = readRecord(json, 'customerServiceHomeData', serviceHomeDataFromJson);
  readFields(c, json, [['openQnAlipayAccountQrcode', 'anyText']]);
  return c;
}

export function appConfigToJson(c: AppConfig): JsonObject {
  const out = writeFields(c, APP_CONFIG_WRITE_ORDER);
  out.backupImageDomainList = c.backupImageDomainList ? [...c.backupImageDomainList] : null;
  out.customerServiceHomeData = c.customerServiceHomeData ? serviceHomeDataToJson(c.customerServiceHomeData) : null;
  return out;
}

// ---- In the local store

/**
 * The cached configuration, else the stored one (read and cached). An absent key or a stored
 * "null" leaves the cache empty; any other JSON that is not an object throws.
 */
export function loadAppConfig(store: LocalStore): AppConfig | undefined {
  if (store.appConfig) return store.appConfig;
  const stored = store.readStoredJson(APP_CONFIG_KEY);
  if (stored === undefined || stored === null) return undefined;
  if (!isJsonObject(stored)) throw new JsonTypeError(APP_CONFIG_KEY, 'object', stored);
  store.appConfig = appConfigFromJson(stored);
  return store.appConfig;
}

/** Replaces the cached configuration and stores it (persisting in the background). */
export function saveAppConfig(store: LocalStore, config: AppConfig): void {
  const json = appConfigToJson(config);
  appLogger.info(json);
  store.appConfig = config;
  void store.storeJson(APP_CONFIG_KEY, json);
}
