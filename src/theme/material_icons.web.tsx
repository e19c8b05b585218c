// The browser build's MaterialIcons: what @expo/vector-icons' component draws once its font is
// loaded (create-icon-set.js: a Text that cannot be selected or scaled, the size and colour as
// defaults under the caller's style, the family, weight and style on top), without expo-font
// and its font observer. In the browser the app's faces, the icon font's among them, are all
// declared in expo-font's own style element before the root is drawn (app_fonts.web.ts), so
// that component finds its font loaded at its first draw, every time, and draws just this.
import { type ColorValue, Text, type TextProps } from 'react-native';

import glyphs from '../../assets/fonts/material_icons_glyphs.json';
import { ICON_FONT_FAMILY } from './app_font_files';

export type MaterialIconName = keyof typeof glyphs;

export interface MaterialIconProps extends TextProps {
  name: MaterialIconName;
  size?: number;
  color?: ColorValue;
}

// The library's defaults: 12 points, not scaled with the system's text size.
const DEFAULT_SIZE = 12;

const fontOverrides = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

function MaterialIcons({ name, size = DEFAULT_SIZE, color, style, children, ...props }: MaterialIconProps) {
  const glyph = glyphs[name] as number | undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, fontOverrides]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      {children}
    </Text>
  );
}

export default MaterialIcons;
