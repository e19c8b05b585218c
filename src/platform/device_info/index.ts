// expo-device's native module alone: its index (Device.js) reads every device constant when it
// loads and brings functions the app never calls, while the one value used is the module's
// constant as it stands (Device.js: `osInternalBuildId = ExpoDevice ? ExpoDevice.osInternalBuildId
// : null`, and requireNativeModule throws rather than return nothing).
import ExpoDevice from 'expo-device/build/ExpoDevice';

import { type DeviceInformation, type DeviceInformationSettings, PlatformError } from './types';

/** What is read of expo-device's native module (typed `any` by the package). */
interface DeviceConstants {
  readonly osInternalBuildId?: string | null;
}

// Android's Build.ID, the same on every device running the same system build. expo-device calls
// it osInternalBuildId; its osBuildId is Build.DISPLAY, a display text that may differ from it.
// The build settings are for the browser build alone: Android asks the platform.
export function createDeviceInformation(_settings?: DeviceInformationSettings): DeviceInformation {
  return {
    async getDeviceDescription() {
      const id = (ExpoDevice as DeviceConstants).osInternalBuildId;
      if (id === null || id === undefined) throw new PlatformError('the platform gave no build identifier');
      return { id };
    },
  };
}
