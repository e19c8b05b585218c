// Jest cannot run import(), so tests hand the app the other languages' tables from static imports
// (chunks_testing.ts). A test may hold a table back, to see the app while it is being fetched.
import { type AppLocalizations, appLocalizationsLoaders } from '../l10n/app_localizations';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEs } from '../l10n/app_localizations_es';
import { AppLocalizationsFr } from '../l10n/app_localizations_fr';
import { AppLocalizationsPt } from '../l10n/app_localizations_pt';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { AppLocalizationsTr } from '../l10n/app_localizations_tr';

type Code = keyof typeof appLocalizationsLoaders;

const tables: Record<Code, AppLocalizations> = {
  de: AppLocalizationsDe,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  tr: AppLocalizationsTr,
};

const held = new Map<Code, () => void>();

/** Every table loads at once unless held back. */
export function loadTablesWithRequire(): void {
  for (const code of Object.keys(tables) as Code[]) {
    appLocalizationsLoaders[code] = async () => {
      await new Promise<void>((release) => (held.has(code) ? held.set(code, release) : release()));
      return tables[code];
    };
  }
}

/** Holds back the table of `code` until the returned function is called. */
export function holdTable(code: Code): () => void {
  held.set(code, () => undefined);
  return () => {
    const release = held.get(code);
    held.delete(code);
    release?.();
  };
}

loadTablesWithRequire();
