import { enableScreens } from 'react-native-screens';

import { config } from './config';
import { createDeviceLocales } from './platform/device_locale';
import { deviceLocales } from './platform/device_locale/types';
import { createDeviceInformation } from './platform/device_info';
import { deviceInformation } from './platform/device_info/types';
import { createKeyValueStore } from './platform/key_value_store';
import { keyValueStore } from './platform/key_value_store/types';
import { createPackageInformation } from './platform/package_info';
import { packageInformation } from './platform/package_info/types';
import { createProtectedStore } from './platform/protected_store';
import { protectedStore } from './platform/protected_store/types';
import { createPushMessagingClient } from './platform/push_messaging';
import { pushMessaging } from './platform/push_messaging/types';
import { registerPlatformService } from './platform/register';
import { installTestHooks } from './platform/test_hooks';
import { createAnalyticsClient } from './platform/analytics';
import { analytics } from './platform/analytics/types';
import { createUrlLauncher } from './platform/url_launcher';
import { urlLauncher } from './platform/url_launcher/types';
import { createWebViewComponent } from './platform/web_view';
import { setWebContentsDebuggingEnabled } from './platform/web_view/debugging';
import { webViewComponent } from './platform/web_view/types';
import { wireNavigation } from './routes';
import { wireAccount } from './services/account_wiring';
import { FirebaseService } from './services/firebase_service';
import { MyHttpOverrides } from './utils/my_http_overrides';

export function registerPlatformServices(): void {
  registerPlatformService('key-value store', () => keyValueStore.register(createKeyValueStore()));
  registerPlatformService('URL launcher', () => urlLauncher.register(createUrlLauncher()));
  registerPlatformService('web view', () => webViewComponent.register(createWebViewComponent()));
  registerPlatformService('protected key-value store', () => protectedStore.register(createProtectedStore()));
  registerPlatformService('device information', () => deviceInformation.register(createDeviceInformation()));
  registerPlatformService('package information', () =>
    packageInformation.register(createPackageInformation()),
  );
  registerPlatformService('device locale', () => deviceLocales.register(createDeviceLocales()));
  registerPlatformService('analytics client', () => analytics.register(createAnalyticsClient()));
  registerPlatformService('push messaging client', () => pushMessaging.register(createPushMessagingClient()));
}

/**
 * Start-up, strictly in order; the root application is shown only once every step is done.
 * Resolves when the app may be drawn.
 */
export async function main(): Promise<void> {
  // 1. Platform implementations.
  registerPlatformServices();
  // 2. The toolkit's platform bindings (native screens for the navigation stacks).
  enableScreens(true);
  // 3. Every HTTP client from here on is made by our factory.
  MyHttpOverrides.install();
  // 4. Web content debugging follows the build: on in development, off in a release, where
  //    an inspectable web view would expose pages that carry the user's token.
  await setWebContentsDebuggingEnabled(config().webDebugging);
  // 5. Push messaging and analytics.
  await FirebaseService.initialize();
  //    Match messages get a channel named in the app's language; the first frame does not wait.
  void FirebaseService.setUpMessageChannel();
  // The app's own services are connected to the screens that only know them as dependencies,
  // and the services to the outer stack.
  wireAccount();
  wireNavigation();
  // Development builds let the browser tests reach the stores; a release never does.
  if (!config().release) installTestHooks();
}
