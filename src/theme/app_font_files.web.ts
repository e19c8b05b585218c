// The font files of the browser build (made by scripts/make_web_fonts.sh): WOFF2, the three faces
// cut down to the letters of the app's languages (about 30 KB each instead of 145 KB), and the
// icon font under the family name the icon component looks for. The icon font is loaded with
// the faces: the icon component would otherwise load it at its first draw, and each font load
// makes the font loader put its style sheet in again, which drops the faces loaded before and
// fetches them a second time.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FontSource } from 'expo-font';

import materialIcons from '../../assets/fonts/MaterialIcons.woff2';
import robotoCondensedBold from '../../assets/fonts/RobotoCondensed_700Bold.woff2';
import robotoCondensedMedium from '../../assets/fonts/RobotoCondensed_500Medium.woff2';
import robotoCondensedRegular from '../../assets/fonts/RobotoCondensed_400Regular.woff2';
import { FontFamilies } from './constants';

const iconFamily = Object.keys(MaterialIcons.font)[0];

export const appFontFiles: Record<string, FontSource> = {
  [FontFamilies.regular]: robotoCondensedRegular,
  [FontFamilies.medium]: robotoCondensedMedium,
  [FontFamilies.bold]: robotoCondensedBold,
  [iconFamily]: materialIcons,
};
