import { UserSettings } from './user_settings';
import { Observable } from '../utils/observable';

/** Reads the settings stored on the device (storing the defaults when there are none). */
export type StoredSettingsReader = () => Promise<UserSettings>;

/**
 * The one observable application state. Every setter stores and then notifies, even when
 * the value is unchanged: the shell relies on a rebuild for a tap on the selected tab.
 */
export class AppStateNotifier extends Observable {
  private _selectedIndex = 0;
  private _currentLanguage = 'en';
  private _userSettings: UserSettings = UserSettings.defaultSettings;
  private _accountDialogMode = 0;

  constructor(private readonly readStoredSettings: StoredSettingsReader) {
    super();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(value: number) {
    this._selectedIndex = value;
    this.notifyListeners();
  }

  get currentLanguage(): string {
    return this._currentLanguage;
  }

  set currentLanguage(value: string) {
    this._currentLanguage = value;
    this.notifyListeners();
  }

  get userSettings(): UserSettings {
    return this._userSettings;
  }

  set userSettings(value: UserSettings) {
    this._userSettings = value;
    this.notifyListeners();
  }

  get accountDialogMode(): number {
    return this._accountDialogMode;
  }

  set accountDialogMode(value: number) {
    this._accountDialogMode = value;
    this.notifyListeners();
  }

  /** A page reports its new web view: nothing is kept, but the shell rebuilds. */
  set webViewController(_controller: unknown) {
    this.notifyListeners();
  }

  /**
   * Reads the stored settings and keeps them without notifying. The very object returned
   * is the one held here, so dialogs that edit it in place change this state too.
   */
  async getUserSettings(): Promise<UserSettings> {
    const settings = await this.readStoredSettings();
    this._userSettings = settings;
    return settings;
  }
}
