import { packageInformation, type PackageInfo } from '../platform/package_info/types';
import { ApiDataHttpClient } from '../utils/api_data_httpclient';
import { DeviceInfo } from '../utils/device_info';
import { PlainTextError } from '../utils/logger';
import { registerTestReset } from '../utils/test_reset';

export const CONNECTION_FAILED_MESSAGE = 'Unable to connect to server.';

// The package information cannot change while the process runs: ask the platform once.
let packageInfo: Promise<PackageInfo> | undefined;

function getPackageInfo(): Promise<PackageInfo> {
  if (!packageInfo) {
    packageInfo = packageInformation.get().getPackageInfo();
    // A failed lookup is not kept, so the next entry asks again.
    packageInfo.catch(() => {
      packageInfo = undefined;
    });
  }
  return packageInfo;
}

/** Sends error and warning texts with the app's identity to the backend's log endpoints. */
export class LogService {
  constructor(readonly httpClient: ApiDataHttpClient = ApiDataHttpClient.instance) {}

  /** A failed delivery never shows the maintenance page: logging must not disturb the user. */
  error(message: string): Promise<void> {
    return this.send(() => ApiDataHttpClient.LOG_ERROR_URL, message, false);
  }

  warn(message: string): Promise<void> {
    return this.send(() => ApiDataHttpClient.LOG_WARN_URL, message, true);
  }

  private async send(url: () => string, message: string, shouldHandleAPIError: boolean): Promise<void> {
    const info = await getPackageInfo();
    const deviceId = await DeviceInfo.getDeviceId();
    const body = {
      appName: info.appName,
      appPackage: info.packageName,
      appVersion: info.version,
      appBuildNumber: info.buildNumber,
      deviceId,
      userSource: 1,
      message,
    };
    try {
      // Never the user's token: log entries are not tied to an account.
      await this.httpClient.post(url(), '', { body, shouldHandleAPIError });
    } catch {
      throw new PlainTextError(CONNECTION_FAILED_MESSAGE);
    }
  }
}

registerTestReset(() => {
  packageInfo = undefined;
});
