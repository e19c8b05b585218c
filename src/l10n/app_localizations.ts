import { AppLocalizationsEn } from './app_localizations_en';

import type { AppLocalizations } from './text_table';

export type { AppLocalizationKey, AppLocalizations } from './text_table';

export type LanguageCode = 'de' | 'en' | 'es' | 'fr' | 'pt' | 'ru' | 'tr';

// The order the root application offers its locales in; English first, as it is the fallback.
export const supportedLanguageCodes: readonly LanguageCode[] = Object.freeze([
  'en',
  'de',
  'es',
  'fr',
  'pt',
  'ru',
  'tr',
]);

/** A locale as the text tables see it: only the language code picks the table. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

// English is the fallback and, in practice, the language of the first frame, so it is always
// there. Each other table is fetched the first time it is needed: a chunk of its own in the
// browser build, so the start-up script carries one language instead of seven.
// Jest cannot run import(): tests put loaders of their own in (see src/testing/l10n_testing.ts).
export const appLocalizationsLoaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<AppLocalizations>> = {
  de: async () => (await import('./app_localizations_de')).AppLocalizationsDe,
  es: async () => (await import('./app_localizations_es')).AppLocalizationsEs,
  fr: async () => (await import('./app_localizations_fr')).AppLocalizationsFr,
  pt: async () => (await import('./app_localizations_pt')).AppLocalizationsPt,
  ru: async () => (await import('./app_localizations_ru')).AppLocalizationsRu,
  tr: async () => (await import('./app_localizations_tr')).AppLocalizationsTr,
};

const loadedTables = new Map<LanguageCode, AppLocalizations>();
const pendingTables = new Map<LanguageCode, Promise<AppLocalizations>>();

/** Only English loaded, as at start; each test starts so too. */
export function forgetLoadedTables(): void {
  loadedTables.clear();
  loadedTables.set('en', AppLocalizationsEn);
  pendingTables.clear();
}
forgetLoadedTables();

export function isSupportedLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/**
 * The language code of a locale the tables cover. The root application resolves every device
 * locale to one of the seven languages before asking, so an unknown code is a programming error.
 */
function tableLanguage(locale: AppLocale): LanguageCode {
  const code = locale.languageCode;
  if (!isSupportedLanguageCode(code)) {
    throw new Error(
      `AppLocalizations: unsupported language code "${code}"; supported are ${supportedLanguageCodes.join(', ')}`,
    );
  }
  return code;
}

/** The table for the locale's language if it is already loaded, otherwise undefined. */
export function loadedAppLocalizations(locale: AppLocale): AppLocalizations | undefined {
  return loadedTables.get(tableLanguage(locale));
}

/**
 * The table for the locale's language: at once when it is loaded, otherwise once it has been
 * fetched (each table is fetched once, however many ask). A failed fetch may be tried again.
 */
export function lookupAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  let code: LanguageCode;
  try {
    code = tableLanguage(locale);
  } catch (error) {
    return Promise.reject(error);
  }
  const loaded = loadedTables.get(code);
  if (loaded) return Promise.resolve(loaded);
  let pending = pendingTables.get(code);
  if (!pending) {
    pending = appLocalizationsLoaders[code as Exclude<LanguageCode, 'en'>]().then(
      (table) => {
        loadedTables.set(code, table);
        pendingTables.delete(code);
        return table;
      },
      (error: unknown) => {
        pendingTables.delete(code);
        throw error;
      },
    );
    pendingTables.set(code, pending);
  }
  return pending;
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(previous: LocalizationsDelegate<T>): boolean;
}

// The loader the root application registers. A table once loaded stays, so a rebuild of the root
// never needs to load again.
export const AppLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguageCode(locale.languageCode);
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});
