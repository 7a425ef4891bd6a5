export { AppTexts, type TextArg } from './appTexts';
export { translateText } from './translateText';
export {
  currentTexts,
  useTexts,
  localizedTexts,
  loadTextCatalogue,
  loadRemainingTexts,
  whenTextsComplete,
  prepareTextCatalogue,
  installTextCatalogue,
  isSupportedLocale,
  SUPPORTED_TEXT_LOCALES,
  textDelegate,
} from './textCatalogue';
export { MessageTable, plainMessage, type MessageEntry } from './messageTable';
export {
  initializeMessages,
  findTableForLocale,
  isLocaleSupported,
  messageTableForLocale,
  languageLoaders,
  loadEnglishRows,
  loadRemainingRows,
  startWithFirstRows,
} from './tableRegistry';
export {
  type AppLocale,
  makeLocale,
  localeFromTag,
  canonicalLanguageCode,
  localeTextForm,
  languageTag,
} from './locale';
export {
  LocaleController,
  type LanguageOption,
  type LanguageStore,
  type AppLanguageCode,
  languageOptions,
  createLocaleController,
  initLocaleController,
  readLanguageCode,
  saveLanguageCode,
  parseLanguageCode,
  resolveLocale,
  switchLanguage,
  currentLanguageCode,
  currentLanguageOption,
  findLocaleController,
  isChineseLanguage,
  isEnglishLanguage,
  isThaiLanguage,
  serverLanguageCode,
  localizedImagePath,
  datePickerLocaleFor,
} from './localeController';
