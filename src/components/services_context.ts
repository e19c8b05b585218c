import { createContext, useContext } from 'react';

import type { Services } from '../services/services';
import type { Constants } from '../theme/constants';

/** The app's services as the views see them; the root provides the ones it was made with. */
export const ServicesContext = createContext<Services | null>(null);

/** The services of the root the calling view is drawn in; a view drawn outside one is a fault. */
export function useAppServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useAppServices called outside the app services provider');
  return services;
}

/** The brand colours and shared styles of the services the calling view is drawn with. */
export function useConstants(): Constants {
  return useAppServices().constants;
}
