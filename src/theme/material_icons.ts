// The MaterialIcons component the app draws with: the same component as @expo/vector-icons',
// made with the glyphs the app shows and the font cut down to them (scripts/make_icon_font.mjs).
// Every import of '@expo/vector-icons/MaterialIcons' gets this one (metro.config.js, jest's
// module map, and tsconfig.json for the types), so a name outside the list does not type-check
// and the 2,000-name glyph map stays out of the bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../assets/fonts/material_icons_glyphs.json';
import { ICON_FONT_FAMILY, iconFontFile } from './app_font_files';

const MaterialIcons = createIconSet(glyphs, ICON_FONT_FAMILY, iconFontFile);

export default MaterialIcons;
