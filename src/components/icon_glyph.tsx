import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A glyph of the icon font beside a control or a heading that names itself. Read out, the glyph
 * is a private-use character ahead of the name, so screen readers are told to pass it by: the
 * browser build reads `aria-hidden`, Android `importantForAccessibility` (React Native's Text
 * turns `aria-hidden` into both on Android as well).
 */
export function IconGlyph(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons {...props} aria-hidden importantForAccessibility="no-hide-descendants" />;
}
