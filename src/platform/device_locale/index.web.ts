import type { DeviceLocale, DeviceLocales } from './types';

/**
 * The browser's preferred locales, read straight from the language tags. expo-localization
 * also works out number separators for each tag, with number formatters that cost about 25 ms
 * at the first draw; the app wants language and region only, and asks at every root build.
 */
export function localeFromTag(tag: string): DeviceLocale {
  let locale: Intl.Locale | undefined;
  try {
    locale = new Intl.Locale(tag);
  } catch {
    // A tag the runtime does not know (such as en-GB-oed): its first part is the language.
  }
  return {
    languageCode: locale?.language || tag.split('-')[0] || 'en',
    countryCode: locale?.region || null,
  };
}

function browserLanguageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

export function createDeviceLocales(): DeviceLocales {
  return { getPreferredLocales: () => browserLanguageTags().map(localeFromTag) };
}
