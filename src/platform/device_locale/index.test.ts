/*
 * Runs createDeviceLocales over a mocked native module and checks that `regionCode` becomes
 * `countryCode` with the order kept.
 */
import { createDeviceLocales } from './index';

// expo-localization's native module (ExpoLocalization.native.js on Android), as its index uses it.
jest.mock('expo-localization/build/ExpoLocalization', () => ({
  __esModule: true,
  default: {
    // Region present, region missing, language missing: the last must come out as an empty text,
    // not be dropped.
    getLocales: () => [
      { languageTag: 'de-AT', languageCode: 'de', regionCode: 'AT' },
      { languageTag: 'pt', languageCode: 'pt', regionCode: null },
      { languageTag: 'und', languageCode: null, regionCode: null },
    ],
  },
}));

describe('the Android device locales', () => {
  it("gives the user's languages in order, with their regions where Android has one", () => {
    expect(createDeviceLocales().getPreferredLocales()).toEqual([
      { languageCode: 'de', countryCode: 'AT' },
      { languageCode: 'pt', countryCode: null },
      { languageCode: '', countryCode: null },
    ]);
  });
});
