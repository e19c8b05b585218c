import { setShellDependencies } from '../app_shell_state';
import { setStoredSettingsReader } from '../app_state';
import { Helper } from '../utils/helper';
import { setWebViewDependencies } from '../utils/web_view_base';
import { AccountService } from './account_service';
import { LocalStorageService } from './local_storage_service';

/**
 * Connects the account and storage services to the parts that only know them as dependencies
 * (which keeps those parts free of import cycles and testable on their own). Called at start-up.
 */
export function wireAccount(): void {
  setStoredSettingsReader(() => LocalStorageService.instance.getSettings());
  setShellDependencies({
    applyStoredLanguage: (context) => Helper.setLanguageFromDb(context),
    checkAutoLogin: (appState) => AccountService.instance.checkAutoLogin(appState),
    isLoggedIn: () => AccountService.instance.isLoggedIn,
  });
  setWebViewDependencies({
    currentAuthToken: () => {
      const account = AccountService.instance;
      return account.isLoggedIn ? (account.currentUser?.authToken ?? null) : null;
    },
  });
}
