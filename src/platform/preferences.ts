// The platform's key-value preferences store. Android: @capacitor/preferences (SharedPreferences),
// loaded with the store's first read; browser: localStorage under the keys and texts that plugin's web
// side uses, read directly so that a browser start loads no Capacitor code; tests: an in-memory fake.
// Values are typed (text, integer, truth value) so that a reader of the wrong type can fail.
import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from './nativePlatform';
import { WEB_PREFERENCE_PREFIX } from './landingSnapshotDigest';

export type PreferenceValue = string | number | boolean;

export interface PreferencesBackend {
  /** Every stored key with its value, read once when the store opens. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin stores texts only. Texts are kept as they are, so the stored session stays readable
// in the browser's storage; integers and truth values carry a tag no text of this app starts with.
const TAG = '\u0001';
const INT_TAG = `${TAG}int:`;
const BOOL_TAG = `${TAG}bool:`;

export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return `${BOOL_TAG}${value}`;
  if (!Number.isInteger(value)) throw new TypeError(`not an integer preference: ${value}`);
  return `${INT_TAG}${value}`;
}

export function decodePreference(raw: string): PreferenceValue {
  if (raw.startsWith(INT_TAG)) {
    const n = Number(raw.slice(INT_TAG.length));
    if (Number.isInteger(n)) return n;
  } else if (raw.startsWith(BOOL_TAG)) {
    const b = raw.slice(BOOL_TAG.length);
    if (b === 'true' || b === 'false') return b === 'true';
  }
  return raw;
}

type PreferencesCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** Android: the plugin, loaded with the first call (a plugin itself must not be awaited). */
export const nativePreferences: PreferencesCalls = {
  keys: () => import('@capacitor/preferences').then(({ Preferences }) => Preferences.keys()),
  get: (options) => import('@capacitor/preferences').then(({ Preferences }) => Preferences.get(options)),
  set: (options) => import('@capacitor/preferences').then(({ Preferences }) => Preferences.set(options)),
  remove: (options) => import('@capacitor/preferences').then(({ Preferences }) => Preferences.remove(options)),
};

/**
 * Browser: what @capacitor/preferences' web side does in its default group, over the same storage:
 * every key is stored as `CapacitorStorage.<key>`, its text as it is.
 */
export function webPreferences(storage: () => Storage = () => globalThis.localStorage): PreferencesCalls {
  return {
    async keys() {
      const keys = Object.keys(storage()).filter((k) => k.startsWith(WEB_PREFERENCE_PREFIX));
      return { keys: keys.map((k) => k.slice(WEB_PREFERENCE_PREFIX.length)) };
    },
    async get({ key }) {
      return { value: storage().getItem(WEB_PREFERENCE_PREFIX + key) };
    },
    async set({ key, value }) {
      storage().setItem(WEB_PREFERENCE_PREFIX + key, value);
    },
    async remove({ key }) {
      storage().removeItem(WEB_PREFERENCE_PREFIX + key);
    },
  };
}

/** The store over the Capacitor Preferences calls (native on Android, localStorage in the browser). */
export class CapacitorPreferences implements PreferencesBackend {
  constructor(private readonly plugin: PreferencesCalls = isNativePlatform() ? nativePreferences : webPreferences()) {}

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await this.plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.plugin.get({ key })).value] as const),
    );
    const out = new Map<string, PreferenceValue>();
    for (const [key, raw] of entries) if (raw !== null) out.set(key, decodePreference(raw));
    return out;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.plugin.set({ key, value: encodePreference(value) });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

/** An in-memory store for tests. A new `LocalStore` over the same instance acts as a restart. */
export class MemoryPreferences implements PreferencesBackend {
  readonly persisted = new Map<string, PreferenceValue>();
  /** Make every write and removal fail (the platform could not persist). */
  failWrites = false;
  /** Every write and removal in the order it reached the platform. */
  readonly log: Array<['set', string, PreferenceValue] | ['remove', string]> = [];
  /** Hold writes until `release()` to observe what is in memory only. */
  private held: Array<() => void> | undefined;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.persisted);
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const run of held) run();
  }

  private apply(run: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const go = () => {
        if (this.failWrites) {
          reject(new Error('preferences write failed'));
          return;
        }
        run();
        resolve();
      };
      if (this.held) this.held.push(go);
      else go();
    });
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.apply(() => {
      this.log.push(['set', key, value]);
      this.persisted.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.apply(() => {
      this.log.push(['remove', key]);
      this.persisted.delete(key);
    });
  }
}

/** The platform's store for this run. */
export function createPreferencesBackend(): PreferencesBackend {
  return new CapacitorPreferences();
}
