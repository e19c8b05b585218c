import type { BuildSettings } from '../config/config';

const shopAccountPaths: Record<string, string> = {
  de: '/de/mein-konto/',
  es: '/es/mi-cuenta/',
  fr: '/fr/mon-compte/',
  pt: '/pt/minha-conta/',
  ru: '/ru/my-account-ru/',
  tr: '/tr/hesabim-tr/',
};

/** Addresses of the user's account pages on the shop site, by language (English otherwise). */
export class UrlSet {
  /** `source` holds the build settings; the shop base is read at each call. */
  constructor(private readonly source: { readonly settings: Pick<BuildSettings, 'shopBaseUrl'> }) {}

  shopAccountUrl(language: string): string {
    const path = Object.prototype.hasOwnProperty.call(shopAccountPaths, language)
      ? shopAccountPaths[language]
      : '/en/my-account/';
    return this.source.settings.shopBaseUrl + path;
  }

  changePasswordUrl(language: string): string {
    return `${this.shopAccountUrl(language)}edit-account/`;
  }
}
