import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsTr } from './app_localizations_tr';

// Every text the native screens show. Each language table is typed against this list, so a
// key missing from (or misspelt in) any of the seven tables fails the type check instead of
// showing a blank label.
export type AppLocalizationKey =
  | 'toolbarHome'
  | 'toolbarLive'
  | 'toolbarOverUnder'
  | 'splashClaim'
  | 'splashLiveHeader'
  | 'splashLiveText'
  | 'splashLiveButton'
  | 'splashOverUnderText'
  | 'splashOverUnderButton'
  | 'loginLogin'
  | 'loginRememberMe'
  | 'loginForgotPassword'
  | 'loginUsernameMinLength'
  | 'loginPasswordEmpty'
  | 'loginError'
  | 'registerTitle'
  | 'registerEmail'
  | 'registerUsername'
  | 'registerPassword'
  | 'registerEmailEmpty'
  | 'registerEmailInvalid'
  | 'registerUsernameEmpty'
  | 'registerUsernameTooShort'
  | 'registerUsernameInvalid'
  | 'registerAcceptPromos'
  | 'registerAcceptTerms'
  | 'footerTerms'
  | 'registerAcceptTerms2'
  | 'footerPrivacyPolicy'
  | 'registerAcceptTerms3'
  | 'registerRegister'
  | 'registerAlreadyRegistered'
  | 'registerUserAlreadyExists'
  | 'registerEmailAlreadyExists'
  | 'registerSuccessful'
  | 'messageConnectionError'
  | 'profileTitle'
  | 'profileShowAlerts'
  | 'profileShowMinimized'
  | 'profileFilteredOnly'
  | 'profileGoals'
  | 'profileRedCards'
  | 'profilePressure'
  | 'profileManageAccount'
  | 'profileChangePassword'
  | 'profileLogout'
  | 'settingsTitle'
  | 'underMaintain'
  | 'pleaseGetBackSoon'
  | 'webRefresh'
  /** The name Android's settings show for the channel of match messages. */
  | 'notificationChannelName';

export type AppLocalizations = Readonly<Record<AppLocalizationKey, string>>;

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

const tables: Readonly<Record<LanguageCode, AppLocalizations>> = Object.freeze({
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  tr: AppLocalizationsTr,
});

export function isSupportedLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/**
 * The table for the locale's language. The root application resolves every device locale to one
 * of the seven languages before asking, so an unknown code here is a programming error.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = locale.languageCode;
  if (!isSupportedLanguageCode(code)) {
    throw new Error(
      `AppLocalizations: unsupported language code "${code}"; supported are ${supportedLanguageCodes.join(', ')}`,
    );
  }
  return tables[code];
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(previous: LocalizationsDelegate<T>): boolean;
}

// The loader the root application registers. The tables are compiled in, so loading never waits
// and never needs to be redone when the root rebuilds.
export const AppLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguageCode(locale.languageCode);
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload(): boolean {
    return false;
  },
});
