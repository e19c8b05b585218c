import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import { MIN_TOUCH_TARGET } from '../utils/touch_target';

/** A rounded, outlined box of list rows under a grey heading, as the settings-like dialogs use. */
export function DialogGroup({
  heading,
  testID,
  children,
}: {
  heading: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.header}>{heading}</Text>
      {children}
    </View>
  );
}

/** The grey icon at the end of a list row. */
export function TrailingIcon({ name }: { name: ComponentProps<typeof MaterialIcons>['name'] }) {
  return (
    // A glyph of the icon font: read out, it would add a stray character to the row's name.
    <View style={styles.trailing} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name={name} size={24} color={colors.icon} />
    </View>
  );
}

/** A tappable row of a group: at least a finger high. */
export const dialogRowStyle = StyleSheet.create({ row: { minHeight: MIN_TOUCH_TARGET } }).row;

/** The outline flag pickers draw, so a white stripe does not melt into a white page. */
export const FLAG_OUTLINE = StyleSheet.create({
  flag: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.flagBorder },
}).flag;

/** The boxes of a dialog body, 20 apart and 20 from the edges. */
export const dialogGroupsStyle = StyleSheet.create({ list: { padding: 20, gap: 20 } }).list;

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.groupBorder, borderRadius: 10, overflow: 'hidden' },
  header: {
    color: colors.groupHeader,
    fontSize: 14,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  trailing: { justifyContent: 'center' },
});
