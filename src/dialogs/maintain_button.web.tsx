import { StyleSheet, View } from 'react-native';
import { type MD2Theme, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { withAlpha } from '../theme/color_alpha';
import { colors } from '../theme/colors';
import type { MaintainButtonProps } from './maintain_button_props';

// What Paper's MD2 text button is made of (lib/module/components/Button/Button.js and utils.js),
// for a button with a label only: no fill, no border, the theme's roundness, the primary colour
// for the label and, at 12 %, for the ripple.
const ROUNDNESS_FACTOR = 1;
const RIPPLE_ALPHA = 0.12;

/**
 * Paper's MD2 `<Button mode="text" uppercase={false}>` drawn with the same boxes, ripple and
 * label, but without Paper's Button: that one animates the elevation of contained buttons and
 * so brings react-native-web's Animated into the start-up script, and the maintenance screen
 * is part of it. A text button's elevation stays 0, which draws no shadow.
 */
export function MaintainButton({ label, onPress }: MaintainButtonProps) {
  const theme = useTheme<MD2Theme>();
  const borderRadius = ROUNDNESS_FACTOR * theme.roundness;
  const textColor = theme.colors.primary;
  return (
    // No test id: Paper's MD2 Surface, which draws this box, does not pass one on.
    <View
      style={[
        { backgroundColor: theme.colors.surface },
        styles.button,
        {
          backgroundColor: colors.textButtonFill,
          borderColor: colors.textButtonFill,
          borderWidth: 0,
          borderRadius,
        },
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: undefined }}
        rippleColor={withAlpha(textColor, RIPPLE_ALPHA)}
        style={{ borderRadius }}
        testID="button"
      >
        <View style={styles.content}>
          <Text
            selectable={false}
            numberOfLines={1}
            testID="button-text"
            style={[styles.label, { color: textColor, ...theme.fonts.medium }]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16, letterSpacing: 1 },
});
