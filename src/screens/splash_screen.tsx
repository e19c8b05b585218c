/*
 * Draws the home page as one scrolling column: a brand band with the logo and claim laid over a
 * picture, then two sections with a header, a text and a button. The page keeps no state. Wording
 * comes from the translations and most text and button styles from the shared constants, while
 * picture sizes are worked out from the bundled images and the window width. A button press writes
 * the tab index to the shared app state, and nothing here opens a route.
 */
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { type MD2Theme, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { AppStateNotifier } from '../models/app_state_notifier';
import { type ButtonStyle, fontFace } from '../theme/constants';
import { useConstants } from '../components/services_context';
import { Surface } from '../components/surface';
import { IconGlyph, type IconName } from '../components/icon_glyph';
import { useL10n } from '../l10n/l10n_context';
import { colors } from '../theme/colors';
import { imageSize, logoAspectRatio, playerPicture, quorvaneLogo } from './asset_images';

/**
 * The width is fixed and the height follows from the logo's proportions: with the fallback size of
 * 750 by 150 the ratio is 5, so the logo is drawn 250 by 50.
 */
const LOGO_WIDTH = 250;

/**
 * The gap between icon and text is the space put before the text, not a margin.
 */
function SectionHeader({ icon, text }: { icon: IconName; text: string }) {
  const theme = useTheme<MD2Theme>();
  const constants = useConstants();
  return (
    <View style={styles.header}>
      <IconGlyph name={icon} size={35} color={theme.colors.text} />
      <Text style={constants.splashHeaderStyle}>{` ${text}`}</Text>
    </View>
  );
}

// Paper's Button keeps its label on one line; these labels are sentences that must wrap in
// longer languages, so the two buttons are drawn here with the same look.
function SectionButton({
  mode,
  style,
  labelColor,
  label,
  onPress,
}: {
  /**
   * Picks the border, the elevation and the ripple colour; the fill comes from `style` in both
   * modes.
   */
  mode: 'contained' | 'outlined';
  style: ButtonStyle;
  /**
   * Passed apart from `style` because the two callers take it from different places: the primary
   * style's label, and the DarkGreen constant.
   */
  labelColor: string;
  label: string;
  onPress(): void;
}) {
  // The surface carries the fill, margin and border, the ripple inside it the press. Both have a
  // corner radius of 4, which must stay equal for the ripple to match the button's outline.
  return (
    <Surface
      style={[
        styles.button,
        { backgroundColor: style.container.backgroundColor },
        mode === 'outlined' ? styles.outlined : styles.contained,
      ]}
    >
      <TouchableRipple
        accessibilityRole="button"
        onPress={onPress}
        rippleColor={mode === 'outlined' ? colors.ripple : colors.onBrandRipple}
        style={styles.ripple}
        borderless
      >
        <Text style={[styles.buttonLabel, { color: labelColor }]}>{label}</Text>
      </TouchableRipple>
    </Surface>
  );
}

/** The buttons change the tab only. */
function selectTab(appState: AppStateNotifier, index: number): void {
  // Callers pass 1 for the live tab and 2 for over/under; 0 is this page.
  appState.selectedIndex = index;
}

/** The home page: the brand picture and the two sections, each leading to its tab. */
export function SplashScreen({ appState }: { appState: AppStateNotifier }) {
  const t = useL10n();
  const constants = useConstants();
  // Read through the hook so that the page is drawn again, and the picture measured anew, when the
  // window is resized or turned.
  const { width: windowWidth } = useWindowDimensions();
  // Natural size, but never wider than the list: a picture made for dense screens shrinks to fit.
  const natural = imageSize(playerPicture, { width: 390, height: 300 });
  // A window wider than the picture leaves it at its natural width; it is never enlarged.
  const playerWidth = Math.min(natural.width, windowWidth);
  // Scaled by the same factor as the width: 390 by 300 in a window 360 wide becomes 360 by about
  // 277. The divisor is never zero, since imageSize gives the fallback when a dimension is missing
  // or 0.
  const playerHeight = (natural.height * playerWidth) / natural.width;
  const primary = constants.splashPrimaryButtonStyle;
  const secondary = constants.splashButtonStyle;

  // Logo and claim are positioned absolutely, so the picture alone sets the height of the band.
  // With the fallback proportions the logo spans 130 to 180 from the top and the claim starts at
  // 190; changing one offset means checking the other.
  return (
    <ScrollView style={styles.page} testID="splash-screen">
      <View style={styles.brand}>
        <Image
          source={playerPicture}
          style={{ width: playerWidth, height: playerHeight }}
          accessibilityIgnoresInvertColors
        />
        <View style={[styles.layer, { top: 130 }]}>
          <Image
            source={quorvaneLogo}
            style={{ width: LOGO_WIDTH, height: LOGO_WIDTH / logoAspectRatio() }}
            resizeMode="contain"
            accessibilityLabel="Quorvane"
          />
        </View>
        <Text style={styles.claim}>{t.splashClaim}</Text>
      </View>

      <SectionHeader icon="sports-soccer" text={t.splashLiveHeader} />
      <Text style={[constants.splashText, styles.description]}>{t.splashLiveText}</Text>
      <SectionButton
        mode="contained"
        style={primary}
        labelColor={primary.label.color}
        label={t.splashLiveButton}
        onPress={() => selectTab(appState, 1)}
      />

      <SectionHeader icon="arrow-circle-up" text={t.toolbarOverUnder} />
      <Text style={[constants.splashText, styles.description]}>{t.splashOverUnderText}</Text>
      <SectionButton
        mode="outlined"
        style={secondary}
        labelColor={constants.DarkGreen}
        label={t.splashOverUnderButton}
        onPress={() => selectTab(appState, 2)}
      />
    </ScrollView>
  );
}

/**
 * `layer` stretches from edge to edge so that it can centre the logo, and `claim` is inset by 40
 * on both sides so that long translations wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  brand: { backgroundColor: colors.logoBand, alignItems: 'center', overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  claim: {
    position: 'absolute',
    top: 190,
    left: 40,
    right: 40,
    color: colors.onLogoBand,
    fontSize: 20,
    textAlign: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  description: { paddingHorizontal: 20, textAlign: 'center' },
  button: { margin: 20, borderRadius: 4 },
  contained: { elevation: 2 },
  outlined: { elevation: 0, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outlinedButtonBorder },
  ripple: { borderRadius: 4, minHeight: 36, paddingHorizontal: 16, justifyContent: 'center' },
  buttonLabel: { ...fontFace('medium'), fontSize: 16, margin: 12, letterSpacing: 1, textAlign: 'center' },
});
