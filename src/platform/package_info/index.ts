// expo-application's native module alone: its index (Application.js) adds functions the app never
// calls around the same four constants, each read there as `ExpoApplication.x || null`
// (requireNativeModule throws rather than return nothing), which is what is read here.
import ExpoApplication from 'expo-application/build/ExpoApplication';

import type { PackageInfo, PackageInformation, PackageInformationSettings } from './types';

/** What is read of expo-application's native module (typed `any` by the package). */
interface ApplicationConstants {
  readonly applicationName?: string | null;
  readonly applicationId?: string | null;
  readonly nativeApplicationVersion?: string | null;
  readonly nativeBuildVersion?: string | null;
}

// The package information never changes while the process runs: read it once.
// The build settings are for the browser build alone: Android asks the platform.
export function createPackageInformation(_settings?: PackageInformationSettings): PackageInformation {
  let cached: PackageInfo | undefined;
  return {
    async getPackageInfo() {
      if (!cached) {
        const app = ExpoApplication as ApplicationConstants;
        cached = {
          appName: app.applicationName || '',
          packageName: app.applicationId || '',
          version: app.nativeApplicationVersion || '',
          buildNumber: app.nativeBuildVersion || '',
        };
      }
      return cached;
    },
  };
}
