import { enableScreens } from 'react-native-screens';

import type { AppServices } from './composition/app_services';
import { createAppServices } from './composition/main_services';
import type { BuildSettings } from './config/config';
import { installTestHooks } from './composition/test_hooks';
import { MyHttpOverrides } from './services/my_http_overrides';

/**
 * Start-up, strictly in order, on the build settings read once before it; the root application
 * is shown only once every step is done. Resolves with the app's services when the app may be drawn.
 */
export async function main(settings: BuildSettings): Promise<AppServices> {
  // 1. Platform implementations, and with them every service of the app (made on first use).
  const services = createAppServices(settings);
  // 2. The toolkit's platform bindings (native screens for the navigation stacks).
  enableScreens(true);
  // 3. Every HTTP client from here on is made by our factory.
  MyHttpOverrides.install(services);
  // 4. Web content debugging follows the build: on in development, off in a release, where
  //    an inspectable web view would expose pages that carry the user's token.
  services.webContentsDebugging = settings.webDebugging;
  // 5. Push messaging and analytics.
  await services.firebase.initialize();
  //    Match messages get a channel named in the app's language; the first frame does not wait.
  void services.firebase.setUpMessageChannel();
  // Development builds let the browser tests reach the stores; a release never does.
  if (!settings.release) installTestHooks(services);
  return services;
}
