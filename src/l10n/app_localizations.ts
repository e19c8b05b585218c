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

/** Fetches the table of one language. */
export type TableLoader = () => Promise<AppLocalizations>;

export type TableLoaders = Readonly<Record<Exclude<LanguageCode, 'en'>, TableLoader>>;

// English is the fallback and, in practice, the language of the first frame, so it is always
// there. Each other table is fetched the first time it is needed: a chunk of its own in the
// browser build, so the start-up script carries one language instead of seven.
export const appLocalizationsLoaders: TableLoaders = Object.freeze({
  de: async () => (await import('./app_localizations_de')).AppLocalizationsDe,
  es: async () => (await import('./app_localizations_es')).AppLocalizationsEs,
  fr: async () => (await import('./app_localizations_fr')).AppLocalizationsFr,
  pt: async () => (await import('./app_localizations_pt')).AppLocalizationsPt,
  ru: async () => (await import('./app_localizations_ru')).AppLocalizationsRu,
  tr: async () => (await import('./app_localizations_tr')).AppLocalizationsTr,
});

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

/**
 * The text tables one app has loaded: English from the start, each other one once it has been
 * fetched (each is fetched once, however many ask). A failed fetch may be tried again.
 */
export class AppLocalizationsTables {
  private readonly loadedTables = new Map<LanguageCode, AppLocalizations>([['en', AppLocalizationsEn]]);
  private readonly pendingTables = new Map<LanguageCode, Promise<AppLocalizations>>();

  constructor(private readonly loaders: TableLoaders = appLocalizationsLoaders) {}

  /** The table for the locale's language if it is already loaded, otherwise undefined. */
  loaded(locale: AppLocale): AppLocalizations | undefined {
    return this.loadedTables.get(tableLanguage(locale));
  }

  /** The table for the locale's language: at once when it is loaded, otherwise once it has been fetched. */
  lookup(locale: AppLocale): Promise<AppLocalizations> {
    let code: LanguageCode;
    try {
      code = tableLanguage(locale);
    } catch (error) {
      return Promise.reject(error);
    }
    const loaded = this.loadedTables.get(code);
    if (loaded) return Promise.resolve(loaded);
    let pending = this.pendingTables.get(code);
    if (!pending) {
      pending = this.loaders[code as Exclude<LanguageCode, 'en'>]().then(
        (table) => {
          this.loadedTables.set(code, table);
          this.pendingTables.delete(code);
          return table;
        },
        (error: unknown) => {
          this.pendingTables.delete(code);
          throw error;
        },
      );
      this.pendingTables.set(code, pending);
    }
    return pending;
  }
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(previous: LocalizationsDelegate<T>): boolean;
}

// The loader the root application registers; it has no fields, and each load makes the table
// anew. The root itself draws from the tables its services keep, so a rebuild never loads again.
export const AppLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguageCode(locale.languageCode);
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return new AppLocalizationsTables().lookup(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});
