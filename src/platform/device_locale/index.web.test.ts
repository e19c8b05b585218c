/*
 * Checks localeFromTag with one tag per row: a script part such as Hant is skipped, a numeric
 * region is kept, and an unparsable tag loses its region.
 */
import { localeFromTag } from './index.web';

describe('the browser build reads language and region from each language tag', () => {
  it.each([
    ['de-DE', { languageCode: 'de', countryCode: 'DE' }],
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['tr', { languageCode: 'tr', countryCode: null }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['en-GB-oed', { languageCode: 'en', countryCode: null }],
  ])('%s', (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });
});
