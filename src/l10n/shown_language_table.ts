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

  /** The table to draw `locale` with now; reads only, so a render may call it. */
  tableFor(locale: AppLocale): AppLocalizations | undefined {
    return this.tables.loaded(locale) ?? this.shown;
  }

  /**
   * `locale` is the one on screen (a committed render drew it): its table is kept as the one
   * shown, or asked for when it is not loaded yet; listeners hear when it arrives.
   */
  show(locale: AppLocale): void {
    const loaded = this.tables.loaded(locale);
    if (loaded) {
      this.wanted = locale.languageCode;
      this.shown = loaded;
      return;
    }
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
