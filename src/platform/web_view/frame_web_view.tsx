import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useL10n } from '../../l10n/l10n_context';
import { colors } from '../../theme/colors';
import { useObservable } from '../../utils/observable';
import { FrameDriver } from './frame_driver';
import type { WebViewProps } from './types';

/**
 * The sandbox of the section's frame: its scripts, forms and popups run as the site's own, but no
 * page in it (an embed included) may navigate the app itself away.
 */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * Browser build: an iframe. Only pages of the app's own origin can be steered, which is why the
 * stand-in serves the app and the site from one origin; pages of other origins simply load.
 */
export function AppWebView({ initialUrl, pullToRefreshController, host }: WebViewProps) {
  const [driver] = useState(() => new FrameDriver(host, initialUrl));
  const [src] = useState(initialUrl);
  const t = useL10n();
  useObservable(pullToRefreshController);
  // Created once; a later address is loaded through the controller only.
  useEffect(() => driver.start(), [driver]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: (frame: HTMLIFrameElement | null) => driver.attach(frame),
        src,
        title: 'web content',
        sandbox: SANDBOX,
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: colors.background },
        onLoad: () => driver.onLoad(),
      })}
      {pullToRefreshController.enabled && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.webRefresh}
          onPress={() => !pullToRefreshController.refreshing && pullToRefreshController.pull()}
          style={styles.refreshTarget}
        >
          <View style={styles.refreshDisc}>
            {pullToRefreshController.refreshing ? (
              <ActivityIndicator size={20} color={pullToRefreshController.color} />
            ) : (
              // The button's name says what it does; the font's glyph is nothing to read out.
              <MaterialIcons
                name="refresh"
                size={22}
                color={pullToRefreshController.color}
                aria-hidden
                importantForAccessibility="no-hide-descendants"
              />
            )}
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A 48 by 48 target around the smaller disc, placed where a pulled indicator would appear.
  refreshTarget: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${colors.shadow}`,
  },
});
