// expo-localization's native module alone: the package's index (Localization.js) wraps it in
// React hooks and calendar enums the app never uses, and its getLocales is this module's own
// (`export const getLocales = ExpoLocalization.getLocales`).
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';

import type { DeviceLocales } from './types';

export function createDeviceLocales(): DeviceLocales {
  return {
    getPreferredLocales: () =>
      ExpoLocalization.getLocales().map((l) => ({
        languageCode: l.languageCode ?? '',
        countryCode: l.regionCode ?? null,
      })),
  };
}
