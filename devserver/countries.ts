// The sign-up country list, with each country's name in the app's seven languages.

export const LANGUAGES = ['de', 'en', 'es', 'fr', 'pt', 'ru', 'tr'] as const;
type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

interface Country {
  /** ISO 3166-1 numeric code, which we use as the country's id. */
  id: string;
  isoCode2: string;
  isoCode3: string;
  names: Record<Language, string>;
}

/** The country each language proposes first on the sign-up form. */
const PRESELECTED: Record<Language, string> = {
  de: 'DE',
  en: 'GB',
  es: 'ES',
  fr: 'FR',
  pt: 'PT',
  ru: 'RU',
  tr: 'TR',
};

type Row = [
  id: string,
  iso2: string,
  iso3: string,
  de: string,
  en: string,
  es: string,
  fr: string,
  pt: string,
  ru: string,
  tr: string,
];

// prettier-ignore
const ROWS: Row[] = [
  ['276', 'DE', 'DEU', 'Deutschland', 'Germany', 'Alemania', 'Allemagne', 'Alemanha', 'Германия', 'Almanya'],
  ['040', 'AT', 'AUT', 'Österreich', 'Austria', 'Austria', 'Autriche', 'Áustria', 'Австрия', 'Avusturya'],
  ['756', 'CH', 'CHE', 'Schweiz', 'Switzerland', 'Suiza', 'Suisse', 'Suíça', 'Швейцария', 'İsviçre'],
  ['826', 'GB', 'GBR', 'Vereinigtes Königreich', 'United Kingdom', 'Reino Unido', 'Royaume-Uni', 'Reino Unido', 'Великобритания', 'Birleşik Krallık'],
  ['840', 'US', 'USA', 'Vereinigte Staaten', 'United States', 'Estados Unidos', 'États-Unis', 'Estados Unidos', 'США', 'Amerika Birleşik Devletleri'],
  ['724', 'ES', 'ESP', 'Spanien', 'Spain', 'España', 'Espagne', 'Espanha', 'Испания', 'İspanya'],
  ['250', 'FR', 'FRA', 'Frankreich', 'France', 'Francia', 'France', 'França', 'Франция', 'Fransa'],
  ['620', 'PT', 'PRT', 'Portugal', 'Portugal', 'Portugal', 'Portugal', 'Portugal', 'Португалия', 'Portekiz'],
  ['076', 'BR', 'BRA', 'Brasilien', 'Brazil', 'Brasil', 'Brésil', 'Brasil', 'Бразилия', 'Brezilya'],
  ['643', 'RU', 'RUS', 'Russland', 'Russia', 'Rusia', 'Russie', 'Rússia', 'Россия', 'Rusya'],
  ['792', 'TR', 'TUR', 'Türkei', 'Türkiye', 'Turquía', 'Turquie', 'Turquia', 'Турция', 'Türkiye'],
  ['380', 'IT', 'ITA', 'Italien', 'Italy', 'Italia', 'Italie', 'Itália', 'Италия', 'İtalya'],
  ['528', 'NL', 'NLD', 'Niederlande', 'Netherlands', 'Países Bajos', 'Pays-Bas', 'Países Baixos', 'Нидерланды', 'Hollanda'],
  ['056', 'BE', 'BEL', 'Belgien', 'Belgium', 'Bélgica', 'Belgique', 'Bélgica', 'Бельгия', 'Belçika'],
  ['616', 'PL', 'POL', 'Polen', 'Poland', 'Polonia', 'Pologne', 'Polónia', 'Польша', 'Polonya'],
  ['208', 'DK', 'DNK', 'Dänemark', 'Denmark', 'Dinamarca', 'Danemark', 'Dinamarca', 'Дания', 'Danimarka'],
  ['752', 'SE', 'SWE', 'Schweden', 'Sweden', 'Suecia', 'Suède', 'Suécia', 'Швеция', 'İsveç'],
  ['578', 'NO', 'NOR', 'Norwegen', 'Norway', 'Noruega', 'Norvège', 'Noruega', 'Норвегия', 'Norveç'],
  ['246', 'FI', 'FIN', 'Finnland', 'Finland', 'Finlandia', 'Finlande', 'Finlândia', 'Финляндия', 'Finlandiya'],
  ['352', 'IS', 'ISL', 'Island', 'Iceland', 'Islandia', 'Islande', 'Islândia', 'Исландия', 'İzlanda'],
  ['372', 'IE', 'IRL', 'Irland', 'Ireland', 'Irlanda', 'Irlande', 'Irlanda', 'Ирландия', 'İrlanda'],
  ['300', 'GR', 'GRC', 'Griechenland', 'Greece', 'Grecia', 'Grèce', 'Grécia', 'Греция', 'Yunanistan'],
  ['203', 'CZ', 'CZE', 'Tschechien', 'Czechia', 'Chequia', 'Tchéquie', 'Chéquia', 'Чехия', 'Çekya'],
  ['348', 'HU', 'HUN', 'Ungarn', 'Hungary', 'Hungría', 'Hongrie', 'Hungria', 'Венгрия', 'Macaristan'],
  ['642', 'RO', 'ROU', 'Rumänien', 'Romania', 'Rumania', 'Roumanie', 'Roménia', 'Румыния', 'Romanya'],
  ['100', 'BG', 'BGR', 'Bulgarien', 'Bulgaria', 'Bulgaria', 'Bulgarie', 'Bulgária', 'Болгария', 'Bulgaristan'],
  ['191', 'HR', 'HRV', 'Kroatien', 'Croatia', 'Croacia', 'Croatie', 'Croácia', 'Хорватия', 'Hırvatistan'],
  ['804', 'UA', 'UKR', 'Ukraine', 'Ukraine', 'Ucrania', 'Ukraine', 'Ucrânia', 'Украина', 'Ukrayna'],
  ['233', 'EE', 'EST', 'Estland', 'Estonia', 'Estonia', 'Estonie', 'Estónia', 'Эстония', 'Estonya'],
  ['428', 'LV', 'LVA', 'Lettland', 'Latvia', 'Letonia', 'Lettonie', 'Letónia', 'Латвия', 'Letonya'],
  ['440', 'LT', 'LTU', 'Litauen', 'Lithuania', 'Lituania', 'Lituanie', 'Lituânia', 'Литва', 'Litvanya'],
  ['442', 'LU', 'LUX', 'Luxemburg', 'Luxembourg', 'Luxemburgo', 'Luxembourg', 'Luxemburgo', 'Люксембург', 'Lüksemburg'],
  ['032', 'AR', 'ARG', 'Argentinien', 'Argentina', 'Argentina', 'Argentine', 'Argentina', 'Аргентина', 'Arjantin'],
  ['484', 'MX', 'MEX', 'Mexiko', 'Mexico', 'México', 'Mexique', 'México', 'Мексика', 'Meksika'],
  ['170', 'CO', 'COL', 'Kolumbien', 'Colombia', 'Colombia', 'Colombie', 'Colômbia', 'Колумбия', 'Kolombiya'],
  ['152', 'CL', 'CHL', 'Chile', 'Chile', 'Chile', 'Chili', 'Chile', 'Чили', 'Şili'],
  ['392', 'JP', 'JPN', 'Japan', 'Japan', 'Japón', 'Japon', 'Japão', 'Япония', 'Japonya'],
  ['566', 'NG', 'NGA', 'Nigeria', 'Nigeria', 'Nigeria', 'Nigeria', 'Nigéria', 'Нигерия', 'Nijerya'],
];

export const COUNTRIES: readonly Country[] = ROWS.map(
  ([id, isoCode2, isoCode3, de, en, es, fr, pt, ru, tr]) => ({
    id,
    isoCode2,
    isoCode3,
    names: { de, en, es, fr, pt, ru, tr },
  }),
);

export function isKnownCountry(isoCode2: string): boolean {
  return COUNTRIES.some((c) => c.isoCode2 === isoCode2);
}

/**
 * Reads the language from an Accept-Language value: its first entry's primary tag, when that is
 * one of ours ("de", "de-AT", "de;q=0.9" all give German); anything else gives English.
 */
export function languageFromHeader(header: string | undefined): Language {
  const first = (header ?? '').split(',')[0].split(';')[0].trim();
  const primary = first.split('-')[0].toLowerCase();
  return isLanguage(primary) ? primary : 'en';
}

// A type rather than an interface, so it counts as a JSON object where one is expected.
type CountryJson = {
  id: string;
  name: string;
  isoCode2: string;
  isoCode3: string;
  selected: boolean;
};

function buildList(language: Language): CountryJson[] {
  const collator = new Intl.Collator(language);
  return COUNTRIES.map((c) => ({
    id: c.id,
    name: c.names[language],
    isoCode2: c.isoCode2,
    isoCode3: c.isoCode3,
    selected: c.isoCode2 === PRESELECTED[language],
  })).sort((a, b) => collator.compare(a.name, b.name));
}

// Named and sorted once per language when the service starts, not on every request.
const LISTS = Object.fromEntries(LANGUAGES.map((l) => [l, buildList(l)])) as Record<Language, CountryJson[]>;

/** The list as the app receives it: names in `language`, sorted the way that language sorts. */
export function countryList(language: Language): CountryJson[] {
  // A new array each time, so a caller changing its reply cannot change the next one's order.
  return [...LISTS[language]];
}
