import { createContext, useContext } from 'react';

import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { lookupToolkitLocalizations, type ToolkitLocalizations } from './toolkit_localizations';

// The table of the locale in force; the root provides it and every screen reads through useL10n.
export const L10nContext = createContext<AppLocalizations>(AppLocalizationsEn);

export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}

// The toolkit's own texts for the same locale, provided by the root beside the app's.
export const ToolkitL10nContext = createContext<ToolkitLocalizations>(
  lookupToolkitLocalizations({ languageCode: 'en' }),
);

export function useToolkitL10n(): ToolkitLocalizations {
  return useContext(ToolkitL10nContext);
}
