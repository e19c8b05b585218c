/*
 * Returns the `locales` array itself, not a copy; the default has no region.
 */
import type { DeviceLocale, DeviceLocales } from './types';

export class FakeDeviceLocales implements DeviceLocales {
  constructor(public locales: DeviceLocale[] = [{ languageCode: 'en', countryCode: null }]) {}

  getPreferredLocales(): DeviceLocale[] {
    return this.locales;
  }
}
