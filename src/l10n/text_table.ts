import type { AppLocalizationsEn } from './app_localizations_en';

// Every text the native screens show, keyed as in the English table. Each other table is typed
// against this, so a key missing from (or misspelt in) any of the seven fails the type check
// instead of showing a blank label.
export type AppLocalizationKey = keyof typeof AppLocalizationsEn;

export type AppLocalizations = Readonly<Record<AppLocalizationKey, string>>;
