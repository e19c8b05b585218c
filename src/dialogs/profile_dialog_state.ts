import type { AppLocalizationKey } from '../l10n/app_localizations';
import type { AppStateNotifier } from '../models/app_state_notifier';
import type { Services } from '../services/services';
import { Helper } from '../services/helper';
import { unattended } from '../utils/unattended';
import { StoredSettingsDialogState } from './dialog_state';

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

/**
 * The logged-in user's push preferences and account links. Every switch change is saved on the
 * device at once and, for a user with name and token, at the backend.
 */
export class ProfileDialogState extends StoredSettingsDialogState {
  constructor(
    appState: AppStateNotifier,
    private readonly services: Pick<Services, 'account' | 'localStorage' | 'platform' | 'urlSet'>,
  ) {
    super(appState, services);
  }

  /** The switches to show: only "Show alerts" while alerts are off; the others keep their values. */
  get rows(): ProfileSwitchRow[] {
    const visible = this.settings.notify ? switchRows : switchRows.slice(0, 1);
    return visible.map((row) => ({ ...row, value: this.settings[row.field] }));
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
  override async saveSettings(): Promise<void> {
    const settings = this.settings;
    await this.services.localStorage.setSettings(settings);
    await this.account.saveSettingsAtBackend(settings);
  }

  /** Both account pages lead to the shop's edit-account page in the web site's language. */
  openAccountPage(): void {
    unattended(
      'Opening the account page',
      Helper.launchUrl(
        this.services.urlSet.changePasswordUrl(this.appState.currentLanguage),
        this.services.platform,
      ),
    );
  }

  async onLogoutTap(): Promise<void> {
    const account = this.account;
    unattended('Logout', account.clearUser());
    unattended('Telling about the logout', account.notifyLoggedOut());
    this.appState.selectedIndex = 0;
    if (!this.isClosed) this.context?.navigator?.close();
  }

  private change(field: NotifyField, value: boolean): void {
    this.editAndSave(() => {
      this.settings[field] = value;
    });
  }
}
