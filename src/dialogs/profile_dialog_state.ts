import type { AppStateNotifier } from '../app_state';
import type { AppLocalizationKey } from '../l10n/app_localizations';
import type { UserSettings } from '../models/user_settings';
import { AccountService, type AccountStateListener } from '../services/account_service';
import { ApiDataService } from '../services/api_data_service';
import { LocalStorageService } from '../services/local_storage_service';
import type { UiContext } from '../ui_context';
import { Helper } from '../utils/helper';
import { errorText, logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { UrlSet } from '../utils/url_set';

/** The six push preferences the dialog edits, in the order they are listed. */
export type NotifyField =
  'notify' | 'notifyMinimized' | 'notifyOnlyVisible' | 'notifyGoals' | 'notifyRedCards' | 'notifyPressure';

export interface ProfileSwitchRow {
  field: NotifyField;
  textKey: AppLocalizationKey;
  value: boolean;
}

const switchRows: readonly { field: NotifyField; textKey: AppLocalizationKey }[] = [
  { field: 'notify', textKey: 'profileShowAlerts' },
  { field: 'notifyMinimized', textKey: 'profileShowMinimized' },
  { field: 'notifyOnlyVisible', textKey: 'profileFilteredOnly' },
  { field: 'notifyGoals', textKey: 'profileGoals' },
  { field: 'notifyRedCards', textKey: 'profileRedCards' },
  { field: 'notifyPressure', textKey: 'profilePressure' },
];

function unattended(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`${what} failed: ${errorText(error)}`));
}

/**
 * The logged-in user's push preferences and account links. Every switch change is saved on the
 * device at once and, for a user with name and token, at the backend.
 */
export class ProfileDialogState extends Observable implements AccountStateListener {
  readonly appState: AppStateNotifier;
  /** Fresh defaults until the stored settings are in; then the very record the app state holds. */
  settings: UserSettings = Helper.createUserSettings();
  /** The position of the dialog's latest build: where logout closes it from. */
  context: UiContext | null = null;

  private _closed = false;
  // Settles once the stored settings have been read (or failed to be). A change made before that
  // is made again on the stored record, so its other flags and its language are not replaced by
  // the defaults the switches show meanwhile.
  private loading: Promise<void> | null = null;
  private loadInFlight = false;

  constructor(appState: AppStateNotifier) {
    super();
    this.appState = appState;
  }

  /**
   * The dialog is on screen: it listens to the account service and starts reading the stored
   * settings, once; until they are in, the switches show the defaults.
   */
  initState(): void {
    this._closed = false;
    const account = AccountService.instance;
    if (!account.listeners.includes(this)) account.addListener(this);
    if (this.loading) return;
    unattended('Reading the stored settings', this.reloadUserSettings());
  }

  /** Keeps the position of the view's latest build. */
  attach(context: UiContext | null): void {
    this.context = context;
  }

  get closed(): boolean {
    return this._closed;
  }

  onAccountStateChanged(): void {}

  /** The switches to show: only "Show alerts" while alerts are off; the others keep their values. */
  get rows(): ProfileSwitchRow[] {
    const visible = this.settings.notify ? switchRows : switchRows.slice(0, 1);
    return visible.map((row) => ({ ...row, value: this.settings[row.field] }));
  }

  async reloadUserSettings(): Promise<void> {
    const load = this.appState.getUserSettings().then((stored) => {
      this.settings = stored;
      this.rebuild();
    });
    this.loadInFlight = true;
    const settled = () => {
      if (this.loading === current) this.loadInFlight = false;
    };
    const current: Promise<void> = load.then(settled, settled);
    this.loading = current;
    return load;
  }

  setNotify(value: boolean): void {
    this.change('notify', value);
  }

  setNotifyMinimized(value: boolean): void {
    this.change('notifyMinimized', value);
  }

  setNotifyOnlyVisible(value: boolean): void {
    this.change('notifyOnlyVisible', value);
  }

  setNotifyGoals(value: boolean): void {
    this.change('notifyGoals', value);
  }

  setNotifyRedCards(value: boolean): void {
    this.change('notifyRedCards', value);
  }

  setNotifyPressure(value: boolean): void {
    this.change('notifyPressure', value);
  }

  /** Device first; the backend only hears of it for a logged-in user with name and token. */
  async saveSettings(): Promise<void> {
    const settings = this.settings;
    await LocalStorageService.instance.setSettings(settings);
    const account = AccountService.instance;
    const user = account.currentUser;
    if (!account.isLoggedIn || !user?.username || !user.authToken) return;
    await new ApiDataService().saveSettings(user.username, user.authToken, settings);
  }

  /** Both account pages lead to the shop's edit-account page in the web site's language. */
  openAccountPage(): void {
    unattended(
      'Opening the account page',
      Helper.launchUrl(UrlSet.changePasswordUrl(this.appState.currentLanguage)),
    );
  }

  async onLogoutTap(): Promise<void> {
    const account = AccountService.instance;
    unattended('Logout', account.clearUser());
    unattended('Telling about the logout', account.notifyLoggedOut());
    this.appState.selectedIndex = 0;
    if (!this._closed) this.context?.navigator?.close();
  }

  /** The dialog has closed: saves still running go on, but nothing is redrawn. */
  dispose(): void {
    this._closed = true;
    AccountService.instance.removeListener(this);
  }

  private change(field: NotifyField, value: boolean): void {
    this.settings[field] = value;
    this.rebuild();
    if (this.loadInFlight && this.loading) {
      unattended(
        'Saving the settings',
        this.loading.then(() => {
          this.settings[field] = value;
          this.rebuild();
          return this.saveSettings();
        }),
      );
      return;
    }
    unattended('Saving the settings', this.saveSettings());
  }

  private rebuild(): void {
    if (!this._closed) this.notifyListeners();
  }
}
