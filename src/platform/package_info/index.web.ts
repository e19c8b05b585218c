import { config } from '../../config/config';
import type { PackageInformation } from './types';

// The browser has no package: the build settings carry the app's identity.
export function createPackageInformation(): PackageInformation {
  return {
    async getPackageInfo() {
      return { ...config().webPackageInfo };
    },
  };
}
