import type { BuildSettings } from '../config/config';
import { AppServices } from './app_services';
import { createPlatformServices } from './platform';

/** What runs in production: this build's platform services, the outer stack, the real account links. */
export function createAppServices(settings: BuildSettings): AppServices {
  return new AppServices(createPlatformServices(settings), {
    settings,
    navigation: (services) => services.outerStack,
  });
}
