import { StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import type { RegisterCountry } from '../models/register_country';
import { errorText, logger } from '../utils/logger';
import { flagUrl } from './register_dialog_state';

export const FLAG_WIDTH = 24;
export const FLAG_HEIGHT = 32;

function onFlagError(error: unknown): void {
  // A missing flag leaves an empty space; the country's name is shown beside it anyway.
  logger.warn(`Flag not drawn: ${errorText(error)}`);
}

/** The flag of `country` from the web site, fitted into 24 by 32 and named for screen readers. */
export function CountryFlag({ country }: { country: RegisterCountry }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={country.name}
      style={styles.box}
      testID="register-country-flag"
    >
      <SvgUri uri={flagUrl(country)} width={FLAG_WIDTH} height={FLAG_HEIGHT} onError={onFlagError} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: FLAG_WIDTH, height: FLAG_HEIGHT, justifyContent: 'center' },
});
