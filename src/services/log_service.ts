import type { PackageInformation, PackageInfo } from '../platform/package_info/types';
import type { ApiDataHttpClient } from './api_data_httpclient';
import type { DeviceInfo } from './device_info';
import { PlainTextError } from '../utils/logger';

export const CONNECTION_FAILED_MESSAGE = 'Unable to connect to server.';

/** The package information cannot change while the process runs: the platform is asked once. */
export class PackageInfoSource {
  private packageInfo: Promise<PackageInfo> | undefined;

  constructor(private readonly platform: () => PackageInformation) {}

  get(): Promise<PackageInfo> {
    if (!this.packageInfo) {
      const asked = this.platform().getPackageInfo();
      this.packageInfo = asked;
      // A failed lookup is not kept, so the next entry asks again.
      asked.catch(() => {
        if (this.packageInfo === asked) this.packageInfo = undefined;
      });
    }
    return this.packageInfo;
  }
}

/** What every call to the backend is made with: the one HTTP client and the app's identity. */
export interface ApiCollaborators {
  readonly httpClient: ApiDataHttpClient;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfo;
}

/** Sends error and warning texts with the app's identity to the backend's log endpoints. */
export class LogService {
  readonly httpClient: ApiDataHttpClient;
  private readonly packageInfo: PackageInfoSource;
  private readonly deviceInfo: DeviceInfo;

  constructor({ httpClient, packageInfo, deviceInfo }: ApiCollaborators) {
    this.httpClient = httpClient;
    this.packageInfo = packageInfo;
    this.deviceInfo = deviceInfo;
  }

  /** A failed delivery never shows the maintenance page: logging must not disturb the user. */
  error(message: string): Promise<void> {
    return this.send(() => this.httpClient.LOG_ERROR_URL, message, false);
  }

  warn(message: string): Promise<void> {
    return this.send(() => this.httpClient.LOG_WARN_URL, message, true);
  }

  private async send(url: () => string, message: string, shouldHandleAPIError: boolean): Promise<void> {
    const info = await this.packageInfo.get();
    const deviceId = await this.deviceInfo.getDeviceId();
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
