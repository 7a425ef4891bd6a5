import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { AppLanguageSource } from '@/core/appLanguage';
import { appRegistry, RegistryNames } from '@/core/registry';
import { APP_LOCALE_CODE_KEY, localStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { PickerLocale } from '@/core/enums';
import { browserDeviceLanguage, type DeviceLanguagePort } from '@/platform/deviceLanguage';
import { canonicalLanguageCode, languageTag, localeFromTag, makeLocale, type AppLocale } from './locale';
import { installTextCatalogue, prepareTextCatalogue } from './textCatalogue';

export type AppLanguageCode = 'zh' | 'en' | 'th';

const ZH = makeLocale('zh');
const EN = makeLocale('en');
const TH = makeLocale('th');

/** What the controller needs of the local store. */
export interface LanguageStore {
  readPreference(key: string): string | undefined;
  saveStoredString(key: string, text: string): Promise<void>;
}

export interface LanguageOption {
  readonly code: AppLanguageCode;
  readonly locale: AppLocale;
  /** The language's own name. */
  readonly label: string;
}

export const languageOptions: readonly LanguageOption[] = [
  { code: 'zh', locale: ZH, label: '中文' },
  { code: 'th', locale: TH, label: 'ไทย' },
  { code: 'en', locale: EN, label: 'English' },
];

/** Holds the app's language; views that read `locale` follow a switch. */
export class LocaleController {
  /** Always zh, en or th. */
  locale: AppLocale = EN;
  /** Counts switches so that only the latest one takes effect. */
  private switchCount = 0;

  constructor(readonly store: LanguageStore, readonly device: DeviceLanguagePort) {
    makeObservable<LocaleController>(this, { locale: observable.ref });
  }

  /** @internal */
  nextSwitch(): number {
    return ++this.switchCount;
  }

  /** @internal */
  isLatestSwitch(n: number): boolean {
    return n === this.switchCount;
  }

  dispose(): void {
    // Nothing to cancel: the controller holds no timers or subscriptions.
  }
}

export function readLanguageCode(store: LanguageStore): string | undefined {
  return store.readPreference(APP_LOCALE_CODE_KEY);
}

export function saveLanguageCode(store: LanguageStore, code: string): Promise<void> {
  return store.saveStoredString(APP_LOCALE_CODE_KEY, code);
}

/** zh, en or th for a code that starts with one of them (after "_" → "-", trimmed, any case). */
export function parseLanguageCode(code: string | null | undefined): AppLocale | undefined {
  const text = (code ?? '').replace(/_/g, '-').trim().toLowerCase();
  if (text === '') return undefined;
  if (text.startsWith('zh')) return ZH;
  if (text.startsWith('en')) return EN;
  if (text.startsWith('th')) return TH;
  return undefined;
}

/** Always zh, en or th; any other language resolves to Chinese. */
export function resolveLocale(locale: AppLocale | string): AppLocale {
  const value = typeof locale === 'string' ? localeFromTag(locale) : locale;
  return parseLanguageCode(languageTag(value)) ?? parseLanguageCode(canonicalLanguageCode(value)) ?? ZH;
}

/** Sets the stored language, or else the device's, and makes its texts current. */
export async function initLocaleController(controller: LocaleController): Promise<LocaleController> {
  let stored: string | undefined;
  try {
    stored = readLanguageCode(controller.store);
  } catch (e) {
    // A value of another type under the key: start from the device language instead.
    appLogger.warning('stored language unreadable', e);
  }
  const locale = parseLanguageCode(stored) ?? resolveLocale(controller.device.preferredLanguageTag() ?? '');
  await prepareTextCatalogue(locale);
  runInAction(() => {
    controller.locale = locale;
    installTextCatalogue(locale);
  });
  return controller;
}

export interface LocaleControllerDeps {
  store?: LanguageStore;
  device?: DeviceLanguagePort;
}

/** Start-up's factory: `appRegistry.putAsync(RegistryNames.localeController, createLocaleController)`. */
export function createLocaleController(deps: LocaleControllerDeps = {}): Promise<LocaleController> {
  const controller = new LocaleController(deps.store ?? localStore, deps.device ?? browserDeviceLanguage());
  return initLocaleController(controller);
}

/**
 * Switches the app's language and stores the choice. The new language's table is loaded first,
 * so the views rebuilt by the locale change already read it; a later switch supersedes this one.
 */
export async function switchLanguage(controller: LocaleController, locale: AppLocale | string): Promise<void> {
  const resolved = resolveLocale(locale);
  const mine = controller.nextSwitch();
  await prepareTextCatalogue(resolved);
  if (!controller.isLatestSwitch(mine)) return;
  runInAction(() => {
    controller.locale = resolved;
    installTextCatalogue(resolved);
  });
  await saveLanguageCode(controller.store, canonicalLanguageCode(resolved));
}

export function currentLanguageCode(controller: LocaleController): string {
  return canonicalLanguageCode(controller.locale);
}

export function currentLanguageOption(controller: LocaleController): LanguageOption {
  const code = currentLanguageCode(controller);
  return languageOptions.find((o) => o.code === code) ?? languageOptions[0];
}

function registeredController(): LocaleController | undefined {
  return appRegistry.findReady<LocaleController>(RegistryNames.localeController);
}

function registeredCode(): string | undefined {
  const controller = registeredController();
  return controller === undefined ? undefined : currentLanguageCode(controller);
}

export const isChineseLanguage = (): boolean => registeredCode() === 'zh';
export const isEnglishLanguage = (): boolean => registeredCode() === 'en';
export const isThaiLanguage = (): boolean => registeredCode() === 'th';

/** The "LANG" value of requests and sockets. */
export function serverLanguageCode(): string {
  switch (registeredCode()) {
    case 'zh':
      return 'zh_CN';
    case 'th':
      return 'th_TH';
    default:
      return 'en_US';
  }
}

/** The registered controller's language, as core reads it (the app hands it over at start-up). */
export const registeredLanguage: AppLanguageSource = {
  code: registeredCode,
  serverCode: serverLanguageCode,
  onChange: (handler) => {
    const controller = registeredController();
    return controller ? reaction(() => currentLanguageCode(controller), handler) : () => {};
  },
};

/** The registered controller; only after start-up has registered it. */
export function findLocaleController(): LocaleController {
  return appRegistry.find<LocaleController>(RegistryNames.localeController);
}

/** The path of a picture drawn once per language. */
export function localizedImagePath(fileName: string): string {
  return `assets/images/${currentLanguageCode(findLocaleController())}/${fileName}`;
}

/** The date picker's language for an app language: th and en their own, anything else Chinese. */
export function datePickerLocaleFor(locale: AppLocale | string): PickerLocale {
  const code = canonicalLanguageCode(resolveLocale(locale));
  return code === 'th' ? PickerLocale.th : code === 'en' ? PickerLocale.en : PickerLocale.zh;
}
