import type { AppStateNotifier } from '../models/app_state_notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import type { UserSettings } from '../models/user_settings';
import type { AccountStateListener } from '../services/account_service';
import type { Services } from '../services/services';
import type { UiContext } from '../services/ui_context';
import { Helper } from '../services/helper';
import { Observable } from '../utils/observable';
import { unattended } from '../utils/unattended';

/**
 * What the state of every full-screen dialog shares: the position of its latest build, its
 * place among the account service's listeners while it is open, and no redraws once it is gone.
 */
export abstract class DialogState extends Observable implements AccountStateListener {
  readonly appState: AppStateNotifier;
  /** The position of the latest build; messages posted and closing from async code use it. */
  context: UiContext | null = null;
  /** The texts of the latest build, so a late answer speaks the language now on screen. */
  l10n: AppLocalizations = AppLocalizationsEn;

  private _isClosed = false;
  /** The account whose listeners the open dialog is among. */
  protected readonly account: Services['account'];

  constructor(appState: AppStateNotifier, services: Pick<Services, 'account'>) {
    super();
    this.appState = appState;
    this.account = services.account;
  }

  /** The dialog is on screen: it listens to the account service, once. */
  onShown(): void {
    this._isClosed = false;
    if (!this.account.listeners.includes(this)) this.account.addListener(this);
  }

  /** Keeps the position and the texts of the view's latest build. */
  attach(context: UiContext | null, l10n: AppLocalizations): void {
    this.context = context;
    this.l10n = l10n;
  }

  /**
   * The dialog has closed: work still running goes on and takes effect, but nothing is redrawn
   * or closed for it, and the listener list does not keep it.
   */
  onClosed(): void {
    this._isClosed = true;
    this.account.removeListener(this);
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  onAccountStateChanged(): void {
    // Nothing in the dialogs depends on who is logged in.
  }

  /** Redraws the dialog, unless it has been closed. */
  protected rebuild(): void {
    if (!this._isClosed) this.notifyListeners();
  }
}

/**
 * A dialog that shows and edits the stored settings. It reads them once when first shown; a
 * change made before they have arrived is made again on the stored record before it is saved,
 * so the defaults shown meanwhile never replace what the user stored.
 */
export abstract class StoredSettingsDialogState extends DialogState {
  /** Fresh defaults until the stored settings are in; then the very record the app state holds. */
  settings: UserSettings = Helper.createUserSettings();

  // Settles once the stored settings have been read (or failed to be).
  private loading: Promise<void> | null = null;
  private loadInFlight = false;

  /** Stores the record being edited on the device (and at the backend where it applies). */
  abstract saveSettings(): Promise<void>;

  override onShown(): void {
    super.onShown();
    if (this.loading) return;
    unattended('Reading the stored settings', this.reloadUserSettings());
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

  /** Applies `edit` at once and saves; before the stored settings are in, again on them first. */
  protected editAndSave(edit: () => void): void {
    edit();
    this.rebuild();
    const loading = this.loadInFlight ? this.loading : null;
    if (loading) {
      unattended(
        'Saving the settings',
        loading.then(() => {
          edit();
          this.rebuild();
          return this.saveSettings();
        }),
      );
      return;
    }
    unattended('Saving the settings', this.saveSettings());
  }
}
