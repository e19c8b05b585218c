import { createPackageInformation } from './index';

// expo-application's native module, read as Application.js reads it (see index.ts). Android
// gives every one of these; a missing one is an empty text, as from the package's index.
const constants: Record<string, string | null> = {};
jest.mock('expo-application/build/ExpoApplication', () => ({ __esModule: true, default: constants }));

describe('the Android package information', () => {
  it.each([
    [
      'the name, id, version and version code Android reports',
      {
        applicationName: 'Quorvane App',
        applicationId: 'com.quorvane.app',
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '4242',
      },
      { appName: 'Quorvane App', packageName: 'com.quorvane.app', version: '1.0.0', buildNumber: '4242' },
    ],
    [
      'empty texts for what it does not report',
      { applicationName: null, applicationId: '', nativeApplicationVersion: null, nativeBuildVersion: null },
      { appName: '', packageName: '', version: '', buildNumber: '' },
    ],
  ])('gives %s', async (_, reported, expected) => {
    Object.assign(constants, reported);
    await expect(createPackageInformation().getPackageInfo()).resolves.toEqual(expected);
  });
});
