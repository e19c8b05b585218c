import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './types';

export function createDeviceLocales(): DeviceLocales {
  return {
    getPreferredLocales: () =>
      getLocales().map((l) => ({ languageCode: l.languageCode ?? '', countryCode: l.regionCode ?? null })),
  };
}
