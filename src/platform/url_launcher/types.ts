import { ServiceSlot } from '../slot';

/** Opens addresses outside the app. */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export const urlLauncher = new ServiceSlot<UrlLauncher>('URL launcher');
