// The font files of the browser build, WOFF2, made by every build. Each of the three faces comes
// in two files (scripts/make_web_fonts.mjs): the Latin letters the app's texts use, which is
// all the first frame needs in six of the seven languages (8 KB each), and the rest of the seven
// languages' letters, which the browser fetches only once a text on screen needs one of them;
// the ranges in assets/fonts/roboto_condensed_ranges.json decide which is which. The icon font is
// cut down to the app's glyphs (scripts/make_icon_font.mjs: 1.4 KB instead of 125 KB).
import ranges from '../../assets/fonts/roboto_condensed_ranges.json';
import materialIcons from '../../assets/fonts/MaterialIcons.woff2';
import boldExtra from '../../assets/fonts/RobotoCondensed_700Bold_extra.woff2';
import boldLatin from '../../assets/fonts/RobotoCondensed_700Bold_latin.woff2';
import mediumExtra from '../../assets/fonts/RobotoCondensed_500Medium_extra.woff2';
import mediumLatin from '../../assets/fonts/RobotoCondensed_500Medium_latin.woff2';
import regularExtra from '../../assets/fonts/RobotoCondensed_400Regular_extra.woff2';
import regularLatin from '../../assets/fonts/RobotoCondensed_400Regular_latin.woff2';
import { FontFamilies } from './constants';

/** The icon font's family, as @expo/vector-icons names MaterialIcons. */
export const ICON_FONT_FAMILY = 'material';

export const iconFontFile: number = materialIcons;

/** One file of a family, for the characters of `unicodeRange` (every character without one). */
export interface WebFontFace {
  file: number;
  unicodeRange?: string;
}

function split(latin: number, extra: number): readonly WebFontFace[] {
  return [
    { file: latin, unicodeRange: ranges.latin },
    { file: extra, unicodeRange: ranges.extra },
  ];
}

/** Every family the first frame draws with, and its files; the first one is the one it fetches. */
export const appFontFaces: Readonly<Record<string, readonly WebFontFace[]>> = {
  [FontFamilies.regular]: split(regularLatin, regularExtra),
  [FontFamilies.medium]: split(mediumLatin, mediumExtra),
  [FontFamilies.bold]: split(boldLatin, boldExtra),
  [ICON_FONT_FAMILY]: [{ file: materialIcons }],
};
