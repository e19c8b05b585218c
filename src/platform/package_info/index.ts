import * as Application from 'expo-application';

import type { PackageInfo, PackageInformation, PackageInformationSettings } from './types';

// The package information never changes while the process runs: read it once.
// The build settings are for the browser build alone: Android asks the platform.
export function createPackageInformation(_settings?: PackageInformationSettings): PackageInformation {
  let cached: PackageInfo | undefined;
  return {
    async getPackageInfo() {
      if (!cached) {
        cached = {
          appName: Application.applicationName ?? '',
          packageName: Application.applicationId ?? '',
          version: Application.nativeApplicationVersion ?? '',
          buildNumber: Application.nativeBuildVersion ?? '',
        };
      }
      return cached;
    },
  };
}
