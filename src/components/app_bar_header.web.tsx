import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { md2Shadow } from '../theme/md2_shadow';
import type { AppBarHeaderProps } from './md2_box_props';

// Paper's MD2 bar (lib/module/components/Appbar/utils.js, DEFAULT_APPBAR_HEIGHT) and the
// elevation its header takes when the style gives none (Appbar/AppbarHeader.js).
const BAR_HEIGHT = 56;
const HEADER_ELEVATION = 4;

/**
 * The boxes Paper's MD2 Appbar.Header draws for a bar of the given colour whose children are
 * neither Appbar.Content nor Appbar.Action: AppbarHeader.js's outer layer with the safe-area
 * padding and the shadow of elevation 4, and inside it Appbar.js's row, drawn by Surface.js
 * with elevation 0. Paper's bar brings its content and action components and, through Surface,
 * react-native-web's Animated into the start-up script. app_bar_header.test.tsx holds these
 * styles to the ones Paper gives.
 */
export function AppBarHeader({ backgroundColor, testID, children }: AppBarHeaderProps) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      testID={`${testID}-root-layer`}
      style={[
        {
          backgroundColor,
          zIndex: 0,
          elevation: HEADER_ELEVATION,
          paddingTop: top,
          paddingHorizontal: Math.max(left, right),
        },
        md2Shadow(HEADER_ELEVATION),
      ]}
    >
      {/* No test id: Paper's MD2 Surface, which draws this row, does not pass one on. */}
      <View style={[styles.bar, { backgroundColor, elevation: 0 }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: BAR_HEIGHT },
});
