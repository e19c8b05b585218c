// The browser's icon component must draw what the package's draws once its font is loaded, which
// in the browser it always is at its first draw (the app declares its faces before the root).
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet, Text } from 'react-native';

import PackageIcons from '@expo/vector-icons/MaterialIcons';
import BrowserIcons from './material_icons.web';

/** The Text element a component draws for `props`, once the package's font counts as loaded. */
async function drawn(Icons: typeof BrowserIcons, props: Parameters<typeof BrowserIcons>[0]) {
  const view = render(<Icons {...props} testID="icon" />);
  await act(async () => {});
  const text = screen.UNSAFE_getByType(Text);
  const { style, children, ...rest } = text.props as { style: unknown; children: unknown };
  view.unmount();
  return { ...rest, style: StyleSheet.flatten(style as never), children };
}

describe("the browser's MaterialIcons", () => {
  it.each([
    [{ name: 'home' }],
    [{ name: 'more-vert', size: 24, color: '#FFFFFF' }],
    [
      {
        name: 'lock-open',
        size: 24,
        color: 'red',
        style: { marginRight: 4, fontFamily: 'other', fontWeight: 'bold' },
      },
    ],
    [
      {
        name: 'check',
        size: 20,
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        allowFontScaling: true,
      },
    ],
  ] as const)('draws %j as the package does', async (props) => {
    expect(await drawn(BrowserIcons, props)).toEqual(
      await drawn(PackageIcons as unknown as typeof BrowserIcons, props),
    );
  });
});
