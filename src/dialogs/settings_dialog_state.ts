import type { BuildSettings } from '../config/config';
import { type AppLocalizations, isSupportedLanguageCode } from '../l10n/app_localizations';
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
export function linkGroups(
  settings: Pick<BuildSettings, 'twitterUrl' | 'youtubeUrl' | 'facebookUrl' | 'webBaseUrl'>,
): LinkGroup[] {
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
    private readonly services: Pick<Services, 'account' | 'localStorage' | 'platform' | 'texts'>,
  ) {
    super(appState, services);
  }

  /** The language chosen: the one the settings hold. */
  get selectedLanguage(): string {
    return this.settings.language;
  }

  /**
   * The language row to mark, with `shown` the texts on screen: the chosen language once its
   * texts are here. Until they are (on their way, or not fetched) the app stays in the language
   * it showed, and the mark stays with it: the rows never claim a language the screen is not in.
   */
  markedLanguage(shown: AppLocalizations): string {
    const chosen = this.selectedLanguage;
    if (!isSupportedLanguageCode(chosen) || this.services.texts.loaded({ languageCode: chosen }))
      return chosen;
    return this.services.texts.languageOf(shown) ?? chosen;
  }

  /**
   * The language changes at once for the whole app; the stored record takes it (and is saved)
   * once it has been read, so a tap made before then never stores the defaults.
   */
  onLanguageTapped(code: string): void {
    const locale = { languageCode: code, countryCode: '' };
    unattended('Changing the interface language', setLocaleAt(this.context ?? noUiContext, locale));
    // Tapped again after its texts could not be fetched: the root asks for them anew.
    this.context?.root?.askForTextsAgain?.(locale);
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
