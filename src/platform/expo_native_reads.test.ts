// The Android platform layers read three Expo packages' native modules directly, leaving out
// the packages' indexes (device_info, package_info and device_locale's index.ts). This runs each
// package's own JavaScript, index included, over one fake of the native side — the modules that
// expo-modules-core's requireNativeModule hands out — and holds what the layers read to what the
// index gives from the same native values:
// - expo-device's Device.js: `osInternalBuildId = ExpoDevice ? ExpoDevice.osInternalBuildId : null`;
// - expo-application's Application.js: each constant as `ExpoApplication.x || null`;
// - expo-localization's Localization.js: `getLocales = ExpoLocalization.getLocales`, the native
//   module's own function (ExpoLocalization.native.js on Android).
const native: Record<string, Record<string, unknown>> = {};

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  // The three packages' modules from the fake; any other (the runtime's fetch, say) as the test
  // preset gives it.
  return {
    ...actual,
    requireNativeModule: (name: string) => native[name] ?? actual.requireNativeModule(name),
  };
});

type Case = [what: string, constants: Record<string, unknown>];

beforeEach(() => {
  jest.resetModules();
});

describe("Expo's native modules, read as the packages' indexes read them", () => {
  it.each<Case>([
    ['a build id', { osInternalBuildId: 'MMB29K', osBuildId: 'PSR1.180720.075 release-keys' }],
    ['no build id', { osInternalBuildId: null, osBuildId: 'PSR1.180720.075' }],
  ])('device information with %s', async (_, constants) => {
    native.ExpoDevice = constants;
    const Device = jest.requireActual<typeof import('expo-device')>('expo-device');
    const { createDeviceInformation } =
      jest.requireActual<typeof import('./device_info/index')>('./device_info/index');
    const read = createDeviceInformation()
      .getDeviceDescription()
      .then(({ id }) => id)
      .catch(() => null);
    await expect(read).resolves.toBe(Device.osInternalBuildId);
  });

  it.each<Case>([
    [
      'every constant',
      {
        applicationName: 'Quorvane App',
        applicationId: 'com.quorvane.app',
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '4242',
      },
    ],
    [
      'empty and missing constants',
      {
        applicationName: '',
        applicationId: null,
        nativeApplicationVersion: undefined,
        nativeBuildVersion: '',
      },
    ],
  ])('package information with %s', async (_, constants) => {
    native.ExpoApplication = constants;
    const Application = jest.requireActual<typeof import('expo-application')>('expo-application');
    const { createPackageInformation } =
      jest.requireActual<typeof import('./package_info/index')>('./package_info/index');
    // The index gives null for what is missing or empty; the layer gives an empty text.
    await expect(createPackageInformation().getPackageInfo()).resolves.toEqual({
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    });
  });

  it('device locales', () => {
    const locales = [
      { languageTag: 'de-AT', languageCode: 'de', regionCode: 'AT' },
      { languageTag: 'und', languageCode: null, regionCode: null },
    ];
    native.ExpoLocalization = { getLocales: () => locales, addListener: jest.fn() };
    const Localization = jest.requireActual<typeof import('expo-localization')>('expo-localization');
    const { createDeviceLocales } =
      jest.requireActual<typeof import('./device_locale/index')>('./device_locale/index');
    expect(createDeviceLocales().getPreferredLocales()).toEqual(
      Localization.getLocales().map((l) => ({
        languageCode: l.languageCode ?? '',
        countryCode: l.regionCode ?? null,
      })),
    );
    expect(Localization.getLocales()).toBe(locales);
  });
});
