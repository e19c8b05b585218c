/*
 * Counts calls and resolves with the same `info` object each time, so a change to it shows in
 * later answers.
 */
import type { PackageInfo, PackageInformation } from './types';

export class FakePackageInformation implements PackageInformation {
  calls = 0;

  constructor(
    public info: PackageInfo = {
      appName: 'Quorvane App',
      packageName: 'com.quorvane.app',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  async getPackageInfo(): Promise<PackageInfo> {
    this.calls += 1;
    return this.info;
  }
}
