export interface DeviceLocale {
  languageCode: string;
  /** Region, or null when the device names none. */
  countryCode: string | null;
}

export interface DeviceLocales {
  /** The device's preferred locales, most preferred first; may be empty. */
  getPreferredLocales(): DeviceLocale[];
}
