import type { AppStateNotifier, StoredSettingsReader } from '../models/app_state_notifier';
import type { UiContext } from './ui_context';
import { Helper } from './helper';
import type { AccountService } from './account_service';
import type { LocalStorageService } from './local_storage_service';

/** What the shell needs from the account side (the app's services give the real ones). */
export interface ShellDependencies {
  /** Applies the language stored on the device (Helper.setLanguageFromDb). */
  applyStoredLanguage(context: UiContext): Promise<void>;
  /** The once-per-process automatic login (AccountService.checkAutoLogin). */
  checkAutoLogin(appState: AppStateNotifier): Promise<void>;
  /** Whether the account service has a logged-in user right now. */
  isLoggedIn(): boolean;
}

/** What a web page needs from the account side. */
export interface WebViewDependencies {
  /** The logged-in user's token; null when nobody is logged in or the user has none. */
  currentAuthToken(): string | null;
}

/** How the parts that only know the account as dependencies reach it (no import cycles, testable). */
export interface AccountLinks extends ShellDependencies, WebViewDependencies {
  /** Reads the settings stored on the device (storing the defaults when there are none). */
  readStoredSettings: StoredSettingsReader;
}

/** The production links: the account and storage services given. */
export function accountLinks(services: {
  readonly localStorage: LocalStorageService;
  readonly account: AccountService;
}): AccountLinks {
  return {
    readStoredSettings: () => services.localStorage.getSettings(),
    applyStoredLanguage: (context) => Helper.setLanguageFromDb(context, services.localStorage),
    checkAutoLogin: (appState) => services.account.checkAutoLogin(appState),
    isLoggedIn: () => services.account.isLoggedIn,
    currentAuthToken: () => {
      const account = services.account;
      return account.isLoggedIn ? (account.currentUser?.authToken ?? null) : null;
    },
  };
}
