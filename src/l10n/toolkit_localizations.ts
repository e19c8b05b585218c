import type { AppLocale, LanguageCode } from './app_localizations';
import { isSupportedLanguageCode } from './app_localizations';

/**
 * The toolkit's own texts for its standard components, in the app's seven languages. They are
 * not the app's texts (those are in AppLocalizations) but the ones a material component announces
 * by itself, such as the close control of a full-screen dialog.
 */
export interface ToolkitLocalizations {
  readonly closeButtonLabel: string;
  /** The backdrop behind an open menu, which closes it when tapped. */
  readonly closeMenuLabel: string;
}

const tables: Readonly<Record<LanguageCode, ToolkitLocalizations>> = Object.freeze({
  de: { closeButtonLabel: 'Schließen', closeMenuLabel: 'Menü schließen' },
  en: { closeButtonLabel: 'Close', closeMenuLabel: 'Close menu' },
  es: { closeButtonLabel: 'Cerrar', closeMenuLabel: 'Cerrar menú' },
  fr: { closeButtonLabel: 'Fermer', closeMenuLabel: 'Fermer le menu' },
  pt: { closeButtonLabel: 'Fechar', closeMenuLabel: 'Fechar menu' },
  ru: { closeButtonLabel: 'Закрыть', closeMenuLabel: 'Закрыть меню' },
  tr: { closeButtonLabel: 'Kapat', closeMenuLabel: 'Menüyü kapat' },
});

/** The toolkit texts for the locale's language; English for a language the app does not offer. */
export function lookupToolkitLocalizations(locale: AppLocale): ToolkitLocalizations {
  return isSupportedLanguageCode(locale.languageCode) ? tables[locale.languageCode] : tables.en;
}
