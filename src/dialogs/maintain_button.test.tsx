// The browser build draws the maintenance screen's button from Paper's Animated-free parts
// (maintain_button.web.tsx) in place of Paper's Button, which animates the elevation of
// contained buttons and so brings react-native-web's Animated into the start-up script. Drawn
// here beside Paper's `<Button mode="text" uppercase={false}>` with the app's theme, the
// elements, their accessibility, ripple and styles must be the same. Both sides use Paper's
// TouchableRipple, whatever platform file jest picks for it, so the ripple's element is held to
// itself with the props each button gives it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Button, PaperProvider, TouchableRipple } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { hostTree } from '../testing/host_tree';
import { colors } from '../theme/colors';
import { MaintainButton } from './maintain_button.web';

/**
 * A text button's elevation is an animated 0, a shadow of nothing that draws nothing: its zero
 * entries, and the colour of a shadow whose opacity (0 or not) is compared, are left out.
 */
const zeroShadow = (key: string, value: unknown) =>
  key === 'shadowColor' ||
  ((key === 'elevation' || key.startsWith('shadow')) &&
    (value === 0 ||
      (typeof value === 'object' && value !== null && Object.values(value).every((v) => v === 0))));

/** What the ripple is made with: on Android it reaches no host element the tree shows. */
const RIPPLE_PROPS = ['rippleColor', 'borderless', 'centered', 'background', 'disabled', 'style'];

function drawn(primary: string, button: ReactElement) {
  const theme = { ...MD2LightTheme, colors: { ...MD2LightTheme.colors, primary } };
  const view = render(<PaperProvider theme={theme}>{button}</PaperProvider>);
  const { props } = view.UNSAFE_getByType(TouchableRipple);
  const ripple = Object.fromEntries(RIPPLE_PROPS.map((key) => [key, props[key]]));
  const tree = hostTree(view.toJSON(), zeroShadow);
  view.unmount();
  return { ripple, tree };
}

it.each([colors.brand, colors.testingBrand])(
  "draws what Paper's MD2 text button draws, primary %s",
  (primary) => {
    const onPress = () => undefined;
    expect(drawn(primary, <MaintainButton label="Try Again" onPress={onPress} />)).toEqual(
      drawn(
        primary,
        <Button mode="text" uppercase={false} onPress={onPress}>
          Try Again
        </Button>,
      ),
    );
  },
);

it('does what it is given when pressed', () => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={MD2LightTheme}>
      <MaintainButton label="Try Again" onPress={onPress} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
