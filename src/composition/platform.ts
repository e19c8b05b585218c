import type { ComponentType } from 'react';

import { createAnalyticsClient } from '../platform/analytics';
import type { AnalyticsClient } from '../platform/analytics/types';
import { createDeviceInformation } from '../platform/device_info';
import type { DeviceInformation } from '../platform/device_info/types';
import { createDeviceLocales } from '../platform/device_locale';
import type { DeviceLocales } from '../platform/device_locale/types';
import { createKeyValueStore } from '../platform/key_value_store';
import type { KeyValueStore } from '../platform/key_value_store/types';
import { createPackageInformation } from '../platform/package_info';
import type { PackageInformation } from '../platform/package_info/types';
import { createProtectedStore } from '../platform/protected_store';
import type { ProtectedStore } from '../platform/protected_store/types';
import { createPushMessagingClient } from '../platform/push_messaging';
import type { PushMessagingClient } from '../platform/push_messaging/types';
import { createUrlLauncher } from '../platform/url_launcher';
import type { UrlLauncher } from '../platform/url_launcher/types';
import { createWebViewComponent } from '../platform/web_view';
import type { WebViewProps } from '../platform/web_view/types';
import { makePlatformService, platformServices } from './platform_services';

/** What the app asks of the platform; each import above picks the Android or the browser file. */
export interface PlatformServices {
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
  urlLauncher: UrlLauncher;
  webView: ComponentType<WebViewProps>;
  deviceInformation: DeviceInformation;
  packageInformation: PackageInformation;
  deviceLocales: DeviceLocales;
  analytics: AnalyticsClient;
  pushMessaging: PushMessagingClient;
}

/** The platform services of this build: the Android ones on a phone, the browser ones on the web. */
export function createPlatformServices(): PlatformServices {
  return platformServices({
    keyValueStore: makePlatformService('key-value store', createKeyValueStore),
    urlLauncher: makePlatformService('URL launcher', createUrlLauncher),
    webView: makePlatformService('web view', createWebViewComponent),
    protectedStore: makePlatformService('protected key-value store', createProtectedStore),
    deviceInformation: makePlatformService('device information', createDeviceInformation),
    packageInformation: makePlatformService('package information', createPackageInformation),
    deviceLocales: makePlatformService('device locale', createDeviceLocales),
    analytics: makePlatformService('analytics client', createAnalyticsClient),
    pushMessaging: makePlatformService('push messaging client', createPushMessagingClient),
  });
}
