import type { AppServices } from './app_services';

// The services the running app was put together with (see app_services.ts). Start-up hands them
// over before anything else runs; the class-level `instance` accessors read them from here.
let current: AppServices | undefined;

export function appServices(): AppServices {
  if (!current) throw new Error('The app was used before start-up put its services together');
  return current;
}

/** Start-up's hand-over (and a test's fresh start). */
export function installAppServices(services: AppServices): void {
  current = services;
}
