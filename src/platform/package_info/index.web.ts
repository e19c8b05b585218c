import type { PackageInformation, PackageInformationSettings } from './types';

// The browser has no package: the build settings carry the app's identity.
export function createPackageInformation(settings: PackageInformationSettings): PackageInformation {
  return {
    async getPackageInfo() {
      return { ...settings.webPackageInfo };
    },
  };
}
