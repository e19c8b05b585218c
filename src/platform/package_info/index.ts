import * as Application from 'expo-application';

import type { PackageInfo, PackageInformation } from './types';

// The package information never changes while the process runs: read it once.
export function createPackageInformation(): PackageInformation {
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
