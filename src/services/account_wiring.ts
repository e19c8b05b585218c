import type { ShellDependencies } from '../app_shell_state';
import type { StoredSettingsReader } from '../app_state';
import type { AppServices } from '../composition/app_services';
import { Helper } from '../utils/helper';
import type { WebViewDependencies } from '../utils/web_view_base_state';

/** How the parts that only know the account as dependencies reach it (no import cycles, testable). */
export interface AccountLinks extends ShellDependencies, WebViewDependencies {
  /** Reads the settings stored on the device (storing the defaults when there are none). */
  readStoredSettings: StoredSettingsReader;
}

/** The production links: the account and storage services of `services`. */
export function accountLinks(services: AppServices): AccountLinks {
  return {
    readStoredSettings: () => services.localStorage.getSettings(),
    applyStoredLanguage: (context) => Helper.setLanguageFromDb(context),
    checkAutoLogin: (appState) => services.account.checkAutoLogin(appState),
    isLoggedIn: () => services.account.isLoggedIn,
    currentAuthToken: () => {
      const account = services.account;
      return account.isLoggedIn ? (account.currentUser?.authToken ?? null) : null;
    },
  };
}
