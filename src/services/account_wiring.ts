import { setStoredSettingsReader } from '../app_state';
import { LocalStorageService } from './local_storage_service';

/** Connects the account and storage services to the parts that only know them as dependencies. */
export function wireAccount(): void {
  setStoredSettingsReader(() => LocalStorageService.instance.getSettings());
}
