import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** A page whose code is still being fetched: the pages' background and nothing on it. */
export function EmptyPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
