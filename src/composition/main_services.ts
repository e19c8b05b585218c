import type { BuildSettings } from '../config/config';
import { FirstFrame } from '../utils/first_frame_mark';
import { AppServices } from './app_services';
import { createPlatformServices } from './platform';

/** What runs in production: this build's platform services, the outer stack, the real account links. */
export function createAppServices(settings: BuildSettings): AppServices {
  // One first frame for the app: the browser's web view waits for it too.
  const firstFrame = new FirstFrame();
  return new AppServices(createPlatformServices(settings, firstFrame), {
    settings,
    firstFrame,
    navigation: (services) => services.outerStack,
  });
}
