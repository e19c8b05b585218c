import { createContext, useContext } from 'react';

import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

// The table of the locale in force; the root provides it and every screen reads through useL10n.
export const L10nContext = createContext<AppLocalizations>(AppLocalizationsEn);

export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
