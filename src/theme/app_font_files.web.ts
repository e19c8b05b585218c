// The font files of the browser build (src/theme/web_font_faces.ts) as expo-font and the icon
// component see them. The icon font is loaded with the faces: the icon component would otherwise
// load it at its first draw, and each font load makes the font loader put its style sheet in
// again, which drops the faces loaded before and fetches them a second time.
import type { FontSource } from 'expo-font';

import { appFontFaces } from './web_font_faces';

export { ICON_FONT_FAMILY, iconFontFile } from './web_font_faces';

/** Each family by its first file: expo-font finds every family declared and loads nothing itself. */
export const appFontFiles: Record<string, FontSource> = Object.fromEntries(
  Object.entries(appFontFaces).map(([family, faces]) => [family, faces[0].file]),
);
