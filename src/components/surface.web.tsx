import { StyleSheet, View } from 'react-native';
import { type MD2Theme, useTheme } from 'react-native-paper';

import { md2Shadow } from '../theme/md2_shadow';
import type { SurfaceProps } from './md2_box_props';

/**
 * The box Paper's MD2 Surface draws (lib/module/components/Surface.js, MD2Surface): the theme's
 * surface colour, the shadow of the style's elevation (4 when none is given), then the style.
 * Paper's draws it in an Animated.View, which would bring react-native-web's Animated into the
 * start-up script; with a plain elevation the two give the same element.
 */
export function Surface({ style, children }: SurfaceProps) {
  const { colors } = useTheme<MD2Theme>();
  const { elevation = 4 } = StyleSheet.flatten(style) ?? {};
  return <View style={[{ backgroundColor: colors.surface }, md2Shadow(elevation), style]}>{children}</View>;
}
