import * as Device from 'expo-device';

import { type DeviceInformation, PlatformError } from './types';

// Android's Build.ID, the same on every device running the same system build. expo-device calls
// it osInternalBuildId; its osBuildId is Build.DISPLAY, a display text that may differ from it.
export function createDeviceInformation(): DeviceInformation {
  return {
    async getDeviceDescription() {
      const id = Device.osInternalBuildId;
      if (id === null || id === undefined) throw new PlatformError('the platform gave no build identifier');
      return { id };
    },
  };
}
