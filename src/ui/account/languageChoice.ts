// What the language page and the login page's chip share: the options, the chip's label and
// flag, and the switch through the locale controller.
import { appRegistry, RegistryNames } from '@/core/registry';
import { appLogger } from '@/core/logger';
import { canonicalLanguageCode } from '@/l10n/locale';
import { languageOptions, switchLanguage, type LanguageOption, type LocaleController } from '@/l10n/localeController';

export { languageOptions, type LanguageOption };

export interface ChipLabel {
  label: string;
  flag: string;
}

/** By the current language code: th and en their own, anything else Chinese. */
export function chipLabelFor(code: string | undefined): ChipLabel {
  if (code === 'th') return { label: 'ภาษาไทย', flag: '🇹🇭' };
  if (code === 'en') return { label: 'English', flag: '🇬🇧' };
  return { label: '中文', flag: '🇨🇳' };
}

export function flagOf(option: LanguageOption): string {
  return chipLabelFor(option.code).flag;
}

export function registeredLocaleController(): LocaleController | undefined {
  return appRegistry.findReady<LocaleController>(RegistryNames.localeController);
}

/** The current language code, read from the controller's observable locale (views follow it). */
export function currentCode(controller: LocaleController | undefined): string | undefined {
  return controller ? canonicalLanguageCode(controller.locale) : undefined;
}

/** Applies and stores the option's language; the one already in use is applied again too. */
export async function pickLanguage(option: LanguageOption, controller: LocaleController | undefined = registeredLocaleController()): Promise<void> {
  if (!controller) return;
  try {
    await switchLanguage(controller, option.locale);
  } catch (e) {
    appLogger.warning('language not switched', e);
  }
}
