import { errorText, logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import type { AppLocale, AppLocalizations, AppLocalizationsTables } from './app_localizations';

/**
 * Which text table the root draws with. A language whose table is still being fetched keeps the
 * screen in the language it showed, never a flash of another one, and switches as soon as the
 * table is there; before anything was shown there is no table (and no frame) yet.
 */
export class ShownLanguageTable extends Observable {
  private shown: AppLocalizations | undefined;
  private wanted: string | undefined;

  constructor(private readonly tables: AppLocalizationsTables) {
    super();
  }

  /** The table to draw `locale` with now. Asks for its table when that is not loaded yet. */
  tableFor(locale: AppLocale): AppLocalizations | undefined {
    const loaded = this.tables.loaded(locale);
    if (loaded) {
      this.wanted = locale.languageCode;
      this.shown = loaded;
      return loaded;
    }
    this.fetch(locale);
    return this.shown;
  }

  private fetch(locale: AppLocale): void {
    const code = locale.languageCode;
    if (this.wanted === code) return;
    this.wanted = code;
    this.tables.lookup(locale).then(
      (table) => {
        // A later switch to another language wins over this one.
        if (this.wanted !== code) return;
        this.shown = table;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.wanted === code) this.wanted = undefined;
        logger.warn(`Texts for "${code}" not loaded: ${errorText(error)}`);
      },
    );
  }
}
