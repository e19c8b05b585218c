import type { BuildSettings } from '../../config/config';

/** What a build without a package (the browser) reports instead, from its build settings. */
export type PackageInformationSettings = Pick<BuildSettings, 'webPackageInfo'>;

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInformation {
  getPackageInfo(): Promise<PackageInfo>;
}
