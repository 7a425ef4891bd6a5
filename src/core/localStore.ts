// The one holder of the member's session and the typed door to the preferences store.
// Reads are synchronous, from an in-memory view loaded when the store opens; writes change the
// view at once and reach the platform in the background, in the order they were made.
import type { AppConfig } from './appConfig';
import { JsonTypeError, type JsonValue, isJsonObject } from './jsonValue';
import { appLogger } from './logger';
import { type MemberInfo, memberInfoFromJson } from './memberInfo';
import type { LinkedWallet } from './neighbours';
import { type PreferenceValue, type PreferencesBackend, createPreferencesBackend } from '@/platform/preferences';
import { forgetLandingSnapshot } from '@/platform/landingSnapshotForget';

// Keys of the app core and localisation, and the keys of other subsystems that logout removes.
export const USER_INFO_KEY = 'userInfoKey+8s';
export const TOKEN_KEY = 'tokenKey+8s';
export const APP_CONFIG_KEY = 'appConfigKey+8s';
export const CURRENT_DOMAIN_KEY = 'currentDomainKey+9s';
export const DOMAIN_LIST_KEY = 'domainListKey+1s';
export const CURRENT_DOMAIN_INDEX_KEY = 'currentDomainIndex';
export const CURRENT_PICTURE_URL_KEY = 'currentPictureUrlKey';
export const APP_LOCALE_CODE_KEY = 'appLocaleCodeKey';
export const HIDE_AUTO_RECHARGE_ALERT_KEY = 'hideAutoRechargeAlertKey+1s';
export const HIDE_DIRECT_RECHARGE_ALERT_KEY = 'hideDirectRechargeAlertKey+2s';
export const BUY_ORDER_QUEUE_KEY = 'buy_order_queue';

export class StoreNotOpenError extends Error {
  constructor() {
    super('the preferences store is not open yet');
    this.name = 'StoreNotOpenError';
  }
}

export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`preference "${key}" holds ${typeof actual}, expected ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** The opened preferences store: the in-memory view and the ordered queue of writes to the platform. */
export class OpenPreferences {
  private persisting: Promise<void> = Promise.resolve();
  /** While set, every key read (present or not) is added to it. */
  readsNoted: Set<string> | undefined;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly view: Map<string, PreferenceValue>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<OpenPreferences> {
    return new OpenPreferences(backend, await backend.loadAll());
  }

  get(key: string): PreferenceValue | undefined {
    this.readsNoted?.add(key);
    return this.view.get(key);
  }

  /** The value without noting the read (for checks about the store, not reads of the app's own). */
  peek(key: string): PreferenceValue | undefined {
    return this.view.get(key);
  }

  has(key: string): boolean {
    this.readsNoted?.add(key);
    return this.view.has(key);
  }

  keys(): string[] {
    return [...this.view.keys()];
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.view.set(key, value);
    return this.enqueue(() => this.backend.set(key, value), key);
  }

  remove(key: string): Promise<void> {
    this.view.delete(key);
    return this.enqueue(() => this.backend.remove(key), key);
  }

  /** Completes once every write made so far has reached the platform (or failed there). */
  flush(): Promise<void> {
    return this.persisting;
  }

  private enqueue(write: () => Promise<void>, key: string): Promise<void> {
    // A failed write is not reported; the view keeps the new value for the rest of the run.
    this.persisting = this.persisting.then(write).catch((e: unknown) => {
      appLogger.warning('preference not persisted', key, e);
    });
    return this.persisting;
  }
}

export class LocalStore {
  private cached: { member?: MemberInfo; appConfig?: AppConfig; pictureHost?: string } = {};
  /** Where `noteStoredReads` collects the keys of the stored records read. */
  private readsNoted: Set<string> | undefined;

  /** The logged-in member's record. */
  get member(): MemberInfo | undefined {
    this.readsNoted?.add(USER_INFO_KEY);
    return this.cached.member;
  }
  set member(v: MemberInfo | undefined) {
    this.cached.member = v;
  }
  /** The last base information. */
  get appConfig(): AppConfig | undefined {
    this.readsNoted?.add(APP_CONFIG_KEY);
    return this.cached.appConfig;
  }
  set appConfig(v: AppConfig | undefined) {
    this.cached.appConfig = v;
  }
  /** The authentication token. */
  token: string | undefined;
  /** The chosen picture host. */
  get pictureHost(): string | undefined {
    this.readsNoted?.add(CURRENT_PICTURE_URL_KEY);
    return this.cached.pictureHost;
  }
  set pictureHost(v: string | undefined) {
    this.cached.pictureHost = v;
  }
  /** Always empty in this app; shown by the push-test screen. */
  pushRegistrationId: string | undefined;
  /** The member's linked wallets, memory only. */
  linkedWallets: LinkedWallet[] | undefined;
  /** Sent as "X-Device-Code"; set by start-up, memory only. */
  deviceId = '';
  /** "Android " + the OS release, sent as "X-Device-System-Version"; memory only. */
  osText = '';
  /** Hand-over from the login page to "/unlock" after a "10333" refusal; memory only, never cleared. */
  pendingUnlockData: Record<string, unknown> | undefined;
  /** The preferences store, none until opened. */
  prefs: OpenPreferences | undefined;

  /**
   * Notes the keys of every stored value read from now on, through the store's view or the records
   * it caches (the member, the configuration, the picture host), until `stop`, which gives them.
   */
  noteStoredReads(): { stop: () => string[] } {
    const noted = new Set<string>();
    this.readsNoted = noted;
    const prefs = this.prefs;
    if (prefs) prefs.readsNoted = noted;
    return {
      stop: () => {
        if (this.readsNoted === noted) this.readsNoted = undefined;
        if (prefs?.readsNoted === noted) prefs.readsNoted = undefined;
        return [...noted];
      },
    };
  }

  /** For state made from stored texts outside the store (the gateway lines): notes their keys while noting. */
  noteReads(keys: readonly string[]): void {
    for (const k of keys) this.readsNoted?.add(k);
  }

  private requirePrefs(): OpenPreferences {
    if (!this.prefs) throw new StoreNotOpenError();
    return this.prefs;
  }

  private readTyped<T extends PreferenceValue>(key: string, type: 'string' | 'number' | 'boolean'): T | undefined {
    const v = this.requirePrefs().get(key);
    if (v === undefined) return undefined;
    if (typeof v !== type) throw new PreferenceTypeError(key, type, v);
    return v as T;
  }

  // ---- the typed door

  /** The text under the key, none when absent; another type under the key throws. */
  readPreference(key: string): string | undefined {
    return this.readTyped<string>(key, 'string');
  }

  readIntPreference(key: string): number | undefined {
    return this.readTyped<number>(key, 'number');
  }

  readStoredBool(key: string): boolean | undefined {
    return this.readTyped<boolean>(key, 'boolean');
  }

  /** None before the store is open or when the key is absent; else the decoded JSON (text that is not JSON throws). */
  readStoredJson(key: string): JsonValue | undefined {
    if (!this.prefs) return undefined;
    const text = this.readPreference(key);
    if (text === undefined) return undefined;
    return JSON.parse(text) as JsonValue;
  }

  saveStoredString(key: string, text: string): Promise<void> {
    return this.requirePrefs().set(key, text);
  }

  writeIntPreference(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    return this.requirePrefs().set(key, value);
  }

  writeBoolPreference(key: string, value: boolean): Promise<void> {
    return this.requirePrefs().set(key, value);
  }

  /** Stores the JSON text of a map or list; none is stored as the text "null". */
  storeJson(key: string, value: unknown): Promise<void> {
    return this.saveStoredString(key, JSON.stringify(value ?? null));
  }

  removePreference(key: string): Promise<void> {
    return this.requirePrefs().remove(key);
  }

  // ---- session and cached records

  /** The cached token when non-empty; otherwise reads "tokenKey+8s" again and keeps what it read. */
  readToken(): string | undefined {
    if (this.token) return this.token;
    this.token = this.readPreference(TOKEN_KEY);
    return this.token;
  }

  /**
   * Replaces the token; none is stored as "". A new session (login, another member, logout) first
   * drops the landing screen the browser kept of the old one.
   */
  saveToken(token: string | undefined | null): void {
    if ((token ?? undefined) !== (this.prefs ? this.readToken() : this.token)) forgetLandingSnapshot();
    this.token = token ?? undefined;
    void this.saveStoredString(TOKEN_KEY, token ?? '');
  }

  isLoggedIn(): boolean {
    return !!this.readToken();
  }

  /** The cached member, else the stored one (read and cached); a stored "null" or absent key gives none. */
  loadMemberInfo(): MemberInfo | undefined {
    if (this.member) return this.member;
    const stored = this.readStoredJson(USER_INFO_KEY);
    if (stored === undefined || stored === null) return undefined;
    if (!isJsonObject(stored)) throw new JsonTypeError(USER_INFO_KEY, 'object', stored);
    this.member = memberInfoFromJson(stored);
    return this.member;
  }
}

export const localStore = new LocalStore();

/** Opens the platform's preferences store and loads its view; start-up awaits this before any read. */
export async function initPreferences(
  store: LocalStore = localStore,
  backend: PreferencesBackend = createPreferencesBackend(),
): Promise<void> {
  store.prefs = await OpenPreferences.open(backend);
}

// The singleton's operations, for screens and services.
export const readToken = (): string | undefined => localStore.readToken();
export const saveToken = (token: string | undefined | null): void => localStore.saveToken(token);
export const isLoggedIn = (): boolean => localStore.isLoggedIn();
export const loadMemberInfo = (): MemberInfo | undefined => localStore.loadMemberInfo();
/** The logged-in member's record, or none. */
export const currentMember = (): MemberInfo | undefined => localStore.loadMemberInfo();
/** The cached base information, without loading. */
export const cachedAppConfig = (): AppConfig | undefined => localStore.appConfig;
/** The cached linked-wallet list (none until fetched, and after logout). */
export const cachedLinkedWallets = (): LinkedWallet[] | undefined => localStore.linkedWallets;

export const readPreference = (key: string): string | undefined => localStore.readPreference(key);
export const readIntPreference = (key: string): number | undefined => localStore.readIntPreference(key);
export const readStoredBool = (key: string): boolean | undefined => localStore.readStoredBool(key);
export const readStoredJson = (key: string): JsonValue | undefined => localStore.readStoredJson(key);
export const saveStoredString = (key: string, text: string): Promise<void> => localStore.saveStoredString(key, text);
export const writeIntPreference = (key: string, value: number): Promise<void> =>
  localStore.writeIntPreference(key, value);
export const writeBoolPreference = (key: string, value: boolean): Promise<void> =>
  localStore.writeBoolPreference(key, value);
export const storeJson = (key: string, value: unknown): Promise<void> => localStore.storeJson(key, value);
export const removePreference = (key: string): Promise<void> => localStore.removePreference(key);
