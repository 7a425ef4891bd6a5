/** The device's first preferred language, as a language tag ("th-TH", "zh-Hans-CN"). */
export interface DeviceLanguagePort {
  preferredLanguageTag(): string | undefined;
}

/** Browser and Android web view: the navigator's language list. */
export function browserDeviceLanguage(nav: Pick<Navigator, 'language' | 'languages'> | undefined = globalThis.navigator): DeviceLanguagePort {
  return { preferredLanguageTag: () => nav?.languages?.[0] ?? nav?.language };
}

/** Tests: a fixed language. */
export function fakeDeviceLanguage(tag: string | undefined): DeviceLanguagePort {
  return { preferredLanguageTag: () => tag };
}
