/*
 * Checks the texts of the seven languages and the ways to reach them. The `byCode` pairs drive the
 * checks that hold for every table, while single tests pin wording that looks like a slip but must
 * stay. The lookup tests then compare what AppLocalizationsTables and AppLocalizationsDelegate
 * resolve to with the statically imported tables, by identity. The first import is there for its
 * side effects alone.
 */
import '../testing/l10n_testing';
import {
  AppLocalizationsDelegate,
  AppLocalizationsTables,
  type AppLocalizations,
  type LanguageCode,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsTr } from './app_localizations_tr';

/**
 * A new language needs a row here: nothing in these tests notices a table that is not listed.
 */
const byCode: [LanguageCode, AppLocalizations][] = [
  ['de', AppLocalizationsDe],
  ['en', AppLocalizationsEn],
  ['es', AppLocalizationsEs],
  ['fr', AppLocalizationsFr],
  ['pt', AppLocalizationsPt],
  ['ru', AppLocalizationsRu],
  ['tr', AppLocalizationsTr],
];

// The key list is the English table's. The type check covers this file: it fails when a table
// without one of the keys, or with a key English lacks, would be taken.
const { loginLogin, ...withoutLoginLogin } = AppLocalizationsDe;
// @ts-expect-error loginLogin is missing
void (withoutLoginLogin satisfies AppLocalizations);
// @ts-expect-error loginLogn is not a key
void ({ ...AppLocalizationsDe, loginLogn: loginLogin } satisfies AppLocalizations);

/**
 * Written as an escape because it is hard to tell from the plain apostrophe in an editor.
 */
const RIGHT_QUOTE = '\u2019';

describe('language tables', () => {
  it('all seven have the same keys, are frozen, and have no empty text', () => {
    const englishKeys = Object.keys(AppLocalizationsEn).sort();
    for (const [, table] of byCode) {
      // Sorted on both sides, so a table may list its keys in another order but can neither lack
      // one nor add one.
      expect(Object.keys(table).sort()).toEqual(englishKeys);
      expect(Object.isFrozen(table)).toBe(true);
      // Only a wholly empty text fails; one made of spaces would pass.
      for (const text of Object.values(table)) expect(text).not.toBe('');
    }
  });

  it('French keeps typographic and plain apostrophes apart', () => {
    expect(AppLocalizationsFr.registerTitle).toBe(`S${RIGHT_QUOTE}enregistrer`);
    expect(AppLocalizationsFr.registerUsername).toBe(`Nom d${RIGHT_QUOTE}utilisateur`);
    expect(AppLocalizationsFr.splashLiveText).toContain(`l${RIGHT_QUOTE}offensivité`);
    // One plain apostrophe anywhere in this text fails the test, while the two texts below must
    // keep theirs. A blanket replacement in either direction therefore breaks it.
    expect(AppLocalizationsFr.splashLiveText).not.toContain("'");
    expect(AppLocalizationsFr.registerUserAlreadyExists).toBe("Ce nom d'utilisateur est déjà pris.");
    expect(AppLocalizationsFr.underMaintain).toBe("We're under maintenance");
  });

  it('French puts a plain space before ? and !', () => {
    // The comparison is exact, so a no-break space before the question mark would fail.
    expect(AppLocalizationsFr.loginForgotPassword).toBe('Mot de passe oublié ?');
    expect(AppLocalizationsFr.splashClaim.endsWith(' !')).toBe(true);
  });

  it('Portuguese splashLiveText has two spaces after "Logo,"', () => {
    // Tidying the double space into one would fail here.
    expect(AppLocalizationsPt.splashLiveText).toContain('Logo,  obtenha');
  });

  it('Spanish quirks: same text for empty and invalid email, lower-case email label, same splash texts', () => {
    expect(AppLocalizationsEs.registerEmailEmpty).toBe('Correo electrónico inválido');
    // Compared with the other key rather than a literal, so the two texts can only change
    // together.
    expect(AppLocalizationsEs.registerEmailInvalid).toBe(AppLocalizationsEs.registerEmailEmpty);
    expect(AppLocalizationsEs.registerEmail).toBe('email');
    expect(AppLocalizationsEs.splashOverUnderText).toBe(AppLocalizationsEs.splashLiveText);
  });

  it('Russian register title differs from the register button', () => {
    expect(AppLocalizationsRu.registerTitle).toBe('Зарегистрироваться');
    expect(AppLocalizationsRu.registerRegister).toBe('Зарегистрируйтесь сейчас!');
  });

  it.each(byCode)('%s: loginRememberMe is translated only in German', (code, table) => {
    // For "de" the German text is expected, for the other six codes the English one.
    expect(table.loginRememberMe).toBe(code === 'de' ? 'Angemeldet bleiben' : 'Remember me');
  });

  it.each(byCode)('%s: the terms sentence joins into one English sentence', (_code, table) => {
    // The five parts are joined without separators, so the spaces between them must be inside the
    // texts. If registerAcceptTerms lost its trailing space, the result would read "agree
    // toTerms". Every table has to give the same English sentence, the German one included.
    const sentence =
      table.registerAcceptTerms +
      table.footerTerms +
      table.registerAcceptTerms2 +
      table.footerPrivacyPolicy +
      table.registerAcceptTerms3;
    expect(sentence).toBe('By clicking the submit button below, I hereby agree to Terms and Privacy Policy.');
  });
});

describe('lookup and delegate', () => {
  it.each(byCode)('lookup "%s" gives its table', async (code, table) => {
    // Each case makes its own instance, so none relies on what an earlier lookup left behind. The
    // result must be the very table object, not a copy.
    await expect(new AppLocalizationsTables().lookup({ languageCode: code, countryCode: '' })).resolves.toBe(
      table,
    );
  });

  // Only the language code decides, and its case counts: "pt" passes with country "BR", "PT" does
  // not pass at all. A missing or null country does no harm, and "DE" as a country cannot stand in
  // for an empty language.
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'tr', countryCode: null }, true],
    [{ languageCode: 'it', countryCode: '' }, false],
    [{ languageCode: 'PT', countryCode: '' }, false],
    [{ languageCode: '', countryCode: 'DE' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('load gives the table of the language, ignoring the country', async () => {
    await expect(AppLocalizationsDelegate.load({ languageCode: 'pt', countryCode: 'BR' })).resolves.toBe(
      AppLocalizationsPt,
    );
  });

  // Both must reject; neither may fall back to another language.
  it('lookup and load fail for a language outside the seven', async () => {
    await expect(
      new AppLocalizationsTables().lookup({ languageCode: 'it', countryCode: '' }),
    ).rejects.toThrow('unsupported language code "it"');
    // Matches a part of the message only: the quoted code has to appear in it.
    await expect(AppLocalizationsDelegate.load({ languageCode: 'it' })).rejects.toThrow('"it"');
  });
});
