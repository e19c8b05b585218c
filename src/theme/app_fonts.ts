import { loadAsync } from 'expo-font';

import { appFontFiles } from './app_font_files';

/**
 * Loads every font of the first frame, all in one go, once. Start-up makes one and starts it
 * before anything else, so the files come in while the rest of start-up runs; the root is drawn
 * once the same loads are done.
 */
export class FontLoader {
  private loading: Promise<void> | null = null;

  load(): Promise<void> {
    this.loading ??= loadAsync(appFontFiles);
    return this.loading;
  }
}
