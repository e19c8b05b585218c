import type { TextStyle, ViewStyle } from 'react-native';

import { isTestingMode } from '../config/testing_mode';
import { colors } from './colors';

/** The title the platform shows for the app (the browser tab, the task switcher). */
export const APP_TITLE = 'Quorvane App';

/**
 * Faces of the app font as registered with the font loader. A weight is drawn by picking its
 * face at normal weight: asking the platform for bold on a single-face family makes it
 * synthesise a heavier, blurred copy.
 */
export const FontFamilies = Object.freeze({
  regular: 'RobotoCondensed',
  medium: 'RobotoCondensed-Medium',
  bold: 'RobotoCondensed-Bold',
});

export function fontFace(weight: keyof typeof FontFamilies): TextStyle {
  return { fontFamily: FontFamilies[weight], fontWeight: 'normal' };
}

export interface ButtonStyle {
  container: ViewStyle & { backgroundColor: string };
  label: TextStyle & { color: string };
}

function once<T>(make: () => T): { get(): T; reset(): void } {
  let value: T | undefined;
  return {
    get: () => (value === undefined ? (value = make()) : value),
    reset: () => {
      value = undefined;
    },
  };
}

// Styles are fixed at first use, with the colours in force at that moment, on purpose:
// they are shared and must not change under a screen that is already drawn.
const splashButton = once<ButtonStyle>(() => ({
  container: { backgroundColor: colors.surface },
  label: { color: Constants.DarkGreen },
}));
const splashPrimaryButton = once<ButtonStyle>(() => ({
  container: { backgroundColor: Constants.LightGreen },
  label: { color: colors.onBrand },
}));
const splashTextStyle = once<TextStyle>(() => ({ fontSize: 16 }));
// Weight 700: the bold face.
const splashHeader = once<TextStyle>(() => ({ fontSize: 20, ...fontFace('bold') }));

export class Constants {
  /** Brand green, or red while the testing mode is on; read afresh each time. */
  static get DarkGreen(): string {
    return isTestingMode() ? colors.testingBrand : colors.brand;
  }

  static get LightGreen(): string {
    return isTestingMode() ? colors.testingBrandLight : colors.brandLight;
  }

  static get splashButtonStyle(): ButtonStyle {
    return splashButton.get();
  }

  static get splashPrimaryButtonStyle(): ButtonStyle {
    return splashPrimaryButton.get();
  }

  static get splashText(): TextStyle {
    return splashTextStyle.get();
  }

  static get splashHeaderStyle(): TextStyle {
    return splashHeader.get();
  }
}

/** Test hook: the shared styles are computed again at their next read. */
export function resetConstantsForTests(): void {
  splashButton.reset();
  splashPrimaryButton.reset();
  splashTextStyle.reset();
  splashHeader.reset();
}
