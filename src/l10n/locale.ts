/** A locale as the app uses it: a language code and a country code ("" for none). */
export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The supported locales in their order; the first is the fallback. Country codes are empty on purpose. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  ['en', 'de', 'es', 'fr', 'pt', 'ru', 'tr'].map((languageCode) =>
    Object.freeze({ languageCode, countryCode: '' }),
  ),
);

export function sameLocale(a: Locale | null, b: Locale | null): boolean {
  if (a === null || b === null) return a === b;
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/**
 * Picks the supported locale matching both codes of the candidate. A device locale with a
 * region (de-DE) therefore matches nothing and resolves to English until the stored
 * language is applied.
 */
export function resolveLocale(
  candidate: { languageCode: string; countryCode: string | null } | null,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  if (candidate) {
    const country = candidate.countryCode ?? '';
    const match = supported.find(
      (l) => l.languageCode === candidate.languageCode && l.countryCode === country,
    );
    if (match) return match;
  }
  return supported[0];
}
