import type { DeviceInformation, DeviceInformationSettings } from './types';

// A browser has no system build: the build settings name the identifier it reports.
export function createDeviceInformation(settings: DeviceInformationSettings): DeviceInformation {
  return {
    async getDeviceDescription() {
      return { id: settings.webDeviceId };
    },
  };
}
