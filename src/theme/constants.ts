import type { TextStyle, ViewStyle } from 'react-native';

import type { TestingModeFlag } from '../config/testing_mode';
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

/**
 * The brand colours and the shared styles. The app's services make one, with their testing mode,
 * and views read it through useAppServices().
 */
export class Constants {
  // Styles are fixed at first use, with the colours in force at that moment, on purpose: they
  // are shared and must not change under a screen that is already drawn. They are kept as long
  // as the services that made this object.
  private _splashButtonStyle: ButtonStyle | undefined;
  private _splashPrimaryButtonStyle: ButtonStyle | undefined;
  private _splashText: TextStyle | undefined;
  private _splashHeaderStyle: TextStyle | undefined;

  constructor(private readonly testingMode: TestingModeFlag) {}

  /** Brand green, or red while the testing mode is on; read afresh each time. */
  get DarkGreen(): string {
    return this.testingMode.value ? colors.testingBrand : colors.brand;
  }

  get LightGreen(): string {
    return this.testingMode.value ? colors.testingBrandLight : colors.brandLight;
  }

  get splashButtonStyle(): ButtonStyle {
    return (this._splashButtonStyle ??= {
      container: { backgroundColor: colors.surface },
      label: { color: this.DarkGreen },
    });
  }

  get splashPrimaryButtonStyle(): ButtonStyle {
    return (this._splashPrimaryButtonStyle ??= {
      container: { backgroundColor: this.LightGreen },
      label: { color: colors.onBrand },
    });
  }

  get splashText(): TextStyle {
    return (this._splashText ??= { fontSize: 16 });
  }

  /** Weight 700: the bold face. */
  get splashHeaderStyle(): TextStyle {
    return (this._splashHeaderStyle ??= { fontSize: 20, ...fontFace('bold') });
  }
}
