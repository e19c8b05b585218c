// The font files of the browser build (made by scripts/make_web_fonts.sh): WOFF2, the three faces
// cut down to the letters of the app's languages (about 30 KB each instead of 145 KB), and the
// icon font cut down to the app's glyphs (scripts/make_icon_font.mjs: 1.4 KB instead of 125 KB)
// under the family name the icon component looks for. The icon font is loaded with
// the faces: the icon component would otherwise load it at its first draw, and each font load
// makes the font loader put its style sheet in again, which drops the faces loaded before and
// fetches them a second time.
import type { FontSource } from 'expo-font';

import materialIcons from '../../assets/fonts/MaterialIcons.woff2';
import robotoCondensedBold from '../../assets/fonts/RobotoCondensed_700Bold.woff2';
import robotoCondensedMedium from '../../assets/fonts/RobotoCondensed_500Medium.woff2';
import robotoCondensedRegular from '../../assets/fonts/RobotoCondensed_400Regular.woff2';
import { FontFamilies } from './constants';

/** The icon font's family, as @expo/vector-icons names MaterialIcons. */
export const ICON_FONT_FAMILY = 'material';

export const iconFontFile: number = materialIcons;

export const appFontFiles: Record<string, FontSource> = {
  [FontFamilies.regular]: robotoCondensedRegular,
  [FontFamilies.medium]: robotoCondensedMedium,
  [FontFamilies.bold]: robotoCondensedBold,
  [ICON_FONT_FAMILY]: materialIcons,
};
