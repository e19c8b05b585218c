/*
 * Gathers the service contracts into one type with no optional field, so an object that leaves a
 * service out does not compile. The imports are type-only and pull in no implementation at run
 * time.
 */
import type { ComponentType } from 'react';

import type { AnalyticsClient } from './analytics/types';
import type { DeviceInformation } from './device_info/types';
import type { DeviceLocales } from './device_locale/types';
import type { KeyValueStore } from './key_value_store/types';
import type { PackageInformation } from './package_info/types';
import type { PictureFetcher } from './picture_fetch/types';
import type { ProtectedStore } from './protected_store/types';
import type { PushMessagingClient } from './push_messaging/types';
import type { UrlLauncher } from './url_launcher/types';
import type { WebViewProps } from './web_view/types';

/** What the app asks of the platform; the composition root picks the Android or the browser ones. */
export interface PlatformServices {
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
  urlLauncher: UrlLauncher;
  /**
   * A component type, not an instance: whoever renders it passes the address and host as props,
   * and each mount is a separate view.
   */
  webView: ComponentType<WebViewProps>;
  deviceInformation: DeviceInformation;
  packageInformation: PackageInformation;
  deviceLocales: DeviceLocales;
  analytics: AnalyticsClient;
  pushMessaging: PushMessagingClient;
  pictureFetcher: PictureFetcher;
}
