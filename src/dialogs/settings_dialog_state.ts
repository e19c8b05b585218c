import { config } from '../config/config';
import type { AppStateNotifier } from '../models/app_state_notifier';
import type { Services } from '../services/services';
import { Helper } from '../services/helper';
import { unattended } from '../utils/unattended';
import { noUiContext, setLocaleAt } from '../services/ui_context';
import { StoredSettingsDialogState } from './dialog_state';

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

/** The interface language and the service's outside pages; open to everybody. */
export class SettingsDialogState extends StoredSettingsDialogState {
  constructor(
    appState: AppStateNotifier,
    private readonly services: Pick<Services, 'account' | 'localStorage' | 'platform'>,
  ) {
    super(appState, services);
  }

  /** The language row to mark. */
  get selectedLanguage(): string {
    return this.settings.language;
  }

  /**
   * The language changes at once for the whole app; the stored record takes it (and is saved)
   * once it has been read, so a tap made before then never stores the defaults.
   */
  onLanguageTapped(code: string): void {
    unattended(
      'Changing the interface language',
      setLocaleAt(this.context ?? noUiContext, { languageCode: code, countryCode: '' }),
    );
    this.appState.currentLanguage = code;
    this.editAndSave(() => {
      this.settings.language = code;
    });
  }

  /** Completes once the device copy is written; the backend's answer is nobody's concern here. */
  override async saveSettings(): Promise<void> {
    const settings = this.settings;
    await this.services.localStorage.setSettings(settings);
    unattended('Saving the settings at the backend', this.account.saveSettingsAtBackend(settings));
  }

  /** Opens an outside page; when nothing can open it the user is not told. */
  openLink(url: string): void {
    unattended('Opening a link', Helper.launchUrl(url, this.services.platform));
  }
}
