import type { BuildSettings } from '../../config/config';

/** What a build without a system build (the browser) reports instead, from its build settings. */
export type DeviceInformationSettings = Pick<BuildSettings, 'webDeviceId'>;

/** A failure of the platform call itself (as opposed to a programming error). */
export class PlatformError extends Error {}

export interface DeviceDescription {
  /** Android: the system build identifier (Build.ID). */
  id: string;
}

export interface DeviceInformation {
  /** Rejects with PlatformError when the platform cannot describe the device. */
  getDeviceDescription(): Promise<DeviceDescription>;
}
