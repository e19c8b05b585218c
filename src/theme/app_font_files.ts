// The font files the app draws with on a device: the packages' TTFs, only the three weights used,
// and the icon font cut down to the app's glyphs (made by scripts/make_icon_font.mjs).
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_500Medium } from '@expo-google-fonts/roboto-condensed/500Medium';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import type { FontSource } from 'expo-font';

import iconFont from '../../assets/fonts/MaterialIcons.ttf';
import { FontFamilies } from './constants';

/** The icon font's family, as @expo/vector-icons names MaterialIcons. */
export const ICON_FONT_FAMILY = 'material';

/** Loaded by the icon component when it is first drawn, as @expo/vector-icons does. */
export const iconFontFile: number = iconFont;

export const appFontFiles: Record<string, FontSource> = {
  [FontFamilies.regular]: RobotoCondensed_400Regular,
  [FontFamilies.medium]: RobotoCondensed_500Medium,
  [FontFamilies.bold]: RobotoCondensed_700Bold,
};
