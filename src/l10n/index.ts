export { AppTexts, type TextArg } from './appTexts';
export { translateText } from './translateText';
export {
  currentTexts,
  useTexts,
  localizedTexts,
  loadTextCatalogue,
  prepareTextCatalogue,
  installTextCatalogue,
  isSupportedLocale,
  SUPPORTED_TEXT_LOCALES,
} from './textCatalogue';
export { MessageTable, plainMessage, type MessageEntry } from './messageTable';
export {
  initializeMessages,
  findTableForLocale,
  isLocaleSupported,
  messageTableForLocale,
  languageLoaders,
} from './tableRegistry';
export {
  type AppLocale,
  makeLocale,
  localeFromTag,
  canonicalLanguageCode,
  localeTextForm,
  languageTag,
} from './locale';
