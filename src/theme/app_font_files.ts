// The font files the app draws with on a device: the packages' TTFs, only the three weights used.
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_500Medium } from '@expo-google-fonts/roboto-condensed/500Medium';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import type { FontSource } from 'expo-font';

import { FontFamilies } from './constants';

export const appFontFiles: Record<string, FontSource> = {
  [FontFamilies.regular]: RobotoCondensed_400Regular,
  [FontFamilies.medium]: RobotoCondensed_500Medium,
  [FontFamilies.bold]: RobotoCondensed_700Bold,
};
