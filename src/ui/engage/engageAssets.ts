// Where the engagement screens' pictures live.
import { appRegistry, RegistryNames } from '@/core/registry';
import { currentLanguageCode, type LocaleController } from '@/l10n/localeController';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';

/** A picture drawn per language; English while no language is set up yet. */
export function languageImage(name: string): string {
  const controller = appRegistry.findReady<LocaleController>(RegistryNames.localeController);
  return `assets/images/${controller ? currentLanguageCode(controller) : 'en'}/${name}`;
}

/** "lib/assets/imgs/lucky/" followed by the name. */
export const luckyAssetPath = (name: string): string => imageAssetPath(`lucky/${name}`);

export const INBOX_NOTICE_ICON = tempImageAssetPath('inbox_icon.png');
export const INBOX_MESSAGE_ICON = tempImageAssetPath('inbox_notice.webp');
export const NOTICE_STRIP_ICON = imageAssetPath('notice.png');
export const COIN_PICTURE = imageAssetPath('qn_coin.webp');
export const CHECK_IN_POPUP_HEADER = imageAssetPath('check_in_pop_bg.webp');
export const FLOAT_CLOSE_PICTURE = imageAssetPath('common/close2.png');
