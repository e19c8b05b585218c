import { AppServices } from './app_services';
import { createPlatformServices } from './platform';

/** What runs in production: this build's platform services, the outer stack, the real account links. */
export function createAppServices(): AppServices {
  return new AppServices(createPlatformServices(), { navigation: (services) => services.outerStack });
}
