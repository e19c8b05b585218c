import type { AppStateNotifier } from '../app_state';
import { config } from '../config';
import type { UserSettings } from '../models/user_settings';
import { AccountService, type AccountStateListener } from '../services/account_service';
import { ApiDataService } from '../services/api_data_service';
import { LocalStorageService } from '../services/local_storage_service';
import type { UiContext } from '../ui_context';
import { Helper } from '../utils/helper';
import { errorText, logger } from '../utils/logger';
import { Observable } from '../utils/observable';

export interface LanguageEntry {
  label: string;
  code: string;
}

/** The interface languages, each named in its own tongue (the same in every interface language). */
export const languageEntries: readonly LanguageEntry[] = Object.freeze([
  { label: 'Deutsch', code: 'de' },
  { label: 'English', code: 'en' },
  { label: 'Español', code: 'es' },
  { label: 'Français', code: 'fr' },
  { label: 'Português', code: 'pt' },
  // The first letter is a Latin P (U+0050), as the service has always written it.
  { label: 'Pусский', code: 'ru' },
  { label: 'Türk', code: 'tr' },
]);

export interface LinkEntry {
  title: string;
  url: string;
}

export interface LinkGroup {
  heading: string;
  links: LinkEntry[];
}

/**
 * The social and legal pages. The legal pages exist only in German and only on the production
 * site, so neither the interface language nor the testing mode changes them.
 */
export function linkGroups(): LinkGroup[] {
  const settings = config();
  return [
    {
      heading: 'Social',
      links: [
        { title: 'Twitter', url: settings.twitterUrl },
        { title: 'YouTube', url: settings.youtubeUrl },
        { title: 'Facebook', url: settings.facebookUrl },
      ],
    },
    {
      heading: 'Links',
      links: [
        { title: 'Imprint', url: `${settings.webBaseUrl}/de/imprint/` },
        { title: 'Privacy Policy', url: `${settings.webBaseUrl}/de/privacy-policy/` },
        { title: 'Terms', url: `${settings.webBaseUrl}/de/terms/` },
      ],
    },
  ];
}

function unattended(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`${what} failed: ${errorText(error)}`));
}

/** The interface language and the service's outside pages; open to everybody. */
export class SettingsDialogState extends Observable implements AccountStateListener {
  readonly appState: AppStateNotifier;
  /** Fresh defaults until the stored settings are in; then the very record the app state holds. */
  settings: UserSettings | null = Helper.createUserSettings();
  /** The position of the dialog's latest build: the root whose locale a tap changes. */
  context: UiContext | null = null;

  private _closed = false;
  // Settles once the stored settings have been read (or failed to be). A tap made before that
  // changes the language at once, but edits and saves the stored record only when it is in:
  // saving the defaults shown meanwhile would replace the user's notification choices.
  private loading: Promise<void> | null = null;
  private loadInFlight = false;

  constructor(appState: AppStateNotifier) {
    super();
    this.appState = appState;
  }

  /**
   * The dialog is on screen: it listens to the account service and starts reading the stored
   * settings, once; until they are in, the rows show the defaults.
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

  /** The language row to mark; none while there are no settings. */
  get selectedLanguage(): string | null {
    return this.settings?.language ?? null;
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

  onLanguageTapped(code: string): void {
    unattended('Changing the interface language', this.changeLocale(code));
    this.appState.currentLanguage = code;
    if (this.settings) this.settings.language = code;
    this.rebuild();
    if (this.loadInFlight && this.loading) {
      unattended(
        'Saving the settings',
        this.loading.then(() => {
          if (this.settings) this.settings.language = code;
          this.rebuild();
          return this.saveSettings();
        }),
      );
      return;
    }
    unattended('Saving the settings', this.saveSettings());
  }

  /** Completes once the device copy is written; the backend's answer is nobody's concern here. */
  async saveSettings(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    await LocalStorageService.instance.setSettings(settings);
    const account = AccountService.instance;
    const user = account.currentUser;
    if (!account.isLoggedIn || !user?.username || !user.authToken) return;
    unattended(
      'Saving the settings at the backend',
      new ApiDataService().saveSettings(user.username, user.authToken, settings),
    );
  }

  /** Opens an outside page; when nothing can open it the user is not told. */
  openLink(url: string): void {
    unattended('Opening a link', Helper.launchUrl(url));
  }

  /** The dialog has closed: saves still running go on, but nothing is redrawn. */
  dispose(): void {
    this._closed = true;
    AccountService.instance.removeListener(this);
  }

  private async changeLocale(code: string): Promise<void> {
    // Through the root of the dialog's position, as QuorvaneWidgetApp.setLocale does; importing
    // the root module from a dialog would close an import cycle through the shell.
    const root = this.context?.root;
    if (!root) throw new Error('QuorvaneWidgetApp.setLocale called outside the root application');
    await root.setLocale({ languageCode: code, countryCode: '' });
  }

  private rebuild(): void {
    if (!this._closed) this.notifyListeners();
  }
}
