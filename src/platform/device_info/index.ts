import * as Device from 'expo-device';

import { type DeviceInformation, type DeviceInformationSettings, PlatformError } from './types';

// Android's Build.ID, the same on every device running the same system build. expo-device calls
// it osInternalBuildId; its osBuildId is Build.DISPLAY, a display text that may differ from it.
// The build settings are for the browser build alone: Android asks the platform.
export function createDeviceInformation(_settings?: DeviceInformationSettings): DeviceInformation {
  return {
    async getDeviceDescription() {
      const id = Device.osInternalBuildId;
      if (id === null || id === undefined) throw new PlatformError('the platform gave no build identifier');
      return { id };
    },
  };
}
