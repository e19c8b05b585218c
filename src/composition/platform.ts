/*
 * Each factory runs inside makePlatformService, which turns a throw into one logged line and
 * undefined. platformServices then gives every undefined entry a getter that throws, so a service
 * that could not be made causes an error only where it is looked up. The settings reach only the
 * device and package information, and the first frame only the web view.
 */
import { createAnalyticsClient } from '../platform/analytics';
import { createDeviceInformation } from '../platform/device_info';
import { createDeviceLocales } from '../platform/device_locale';
import { createKeyValueStore } from '../platform/key_value_store';
import { createPackageInformation } from '../platform/package_info';
import { createProtectedStore } from '../platform/protected_store';
import { createPictureFetcher } from '../platform/picture_fetch';
import { createPushMessagingClient } from '../platform/push_messaging';
import { createUrlLauncher } from '../platform/url_launcher';
import { createWebViewComponent } from '../platform/web_view';
import type { BuildSettings } from '../config/config';
import type { PlatformServices } from '../platform/types';
import type { FirstFrame } from '../utils/first_frame_mark';
import { makePlatformService, platformServices } from './platform_services';

export type { PlatformServices };

/** The platform services of this build: the Android ones on a phone, the browser ones on the web. */
export function createPlatformServices(settings: BuildSettings, firstFrame: FirstFrame): PlatformServices {
  // The names match those in NAMES, so the log line at start-up and the error at a later lookup
  // call a service the same. Factories that need an argument are wrapped in arrow functions so
  // that they run inside makePlatformService's try; called directly here, a throw would escape and
  // the services after it would not be made.
  return platformServices({
    keyValueStore: makePlatformService('key-value store', createKeyValueStore),
    urlLauncher: makePlatformService('URL launcher', createUrlLauncher),
    webView: makePlatformService('web view', () => createWebViewComponent(firstFrame)),
    protectedStore: makePlatformService('protected key-value store', createProtectedStore),
    deviceInformation: makePlatformService('device information', () => createDeviceInformation(settings)),
    packageInformation: makePlatformService('package information', () => createPackageInformation(settings)),
    deviceLocales: makePlatformService('device locale', createDeviceLocales),
    analytics: makePlatformService('analytics client', createAnalyticsClient),
    pushMessaging: makePlatformService('push messaging client', createPushMessagingClient),
    pictureFetcher: makePlatformService('picture fetcher', createPictureFetcher),
  });
}
