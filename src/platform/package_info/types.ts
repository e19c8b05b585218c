import { ServiceSlot } from '../slot';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInformation {
  getPackageInfo(): Promise<PackageInfo>;
}

export const packageInformation = new ServiceSlot<PackageInformation>('package information');
