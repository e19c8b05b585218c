/*
 * Checks how an account address is joined from the shop base and a path picked by language,
 * English being the fallback.
 */
import { UrlSet } from './url_set';

const SHOP = 'https://shop.example';

describe('UrlSet', () => {
  const urls = new UrlSet({ settings: { shopBaseUrl: SHOP } });

  it.each([
    ['ru', '/ru/my-account-ru/'],
    ['tr', '/tr/hesabim-tr/'],
    ['en', '/en/my-account/'],
    // No page of its own: English.
    ['it', '/en/my-account/'],
    ['', '/en/my-account/'],
    // A name every object has is no language either.
    ['constructor', '/en/my-account/'],
  ])('the account page for %j is the shop base with %s', (language, path) => {
    expect(urls.shopAccountUrl(language)).toBe(SHOP + path);
  });

  // The account path already ends in a slash, so the suffix is appended without one.
  it('the password page is the account page with edit-account/', () => {
    expect(urls.changePasswordUrl('de')).toBe(`${SHOP}/de/mein-konto/edit-account/`);
  });

  it('reads the shop base from its settings at each call', () => {
    const holder = { settings: { shopBaseUrl: SHOP } };
    const set = new UrlSet(holder);
    expect(set.shopAccountUrl('fr')).toBe(`${SHOP}/fr/mon-compte/`);
    // Swaps the whole settings object: a set that kept the first one from its constructor would
    // still answer with the old base.
    holder.settings = { shopBaseUrl: 'https://other.example' };
    expect(set.shopAccountUrl('fr')).toBe('https://other.example/fr/mon-compte/');
  });
});
