import { loadAsync } from 'expo-font';

import { appFontFiles } from './app_font_files';

let loading: Promise<void> | null = null;

/**
 * Starts loading every font of the first frame, all in one go, once. Start-up calls it before
 * anything else, so the files come in while the rest of start-up runs; the root waits for
 * the same loads before it draws.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(appFontFiles);
  return loading;
}
