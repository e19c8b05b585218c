import type { AppServices } from './app_services';

// Browser tests reach into the page only in the browser build; on a device there is nothing to install.
export function installTestHooks(_services: AppServices): void {}
