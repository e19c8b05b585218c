import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { IconGlyph, type IconName } from '../components/icon_glyph';
import { colors } from '../theme/colors';
import { touchArea, touchSlop } from '../utils/touch_target';
import { useShellParts } from './shell_parts';

const ICON_SIZE = 24;
// Material's state layer of an icon button: a circle of 40 around the 24 of the icon.
const PRESSED_LAYER_SIZE = 40;
// A small progress circle, inside the icon's square.
const PROGRESS_SIZE = 18;

/**
 * An app bar icon that opens a dialog. While the dialog's code is on its way (`coming`) it stays
 * pressed and is announced as busy; once that takes a while (`slow`), its icon gives way to a
 * small progress indicator.
 */
export function DialogAction(props: {
  icon: IconName;
  label: string;
  coming: boolean;
  slow: boolean;
  onPress(): void;
  margins: ViewStyle;
  testID: string;
}) {
  const { coming, slow, testID } = props;
  const { DialogProgress } = useShellParts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-busy={coming}
      onPress={props.onPress}
      hitSlop={touchSlop(ICON_SIZE, ICON_SIZE)}
      style={touchArea(ICON_SIZE, ICON_SIZE, props.margins)}
      testID={testID}
    >
      {({ pressed }) => (
        <View style={styles.icon}>
          {pressed || coming ? <View style={styles.pressedLayer} testID={`${testID}-pressed`} /> : null}
          {coming && slow ? (
            <DialogProgress size={PROGRESS_SIZE} color={colors.onBrand} testID={`${testID}-progress`} />
          ) : (
            <IconGlyph name={props.icon} size={ICON_SIZE} color={colors.onBrand} />
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  pressedLayer: {
    position: 'absolute',
    top: (ICON_SIZE - PRESSED_LAYER_SIZE) / 2,
    left: (ICON_SIZE - PRESSED_LAYER_SIZE) / 2,
    width: PRESSED_LAYER_SIZE,
    height: PRESSED_LAYER_SIZE,
    borderRadius: PRESSED_LAYER_SIZE / 2,
    backgroundColor: colors.onBrandRipple,
  },
});
