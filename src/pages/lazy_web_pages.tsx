import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LazyChunk } from '../utils/lazy_chunk';

/** The web content pages' chunk, fetched after the first frame: the home page draws none of them. */
export const webPagesChunk = new LazyChunk(() => import('./web_pages'));

// Until the chunk is here, a page is as empty as a web view before its first load.
function Placeholder() {
  return <View style={styles.placeholder} />;
}

export const LiveScreen = webPagesChunk.component((m) => m.LiveScreen, Placeholder, 'LiveScreen');
export const OverUnderScreen = webPagesChunk.component(
  (m) => m.OverUnderScreen,
  Placeholder,
  'OverUnderScreen',
);
export const ScoresScreen = webPagesChunk.component((m) => m.ScoresScreen, Placeholder, 'ScoresScreen');

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: colors.background } });
