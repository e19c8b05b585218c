import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { Constants } from '../theme/constants';
import { imageSize } from '../screens/asset_images';
import { IconGlyph } from '../components/icon_glyph';
import { colors } from '../theme/colors';
import { dialogRowStyle, FLAG_OUTLINE } from './dialog_group';

// The bundler needs each picture named literally.
const flags: Readonly<Record<string, ImageSourcePropType>> = {
  de: require('../../assets/images/flag_de.png'),
  en: require('../../assets/images/flag_en.png'),
  es: require('../../assets/images/flag_es.png'),
  fr: require('../../assets/images/flag_fr.png'),
  pt: require('../../assets/images/flag_pt.png'),
  ru: require('../../assets/images/flag_ru.png'),
  tr: require('../../assets/images/flag_tr.png'),
};

const FLAG_WIDTH = 32;

/** The flag at 32 wide, as high as its own proportions make it. */
function Flag({ code }: { code: string }) {
  const source = flags[code];
  if (!source) return <View style={styles.flagSlot} />;
  const size = imageSize(source, { width: 3, height: 2 });
  return (
    <View style={styles.flagSlot}>
      <Image
        source={source}
        style={[
          FLAG_OUTLINE,
          { width: FLAG_WIDTH, height: Math.round((FLAG_WIDTH * size.height) / size.width) },
        ]}
        accessibilityIgnoresInvertColors
        testID={`flag-${code}`}
      />
    </View>
  );
}

/**
 * One row of the language list: flag, label and, on the row of `currentCode`, the label in the
 * brand colour with a check mark. A thin line separates it from the next row unless `showBorder`
 * is false. `onTap` makes the whole row one button. Colours are read at each call, so a row drawn
 * in testing mode is red.
 */
export function createLanguageLink(
  label: string,
  code: string,
  currentCode?: string | null,
  showBorder = true,
  onTap?: () => void,
): ReactElement {
  const selected = currentCode !== undefined && currentCode !== null && currentCode === code;
  const brand = Constants.DarkGreen;
  return (
    <List.Item
      key={code}
      testID={`language-row-${code}`}
      title={label}
      titleStyle={{ color: selected ? brand : colors.text }}
      onPress={onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[dialogRowStyle, showBorder ? styles.withLine : undefined]}
      left={() => <Flag code={code} />}
      right={() =>
        selected ? (
          <View style={styles.trailing} testID={`language-check-${code}`}>
            <IconGlyph name="check" size={24} color={brand} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  flagSlot: { width: FLAG_WIDTH, justifyContent: 'center', marginLeft: 8 },
  trailing: { justifyContent: 'center' },
  withLine: { borderBottomWidth: 1, borderBottomColor: colors.rowLine },
});
