// The browser build draws the app bar and the home screen's button surfaces with plain views
// (app_bar_header.web.tsx, surface.web.tsx) in place of Paper's MD2 Appbar.Header and Surface,
// which bring react-native-web's Animated into the start-up script. Here each is drawn beside
// Paper's own with the app's theme, and the elements, their test ids and their styles must be
// the same. Paper's MD2 code for these takes no platform branch (Appbar.js centres content only
// on iOS, Surface.js draws MD2Surface on every platform), so what it gives here under jest's
// Android preset is what it gives in the browser.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, PaperProvider, Surface as PaperSurface } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hostTree } from '../testing/host_tree';
import { colors } from '../theme/colors';
import { md2Shadow } from '../theme/md2_shadow';
import { AppBarHeader } from './app_bar_header.web';
import { Surface } from './surface.web';

// Paper's own helper, which the browser build's boxes no longer import.
const { default: paperShadow } = jest.requireActual<{ default: (elevation: number) => object }>(
  'react-native-paper/lib/module/styles/shadow',
);

const styles = StyleSheet.create({
  child: { width: 24, height: 24 },
  button: { margin: 20, borderRadius: 4 },
  framed: { elevation: 0, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outlinedButtonBorder },
});

const theme = { ...MD2LightTheme, colors: { ...MD2LightTheme.colors, primary: colors.brand } };

function drawn(element: ReactElement, insets = { top: 0, left: 0, right: 0, bottom: 0 }) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
  const tree = hostTree(view.toJSON());
  view.unmount();
  return tree;
}

describe('the app bar drawn without Paper', () => {
  it.each([
    ['the brand colour, no insets', colors.brand, { top: 0, left: 0, right: 0, bottom: 0 }],
    [
      'the testing red, a status bar and a cut-out',
      colors.testingBrand,
      { top: 24, left: 0, right: 12, bottom: 0 },
    ],
  ])('draws what Paper draws: %s', (_, backgroundColor, insets) => {
    const child = <View testID="bar-child" style={styles.child} />;
    const ours = drawn(
      <AppBarHeader backgroundColor={backgroundColor} testID="bar">
        {child}
      </AppBarHeader>,
      insets,
    );
    const paper = drawn(
      <Appbar.Header style={{ backgroundColor }} testID="bar">
        {child}
      </Appbar.Header>,
      insets,
    );
    expect(ours).toEqual(paper);
  });
});

describe('the surface drawn without Paper', () => {
  it.each([
    ['a raised button', [styles.button, { backgroundColor: colors.brandLight }, { elevation: 2 }]],
    ['a flat framed button', [styles.button, styles.framed]],
    ['no elevation given', styles.button],
  ])('draws what Paper draws: %s', (_, style) => {
    const child = <View testID="surface-child" />;
    expect(drawn(<Surface style={style}>{child}</Surface>)).toEqual(
      drawn(<PaperSurface style={style}>{child}</PaperSurface>),
    );
  });

  it.each([0, 1, 2, 3, 4, 8, 24])("casts Paper's MD2 shadow at elevation %d", (elevation) => {
    expect(md2Shadow(elevation)).toEqual(paperShadow(elevation));
  });
});
