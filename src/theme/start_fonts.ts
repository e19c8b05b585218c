import { useFonts } from 'expo-font';

import { appFontFiles } from './app_font_files';

/**
 * Whether the app's fonts are loaded, or why not: the loads start-up began (FontLoader), joined
 * rather than started again.
 */
export function useStartFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(appFontFiles);
}
