import { createContext, useContext } from 'react';

import type { AppServices } from './app_services';
import { appServices } from './current';

/** The app's services as the views see them; the root provides the ones it was made with. */
export const AppServicesContext = createContext<AppServices | null>(null);

/** A view drawn outside the root (a test of one screen) gets the services installed at start. */
export function useAppServices(): AppServices {
  return useContext(AppServicesContext) ?? appServices();
}
